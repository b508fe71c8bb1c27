export interface TextPart {
  kind: 'text';
  name: string;
  value: string | number;
}

export interface FilePart {
  kind: 'file';
  name: string;
  fileName: string;
  /** The part's content type; the backend takes file parts sent as "multipart/form-data". */
  contentType: string;
  /** The picture's own MIME type, carried along with the part. */
  fileType: string;
  /** A file address in the app's own storage. */
  uri: string;
}

export type FormPart = TextPart | FilePart;

export const FILE_PART_CONTENT_TYPE = 'multipart/form-data';

export const textPart = (name: string, value: string | number): TextPart => ({ kind: 'text', name, value });

export const filePart = (name: string, uri: string, fileName: string, fileType: string): FilePart => ({
  kind: 'file',
  name,
  fileName,
  contentType: FILE_PART_CONTENT_TYPE,
  fileType,
  uri,
});
