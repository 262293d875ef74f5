import { createContext, useContext } from 'react';

// The library asks the add screen to open its topic browser through this intent, held by the shell.
export type AddTopicsIntentValue = {
  requested: boolean;
  request: () => void;
  clear: () => void;
};

export const AddTopicsIntent = createContext<AddTopicsIntentValue>({
  requested: false,
  request: () => {},
  clear: () => {},
});

export function useAddTopicsIntent(): AddTopicsIntentValue {
  return useContext(AddTopicsIntent);
}
