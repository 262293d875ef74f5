// The app leaving the screen: the moment to finish pending writes before the system may end the process.
import { AppState } from 'react-native';

/** Calls back each time the app goes to the background; returns the unsubscribe. */
export function onAppHidden(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') callback();
  });
  return () => subscription.remove();
}

/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppShown(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}
