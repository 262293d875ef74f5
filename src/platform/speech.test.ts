/*
 * Replaces expo-speech with mocks and checks that speak calls onEnd exactly once, however the
 * engine finishes or fails, and that stopSpeaking swallows a rejected stop. The tests play the
 * engine by calling the callbacks that speak handed over.
 */
import * as Speech from 'expo-speech';

import { speak, stopSpeaking } from '@/platform/speech';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn() }));

const engine = jest.mocked(Speech);

// Clears the recorded calls, so that mock.calls[0] below belongs to the current case.
beforeEach(() => jest.clearAllMocks());

it.each(['onDone', 'onStopped', 'onError'] as const)('ends once when the engine reports %s', (report) => {
  const onEnd = jest.fn();
  speak('Jesus wept.', 'en-US', onEnd);
  expect(engine.speak).toHaveBeenCalledWith('Jesus wept.', expect.objectContaining({ language: 'en-US' }));

  const options = engine.speak.mock.calls[0][1];
  options?.[report]?.(new Error('engine'));
  // A second report after the first must not reach onEnd again.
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
  await Promise.resolve();
});
