import type { UserMsg } from '../../api';

/** An empty `id` means nobody is logged in. */
export const isLoggedIn = (user: UserMsg): boolean =>
  user.id !== '' && user.id !== null && user.id !== undefined;
