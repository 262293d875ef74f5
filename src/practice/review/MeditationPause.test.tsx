/*
 * Renders the meditation pause under fake timers and checks its countdown, its single report
 * through onFinish and its chime. The audio platform is replaced by one shared mock player, while
 * the chime code itself runs for real, so play and seekTo show what it asked for. show() renders a
 * pause, tick() moves the countdown, and settle() drains the promises between the seek and the
 * play. Call settle() before asserting on play or on what follows a failed seek.
 */
import { act, screen } from '@testing-library/react-native';

import { createPlayer } from '@/platform/audio';
import { testVerse } from '@/test-utils/records';
import { renderWithApp } from '@/test-utils/renderWithApp';

import { MeditationPause } from './MeditationPause';

/**
 * The "mock" prefix is what lets Jest's hoisted jest.mock factory refer to this variable. The
 * factory touches it when createPlayer is called, by which time it has been assigned.
 */
const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(() => Promise.resolve()),
  release: jest.fn(),
  onEnd: jest.fn(() => () => {}),
  onError: jest.fn(() => () => {}),
};

jest.mock('@/platform/audio', () => ({ createPlayer: jest.fn(() => mockPlayer) }));

const VERSE = testVerse({ reference: 'Psalm 46:10', text: 'Be still, and know that I am God.' });

async function show(seconds?: number) {
  const onFinish = jest.fn();
  const view = await renderWithApp(<MeditationPause verse={VERSE} seconds={seconds} onFinish={onFinish} />);
  // Lets the chime's awaited seek settle.
  await act(async () => {});
  return { onFinish, unmount: view.unmount, user: view.user };
}

function tick(times: number) {
  // One act per second lets React commit and run effects between ticks, as on a device. Advancing
  // the whole span in one act would batch the updates.
  for (let i = 0; i < times; i++) act(() => jest.advanceTimersByTime(1000));
}

/** Lets the chime's awaited seek settle. */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // The player outlives a single test, so its calls are cleared here. createPlayer is not cleared,
  // as the reuse test is about how often it runs.
  mockPlayer.play.mockClear();
  mockPlayer.seekTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the verse, the prompt and the countdown from the given length', async () => {
  await show(300);
  expect(screen.getByText('Take a moment')).toBeTruthy();
  expect(screen.getByText('Pause and meditate on this verse.')).toBeTruthy();
  expect(screen.getByText('Psalm 46:10')).toBeTruthy();
  expect(screen.getByText(VERSE.text)).toBeTruthy();
  expect(screen.getByText('5:00')).toBeTruthy();
});

it('counts down one second per tick from 2:00 when no length is given', async () => {
  await show();
  expect(screen.getByText('2:00')).toBeTruthy();
  tick(1);
  expect(screen.getByText('1:59')).toBeTruthy();
  tick(55);
  expect(screen.getByText('1:04')).toBeTruthy();
});

it('counts ticks, not the wall clock', async () => {
  await show(60);
  // Moves the clock without firing timers. A countdown based on the clock would show 0:09 after
  // the next tick (60 - 51); counting ticks gives 0:59.
  jest.setSystemTime(Date.now() + 50_000);
  tick(1);
  expect(screen.getByText('0:59')).toBeTruthy();
});

it('reports the ticks counted when skipped, without a chime', async () => {
  const { onFinish, user } = await show(120);
  tick(30);
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  expect(onFinish).toHaveBeenCalledWith(30);
  expect(mockPlayer.play).not.toHaveBeenCalled();
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('reports 0 when skipped before the first tick', async () => {
  const { onFinish, user } = await show(120);
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  expect(onFinish).toHaveBeenCalledWith(0);
});

it('chimes and reports the whole length once the time is up, once', async () => {
  const { onFinish, user } = await show(3);
  tick(3);
  await settle();
  expect(screen.getByText('0:00')).toBeTruthy();
  expect(onFinish).toHaveBeenCalledWith(3);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  // Neither further ticks at zero nor a late Skip may report a second time.
  tick(5);
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('finishes at once with a chime when the length is 0', async () => {
  const { onFinish } = await show(0);
  await settle();
  expect(onFinish).toHaveBeenCalledWith(0);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
});

it('reuses one chime player across pauses and starts it from the beginning each time', async () => {
  const first = await show(0);
  await settle();
  first.unmount();
  await show(0);
  await settle();
  expect(createPlayer).toHaveBeenCalledTimes(1);
  expect(mockPlayer.seekTo.mock.calls).toEqual([[0], [0]]);
  expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  // The second play must follow the second seek, otherwise the chime would resume where it had
  // stopped.
  expect(mockPlayer.seekTo.mock.invocationCallOrder[1]).toBeLessThan(
    mockPlayer.play.mock.invocationCallOrder[1],
  );
});

it('finishes the same way when the chime cannot play', async () => {
  // Rejects one seek and then falls back to the resolving default, so other tests are unaffected.
  mockPlayer.seekTo.mockImplementationOnce(() => Promise.reject(new Error('no sound')));
  const { onFinish } = await show(0);
  await settle();
  expect(onFinish).toHaveBeenCalledWith(0);
});
