// Other instances of the app sharing this device's store. An Android app runs once, so there are none.

export type PeerChannel = {
  post(message: unknown): void;
  close(): void;
};

/** Opens the channel named `name`; `onMessage` receives what other instances post. */
export function openPeerChannel(_name: string, _onMessage: (message: unknown) => void): PeerChannel {
  return { post: () => {}, close: () => {} };
}
