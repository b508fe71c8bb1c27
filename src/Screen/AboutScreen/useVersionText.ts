import { useState } from 'react';

import { appVersion } from '../../platform/device';

const INITIAL_VERSION = '1.0.0';

/** The installed app's version name; the initial text stands only where the platform reports none. */
export function useVersionText(): string {
  const [version] = useState(() => appVersion() || INITIAL_VERSION);
  return version;
}
