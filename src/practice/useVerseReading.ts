// Reading a verse aloud for the play button: one session per press, the recording or speech, and its end.
import { useEffect, useRef, useState } from 'react';

import { createPlayer, playInSilentMode, type Player } from '@/platform/audio';
import { record } from '@/platform/diagnostics';
import { speak, stopSpeaking } from '@/platform/speech';
import { hasNarratedAudio, ttsLanguage } from '@/practice/listening';
import { esvAudioUrl } from '@/scripture/client';
import type { Verse } from '@/store/records';

export type ReadVerse = Pick<Verse, 'text' | 'reference' | 'sourceId' | 'translation'>;

type Mode = 'audio' | 'tts' | null;

/**
 * Reads a verse aloud on `press`: the narrated recording where the source has one, the phone's speech
 * otherwise; a second press stops it.
 */
export function useVerseReading(verse: ReadVerse) {
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  // Every press starts a new session; late answers (a link, a speech report) of an older one are dropped.
  const session = useRef(0);
  const mode = useRef<Mode>(null);
  const player = useRef<Player | null>(null);

  useEffect(
    () => () => {
      session.current += 1;
      stopSpeaking();
      player.current?.release();
      player.current = null;
    },
    [],
  );

  const finish = (id: number) => {
    if (session.current !== id) return;
    mode.current = null;
    setPlaying(false);
  };

  const speakVerse = (id: number) => {
    mode.current = 'tts';
    setPlaying(true);
    speak(verse.text, ttsLanguage(verse.text, verse.translation), () => finish(id));
  };

  /** Starts the recording at `url`; false when it cannot be set up, so that speech takes over. */
  const playRecording = async (url: string, id: number): Promise<boolean> => {
    try {
      await playInSilentMode();
      if (session.current !== id) return true;
      player.current?.release();
      const recording = createPlayer({ uri: url });
      player.current = recording;
      recording.onEnd(() => {
        if (mode.current === 'audio') finish(id);
      });
      recording.onError(() => {
        if (session.current === id && mode.current === 'audio') speakVerse(id);
      });
      recording.play();
      mode.current = 'audio';
      setPlaying(true);
      return true;
    } catch (error) {
      record('warn', 'listening.recording', error);
      return false;
    }
  };

  const start = async (id: number) => {
    if (hasNarratedAudio(verse.sourceId)) {
      setLoading(true);
      const url = await esvAudioUrl(verse.reference);
      setLoading(false);
      if (session.current !== id) return;
      if (url && (await playRecording(url, id))) return;
      if (session.current !== id) return;
    }
    speakVerse(id);
  };

  const stop = () => {
    stopSpeaking();
    try {
      player.current?.pause();
    } catch (error) {
      // A player that cannot pause is released with the button anyway.
      record('info', 'listening.pause', error);
    }
    mode.current = null;
    setPlaying(false);
  };

  const press = () => {
    session.current += 1;
    if (playing || loading) {
      stop();
      return;
    }
    // Silences speech that another button started: the app speaks one text at a time.
    stopSpeaking();
    void start(session.current);
  };

  return { playing, loading, press };
}
