/*
 * Feeds `readStats` one complete record and several damaged ones, then checks the digit grouping
 * of `numberFormatter`. The damaged records go through `loose`, which silences the type checker
 * without changing the value.
 */
import type { GlobalStats } from '@/shared/analytics';
import { numberFormatter, readStats } from './statsView';

/**
 * The lower-case `kr` is deliberate: `readStats` must hand country codes on unchanged, as capitals
 * are made later, in `countryFlag`.
 */
const full: GlobalStats = {
  today: {
    memorized: 12,
    reviews: 3400,
    active: 51,
    meditationMinutes: 90,
    countries: 7,
    languages: 4,
    topVerse: { reference: 'John 3:16', count: 9 },
    topBook: { book: 'Psalms', count: 14 },
    topTranslation: { translation: 'ESV', count: 20 },
    topCountries: [
      { country: 'US', count: 20 },
      { country: 'kr', count: 8 },
    ],
  },
  week: { memorized: 80 },
  allTime: { memorized: 12000 },
};

/** A record as a faulty backend might send it, typed loosely on purpose. */
const loose = (value: unknown) => value as GlobalStats;

describe('readStats', () => {
  it('reads a complete record as it is', () => {
    expect(readStats(full)).toEqual({
      memorized: 12,
      reviews: 3400,
      active: 51,
      meditationMinutes: 90,
      countries: 7,
      languages: 4,
      topVerse: { name: 'John 3:16', count: 9 },
      topBook: { name: 'Psalms', count: 14 },
      topTranslation: { name: 'ESV', count: 20 },
      topCountries: [
        { country: 'US', count: 20 },
        { country: 'kr', count: 8 },
      ],
      week: 80,
      allTime: 12000,
    });
  });

  // Each row breaks the record at another depth: nothing at all, a missing or null section, then
  // wrong values inside `today`. NaN has the type number, so it is the finite check in `figure`
  // that turns it into 0.
  it.each([
    ['an empty record', {}],
    ['no today', { week: { memorized: 'many' }, allTime: null }],
    [
      'figures that are not numbers',
      { today: { memorized: '12', reviews: null, active: NaN, countries: [] } },
    ],
  ])('shows 0 for every figure of %s', (_name, record) => {
    expect(readStats(loose(record))).toEqual({
      memorized: 0,
      reviews: 0,
      active: 0,
      meditationMinutes: 0,
      countries: 0,
      languages: 0,
      topVerse: null,
      topBook: null,
      topTranslation: null,
      topCountries: [],
      week: 0,
      allTime: 0,
    });
  });

  it('drops top entries without a name and reads odd country rows as blanks', () => {
    const view = readStats(
      loose({
        today: {
          topVerse: { count: 3 },
          topBook: 'Psalms',
          topTranslation: { translation: 'KJV', count: '2' },
          topCountries: [{ country: 7, count: 1 }, null],
        },
      }),
    );
    // The verse has a count but no `reference`, and the book is a bare string, which is read as an
    // empty record; both lack a name.
    expect(view.topVerse).toBeNull();
    expect(view.topBook).toBeNull();
    // A bad count does not cost the entry its name: the text '2' is not parsed and becomes 0.
    expect(view.topTranslation).toEqual({ name: 'KJV', count: 0 });
    // Faulty rows are kept, not filtered out, so the list keeps its length and order.
    expect(view.topCountries).toEqual([
      { country: '', count: 1 },
      { country: '', count: 0 },
    ]);
  });
});

describe('numberFormatter', () => {
  it.each([
    ['en-US', 1234567, '1,234,567'],
    ['de-DE', 1234567, '1.234.567'],
    ['en-US', 0, '0'],
  ])('groups digits as %s does', (locale, value, text) => {
    expect(numberFormatter(locale)(value)).toBe(text);
  });

  it('falls back to the default locale for a tag Intl does not take', () => {
    // Intl throws on this tag, and the fallback follows the machine running the test, so one
    // optional separator of any kind is accepted.
    expect(numberFormatter('not a locale!')(1000)).toMatch(/^1.?000$/);
  });
});
