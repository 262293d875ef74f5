// Other tabs and windows of the app on this origin, which share its store: a BroadcastChannel.

export type PeerChannel = {
  post(message: unknown): void;
  close(): void;
};

/** Opens the channel named `name`; `onMessage` receives what other tabs post (never this tab's own). */
export function openPeerChannel(name: string, onMessage: (message: unknown) => void): PeerChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => {}, close: () => {} };
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch {
        // a closed channel or a value that cannot be cloned: the other tabs read it at their next start
      }
    },
    close: () => channel.close(),
  };
}
