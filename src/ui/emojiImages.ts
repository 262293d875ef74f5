// The emoji the app draws as pictures, as images for the web: a browser on a system without a
// colour-emoji font (common on desktop Linux) would draw the characters as empty boxes. The pictures are
// Twemoji's (assets/emoji/LICENSE.md); a test checks the map against the emoji in the source.
import type { ImageSourcePropType } from 'react-native';

export const EMOJI_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  '📖': require('../../assets/emoji/1f4d6.png'),
  '✨': require('../../assets/emoji/2728.png'),
  '🔍': require('../../assets/emoji/1f50d.png'),
  '🌿': require('../../assets/emoji/1f33f.png'),
  '🧩': require('../../assets/emoji/1f9e9.png'),
  '🔤': require('../../assets/emoji/1f524.png'),
  '\u270D\uFE0F': require('../../assets/emoji/270d-fe0f.png'),
  '🎉': require('../../assets/emoji/1f389.png'),
  '🌱': require('../../assets/emoji/1f331.png'),
  '\u{1F54A}\uFE0F': require('../../assets/emoji/1f54a-fe0f.png'),
  '🎯': require('../../assets/emoji/1f3af.png'),
  '☕': require('../../assets/emoji/2615.png'),
  '📡': require('../../assets/emoji/1f4e1.png'),
  '🌍': require('../../assets/emoji/1f30d.png'),
};

/** The emoji of a text, one by one, each with its presentation selector where it has one. */
export function splitEmoji(text: string): string[] {
  return text.match(/\p{Extended_Pictographic}\uFE0F?/gu) ?? [];
}
