import type { Share, ShareContent, SharedBy } from './types';

/**
 * Records what was handed to the share sheet; `fail` makes the next shares reject, `sharedBy` says how a
 * link goes on (by the sheet unless a test plays a browser without one).
 */
export const fakeShare = {
  messages: [] as ShareContent[],
  files: [] as { fileUri: string; mimeType: string }[],
  fail: false,
  sharedBy: 'sheet' as SharedBy,
  reset() {
    this.messages = [];
    this.files = [];
    this.fail = false;
    this.sharedBy = 'sheet';
  },
};

export const shareMessage = (async (content) => {
  if (fakeShare.fail) {
    throw new Error('share failed');
  }
  fakeShare.messages.push(content);
  return fakeShare.sharedBy;
}) satisfies Share['shareMessage'];

export const shareFile = (async (fileUri, mimeType) => {
  if (fakeShare.fail) {
    throw new Error('share failed');
  }
  fakeShare.files.push({ fileUri, mimeType });
}) satisfies Share['shareFile'];
