/*
 * Tables of inputs and expected results for the two decisions behind reading aloud: the speech
 * language of a text and whether its source has a recording.
 */
import { hasNarratedAudio, ttsLanguage } from './listening';

describe('ttsLanguage', () => {
  // The rows fix the order of the checks: script beats label (神愛世人 under ESV is Chinese), and a
  // known label beats accents (Jesús lloró under KJV is English).
  it.each([
    ['태초에 하나님이 천지를 창조하시니라', 'KRV', 'ko-KR'],
    ['初めに、神は天と地とを創造された。', 'JLB', 'ja-JP'],
    ['神爱世人', 'CUVS', 'zh-CN'],
    ['神愛世人', 'ESV', 'zh-CN'],
    ['Porque de tal manera amó Dios al mundo', 'RVR1909', 'es-ES'],
    ['En el principio creó Dios los cielos y la tierra', 'rvr1960 ', 'es-ES'],
    ['Jesus wept.', 'NVI', 'es-ES'],
    ['For God so loved the world', 'KJV', 'en-US'],
    ['Jesús lloró.', 'KJV', 'en-US'],
    ['Porque de tal manera amó Dios al mundo', 'MI BIBLIA', 'es-ES'],
    ['For God so loved the world', 'MY BIBLE', 'en-US'],
    ['For God so loved the world', '', 'en-US'],
  ])('%j in %j → %s', (text, translation, expected) => {
    expect(ttsLanguage(text, translation)).toBe(expected);
  });
});

describe('hasNarratedAudio', () => {
  // The match is exact, capitals included.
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
