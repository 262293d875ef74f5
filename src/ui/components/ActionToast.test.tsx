/*
 * Checks when the toast reports its timeout and what its two buttons call. Time moves by hand
 * through `pass`, so the five-second limit is tested to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test-utils/renderWithApp';
import { ActionToast } from '@/ui/components/ActionToast';

async function renderToast() {
  const onAction = jest.fn();
  const onTimeout = jest.fn();
  const { user } = await renderWithApp(
    <ActionToast message="Deleted John 3:16" actionLabel="Undo" onAction={onAction} onTimeout={onTimeout} />,
  );
  return { onAction, onTimeout, user };
}

/**
 * `act` lets React apply any updates the timers cause before the next check.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock must be in place before the toast renders and starts its timer.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('ActionToast', () => {
  it('goes by itself once its time is up, and only then', async () => {
    const { onTimeout } = await renderToast();
    expect(screen.getByText('Deleted John 3:16')).toBeTruthy();
    pass(4999);
    expect(onTimeout).not.toHaveBeenCalled();
    pass(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('stays while the pointer is over it, and has its whole time again once left', async () => {
    const { onTimeout } = await renderToast();
    pass(4000);
    // A pointer entering is a native event that user-event cannot make.
    fireEvent(screen.getByText('Deleted John 3:16'), 'pointerEnter');
    // Far beyond the five seconds. After leaving, a timer that merely resumed would fire at 1000
    // ms; surviving 4999 shows a full restart.
    pass(60_000);
    expect(onTimeout).not.toHaveBeenCalled();
    fireEvent(screen.getByText('Deleted John 3:16'), 'pointerLeave');
    pass(4999);
    expect(onTimeout).not.toHaveBeenCalled();
    pass(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // Closing shares `onTimeout` with expiry. `as const` keeps the handler names literal, so they
  // can index `handlers`.
  it.each([
    ['its action', 'Undo', 'onAction'],
    ['its close button', 'Close', 'onTimeout'],
  ] as const)('%s is a named button that answers a press', async (_name, label, handler) => {
    const handlers = await renderToast();
    await handlers.user.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
  });
});
