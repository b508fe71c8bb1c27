import fs from 'node:fs';

/**
 * The global setup leaves what the tests need (the backend's address, the settings it built with) in a file
 * of its run, named in this variable, which the test workers inherit; runs side by side do not mix.
 */
export function stateFile(): string | undefined {
  return process.env.LUMIVO_E2E_STATE;
}

export function setStateFile(file: string): void {
  process.env.LUMIVO_E2E_STATE = file;
}

function requiredStateFile(): string {
  const file = stateFile();
  if (!file) {
    throw new Error('LUMIVO_E2E_STATE is not set: run the browser tests through playwright.config.ts');
  }
  return file;
}

export interface E2eState {
  baseURL: string;
  port: number;
  dataDir: string;
  settingsFile: string;
  serverPid: number;
}

export function readState(): E2eState {
  return JSON.parse(fs.readFileSync(requiredStateFile(), 'utf8')) as E2eState;
}

export interface E2eSettings {
  appid: string;
  key: string;
  [key: string]: unknown;
}

export function readSettings(): E2eSettings {
  return JSON.parse(fs.readFileSync(readState().settingsFile, 'utf8')) as E2eSettings;
}
