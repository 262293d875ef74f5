import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CrashBoundary } from '@/app/CrashBoundary';
import { RecoveryScreen } from '@/app/RecoveryScreen';
import { exportStoredData, resetStoredData } from '@/store/storedData';
import { Text } from '@/ui/Text';

jest.mock('@/store/storedData', () => ({ exportStoredData: jest.fn(), resetStoredData: jest.fn() }));

let failing = true;
function Flaky() {
  if (failing) throw new Error('bad record');
  return <Text>Library</Text>;
}

function renderGuarded(onReset = jest.fn()) {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <CrashBoundary fallback={(retry) => <RecoveryScreen onRetry={retry} onReset={onReset} language="en" />}>
      <Flaky />
    </CrashBoundary>,
  );
  return onReset;
}

beforeEach(() => {
  failing = true;
  jest.clearAllMocks();
});

describe('CrashBoundary with the recovery screen', () => {
  it('shows one calm sentence instead of a blank page, and tries again', () => {
    renderGuarded();
    expect(screen.getByRole('header')).toHaveTextContent('Something went wrong');
    expect(screen.getByText(/couldn’t be shown/)).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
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
      fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
      expect(await screen.findByText('Couldn’t export your data. Please try again.')).toBeTruthy();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Reset the app' }));
    expect(resetStoredData).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reset everything' }));
    if (works) {
      await waitFor(() => expect(onReset).toHaveBeenCalled());
    } else {
      expect(await screen.findByText(/nothing was changed/)).toBeTruthy();
      expect(onReset).not.toHaveBeenCalled();
    }
  });
});
