import fs from 'node:fs';
import path from 'node:path';

import { startLocalBackend } from '../../scripts/localBackend.cjs';
import { setStateFile, type E2eState } from './environment';

/** Short enough to pass quickly, long enough for a test to see a task being made. */
const E2E_MAKING_MIN_MS = 3000;

export default async function globalSetup() {
  const backend = await startLocalBackend({ prefix: 'lumivo-e2e-', makingMinMs: E2E_MAKING_MIN_MS });
  const state: E2eState = {
    baseURL: backend.baseURL,
    port: backend.port,
    dataDir: backend.dataDir,
    settingsFile: backend.settingsFile,
    serverPid: backend.pid,
  };
  const stateFile = path.join(backend.work, 'state.json');
  fs.writeFileSync(stateFile, JSON.stringify(state));
  setStateFile(stateFile);
  console.log(`reference backend for browser tests at ${backend.baseURL} (log: ${backend.logFile})`);
}
