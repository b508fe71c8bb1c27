/** A picture the user picked or took, in a temporary local file. */
export interface PickedPicture {
  /** The temporary file's "file://" address; move it before keeping it. */
  uri: string;
  /** Its MIME type, such as "image/jpeg"; some pickers leave it out. */
  type?: string;
}

/**
 * One photo at a time, at most 1000 x 1000, quality 0.8. Each settles with the picture, or with
 * undefined when the user cancelled, nothing was picked or the picker could not open.
 */
export interface Picker {
  pickFromLibrary: () => Promise<PickedPicture | undefined>;
  takePhoto: () => Promise<PickedPicture | undefined>;
}
