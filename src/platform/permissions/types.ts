import type { PermissionName } from './androidPermissions';

export type { PermissionName };

/** "denied" is a plain refusal: the next request asks the user again. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  /** Asks the user for one permission; a request the system cannot make answers "denied". */
  requestPermission: (name: PermissionName) => Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings. */
  openSettings: () => Promise<void>;
}
