/*
 * Pins the exact colours of the ramp, how it splits a name into letters, and its text form for
 * CSS.
 */
import { rgbText, wordmarkRamp } from '@/ui/wordmark';

describe('wordmarkRamp', () => {
  it('runs from the start colour to the end colour across five letters', () => {
    // The "u" is a quarter of the way along: red 79 + 44 / 4 = 90, green 185 - 88 / 4 = 163.
    expect(wordmarkRamp('Quilm')).toEqual([
      { char: 'Q', rgb: [79, 185, 154] },
      { char: 'u', rgb: [90, 163, 179] },
      { char: 'i', rgb: [101, 141, 205] },
      { char: 'l', rgb: [112, 119, 230] },
      { char: 'm', rgb: [123, 97, 255] },
    ]);
  });

  it('draws a one-character name in the start colour', () => {
    expect(wordmarkRamp('Q')).toEqual([{ char: 'Q', rgb: [79, 185, 154] }]);
  });

  it('splits by code points, so a character outside the basic plane stays whole', () => {
    expect(wordmarkRamp('a𝒬b').map((l) => l.char)).toEqual(['a', '𝒬', 'b']);
  });

  it('rounds halves up', () => {
    expect(wordmarkRamp('ab', [0, 0, 0], [1, 3, 5])[1].rgb).toEqual([1, 3, 5]);
    // The middle letter lands on 0.5, 1.5 and 2.5, each a half that goes up.
    expect(wordmarkRamp('abc', [0, 0, 0], [1, 3, 5])[1].rgb).toEqual([1, 2, 3]);
  });

  it('writes a CSS colour', () => {
    expect(rgbText([79, 185, 154])).toBe('rgb(79, 185, 154)');
  });
});
