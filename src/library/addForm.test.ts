/*
 * Checks two pure helpers of the add form: how chapter verses are joined into one text, and what a
 * failed lookup tells the user. Both run from tables of input and expected result, with no network
 * and no real translations.
 */
import type { TranslationParams } from '@/i18n/locale';
import { joinVerseTexts, lookupFailure } from '@/library/addForm';
import { ApiError } from '@/scripture/client';

describe('joinVerseTexts', () => {
  // The first verse decides the joiner: Han without Hangul gives none, the others a blank. An
  // empty list has no first verse and still yields an empty string.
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

describe('lookupFailure', () => {
  // The key and its parameters stand in for the translated text.
  const t = (key: string, params: TranslationParams = {}) =>
    Object.keys(params).length > 0 ? `${key} ${JSON.stringify(params)}` : key;

  // The last column is true for `unreachable` alone. The `TypeError` row is not an `ApiError`, so
  // it takes the general message whatever its own text says.
  it.each([
    ['unreachable', new ApiError('unreachable'), 'errors.unreachable', true],
    ['lookupFailed', new ApiError('lookupFailed'), 'errors.lookupFailed', false],
    [
      'requestFailed',
      new ApiError('requestFailed', { status: 503 }),
      'errors.requestFailed {"status":503}',
      false,
    ],
    [
      'notFound',
      new ApiError('notFound', { reference: 'Jn 3' }),
      'errors.notFound {"reference":"Jn 3"}',
      false,
    ],
    ['invalidKey', new ApiError('invalidKey'), 'errors.invalidKey', false],
    ['another error', new TypeError('Failed to fetch'), 'errors.lookupFailed', false],
  ])('%s', (_name, error, message, offersTyping) => {
    expect(lookupFailure(error, t)).toEqual({ message, offersTyping });
  });
});
