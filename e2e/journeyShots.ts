// Screenshots the journeys take for people to look at, under the git-ignored shots/journeys/<area>/.
// They cost time and check nothing, so they are taken only when asked for: E2E_SHOTS=1 npm run test:e2e.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { ROOT } from '../scripts/env';

const JOURNEY_SHOTS = join(ROOT, 'shots', 'journeys');

export const SHOTS_WANTED = process.env.E2E_SHOTS === '1';

/** The colour schemes that journeys walked for their pictures run in: both when pictures are wanted. */
export const SCHEMES: readonly ('light' | 'dark')[] = SHOTS_WANTED ? ['light', 'dark'] : ['light'];

/** What the page shows once two pictures in a row agree, so that fades and late images have settled. */
export async function settledPicture(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let tries = 0; tries < 20; tries++) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/** Saves the page's picture to `path` once it has settled. */
export async function saveSettledShot(page: Page, path: string): Promise<void> {
  writeFileSync(path, await settledPicture(page));
}

/** Saves what the page shows now as shots/journeys/<area>/<name>.png, when pictures are wanted. */
export async function saveShot(page: Page, area: string, name: string): Promise<void> {
  if (!SHOTS_WANTED) return;
  const folder = join(JOURNEY_SHOTS, area);
  mkdirSync(folder, { recursive: true });
  await saveSettledShot(page, join(folder, `${name}.png`));
}

/** The same moment in the light and in the dark scheme, as <name>-light and <name>-dark; light after. */
export async function saveShotsInBothSchemes(page: Page, area: string, name: string): Promise<void> {
  if (!SHOTS_WANTED) return;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveShot(page, area, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
