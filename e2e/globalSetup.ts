import type { FullConfig } from '@playwright/test';

import { buildWeb } from '../scripts/buildWeb';
import { e2eBuildDir, e2eEnv } from './settings';
import { copyBuildFor } from './workerBuilds';

export default async function globalSetup(config: FullConfig): Promise<void> {
  await buildWeb(e2eBuildDir(0), e2eEnv(0));
  for (let worker = 1; worker < config.workers; worker++) {
    copyBuildFor(e2eBuildDir(0), e2eEnv(0), e2eBuildDir(worker), e2eEnv(worker));
  }
}
