/*
 * Presses the copy row with only expo-clipboard mocked, so the log, the report and the row's own
 * handling run for real. The tests check the text that reaches the clipboard and the message that
 * appears under the row, for success, for both kinds of failure and in Spanish.
 */
import { screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { record } from '@/platform/diagnostics';
import { CopyDiagnosticsRow } from '@/settings/CopyDiagnosticsRow';
import { renderWithApp } from '@/test-utils/renderWithApp';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copied = jest.mocked(setStringAsync);

beforeEach(() => {
  // A reset also drops the answer a test gave the clipboard, so each test sets one before it
  // presses.
  copied.mockReset();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

/**
 * Returns after the press, not after the copy, which is why the tests wait for the message with
 * findByText.
 */
async function pressCopy(language = 'en', name = 'Copy diagnostics') {
  const { user } = await renderWithApp(<CopyDiagnosticsRow />, { settings: { language } });
  await user.press(screen.getByRole('button', { name }));
}

describe('CopyDiagnosticsRow', () => {
  it('copies the recorded failures and says so', async () => {
    copied.mockResolvedValue(true);
    record('error', 'test.write', new Error('QuotaExceededError: the disk is full'));
    await pressCopy();
    expect(await screen.findByText('Diagnostics copied to the clipboard.')).toBeTruthy();
    expect(copied).toHaveBeenCalledTimes(1);
    const [text] = copied.mock.calls[0];
    expect(text.split('\n')[0]).toMatch(/^Quilm diagnostics · .*android/);
    // The m flag lets $ match at the end of a line, so the entry may stand anywhere in the report
    // as long as its message ends the line.
    expect(text).toMatch(/ error test\.write: QuotaExceededError: the disk is full$/m);
  });

  // The set-ups are functions run inside the test, because an answer given while the table is
  // built would be wiped by the reset in beforeEach.
  it.each([
    ['refuses the text', () => copied.mockResolvedValue(false)],
    ['fails', () => copied.mockRejectedValue(new Error('no clipboard here'))],
  ])('says the copy failed when the clipboard %s', async (_, setUp) => {
    setUp();
    await pressCopy();
    expect(await screen.findByText('Couldn’t copy the diagnostics. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Diagnostics copied to the clipboard.')).toBeNull();
  });

  it('speaks the user’s language', async () => {
    copied.mockResolvedValue(true);
    await pressCopy('es', 'Copiar diagnóstico');
    expect(await screen.findByText('Diagnóstico copiado al portapapeles.')).toBeTruthy();
  });
});
