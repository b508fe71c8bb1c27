/*
 * Replaces the system's dialogs with two lists that share their entries: `shown` keeps what was
 * alerted since the last reset, `open` only what is still unanswered. Nothing is drawn.
 */
import type { Dialog, DialogButton } from './types';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

/** Records dialogs; tests answer the newest one with `press(label)`. */
export const fakeDialog = {
  shown: [] as ShownDialog[],
  open: [] as ShownDialog[],
  last(): ShownDialog | undefined {
    return this.open[this.open.length - 1];
  },
  press(label: string) {
    const dialog = this.last();
    const button = dialog?.buttons.find((b) => b.text === label);
    if (!dialog || !button) {
      throw new Error(`no open dialog with the button "${label}"`);
    }
    // Matches by identity, so of two alerts with equal texts only the newest closes. It closes
    // before the handler runs, which may open another.
    this.open = this.open.filter((d) => d !== dialog);
    button.onPress?.();
  },
  reset() {
    this.shown = [];
    this.open = [];
  },
};

export const showAlert = ((title, message, buttons) => {
  const dialog = { title, message, buttons };
  fakeDialog.shown.push(dialog);
  fakeDialog.open.push(dialog);
}) satisfies Dialog['showAlert'];

export const DialogHost = (() => null) satisfies Dialog['DialogHost'];
