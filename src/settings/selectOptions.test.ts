/*
 * Checks the select field's rules as plain functions, without rendering anything. One shared list
 * serves the search and label tables, while the limit for showing a search uses generated options.
 * Results are compared by value and in list order.
 */
import { choiceLabel, filterOptions, showsSearch, type SelectOption } from '@/settings/selectOptions';

/**
 * A search for "esv" hits three different fields here: the sub-label of the first option, the
 * keywords of the third and the start of the label "Esvantage".
 */
const VERSIONS: SelectOption[] = [
  { value: 'esv:esv', label: 'English Standard Version', sublabel: 'ESV' },
  { value: 'local:web', label: 'World English Bible', sublabel: 'WEB' },
  { value: 'local:kjv', label: 'King James Version', sublabel: 'KJV', keywords: 'authorized esv-like' },
  { value: 'apibible:x', label: 'Esvantage', keywords: 'rare' },
  { value: 'apibible:y', label: 'Other' },
];

describe('filterOptions', () => {
  it.each([
    ['an empty search keeps all', '', VERSIONS.map((o) => o.value)],
    ['blank space counts as empty', '   ', VERSIONS.map((o) => o.value)],
    [
      'label, sub-label and keywords, trimmed and in any case',
      '  ESV ',
      ['esv:esv', 'local:kjv', 'apibible:x'],
    ],
    ['a sub-label alone', 'web', ['local:web']],
    ['a phrase across the label', 'james ver', ['local:kjv']],
    ['nothing', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    expect(filterOptions(VERSIONS, search).map((o) => o.value)).toEqual(expected);
  });
});

describe('showsSearch', () => {
  // Both sides of the limit: SEARCH_AFTER is 6 and the comparison is strict, so 7 is the first
  // length that shows the search.
  it.each([
    [6, false],
    [7, true],
  ])('%i options: %p', (count, expected) => {
    const options = Array.from({ length: count }, (_, i) => ({ value: `${i}`, label: `${i}` }));
    expect(showsSearch(options)).toBe(expected);
  });
});

describe('choiceLabel', () => {
  it.each([
    ['the chosen option', 'local:web', 'Fallback', 'World English Bible'],
    ['the fallback when no option has the value', 'eng:nope', 'Fallback', 'Fallback'],
    ['a dash without a fallback', 'eng:nope', undefined, '—'],
    ['a dash for an empty fallback', 'eng:nope', '', '—'],
  ])('%s', (_name, value, fallback, expected) => {
    expect(choiceLabel(VERSIONS, value, fallback)).toBe(expected);
  });
});
