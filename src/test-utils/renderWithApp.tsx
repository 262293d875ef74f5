// The one harness for component tests: the app's real providers around a store seeded with the given data.
import { render, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import UserStore from 'expo-sqlite/kv-store';

import { SettingsProviders } from '@/app/SettingsProviders';
import { storage } from '@/platform/storage';
import { AppProvider, useApp, useReviewLogLoaded, type AppValue } from '@/store/AppProvider';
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

// The first render of a test file loads the modules behind it (navigators, screens), which on a cold
// cache takes longer than a query's usual second.
const LOAD_TIMEOUT_MS = 10_000;

// The store as the tree under test sees it, at its latest render.
let latest: AppValue | null = null;

// Ready once the library is read and, after it, the review log: nothing the store reads is still to
// come when the test begins.
function WhenReady({ children }: { children: ReactNode }) {
  const app = useApp();
  const logLoaded = useReviewLogLoaded();
  useEffect(() => {
    latest = app;
  }, [app]);
  return app.ready && logLoaded ? <View testID="store-ready">{children}</View> : null;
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
  // Nothing is left from an earlier test: the store holds what this one gives and nothing else.
  await UserStore.clear();
  await storage.setItem('vm.settings', JSON.stringify(settings));
  await storage.setItem('vm.verses', JSON.stringify(verses));
  for (const [key, value] of Object.entries(raw)) await storage.setItem(key, value);
}

/** The store's current value: its records and actions, for checks on what a test's presses saved. */
export function appStore(): AppValue {
  if (!latest) throw new Error('appStore() needs a tree rendered with renderWithApp');
  return latest;
}

/** A user-event session: presses, typing and clearing as a person does them. */
export type AppUser = ReturnType<typeof userEvent.setup>;

/**
 * Seeds the store, renders `ui` under the app's providers and resolves once the store has loaded, with a
 * user-event session for the test's presses and typing.
 */
export async function renderWithApp(ui: ReactElement, initial: InitialData = {}) {
  latest = null;
  await seedStore(initial);
  const user = userEvent.setup();
  const result = render(<AppProviders>{ui}</AppProviders>);
  await screen.findByTestId('store-ready', {}, { timeout: LOAD_TIMEOUT_MS });
  // A new tree for the test's subject, under the same providers (and so the same store).
  const rerender = (next: ReactElement) => result.rerender(<AppProviders>{next}</AppProviders>);
  return { ...result, rerender, user };
}

/** Seeds the store and runs `hook` under the app's providers, resolving once the store has loaded. */
export async function renderHookWithApp<Result>(hook: () => Result, initial: InitialData = {}) {
  latest = null;
  await seedStore(initial);
  const view = renderHook(hook, { wrapper: AppProviders });
  await waitFor(() => expect(latest?.ready).toBe(true), { timeout: LOAD_TIMEOUT_MS });
  return view;
}
