// Input-method composition as the platform reports it. Android's text fields report none: the text
// itself, composing part included, is all a change says, so callers must settle it from the text.
import type { TextInput } from 'react-native';

export type CompositionHandlers = { onStart: () => void; onEnd: () => void };

export const REPORTS_COMPOSITION = false;

export function listenForComposition(_input: TextInput, _handlers: CompositionHandlers): () => void {
  return () => {};
}
