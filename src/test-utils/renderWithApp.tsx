// The one harness for component tests: the app's real providers around a store seeded with the given data.
import { render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProviders } from '@/app/SettingsProviders';
import { storage } from '@/platform/storage';
import { AppProvider, useApp, type AppValue } from '@/store/AppProvider';
import type { Settings, Verse } from '@/store/records';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type InitialData = {
  /** The stored settings record; what it leaves out takes its default. */
  settings?: Partial<Settings>;
  verses?: Verse[];
  /** Raw stored values, by key, for anything else. */
  storage?: Record<string, string>;
};

// The store as the tree under test sees it, at its latest render.
let latest: AppValue | null = null;

function WhenReady({ children }: { children: ReactNode }) {
  const app = useApp();
  useEffect(() => {
    latest = app;
  }, [app]);
  return app.ready ? <View testID="store-ready">{children}</View> : null;
}

/** The app's providers, as the app nests them, around `children`; the store reads what is stored. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProvider>
        <SettingsProviders>
          <WhenReady>{children}</WhenReady>
        </SettingsProviders>
      </AppProvider>
    </SafeAreaProvider>
  );
}

export async function seedStore({
  settings = {},
  verses = [],
  storage: raw = {},
}: InitialData = {}): Promise<void> {
  await storage.setItem('vm.settings', JSON.stringify(settings));
  await storage.setItem('vm.verses', JSON.stringify(verses));
  for (const [key, value] of Object.entries(raw)) await storage.setItem(key, value);
}

/** The store's current value: its records and actions, for checks on what a test's presses saved. */
export function appStore(): AppValue {
  if (!latest) throw new Error('appStore() needs a tree rendered with renderWithApp');
  return latest;
}

/** Seeds the store, renders `ui` under the app's providers and resolves once the store has loaded. */
export async function renderWithApp(ui: ReactElement, initial: InitialData = {}) {
  latest = null;
  await seedStore(initial);
  const result = render(<AppProviders>{ui}</AppProviders>);
  await screen.findByTestId('store-ready');
  return result;
}
