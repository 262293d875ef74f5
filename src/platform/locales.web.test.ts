/*
 * Passes preferredLocales plain objects in place of navigator and compares the whole result, so
 * the order and the empty texts for absent parts are checked too. The cases follow its choices in
 * turn: the list, the single language when the list is empty, the fallback for a tag Intl.Locale
 * rejects, and no tags.
 */
import { preferredLocales } from '@/platform/locales.web';

describe('preferredLocales in the browser', () => {
  it.each([
    [
      'every preferred tag, in order',
      { languages: ['zh-Hant-TW', 'en'] },
      [
        { languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW', languageTag: 'zh-Hant-TW' },
        { languageCode: 'en', scriptCode: '', regionCode: '', languageTag: 'en' },
      ],
    ],
    [
      'the one language where no list is given',
      { languages: [], language: 'ko-KR' },
      [{ languageCode: 'ko', scriptCode: '', regionCode: 'KR', languageTag: 'ko-KR' }],
    ],
    [
      'a tag Intl cannot read, by its first part',
      { languages: ['es-419-x-!!'] },
      [{ languageCode: 'es', scriptCode: '', regionCode: '', languageTag: 'es-419-x-!!' }],
    ],
    ['nothing when the browser says nothing', {}, []],
  ])('%s', (_name, source, expected) => {
    expect(preferredLocales(source)).toEqual(expected);
  });
});
