/** The app's own addresses: the browser's address bar and page title, or the links that open the phone app. */
export type AddressService = {
  /** The link or address the app was opened with, or null. */
  startAddress(): Promise<string | null>;
  /** Calls back with each link that opens the app while it runs; returns the unsubscribe. */
  listenAddresses(onLink: (url: string) => void): () => void;
  /** Shows the scene's address and title, without adding a step to the history. */
  showAddress(path: string, title: string): void;
};
