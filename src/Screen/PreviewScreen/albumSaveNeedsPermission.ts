const LAST_VERSION_WITH_STORAGE_WRITE = 12;

/**
 * Android 13 dropped the permission to write external storage: asking for it there answers "never ask
 * again" at once, while saving to the album needs no permission at all. So it is asked for up to 12 only.
 * The version text counts up to its first "."; a text that is no number asks, as older systems do.
 */
export function albumSaveNeedsPermission(systemVersion: string): boolean {
  const major = Number(systemVersion.split('.')[0]);
  return !(major > LAST_VERSION_WITH_STORAGE_WRITE);
}
