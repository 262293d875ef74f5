// Journeys run against the real web export and the real local services on loopback.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startScriptureServer } from '../services/scripture/server';
import { startStatsServer } from '../services/stats/server';
import type { Settings, Verse } from '../src/store/records';
import {
  appConnectOrigins,
  MANIFEST_PATH,
  startStaticServer,
  type StaticServer,
} from '../scripts/staticServer';
import { ROOT } from '../scripts/env';
import { e2eBuildDir, e2eDataDir, e2eEnv, e2ePorts } from './settings';

type Closable = { url: string; close(): Promise<void> };

/** A local service that a test may stop, or restart with other options, for one journey. */
export type ServiceControl<Options, Server extends Closable> = {
  url: string;
  /** The running server, or null while stopped. */
  server: Server | null;
  stop(): Promise<void>;
  start(options?: Partial<Options>): Promise<Server>;
  /** Back to the default options; called after every test. */
  restore(): Promise<void>;
};

/** How long a worker waits for the ports of the one it replaces, which may still be shutting down. */
const PORT_FREED_MS = 20_000;

/**
 * Starts a server on one of this worker's fixed ports. After a failure Playwright starts a new worker
 * in the same slot while the old one may still be closing its servers, so a port in use is tried again.
 */
async function onFreePort<Server>(launch: () => Promise<Server>): Promise<Server> {
  const deadline = Date.now() + PORT_FREED_MS;
  for (;;) {
    try {
      return await launch();
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function serviceControl<Options, Server extends Closable>(
  url: string,
  defaults: Options,
  launch: (options: Options) => Promise<Server>,
): ServiceControl<Options, Server> {
  let current: Options = defaults;
  let custom = false;
  const control: ServiceControl<Options, Server> = {
    url,
    server: null,
    async stop() {
      const server = control.server;
      control.server = null;
      if (server) await server.close();
    },
    async start(options = {}) {
      await control.stop();
      current = { ...defaults, ...options };
      custom = Object.keys(options).length > 0;
      control.server = await onFreePort(() => launch(current));
      return control.server;
    },
    async restore() {
      if (control.server && !custom) return;
      await control.start();
    },
  };
  return control;
}

export type ScriptureOptions = { apiKey: string };
export type StatsOptions = { anonKey: string };

type ScriptureServer = Awaited<
  ReturnType<typeof import('../services/scripture/server').startScriptureServer>
>;
type StatsServer = Awaited<ReturnType<typeof import('../services/stats/server').startStatsServer>>;

export type OpenOptions = {
  verses?: Verse[];
  /** Laid over `{ onboarded: true }`, so the tutorial stays closed unless a test asks for it. */
  settings?: Partial<Settings>;
  /** Raw stored values, by key, for anything else. */
  storage?: Record<string, string>;
  /** Leave the first-run tutorial to show (no stored settings unless given). */
  firstRun?: boolean;
  /** Tap the splash away and wait until it has gone (default true). */
  passSplash?: boolean;
};

/**
 * One value of the app's store in the page's IndexedDB (database "quilm", or the cache's "quilm-cache";
 * object store "kv"). Opening a database that does not exist yet creates it as the app's store library
 * would, so the app still finds its object store afterwards.
 */
export function readStoredText(page: Page, key: string, database = 'quilm'): Promise<string | null> {
  return page.evaluate(
    ([k, name]) =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction('kv', 'readonly').objectStore('kv').get(k);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
        };
      }),
    [key, database] as const,
  );
}

export type AppDriver = {
  url: string;
  open(options?: OpenOptions): Promise<void>;
  /** Reload the page; the seeded store is not seeded again. */
  reload(options?: { passSplash?: boolean }): Promise<void>;
  passSplash(): Promise<void>;
  stored<T = unknown>(key: string): Promise<T | null>;
  /** The stored text of `key` as the app's store holds it, or null. */
  storedRaw(key: string): Promise<string | null>;
  storedVerses(): Promise<Verse[]>;
  storedSettings(): Promise<Settings>;
};

const SPLASH_TAGLINE = 'Hide His Word in your heart.';

/**
 * Resolves once the page has run the work already queued (the promise chains of an answer just received)
 * and drawn two frames, so that a check that something did not appear follows the moment it would have.
 */
async function afterPendingWork(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0);
      }),
  );
}

