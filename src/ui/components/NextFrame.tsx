import { useEffect, useState, type ReactNode } from 'react';

import { afterPaint } from '@/platform/afterPaint';

type Props = {
  children: ReactNode;
  /** What the first frame shows instead. */
  placeholder?: ReactNode;
};

/**
 * Its children from the frame after its first, `placeholder` in that first one: what a press must show
 * at once paints without waiting for the rest of the page, which follows in the next frame.
 */
export function NextFrame({ children, placeholder = null }: Props) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let mounted = true;
    afterPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, [painted]);
  return painted ? children : placeholder;
}
