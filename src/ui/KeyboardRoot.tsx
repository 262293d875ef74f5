import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Reports the keyboard's movement to every `KeyboardAvoiding` below it. It finds the app drawn edge to
 * edge (React Native's own setting) and leaves the system bars to the safe-area insets.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
