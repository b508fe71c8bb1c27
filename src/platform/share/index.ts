import RNShare from 'react-native-share';

import type { Share } from './types';

// A dismissed sheet is an ordinary outcome, not a failure.
export const shareMessage = (async ({ title, message, subject, url }) => {
  await RNShare.open({ title, message, subject, url, failOnCancel: false });
  return 'sheet' as const;
}) satisfies Share['shareMessage'];

export const shareFile = (async (fileUri, mimeType) => {
  await RNShare.open({ url: fileUri, type: mimeType, failOnCancel: false });
}) satisfies Share['shareFile'];
