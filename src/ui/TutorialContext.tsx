import { createContext, useContext } from 'react';

export type TutorialValue = {
  /** Shows the tutorial from its first page. */
  open: () => void;
};

// Outside the shell there is no tutorial to show, so `open` does nothing.
export const TutorialContext = createContext<TutorialValue>({ open: () => {} });

export function useTutorial(): TutorialValue {
  return useContext(TutorialContext);
}
