export interface Network {
  /** Whether the phone is connected to a network right now. */
  isConnected: () => Promise<boolean>;
}
