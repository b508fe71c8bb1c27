import type { PermissionAnswer, PermissionName, Permissions } from './types';

/** Answers "granted" unless a test sets another answer for a permission; records requests and settings visits. */
export const fakePermissions = {
  answers: new Map<PermissionName, PermissionAnswer>(),
  requested: [] as PermissionName[],
  settingsOpened: 0,
  reset() {
    this.answers.clear();
    this.requested = [];
    this.settingsOpened = 0;
  },
};

export const requestPermission = (async (name) => {
  fakePermissions.requested.push(name);
  return fakePermissions.answers.get(name) ?? 'granted';
}) satisfies Permissions['requestPermission'];

export const openSettings = (async () => {
  fakePermissions.settingsOpened += 1;
}) satisfies Permissions['openSettings'];
