// Serves a web export on its own: `npx tsx scripts/serveWeb.ts`. WEB_DIR (default dist-web), PORT
// (default 8080), QUILM_UPDATE_MANIFEST (the manifest file to offer); the page may connect to the
// service addresses in EXPO_PUBLIC_* (from the environment, else .env / .env.example).
import { join, resolve } from 'node:path';

import { loadLocalEnv, ROOT } from './env';
import { runService } from './serviceProcess';
import { appConnectOrigins, startStaticServer } from './staticServer';

runService('Web app', () =>
  startStaticServer({
    root: resolve(process.env.WEB_DIR || join(ROOT, 'dist-web')),
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    connectOrigins: appConnectOrigins({ ...loadLocalEnv(), ...process.env }),
    // QUILM_UPDATE_MANIFEST=services/updates/newer.json serves a manifest that offers a newer build.
    manifestFile: resolve(
      ROOT,
      process.env.QUILM_UPDATE_MANIFEST || join('services', 'updates', 'latest.json'),
    ),
  }),
);
