export interface Album {
  /** Saves a local picture ("file://" address) to the phone's photo album; rejects when it could not. */
  saveToAlbum: (localUri: string) => Promise<void>;
}
