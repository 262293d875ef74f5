// The undo offered after the latest delete: at most one at a time, shown by the screen on view, so that
// a delete that leaves its screen (a verse page, a chapter page) offers it on the screen below.
import { useSyncExternalStore } from 'react';

export type UndoOffer = {
  /** A new number for every offer: a later delete replaces the toast of an earlier one. */
  key: number;
  message: string;
  /** The records the delete marked; undo brings back exactly these. */
  ids: readonly string[];
};

let current: UndoOffer | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: UndoOffer | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => current;

export function offerUndo(message: string, ids: readonly string[]): UndoOffer {
  const offer = { key: nextKey++, message, ids };
  publish(offer);
  return offer;
}

/** Withdraws `offer` (its time is up, it was taken or closed); a newer offer stays. */
export function withdrawUndo(offer: UndoOffer): void {
  if (current === offer) publish(null);
}

export function useUndoOffer(): UndoOffer | null {
  return useSyncExternalStore(subscribe, read, read);
}
