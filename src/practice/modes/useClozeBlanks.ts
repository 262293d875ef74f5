// The blanks of a fill-in-the-blanks round: which words hide at the chosen share, in what order the bank
// offers them, and which have been uncovered.
import { useMemo, useState } from 'react';

import { pickBlanks, rankByKey, segment } from '@/practice/segment';

export function useClozeBlanks(text: string) {
  const [ratio, setRatio] = useState(0.45);
  const [seed, setSeed] = useState(1);
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(new Set());

  const segments = useMemo(() => segment(text), [text]);
  const blanks = useMemo(() => pickBlanks(segments, ratio, seed), [segments, ratio, seed]);
  const inReadingOrder = useMemo(() => [...blanks].sort((a, b) => a - b), [blanks]);
  const bankOrder = useMemo(() => rankByKey([...blanks], seed), [blanks, seed]);
  const allRevealed = blanks.size > 0 && inReadingOrder.every((index) => revealed.has(index));

  const reveal = (indices: number[]) => setRevealed((current) => new Set([...current, ...indices]));

  return {
    ratio,
    segments,
    blanks,
    inReadingOrder,
    bankOrder,
    revealed,
    allRevealed,
    reveal,
    /** A new draw of blanks at `nextRatio`, all of them hidden. */
    freshBlanks: (nextRatio: number) => {
      setRatio(nextRatio);
      setSeed((s) => s + 1);
      setRevealed(new Set());
    },
    revealNext: () => {
      const next = inReadingOrder.find((index) => !revealed.has(index));
      if (next !== undefined) reveal([next]);
    },
  };
}
