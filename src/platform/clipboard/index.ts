/*
 * Writes and reads plain text through expo-clipboard, turning a write answered with false into a
 * rejection.
 */
import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const setText = (async (text) => {
  if (!(await setStringAsync(text))) {
    throw new Error('the clipboard refused the text');
  }
}) satisfies Clipboard['setText'];

export const readText = (() => getStringAsync()) satisfies Clipboard['readText'];
