import { randomBytes } from 'node:crypto';

/**
 * Users and tasks are named by these ids alone in the app's requests, so they must not be guessable:
 * 96 random bits, written as hex.
 */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;
