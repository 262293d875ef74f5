/*
 * Saves screenshots of the main screens and of the empty library as PNG files in the shots folder
 * under ROOT. The loop registers the same two tests for the light and the dark scheme, and the
 * scheme ends each file name so the two sets do not overwrite each other. The main test walks one
 * open app from screen to screen, waiting for a known element after each move before it takes the
 * shot.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/env';
import { makeChapter, makeVerse, DAY } from '../factories';
import { test } from '../fixtures';
import { saveSettledShot } from '../journeyShots';
import { seedDay } from '../statsDay';

const OUT = join(ROOT, 'shots');

/**
 * Review times are counted back from the moment the module loads, so the library looks equally
 * fresh on any date. Two of the psalm's three verses have started.
 */
const library = [
  makeVerse({
    reference: 'John 3:16',
    text: 'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
    category: 'love',
    reps: 4,
    reviewDays: 12,
    lastReviewed: Date.now() - DAY,
  }),
  makeVerse({
    reference: 'Philippians 4:13',
    text: 'I can do all things through Christ which strengtheneth me.',
    category: 'strength',
    reviewDays: 100,
    reps: 30,
    lastReviewed: Date.now() - 2 * DAY,
  }),
  ...makeChapter('Psalm 23', [
    'The LORD is my shepherd; I shall not want.',
    'He maketh me to lie down in green pastures: he leadeth me beside the still waters.',
    'He restoreth my soul: he leadeth me in the paths of righteousness for his name’s sake.',
  ], { started: 2, lastReviewed: Date.now() - DAY, reviewDays: 3, reps: 3 }),
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    test(`main screens (${scheme})`, async ({ app, page, scripture, stats }) => {
      // Naming a fixture in the parameters is what makes Playwright set it up; void merely marks
      // the name as used.
      void scripture;
      // Seeded before the app opens, so the World screen has the day's events to show.
      await seedDay(stats);
      mkdirSync(OUT, { recursive: true });
      const shot = (name: string) => saveSettledShot(page, join(OUT, `${name}-${scheme}.png`));

      await app.open({ verses: library });
      await shot('library');
      // Each tab's screen loads its code when first shown: its heading says it is there.
      for (const [tab, name, heading] of [
        ['Add', 'add', 'Add a Verse'],
        ['World', 'community', 'Around the world'],
        ['Settings', 'settings', 'Settings'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await shot(name);
      }
      await page.getByRole('tab', { name: 'Library' }).click();
      // The reference may appear more than once, and a click on several matches would throw.
      await page.getByText('John 3:16').first().click();
      await page.getByRole('tab', { name: /Read$/ }).waitFor();
      await shot('practice');
      // A fresh start at the library (a reload would stay on the verse's own address).
      await page.goto(app.url);
      // The goto loads the app anew, which brings the splash back.
      await app.passSplash();
      await page.getByText('Start Daily Review').click();
      await page.getByText(/^1 of \d+$/).waitFor();
      await shot('review');
    });

    test(`empty library (${scheme})`, async ({ app, page }) => {
      mkdirSync(OUT, { recursive: true });
      await app.open({ verses: [] });
      await saveSettledShot(page, join(OUT, `library-empty-${scheme}.png`));
    });
  });
}
