/*
 * Pins the countdown text at minute boundaries, below ten seconds and at zero.
 */
import { formatCountdown } from './countdown';

it.each([
  [120, '2:00'],
  [119, '1:59'],
  [300, '5:00'],
  [65, '1:05'],
  [60, '1:00'],
  [9, '0:09'],
  [0, '0:00'],
  [600, '10:00'],
])('%p seconds show as %p', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});
