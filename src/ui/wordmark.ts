// The app's name drawn letter by letter along a colour ramp.
export type Rgb = [number, number, number];

export const WORDMARK_START: Rgb = [79, 185, 154];
export const WORDMARK_END: Rgb = [123, 97, 255];

export type WordmarkLetter = { char: string; rgb: Rgb };

/** Each code point gets its own colour, the first the start colour and the last the end colour. */
export function wordmarkRamp(
  name: string,
  start: Rgb = WORDMARK_START,
  end: Rgb = WORDMARK_END,
): WordmarkLetter[] {
  const chars = Array.from(name);
  const n = chars.length;
  return chars.map((char, i) => {
    const f = n > 1 ? i / (n - 1) : 0;
    const channel = (k: 0 | 1 | 2) => Math.floor(start[k] + (end[k] - start[k]) * f + 0.5);
    return { char, rgb: [channel(0), channel(1), channel(2)] };
  });
}

export function rgbText([r, g, b]: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}
