/*
 * Renders the button through `renderWithApp` and presses it while idle, loading and disabled. Each
 * case checks whether `onPress` ran together with the opacity the button ends up with. Loading and
 * disabled both swallow the press, so what tells them apart is the opacity (1 against 0.5) and the
 * disabled state.
 */
import { screen } from '@testing-library/react-native';

import { Button } from '@/ui/components/Button';
import { renderWithApp } from '@/test-utils/renderWithApp';

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

describe('Button', () => {
  it('presses through to onPress at full strength', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithApp(<Button title="Save" icon="checkmark" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press has ended by now, so the 0.85 dim of a held button is gone.
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
  });

  it('shows only the spinner while loading, ignores presses and is not dimmed', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithApp(<Button title="Save" icon="checkmark" loading onPress={onPress} />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    await user.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
    // Loading withholds the handler but leaves the Pressable enabled, which is what lets it keep
    // the focus.
    expect(screen.getByRole('button')).not.toBeDisabled();
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('is dimmed to half and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    const { user } = await renderWithApp(<Button title="Save" disabled onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
