// Android's speech engine refuses a text longer than its limit (4,000 characters), and expo-speech
// reports no end for it: a long chapter is spoken in parts, one after the other.

/** The engine's limit, less a margin for the engine's own markup. */
export const SPEECH_PART_LIMIT = 3900;

/**
 * `text` cut into parts of at most `limit` characters: at the last sentence end within the limit, else at
 * the last space, else (one endless word) at the limit itself. Nothing is lost or reordered.
 */
export function speechParts(text: string, limit: number = SPEECH_PART_LIMIT): string[] {
  const parts: string[] = [];
  let rest = text;
  while (rest.length > limit) {
    const window = rest.slice(0, limit + 1);
    const sentence = Math.max(
      ...['. ', '! ', '? ', '。', '！', '？', '\n'].map((mark) => {
        const at = window.lastIndexOf(mark);
        return at < 0 ? -1 : at + mark.length;
      }),
    );
    const space = window.lastIndexOf(' ') + 1;
    const cut = sentence > 0 && sentence <= limit ? sentence : space > 0 ? space : limit;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest.length > 0 || parts.length === 0) parts.push(rest);
  return parts;
}
