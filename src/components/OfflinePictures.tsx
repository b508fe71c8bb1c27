/** A phone has the app's pictures in its package: nothing to keep for a time without network. */
export function OfflinePictures() {
  return null;
}
