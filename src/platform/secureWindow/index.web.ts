import type { SecureWindow } from './types';

// A browser page cannot keep itself out of screenshots; the mark does nothing here.
export const FlagSecure = {
  setFlag: () => undefined,
  clearFlag: () => undefined,
} satisfies SecureWindow['FlagSecure'];
