// The type scale: the few text styles the screens are drawn with. A variant sets size, weight, line height
// and face; colour and layout stay with the caller, which may still set its own size where a screen needs one.
import type { TextStyle } from 'react-native';

import { serif } from '@/ui/theme';

export type TextVariant = 'title' | 'heading' | 'body' | 'verse' | 'caption' | 'label';

export const TYPE_SCALE: Record<TextVariant, TextStyle> = {
  /** The name of a screen, at its top. */
  title: { fontSize: 32, fontWeight: '800', letterSpacing: -0.5 },
  /** The name of a dialog, a card or a section. */
  heading: { fontSize: 19, fontWeight: '700' },
  /** Running text and the words on buttons. */
  body: { fontSize: 16 },
  /** Scripture, in the serif face; it grows with the system font size without a cap. */
  verse: { fontFamily: serif, fontSize: 20, lineHeight: 34 },
  /** Hints and notes under a control. */
  caption: { fontSize: 13, lineHeight: 19 },
  /** Short names of things: chips, badges, field labels. */
  label: { fontSize: 14, fontWeight: '600' },
};

/** Variants whose text keeps growing with the system font size (the rest stop at the interface cap). */
export const UNCAPPED_VARIANTS: ReadonlySet<TextVariant> = new Set(['verse']);
