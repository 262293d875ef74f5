// `npm start`: the web build and every local service on 127.0.0.1, until Ctrl+C. Each service runs
// in a process of its own, so that one failing never takes the others with it: a service that
// stops is started again, and the optional stats backend never holds up the app.
//
// QUILM_WEB_PORT, QUILM_SCRIPTURE_PORT, QUILM_STATS_PORT move the services (8080, 8787, 8788 by
// default); STATS_DATA_DIR moves the stats data (.data/stats); QUILM_WEB_DIR serves an export that
// is already there instead of exporting dist-web.
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { buildWeb } from './buildWeb';
import { appEnvFor, loadLocalEnv, ROOT, START_PORTS, type Ports } from './env';
import { isReadyMessage, NEEDS_ATTENTION } from './serviceProcess';

type ServiceSetup = {
  name: string;
  entry: string;
  env: Record<string, string>;
  /** The app runs without it; without the others there is no app, and `npm start` gives up. */
  optional: boolean;
  /** Said when it cannot run. */
  without: string;
};

const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;
/** A service that ran this long before it stopped is retried at once again. */
const STABLE_MS = 60_000;
const STOP_GRACE_MS = 10_000;

function portFrom(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return port;
}

export function startPorts(): Ports {
  return {
    web: portFrom('QUILM_WEB_PORT', process.env.QUILM_WEB_PORT, START_PORTS.web),
    scripture: portFrom('QUILM_SCRIPTURE_PORT', process.env.QUILM_SCRIPTURE_PORT, START_PORTS.scripture),
    stats: portFrom('QUILM_STATS_PORT', process.env.QUILM_STATS_PORT, START_PORTS.stats),
  };
}

function say(name: string, line: string, error = false): void {
  (error ? console.error : console.log)(`[${name}] ${line}`);
}

/** One service process, started again whenever it stops on its own. */
class Supervised {
  private child: ChildProcess | null = null;
  private stopping = false;
  private retryMs = FIRST_RETRY_MS;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readyOnce: (url: string) => void = () => undefined;
  /** Resolves with the address once the service first listens. */
  readonly ready = new Promise<string>((resolvePromise) => {
    this.readyOnce = resolvePromise;
  });

  constructor(
    private readonly setup: ServiceSetup,
    private readonly onGiveUp: () => void,
  ) {}

  start(): void {
    const { name } = this.setup;
    const startedAt = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', this.setup.entry], {
      cwd: ROOT,
      env: { ...process.env, ...this.setup.env },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    this.child = child;
    createInterface({ input: child.stdout! }).on('line', (line) => say(name, line));
    createInterface({ input: child.stderr! }).on('line', (line) => say(name, line, true));
    child.on('message', (message) => {
      if (isReadyMessage(message)) {
        this.retryMs = FIRST_RETRY_MS;
        this.readyOnce(message.ready);
      }
    });
    child.on('error', (error) => say(name, `could not be started: ${error.message}`, true));
    child.on('exit', (code, signal) => {
      this.child = null;
      if (this.stopping) return;
      const how = signal ? `was ended by ${signal}` : `stopped with exit code ${code}`;
      if (code === NEEDS_ATTENTION) {
        say(
          name,
          `${how} and is not started again until the problem above is solved. ${this.setup.without}`,
          true,
        );
        if (!this.setup.optional) this.onGiveUp();
        return;
      }
      if (Date.now() - startedAt >= STABLE_MS) this.retryMs = FIRST_RETRY_MS;
      say(name, `${how}; starting it again in ${Math.round(this.retryMs / 1000)} s.`, true);
      this.retry = setTimeout(() => {
        this.retry = null;
        this.start();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    });
  }

  /** Asks the service to shut down cleanly; ends it if it has not after a grace period. */
  stop(): Promise<void> {
    this.stopping = true;
    if (this.retry) clearTimeout(this.retry);
    const child = this.child;
    if (!child) return Promise.resolve();
    return new Promise((done) => {
      const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      child.once('exit', () => {
        clearTimeout(kill);
        done();
      });
      child.kill('SIGTERM');
    });
  }
}

async function main(): Promise<void> {
  const ports = startPorts();
  let stopping = false;
  let all: Supervised[] = [];
  function stop(code: number): void {
    if (stopping) return;
    stopping = true;
    console.log(code === 0 ? '\nStopping …' : '\nQuilm cannot run without it: stopping.');
    void Promise.allSettled(all.map((service) => service.stop())).then(() => process.exit(code));
  }
  const env = appEnvFor(ports, loadLocalEnv());
  const webDir = process.env.QUILM_WEB_DIR ? resolve(process.env.QUILM_WEB_DIR) : join(ROOT, 'dist-web');
  if (!process.env.QUILM_WEB_DIR) await buildWeb(webDir, env);

  // A service the app cannot do without that cannot start either ends `npm start`, saying why.
  const giveUp = () => stop(1);
  const services = {
    scripture: new Supervised(
      {
        name: 'scripture',
        entry: join('services', 'scripture', 'main.ts'),
        env: {
          PORT: String(ports.scripture),
          HOST: '127.0.0.1',
          EXPO_PUBLIC_SCRIPTURE_KEY: env.EXPO_PUBLIC_SCRIPTURE_KEY ?? '',
        },
        optional: false,
        without: 'Verses cannot be looked up until it runs.',
      },
      giveUp,
    ),
    stats: new Supervised(
      {
        name: 'stats',
        entry: join('services', 'stats', 'main.ts'),
        env: {
          PORT: String(ports.stats),
          EXPO_PUBLIC_SUPABASE_ANON_KEY: env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
          STATS_DATA_DIR: resolve(process.env.STATS_DATA_DIR || join(ROOT, '.data', 'stats')),
        },
        optional: true,
        without: 'The app runs without it: community figures and topic suggestions stay hidden.',
      },
      giveUp,
    ),
    web: new Supervised(
      {
        name: 'web',
        entry: join('scripts', 'serveWeb.ts'),
        env: { ...env, PORT: String(ports.web), HOST: '127.0.0.1', WEB_DIR: webDir },
        optional: false,
        without: 'The app cannot be opened until it runs.',
      },
      giveUp,
    ),
  };
  all = Object.values(services);

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  for (const service of all) service.start();
  // The app is announced as soon as it can be used; the stats backend reports on its own.
  const [web, scripture] = await Promise.all([services.web.ready, services.scripture.ready]);
  if (stopping) return;
  console.log(`\nQuilm is running at ${web}`);
  console.log(`  scripture service  ${scripture}`);
  console.log(`  stats backend      http://127.0.0.1:${ports.stats} (optional; see [stats] for its state)`);
  console.log(`  update manifest    ${web}/downloads/quilm/latest.json`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
