// The flag emoji of a country code, as the stats backend reports countries.

/** U+1F3F3 with the emoji presentation selector: the white flag. */
export const WHITE_FLAG = '\u{1F3F3}\uFE0F';

/** Adds to "A" (U+0041) to reach the regional indicator symbol A (U+1F1E6). */
const REGIONAL_INDICATOR_OFFSET = 0x1f1a5;

/**
 * The pair of regional indicator symbols that the system draws as the country's flag. Anything but
 * two letters A to Z (once trimmed and in capitals) gets the white flag, since other characters
 * would turn into symbols that draw as nothing.
 */
export function countryFlag(country: string): string {
  const code = country.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return WHITE_FLAG;
  return String.fromCodePoint(
    code.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET,
    code.charCodeAt(1) + REGIONAL_INDICATOR_OFFSET,
  );
}
