// The type scale: the text styles every screen is drawn with. A variant sets the size, and the weight, line
// height and face its role always has; colour, layout and a role's own weight or line height stay with the
// caller. Sizes step from 11 to 56 so that nearby sizes share one step instead of each screen picking its own.
import type { TextStyle } from 'react-native';

import { serif } from '@/ui/theme';

export type TextVariant =
  | 'display'
  | 'title'
  | 'banner'
  | 'headlineLarge'
  | 'headline'
  | 'headlineSmall'
  | 'heading'
  | 'body'
  | 'bodyMedium'
  | 'bodySmall'
  | 'label'
  | 'labelSmall'
  | 'caption'
  | 'small'
  | 'tiny'
  | 'verseLarge'
  | 'verse'
  | 'verseInput'
  | 'verseSmall';

/** Every variant names its size, so that inputs and fitted titles can take theirs from the scale. */
export type TextLook = TextStyle & { fontSize: number };

export const TYPE_SCALE: Record<TextVariant, TextLook> = {
  /** The figures that carry a screen: the day's total on the statistics hero, the meditation countdown. */
  display: { fontSize: 56, fontWeight: '800' },
  /** The name of a screen, at its top; `useTitleFit` may shrink it on a narrow window. */
  title: { fontSize: 30, fontWeight: '800' },
  /** The one large line of a page that stands on its own (a tutorial slide, a finished review), and the
   * figures of the statistics tiles. */
  banner: { fontSize: 26, fontWeight: '800' },
  /** What a whole page is about, under its bar: the verse being practised or reviewed, a pause, a
   * recovery page. */
  headline: { fontSize: 23, fontWeight: '800' },
  /** The reference a practice page is about, the largest of the headlines. */
  headlineLarge: { fontSize: 24, fontWeight: '800' },
  /** The reference of the item under review, on its card. */
  headlineSmall: { fontSize: 22, fontWeight: '800' },
  /** The name of a dialog, a card, a sheet or a section. */
  heading: { fontSize: 19, fontWeight: '700' },
  /** Running text and the words on buttons. */
  body: { fontSize: 16 },
  /** Short running text at the side of the main one: a prompt over an exercise, a tip, a status line. */
  bodySmall: { fontSize: 14 },
  /** The prompt over the review's fill-in test, between running text and the side notes. */
  bodyMedium: { fontSize: 15 },
  /** Short names of things: chips, badges, field labels, links, the current choice of a setting. */
  label: { fontSize: 14, fontWeight: '600' },
  /** Chip text, the bold names over a form's fields and the capitals over a settings group. */
  labelSmall: { fontSize: 13, fontWeight: '700' },
  /** Hints and notes under a control. */
  caption: { fontSize: 13, lineHeight: 19 },
  /** Badge and pill text, the capitals over a group, progress lines and other fine print. */
  small: { fontSize: 12 },
  /** The tab bar's labels, the word bank's capitals and the translations' notices. */
  tiny: { fontSize: 11 },
  /** Scripture shown on its own to be read or recited, in the serif face. */
  verseLarge: { fontFamily: serif, fontSize: 22, lineHeight: 34 },
  /** Scripture in an exercise line, between the boxes a user types into. */
  verse: { fontFamily: serif, fontSize: 20, lineHeight: 34 },
  /** Scripture as the user types it from memory, in the Type it box. */
  verseInput: { fontFamily: serif, fontSize: 18 },
  /** Scripture in a preview or a chip: library rows, chapter pages, the word bank. */
  verseSmall: { fontFamily: serif, fontSize: 15 },
};

/** Variants whose text keeps growing with the system font size (the rest stop at the interface cap). */
export const UNCAPPED_VARIANTS: ReadonlySet<TextVariant> = new Set([
  'verseLarge',
  'verse',
  'verseInput',
  'verseSmall',
]);
