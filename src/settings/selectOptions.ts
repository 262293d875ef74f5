// The rules of the select field: which options a search keeps, and what the closed row shows.

export type SelectOption = {
  /** Unique within the list; what the owner receives when the option is chosen. */
  value: string;
  label: string;
  sublabel?: string;
  /** Extra words, separated by spaces, that the search matches but nobody sees. */
  keywords?: string;
};

/** The search field appears only for lists longer than this. */
export const SEARCH_AFTER = 6;

export const NO_CHOICE = '—';

export function showsSearch(options: readonly SelectOption[]): boolean {
  return options.length > SEARCH_AFTER;
}

/** The options whose label, sub-label or keywords contain the trimmed search, in any letter case. */
export function filterOptions(options: readonly SelectOption[], search: string): SelectOption[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...options];
  return options.filter((option) =>
    `${option.label} ${option.sublabel ?? ''} ${option.keywords ?? ''}`.toLowerCase().includes(needle),
  );
}

/** The current choice's label, else the fallback, else a dash. */
export function choiceLabel(options: readonly SelectOption[], value: string, fallbackLabel?: string): string {
  return options.find((option) => option.value === value)?.label || fallbackLabel || NO_CHOICE;
}
