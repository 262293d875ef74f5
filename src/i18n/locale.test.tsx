/*
 * Checks how the device's locales and the saved settings together decide the interface language,
 * the Bible language and the texts that useT returns. The device is faked: onDevice sets what
 * getLocales reports, and localeListeners stands for the system's change notice. The two are
 * separate, so a test can change the device silently or announce it. The pure rules are called
 * directly, while useT runs as a hook with the app store behind it.
 */
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { getLocales, useLocales, type Locale } from 'expo-localization';

import {
  SUPPORTED_LOCALES,
  detectSystemLocale,
  effectiveBibleLanguage,
  localeToBibleLanguage,
  resolveLocale,
  useT,
} from '@/i18n/locale';
import { appStore, renderHookWithApp } from '@/test-utils/renderWithApp';

jest.mock('expo-localization');

const deviceLocales = jest.mocked(getLocales);
// The hook that follows the system's settings draws again when they change, as the library's does.
const localeListeners = new Set<() => void>();
/**
 * The returned function unsubscribes, so a hook from a finished test is not called by a later one
 * once it unmounts.
 */
const subscribeLocales = (listener: () => void) => {
  localeListeners.add(listener);
  return () => localeListeners.delete(listener);
};
// React compares snapshots by identity, so getLocales must return the same array until the device
// changes. mockReturnValue does that; building a new array on each call would make the hook render
// without end.
jest.mocked(useLocales).mockImplementation(() => useSyncExternalStore(subscribeLocales, () => getLocales()));

