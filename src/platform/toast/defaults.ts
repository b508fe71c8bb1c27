/** How long a toast shows when its caller names no duration. */
export const DEFAULT_TOAST_MS = 2000;
