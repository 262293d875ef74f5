/*
 * Checks the library's search, filters, sort orders and filter choices against one small fixed
 * library. The verses go through `buildEntries` and `indexLibrary` once, and the `viewEntries`
 * cases share that one index. It caches folded texts, Bible positions and the last search as it is
 * used, so a case must give the same rows whatever ran before it. The `indexLibrary` cases, which
 * are about that caching, build an index of their own.
 */
import { buildEntries, type LibraryEntry } from '@/library/entries';
import {
  ALL_ENTRIES,
  filterChoices,
  foldAhead,
  foldForSearch,
  indexLibrary,
  itemsOf,
  isFiltered,
  viewEntries,
  type LibraryQuery,
} from '@/library/libraryView';
import { biblePosition } from '@/scripture/referenceShape';
import { DAY, testChapter, testVerse } from '@/test-utils/records';

/**
 * Passed in as the current time, so the results do not hang on the day of the run. With a window
 * of ten days, Genesis at 10 review days is memorised, while Salmo at 4 is not.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const WINDOW = 10;

// Newest first, as the store keeps them.
const JOHN = testVerse({
  id: 'john',
  reference: 'John 3:16',
  text: 'For God so loved the world',
  translation: 'KJV',
  category: 'love',
  due: NOW - DAY,
});
const SALMO = testVerse({
  id: 'salmo',
  reference: 'Salmo 23:1',
  text: 'Jehová es mi pastor; nada me faltará.',
  translation: 'RVR1909',
  category: 'peace',
  due: NOW + 3 * DAY,
  lastReviewed: NOW - 1000,
  reviewDays: 4,
});
/**
 * Due in one day, sooner than the Korean verse (two) and Salmo (three), yet last in the due order:
 * the memorised rank is compared before the date.
 */
const GENESIS = testVerse({
  id: 'gen',
  reference: 'Genesis 1:1',
  text: 'In the beginning God created the heaven and the earth.',
  translation: 'KJV',
  category: 'faith',
  due: NOW + DAY,
  lastReviewed: NOW - 1000,
  reviewDays: WINDOW,
});
const KOREAN = testVerse({
  id: 'ko',
  reference: '요한복음 3:16',
  text: '하나님이 세상을 이처럼 사랑하사',
  translation: 'KRV',
  category: 'love',
  due: NOW + 2 * DAY,
  lastReviewed: NOW - 1000,
  reviewDays: 2,
});
/**
 * Three verses, the first one started, which `buildEntries` joins into one entry, the last of
 * five. It is due at the same moment as John, so in the due order only the place in the list
 * separates them.
 */
const CHAPTER = testChapter(3, 1, () => ({ translation: 'WEB', category: 'general', due: NOW - DAY }));
const VERSES = [JOHN, SALMO, GENESIS, KOREAN, ...CHAPTER];
const ENTRIES = buildEntries(VERSES);
const INDEX = indexLibrary(ENTRIES);

const keyOf = (entry: LibraryEntry) => (entry.kind === 'verse' ? entry.verse.id : entry.id);
const view = (query: Partial<LibraryQuery>) =>
  viewEntries(INDEX, { ...ALL_ENTRIES, ...query }, NOW, WINDOW, biblePosition).map(keyOf);
const PASSAGE = keyOf(ENTRIES[4]);

// NFKD splits accents off their letters so that they can be dropped. It also splits Hangul
// syllables into letters that are not marks, so NFC has to join them again or the Korean row would
// fail.
describe('foldForSearch', () => {
  it.each([
    ['Jehová', 'jehova'],
    ['  SALMO   23 ', 'salmo 23'],
    ['In\tthe\nBEGINNING', 'in the beginning'],
    ['Ｊｏｈｎ　３：１６', 'john 3:16'],
    ['Ñandú', 'nandu'],
    ['하나님이', '하나님이'],
    ['神愛世人', '神愛世人'],
  ])('%p → %p', (text, expected) => {
    expect(foldForSearch(text)).toBe(expected);
  });
});

