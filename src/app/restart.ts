// Starting the app over from its store: the shell remounts everything below it, so the load runs again.
import { createContext, useContext } from 'react';

export const RestartContext = createContext<() => void>(() => {});

export function useRestart(): () => void {
  return useContext(RestartContext);
}
