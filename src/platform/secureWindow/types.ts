export interface SecureWindowFlag {
  /** Keeps the app's window out of screenshots and screen recordings. */
  setFlag: () => void;
  /** Lets screenshots and recordings see the window again. */
  clearFlag: () => void;
}

export interface SecureWindow {
  FlagSecure: SecureWindowFlag;
}
