export interface Exit {
  /** Ends the app at once; nothing of it stays on screen. */
  exitApp: () => void;
}
