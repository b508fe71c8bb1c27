import { createDevAdNetwork } from './devAdNetwork';

/** The one development ad network of a build with test adverts, shared by the app and its drawing layer. */
export const devAdNetwork = createDevAdNetwork();
