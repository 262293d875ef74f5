// Throughput beside a baseline: a fixed number of requests from a process of its own (so that the
// client's work does not slow the server measured), and a bare Node server answering the same
// bytes, measured the same way in the same run. Every burst ends after its count or its time limit.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Burst = {
  /** Requests cycle through these: an address and, for a POST, a body. */
  targets: { url: string; body?: string }[];
  headers: Record<string, string>;
  requests: number;
  concurrency: number;
  /** The burst stops after this long even if requests remain. */
  limitMs?: number;
};

export type BurstResult = {
  requests: number;
  seconds: number;
  perSecond: number;
  statuses: Record<string, number>;
};

const RUNNER = `
process.once('message', ({ targets, headers, requests, concurrency, limitMs }) => {
const statuses = {};
let next = 0;
const started = performance.now();
const deadline = Date.now() + limitMs;
const loops = Array.from({ length: concurrency }, async () => {
  while (next < requests && Date.now() < deadline) {
    const target = targets[next++ % targets.length];
    let status = 'failed';
    try {
      const res = await fetch(target.url, target.body === undefined
        ? { headers }
        : { method: 'POST', headers, body: target.body });
      await res.arrayBuffer();
      status = String(res.status);
    } catch {}
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
});
Promise.all(loops).then(() => {
  process.send({ seconds: (performance.now() - started) / 1000, statuses });
  process.disconnect();
});
});
`;

export function burst(load: Burst): Promise<BurstResult> {
  // The load goes over the channel: a batch benchmark's bodies are too large for the command line.
  const child = spawn(process.execPath, ['-e', RUNNER], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  child.send({ limitMs: 60_000, ...load });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (message) => {
      const { seconds, statuses } = message as { seconds: number; statuses: Record<string, number> };
      const done = Object.values(statuses).reduce((sum, n) => sum + n, 0);
      resolve({ requests: done, seconds, perSecond: done / seconds, statuses });
    });
  });
}

export type BareServer = { url: string; close(): Promise<void> };

/** Answers every request, once its body is read, with the given status, headers and bytes. */
export function startBareServer(
  status: number,
  headers: Record<string, string>,
  body: string,
): Promise<BareServer> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(status, headers).end(body));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export function statusList(result: BurstResult): string {
  return Object.entries(result.statuses)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');
}
