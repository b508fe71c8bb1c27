/*
 * Feeds toasts through one module-wide queue into react-native-toast-message. The component hides
 * each after its duration, and the queue waits TOAST_GAP_MS longer before presenting the next.
 */
import { createElement } from 'react';
import Toast from 'react-native-toast-message';

import { DEFAULT_TOAST_MS } from './defaults';
import { createToastQueue } from './toastQueue';
import type { ToastService } from './types';

const queue = createToastQueue(({ text, durationMs }) =>
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: durationMs }),
);

export const showToast = ((text: string, durationMs?: number) => {
  queue.add({ text, durationMs: durationMs ?? DEFAULT_TOAST_MS });
}) satisfies ToastService['showToast'];

export const ToastHost = (() => createElement(Toast)) satisfies ToastService['ToastHost'];
