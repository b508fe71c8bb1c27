import { Platform } from 'react-native';

import { reportClientError } from '../api/operations';
import { config } from '../config';
import { appVersion } from '../platform/device';
import { createCrashReporter } from './crashReporter';

export interface CrashSources {
  /** The route on screen now, for errors that no screen caught. */
  route: () => string;
  /** The logged-in user's id, phone and name, kept out of every report. */
  known: () => string[];
}

let sources: CrashSources = { route: () => '', known: () => [] };

/** The app shell tells the reporter where to read the screen shown and the user, once both exist. */
export function setCrashSources(next: CrashSources): void {
  sources = next;
}

export const reportCrash = createCrashReporter({
  send: reportClientError,
  context: (route) => ({
    route: route ?? sources.route(),
    version: appVersion(),
    platform: Platform.OS,
    known: [config.key, ...sources.known()],
  }),
  log: (report) => {
    if (__DEV__) console.warn('crashReport =>', report);
  },
});
