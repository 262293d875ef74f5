import { describe, expect, it } from '@jest/globals';

import { MAX_REFERENCE_LENGTH, parseReference, type ParsedReference } from './references';

function range(book: string, c1: number, v1: number, c2 = c1, v2 = v1): ParsedReference {
  return { range: { book, start: { chapter: c1, verse: v1 }, end: { chapter: c2, verse: v2 } } };
}

describe('parseReference', () => {
  it.each<[string, ParsedReference]>([
    ['John 3:16', range('John', 3, 16)],
    ['  john   3:16 ', range('John', 3, 16)],
    ['Jn 3.16', range('John', 3, 16)],
    ['John 3：16', range('John', 3, 16)],
    ['John 3:16-18', range('John', 3, 16, 3, 18)],
    ['John 3:16–18', range('John', 3, 16, 3, 18)],
    ['John 3:36-4:2', range('John', 3, 36, 4, 2)],
    ['John 3', range('John', 3, 1, 3, 36)],
    ['Psalm 23', range('Ps', 23, 1, 23, 6)],
    ['1 Jn 1:9', range('1John', 1, 9)],
    ['Jude 3', range('Jude', 1, 3)],
    ['Juan 3:16', range('John', 3, 16)],
    ['San Juan 3:16', range('John', 3, 16)],
    ['1ª Juan 1:9', range('1John', 1, 9)],
    ['Primera de Juan 4:8', range('1John', 4, 8)],
    ['Salmos 23', range('Ps', 23, 1, 23, 6)],
    ['Hch 2:38', range('Acts', 2, 38)],
    ['Génesis 1:1', range('Gen', 1, 1)],
  ])('reads %p', (text, expected) => {
    expect(parseReference(text, ['eng', 'spa'])).toEqual(expected);
  });

  it.each<[string, string]>([
    ['Hezekiah 3:16', 'unknown_book'],
    ['3:16', 'unknown_book'],
    ['   ', 'bad_reference'],
    ['John', 'bad_reference'],
    ['John 3:16, 18', 'bad_reference'],
    ['John 3:16; Rom 8:28', 'bad_reference'],
    ['John 3:16 and more words', 'bad_reference'],
    ['Genesis 50 - Exodus 2', 'bad_reference'],
    ['John 3:99', 'verse_not_found'],
    ['John 30', 'verse_not_found'],
    ['Juan 3:99', 'verse_not_found'],
    ['John 3:16a', 'verse_slicing_unavailable'],
    [`John 3:16 ${'x'.repeat(MAX_REFERENCE_LENGTH)}`, 'bad_reference'],
  ])('refuses %p with %p', (text, error) => {
    expect(parseReference(text, ['eng', 'spa'])).toEqual({ error });
  });

  it('reads Spanish names only with the Spanish parser among those given', () => {
    expect(parseReference('Hch 2:38', ['eng'])).toEqual({ error: 'unknown_book' });
    expect(parseReference('Hch 2:38', ['spa'])).toEqual(range('Acts', 2, 38));
  });
});
