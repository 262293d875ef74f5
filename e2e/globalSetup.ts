import { buildWeb } from '../scripts/buildWeb';
import { e2eBuildDir, e2eEnv } from './settings';

export default async function globalSetup(): Promise<void> {
  await buildWeb(e2eBuildDir(), e2eEnv());
}
