/*
 * Checks titles designed at 30. At width 390 and scale 2, the cap of 1.4 leaves about 278.6 of
 * room; times 0.077 that rounds to 21, too narrow for the picture.
 */
import { titleFit } from '@/ui/titleFit';

describe('titleFit', () => {
  it.each([
    ['a phone', 390, 1, 30, true],
    ['a phone at 200% zoom', 195, 1, 20, false],
    ['a phone with the largest text', 390, 2, 21, false],
    ['a tablet', 800, 1, 30, true],
    ['a very narrow window', 120, 1, 20, false],
  ])(
    'on %s (%d wide, scale %d) the title is %d and the picture shows: %s',
    (_what, width, scale, size, art) => {
      expect(titleFit(30, width, scale)).toEqual({ fontSize: size, showArt: art });
    },
  );
});
