// The local stats backend: the request forms of the app on loopback. The database behind them follows.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StatsServerOptions = {
  host?: string;
  port: number;
  anonKey: string;
  dataDir: string;
};

export type StatsServer = {
  url: string;
  close(): Promise<void>;
  db?: unknown;
};

export async function startStatsServer(opts: StatsServerOptions): Promise<StatsServer> {
  const host = opts.host ?? '127.0.0.1';
  const server = createServer((_req, res) => {
    res.writeHead(503, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'The stats database is not available yet.' }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
