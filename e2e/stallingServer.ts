// A server that takes connections on a service's port and never answers them, as a service that
// hangs does: the app must give up on its own.
import { createServer, type Server, type Socket } from 'node:net';

export type StallingServer = {
  /** Takes no more connections, and keeps those it holds hanging: the port is free for another server. */
  stopListening(): Promise<void>;
  /** Drops the connections it holds too. */
  close(): Promise<void>;
};

export function stallOn(port: number): Promise<StallingServer> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The request is read and left unanswered.
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        stopListening: () =>
          new Promise<void>((done) => {
            // The port is let go at once; close's own callback would wait for the held connections.
            if (server.listening) server.close();
            setImmediate(done);
          }),
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            if (server.listening) server.close();
            setImmediate(done);
          }),
      }),
    );
  });
}
