import type { ReactNode } from 'react';

/** A browser moves the page for its own keyboard: nothing to report. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
