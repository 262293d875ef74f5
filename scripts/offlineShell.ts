// What the web export gets after Metro has written it: a service worker that precaches the app shell and
// every asset, and precompressed copies of the text files for the static server to send as they are.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { GLYPHS } from '../src/ui/glyphs';

export const SERVICE_WORKER = 'sw.js';

/** The folder of the flag pictures, under the export's root. */
const FLAG_PATH = 'emoji/flags';

/** Metro and Expo name their outputs with a 32-digit content hash: such a file never changes. */
export const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ico|ttf)$/;

/** Below this size compression saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

export type ShellReport = { precached: number; precacheBytes: number; compressed: number };

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,m4a}'],
    // Source maps, build bookkeeping and the compressed twins are not part of the app.
    // The flags are drawn only with the day's figures, which need the network: each is fetched when first
    // drawn and kept then, rather than all of them with the shell.
    globIgnores: ['**/*.map', 'metadata.json', SERVICE_WORKER, '**/*.gz', '**/*.br', `${FLAG_PATH}/**`],
    runtimeCaching: [
      {
        // Written into the worker as it stands: a pattern, not a function that would lose its closure.
        urlPattern: new RegExp(`/${FLAG_PATH}/`),
        handler: 'CacheFirst',
        options: { cacheName: 'flags' },
      },
    ],
    swDest: join(outDir, SERVICE_WORKER),
    // Hashed names change with their content, so the name alone tells a new file from an old one.
    dontCacheBustURLsMatching: HASHED_FILE,
    // Every path of the app (/verse/…, /settings) opens the one page, with or without a network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/downloads\//],
    // The font and the bundle are large; the whole shell has to fit for the app to open offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new build waits until the next start, when the page tells it to take over (see the web twin of
    // src/platform/offlineShell): a running page never has its files swapped under it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

function* filesIn(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

/** Writes file.gz and file.br beside every text file worth compressing; returns how many files it did. */
export async function precompress(outDir: string): Promise<number> {
  const targets = [...filesIn(outDir)].filter(
    (path) => COMPRESSIBLE.test(path) && statSync(path).size >= MIN_COMPRESS_BYTES,
  );
  const toGzip = promisify(gzip);
  const toBrotli = promisify(brotliCompress);
  await Promise.all(
    targets.map(async (path) => {
      const body = readFileSync(path);
      const [gz, br] = await Promise.all([
        toGzip(body, { level: 9 }),
        toBrotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ]);
      writeFileSync(`${path}.gz`, gz);
      writeFileSync(`${path}.br`, br);
    }),
  );
  return targets.length;
}

const ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/** The font with only these glyphs; the whole font, with a warning, where subset-font is not installed. */
async function subsetOrWhole(font: Buffer, glyphs: string): Promise<Buffer> {
  let subsetFont: typeof import('subset-font').default;
  try {
    subsetFont = (await import('subset-font')).default;
  } catch {
    console.warn('subset-font is not installed (npm install): the web build ships the whole icon font.');
    return font;
  }
  return subsetFont(font, glyphs, { targetFormat: 'truetype' });
}

/**
 * The Ionicons font cut down to the glyphs the app draws (some 22 KB of the family's 390 KB), under a
 * hashed name, and the @font-face that names it for the page (the web icons, src/ui/icons.web.tsx, draw
 * their glyphs in the family "ionicons"). Declared in the page, the font needs no loader in the bundle;
 * `block` keeps an icon blank, never a stray character, until the font is in.
 */
export async function addIconFont(outDir: string): Promise<string> {
  const glyphs = Object.values(GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetOrWhole(readFileSync(ICON_FONT), glyphs);
  const path = `/assets/fonts/Ionicons.${createHash('md5').update(font).digest('hex')}.ttf`;
  mkdirSync(join(outDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(outDir, path), font);
  const page = join(outDir, 'index.html');
  const face =
    `<style id="icon-font">@font-face{font-family:ionicons;src:url(${path}) format("truetype");` +
    `font-display:block}</style>`;
  // A build finished once already (copied for another worker) keeps one declaration.
  const html = readFileSync(page, 'utf8').replace(/<style id="icon-font">.*?<\/style>/, '');
  writeFileSync(page, html.replace('</head>', `${face}</head>`));
  return path;
}

export async function finishWebExport(outDir: string): Promise<ShellReport> {
  await addIconFont(outDir);
  const { count, size } = await writeServiceWorker(outDir);
  const compressed = await precompress(outDir);
  return { precached: count, precacheBytes: size, compressed };
}
