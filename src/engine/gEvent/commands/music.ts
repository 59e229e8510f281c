/**
 * Background music and sound effects: two music slots so a new track can start while the
 * old one stops, kept going by `loopBgm` once per frame, and one-shot sound effects.
 */
import { G } from '../../../common/globals';
import type { dsEventState } from '../dsEventState';

/** What the event scene needs of a music track in a slot. */
export interface MusicSlot {
  /** "idle", "playstart", "play", "replay" or "stop". */
  playstate: string;
  /** Stops the track for good. */
  stop(): void;
}

/** The music members of the event scene. */
export const musicCommands = {
  /** An empty member that no command word reaches. */
  comBgm(this: dsEventState, _words: string[]): void {},

  /** `@BGM`/`@BGMON name [LOOPOFF]`: starts a track (filled by the music work). */
  comBgmOn(this: dsEventState, _words: string[]): void {},

  /** `@BGMOFF`: stops the track (filled by the music work). */
  comBgmOff(this: dsEventState, _words: string[]): void {},

  /** `@SEON name`: plays a sound effect once (filled by the music work). */
  comSE(this: dsEventState, _words: string[]): void {},

  /** The per-frame upkeep of the two music slots (filled by the music work). */
  loopBgm(this: dsEventState): void {},

  /** Stops the current slot's track. */
  MusicPause(this: dsEventState): void {
    this.Music[this.MusicPlayIndex]?.stop();
  },

  /** Asks again for the track of `p.lastbgm`, when it names one. */
  MusicResume(this: dsEventState): void {
    const name = G.gEventParams['p.lastbgm'];
    if (typeof name === 'string' && name !== '') this.RunCommandWords(['@BGMON', name]);
  },

  /** Stops both slots' tracks and empties the slots: the scene's play has ended for good. */
  MusicStopAll(this: dsEventState): void {
    this.Music.forEach((track, i) => {
      track?.stop();
      this.Music[i] = null;
    });
  },
};
