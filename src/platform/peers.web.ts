// Other tabs and windows of the app on this origin, which share its store: a BroadcastChannel.
import { record } from '@/platform/diagnostics';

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
      } catch (error) {
        // A closed channel or a value that cannot be cloned: the other tabs read it at their next start.
        record('warn', 'peers.post', error);
      }
    },
    close: () => channel.close(),
  };
}
