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

/**
 * The speech language for a text: the script decides for Korean, Japanese and Chinese (either script is
 * spoken as Mandarin); other text follows the interface language, Spanish or else English.
 */
export function ttsLanguage(text: string, locale: string): string {
  if (holds(text, HANGUL)) return 'ko-KR';
  if (holds(text, KANA)) return 'ja-JP';
  if (holds(text, IDEOGRAPHS)) return 'zh-CN';
  if (locale.startsWith('es')) return 'es-ES';
  return 'en-US';
}
