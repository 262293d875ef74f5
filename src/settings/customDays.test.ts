/*
 * Tables of typed text against what the day field makes of it: the bare digit filter first, then
 * the reading that adds zero stripping, null for nothing usable and the cap.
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
  // 36501 is capped by comparing numbers, the long last row by its digit count alone.
  it.each([
    ['0042', { days: 42, text: '42' }],
    ['1', { days: 1, text: '1' }],
    ['3650', { days: 3650, text: '3650' }],
    ['', null],
    ['0', null],
    ['000', null],
    ['36500', { days: 36500, text: '36500' }],
    ['36501', { days: 36500, text: '36500' }],
    ['0001000000000000000000000', { days: 36500, text: '36500' }],
  ])('%p gives %p', (text, expected) => {
    expect(readCustomDays(text)).toEqual(expected);
  });
});
