import type { UserMsg } from '../api/records';
import { isLoggedIn } from './isLoggedIn';
import type { WaitingTask } from './types';

/**
 * Whether a waiting task was submitted by this user. Ids keep the JSON type they came in, so a stored
 * number and the same id as text still match; nobody logged in owns no task.
 */
export const belongsToUser = (task: WaitingTask, user: UserMsg): boolean =>
  isLoggedIn(user) && String(task.uid) === String(user.id);
