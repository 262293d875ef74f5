/*
 * Renders a child that throws on demand inside the boundary, with the real recovery screen as
 * fallback, and drives its buttons as a user would. The shared `failing` flag decides whether the
 * child throws, so a test can let it recover before pressing "Try again". Export and full reset go
 * through mocked store functions, while the settings reset arrives as a prop, so each outcome can
 * be set per case.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { CrashBoundary } from '@/app/CrashBoundary';
import { RecoveryScreen } from '@/app/RecoveryScreen';
import { exportStoredData, resetStoredData } from '@/store/storedData';
import { Text } from '@/ui/Text';

jest.mock('@/store/storedData', () => ({ exportStoredData: jest.fn(), resetStoredData: jest.fn() }));

// The boundary stands outside the app's providers (they are what may fail), so it renders without them.
const user = userEvent.setup();

/**
 * Read at render time: changing it has no effect until the boundary renders its children again.
 */
let failing = true;
function Flaky() {
  if (failing) throw new Error('bad record');
  return <Text>Library</Text>;
}

function renderGuarded(onReset = jest.fn(), onResetSettings = jest.fn(async () => true)) {
  // The caught error is logged by the boundary's `componentDidCatch` as well as by React, which
  // would flood the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <CrashBoundary
      fallback={(retry) => (
        <RecoveryScreen onRetry={retry} onReset={onReset} onResetSettings={onResetSettings} language="en" />
      )}
    >
      <Flaky />
    </CrashBoundary>,
  );
  // Handed back so that a caller relying on the default mock can still assert on it.
  return onReset;
}

beforeEach(() => {
  failing = true;
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

describe('CrashBoundary with the recovery screen', () => {
  it('shows one calm sentence instead of a blank page, and tries again', async () => {
    renderGuarded();
    expect(screen.getByRole('heading')).toHaveTextContent('Something went wrong');
    expect(screen.getByText(/couldn’t be shown/)).toBeTruthy();
    // Must come before the press: retry renders the child at once, and a second throw would bring
    // the fallback back.
    failing = false;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Library')).toBeTruthy();
  });

  it.each([
    ['a failed export says so', 'export', false],
    ['a failed reset says nothing was changed', 'reset', false],
    ['a reset that kept its copy starts the app over', 'reset', true],
  ] as const)('%s', async (_name, action, works) => {
    jest.mocked(exportStoredData).mockRejectedValue(new Error('no share'));
    jest.mocked(resetStoredData).mockResolvedValue(works);
    const onReset = renderGuarded();
    if (action === 'export') {
      await user.press(screen.getByRole('button', { name: 'Export my data' }));
      expect(await screen.findByText('Couldn’t export your data. Please try again.')).toBeTruthy();
      return;
    }
    await user.press(screen.getByRole('button', { name: 'Reset the app' }));
    // The first press only asks for confirmation; nothing may be reset until "Reset everything" is
    // pressed.
    expect(resetStoredData).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Reset everything' }));
    if (works) {
      await waitFor(() => expect(onReset).toHaveBeenCalled());
    } else {
      expect(await screen.findByText(/nothing was changed/)).toBeTruthy();
      // With `works` false the reset resolves to false, so the message shows and the app isn't
      // started over.
      expect(onReset).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a settings reset that could not keep its copy says so', false],
    ['a settings reset that kept its copy says nothing', true],
  ])('%s', async (_name, works) => {
    const onResetSettings = jest.fn(async () => works);
    renderGuarded(jest.fn(), onResetSettings);
    await user.press(screen.getByRole('button', { name: 'Reset settings, keep my verses' }));
    await waitFor(() => expect(onResetSettings).toHaveBeenCalledTimes(1));
    if (works) expect(screen.queryByText(/settings weren’t reset/)).toBeNull();
    else expect(await screen.findByText(/settings weren’t reset/)).toBeTruthy();
  });
});
