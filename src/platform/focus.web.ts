// Moving the keyboard focus for a screen change, so that a keyboard or screen-reader user continues
// from the new screen's title instead of from the top of the page.

function visible(element: Element): boolean {
  return element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0;
}

function shown(element: HTMLElement): boolean {
  return visible(element) && (element.textContent ?? '').trim() !== '';
}

function focusQuietly(element: HTMLElement): void {
  // A heading or a status line is not a control: it takes the focus only when asked to.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: false });
}

/** Whether the focus is nowhere a user can see: on the page itself, or on an element that has gone. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !visible(active);
}

/** Moves the focus to the title of the screen on view; false when there is none yet. */
export function focusScreenTitle(): boolean {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2');
  for (const heading of headings) {
    if (shown(heading)) {
      // A title is where reading resumes, not a control: it takes the focus without a ring around it.
      heading.style.outline = 'none';
      focusQuietly(heading);
      return true;
    }
  }
  return false;
}

/** Moves the focus to the element with this test id; false when it is not there. */
export function focusByTestId(testId: string): boolean {
  const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  if (!element || !shown(element)) return false;
  focusQuietly(element);
  return true;
}

/** Whether the element holds a focus the user moved there from the keyboard (the browser shows its ring). */
export function isKeyboardFocus(target: unknown): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}
