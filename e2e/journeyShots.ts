// Screenshots the journeys take for people to look at, under the git-ignored shots/journeys/<area>/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/env';

const JOURNEY_SHOTS = join(ROOT, 'shots', 'journeys');

/** Saves what the page shows now as shots/journeys/<area>/<name>.png. */
export async function saveShot(page: Page, area: string, name: string): Promise<void> {
  const folder = join(JOURNEY_SHOTS, area);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** The same moment in the light and in the dark scheme, as <name>-light and <name>-dark; light after. */
export async function saveShotsInBothSchemes(page: Page, area: string, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Let the new colours and any images settle before the picture is taken.
    await page.waitForTimeout(350);
    await saveShot(page, area, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
