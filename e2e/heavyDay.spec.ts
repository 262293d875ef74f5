// A heavy but honest day of study: 42 reviews, 40 of them the day a verse is memorised, done as fast
// as a quick reader can, which is more events than the backend takes from one installation in a
// minute: the batches it asks to wait are sent again, and every event is counted.
import type { Verse } from '../src/store/records';
import { DAY, makeVerse } from './factories';
import { expect, test } from './fixtures';

const REVIEWS = 42;
const MEMORISED = 40;

/** Due today; the first MEMORISED are one review away from the end of their review window. */
function heavyLibrary(): Verse[] {
  return Array.from({ length: REVIEWS }, (_, i) =>
    makeVerse({
      reference: `Psalm 119:${i + 1}`,
      text: 'Amen amen amen amen.',
      ...(i < MEMORISED
        ? { reviewDays: 99, reps: 5, lastReviewed: Date.now() - DAY, due: Date.now() - DAY }
        : {}),
    }),
  );
}

test('every event of a heavy day reaches the figures, those refused for a while included', async ({
  app,
  page,
  stats,
}) => {
  test.setTimeout(240_000);
  const server = stats.server;
  if (!server) throw new Error('the stats backend is not running');
  await server.clearEvents();
  const refused: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/functions/v1/ingest') && response.status() === 429) refused.push(429);
  });
  await app.open({
    verses: heavyLibrary(),
    settings: { meditationSeconds: 0, reviewWindowDays: 100, keepFreshOffered: true },
  });

  await page.getByRole('button', { name: /Start Daily Review/ }).click();
  for (let item = 1; item <= REVIEWS; item += 1) {
    await expect(page.getByText(`${item} of ${REVIEWS}`)).toBeVisible();
    const blanks = page.getByRole('textbox');
    await expect(blanks.first()).toBeVisible();
    for (const blank of await blanks.all()) await blank.fill('amen');
    await page.getByRole('button', { name: 'Check answer' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    if (item === 1) {
      // The first verse memorised has its moment before the next item; the others go straight on.
      await expect(page.getByRole('heading', { name: 'Memorized — hidden in your heart' })).toBeVisible();
      await page.getByRole('button', { name: 'Continue' }).click();
    }
  }
  await page.getByRole('button', { name: 'Back to library' }).click();

  const counted = async () =>
    (
      await server.db.query<{ type: string; n: number }>(
        'select type, sum(coalesce(count, 1))::int as n from public.events group by type order by type',
      )
    ).rows;
  await expect.poll(counted, { timeout: 180_000, intervals: [1_000] }).toEqual([
    { type: 'review_done', n: REVIEWS },
    { type: 'verse_memorized', n: MEMORISED },
  ]);
  // How many batches the backend asked to wait depends on how fast the review ran; the report says it.
  test.info().annotations.push({ type: 'batches refused for a while', description: String(refused.length) });

  await page.getByRole('tab', { name: 'World' }).click();
  await expect(page.getByLabel(/^[\d,]+ Reviews today/)).toHaveAccessibleName(`${REVIEWS} Reviews today`);
  await expect(page.getByLabel(/^[\d,]+ Verses memorized today/)).toHaveAccessibleName(
    new RegExp(`^${MEMORISED} Verses memorized today`),
  );
});
