/*
 * Stops the backend by its recorded pid, if setup got that far.
 */
import { stopLocalBackend } from '../../scripts/localBackend.cjs';
import { readState, stateFile } from './environment';

export default async function globalTeardown() {
  if (stateFile()) {
    stopLocalBackend(readState().serverPid);
  }
}
