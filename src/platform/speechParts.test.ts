/*
 * Checks where a text is cut for a given limit, and that the parts stay within it and join back
 * into the same text.
 */
import { speechParts } from '@/platform/speechParts';

describe('speechParts', () => {
  // Each row is a name, the text, the limit and the expected parts. With limit 22, the first two
  // sentences and their trailing space take 21 characters, so the cut falls there.
  it.each<[string, string, number, string[]]>([
    ['a short text is one part', 'Jesus wept.', 20, ['Jesus wept.']],
    ['an empty text is one empty part', '', 20, ['']],
    [
      'cut after the last sentence within the limit',
      'One two. Three four. Five six.',
      22,
      ['One two. Three four. ', 'Five six.'],
    ],
    [
      'cut after a Chinese full stop',
      '起初神创造天地。地是空虚混沌。',
      10,
      ['起初神创造天地。', '地是空虚混沌。'],
    ],
    ['no sentence end: cut after the last space', 'aaa bbb ccc ddd', 9, ['aaa bbb ', 'ccc ddd']],
    ['one endless word: cut at the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['exactly the limit stays whole', 'abcd', 4, ['abcd']],
  ])('%s', (_case, text, limit, parts) => {
    const result = speechParts(text, limit);
    expect(result).toEqual(parts);
    // Spaces at a cut stay with the part before it, so nothing is lost.
    expect(result.join('')).toBe(text);
    expect(result.every((p) => p.length <= limit)).toBe(true);
  });
});
