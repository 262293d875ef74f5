import { useCallback, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CrashBoundary } from '@/app/CrashBoundary';
import { CrashProbe } from '@/app/crashProbe';
import { RecoveryScreen } from '@/app/RecoveryScreen';
import { RestartContext } from '@/app/restart';
import { Root } from '@/app/Root';
import { SettingsProviders } from '@/app/SettingsProviders';
import { ThemedNavigation } from '@/app/ThemedNavigation';
import { keepAppEntryBelow } from '@/platform/history';
import { keepNativeSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';
import { reclaimCacheSpace } from '@/scripture/passageCache';
import { AppProvider } from '@/store/AppProvider';
import { resetStoredSettings } from '@/store/storedData';
import { pruneSnapshots } from '@/store/snapshots';
import { AlertHost } from '@/ui/dialogs/AlertHost';
import { TimePickerHost } from '@/ui/dialogs/TimePickerHost';
import { KeyboardRoot } from '@/ui/KeyboardRoot';

// The native splash stays up until the store has loaded.
keepNativeSplash();
keepAppEntryBelow();

// When a write of the user's data lacks room: cached scripture goes first, then the daily snapshots but
// the newest.
const ROOM_MAKERS = [reclaimCacheSpace, () => pruneSnapshots(storage, 1)];

export default function App() {
  // A new round remounts the store and everything under it, so the stored values are loaded again.
  const [round, setRound] = useState(0);
  const restart = useCallback(() => setRound((n) => n + 1), []);
  // Below this boundary the store is gone: the stored settings are reset and the app started over.
  const resetSettings = useCallback(async () => {
    const done = await resetStoredSettings();
    if (done) restart();
    return done;
  }, [restart]);
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <RestartContext.Provider value={restart}>
          {/* Outside the store, so that "Try again" loads the stored values afresh. */}
          <CrashBoundary
            key={round}
            fallback={(retry) => (
              <RecoveryScreen onRetry={retry} onReset={restart} onResetSettings={resetSettings} titlesPage />
            )}
          >
            <CrashProbe name="App" />
            <AppProvider roomMakers={ROOM_MAKERS}>
              <SettingsProviders>
                <ThemedNavigation>
                  <Root />
                </ThemedNavigation>
                <AlertHost />
                <TimePickerHost />
              </SettingsProviders>
            </AppProvider>
          </CrashBoundary>
        </RestartContext.Provider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
