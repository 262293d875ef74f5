// Scrolling a test's list of rows to the row of a box, so that the box is drawn and can take the focus.
import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ClozeRow } from '@/practice/review/clozeRows';

/** How many scrolls in a row may bring no newly measured row before a move to a far row gives up. */
const STALLS = 3;
/** The list draws the rows a scroll brings after this long (its batching period); the rows are measured then. */
export const ROW_BATCH_MS = 50;

/** `rowOfBlank` gives each blank position's row. */
export function useRowReveal(rowOfBlank: readonly number[]) {
  const list = useRef<FlatList<ClozeRow>>(null);
  // Without fixed row heights the list knows the rows only as far as it has drawn them: a far row is
  // reached in steps, each drawing the rows up to it, for as long as the steps measure new rows.
  const progress = useRef({ highest: -1, stalls: 0 });
  const scrollToRow = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
  }, []);
  const reveal = useCallback(
    (position: number) => {
      progress.current = { highest: -1, stalls: 0 };
      scrollToRow(rowOfBlank[position]);
    },
    [rowOfBlank, scrollToRow],
  );
  // A row beyond those measured: scroll by the rows' average height, then again once the rows there are drawn.
  const scrollFailed = useCallback(
    (info: { index: number; highestMeasuredFrameIndex: number; averageItemLength: number }) => {
      const { index, highestMeasuredFrameIndex, averageItemLength } = info;
      const step = progress.current;
      step.stalls = highestMeasuredFrameIndex > step.highest ? 0 : step.stalls + 1;
      step.highest = Math.max(step.highest, highestMeasuredFrameIndex);
      if (step.stalls > STALLS) return;
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      setTimeout(() => scrollToRow(index), ROW_BATCH_MS);
    },
    [scrollToRow],
  );
  return { list, reveal, scrollFailed };
}
