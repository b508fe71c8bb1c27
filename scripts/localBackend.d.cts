export interface LocalBackend {
  baseURL: string;
  port: number;
  work: string;
  dataDir: string;
  settingsFile: string;
  logFile: string;
  pid: number;
}

/** Builds the web app for a reference backend on a free port with a fresh data folder, and starts it. */
export function startLocalBackend(options: { prefix: string; makingMinMs: number }): Promise<LocalBackend>;

/** Ends the backend with everything it started. */
export function stopLocalBackend(pid: number): void;
