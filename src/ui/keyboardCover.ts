/** Where a view sits in the window, in points from the top. */
export type WindowFrame = { top: number; height: number };

/**
 * How much of a view the on-screen keyboard covers: the keyboard rises `keyboardHeight` from the bottom
 * of a window `windowHeight` tall. Runs on the UI thread for every frame of the keyboard's movement.
 */
export function coveredByKeyboard(frame: WindowFrame, keyboardHeight: number, windowHeight: number): number {
  'worklet';
  const keyboardTop = windowHeight - keyboardHeight;
  return Math.min(frame.height, Math.max(0, frame.top + frame.height - keyboardTop));
}
