// Where a test run's services listen: E2E_PORT_BASE lets parallel runs use their own ports.
import { join } from 'node:path';

import { appEnvFor, loadLocalEnv, portsFor, ROOT, type LocalEnv, type Ports } from '../scripts/env';

export function e2ePortBase(): number {
  const base = Number(process.env.E2E_PORT_BASE ?? 18000);
  return Number.isInteger(base) && base > 0 ? base : 18000;
}

export function e2ePorts(): Ports {
  return portsFor(e2ePortBase());
}

export function e2eEnv(): LocalEnv {
  // EXPO_PUBLIC_E2E lets journeys read state that the app exposes only to tests.
  return { ...appEnvFor(e2ePorts(), loadLocalEnv()), EXPO_PUBLIC_E2E: '1' };
}

export function e2eBuildDir(): string {
  return join(ROOT, 'e2e', '.build', String(e2ePortBase()));
}

export function e2eDataDir(): string {
  return join(ROOT, 'e2e', '.data', String(e2ePortBase()));
}
