// Scrolling a test's list of rows to the row of a box, so that the box is drawn and can take the focus.
import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ClozeRow } from '@/practice/review/clozeRows';

/** How many times a move to a far row may scroll again while the rows on the way are measured. */
const TRIES = 8;

/** `rowOfBlank` gives each blank position's row. */
export function useRowReveal(rowOfBlank: readonly number[]) {
  const list = useRef<FlatList<ClozeRow>>(null);
  const tries = useRef(0);
  const scrollToRow = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
  }, []);
  const reveal = useCallback(
    (position: number) => {
      tries.current = TRIES;
      scrollToRow(rowOfBlank[position]);
    },
    [rowOfBlank, scrollToRow],
  );
  // A row beyond those measured: scroll by the rows' average height, then again once the rows there are drawn.
  const scrollFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      if (tries.current <= 0) return;
      tries.current -= 1;
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      requestAnimationFrame(() => scrollToRow(index));
    },
    [scrollToRow],
  );
  return { list, reveal, scrollFailed };
}
