// How a verse is read aloud: which sources have narrated recordings, and which speech voice fits a text.

/** Only ESV verses have narrated recordings behind the scripture service. */
export function hasNarratedAudio(sourceId: string | null | undefined): boolean {
  return sourceId === 'esv';
}

function holds(text: string, ranges: readonly (readonly [number, number])[]): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (ranges.some(([low, high]) => c >= low && c <= high)) return true;
  }
  return false;
}

const HANGUL: readonly [number, number][] = [[0xac00, 0xd7af]];
const KANA: readonly [number, number][] = [[0x3040, 0x30ff]];
const IDEOGRAPHS: readonly [number, number][] = [
  [0x3400, 0x9fff],
  [0xf900, 0xfaff],
];

// Translation labels of Latin-script Bibles by the language they are in; compared in capitals.
const SPANISH_LABELS = new Set([
  'RVR1909',
  'RV1909',
  'RVR1960',
  'RVR60',
  'RVR1995',
  'RVA',
  'RVC',
  'RVA2015',
  'NVI',
  'LBLA',
  'NBLA',
  'DHH',
  'NTV',
  'BLP',
  'BLPH',
  'PDT',
  'TLA',
  'NBV',
  'JBS',
  'BTX',
  'RV',
  'RVR',
]);
const ENGLISH_LABELS = new Set([
  'ESV',
  'KJV',
  'WEB',
  'NIV',
  'NKJV',
  'NLT',
  'NASB',
  'CSB',
  'HCSB',
  'AMP',
  'MSG',
  'ASV',
  'NRSV',
  'RSV',
  'BSB',
  'LSB',
  'CEV',
  'GNT',
  'NET',
  'YLT',
  'DRA',
  'NABRE',
  'CEB',
  'ERV',
  'ICB',
  'NCV',
  'NIRV',
]);

// Letters and marks written in Spanish and not in English.
const SPANISH_MARKS = /[ñÑ¿¡áéíóúÁÉÍÓÚü]/;

/**
 * The speech language for a verse: the script decides for Korean, Japanese and Chinese (either script
 * is spoken as Mandarin); a Latin text is spoken in the language of its translation (RVR1909 is
 * Spanish, KJV English), and a label the app does not know is told by the text's Spanish letters.
 */
export function ttsLanguage(text: string, translation: string): string {
  if (holds(text, HANGUL)) return 'ko-KR';
  if (holds(text, KANA)) return 'ja-JP';
  if (holds(text, IDEOGRAPHS)) return 'zh-CN';
  const label = translation.trim().toUpperCase();
  if (SPANISH_LABELS.has(label)) return 'es-ES';
  if (ENGLISH_LABELS.has(label)) return 'en-US';
  return SPANISH_MARKS.test(text) ? 'es-ES' : 'en-US';
}
