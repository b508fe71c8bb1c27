/*
 * Keeps the open dialogs in an array that is replaced, not changed, and hands it to the
 * subscribers after each change. The new reference is what makes a React state setter, used as a
 * listener, draw again.
 */
import type { DialogButton } from './types';

export interface OpenDialog {
  id: number;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}

type Listener = (dialogs: readonly OpenDialog[]) => void;

/** Dialogs waiting to be answered, newest last; the host draws the newest. */
export function createDialogQueue() {
  let dialogs: readonly OpenDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((listener) => listener(dialogs));
  return {
    open(title: string, message: string, buttons: readonly DialogButton[]) {
      dialogs = [...dialogs, { id: nextId++, title, message, buttons }];
      publish();
    },
    answer(id: number, button: DialogButton) {
      dialogs = dialogs.filter((d) => d.id !== id);
      publish();
      // Runs last, so a dialog opened by the handler joins a list the answered one has left.
      button.onPress?.();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      listener(dialogs);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
