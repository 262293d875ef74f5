/*
 * Checks how typed references become verse ranges or error codes, using the real parsers and the
 * book names in the data folder. Each table row goes through parseReference and its whole result
 * is compared, so a row fixes either an exact range or an exact error. The parsers are built on
 * first use and kept for the cases that follow. The rewriting of Chinese and Korean chapter and
 * verse words, which runs before any parser, is also checked by itself at the end.
 */
import { describe, expect, it } from '@jest/globals';

import type { BibleLanguage } from './bibles';
import { MAX_REFERENCE_LENGTH, numberedForm, parseReference, type ParsedReference } from './references';

/**
 * The order matters: parsers are tried in it, and the first full reading wins. The two Chinese
 * entries share a parser, so these five languages mean at most four attempts.
 */
const ALL: BibleLanguage[] = ['eng', 'spa', 'zho-Hant', 'zho-Hans', 'kor'];

/**
 * Left-out end values repeat the start, so range('John', 3, 16) is a single verse. A whole chapter
 * needs its last verse written out, as in range('John', 3, 1, 3, 36).
 */
function range(book: string, c1: number, v1: number, c2 = c1, v2 = v1): ParsedReference {
  return { range: { book, start: { chapter: c1, verse: v1 }, end: { chapter: c2, verse: v2 } } };
}

describe('parseReference', () => {
  // For books of one chapter, "Jude 3" means verse 3, but "Obadiah 1" means the whole chapter, as
  // the single_chapter_1_strategy option asks. Full-width input is shifted down by 0xFEE0 first:
  // "３" is U+FF13 and becomes U+0033, "3".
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
    ['jn3:16', range('John', 3, 16)],
    ['Jn. 3:16', range('John', 3, 16)],
    ['John 3 16', range('John', 3, 16)],
    ['1 cor 13 4-7', range('1Cor', 13, 4, 13, 7)],
    ['Ps 23', range('Ps', 23, 1, 23, 6)],
    ['Jude', range('Jude', 1, 1, 1, 25)],
    ['Obadiah', range('Obad', 1, 1, 1, 21)],
    ['Obadiah 1', range('Obad', 1, 1, 1, 21)],
    ['Ｊｎ ３：１６', range('John', 3, 16)],
    ['John ３:１６', range('John', 3, 16)],
    ['約翰福音3:16', range('John', 3, 16)],
    ['約翰福音 3：16', range('John', 3, 16)],
    ['約3:16', range('John', 3, 16)],
    ['約翰福音3章16節', range('John', 3, 16)],
    ['約翰福音第3章第16節', range('John', 3, 16)],
    ['约翰福音3章16-18节', range('John', 3, 16, 3, 18)],
    ['约翰福音3:16至18', range('John', 3, 16, 3, 18)],
    ['約壹1:9', range('1John', 1, 9)],
    ['約一1:9', range('1John', 1, 9)],
    ['詩篇23篇', range('Ps', 23, 1, 23, 6)],
    ['猶大書', range('Jude', 1, 1, 1, 25)],
    ['创世纪1:1', range('Gen', 1, 1)],
    ['요한복음 3:16', range('John', 3, 16)],
    ['요 3:16', range('John', 3, 16)],
    ['요한복음 3장 16절', range('John', 3, 16)],
    ['요한복음 3장 16~18절', range('John', 3, 16, 3, 18)],
    ['요한복음 3장', range('John', 3, 1, 3, 36)],
    ['시편 23편', range('Ps', 23, 1, 23, 6)],
    ['요일 1:9', range('1John', 1, 9)],
    ['계시록 22:21', range('Rev', 22, 21)],
  ])('reads %p', (text, expected) => {
    expect(parseReference(text, ALL)).toEqual(expected);
  });

  // An error other than 'unknown_book' stands once a parser gives it, even if later parsers don't
  // know the book. Blank input and the overlong row (10 + 200 characters, over the limit of 200)
  // are refused before any parser runs. "John" alone spans several chapters, hence
  // 'bad_reference', while "第3章" shrinks to "3" and names no book.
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
    ['约翰福音', 'bad_reference'],
    ['요한복음 3:99', 'verse_not_found'],
    ['第3章', 'unknown_book'],
  ])('refuses %p with %p', (text, error) => {
    expect(parseReference(text, ALL)).toEqual({ error });
  });

  it('reads Spanish names only with the Spanish parser among those given', () => {
    // The same text is refused or read depending only on the languages passed in, since each
    // parser is given just its own family's book names.
    expect(parseReference('Hch 2:38', ['eng'])).toEqual({ error: 'unknown_book' });
    expect(parseReference('Hch 2:38', ['spa'])).toEqual(range('Acts', 2, 38));
    expect(parseReference('요 3:16', ['eng', 'spa'])).toEqual({ error: 'unknown_book' });
    expect(parseReference('요 3:16', ['kor'])).toEqual(range('John', 3, 16));
  });
});

describe('numberedForm', () => {
  // A chapter word before a digit must become a colon before leftover words are dropped; the other
  // way round, "3章16節" would end as "316". Every rule needs a digit next to the word, so the 篇
  // inside "詩篇" stays while the one after 23 goes, and "시편" alone is unchanged.
  it.each([
    ['約翰福音3章16節', '約翰福音3:16'],
    ['第3章第16節', '3:16'],
    ['约翰福音 3 章 16 节', '约翰福音 3:16'],
    ['詩篇23篇', '詩篇23'],
    ['요한복음 3장 16절', '요한복음 3:16'],
    ['요한복음 3장 16절-18절', '요한복음 3:16-18'],
    ['시편 23편', '시편 23'],
    ['3:16~18', '3:16-18'],
    ['3:16到18', '3:16-18'],
    ['John 3:16', 'John 3:16'],
    ['시편', '시편'],
  ])('writes %p as %p', (text, expected) => {
    expect(numberedForm(text)).toBe(expected);
  });
});
