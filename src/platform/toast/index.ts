import { createElement } from 'react';
import Toast from 'react-native-toast-message';

import type { ToastService } from './types';

const DEFAULT_DURATION_MS = 2000;

export const showToast = ((text: string, durationMs?: number) => {
  Toast.show({
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: durationMs ?? DEFAULT_DURATION_MS,
  });
}) satisfies ToastService['showToast'];

export const ToastHost = (() => createElement(Toast)) satisfies ToastService['ToastHost'];
