// The end-of-meditation chime: one player for the whole app, made on first use and kept.
import { createPlayer, type Player } from '@/platform/audio';
import { record } from '@/platform/diagnostics';

// A bundled sound is a module id.
const CHIME: number = require('../../../assets/sounds/meditation-end.m4a');

let player: Player | null = null;

/** Plays the chime from its start; a sound that cannot load or play is let go without a word. */
export async function playMeditationChime(): Promise<void> {
  try {
    player ??= createPlayer(CHIME);
    await player.seekTo(0);
    player.play();
  } catch (error) {
    // The pause finishes the same way without its chime.
    record('warn', 'meditation.chime', error);
  }
}
