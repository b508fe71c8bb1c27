/** What differs between the platforms' HTTP layers when a multipart form is sent. */
export interface Http {
  /** Headers a multipart request carries; the HTTP layer completes the content type with its boundary. */
  multipartHeaders: Readonly<Record<string, string>>;
  /** Turns a file address of the app's storage into a value that `FormData.append` sends as a file part. */
  formFile: (uri: string, fileName: string, contentType: string) => Promise<Blob>;
}
