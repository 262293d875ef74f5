// Real chapter texts for journeys that need a long chapter: the King James text the local service ships.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { DATA_DIR, type BookText } from '../services/scripture/bibles';

/** The first KJV chapter with exactly `count` verses, with its reference ("Book N"). */
export function kjvChapterOf(count: number): { reference: string; texts: string[] } {
  const raw = gunzipSync(readFileSync(join(DATA_DIR, 'kjv.json.gz'))).toString('utf8');
  const { books } = JSON.parse(raw) as { books: BookText[] };
  for (const book of books) {
    const index = book.chapters.findIndex((chapter) => chapter.length === count);
    if (index >= 0) return { reference: `${book.name} ${index + 1}`, texts: book.chapters[index] };
  }
  throw new Error(`no KJV chapter of ${count} verses`);
}
