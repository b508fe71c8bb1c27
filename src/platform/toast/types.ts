import type { ComponentType } from 'react';

export interface ToastService {
  /** A short text over the current screen; without a duration the service's default applies. */
  showToast: (text: string, durationMs?: number) => void;
  /** Mounted once around the app, so toasts show over every screen. */
  ToastHost: ComponentType;
}
