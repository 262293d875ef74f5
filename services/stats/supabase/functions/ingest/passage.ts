// Reads a reference as one canonical passage with the reference parser the local server uses, in the
// languages the app offers; null when it is not exactly one real passage.
// The package's ES modules: Deno cannot see the named export of its CommonJS builds (the Chinese one
// among them), so the function would fail as it loads.
import { bcv_parser } from 'npm:bible-passage-reference-parser@4/esm/bcv_parser.js';
import * as English from 'npm:bible-passage-reference-parser@4/esm/lang/en.js';
import * as Spanish from 'npm:bible-passage-reference-parser@4/esm/lang/es.js';
import * as Korean from 'npm:bible-passage-reference-parser@4/esm/lang/ko.js';
import * as Chinese from 'npm:bible-passage-reference-parser@4/esm/lang/zh.js';

import { formatPassage, type PassageRange } from '../_shared/passage.ts';

type Parser = {
  set_options(options: Record<string, string>): void;
  parse(text: string): Parser;
  osis(): string;
};

const OPTIONS = {
  versification_system: 'kjv',
  passage_existence_strategy: 'bcv',
  invalid_passage_strategy: 'ignore',
  invalid_sequence_strategy: 'ignore',
  sequence_combination_strategy: 'separate',
  osis_compaction_strategy: 'bcv',
  book_alone_strategy: 'ignore',
  non_latin_digits_strategy: 'replace',
};

const parsers: Parser[] = [English, Spanish, Korean, Chinese].map((language) => {
  const parser = new bcv_parser(language) as unknown as Parser;
  parser.set_options(OPTIONS);
  return parser;
});

const POINT = /^([1-3]?[A-Za-z]+)\.(\d+)\.(\d+)$/;

/** "John.3.16" or "John.3.16-John.3.18" as a range; anything else (lists, parts of verses) as null. */
function rangeOf(osis: string): PassageRange | null {
  if (osis === '' || osis.includes(',')) return null;
  const [from, to = from] = osis.split('-');
  const start = POINT.exec(from);
  const end = POINT.exec(to);
  if (!start || !end || start[1] !== end[1]) return null;
  return {
    book: start[1],
    start: { chapter: Number(start[2]), verse: Number(start[3]) },
    end: { chapter: Number(end[2]), verse: Number(end[3]) },
  };
}

/** Readings kept per instance: most events name one of a few thousand well-known passages. */
const CACHE_SIZE = 20_000;
const readings = new Map<string, string | null>();

/** The canonical passage of each distinct reference, read once while it is asked for. */
export function canonicalPassage(reference: string): string | null {
  const known = readings.get(reference);
  if (known !== undefined) {
    // Map order is recency: a hit moves to the end, and the oldest entry goes first.
    readings.delete(reference);
    readings.set(reference, known);
    return known;
  }
  const passage = readPassage(reference);
  readings.set(reference, passage);
  if (readings.size > CACHE_SIZE) readings.delete(readings.keys().next().value as string);
  return passage;
}

function readPassage(reference: string): string | null {
  // Full-width digits and colons (３：１６) mean the same as 3:16.
  const text = reference
    .normalize('NFKC')
    .replace(/(\d+)\s*[章장]\s*(?=\d)/g, '$1:')
    .replace(/(\d+)\s*[章篇장편節节절]/g, '$1')
    .trim();
  if (text === '' || text.length > 200) return null;
  for (const parser of parsers) {
    const range = rangeOf(parser.parse(text).osis());
    if (range) return formatPassage(range);
  }
  return null;
}
