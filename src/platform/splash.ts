// The system's native splash screen: kept up while the store loads, hidden once it is ready.
import * as SplashScreen from 'expo-splash-screen';
import { recorded } from '@/platform/diagnostics';

/** Called once at load; a failure only means the system hides the splash by itself. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(recorded('info', 'splash.keep'));
}

export function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch(recorded('info', 'splash.hide'));
}
