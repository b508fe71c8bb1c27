import { DEFAULT_TOAST_MS } from './defaults';
import { createToastQueue } from './toastQueue';
import type { ToastService } from './types';

interface ShownToast {
  text: string;
  durationMs?: number;
}

/**
 * Runs the service's own queue on the test's clock: `shown` lists the toasts the queue took, in the order
 * they were asked for and will be seen (an equal toast showing or waiting is not taken again).
 */
export const fakeToast = {
  shown: [] as ShownToast[],
  queue: createToastQueue(() => undefined),
  /** The texts shown so far, oldest first. */
  texts(): string[] {
    return this.shown.map((t) => t.text);
  },
  reset() {
    this.shown = [];
    this.queue = createToastQueue(() => undefined);
  },
};

export const showToast = ((text: string, durationMs?: number) => {
  if (fakeToast.queue.add({ text, durationMs: durationMs ?? DEFAULT_TOAST_MS })) {
    fakeToast.shown.push({ text, durationMs });
  }
}) satisfies ToastService['showToast'];

export const ToastHost = (() => null) satisfies ToastService['ToastHost'];
