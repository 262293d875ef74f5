import { createContext, useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** True under an inert view: what is drawn there is covered (by the splash, the tutorial, another tab). */
export const CoveredContext = createContext(false);

export function useCovered(): boolean {
  return useContext(CoveredContext);
}

/** The props of InertView, the same on the device and in the browser. */
export type InertViewProps = {
  inert: boolean;
  /** A landmark role for the region, such as "main". */
  role?: 'main';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
