import { createDevAdNetwork } from './devAdNetwork';
import type { AdNetwork } from './types';

/** The app's one ad network. */
export const adNetwork: AdNetwork = createDevAdNetwork();
