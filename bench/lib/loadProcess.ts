// Load from a process of its own, so that the process measuring latency is not slowed by the load
// it generates: `clients` loops POST the body to the address until stopped.
import { spawn } from 'node:child_process';

const LOOP = `
const { url, headers, body, clients } = JSON.parse(process.argv[1]);
let busy = true;
let calls = 0;
process.on('message', () => { busy = false; });
const loops = Array.from({ length: clients }, async () => {
  while (busy) {
    try {
      const res = await fetch(url, { method: 'POST', headers, body });
      await res.arrayBuffer();
      calls += 1;
    } catch {}
  }
});
Promise.all(loops).then(() => { process.send(calls); process.disconnect(); });
`;

export type Load = { stop(): Promise<number> };

export function startLoad(url: string, headers: Record<string, string>, body: string, clients: number): Load {
  const child = spawn(process.execPath, ['-e', LOOP, JSON.stringify({ url, headers, body, clients })], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return {
    stop: () =>
      new Promise<number>((resolve) => {
        child.once('message', (calls) => resolve(Number(calls)));
        child.send('stop');
      }),
  };
}
