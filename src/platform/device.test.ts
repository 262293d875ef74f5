/*
 * Checks what decides the clock style, with each case setting the locale tag and the system's
 * answer. A boolean answer wins; null leaves it to the hour cycle that Intl gives for the tag.
 */
import { getCalendars, getLocales, type Calendar, type Locale } from 'expo-localization';

import { uses24HourClock } from '@/platform/device';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const locales = jest.mocked(getLocales);
const calendars = jest.mocked(getCalendars);

describe('uses24HourClock', () => {
  // The first two rows pair each locale with the opposite clock, so they fail if the locale
  // overrules the system.
  it.each([
    ['the system says 24-hour', 'en-US', true, true],
    ['the system says 12-hour', 'de-DE', false, false],
    ['a browser, German locale', 'de-DE', null, true],
    ['a browser, British locale', 'en-GB', null, true],
    ['a browser, American locale', 'en-US', null, false],
    ['a browser, Korean locale', 'ko-KR', null, false],
  ])('%s', (_name, tag, known, expected) => {
    locales.mockReturnValue([{ languageTag: tag, languageCode: tag.slice(0, 2) } as Locale]);
    calendars.mockReturnValue([{ uses24hourClock: known } as Calendar]);
    expect(uses24HourClock()).toBe(expected);
  });

  it('falls back to 12-hour when the device cannot be asked', () => {
    // The error is thrown inside the function's try block, so the caller gets false and no
    // exception.
    calendars.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(uses24HourClock()).toBe(false);
  });
});