/** Changes a library verse's text through its edit sheet and waits until the sheet has closed. */
export async function editVerseText(page: Page, reference: string, text: string): Promise<void> {
  await page
    .getByRole('group', { name: reference, exact: true })
    .getByRole('button', { name: 'Edit verse' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Edit verse' });
  await sheet.getByLabel('Verse text').fill(text);
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toHaveCount(0);
}

/** The splash fades on a tap; it is found by its test id, so that it is found in every language. */
/** Taps the in-app splash away and waits until it has gone. */
export async function passSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('app-splash');
  await splash.waitFor({ state: 'visible' });
  await splash.click();
  await splash.waitFor({ state: 'detached' });
}

type WorkerFixtures = {
  /** This worker's place among those running at once: it picks the worker's ports and web build. */
  slot: number;
  web: StaticServer;
  scriptureService: ServiceControl<ScriptureOptions, ScriptureServer>;
  statsService: ServiceControl<StatsOptions, StatsServer>;
};

type TestFixtures = {
  app: AppDriver;
  /** The local scripture service, started once per worker and restored after each test. */
  scripture: ServiceControl<ScriptureOptions, ScriptureServer>;
  /** The local stats backend, started once per worker and restored after each test. */
  stats: ServiceControl<StatsOptions, StatsServer>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  slot: [
    async ({}, use, workerInfo) => {
      await use(workerInfo.parallelIndex);
    },
    { scope: 'worker' },
  ],

  web: [
    async ({ slot }, use) => {
      const server = await onFreePort(() =>
        startStaticServer({
          root: e2eBuildDir(slot),
          port: e2ePorts(slot).web,
          manifestFile: join(ROOT, 'services', 'updates', 'latest.json'),
          connectOrigins: appConnectOrigins(e2eEnv(slot)),
        }),
      );
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  scriptureService: [
    async ({ slot }, use) => {
      const port = e2ePorts(slot).scripture;
      const control = serviceControl<ScriptureOptions, ScriptureServer>(
        `http://127.0.0.1:${port}`,
        { apiKey: e2eEnv(slot).EXPO_PUBLIC_SCRIPTURE_KEY ?? '' },
        (options) => startScriptureServer({ host: '127.0.0.1', port, apiKey: options.apiKey }),
      );
      await control.start();
      await use(control);
      await control.stop();
    },
    { scope: 'worker' },
  ],

  statsService: [
    async ({ slot }, use) => {
      const port = e2ePorts(slot).stats;
      const dataDir = join(e2eDataDir(slot), `stats-${process.pid}`);
      rmSync(dataDir, { recursive: true, force: true });
      mkdirSync(dataDir, { recursive: true });
      const control = serviceControl<StatsOptions, StatsServer>(
        `http://127.0.0.1:${port}`,
        { anonKey: e2eEnv(slot).EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '' },
        (options) => startStatsServer({ host: '127.0.0.1', port, anonKey: options.anonKey, dataDir }),
      );
      await control.start();
      await use(control);
      await control.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  // A journey that stops a service or restarts it with other options leaves it as it found it.
  scripture: async ({ scriptureService }, use) => {
    await use(scriptureService);
    await scriptureService.restore();
  },

  stats: async ({ statsService }, use) => {
    await use(statsService);
    await statsService.restore();
  },

  app: async ({ page, web }, use) => {
    // The page runs under the server's Content-Security-Policy; anything it blocks fails the journey.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
        blocked.push(message.text());
    });
    const driver: AppDriver = {
      url: web.url,
      async open(options = {}) {
        const seeded: Record<string, string> = { ...(options.storage ?? {}) };
        if (options.verses) seeded['vm.verses'] = JSON.stringify(options.verses);
        if (!options.firstRun || options.settings) {
          seeded['vm.settings'] = JSON.stringify({
            ...(options.firstRun ? {} : { onboarded: true }),
            ...(options.settings ?? {}),
          });
        }
        // Seeds once per tab: a reload keeps what the app has stored since.
        await page.addInitScript(
          ({ values }) => {
            if (sessionStorage.getItem('e2e-seeded')) return;
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            sessionStorage.setItem('e2e-seeded', '1');
          },
          { values: seeded },
        );
        await page.goto(web.url);
        if (options.passSplash ?? true) await passSplash(page);
      },
      async reload(options = {}) {
        await page.reload();
        if (options.passSplash ?? true) await passSplash(page);
      },
      passSplash: () => passSplash(page),
      async stored<T>(key: string) {
        const raw = await driver.storedRaw(key);
        return raw == null ? null : (JSON.parse(raw) as T);
      },
      storedRaw: (key) => readStoredText(page, key),
      async storedVerses() {
        return (await driver.stored<Verse[]>('vm.verses')) ?? [];
      },
      async storedSettings() {
        return (await driver.stored<Settings>('vm.settings')) as Settings;
      },
    };
    await use(driver);
    web.setManifest(null);
    expect(blocked, 'requests blocked by the Content-Security-Policy').toEqual([]);
  },
});

export { afterPendingWork, expect, MANIFEST_PATH, SPLASH_TAGLINE };
