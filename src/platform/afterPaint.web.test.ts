/*
 * Drives the browser version of afterPaint with fake timers and a hand-made page, so that frames
 * and time move only when a test moves them. Each test builds a page, which schedules the work at
 * once, then draws frames or advances the clock and counts the runs.
 */
import { afterPaint } from '@/platform/afterPaint.web';

type Page = { frames: (() => void)[]; run: jest.Mock };

/** A page whose frames come only when the test draws them, in the given visibility. */
function page(visibilityState: 'visible' | 'hidden'): Page {
  const frames: (() => void)[] = [];
  Object.assign(globalThis, {
    document: { visibilityState },
    // Queues the callback instead of calling it.
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
  });
  const run = jest.fn();
  afterPaint(run);
  return { frames, run };
}

/**
 * Emptying the queue first means each callback is called once, as in a browser.
 */
const drawFrame = (p: Page) => p.frames.splice(0).forEach((frame) => frame());

// The frame function is left out of the fakes because page installs its own.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['requestAnimationFrame'] }));
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'requestAnimationFrame');
});

describe('afterPaint on the web', () => {
  it('runs in the task after the next frame, once', () => {
    const p = page('visible');
    // 50 ms is short of the 100 ms limit, so only the frame can release the work.
    jest.advanceTimersByTime(50);
    expect(p.run).not.toHaveBeenCalled();
    drawFrame(p);
    expect(p.run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(p.run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(p.run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a frame that never comes', 'visible', 100],
    ['a hidden page, which draws no frame', 'hidden', 0],
  ] as const)('%s holds it back %d ms at most, and it runs once', (_name, visibility, ms) => {
    const p = page(visibility);
    // For 100 ms this stops at 99, and the next millisecond runs the work; for 0 the single
    // millisecond below is enough.
    if (ms > 0) jest.advanceTimersByTime(ms - 1);
    expect(p.run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(p.run).toHaveBeenCalledTimes(1);
    // A frame arriving late queues its task again, which must not run the work a second time.
    drawFrame(p);
    jest.advanceTimersByTime(1000);
    expect(p.run).toHaveBeenCalledTimes(1);
  });
});
