/*
 * Checks how the build facts are put together: which version name wins, and which configured
 * values count as a versionCode. The Expo modules are replaced by two objects that the buildInfo
 * tests change before they call.
 */
import { buildInfo } from '@/platform/build';
import { readVersionCode } from '@/platform/buildInfo';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outside
 * variables only when the names begin with "mock".
 */
const mockApplication = { nativeApplicationVersion: null as string | null };
const mockConfig = { version: '1.4.0', android: { versionCode: 7 as unknown } };

jest.mock('expo-application', () => ({
  // A getter, so each buildInfo call sees the value the test has just set, not the one present at
  // import.
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

describe('readVersionCode', () => {
  it.each([
    [41, 41],
    ['42', 42],
    [' 43 ', 43],
    ['', null],
    ['forty', null],
    [undefined, null],
    [null, null],
    [Infinity, null],
    [1, 1],
    [2_100_000_000, 2_100_000_000],
    ['2100000000', 2_100_000_000],
    [2_100_000_001, null],
    [0, null],
    [-3, null],
    [5.5, null],
    [1e308, null],
    [2 ** 53 + 1, null],
    ['5.5', null],
    ['1e308', null],
    ['0x10', null],
    ['-4', null],
    ['9007199254740993', null],
  ])('%p gives %p', (value, expected) => {
    expect(readVersionCode(value)).toBe(expected);
  });
});

describe('buildInfo', () => {
  it('prefers the installed version name and reads the configured versionCode', () => {
    mockApplication.nativeApplicationVersion = '1.4.1';
    mockConfig.android.versionCode = '12';
    expect(buildInfo()).toMatchObject({ version: '1.4.1', versionCode: 12 });
  });

  it('falls back to the configured version name', () => {
    mockApplication.nativeApplicationVersion = null;
    expect(buildInfo().version).toBe('1.4.0');
  });
});
