/** What the app's share entry hands to the share sheet. */
export interface ShareContent {
  title: string;
  message: string;
  subject: string;
  url: string;
}

/**
 * How a link was passed on: through the share sheet (shared or dismissed), or, where there is no sheet, to
 * the clipboard, or not even there.
 */
export type SharedBy = 'sheet' | 'copied' | 'notCopied';

export interface Share {
  /**
   * Opens the share sheet with a text and a link. Settles when the sheet closes, shared or dismissed, or
   * when the link went to the clipboard instead; rejects only when a sheet was offered and failed.
   */
  shareMessage: (content: ShareContent) => Promise<SharedBy>;
  /** Opens the share sheet with one local file ("file://" address) of the given MIME type; settles as above. */
  shareFile: (fileUri: string, mimeType: string) => Promise<void>;
}
