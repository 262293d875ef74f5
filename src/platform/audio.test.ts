/*
 * Drives createPlayer with a fake expo-audio whose players offer nothing but addListener. Handlers
 * registered through onEnd and onError land in one shared list, send hands them a status report,
 * and the tests count the resulting callbacks.
 */
import * as Audio from 'expo-audio';

import { createPlayer } from '@/platform/audio';

type Status = { didJustFinish: boolean; error?: string | null };

const listeners: ((status: Status) => void)[] = [];
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(),
  createAudioPlayer: jest.fn(() => ({
    addListener: (_event: string, listener: (status: Status) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
  })),
}));

/**
 * Goes over a copy, so a handler that unsubscribes during the round does not make the next one be
 * skipped.
 */
const send = (status: Status) => [...listeners].forEach((listener) => listener(status));

beforeEach(() => {
  // Emptied in place, because the fake players hold on to this same array.
  listeners.length = 0;
});

it('passes a bundled sound or a web address to the player', () => {
  createPlayer(7);
  createPlayer({ uri: 'https://audio.test/a.mp3' });
  expect(jest.mocked(Audio.createAudioPlayer).mock.calls).toEqual([
    [7],
    [{ uri: 'https://audio.test/a.mp3' }],
  ]);
});

it('reports each end of playback once, however many finished reports arrive', () => {
  const onEnd = jest.fn();
  const player = createPlayer(7);
  const unsubscribe = player.onEnd(onEnd);

  send({ didJustFinish: true });
  send({ didJustFinish: true });
  expect(onEnd).toHaveBeenCalledTimes(1);

  // A report that is not finished arms the callback again, as when the sound is replayed; without
  // it the next finished report would not count.
  send({ didJustFinish: false });
  send({ didJustFinish: true });
  expect(onEnd).toHaveBeenCalledTimes(2);

  unsubscribe();
  send({ didJustFinish: false });
  send({ didJustFinish: true });
  expect(onEnd).toHaveBeenCalledTimes(2);
});

it('reports a playback error', () => {
  const onError = jest.fn();
  createPlayer({ uri: 'https://audio.test/missing.mp3' }).onError(onError);
  send({ didJustFinish: false, error: null });
  expect(onError).not.toHaveBeenCalled();
  send({ didJustFinish: false, error: 'Playback error (code 4)' });
  expect(onError).toHaveBeenCalledTimes(1);
});
