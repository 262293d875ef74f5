/*
 * Walks a first start in both colour schemes and saves six screenshots on the way: the splash, the
 * four tutorial pages and the delete alert. The steps depend on their order, since a shot shows
 * the state the step before it left.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/env';
import { makeVerse } from '../factories';
import { expect, test } from '../fixtures';
import { saveSettledShot } from '../journeyShots';

const OUT = join(ROOT, 'shots');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    test(`splash, tutorial and alert (${scheme})`, async ({ app, page }) => {
      mkdirSync(OUT, { recursive: true });
      const shot = (name: string) => saveSettledShot(page, join(OUT, `${name}-${scheme}.png`));

      const verse = makeVerse({ reference: 'John 3:16', text: 'For God so loved the world.' });
      await app.open({ firstRun: true, passSplash: false, verses: [verse] });
      await expect(page.getByTestId('app-splash')).toBeVisible();
      await shot('splash');
      await app.passSplash();

      const tutorial = page.getByRole('dialog');
      for (let i = 1; i <= 4; i++) {
        await shot(`tutorial-${i}`);
        // Four pages take three clicks; the fourth has "Get started" in place of "Next".
        if (i < 4) await tutorial.getByRole('button', { name: 'Next' }).click();
      }
      await tutorial.getByRole('button', { name: 'Get started' }).click();

      await page.getByText('John 3:16').first().click();
      // This only raises the alert. The test ends without confirming, so the verse is not deleted
      // here.
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await shot('alert');
    });
  });
}
