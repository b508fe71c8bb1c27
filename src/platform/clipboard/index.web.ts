import type { Clipboard } from './types';

// The browser's own clipboard; reading it may need the user's permission, and a refusal rejects.
function browserClipboard(): globalThis.Clipboard {
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    throw new Error('this browser offers no clipboard');
  }
  return navigator.clipboard;
}

export const setText = (async (text) => {
  await browserClipboard().writeText(text);
}) satisfies Clipboard['setText'];

export const readText = (async () => browserClipboard().readText()) satisfies Clipboard['readText'];
