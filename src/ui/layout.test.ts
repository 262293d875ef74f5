/*
 * Probes each threshold from both sides, 719 against 720 and 1023 against 1024, because the
 * comparisons include the threshold width itself.
 */
import { windowLayout } from '@/ui/layout';

describe('windowLayout', () => {
  it.each([
    [320, { column: false, rail: false }],
    [390, { column: false, rail: false }],
    [719, { column: false, rail: false }],
    [720, { column: true, rail: false }],
    [1023, { column: true, rail: false }],
    [1024, { column: true, rail: true }],
    [1280, { column: true, rail: true }],
  ])('at %i px', (width, layout) => {
    expect(windowLayout(width)).toEqual(layout);
  });
});
