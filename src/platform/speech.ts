// Text to speech: one engine for the whole app (the system's speech on Android, SpeechSynthesis on the web).
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';
import { record, recorded } from '@/platform/diagnostics';

// Some browsers have no SpeechSynthesis; expo-speech would then fail out of sight and never report back.
function engineMissing(): boolean {
  return Platform.OS === 'web' && typeof globalThis.speechSynthesis === 'undefined';
}

/**
 * Speaks `text` in `language` (a BCP 47 tag). `onEnd` runs exactly once, when the speech is done, is
 * stopped or fails, including when it cannot start at all.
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
  try {
    Speech.speak(text, { language, onDone: end, onStopped: end, onError: end });
  } catch (error) {
    record('warn', 'speech.speak', error);
    end();
  }
}

/** Silences whatever is being spoken, whoever started it; a failure to stop is of no consequence. */
export function stopSpeaking(): void {
  if (engineMissing()) return;
  Speech.stop().catch(recorded('info', 'speech.stop'));
}
