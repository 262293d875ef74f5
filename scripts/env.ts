// Build settings for local runs: .env when present, else .env.example.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export type LocalEnv = Record<string, string>;

export function parseEnv(text: string): LocalEnv {
  const env: LocalEnv = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (!match) continue;
    env[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return env;
}

export function loadLocalEnv(): LocalEnv {
  const file = existsSync(join(ROOT, '.env')) ? '.env' : '.env.example';
  return parseEnv(readFileSync(join(ROOT, file), 'utf8'));
}

export type Ports = { web: number; scripture: number; stats: number };

/** Where `npm start` serves the app and its local services (the addresses of .env.example). */
export const START_PORTS: Ports = { web: 8080, scripture: 8787, stats: 8788 };

/** Where each local service listens for a test run's port base, so that runs never collide. */
export function portsFor(base: number): Ports {
  return { web: base + 80, scripture: base + 87, stats: base + 88 };
}

/** The app's build settings pointed at the local services on these ports. */
export function appEnvFor(ports: Ports, env: LocalEnv = loadLocalEnv()): LocalEnv {
  return {
    ...env,
    EXPO_PUBLIC_SCRIPTURE_URL: `http://127.0.0.1:${ports.scripture}`,
    EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${ports.stats}`,
    EXPO_PUBLIC_UPDATE_MANIFEST_URL: `http://127.0.0.1:${ports.web}/downloads/quilm/latest.json`,
  };
}
