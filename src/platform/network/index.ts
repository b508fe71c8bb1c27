/*
 * Asks NetInfo on each call and counts a connection it cannot tell (null) as none.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './types';

export const isConnected = (async () =>
  (await NetInfo.fetch()).isConnected === true) satisfies Network['isConnected'];
