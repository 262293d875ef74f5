// Text to speech: one engine for the whole app (the system's speech on Android, SpeechSynthesis on the web).
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';
import { record, recorded } from '@/platform/diagnostics';
import { speechParts } from '@/platform/speechParts';

// Some browsers have no SpeechSynthesis; expo-speech would then fail out of sight and never report back.
function engineMissing(): boolean {
  return Platform.OS === 'web' && typeof globalThis.speechSynthesis === 'undefined';
}

/**
 * Speaks `text` in `language` (a BCP 47 tag), a long text in parts one after the other. `onEnd` runs
 * exactly once, when the last part is done, the speech is stopped or fails, including when it cannot
 * start at all.
 */
export function speak(text: string, language: string, onEnd: () => void): void {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
  if (engineMissing()) {
    end();
    return;
  }
  const parts = speechParts(text);
  const say = (index: number) => {
    if (ended) return;
    const next = index + 1 < parts.length ? () => say(index + 1) : end;
    try {
      Speech.speak(parts[index], { language, onDone: next, onStopped: end, onError: end });
    } catch (error) {
      record('warn', 'speech.speak', error);
      end();
    }
  };
  say(0);
}

/** Silences whatever is being spoken, whoever started it; a failure to stop is of no consequence. */
export function stopSpeaking(): void {
  if (engineMissing() || silentPage()) return;
  Speech.stop().catch(recorded('info', 'speech.stop'));
}

// A browser's cancel costs some milliseconds even with nothing to stop, and every read-aloud button
// stops the speech when it goes away: a screen that closes with them must not pay for it each time.
function silentPage(): boolean {
  if (Platform.OS !== 'web') return false;
  const { speaking, pending } = globalThis.speechSynthesis;
  return !speaking && !pending;
}
