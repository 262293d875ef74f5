// Tables other than English load when their language is first used. Every test here runs on modules of
// its own, so no table is loaded before it asks (the test setup loads them all for the other tests).
import type * as Testing from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { textOf } from '@/test-utils/text';

/**
 * Getters instead of loaded modules: a test decides what enters its registry and when, and a
 * second call in the same test gives the same instance.
 */
type Modules = {
  testing: () => typeof Testing;
  rn: () => typeof ReactNative;
  storage: () => typeof import('@react-native-async-storage/async-storage').default;
  locale: () => typeof import('@/i18n/locale');
  languages: () => typeof import('@/i18n/languages');
  translator: () => typeof import('@/i18n/translator');
  store: () => typeof import('@/store/AppProvider');
  settings: () => typeof import('@/app/SettingsProviders');
};

/** Fresh copies of the modules involved, with only the English table loaded; each read when first used. */
async function withFreshModules(run: (m: Modules) => Promise<void>): Promise<void> {
  // Everything required inside this callback shares one registry, so the providers, hooks and
  // renderer agree on a single copy of React, and the translator reads the same language rows that
  // a test spies on.
  await jest.isolateModulesAsync(async () => {
    await run({
      // The pure entry: the automatic clean-up would register hooks inside the test.
      testing: () => jest.requireActual('@testing-library/react-native/pure'),
      rn: () => jest.requireActual('react-native'),
      // The mock may carry its object under `default` or be that object itself; both shapes are
      // accepted.
      storage: () => {
        const mocked = jest.requireMock('@react-native-async-storage/async-storage');
        return mocked.default ?? mocked;
      },
      locale: () => jest.requireActual('@/i18n/locale'),
      languages: () => jest.requireActual('@/i18n/languages'),
      translator: () => jest.requireActual('@/i18n/translator'),
      store: () => jest.requireActual('@/store/AppProvider'),
      settings: () => jest.requireActual('@/app/SettingsProviders'),
    });
  });
}

describe('loading a table', () => {
  it('starts with English alone and loads another table once, when asked', async () => {
    await withFreshModules(async (m) => {
      const [translator, languages] = [m.translator(), m.languages()];
      const korean = languages.UI_LANGUAGES.find((row) => row.locale === 'ko')!;
      // The spy sits on the row object and still calls the real loader, so it counts loads without
      // changing them.
      const load = jest.spyOn(korean, 'loadTranslation');
      expect(translator.tableSettled('en')).toBe(true);
      expect(translator.tableSettled('ko')).toBe(false);
      // Until the Korean table arrives, a lookup gives the English text.
      expect(translator.translate('ko', 'tabs.settings')).toBe('Settings');

      const heard = jest.fn();
      translator.subscribeTables(heard);
      // Both calls start before either finishes, so the second has to join the load under way: one
      // import and one notice to subscribers.
      await Promise.all([translator.loadTable('ko'), translator.loadTable('ko')]);
      expect(load).toHaveBeenCalledTimes(1);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(translator.translate('ko', 'tabs.settings')).toBe('설정');
      expect(translator.tableSettled('es')).toBe(false);
    });
  });

  it('falls back to English when a table cannot be loaded, and tries again when asked again', async () => {
    await withFreshModules(async (m) => {
      const [translator, languages] = [m.translator(), m.languages()];
      const spanish = languages.UI_LANGUAGES.find((row) => row.locale === 'es')!;
      // Only the first call is rejected; later calls reach the real loader, which lets the retry
      // below succeed.
      jest.spyOn(spanish, 'loadTranslation').mockRejectedValueOnce(new Error('chunk missing'));
      await translator.loadTable('es');
      // Settled means that the attempt has ended, not that the table is there: it is true here
      // while lookups still give English.
      expect(translator.tableSettled('es')).toBe(true);
      expect(translator.translate('es', 'tabs.add')).toBe('Add');
      await translator.loadTable('es');
      expect(translator.translate('es', 'tabs.add')).toBe('Añadir');
    });
  });
});

describe('switching the language', () => {
  it('keeps every text in the old language until the new table is here, then changes them all at once', async () => {
    await withFreshModules(async (m) => {
      const [rn, storage, locale, languages, store, settings] = [
        m.rn(),
        m.storage(),
        m.locale(),
        m.languages(),
        m.store(),
        m.settings(),
      ];
      const { act, cleanup, render, waitFor } = m.testing();
      const spanish = languages.UI_LANGUAGES.find((row) => row.locale === 'es')!;
      let arrive: () => void = () => {};
      // Taken before the spy is installed, since reading the property afterwards would give the
      // mock and `arrive` would end up calling it again.
      const real = spanish.loadTranslation;
      jest
        .spyOn(spanish, 'loadTranslation')
        .mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(real()))));
      // Stored before the first render, so that the app starts in Korean.
      await storage.setItem('vm.settings', JSON.stringify({ onboarded: true, language: 'ko' }));

      let save: (language: string) => Promise<void> = async () => {};
      // Two separate labels are rendered so that a switch reaching just one of them would show up.
      function Label({ id, k }: { id: string; k: 'tabs.settings' | 'tabs.add' }) {
        const t = locale.useT();
        return <rn.Text testID={id}>{t(k)}</rn.Text>;
      }
      function Switcher() {
        const { saveSettings, ready } = store.useApp();
        // Hands the current `saveSettings` out of the tree, so the test can change the language
        // without any control on screen.
        save = (language) => saveSettings({ language });
        return ready ? <rn.Text>ready</rn.Text> : null;
      }
      const screen = render(
        <store.AppProvider>
          <settings.SettingsProviders>
            <Switcher />
            <Label id="a" k="tabs.settings" />
            <Label id="b" k="tabs.add" />
          </settings.SettingsProviders>
        </store.AppProvider>,
      );
      await screen.findByText('ready');
      const texts = () => [screen.getByTestId('a'), screen.getByTestId('b')].map(textOf);
      // The Korean table loads asynchronously too, hence the wait.
      await waitFor(() => expect(texts()).toEqual(['설정', '추가']));

      // Not English in between: the Korean texts stay until the Spanish ones can replace them all.
      await act(() => save('es'));
      // The setting is saved by now but the Spanish promise is still pending, so the old texts
      // must stand.
      expect(texts()).toEqual(['설정', '추가']);
      await act(async () => arrive());
      await waitFor(() => expect(texts()).toEqual(['Ajustes', 'Añadir']));
      // The pure entry registers no automatic clean-up, so the tree is unmounted by hand, while
      // its modules are still in use.
      cleanup();
    });
  });
});
