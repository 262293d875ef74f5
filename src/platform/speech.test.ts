/*
 * Drives speak and stopSpeaking against a mocked engine that makes no sound and reports nothing by
 * itself. The tests take the callbacks handed to the engine's speak out of its recorded calls and
 * fire them by hand, which moves a text on to its next part or ends it. The thread through them is
 * that onEnd runs once, however the speech finishes.
 */
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { speak, stopSpeaking } from '@/platform/speech';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn() }));

const engine = jest.mocked(Speech);

// Recorded calls are emptied so that calls[0] is the current test's first part.
beforeEach(() => jest.clearAllMocks());

it.each(['onDone', 'onStopped', 'onError'] as const)('ends once when the engine reports %s', (report) => {
  const onEnd = jest.fn();
  speak('Jesus wept.', 'en-US', onEnd);
  expect(engine.speak).toHaveBeenCalledWith('Jesus wept.', expect.objectContaining({ language: 'en-US' }));

  const options = engine.speak.mock.calls[0][1];
  options?.[report]?.(new Error('engine'));
  // A late second report must not run onEnd again.
  options?.onDone?.();
  expect(onEnd).toHaveBeenCalledTimes(1);
});

it('ends at once when the engine refuses to start', () => {
  engine.speak.mockImplementationOnce(() => {
    throw new Error('text too long');
  });
  const onEnd = jest.fn();
  speak('x', 'en-US', onEnd);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

it('ignores a failure to stop', async () => {
  engine.stop.mockRejectedValueOnce(new Error('not bound'));
  expect(() => stopSpeaking()).not.toThrow();
  // Gives the rejected stop a turn to reach its catch handler before the test ends.
  await Promise.resolve();
});

describe('in a browser', () => {
  const global = globalThis as { speechSynthesis?: { speaking: boolean; pending: boolean } };
  afterEach(() => {
    jest.restoreAllMocks();
    delete global.speechSynthesis;
  });

  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 1],
  ])('speaking %p, pending %p: the engine is stopped %p times', (speaking, pending, stops) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    global.speechSynthesis = { speaking, pending };
    // stopSpeaking chains a catch on the result, so the mock has to return a promise.
    engine.stop.mockResolvedValue(undefined);
    stopSpeaking();
    expect(engine.stop).toHaveBeenCalledTimes(stops);
  });
});

it('speaks a long text in parts, one after the other, and ends after the last', () => {
  const onEnd = jest.fn();
  const sentence = 'And the Word was made flesh, and dwelt among us. ';
  // 49 characters repeated 200 times make 9,800, which are spoken in three parts.
  speak(sentence.repeat(200), 'en-US', onEnd);
  const first = engine.speak.mock.calls;
  expect(first).toHaveLength(1);
  first[0][1]?.onDone?.();
  expect(engine.speak).toHaveBeenCalledTimes(2);
  expect(onEnd).not.toHaveBeenCalled();
  engine.speak.mock.calls[1][1]?.onDone?.();
  expect(engine.speak).toHaveBeenCalledTimes(3);
  engine.speak.mock.calls[2][1]?.onDone?.();
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(engine.speak.mock.calls.map((c) => c[0]).join('')).toBe(sentence.repeat(200));
});

it('a stop in the middle ends at once and speaks no further part', () => {
  const onEnd = jest.fn();
  speak('word '.repeat(2000), 'en-US', onEnd);
  // Only onDone leads to a next part; onStopped goes straight to the end.
  engine.speak.mock.calls[0][1]?.onStopped?.();
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(engine.speak).toHaveBeenCalledTimes(1);
});
