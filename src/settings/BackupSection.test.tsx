/*
 * Tests the save-to-phone button of the backup section with the folder save and the alert both
 * mocked, so no picker opens and no file is written. Each test in the first group decides how the
 * mocked save ends, renders the section, presses the button, and then looks at what the save was
 * given, what the alert said or whether the button is busy. The last test takes the folder save
 * away altogether and expects the button to go with it.
 */
import { act, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alerts';
import { folderSave, type SaveOutcome } from '@/platform/savedFiles';
import { BackupSection } from '@/settings/BackupSection';
import { testVerse } from '@/test-utils/records';
import { renderWithApp } from '@/test-utils/renderWithApp';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/savedFiles', () => ({ folderSave: jest.fn() }));

const alert = jest.mocked(showAlert);
/**
 * The type of folderSave includes null, for devices without it; the cast drops the null so that
 * the mock's methods can be used.
 */
const save = jest.mocked(folderSave as NonNullable<typeof folderSave>);
const SAVE = { name: 'Save to this phone' };

// Clearing forgets the recorded calls, so save.mock.calls[0] belongs to the current test, but it
// keeps implementations: a test that saves has to set its own.
beforeEach(() => jest.clearAllMocks());

async function pressSave() {
  const { user } = await renderWithApp(<BackupSection />, { verses: [testVerse({ id: 'a' })] });
  await user.press(screen.getByRole('button', SAVE));
}

describe('saving a backup to this phone', () => {
  it.each<[string, () => Promise<SaveOutcome>, unknown[] | null]>([
    [
      'names the file once it is saved',
      async () => ({ saved: true, name: 'quilm-backup-2027-01-05 (1).json' }),
      ['Backup saved', 'Saved as “quilm-backup-2027-01-05 (1).json”.'],
    ],
    ['says nothing when the folder picker is closed', async () => ({ saved: false }), null],
    [
      'says the save failed',
      async () => {
        throw new Error('disk full');
      },
      ['Couldn’t save the backup to this phone. Please try again.'],
    ],
  ])('%s', async (_name, outcome, expected) => {
    save.mockImplementation(outcome);
    await pressSave();
    const [baseName, content] = save.mock.calls[0];
    // The base name goes in without an extension: quilm-backup-2027-01-05 matches, the same name
    // with .json does not. The alert shows the name the save returned instead, which may differ,
    // as with the “(1)” above.
    expect(baseName).toMatch(/^quilm-backup-\d{4}-\d{2}-\d{2}$/);
    expect(JSON.parse(content).verses).toEqual([expect.objectContaining({ id: 'a' })]);
    if (expected) expect(alert).toHaveBeenCalledWith(...expected);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('is busy while the save runs, and a second press starts no second save', async () => {
    // The mocked save hands its resolve function to finish when it is called, so the test decides
    // when the save ends. The no-op only fills the variable until then.
    let finish: (outcome: SaveOutcome) => void = () => undefined;
    save.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { user } = await renderWithApp(<BackupSection />);
    await user.press(screen.getByRole('button', SAVE));
    expect(screen.getByRole('button', SAVE)).toBeBusy();
    await user.press(screen.getByRole('button', SAVE));
    expect(save).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state updates that follow the save settle before the button is
    // looked at again.
    await act(async () => finish({ saved: false }));
    expect(screen.getByRole('button', SAVE)).not.toBeBusy();
  });
});

it('offers no save to a folder where the device has none (the share sheet or a download does it)', async () => {
  // Changes the mocked module's own object, so code that reads folderSave from it while rendering
  // finds null.
  const device = jest.requireMock<{ folderSave: typeof folderSave }>('@/platform/savedFiles');
  device.folderSave = null;
  try {
    await renderWithApp(<BackupSection />);
    expect(screen.queryByRole('button', SAVE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Export my data' })).toBeOnTheScreen();
  } finally {
    // The module object is shared by the tests of this file, so the mock goes back even when an
    // expectation throws.
    device.folderSave = save;
  }
});
