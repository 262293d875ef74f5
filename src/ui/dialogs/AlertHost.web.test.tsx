/*
 * Drives the in-page alert host from outside, as the app would: showAlert hands over an alert, the
 * mounted host draws the first waiting one, and a press or a close request must run that button's
 * handler and take the dialog away. The host is rendered under the app's providers because its
 * colours and texts come from them. The choice of the button for Escape is also checked on its
 * own, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alerts.web';
import { AlertHost, escapeButton } from '@/ui/dialogs/AlertHost.web';
import { renderWithApp } from '@/test-utils/renderWithApp';

/**
 * Gives null rather than throwing when no dialog is drawn, so the same helper can check that one
 * has gone.
 */
const dialog = () => screen.queryByRole('alertdialog');

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

describe('the in-page alert host', () => {
  it('shows an alert as a dialog named by its title, with real buttons', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    const { user } = await renderWithApp(<AlertHost />);
    expect(dialog()).toBeNull();
    // The alert arrives from outside React, so act lets the host's new render finish before the
    // queries below.
    act(() =>
      showAlert('Delete verse', 'Remove “John 3:16” from your library?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByRole('alertdialog', { name: 'Delete verse' })).toBeTruthy();
    expect(screen.getByText('Remove “John 3:16” from your library?')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('scrolls a very long message inside the dialog, so that its buttons stay on screen', async () => {
    const onLater = jest.fn();
    const { user } = await renderWithApp(<AlertHost />);
    // 30 characters repeated 7000 times, 210,000 in all, far more than a window can show.
    const notes = 'A long line of release notes. '.repeat(7000);
    act(() => showAlert('Update available', notes, [{ text: 'Later', style: 'cancel', onPress: onLater }]));
    // A bound rather than a value: the style is read as drawn.
    const { maxHeight } = StyleSheet.flatten(screen.getByTestId('alert-message').props.style);
    // The host allows the larger of 120 and half the window height, so this holds for a test
    // window at least 240 high.
    expect(maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height / 2);
    expect(screen.getByText(notes)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Later' }));
    expect(onLater).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('gives an alert without buttons one translated closing button', async () => {
    const { user } = await renderWithApp(<AlertHost />);
    act(() => showAlert('Couldn’t export your data. Please try again.'));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(dialog()).toBeNull();
  });

  it('names a title-less alert by its message', async () => {
    const { user } = await renderWithApp(<AlertHost />);
    act(() => showAlert('', 'Notifications are off.'));
    // With an empty title the dialog's accessible name falls back to the message, so a screen
    // reader still has something to announce.
    expect(screen.getByRole('alertdialog', { name: 'Notifications are off.' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Done' }));
  });

  it('shows alerts one after another', async () => {
    const { user } = await renderWithApp(<AlertHost />);
    // Both alerts are waiting before the host renders again; the second may appear only once the
    // first has been dismissed.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(dialog()).toBeNull();
  });

  it('closes with the cancelling button on Escape', async () => {
    const onCancel = jest.fn();
    await renderWithApp(<AlertHost />);
    act(() =>
      showAlert('Import verses', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Replace all', style: 'destructive' },
      ]),
    );
    // Escape reaches the dialog as its close request; user-event has no key presses on native views.
    fireEvent(screen.getByRole('alertdialog'), 'requestClose');
    // The dialog vanishing would not be enough: the handler must run too, just as if Cancel had
    // been pressed.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});

describe('escapeButton', () => {
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const ok = { text: 'OK' };
  const other = { text: 'Other' };
  it.each([
    ['the cancelling button', [ok, cancel], cancel],
    ['the only button', [ok], ok],
    ['nothing when two buttons ask for a choice', [ok, other], undefined],
  ])('is %s', (_, buttons, expected) => {
    // toBe compares identity: the result must be the very button object passed in, since its
    // handler belongs to it.
    expect(escapeButton(buttons)).toBe(expected);
  });
});
