/*
 * Drives the join form with a mocked camera but the real code rules, so a scan runs through the
 * scan panel's checks before onJoin sees it. The mocked scanner stores its callback in a shared
 * variable, and a test calls that to play a camera reading. The variable is null until the scan
 * panel renders, so pressing the scan button has to come first.
 */
import { act, screen } from '@testing-library/react-native';

import { askForCamera } from '@/platform/codeScanner';
import { SyncJoinForm } from '@/settings/SyncJoinForm';
import { codeProblem, newSyncCode, normalizeCode } from '@/store/sync/syncCode';
import { renderWithApp } from '@/test-utils/renderWithApp';

let scanned: ((text: string) => void) | null = null;

jest.mock('@/platform/codeScanner', () => ({
  canScanCodes: true,
  askForCamera: jest.fn(),
  CodeScanner: ({ onScanned }: { onScanned: (text: string) => void }) => {
    scanned = onScanned;
    return null;
  },
}));

const asked = jest.mocked(askForCamera);
const CODE = newSyncCode(new Uint8Array(16).fill(7));

beforeEach(() => {
  asked.mockReset();
  // Cleared so that a callback left by the previous test cannot pass for a rendered scanner.
  scanned = null;
  jest.useFakeTimers();
});

async function openForm() {
  const onJoin = jest.fn();
  const { user } = await renderWithApp(
    <SyncJoinForm busy={false} onCancel={() => {}} onJoin={onJoin} rules={{ codeProblem, normalizeCode }} />,
  );
  return { user, onJoin };
}

describe('joining by scanning the code', () => {
  it('asks for the camera only on a tap, then joins with the first sync code it reads', async () => {
    asked.mockResolvedValue('granted');
    const { user, onJoin } = await openForm();
    expect(asked).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Scan a code' }));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(scanned).not.toBeNull();

    // A refused text leaves the panel open, so the same scanner can go on to read the real code.
    act(() => scanned!('https://example.org/not-a-code'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'That QR code isn’t a sync code. Scan the one under “Show the code” on your other device.',
    );
    // Upper case tests the normalising: onJoin must still get CODE. The second reading goes to the
    // callback of a panel that has closed, where the done flag stops it.
    act(() => scanned!(CODE.toUpperCase()));
    act(() => scanned!(CODE));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(onJoin).toHaveBeenCalledWith(CODE);
  });

  it('says how to go on when the camera is refused, and keeps the typed way open', async () => {
    asked.mockResolvedValue('denied');
    const { user } = await openForm();
    await user.press(screen.getByRole('button', { name: 'Scan a code' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Quilm can’t use the camera. Allow it in your phone’s settings, or type the words instead.',
    );
    expect(scanned).toBeNull();
    expect(screen.getByLabelText('Sync code: 12 words')).toBeTruthy();
  });
});
