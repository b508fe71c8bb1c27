import { useWindowDimensions } from 'react-native';
import Toast, { InfoToast, type ToastConfigParams } from 'react-native-toast-message';

import { DEFAULT_TOAST_MS } from './defaults';
import { createToastQueue } from './toastQueue';
import type { ToastService } from './types';

/** The library draws its toast 340 wide whatever the window. */
const TOAST_WIDTH = 340;
const WINDOW_MARGIN = 10;

const queue = createToastQueue(({ text, durationMs }) =>
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: durationMs }),
);

export const showToast = ((text: string, durationMs?: number) => {
  queue.add({ text, durationMs: durationMs ?? DEFAULT_TOAST_MS });
}) satisfies ToastService['showToast'];

// A toast wider than the window would widen a phone browser's page and push what sits at its right edge (an
// advert's close cross) out of view.
function FittedInfoToast(params: ToastConfigParams<unknown>) {
  const { width } = useWindowDimensions();
  return <InfoToast {...params} style={{ width: Math.min(TOAST_WIDTH, width - 2 * WINDOW_MARGIN) }} />;
}

const fitted = (params: ToastConfigParams<unknown>) => <FittedInfoToast {...params} />;
// The app shows only its info toast, but the component lays out its default type while nothing shows.
const toastConfig = { info: fitted, success: fitted, error: fitted };

export const ToastHost = (() => <Toast config={toastConfig} />) satisfies ToastService['ToastHost'];
