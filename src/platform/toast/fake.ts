import type { ToastService } from './types';

export const fakeToast = {
  shown: [] as { text: string; durationMs?: number }[],
  /** The texts shown so far, oldest first. */
  texts(): string[] {
    return this.shown.map((t) => t.text);
  },
  reset() {
    this.shown = [];
  },
};

export const showToast = ((text: string, durationMs?: number) => {
  fakeToast.shown.push({ text, durationMs });
}) satisfies ToastService['showToast'];

export const ToastHost = (() => null) satisfies ToastService['ToastHost'];