/** A device locale as the platform reports it; parts the tag lacks are null. */
function device(tag: string, parts: { script?: string; region?: string } = {}): Locale {
  // An empty tag splits to an empty string, which becomes a null language code, the case of a
  // locale without a language.
  return {
    languageTag: tag,
    languageCode: tag.split('-')[0] || null,
    languageScriptCode: parts.script ?? null,
    regionCode: parts.region ?? null,
    languageRegionCode: parts.region ?? null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

function onDevice(...locales: Locale[]) {
  // The library's type promises at least one locale; a device that reports none must still be handled.
  deviceLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
}

beforeEach(() => {
  deviceLocales.mockReset();
});

describe('detectSystemLocale', () => {
  // Unsupported languages are skipped in order of preference, so French then Spanish gives
  // Spanish. For Chinese, a script or region match picks zh-Hant: TW is in that row's regions,
  // while CN matches nothing and falls to the row without a script.
  it.each<[string, Locale[], string]>([
    ['French then Spanish', [device('fr-FR', { region: 'FR' }), device('es-MX', { region: 'MX' })], 'es'],
    ['zh-Hant-HK', [device('zh-Hant-HK', { script: 'Hant', region: 'HK' })], 'zh-Hant'],
    ['a tag naming Hant without a script code', [device('zh-hant')], 'zh-Hant'],
    ['zh-TW', [device('zh-TW', { region: 'TW' })], 'zh-Hant'],
    ['zh-MO', [device('zh-MO', { region: 'MO' })], 'zh-Hant'],
    ['zh-CN', [device('zh-CN', { region: 'CN' })], 'zh-Hans'],
    ['zh-SG', [device('zh-SG', { region: 'SG' })], 'zh-Hans'],
    ['bare zh', [device('zh')], 'zh-Hans'],
    ['en-GB', [device('en-GB', { region: 'GB' })], 'en'],
    ['en-KR', [device('en-KR', { region: 'KR' })], 'en'],
    ['upper-case ES', [device('ES')], 'es'],
    ['ko-KR', [device('ko-KR', { region: 'KR' })], 'ko'],
    ['a locale with no language code, then Korean', [device(''), device('ko-KR')], 'ko'],
    ['only unsupported languages', [device('fr-FR'), device('de-DE')], 'en'],
    ['no locales', [], 'en'],
  ])('%s → %s', (_name, locales, expected) => {
    onDevice(...locales);
    expect(detectSystemLocale()).toBe(expected);
  });

  it('gives "en" when the platform cannot tell', () => {
    deviceLocales.mockImplementation(() => {
      throw new Error('no locale service');
    });
    expect(detectSystemLocale()).toBe('en');
  });

  it('asks the device again on every call', () => {
    onDevice(device('ko-KR'));
    expect(detectSystemLocale()).toBe('ko');
    onDevice(device('es-ES'));
    expect(detectSystemLocale()).toBe('es');
  });
});

describe('resolveLocale', () => {
  // Only an exact match with a supported locale counts, so "en_US" with an underscore is unknown.
  // The Korean device makes the fallback visible: unknown settings follow the device, not the
  // default English.
  it.each([
    ['system', 'ko'],
    ['es', 'es'],
    ['zh-Hant', 'zh-Hant'],
    ['xx-unknown', 'ko'],
    ['en_US', 'ko'],
    ['constructor', 'ko'],
    ['', 'ko'],
  ])('%s → %s on a Korean device', (language, expected) => {
    onDevice(device('ko-KR'));
    expect(resolveLocale(language)).toBe(expected);
  });
});

describe('Bible languages', () => {
  // An unknown locale such as "fr" gives "eng" here, because this function never looks at the
  // device.
  it.each([
    ['en', 'eng'],
    ['zh-Hans', 'zho-Hans'],
    ['zh-Hant', 'zho-Hant'],
    ['ko', 'kor'],
    ['es', 'spa'],
    ['fr', 'eng'],
  ])('localeToBibleLanguage(%s) → %s', (locale, expected) => {
    expect(localeToBibleLanguage(locale)).toBe(expected);
  });

  // A known Bible language wins over the interface language. Otherwise the language setting is
  // resolved first, so "fr" becomes the device's "ko" and then "kor", not the "eng" of the direct
  // lookup above.
  it.each([
    ['system', 'system', 'kor'],
    ['system', 'zh-Hant', 'zho-Hant'],
    ['system', 'fr', 'kor'],
    ['spa', 'system', 'spa'],
    ['x', 'es', 'spa'],
    ['constructor', 'system', 'kor'],
    ['eng', 'ko', 'eng'],
  ])('bibleLanguage %s with language %s on a Korean device → %s', (bibleLanguage, language, expected) => {
    onDevice(device('ko-KR'));
    expect(effectiveBibleLanguage({ bibleLanguage, language })).toBe(expected);
  });

  it('lists the interface locales in picker order', () => {
    expect(SUPPORTED_LOCALES).toEqual(['en', 'zh-Hans', 'zh-Hant', 'ko', 'es']);
  });
});

describe('useT', () => {
  const start = () => renderHookWithApp(useT);

  // Runs after the outer reset, so each hook starts on an English device.
  beforeEach(() => onDevice(device('en-US', { region: 'US' })));

  it('keeps the same function while the language stays and changes it with the language', async () => {
    const hook = await start();
    const first = hook.result.current;
    expect(first('tabs.settings')).toBe('Settings');

    hook.rerender({});
    // Saving an unrelated setting must not change the function, or anything that depends on its
    // identity would run again.
    await act(() => appStore().saveSettings({ themeMode: 'dark' }));
    expect(hook.result.current).toBe(first);

    await act(() => appStore().saveSettings({ language: 'ko' }));
    expect(hook.result.current).not.toBe(first);
    expect(hook.result.current('tabs.settings')).toBe('설정');

    // On this device "system" resolves to English again, and the very same function must come
    // back, so translators are kept per locale.
    await act(() => appStore().saveSettings({ language: 'system' }));
    expect(hook.result.current).toBe(first);
  });

  it('follows the device language at the next render when set to "system"', async () => {
    const hook = await start();
    expect(hook.result.current('tabs.add')).toBe('Add');
    onDevice(device('es-MX', { region: 'MX' }));
    // No listener is called, so only the new render makes useT ask the device again. The Spanish
    // text appears only if its table has settled by then; until that, useT keeps the previous
    // language.
    hook.rerender({});
    expect(hook.result.current('tabs.add')).toBe('Añadir');
  });

  it('draws the texts again when the device language changes while the app runs', async () => {
    const hook = await start();
    expect(hook.result.current('tabs.add')).toBe('Add');
    onDevice(device('ko-KR', { region: 'KR' }));
    // Calling the listeners makes the hook read getLocales again and find a different array, which
    // draws the texts anew without a manual rerender.
    await act(async () => localeListeners.forEach((listener) => listener()));
    expect(hook.result.current('tabs.add')).toBe('추가');
  });

  it('keeps a chosen language when the device language changes', async () => {
    const hook = await start();
    await act(() => appStore().saveSettings({ language: 'es' }));
    onDevice(device('ko-KR', { region: 'KR' }));
    // The same notice is sent, but "es" is a supported locale, so resolveLocale returns it before
    // the device is asked.
    await act(async () => localeListeners.forEach((listener) => listener()));
    expect(hook.result.current('tabs.add')).toBe('Añadir');
  });
});
