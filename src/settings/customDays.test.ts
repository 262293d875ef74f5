/*
 * Tables of typed text fix which characters survive and which inputs count as no choice, and a
 * last case covers numbers too long for plain printing.
 */
import { digitsOnly, readCustomDays } from '@/settings/customDays';

describe('digitsOnly', () => {
  it.each([
    ['1a2b', '12'],
    [' 4 5 ', '45'],
    ['-3.5', '35'],
    ['١٢', ''],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('readCustomDays', () => {
  it.each([
    ['0042', { days: 42, text: '42' }],
    ['1', { days: 1, text: '1' }],
    ['3650', { days: 3650, text: '3650' }],
    ['', null],
    ['0', null],
    ['000', null],
  ])('%p gives %p', (text, expected) => {
    expect(readCustomDays(text)).toEqual(expected);
  });

  // From 1e21 up JavaScript prints a number with an exponent, so the text has to come from the
  // digits, not from days.
  it('keeps a long number in plain digits', () => {
    expect(readCustomDays('0001000000000000000000000')?.text).toBe('1000000000000000000000');
  });
});
