// Large screen titles on a narrow window (a phone at 200% zoom, or the largest system text): the title
// shrinks toward a floor instead of breaking inside a word, and the picture beside it steps aside.
import { useFontScale, useWindowWidth } from '@/platform/device';
import { CHROME_MAX_SCALE } from '@/ui/theme';

/** Below this width (in text-size-adjusted points) the decorative picture beside a title is left out. */
const ART_MIN_WIDTH = 330;
const FLOOR = 20;

export type TitleFit = { fontSize: number; showArt: boolean };

/** The title size and whether the picture fits, for a window `width` wide at a system `fontScale`. */
export function titleFit(designSize: number, width: number, fontScale: number): TitleFit {
  // Titles grow with the system text size up to the cap; what counts is the width left per point.
  const room = width / Math.min(Math.max(fontScale, 1), CHROME_MAX_SCALE);
  const fontSize = Math.round(Math.max(FLOOR, Math.min(designSize, room * 0.077)));
  return { fontSize, showArt: room >= ART_MIN_WIDTH };
}

export function useTitleFit(designSize: number): TitleFit {
  return titleFit(designSize, useWindowWidth(), useFontScale());
}
