// Runs the browser journeys; without a Chromium they are skipped locally and fail in CI.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  const message = 'Browser journeys need Chromium: install Debian’s `chromium` or set CHROMIUM_PATH.';
  if (process.env.CI) {
    console.error(`${message} (CI: failing)`);
    process.exit(1);
  }
  console.log(`${message} Skipping them.`);
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
