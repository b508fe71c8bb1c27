import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where the global setup leaves what the tests need: the backend's address and the settings it built with. */
export const STATE_FILE = path.join(os.tmpdir(), 'lumivo-e2e-state.json');

export interface E2eState {
  baseURL: string;
  port: number;
  dataDir: string;
  settingsFile: string;
  serverPid: number;
}

export function readState(): E2eState {
  return JSON.parse(fs.readFileSync(STATE_FILE, 'utf8')) as E2eState;
}

export interface E2eSettings {
  appid: string;
  key: string;
  [key: string]: unknown;
}

export function readSettings(): E2eSettings {
  return JSON.parse(fs.readFileSync(readState().settingsFile, 'utf8')) as E2eSettings;
}
