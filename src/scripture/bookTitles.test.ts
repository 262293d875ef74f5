/*
 * Holds the app's table of book names against the scripture service's data file, then checks how
 * references and single names are turned into another language. The data file is read while the
 * module loads, so an unreadable file fails the whole suite before a test runs.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { BOOK_NAMES, localBookName, localReference } from '@/scripture/bookTitles';

type ServiceBook = Record<
  'eng' | 'spa' | 'zho-Hant' | 'zho-Hans' | 'kor',
  { name: string; abbreviations: string[] }
>;

const service: ServiceBook[] = JSON.parse(
  readFileSync(join(__dirname, '../../services/scripture/data/books.json'), 'utf8'),
).books;

describe('the book names', () => {
  it('are the scripture service’s, book for book', () => {
    // Array order counts in toEqual, so a book added, missing or moved on one side fails.
    expect(BOOK_NAMES.map(({ eng, engAlt, spa, kor, ...zh }) => ({ eng, engAlt, spa, kor, ...zh }))).toEqual(
      service.map((book) => ({
        eng: book.eng.name,
        engAlt: book.eng.abbreviations,
        spa: book.spa.name,
        kor: book.kor.name,
        'zho-Hant': book['zho-Hant'].name,
        'zho-Hans': book['zho-Hans'].name,
      })),
    );
  });
});

describe('localReference', () => {
  // The expected texts have a no-break space between name and numbers; an ordinary space would
  // fail toBe.
  it.each([
    ['John 3:16', 'kor', '요한복음\u00A03:16'],
    ['John 3:16', 'zho-Hant', '約翰福音\u00A03:16'],
    ['John 3:16', 'zho-Hans', '约翰福音\u00A03:16'],
    ['Psalm 23', 'spa', 'Salmos\u00A023'],
    ['1 Corinthians 13:4-7', 'spa', '1 Corintios\u00A013:4-7'],
    ['Rom. 8:28', 'eng', 'Romans\u00A08:28'],
    ['  Philippians 4:13 ', 'kor', '빌립보서\u00A04:13'],
  ] as const)('%s in %s reads %s', (reference, language, expected) => {
    expect(localReference(reference, language)).toBe(expected);
  });

  // Input that is not wholly a known English book with numbers comes back untouched, without an
  // error.
  it.each(['요한복음 3:16', 'Hezekiah 1:1', 'John', '', 'See John 3:16 today'])(
    'leaves %p as it is',
    (reference) => {
      expect(localReference(reference, 'kor')).toBe(reference);
    },
  );
});

describe('localBookName', () => {
  it.each([
    ['Psalms', 'zho-Hans', '诗篇'],
    ['john', 'spa', 'Juan'],
    ['Unknown', 'kor', 'Unknown'],
  ] as const)('%s in %s is %s', (name, language, expected) => {
    expect(localBookName(name, language)).toBe(expected);
  });
});
