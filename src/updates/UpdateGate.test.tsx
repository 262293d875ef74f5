/*
 * Mounts the gate in the app's providers with the build check, the over-the-air module and the
 * system alert replaced, then reads the offers from the recorded alert calls. Each test decides
 * when the check answers and when an update becomes pending, so both orders of the two offers can
 * be played through. Nothing is tapped on screen: a button is pressed by calling the handler
 * passed to the alert.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert, Linking, View } from 'react-native';
import { reloadAsync } from 'expo-updates';

import { translate } from '@/i18n/locale';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { UpdateGate } from '@/updates/UpdateGate';
import { checkApkUpdate, type UpdateCheckResult } from '@/updates/updateCheck';

jest.mock('@/updates/updateCheck', () => ({ checkApkUpdate: jest.fn() }));

// The over-the-air service's pending state, changeable while the gate is mounted.
const mockUpdates = {
  pending: false,
  listeners: new Set<() => void>(),
  // Setting the value before telling the listeners matters, as React reads the snapshot again when
  // notified.
  setPending(value: boolean) {
    mockUpdates.pending = value;
    for (const listener of mockUpdates.listeners) listener();
  },
};

// Jest hoists this call above the imports, so the factory fetches React itself and may refer to an
// outside variable only because its name starts with "mock". That variable is read inside
// functions, once it has been initialised.
jest.mock('expo-updates', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockUpdates.listeners.add(listener);
    return () => mockUpdates.listeners.delete(listener);
  };
  return {
    useUpdates: () => ({ isUpdatePending: useSyncExternalStore(subscribe, () => mockUpdates.pending) }),
    reloadAsync: jest.fn(() => Promise.resolve()),
  };
});

const check = jest.mocked(checkApkUpdate);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const openURL = jest.spyOn(Linking, 'openURL');

const RELEASE = {
  version: '1.3.0',
  versionCode: 42,
  url: 'https://quilm.test/downloads/quilm/quilm-1.3.0.apk',
  notes: 'Faster review.',
};

/** The check's answer, given when the test says so. */
function answerLater(): (result: UpdateCheckResult) => Promise<void> {
  // The placeholder satisfies the compiler; the promise's executor runs synchronously and replaces
  // it on the next line.
  let resolve: (result: UpdateCheckResult) => void = () => {};
  check.mockReturnValueOnce(new Promise((r) => (resolve = r)));
  return async (result) => {
    // The async `act` also lets the gate's `then` callback and its state update finish before the
    // test goes on.
    await act(async () => resolve(result));
  };
}

const titles = () => alert.mock.calls.map(([title]) => title);

function pressButton(title: string, text: string): void {
  const call = alert.mock.calls.find(([t]) => t === title);
  const button = call?.[2]?.find((b) => b.text === text);
  // Throwing here keeps a missing offer or a renamed button from passing as a press that did
  // nothing.
  if (!button?.onPress) throw new Error(`no button "${text}" on "${title}"`);
  button.onPress();
}

/**
 * Lets a test take the gate away while the tree around it stays mounted.
 */
function Toggle({ on }: { on: boolean }) {
  return on ? <UpdateGate /> : <View />;
}

// The check is reset, not just cleared, so an unused one-time answer can't leak into the next
// test. `reloadAsync` is only cleared, since a reset would also drop the resolving implementation
// given in the mock.
beforeEach(() => {
  alert.mockClear();
  openURL.mockReset().mockResolvedValue(true);
  check.mockReset();
  jest.mocked(reloadAsync).mockClear();
  mockUpdates.pending = false;
});

