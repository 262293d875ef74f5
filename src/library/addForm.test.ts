/*
 * Checks that verse texts are joined by a blank in Latin and Korean script and by nothing in
 * Chinese, and that no verses give an empty string.
 */
import { joinVerseTexts } from '@/library/addForm';

describe('joinVerseTexts', () => {
  it.each([
    [
      ['The LORD is my shepherd.', 'He maketh me to lie down.'],
      'The LORD is my shepherd. He maketh me to lie down.',
    ],
    [
      ['耶和華是我的牧者．我必不至缺乏。', '他使我躺臥在青草地上。'],
      '耶和華是我的牧者．我必不至缺乏。他使我躺臥在青草地上。',
    ],
    [
      ['여호와는 나의 목자시니', '그가 나를 푸른 초장에 누이시며'],
      '여호와는 나의 목자시니 그가 나를 푸른 초장에 누이시며',
    ],
    [[], ''],
  ])('%j → %j', (texts, expected) => {
    expect(joinVerseTexts(texts.map((text, i) => ({ verse: i + 1, text })))).toBe(expected);
  });
});
