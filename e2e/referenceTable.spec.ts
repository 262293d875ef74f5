// References as people write them, typed into the add screen and looked up in the real local service
// (World English Bible): each asks for the right thing, a chapter or verses, and gets it.
import { SETTLED } from './factories';
import { expect, test } from './fixtures';

/**
 * A row expects either verse text matching a pattern or a whole chapter with a number of verses.
 * The test tells the two apart by whether the `verse` key is present, so a row given both would be
 * checked as a verse and its count ignored.
 */
type Row = { typed: string; reference: string } & ({ verse: RegExp } | { chapterVerses: number });

/**
 * In a book of one chapter a lone number can mean two things: "Jude 3" is verse 3 of chapter 1,
 * while "Obadiah 1" is the whole chapter with its 21 verses.
 */
const ROWS: Row[] = [
  { typed: 'Jn 3.16', reference: 'John 3:16', verse: /^For God so loved the world/ },
  { typed: 'jn3:16', reference: 'John 3:16', verse: /^For God so loved the world/ },
  { typed: 'John 3 16', reference: 'John 3:16', verse: /^For God so loved the world/ },
  { typed: 'Ｊｎ ３：１６', reference: 'John 3:16', verse: /^For God so loved the world/ },
  { typed: '1 cor 13 4-7', reference: '1 Corinthians 13:4-7', verse: /^Love is patient and is kind/ },
  { typed: 'Ps 23', reference: 'Psalm 23', chapterVerses: 6 },
  { typed: 'Jude', reference: 'Jude 1', chapterVerses: 25 },
  { typed: 'Jude 3', reference: 'Jude 1:3', verse: /^Beloved, while I was very eager/ },
  { typed: 'Obadiah 1', reference: 'Obadiah 1', chapterVerses: 21 },
  { typed: 'Juan 3:16', reference: 'John 3:16', verse: /^For God so loved the world/ },
  { typed: 'Salmos 23', reference: 'Psalm 23', chapterVerses: 6 },
  { typed: '約翰福音3章16節', reference: 'John 3:16', verse: /^For God so loved the world/ },
  { typed: '요한복음 3장 16절', reference: 'John 3:16', verse: /^For God so loved the world/ },
];

test.describe('references as people write them', () => {
  for (const row of ROWS) {
    // Playwright refuses two tests with the same title, so `typed` and `reference` together must
    // differ from row to row.
    test(`"${row.typed}" finds ${row.reference}`, async ({ app, page, scripture }) => {
      // Naming the fixture in the parameters is what sets it up; `void` just marks the value as
      // used.
      void scripture;
      await app.open({ settings: SETTLED });
      await page.getByRole('tab', { name: 'Add' }).click();
      const reference = page.getByLabel('Reference', { exact: true });
      await reference.fill(row.typed);
      await page.getByRole('button', { name: 'Look up verse' }).click();
      // The app rewrites the field in its full form, so "jn3:16" becomes "John 3:16". This
      // assertion retries, and so also waits for the lookup.
      await expect(reference).toHaveValue(row.reference);
      if ('verse' in row) {
        await expect(page.getByLabel('Verse text')).toHaveValue(row.verse);
        await expect(page.getByRole('button', { name: 'Save verse' })).toBeVisible();
      } else {
        await expect(page.getByText(`${row.chapterVerses} verses · one new verse each day`)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Memorize this chapter' })).toBeVisible();
      }
    });
  }
});
