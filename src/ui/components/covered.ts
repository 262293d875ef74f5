import { createContext, useContext } from 'react';

/** True under an inert view: what is drawn there is covered (by the splash, the tutorial, another tab). */
export const CoveredContext = createContext(false);

export function useCovered(): boolean {
  return useContext(CoveredContext);
}
