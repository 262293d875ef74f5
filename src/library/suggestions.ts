// Suggested verses by topic, read from the stats backend; any failure reads as no suggestions.
import { analyticsConfigured } from '@/shared/analytics';
import { config } from '@/config';
import { fetchTextWithin } from '@/platform/timedFetch';
import { record } from '@/platform/diagnostics';

export { useAddTopicsIntent } from '@/library/addTopicsIntent';

export type SuggestionTopic = {
  key: string;
  label: string;
  /** Names by interface locale ("en", "es", "ko", "zh-Hans", "zh-Hant"); any may be missing. */
  labels?: Record<string, string | null>;
  /** Suggested references, smallest `sort` first. */
  references: string[];
};

export const SUGGESTIONS_PATH =
  '/rest/v1/suggestion_topics?select=key,label,labels,sort,suggested_verses(reference,sort)&active=eq.true&order=sort.asc';

/** A backend that does not answer within this long reads as no suggestions. */
export const SUGGESTIONS_TIMEOUT_MS = 10_000;

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readLabels(value: unknown): Record<string, string | null> | undefined {
  if (!isRow(value)) return undefined;
  const labels: Record<string, string | null> = {};
  for (const [locale, name] of Object.entries(value)) {
    if (typeof name === 'string' || name === null) labels[locale] = name;
  }
  return labels;
}

function readReferences(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const rows = value.filter(
    (row): row is Row => isRow(row) && typeof row.reference === 'string' && row.reference !== '',
  );
  const sortOf = (row: Row) => (typeof row.sort === 'number' && Number.isFinite(row.sort) ? row.sort : 0);
  return rows.sort((a, b) => sortOf(a) - sortOf(b)).map((row) => row.reference as string);
}

/** The topics of a reply, in reply order; rows without a text `key` and `label` are left out. */
export function parseSuggestions(body: unknown): SuggestionTopic[] {
  if (!Array.isArray(body)) return [];
  const topics: SuggestionTopic[] = [];
  for (const row of body) {
    if (!isRow(row) || typeof row.key !== 'string' || typeof row.label !== 'string') continue;
    const labels = readLabels(row.labels);
    topics.push({
      key: row.key,
      label: row.label,
      ...(labels ? { labels } : {}),
      references: readReferences(row.suggested_verses),
    });
  }
  return topics;
}

/** Every active topic with its references; the empty list when the backend is not set up or fails. */
export async function fetchSuggestions(): Promise<SuggestionTopic[]> {
  if (!analyticsConfigured) return [];
  try {
    const response = await fetchTextWithin(
      fetch,
      `${config.supabaseUrl}${SUGGESTIONS_PATH}`,
      {
        method: 'GET',
        headers: { apikey: config.supabaseAnonKey, Authorization: `Bearer ${config.supabaseAnonKey}` },
      },
      SUGGESTIONS_TIMEOUT_MS,
    );
    if (response.status < 200 || response.status > 299) return [];
    return parseSuggestions(JSON.parse(response.text));
  } catch (error) {
    record('info', 'suggestions.fetch', error);
    return [];
  }
}

/** The topic's name in `locale`; only a missing or null name falls back to `label`. */
export function topicLabel(topic: SuggestionTopic, locale: string): string {
  const name = topic.labels?.[locale];
  return name ?? topic.label;
}
