// Work that must not hold back the frame an action asks for. In a browser the page is painted only
// once the task that changed it has ended, so work done in that task or its promise jobs (turning a
// large library into text, say) comes before the paint: this runs it in the first task after it.

/** A frame that does not come (the page hidden meanwhile, frames throttled) holds the work back no longer. */
const LATEST_MS = 100;

/** Runs `run` once the next frame is painted, or after `LATEST_MS` on a page that draws no frame. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, LATEST_MS);
  // A task queued from the frame's callback runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(once, 0));
}
