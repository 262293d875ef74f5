// Exports the journeys' web build ahead of them, so that `npm test` makes it while the unit tests run; the
// journeys' own setup then finds it current and only copies it for its other workers.
import { e2eBuildDir, e2eEnv } from '../e2e/settings';
import { buildWeb } from './buildWeb';

buildWeb(e2eBuildDir(0), e2eEnv(0)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
