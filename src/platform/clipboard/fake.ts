import type { Clipboard } from './types';

/** A clipboard in memory; `readBack` makes reads answer something else than what was written. */
export const fakeClipboard = {
  text: '',
  failWrites: false,
  readBack: undefined as string | undefined,
  reset() {
    this.text = '';
    this.failWrites = false;
    this.readBack = undefined;
  },
};

export const setText = (async (text) => {
  if (fakeClipboard.failWrites) {
    throw new Error('clipboard write failed');
  }
  fakeClipboard.text = text;
}) satisfies Clipboard['setText'];

export const readText = (async () =>
  fakeClipboard.readBack ?? fakeClipboard.text) satisfies Clipboard['readText'];
