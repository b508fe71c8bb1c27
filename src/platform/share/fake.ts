import type { Share, ShareContent } from './types';

/** Records what was handed to the share sheet; `fail` makes the next shares reject. */
export const fakeShare = {
  messages: [] as ShareContent[],
  files: [] as { fileUri: string; mimeType: string }[],
  fail: false,
  reset() {
    this.messages = [];
    this.files = [];
    this.fail = false;
  },
};

export const shareMessage = (async (content) => {
  if (fakeShare.fail) {
    throw new Error('share failed');
  }
  fakeShare.messages.push(content);
}) satisfies Share['shareMessage'];

export const shareFile = (async (fileUri, mimeType) => {
  if (fakeShare.fail) {
    throw new Error('share failed');
  }
  fakeShare.files.push({ fileUri, mimeType });
}) satisfies Share['shareFile'];
