// What the community screen shows, read from the statistics record. The backend is expected to send
// every figure; one that is missing or not a number shows as 0 instead of breaking the screen.
import type { GlobalStats } from '@/shared/analytics';

export type TopEntry = { name: string; count: number };

export type StatsView = {
  memorized: number;
  reviews: number;
  active: number;
  meditationMinutes: number;
  countries: number;
  languages: number;
  topVerse: TopEntry | null;
  topBook: TopEntry | null;
  topTranslation: TopEntry | null;
  topCountries: { country: string; count: number }[];
  week: number;
  allTime: number;
};

type Loose = Record<string, unknown>;

function record(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};
}

/** A finite number as it is; anything else 0. */
export function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A top entry when the record holds one with its name as text. */
function top(value: unknown, nameField: string): TopEntry | null {
  const entry = record(value);
  const name = entry[nameField];
  return typeof name === 'string' ? { name, count: figure(entry.count) } : null;
}

export function readStats(stats: GlobalStats): StatsView {
  const root: unknown = stats;
  const today = record(record(root).today);
  const countries = Array.isArray(today.topCountries) ? (today.topCountries as unknown[]) : [];
  return {
    memorized: figure(today.memorized),
    reviews: figure(today.reviews),
    active: figure(today.active),
    meditationMinutes: figure(today.meditationMinutes),
    countries: figure(today.countries),
    languages: figure(today.languages),
    topVerse: top(today.topVerse, 'reference'),
    topBook: top(today.topBook, 'book'),
    topTranslation: top(today.topTranslation, 'translation'),
    topCountries: countries.map((value) => {
      const entry = record(value);
      return { country: typeof entry.country === 'string' ? entry.country : '', count: figure(entry.count) };
    }),
    week: figure(record(record(root).week).memorized),
    allTime: figure(record(record(root).allTime).memorized),
  };
}

/** Digit grouping of the given locale; the default locale's when the tag is not one Intl knows. */
export function numberFormatter(localeTag: string): (value: number) => string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(localeTag, { maximumFractionDigits: 0 });
  } catch {
    // A tag Intl does not know: the default locale's grouping is as good as the user gets anywhere.
    format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  }
  return (value) => format.format(value);
}

/**
 * A country's name in the interface language from its two-letter code; the code itself where the
 * platform has no names (older engines) or the code is not a region.
 */
export function countryName(code: string, localeTag: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return code;
  try {
    return (
      new Intl.DisplayNames([localeTag], { type: 'region', fallback: 'code' }).of(code.toUpperCase()) ?? code
    );
  } catch {
    // Older engines without region names: the code itself is what the row shows.
    return code;
  }
}
