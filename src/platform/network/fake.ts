/*
 * Answers isConnected from a flag that tests set; reset makes it true.
 */
import type { Network } from './types';

export const fakeNetwork = {
  connected: true,
  reset() {
    this.connected = true;
  },
};

export const isConnected = (async () => fakeNetwork.connected) satisfies Network['isConnected'];
