import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMOJI_IMAGES } from '@/ui/emojiImages';

const SRC = join(__dirname, '..');
const PICTOGRAPH = /\p{Extended_Pictographic}\uFE0F?/gu;
const LATIN_1_END = 0xff;

/** The app's own source files: not its tests, nor its string tables (whose texts are not drawn as art). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'strings' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the emoji pictures of the web build', () => {
  it('hold every emoji the source draws', () => {
    const used = new Set(
      sourceFiles(SRC)
        .filter((path) => !path.endsWith('emojiImages.ts'))
        .flatMap((path) => readFileSync(path, 'utf8').match(PICTOGRAPH) ?? [])
        // © and ® count as pictographs but stand in text, where every font has them.
        .filter((emoji) => (emoji.codePointAt(0) ?? 0) > LATIN_1_END),
    );
    // An emoji written without its presentation selector matches the listed one with it.
    const listed = new Set(
      Object.keys(EMOJI_IMAGES).flatMap((emoji) => [emoji, emoji.replace('\uFE0F', '')]),
    );
    expect([...used].filter((emoji) => !listed.has(emoji))).toEqual([]);
    expect(used.size).toBeGreaterThan(5);
  });
});
