// The Bible order of references needs the table of book names in five languages, so that table is
// fetched the first time the library is sorted that way, not with the first screen.
import type { BiblePosition } from '@/scripture/referenceShape';

/** Where a reference stands in Bible order. */
export type BibleOrder = (reference: string) => BiblePosition;

let loaded: BibleOrder | null = null;
let pending: Promise<BibleOrder> | null = null;

/** The Bible order, when its table is already here. */
export function bibleOrderNow(): BibleOrder | null {
  return loaded;
}

/** Fetches the Bible order's table once; a failed fetch is asked again next time. */
export function loadBibleOrder(): Promise<BibleOrder> {
  pending ??= import('@/scripture/referenceShape').then(
    (code) => (loaded = code.biblePosition),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
