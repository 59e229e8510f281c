/**
 * Background music and sound effects: two music slots so a new track can start while the
 * old one stops, kept going by `loopBgm` once per frame, and one-shot sound effects.
 */
import { dsMusic, dsSound } from '../../../common/dsMusic';
import { ChangeFullPath, isSafeAssetName } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import type { dsEventState } from '../dsEventState';

/** What the event scene needs of a music track in a slot (a `dsMusic`; tests may put less there). */
export interface MusicSlot {
  /** "idle", "playstart", "play", "replay", "stop", or "" until the container's player reports. */
  playstate: string;
  /** Stops the track for good. */
  stop(): void;
  /** Plays the track. */
  play?(): void;
  /** Sets whether the track repeats by itself at its end (desktop target). */
  loop?(on: boolean): void;
  /** The container player's last report, or null when there is none to copy. */
  lastReport?(): string | null;
}

/**
 * The path of a track ("music/") or a sound effect ("sound/"): a name beginning with "#"
 * from that folder inside the scenario folder, without the "#"; any other from the shared
 * folder, filled with zeros to three characters. The extension is always added.
 */
export function AudioPath(folder: 'music/' | 'sound/', name: string, scenarioPath: string, extension: string): string {
  const path = name.startsWith('#') ? scenarioPath + folder + name.slice(1) : folder + ChangeFullPath(name);
  return path + extension;
}

/** Whether a script or saved name may be played; a refused one is logged with its command. */
function allowed(scene: dsEventState, name: string, command: string | undefined): boolean {
  if (isSafeAssetName(name.startsWith('#') ? name.slice(1) : name)) return true;
  scene.log('Asset name refused: ' + command + ' ' + name);
  return false;
}

/** The music members of the event scene. */
export const musicCommands = {
  /** An empty member that no command word reaches. */
  comBgm(this: dsEventState, _words: string[]): void {},

  /**
   * `@BGM`/`@BGMON name [LOOPOFF]`: the track already asked for goes on untouched while it
   * has not been stopped; otherwise the current track stops, the name goes to `p.lastbgm`
   * and a new track waits in the other slot for the next upkeep to start it.
   */
  comBgmOn(this: dsEventState, words: string[]): void {
    const name = words[1] ?? '';
    if (name === '' || !allowed(this, name, words[0])) return;
    const current = this.Music[this.MusicPlayIndex];
    if (current && current.playstate !== 'stop' && G.gEventParams['p.lastbgm'] === name) return;
    this.MusicLoopMode = words[2] === 'LOOPOFF' ? 'off' : 'on';
    const path = AudioPath('music/', name, this.scenario()?.Path ?? '', G.gAudioExp);
    current?.stop();
    G.gEventParams['p.lastbgm'] = name;
    const next = 1 - this.MusicPlayIndex;
    // Only a stopped track can be waiting there; stopping it again is a no-op.
    this.Music[next]?.stop();
    this.MusicPlayIndex = next;
    this.Music[next] = new dsMusic(path);
  },

  /** `@BGMOFF`: stops the current track (the next upkeep drops it) and empties `p.lastbgm`. */
  comBgmOff(this: dsEventState, _words: string[]): void {
    this.Music[this.MusicPlayIndex]?.stop();
    G.gEventParams['p.lastbgm'] = '';
  },

  /** `@SEON name`: plays a sound effect once, on a player of its own. */
  comSE(this: dsEventState, words: string[]): void {
    const name = words[1] ?? '';
    if (name === '' || !allowed(this, name, words[0])) return;
    new dsSound(AudioPath('sound/', name, this.scenario()?.Path ?? '', G.gSoundExp));
  },

  /**
   * The per-frame upkeep: the current track is dropped after a stop, started once ready,
   * played again after an end while looping (dropped without looping); then it takes the
   * container player's last report. A track in the other slot is stopped and dropped, so
   * at most one track sounds after each upkeep.
   */
  loopBgm(this: dsEventState): void {
    const index = this.MusicPlayIndex;
    const track = this.Music[index];
    if (track) {
      switch (track.playstate) {
        case 'stop':
          track.stop();
          this.Music[index] = null;
          break;
        case 'playstart':
          track.loop?.(this.MusicLoopMode === 'on');
          track.play?.();
          break;
        case 'replay':
          if (this.MusicLoopMode === 'on') track.play?.();
          else {
            track.stop();
            this.Music[index] = null;
          }
          break;
      }
      const kept = this.Music[index];
      const report = kept?.lastReport?.() ?? null;
      if (kept && report !== null && report !== kept.playstate) kept.playstate = report;
    }
    const other = 1 - index;
    const old = this.Music[other];
    if (old) {
      old.stop();
      this.Music[other] = null;
    }
  },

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
