import type { Palette } from '@/ui/theme';

type FocusRing = {
  outlineStyle: 'solid';
  outlineWidth: number;
  outlineColor?: string;
  outlineOffset?: number;
};

/**
 * The ring a text field draws round itself while it has the focus: two pixels of the accent, which
 * stands at least 3 : 1 against the page and the cards in both schemes. The browser's own ring is
 * turned off, since a field marks its focus itself.
 */
export function focusRing(focused: boolean, colors: Palette): FocusRing {
  return focused
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.accent, outlineOffset: 2 }
    : { outlineStyle: 'solid', outlineWidth: 0 };
}
