import { readState, stateFile } from './environment';

export default async function globalTeardown() {
  if (!stateFile()) {
    // The setup failed before it started a backend; it has said why.
    return;
  }
  const { serverPid } = readState();
  try {
    // The backend was started in its own process group; end it with everything it started.
    process.kill(-serverPid, 'SIGTERM');
  } catch {
    // already gone
  }
}
