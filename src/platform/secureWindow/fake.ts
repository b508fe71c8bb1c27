import type { SecureWindow } from './types';

/** Whether the window is marked secure now, and every call in order. */
export const fakeSecureWindow = {
  secure: false,
  calls: [] as ('setFlag' | 'clearFlag')[],
  reset() {
    this.secure = false;
    this.calls = [];
  },
};

export const FlagSecure = {
  setFlag: () => {
    fakeSecureWindow.secure = true;
    fakeSecureWindow.calls.push('setFlag');
  },
  clearFlag: () => {
    fakeSecureWindow.secure = false;
    fakeSecureWindow.calls.push('clearFlag');
  },
} satisfies SecureWindow['FlagSecure'];
