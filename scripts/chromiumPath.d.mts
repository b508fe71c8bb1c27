/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; a browser is never downloaded. */
export function chromiumPath(): string;
