import type { ComponentType } from 'react';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface Dialog {
  /** An alert with a title, a message and up to three buttons; every button closes it. */
  showAlert: (title: string, message: string, buttons: readonly DialogButton[]) => void;
  /** Mounted once around the app; draws the dialog where the platform has none of its own. */
  DialogHost: ComponentType;
}
