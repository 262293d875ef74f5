import { defineConfig } from '@playwright/test';

import baseConfig from './playwright.config';

// `npm run shots`: screenshots of the main screens at phone size, light and dark, into shots/.
export default defineConfig({
  ...baseConfig,
  testDir: 'e2e/shots',
  testMatch: '**/*.shots.ts',
  retries: 0,
});
