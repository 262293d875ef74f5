// Where a test run's services listen. E2E_PORT_BASE lets parallel runs use their own ports; within a run,
// each Playwright worker gets its own block of ports (and so its own services and web build) above the base.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { appEnvFor, loadLocalEnv, portsFor, ROOT, type LocalEnv, type Ports } from '../scripts/env';

const DEFAULT_BASE = 18000;
/** Ports between one worker's block and the next; a run may use at most this many blocks' worth. */
export const WORKER_PORT_STEP = 100;
/** Runs on other port bases are this far apart, so a run never has more workers than fit. */
const MAX_WORKERS = 8;

export function e2ePortBase(): number {
  const base = Number(process.env.E2E_PORT_BASE ?? DEFAULT_BASE);
  return Number.isInteger(base) && base > 0 ? base : DEFAULT_BASE;
}

/**
 * How many journeys run at once: E2E_WORKERS when set, else about half the cores plus one. Each worker
 * drives a browser and its own services, so half the cores keeps the journeys from starving each other.
 */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  const workers =
    Number.isInteger(asked) && asked > 0 ? asked : Math.max(2, Math.floor(availableParallelism() / 2) + 1);
  return Math.min(workers, MAX_WORKERS);
}

/** The first port of a worker's block; worker 0 uses the run's base itself. */
export function workerPortBase(worker: number): number {
  return e2ePortBase() + WORKER_PORT_STEP * worker;
}

export function e2ePorts(worker = 0): Ports {
  return portsFor(workerPortBase(worker));
}

export function e2eEnv(worker = 0): LocalEnv {
  // EXPO_PUBLIC_E2E lets journeys read state that the app exposes only to tests.
  return { ...appEnvFor(e2ePorts(worker), loadLocalEnv()), EXPO_PUBLIC_E2E: '1' };
}

/** Keyed by the worker's port base: a build for given ports is the same whichever run made it. */
export function e2eBuildDir(worker = 0): string {
  return join(ROOT, 'e2e', '.build', String(workerPortBase(worker)));
}

export function e2eDataDir(worker = 0): string {
  return join(ROOT, 'e2e', '.data', String(workerPortBase(worker)));
}
