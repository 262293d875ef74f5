// Test helper: renders a tree inside a loaded store seeded with the given settings.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsProviders } from '@/app/SettingsProviders';
import { storage } from '@/platform/storage';
import { AppProvider, useApp } from '@/store/AppProvider';
import type { Settings, Verse } from '@/store/records';

/**
 * Given up front so that the safe area provider draws its children at once; it would otherwise
 * wait for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Holds the tree back until the store has loaded; the test id marks that moment for renderInApp.
 */
function WhenReady({ children }: { children: ReactNode }) {
  const { ready } = useApp();
  return ready ? <View testID="store-ready">{children}</View> : null;
}

/**
 * WhenReady has to sit inside AppProvider, since it reads the store through useApp.
 */
export function InApp({ children }: { children: ReactNode }) {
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

export async function seedStore(settings: Partial<Settings> = {}, verses: Verse[] = []): Promise<void> {
  await storage.setItem('vm.settings', JSON.stringify(settings));
  await storage.setItem('vm.verses', JSON.stringify(verses));
}

/** Seeds the store, renders `ui` under it and resolves once the store is ready. */
export async function renderInApp(ui: ReactElement, settings: Partial<Settings> = {}) {
  // Must finish before the render, so that the seeded values are in storage when the store mounts.
  await seedStore(settings);
  const result = render(<InApp>{ui}</InApp>);
  // Waits for the marker, and rejects if the store does not become ready in time.
  await screen.findByTestId('store-ready');
  return result;
}