describe('viewEntries', () => {
  it.each<[string, Partial<LibraryQuery>, string[]]>([
    ['everything in store order', {}, ['john', 'salmo', 'gen', 'ko', PASSAGE]],
    ['a reference, in any case', { search: 'JOHN 3' }, ['john']],
    ['text without its accents', { search: 'jehova' }, ['salmo']],
    ['text with other accents', { search: 'faltara' }, ['salmo']],
    ['every term, anywhere', { search: 'loved 3:16' }, ['john']],
    ['Korean text', { search: '세상을' }, ['ko']],
    ['a chapter by one of its verses', { search: 'verse 2 of the psalm' }, [PASSAGE]],
    ['nothing for words that are not there', { search: 'zebra' }, []],
    ['a category', { category: 'love' }, ['john', 'ko']],
    ['a translation', { translation: 'KJV' }, ['john', 'gen']],
    ['due now', { state: 'due' }, ['john', PASSAGE]],
    ['learning: not memorised', { state: 'learning' }, ['john', 'salmo', 'ko', PASSAGE]],
    ['memorised', { state: 'memorized' }, ['gen']],
    ['filters together', { translation: 'KJV', state: 'due' }, ['john']],
    ['Bible order', { sort: 'bible' }, ['gen', PASSAGE, 'salmo', 'john', 'ko']],
    ['due first, then soonest due, memorised last', { sort: 'due' }, ['john', PASSAGE, 'ko', 'salmo', 'gen']],
    ['a filtered Bible order', { sort: 'bible', category: 'love' }, ['john', 'ko']],
  ])('lists %s', (_, query, expected) => {
    expect(view(query)).toEqual(expected);
  });

  describe('needs work', () => {
    // The most missed first: the first psalm verse, Genesis, John; an id of no saved verse.
    const NEEDY = [CHAPTER[0].id, 'gen', 'gone', 'john'];
    const needs = (query: Partial<LibraryQuery>) =>
      viewEntries(INDEX, { ...ALL_ENTRIES, state: 'needsWork', ...query }, NOW, WINDOW, biblePosition, NEEDY);

    // 'gone' matches no verse and drops out. In the due order the psalm verse and John tie on
    // their date, and the tie falls to their place in NEEDY, so the psalm verse leads here
    // although John leads in the whole library.
    it.each<[string, Partial<LibraryQuery>, string[]]>([
      ['the most missed first, a chapter’s verse on its own row', {}, [CHAPTER[0].id, 'gen', 'john']],
      ['with the other filters', { translation: 'KJV' }, ['gen', 'john']],
      ['searched', { search: 'psalm' }, [CHAPTER[0].id]],
      ['in Bible order', { sort: 'bible' }, ['gen', CHAPTER[0].id, 'john']],
      ['due first', { sort: 'due' }, [CHAPTER[0].id, 'john', 'gen']],
    ])('lists %s', (_, query, expected) => {
      expect(needs(query).map(keyOf)).toEqual(expected);
    });

    it('lists nothing when nothing was missed', () => {
      expect(view({ state: 'needsWork' })).toEqual([]);
    });

    it('keeps a single verse’s own entry, and a chapter verse’s row while its record lasts', () => {
      // A search of one blank has no terms, so both calls list the same rows in separately built
      // arrays; `toBe` then shows that the entry objects are reused.
      const [first, second] = [needs({}), needs({ search: ' ' })];
      expect(first[1]).toBe(ENTRIES[2]);
      expect(second[0]).toBe(first[0]);
      expect(first[0]).toMatchObject({ kind: 'verse', verse: CHAPTER[0] });
    });
  });

  it('keeps the store order for the Bible order until its table is there', () => {
    const order = viewEntries(INDEX, { ...ALL_ENTRIES, sort: 'bible' }, NOW, WINDOW, null);
    expect(order.map(keyOf)).toEqual(view({}));
  });

  it('hands back the entries themselves when nothing narrows or reorders them', () => {
    expect(viewEntries(INDEX, ALL_ENTRIES, NOW, WINDOW)).toBe(ENTRIES);
  });
});

