/*
 * Checks flags by code point, because a failed comparison of the emoji themselves would be hard to
 * read.
 */
import { countryFlag, WHITE_FLAG } from './flag';

/**
 * Spreading splits by code point, whereas `split('')` would cut each indicator into two
 * surrogates.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('countryFlag', () => {
  it.each([
    ['US', [0x1f1fa, 0x1f1f8]],
    ['us ', [0x1f1fa, 0x1f1f8]],
    [' kr', [0x1f1f0, 0x1f1f7]],
    ['AZ', [0x1f1e6, 0x1f1ff]],
  ])('draws %j as the regional indicators of its letters', (country, expected) => {
    expect(codePoints(countryFlag(country))).toEqual(expected);
  });

  it.each(['USA', '', '   ', 'U', '12', 'U1', 'É1'])('gives %j the white flag', (country) => {
    expect(countryFlag(country)).toBe(WHITE_FLAG);
    expect(codePoints(WHITE_FLAG)).toEqual([0x1f3f3, 0xfe0f]);
  });
});
