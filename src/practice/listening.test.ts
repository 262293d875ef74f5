import { hasNarratedAudio, ttsLanguage } from './listening';

describe('ttsLanguage', () => {
  it.each([
    ['태초에 하나님이 천지를 창조하시니라', 'en', 'ko-KR'],
    ['初めに、神は天と地とを創造された。', 'es', 'ja-JP'],
    ['神爱世人', 'ko', 'zh-CN'],
    ['神愛世人', 'en', 'zh-CN'],
    ['Porque de tal manera amó Dios al mundo', 'en', 'en-US'],
    ['Porque de tal manera amó Dios al mundo', 'es', 'es-ES'],
    ['For God so loved the world', 'es-419', 'es-ES'],
    ['For God so loved the world', 'ko', 'en-US'],
    ['For God so loved the world', 'zh-Hans', 'en-US'],
  ])('%j under %s → %s', (text, locale, expected) => {
    expect(ttsLanguage(text, locale)).toBe(expected);
  });
});

describe('hasNarratedAudio', () => {
  it.each([
    ['esv', true],
    ['ESV', false],
    ['apibible', false],
    ['youversion', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (source, expected) => {
    expect(hasNarratedAudio(source)).toBe(expected);
  });
});
