import { config } from '../config';
import { fetchText } from './timedFetch';

/** The share-information document's `data`: what the Mine tab hands to the share sheet. */
export interface ShareInfo {
  title: string;
  message: string;
  subject: string;
  /** Empty while the app's link is not yet known. */
  url: string;
  canShare: boolean;
}

export const EMPTY_SHARE_INFO: ShareInfo = { title: '', message: '', subject: '', url: '', canShare: false };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function shareInfoOf(document: unknown): ShareInfo | undefined {
  const data = (document as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return undefined;
  }
  const fields = data as Record<string, unknown>;
  return {
    title: textOf(fields.title),
    message: textOf(fields.message),
    subject: textOf(fields.subject),
    url: textOf(fields.url),
    canShare: fields.canShare === true,
  };
}

/**
 * Fetches the share-information document from the content host: a plain GET, unsigned, with the
 * backend's time limit. Gives nothing when no usable document came (no answer, not JSON, no `data`).
 */
export async function getShareInfo(): Promise<ShareInfo | undefined> {
  try {
    return shareInfoOf(JSON.parse(await fetchText(config.share_info_url)));
  } catch {
    return undefined;
  }
}
