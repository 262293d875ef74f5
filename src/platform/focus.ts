// Moving the keyboard focus for a screen change. Android's screen readers announce a new screen
// themselves and there is no keyboard caret to move, so these do nothing there.

/** Whether the focus is nowhere a user can see. */
export function focusIsLost(): boolean {
  return false;
}

/** Moves the focus to the title of the screen on view; false when there is none yet. */
export function focusScreenTitle(): boolean {
  return false;
}

/** Moves the focus to the element with this test id; false when it is not there. */
export function focusByTestId(_testId: string): boolean {
  return false;
}

/** Whether the element holds a focus the user moved there from the keyboard. */
export function isKeyboardFocus(_target: unknown): boolean {
  return false;
}
