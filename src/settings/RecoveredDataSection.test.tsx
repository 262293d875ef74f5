/*
 * Runs the recovered data section on copies placed in storage before the app renders, so that
 * loading, restoring and dismissing take their real path through storage. Only the alert and the
 * export are mocked. The tests follow a copy from the text that describes it, through its buttons,
 * to what is left in storage afterwards. The last one checks that two copies can be told apart by
 * their buttons' names.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alerts';
import { RecoveredDataSection } from '@/settings/RecoveredDataSection';
import { newSlot, RECOVERY_KEY } from '@/store/recovery';
import { exportSlot } from '@/store/storedData';
import { storage } from '@/platform/storage';
import { testVerse } from '@/test-utils/records';
import { renderWithApp } from '@/test-utils/renderWithApp';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real because the app's own loading and saving may depend on it;
// only exportSlot is replaced, so that an export can be checked by its arguments.
jest.mock('@/store/storedData', () => ({
  ...jest.requireActual('@/store/storedData'),
  exportSlot: jest.fn(),
}));

const alert = jest.mocked(showAlert);
/**
 * This verse exists only inside the raw text of the copies, never in the starting library, so
 * finding it in the stored verses proves that a restore put it there.
 */
const kept = testVerse({ id: 'kept', reference: 'Micah 6:8' });
const NOW = Date.now();

/**
 * The copies go in as JSON under the recovery key, so the section sees them only once they have
 * been read and parsed.
 */
async function renderWith(slots: ReturnType<typeof newSlot>[], verses = [testVerse({ id: 'here' })]) {
  const { user } = await renderWithApp(<RecoveredDataSection />, {
    settings: { language: 'en', onboarded: true },
    verses,
    storage: { [RECOVERY_KEY]: JSON.stringify(slots) },
  });
  return user;
}

/**
 * Presses a button of the latest alert by its text. If there is no such button nothing happens,
 * and the next expectation fails instead.
 */
function pressInAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

beforeEach(() => {
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

describe('RecoveredDataSection', () => {
  it('is not there without kept copies', async () => {
    await renderWith([]);
    // Stored verses show that the app has got as far as writing its data. Without this wait the
    // title could be absent just because nothing had loaded yet.
    await waitFor(async () => expect(await storage.getItem('vm.verses')).not.toBeNull());
    expect(screen.queryByText('Recovered data')).toBeNull();
  });

  it('says what was set aside and when, and restores the records by merging them in', async () => {
    // One record is a full verse and the other has nothing but an id. Only the full one can come
    // back, hence “Brought back 1 verse.”
    const raw = JSON.stringify([kept, { id: 'lost' }]);
    const user = await renderWith([
      newSlot([{ key: 'vm.verses', raw, whole: false, records: 1, fields: [] }], 'damaged', NOW),
    ]);
    expect(await screen.findByText('1 verse set aside or repaired')).toBeTruthy();
    expect(screen.getByText(/^Kept /)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: /^Restore the copy kept / }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Brought back 1 verse.'));
    const stored = JSON.parse((await storage.getItem('vm.verses'))!);
    // A merge keeps the verse that was already there and adds the kept one; 'lost' stays out.
    // Sorting leaves the stored order out of the test.
    expect(stored.map((v: { id: string }) => v.id).sort()).toEqual(['here', 'kept']);
  });

  it('offers no restore for settings alone, exports the copy, and removes it on confirmation', async () => {
    // The copy holds one settings field and no verses, so it reads as one setting and there is
    // nothing for Restore to bring back.
    const slot = newSlot(
      [{ key: 'vm.settings', raw: '{"language":5}', whole: false, records: 0, fields: ['language'] }],
      'damaged',
      NOW,
    );
    const user = await renderWith([slot]);
    expect(await screen.findByText('1 setting went back to its default')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Restore the copy kept / })).toBeNull();
    await user.press(screen.getByRole('button', { name: /^Export the copy kept / }));
    // The slot has been through JSON since it was made, so it is matched by its content and not by
    // identity.
    await waitFor(() => expect(exportSlot).toHaveBeenCalledWith(slot, 'Quilm recovered data'));

    await user.press(screen.getByRole('button', { name: /^Dismiss the copy kept / }));
    expect(alert).toHaveBeenLastCalledWith('Remove this copy?', expect.any(String), expect.any(Array));
    pressInAlert('Remove');
    // Removing the last copy leaves an empty array under the key, not a missing key, and the
    // section disappears with it.
    await waitFor(async () => expect(JSON.parse((await storage.getItem(RECOVERY_KEY))!)).toEqual([]));
    await waitFor(() => expect(screen.queryByText('Recovered data')).toBeNull());
  });

  it('names each copy’s buttons by the time it was kept, so that two copies’ buttons differ', async () => {
    const raw = JSON.stringify([kept]);
    // Months count from 0, so these are January 3 and 4. Both are built in local time, which keeps
    // the expected hours the same in any time zone; 18:40 reads as 6:40 in the English label.
    const earlier = new Date(2027, 0, 3, 9, 15).getTime();
    const later = new Date(2027, 0, 4, 18, 40).getTime();
    await renderWith([
      newSlot([{ key: 'vm.verses', raw, whole: true, records: 0, fields: [] }], 'damaged', later),
      newSlot([{ key: 'vm.verses', raw, whole: true, records: 0, fields: [] }], 'damaged', earlier),
    ]);
    await screen.findAllByText('Your library couldn’t be read as a whole');
    // Collects the labels in screen order, which gives three for each copy: export, restore,
    // dismiss. The copy kept later comes first, as it does in the stored array.
    const names = screen
      .getAllByRole('button', { name: /the copy kept/ })
      .map((button) => String(button.props.accessibilityLabel));
    expect(names).toEqual([
      expect.stringMatching(/^Export the copy kept Jan 4, 2027.*6:40/),
      expect.stringMatching(/^Restore the copy kept Jan 4, 2027.*6:40/),
      expect.stringMatching(/^Dismiss the copy kept Jan 4, 2027.*6:40/),
      expect.stringMatching(/^Export the copy kept Jan 3, 2027.*9:15/),
      expect.stringMatching(/^Restore the copy kept Jan 3, 2027.*9:15/),
      expect.stringMatching(/^Dismiss the copy kept Jan 3, 2027.*9:15/),
    ]);
  });
});
