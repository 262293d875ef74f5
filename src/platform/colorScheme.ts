// The app's own light or dark choice, handed to what the system draws for it: Android's alerts, the time
// picker and the share sheet follow the app's night mode, not the colours the app draws with.
import { Appearance } from 'react-native';

export type ColorSchemeChoice = 'system' | 'light' | 'dark';

/** Sets the scheme the system draws the app's dialogs in; "system" gives them the device's again. */
export function applyColorScheme(choice: ColorSchemeChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
