// Serves the web export on loopback, with the update manifest at /downloads/quilm/latest.json.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

export const MANIFEST_PATH = '/downloads/quilm/latest.json';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export type StaticServer = {
  url: string;
  /** Serves this manifest instead of the file; null serves the file again. */
  setManifest(manifest: unknown | null): void;
  close(): Promise<void>;
};

export function startStaticServer(opts: {
  root: string;
  port: number;
  host?: string;
  manifestFile?: string;
}): Promise<StaticServer> {
  const host = opts.host ?? '127.0.0.1';
  let manifestOverride: string | null = null;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === MANIFEST_PATH) {
      const body =
        manifestOverride ??
        (opts.manifestFile && existsSync(opts.manifestFile) ? readFileSync(opts.manifestFile, 'utf8') : null);
      res.writeHead(body == null ? 404 : 200, {
        'Content-Type': TYPES['.json'],
        'Cache-Control': 'no-cache',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Cache-Control',
      });
      res.end(body ?? '{"error":"not found"}');
      return;
    }
    // Only files below the root are served; anything else falls back to the app page.
    const file = normalize(join(opts.root, path));
    const inside = file.startsWith(normalize(opts.root) + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(opts.root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      resolve({
        url: `http://${host}:${opts.port}`,
        setManifest(manifest) {
          manifestOverride = manifest == null ? null : JSON.stringify(manifest);
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