describe('indexLibrary', () => {
  const search = (index: ReturnType<typeof indexLibrary>, text: string) =>
    viewEntries(index, { ...ALL_ENTRIES, search: text }, NOW, WINDOW).map(keyOf);

  it('keeps what it worked out for the entries a new list shares with the old one', () => {
    const old = indexLibrary(ENTRIES);
    // A search works the items out; a list only shown whole has none to keep.
    expect(search(old, 'god')).toEqual(['john', 'gen']);
    const edited = { ...GENESIS, text: 'In the beginning was the Word' };
    // Items are reused by the identity of their entry: John keeps his from ENTRIES, and so his
    // folded text, while the new Genesis record gets a new entry and an unfolded item.
    const entries = buildEntries([JOHN, SALMO, edited, KOREAN, ...CHAPTER], ENTRIES);
    const index = indexLibrary(entries, old);
    expect(itemsOf(index)[0]).toBe(itemsOf(old)[0]);
    expect(itemsOf(index)[2]).not.toBe(itemsOf(old)[2]);
    expect(search(index, 'word')).toEqual(['gen']);
    expect(search(index, 'heaven')).toEqual([]);
  });

  it('looks among the last matches only when a search adds to it, and afresh otherwise', () => {
    // 'god so' contains 'god', so it looks only among those two matches. 'go' does not, so it must
    // start from the whole list to bring Genesis back. In 'the heaven' the term 'the' contains
    // 'e', so that search narrows again.
    const index = indexLibrary(ENTRIES);
    const steps = ['god', 'god so', 'go', 'e', 'the heaven', 'heaven', 'xyz', 'x', ''];
    expect(steps.map((text) => search(index, text))).toEqual([
      ['john', 'gen'],
      ['john'],
      ['john', 'gen'],
      ['john', 'salmo', 'gen', PASSAGE],
      ['gen'],
      ['gen'],
      [],
      [],
      ['john', 'salmo', 'gen', 'ko', PASSAGE],
    ]);
  });

  it('folds ahead in slices until every entry is folded, and a search does not wait for it', () => {
    const index = indexLibrary(ENTRIES);
    expect(foldAhead(index, 2)).toBe(false);
    expect(itemsOf(index).map((item) => item.haystack !== null)).toEqual([true, true, false, false, false]);
    expect(search(index, 'psalm')).toEqual([PASSAGE]);
    // The search had to fold the other three entries, and folded entries cost no budget. Without
    // it, a budget of two would reach only Genesis and the Korean verse, and the answer would be
    // false.
    expect(foldAhead(index, 2)).toBe(true);
    expect(itemsOf(index)[3].haystack).toBe('요한복음 3:16 하나님이 세상을 이처럼 사랑하사');
  });
});

describe('filterChoices', () => {
  it('gives the categories in table order and the translations as first seen', () => {
    // The entries hold love, peace, faith, love, general in that order, so the result can only
    // come from the table's order. KJV is held by two entries but offered once.
    expect(filterChoices(ENTRIES)).toEqual({
      categories: ['faith', 'love', 'peace', 'general'],
      translations: ['KJV', 'RVR1909', 'KRV', 'WEB'],
    });
  });

  it('offers a category the table does not know as the general one', () => {
    const odd = testVerse({ id: 'odd', category: 'no-such-category', translation: 'KJV' });
    expect(filterChoices(buildEntries([odd, JOHN]))).toEqual({
      categories: ['love', 'general'],
      translations: ['KJV'],
    });
  });
});

describe('isFiltered', () => {
  // A sort order only reorders, and a search of blanks has no terms, so neither counts as a
  // filter.
  it.each<[Partial<LibraryQuery>, boolean]>([
    [{}, false],
    [{ sort: 'bible' }, false],
    [{ search: '   ' }, false],
    [{ search: 'john' }, true],
    [{ category: 'love' }, true],
    [{ translation: 'KJV' }, true],
    [{ state: 'due' }, true],
    [{ state: 'needsWork' }, true],
  ])('%p → %p', (query, expected) => {
    expect(isFiltered({ ...ALL_ENTRIES, ...query })).toBe(expected);
  });
});
