import type { UserMsg } from '../api/records';

/** An empty `id` means nobody is logged in; the stored record may also carry none at all. */
export const isLoggedIn = (user: UserMsg): boolean =>
  user.id !== '' && user.id !== null && user.id !== undefined;
