import { readState } from './environment';

export default async function globalTeardown() {
  const { serverPid } = readState();
  try {
    // The backend was started in its own process group; end it with everything it started.
    process.kill(-serverPid, 'SIGTERM');
  } catch {
    // already gone
  }
}
