import { useEffect, useState } from 'react';

/** The longest the wait lasts where the page never rests. */
const IDLE_WAIT_MS = 1000;

/**
 * False until two frames have been drawn since the first render and the page has had time to spare (at
 * most `IDLE_WAIT_MS` later), then true: work that must not compete with the first screen waits for it.
 */
export function useDrawnAndIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let idleId: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => setIdle(true);
    // The first screen draws its content a frame after the shell: the wait begins once that is drawn too.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') {
          idleId = requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
        } else timer = setTimeout(done, 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idleId !== undefined) cancelIdleCallback(idleId);
      clearTimeout(timer);
    };
  }, []);
  return idle;
}