describe('download offer', () => {
  it('offers a newer build with its notes and opens its address on "Download"', async () => {
    const answer = answerLater();
    await renderWithApp(<UpdateGate />, { settings: { language: 'en' } });
    expect(check).toHaveBeenCalledWith('en');
    await answer({ status: 'available', release: RELEASE });

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('New version available');
    expect(message).toBe('Quilm 1.3.0 is ready to download.\n\nFaster review.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Download', undefined],
    ]);
    pressButton('New version available', 'Download');
    expect(openURL).toHaveBeenCalledWith(RELEASE.url);
  });

  it('ends the message after its first sentence when the release has no notes', async () => {
    const answer = answerLater();
    await renderWithApp(<UpdateGate />);
    await answer({ status: 'available', release: { ...RELEASE, notes: undefined } });
    expect(alert.mock.calls[0][1]).toBe('Quilm 1.3.0 is ready to download.\n\n');
  });

  it('asks in the interface language and speaks it', async () => {
    const answer = answerLater();
    await renderWithApp(<UpdateGate />, { settings: { language: 'es' } });
    expect(check).toHaveBeenCalledWith('es');
    await answer({ status: 'available', release: RELEASE });
    expect(titles()).toEqual([translate('es', 'updates.apkTitle')]);
    // Guards the line above, which would also hold if the Spanish lookup fell back to the English
    // title.
    expect(titles()).not.toEqual(['New version available']);
  });

  it('ignores a failure to open the address', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const answer = answerLater();
    await renderWithApp(<UpdateGate />);
    await answer({ status: 'available', release: RELEASE });
    pressButton('New version available', 'Download');
    // An empty `act` gives the rejected promise time to reach its handler before the test ends.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each<UpdateCheckResult>([
    { status: 'up-to-date' },
    { status: 'unsupported' },
    { status: 'error', message: 'HTTP 404' },
  ])('shows nothing for %p', async (result) => {
    const answer = answerLater();
    await renderWithApp(<UpdateGate />);
    await answer(result);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows nothing when the gate has gone before the answer', async () => {
    const answer = answerLater();
    await renderWithApp(<Toggle on />);
    // Unmounting runs the effect's cleanup, which clears `mounted`, so the answer below is dropped
    // before any alert.
    screen.rerender(<Toggle on={false} />);
    await answer({ status: 'available', release: RELEASE });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('restart offer', () => {
  it('offers to restart onto a pending update, once, and restarts on "Restart now"', async () => {
    check.mockResolvedValue({ status: 'up-to-date' });
    await renderWithApp(<UpdateGate />);
    expect(alert).not.toHaveBeenCalled();

    await act(async () => mockUpdates.setPending(true));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Update available');
    expect(message).toBe('A new version of Quilm is ready. Restart now to apply it?');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Restart now', undefined],
    ]);
    pressButton('Update available', 'Restart now');
    expect(reloadAsync).toHaveBeenCalledTimes(1);

    // Going false and true again reruns the effect; the `restartOffered` ref, still set from the
    // first offer, stops a second alert.
    await act(async () => mockUpdates.setPending(false));
    await act(async () => mockUpdates.setPending(true));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('ignores a restart that fails', async () => {
    jest.mocked(reloadAsync).mockRejectedValueOnce(new Error('not now'));
    // Set directly, as no component is subscribed yet; the gate finds the update pending on its
    // first render.
    mockUpdates.pending = true;
    check.mockResolvedValue({ status: 'up-to-date' });
    await renderWithApp(<UpdateGate />);
    pressButton('Update available', 'Restart now');
    await act(async () => {});
    expect(reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('is not made once the download offer has been shown', async () => {
    const answer = answerLater();
    await renderWithApp(<UpdateGate />);
    await answer({ status: 'available', release: RELEASE });
    // The effect does run for this change, but `downloadOffered` is already true and it returns
    // early.
    await act(async () => mockUpdates.setPending(true));
    expect(titles()).toEqual(['New version available']);
  });

  it('does not hold back a download offer that arrives after it', async () => {
    mockUpdates.pending = true;
    const answer = answerLater();
    await renderWithApp(<UpdateGate />);
    expect(titles()).toEqual(['Update available']);
    // The block works one way only: the download effect never looks at whether a restart was
    // offered.
    await answer({ status: 'available', release: RELEASE });
    expect(titles()).toEqual(['Update available', 'New version available']);
  });
});
