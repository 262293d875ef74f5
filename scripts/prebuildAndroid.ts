// Generates the Android project (android/) from the app config with the SDK's own project template:
// `npm run prebuild:android`, extra arguments go to `expo prebuild` (`--clean`).
import { spawnSync } from 'node:child_process';

import { packAndroidTemplate } from './androidTemplate';

const result = spawnSync(
  'npx',
  [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--template',
    packAndroidTemplate(),
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
