import type { Network } from './types';

// The browser's own answer, which is also all the network library reports for a connection on the web.
export const isConnected = (async () => navigator.onLine) satisfies Network['isConnected'];
