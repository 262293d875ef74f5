// Audio playback of a web address or a sound shipped with the app, through expo-audio on both platforms.
import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioStatus } from 'expo-audio';

export type Player = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Ends playback and frees the player; it is not used again afterwards. */
  release(): void;
  /** Calls `cb` once each time playback runs to its end; returns the unsubscribe. */
  onEnd(cb: () => void): () => void;
  /** Calls `cb` when the source cannot be loaded or played; returns the unsubscribe. */
  onError(cb: () => void): () => void;
};

/** A player for `source`: `{uri}` for a web address, a module id (`require(...)`) for a bundled sound. */
export function createPlayer(source: { uri: string } | number): Player {
  const player = createAudioPlayer(source);
  const listen = (handle: (status: AudioStatus) => void) => {
    const subscription = player.addListener('playbackStatusUpdate', handle);
    return () => subscription.remove();
  };
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    release: () => player.release(),
    onEnd(cb) {
      // The web player reports the finished state on several events in a row; pass on the first only.
      let finished = false;
      return listen((status) => {
        if (status.didJustFinish && !finished) cb();
        finished = status.didJustFinish;
      });
    },
    onError(cb) {
      return listen((status) => {
        if (status.error) cb();
      });
    },
  };
}

// The library's defaults, except that playback also sounds while the phone is set to silent. The whole
// mode is spelled out because the web typing asks for every field (the browser ignores it).
const PLAYBACK_MODE: AudioMode = {
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  allowsRecording: false,
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};

/** Lets playback sound while the phone is set to silent. */
export async function playInSilentMode(): Promise<void> {
  await setAudioModeAsync(PLAYBACK_MODE);
}
