import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Root } from '@/app/Root';
import { ThemedNavigation } from '@/app/ThemedNavigation';
import { AlertHost } from '@/platform/alerts';
import { keepNativeSplash } from '@/platform/splash';
import { TimePickerHost } from '@/platform/timePicker';
import { AppProvider } from '@/store/AppProvider';

// The native splash stays up until the store has loaded.
keepNativeSplash();

export default function App() {
  return (
    <SafeAreaProvider>
      <AppProvider>
        <ThemedNavigation>
          <Root />
        </ThemedNavigation>
        <AlertHost />
        <TimePickerHost />
      </AppProvider>
    </SafeAreaProvider>
  );
}
