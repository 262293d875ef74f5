/*
 * Lists the onboarding slides in order and works out which page a pager has settled on.
 */
import type { IconName } from '@/ui/components/IconChip';
import type { IllustrationName } from '@/ui/illustrations';

export type SlideKey = 's1' | 's2' | 's3' | 's4';

export type Slide = { key: SlideKey; image: IllustrationName; fallbackIcon: IconName };

export const SLIDES: readonly Slide[] = [
  { key: 's1', image: 'libraryHeader', fallbackIcon: 'book' },
  { key: 's2', image: 'addHeader', fallbackIcon: 'search' },
  { key: 's3', image: 'settingsHeader', fallbackIcon: 'school' },
  { key: 's4', image: 'reviewPlan', fallbackIcon: 'calendar' },
];

/** The page a pager rests on, or null while it sits between pages. */
export function restingPage(offset: number, pageWidth: number): number | null {
  // A width of zero would make the division below meaningless.
  if (pageWidth <= 0) return null;
  const page = Math.round(offset / pageWidth);
  // With pages 390 wide, an offset of 780.4 gives 2, while 600 also rounds to 2 but lies 180 away
  // and gives null.
  return Math.abs(offset - page * pageWidth) < 1 ? page : null;
}
