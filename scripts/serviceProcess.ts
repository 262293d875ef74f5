// How one local service runs as a process of its own under `npm start`: it tells the supervisor
// when it is listening, shuts down cleanly on SIGINT/SIGTERM, and exits with NEEDS_ATTENTION when
// starting again would fail the same way (a damaged data folder, a missing key).
export const NEEDS_ATTENTION = 78;

/** What a service process sends its supervisor once it listens. */
export type ReadyMessage = { ready: string };

export function isReadyMessage(message: unknown): message is ReadyMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { ready?: unknown }).ready === 'string'
  );
}

/** A failure that a restart cannot mend; its message says what to do. */
export class NeedsAttention extends Error {}

type Running = { url: string; close(): Promise<void> };

export function runService(name: string, start: () => Promise<Running>): void {
  start().then(
    (server) => {
      console.log(`${name} at ${server.url}`);
      process.send?.({ ready: server.url } satisfies ReadyMessage);
      let stopping = false;
      const stop = () => {
        if (stopping) return;
        stopping = true;
        server.close().then(
          () => process.exit(0),
          (error: unknown) => {
            console.error(
              `${name}: could not shut down cleanly:`,
              error instanceof Error ? error.message : error,
            );
            process.exit(1);
          },
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      // The supervisor going away (killed, or its terminal closed) stops its services too.
      process.on('disconnect', stop);
    },
    (error: unknown) => {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'EADDRINUSE') {
        const port = (error as { port?: unknown }).port;
        console.error(`${name} cannot listen: port ${port} is in use by another program.`);
        process.exit(NEEDS_ATTENTION);
      }
      console.error(error instanceof Error ? error.message : error);
      process.exit(error instanceof NeedsAttention ? NEEDS_ATTENTION : 1);
    },
  );
}
