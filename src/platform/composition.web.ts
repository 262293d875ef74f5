// In the browser a text field is an <input>, which says when an input method starts and ends composing.
import type { TextInput } from 'react-native';

export type CompositionHandlers = { onStart: () => void; onEnd: () => void };

export const REPORTS_COMPOSITION = true;

export function listenForComposition(input: TextInput, handlers: CompositionHandlers): () => void {
  // react-native-web hands out the <input> element itself as the field's handle.
  const node = input as unknown as HTMLElement;
  if (typeof node.addEventListener !== 'function') return () => {};
  const start = () => handlers.onStart();
  const end = () => handlers.onEnd();
  node.addEventListener('compositionstart', start);
  node.addEventListener('compositionend', end);
  return () => {
    node.removeEventListener('compositionstart', start);
    node.removeEventListener('compositionend', end);
  };
}
