/*
 * Builds the web export once for slot 0, then copies it to the other workers' slots; with 3
 * workers, slots 1 and 2 get copies.
 */
import type { FullConfig } from '@playwright/test';

import { buildWeb } from '../scripts/buildWeb';
import { e2eBuildDir, e2eEnv } from './settings';
import { copyBuildFor } from './workerBuilds';

export default async function globalSetup(config: FullConfig): Promise<void> {
  await buildWeb(e2eBuildDir(0), e2eEnv(0));
  const others = Array.from({ length: config.workers - 1 }, (_, index) => index + 1);
  await Promise.all(
    others.map((worker) => copyBuildFor(e2eBuildDir(0), e2eEnv(0), e2eBuildDir(worker), e2eEnv(worker))),
  );
}
