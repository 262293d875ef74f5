import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  checkApkUpdate,
  currentVersionCode,
  installSource,
  siteApkCanUpdate,
  isWebAddress,
  MANIFEST_TIMEOUT_MS,
  pickNotes,
  readManifest,
  type UpdateCheckResult,
} from '@/updates/updateCheck';

const MANIFEST_URL = 'https://quilm.test/downloads/quilm/latest.json';
const mockConfig: { android?: { versionCode: unknown }; extra?: { androidVersionCode: unknown } } = {
  android: { versionCode: 41 },
};

jest.mock('@/config', () => ({
  config: { updateManifestUrl: 'https://quilm.test/downloads/quilm/latest.json' },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

type NativeModules = Record<string, unknown>;
const nativeModules = (globalThis as unknown as { expo: { modules: NativeModules } }).expo.modules;

function installedBy(name: string | null | (() => never)): void {
  nativeModules.InstallSource = {
    getInstallerPackageName: typeof name === 'function' ? name : () => name,
  };
}

/** A fetch that answers every request with `answer`, or never answers (until aborted) when it is null. */
function stubFetch(answer: (() => Response | Promise<Response>) | null): jest.Mock {
  const fetchMock = jest.fn((_url: string, init?: RequestInit) => {
    if (answer) return Promise.resolve(answer());
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });

const release = { version: '1.3.0', url: 'https://quilm.test/downloads/quilm/quilm-1.3.0.apk' };

beforeEach(() => {
  delete nativeModules.InstallSource;
  mockConfig.android = { versionCode: 41 };
  delete mockConfig.extra;
});

describe('install source', () => {
  it.each([
    ['Google Play', () => installedBy('com.android.vending'), 'com.android.vending'],
    ['another store', () => installedBy('org.fdroid.fdroid'), 'org.fdroid.fdroid'],
    ['a module that knows nothing', () => installedBy(null), null],
    [
      'a module that fails',
      () =>
        installedBy(() => {
          throw new Error('no package manager');
        }),
      null,
    ],
    ['no module at all', () => {}, null],
  ])('%s', (_case, setUp, name) => {
    setUp();
    expect(installSource()).toBe(name);
  });
});

describe('siteApkCanUpdate', () => {
  it.each<[string, string | null, boolean]>([
    ['downloaded from the site and installed by the system', 'com.google.android.packageinstaller', true],
    ['the older system installer', 'com.android.packageinstaller', true],
    ["Samsung's system installer", 'com.samsung.android.packageinstaller', true],
    ['adb', 'com.android.shell', true],
    ['no installer known', null, true],
    ['Google Play, which signs with its own key', 'com.android.vending', false],
    ['Galaxy Store', 'com.sec.android.app.samsungapps', false],
    ['F-Droid', 'org.fdroid.fdroid', false],
    ['Amazon Appstore', 'com.amazon.venezia', false],
  ])('%s', (_case, installer, expected) => {
    expect(siteApkCanUpdate(installer)).toBe(expected);
  });
});

describe('currentVersionCode', () => {
  it.each([
    [41, 41],
    ['42', 42],
    ['soon', null],
    [undefined, null],
  ])('reads the configured %p as %p', (configured, expected) => {
    mockConfig.android = { versionCode: configured };
    expect(currentVersionCode()).toBe(expected);
  });

  it('reads the copy in extra where the config has no android section, as on the web', () => {
    delete mockConfig.android;
    mockConfig.extra = { androidVersionCode: 7 };
    expect(currentVersionCode()).toBe(7);
  });
});

/** Manifests the reader refuses, each by one field, on a build numbered 41. */
const unreadable: [string, Record<string, unknown>][] = [
  ['a fractional versionCode', { versionCode: 41.5 }],
  ['a versionCode of 1e308, which would offer an update for ever', { versionCode: 1e308 }],
  ['a versionCode in hexadecimal', { versionCode: '0x10' }],
  ['a versionCode past the safe integers', { versionCode: 2 ** 53 + 1 }],
  ['a versionCode past what Google Play accepts', { versionCode: 2_100_000_001 }],
  ['a right-to-left override in the download path', { url: 'https://quilm.test/quilm\u202ekpa.apk' }],
  ['a direction isolate in the version', { version: '1.3\u20660' }],
  ['a control character in the notes', { notes: { en: 'Fixes\u0007' } }],
  ['a line break in the version', { version: '1.3\n.0' }],
  ['a direction mark in a notes key', { notes: { 'en\u200f': 'Notes' } }],
  ['a direction override in a field the app does not read', { extra: { deep: ['x\u202d'] } }],
  ['a download address over 2,048 characters', { url: `https://quilm.test/${'a'.repeat(2048)}.apk` }],
  ['notes over 4,000 characters', { notes: 'n'.repeat(4001) }],
  [
    'notes in more than 20 locales',
    { notes: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`l${i}`, 'x'])) },
  ],
  ['a notes key too long to be a locale', { notes: { ['e'.repeat(36)]: 'Notes' } }],
  ['a publication time over 40 characters', { publishedAt: '2026-12-01T10:00:00Z'.repeat(3) }],
];

describe('checkApkUpdate', () => {
  it('asks the manifest afresh each time, past every cache', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    const fetchMock = stubFetch(json({ versionCode: 41, ...release }));
    await checkApkUpdate();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${MANIFEST_URL}?t=1750000000000`);
    expect(init.headers).toEqual({ 'Cache-Control': 'no-cache' });
    jest.restoreAllMocks();
  });

  it.each<[string, () => void, (() => Response) | null, UpdateCheckResult]>([
    [
      'a build from Google Play',
      () => installedBy('com.android.vending'),
      json({ versionCode: 99, ...release }),
      { status: 'unsupported' },
    ],
    [
      'a build from another store',
      () => installedBy('com.sec.android.app.samsungapps'),
      json({ versionCode: 99, ...release }),
      { status: 'unsupported' },
    ],
    [
      'a build without a number',
      () => (mockConfig.android = { versionCode: undefined }),
      json({ versionCode: 99, ...release }),
      { status: 'unsupported' },
    ],
  ])('%s is not checked and makes no request', async (_case, setUp, answer, expected) => {
    setUp();
    const fetchMock = stubFetch(answer);
    await expect(checkApkUpdate()).resolves.toEqual(expected);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the web build, which cannot install a package, is not checked and makes no request', async () => {
    const fetchMock = stubFetch(json({ versionCode: 99, ...release }));
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/platform/installSource', () => jest.requireActual('@/platform/installSource.web'));
      const web = jest.requireActual<typeof import('@/updates/updateCheck')>('@/updates/updateCheck');
      await expect(web.checkApkUpdate()).resolves.toEqual({ status: 'unsupported' });
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, () => Response | Promise<Response>, UpdateCheckResult]>([
    ['the same build', json({ versionCode: 41, ...release }), { status: 'up-to-date' }],
    ['an older build', json({ versionCode: 40, ...release }), { status: 'up-to-date' }],
    [
      'a newer build numbered as text',
      json({
        versionCode: '42',
        ...release,
        notes: { en: 'Faster review.' },
        publishedAt: '2026-12-01T10:00:00Z',
      }),
      {
        status: 'available',
        release: {
          ...release,
          versionCode: 42,
          notes: 'Faster review.',
          publishedAt: '2026-12-01T10:00:00Z',
        },
      },
    ],
    [
      'a newer build without notes',
      json({ versionCode: 42, ...release, notes: '', publishedAt: '' }),
      { status: 'available', release: { ...release, versionCode: 42 } },
    ],
    [
      'long notes, cut to a readable length',
      json({ versionCode: 42, ...release, notes: `${'n'.repeat(999)}😀${'x'.repeat(2_000)}` }),
      { status: 'available', release: { ...release, versionCode: 42, notes: `${'n'.repeat(999)}…` } },
    ],
    [
      'notes in lines',
      json({ versionCode: 42, ...release, notes: { en: 'Faster review.\nFewer taps.' } }),
      { status: 'available', release: { ...release, versionCode: 42, notes: 'Faster review.\nFewer taps.' } },
    ],
    ...unreadable.map(
      ([name, fields]) =>
        [
          name,
          json({ versionCode: 42, ...release, ...fields }),
          { status: 'error', message: 'The update manifest is not readable.' },
        ] as [string, () => Response, UpdateCheckResult],
    ),
    [
      'a version too long to be one',
      json({ versionCode: 42, ...release, version: '1'.repeat(41) }),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    [
      'a download over plain http from another machine',
      json({ versionCode: 42, ...release, url: 'http://quilm.test/quilm.apk' }),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    [
      'a download address with a user name in front of another host',
      json({ versionCode: 42, ...release, url: 'https://quilm.app@evil.example/quilm.apk' }),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    [
      'a manifest without url',
      json({ versionCode: 42, version: '1.3.0' }),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    [
      'a manifest without version',
      json({ versionCode: 42, url: release.url }),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    [
      'a versionCode that is no number',
      json({ ...release, versionCode: 'next' }),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    [
      'a manifest that is not an object',
      json([42]),
      { status: 'error', message: 'The update manifest is not readable.' },
    ],
    ['a missing manifest', json({ error: 'not found' }, 404), { status: 'error', message: 'HTTP 404' }],
    ['a failing server', json({}, 503), { status: 'error', message: 'HTTP 503' }],
    [
      'a body that is not JSON',
      () => new Response('<html>', { status: 200 }),
      { status: 'error', message: 'check failed' },
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      { status: 'error', message: 'check failed' },
    ],
  ])('%s', async (_case, answer, expected) => {
    stubFetch(answer);
    await expect(checkApkUpdate()).resolves.toEqual(expected);
  });

  it.each([
    'javascript:alert(1)',
    'intent://install#Intent;scheme=package;end',
    'file:///sdcard/Download/quilm.apk',
    'market://details?id=app.quilm',
    '//quilm.test/quilm.apk',
    'https://',
    'https://quilm.test/quilm 1.3.apk',
  ])('a download address %p is never offered', async (url) => {
    stubFetch(json({ versionCode: 42, version: '1.3.0', url }));
    await expect(checkApkUpdate()).resolves.toEqual({
      status: 'error',
      message: 'The update manifest is not readable.',
    });
  });

  it('gives up on a server that does not answer within 8 seconds', async () => {
    jest.useFakeTimers();
    try {
      stubFetch(null);
      let result: UpdateCheckResult | undefined;
      void checkApkUpdate().then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ status: 'error', message: 'check failed' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves no timer behind once answered', async () => {
    jest.useFakeTimers();
    try {
      stubFetch(json({ versionCode: 41, ...release }));
      await checkApkUpdate();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://quilm.test/a.apk', true],
    ['HTTPS://quilm.test/a.apk', true],
    ['http://127.0.0.1:8080/downloads/quilm/quilm.apk?x=1', true],
    ['http://localhost:8080/quilm.apk', true],
    ['http://[::1]:8080/quilm.apk', true],
    ['https://quilm.test', true],
    ['ftp://quilm.test/a.apk', false],
    [' https://quilm.test/a.apk', false],
    ['', false],
    ['http://quilm.test/a.apk', false],
    ['http://127.0.0.1.evil.test/a.apk', false],
    ['https://quilm.app@evil.example/quilm.apk', false],
    ['https://user:pass@quilm.test/a.apk', false],
    ['https://quilm.test\\@evil.example/a.apk', false],
    ['https://quilm.test:443@evil.example/a.apk', false],
  ])('%p → %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('pickNotes', () => {
  const byLocale = { en: 'English notes', 'zh-Hans': '简体说明' };
  it.each<[string, unknown, string, string]>([
    ['a plain text for every locale', 'Same for all', 'ko', 'Same for all'],
    ['the exact locale', byLocale, 'zh-Hans', '简体说明'],
    ['English when only a sibling script exists', byLocale, 'zh-Hant', 'English notes'],
    ['the language before the hyphen', { es: 'Notas', en: 'Notes' }, 'es-MX', 'Notas'],
    ['English written in capitals', { EN: 'Notes', ko: '노트' }, 'en', 'Notes'],
    ['a locale key in other letter case', { 'ZH-hant': '繁體說明', en: 'Notes' }, 'zh-Hant', '繁體說明'],
    ['the first text when nothing matches', { ko: '노트' }, 'es', '노트'],
    ['a matching key that is no text, then English', { es: 7, en: 'Notes' }, 'es', 'Notes'],
    ['the first text, skipping what is none', { ko: null, ja: 'ノート' }, 'es', 'ノート'],
    ['no text at all', { en: 3 }, 'en', ''],
    ['a number', 42, 'en', ''],
    ['nothing', undefined, 'en', ''],
    ['null', null, 'en', ''],
    ['a list', ['Notes'], 'en', ''],
  ])('%s', (_case, notes, locale, expected) => {
    expect(pickNotes(notes, locale)).toBe(expected);
  });
});

describe('the published manifests', () => {
  it.each([
    ['latest.json', 'up-to-date'],
    ['newer.json', 'available'],
  ])('%s is read within every rule by build 1', (name, status) => {
    const body: unknown = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'services', 'updates', name), 'utf8'),
    );
    expect(readManifest(body, 1, 'en').status).toBe(status);
  });
});
