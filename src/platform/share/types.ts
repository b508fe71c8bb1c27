/** What the app's share entry hands to the share sheet. */
export interface ShareContent {
  title: string;
  message: string;
  subject: string;
  url: string;
}

export interface Share {
  /**
   * Opens the share sheet with a text and a link. Settles when the sheet closes, shared or dismissed;
   * rejects only when no sheet could be offered.
   */
  shareMessage: (content: ShareContent) => Promise<void>;
  /** Opens the share sheet with one local file ("file://" address) of the given MIME type; settles as above. */
  shareFile: (fileUri: string, mimeType: string) => Promise<void>;
}
