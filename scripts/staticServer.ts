// Serves the web export on loopback, with the update manifest at /downloads/quilm/latest.json.
// Files come from sirv; this layer refuses what a static site never answers (other methods,
// unreadable addresses, links out of the folder), adds the security and caching headers, and
// gives navigation routes the app page.
import { existsSync, lstatSync, readFileSync, realpathSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve, sep } from 'node:path';

import compression from 'compression';
import sirv from 'sirv';

export const MANIFEST_PATH = '/downloads/quilm/latest.json';

/** Bundles and assets of the export carry a 32-hex content hash in their name and never change. */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** Files that must be checked again on every load, so that a new build is picked up at once. */
const REVALIDATED = new Set(['/index.html', '/sw.js']);
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Dot files (the build's input stamp among them) are not part of the site. */
const HIDDEN = /\/\./;

export type StaticServerOptions = {
  root: string;
  port: number;
  host?: string;
  manifestFile?: string;
  /** Origins the app may fetch from besides its own (the scripture service, the stats backend). */
  connectOrigins?: string[];
};

export type StaticServer = {
  url: string;
  /** Serves this manifest instead of the file; null serves the file again. */
  setManifest(manifest: unknown | null): void;
  close(): Promise<void>;
};

/** The origins of the app's service addresses, for the page's connect-src. */
export function originsOf(urls: (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const url of urls) {
    if (!url) continue;
    try {
      const { origin } = new URL(url);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // An unset or malformed address simply gets no permission.
    }
  }
  return [...origins];
}

/** The services a build of the app talks to, from its EXPO_PUBLIC_* settings. */
export function appConnectOrigins(env: Record<string, string | undefined>): string[] {
  return originsOf([
    env.EXPO_PUBLIC_SCRIPTURE_URL,
    env.EXPO_PUBLIC_SUPABASE_URL,
    env.EXPO_PUBLIC_UPDATE_MANIFEST_URL,
  ]);
}

/**
 * What the page may load: its own scripts, styles (react-native-web writes style elements, hence
 * inline styles), images, fonts and sounds; network requests to itself and the given services only;
 * never framed.
 */
export function contentSecurityPolicy(connectOrigins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(csp: string): Record<string, string> {
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  };
}

export function cacheControlFor(pathname: string): string {
  if (REVALIDATED.has(pathname)) return 'no-cache';
  if (HASHED_FILE.test(pathname)) return IMMUTABLE;
  return 'no-cache';
}

/** The decoded path of a request target, or null when it cannot be read as one. */
export function requestPath(target: string | undefined): string | null {
  if (!target || !target.startsWith('/') || target.startsWith('//')) return null;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(target, 'http://localhost').pathname);
  } catch {
    return null;
  }
  return pathname.includes('\0') ? null : pathname;
}

/** A request for a page of the app rather than for a file: the app page answers it. */
function isNavigation(req: IncomingMessage, pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  const accept = req.headers.accept ?? '';
  return !/\.[A-Za-z0-9]+$/.test(last) || accept.includes('text/html');
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** Whether a path below the root leads outside it through a symbolic link (or cannot be checked). */
export function escapesRoot(root: string, realRoot: string, path: string): boolean {
  const target = path.replace(/[\\/]+$/, '');
  if (target === root) return false;
  try {
    let parent = dirname(target);
    while (!existsSync(parent)) parent = dirname(parent);
    if (!isInside(realRoot, realpathSync(parent))) return true;
  } catch {
    return true;
  }
  // The file itself, and the variants sirv may pick in its place.
  for (const suffix of ['', '.br', '.gz', '/index.html', '/index.html.br', '/index.html.gz']) {
    const candidate = target + suffix;
    let present: boolean;
    try {
      present = lstatSync(candidate, { throwIfNoEntry: false }) !== undefined;
    } catch {
      present = false; // below a file: nothing there
    }
    if (!present) continue;
    try {
      if (!isInside(realRoot, realpathSync(candidate))) return true;
    } catch {
      return true;
    }
  }
  return false;
}

function plain(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function startStaticServer(opts: StaticServerOptions): Promise<StaticServer> {
  const host = opts.host ?? '127.0.0.1';
  const root = resolve(opts.root);
  const realRoot = realpathSync(root);
  const headers = securityHeaders(contentSecurityPolicy(opts.connectOrigins ?? []));
  let manifestOverride: string | null = null;

  // Looks files up per request (sirv's "dev" mode) rather than listing the folder at start: a
  // listing would follow a linked folder wherever it leads, and miss a build exported later.
  const files = sirv(root, {
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    extensions: [],
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
    },
  });
  const compress = compression();

  function serveManifest(res: ServerResponse): void {
    const body =
      manifestOverride ??
      (opts.manifestFile && existsSync(opts.manifestFile) ? readFileSync(opts.manifestFile, 'utf8') : null);
    res.writeHead(body == null ? 404 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Cache-Control',
    });
    res.end(body ?? '{"error":"not found"}');
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (HIDDEN.test(pathname) || escapesRoot(root, realRoot, join(root, pathname))) {
      return plain(res, 404, 'Not found');
    }
    // A file that goes away while it is read ends this response, not the server.
    res.once('pipe', (source) => source.once('error', () => res.destroy()));
    files(req, res, () => {
      if (!isNavigation(req, pathname)) return plain(res, 404, 'Not found');
      req.url = '/index.html';
      files(req, res, () => plain(res, 404, 'Not found'));
    });
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const pathname = requestPath(req.url);
    if (pathname === null) return plain(res, 400, 'Bad request');
    if (pathname === MANIFEST_PATH && req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Cache-Control',
        'Access-Control-Allow-Methods': 'GET, HEAD',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    // sirv reads the address again, so it gets the one checked here, every part encoded. It decodes
    // with decodeURI, which leaves the escapes of reserved characters alone: those that are plain in a
    // path (as the "@" of a scoped package's assets) go back unencoded, or their files would not be found.
    req.url = pathname
      .split('/')
      .map((part) =>
        encodeURIComponent(part).replace(/%(40|3A|2B|2C|3B|3D|26|24)/gi, (escape) =>
          decodeURIComponent(escape),
        ),
      )
      .join('/');
    compress(req as Parameters<typeof compress>[0], res as Parameters<typeof compress>[1], () => {
      if (pathname === MANIFEST_PATH) serveManifest(res);
      else serveFile(req, res, pathname);
    });
  }

  // Timeouts of slow requests are checked every second rather than every 30.
  const server: Server = createServer({ connectionsCheckingInterval: 1_000 }, (req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error('web: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    }
  });
  // Slow or idle clients cannot hold connections for long.
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  server.keepAliveTimeout = 5_000;

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        url: `http://${shownHost}:${port}`,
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
