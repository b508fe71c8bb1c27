import type { Permissions } from './types';

// A browser asks for its own permissions when a file input or camera opens; the app's request answers yes.
export const requestPermission = (async () => 'granted' as const) satisfies Permissions['requestPermission'];

// A page cannot open the system settings; there is nothing to do.
export const openSettings = (async () => undefined) satisfies Permissions['openSettings'];
