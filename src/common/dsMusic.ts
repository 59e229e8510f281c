/**
 * The music and sound-effect players. On "PC" they play the framework's sound assets; on
 * every other target the container's audio player, addressed by the page's folder followed
 * by the asset path. Callers have already built the path (folder, zeros, ".mp3").
 *
 * Browsers refuse sound before the page's first touch. The platform's audio layer keeps a
 * refused play and makes it again at the first gesture, so a play here never fails for it
 * and nothing below treats it as an error.
 */
import type { Asset, SoundAsset } from '../platform/assets';
import type { ContainerMedia } from '../platform/container';
import { getBaseURL, pageLog } from './gCommon';
import { G } from './globals';

/** What the players need of the page; `pageAudioEnv` reads it from the page-wide state. */
export interface AudioEnv {
  /** The build target: "PC", "ANDORID" (spelt so) or "IPHONE". */
  target: string;
  /** The framework's asynchronous asset load (desktop target). */
  load(path: string, done: (asset: Asset) => void, fail: (error: Error) => void): void;
  /** Makes the container's audio player for a file address (container targets). */
  createMedia(src: string, onEnd: () => void, onError: (reason: unknown) => void): ContainerMedia;
  /** The folder of the current page, put in front of a path for the container's player. */
  baseURL(): string;
  /** Drops a loaded asset from the page's asset table, when the table still holds that one (desktop target). */
  forget(path: string, asset: Asset): void;
  /** One console line. */
  log(...parts: unknown[]): void;
}

/** The players' view of the page now: `G.target`, the game's loader, the container, the console. */
export function pageAudioEnv(): AudioEnv {
  return {
    target: G.target,
    load(path, done, fail) {
      if (G.game) G.game.load(path, done, fail);
      else fail(new Error('no game object to load ' + path));
    },
    createMedia(src, onEnd, onError) {
      if (!G.container) throw new Error('no container to play ' + src);
      return G.container.createMedia(src, onEnd, onError);
    },
    baseURL: () => getBaseURL(),
    forget(path, asset) {
      const assets = G.game?.assets;
      if (assets?.get(path) === asset) assets.delete(path);
    },
    log: pageLog,
  };
}

/** What the container's audio player last reported: nothing yet, the end of playback, or an error. */
export type MediaReport = '' | 'replay' | 'stop';

/** A music track's state; see `dsMusic`. */
export type MusicPlayState = 'idle' | 'playstart' | 'play' | MediaReport;

/**
 * The container's audio player with the last thing it reported: "" until its first report,
 * "replay" at each end of playback, "stop" after an error. The report is never cleared.
 */
export class dsMediaPlayer {
  /** The player's last report. */
  playstate: MediaReport = '';
  /** The container's own player. */
  readonly media: ContainerMedia;

  constructor(
    src: string,
    env: AudioEnv,
    onEnd: (player: dsMediaPlayer) => void,
    onError: (player: dsMediaPlayer, reason: unknown) => void,
  ) {
    this.media = env.createMedia(
      src,
      () => onEnd(this),
      (reason) => onError(this, reason),
    );
  }
}

/**
 * Lets a desktop sound go for good: it is released (its browser audio given back) and
 * dropped from the asset table, so that neither the table nor the library keeps one sound
 * per track ever loaded. Each load gives a sound of its own, so nothing else plays it.
 */
function letGo(env: AudioEnv, path: string, sound: SoundAsset): void {
  env.forget(path, sound);
  guarded(env, 'release of ' + path, () => sound.release?.());
}

/** Runs a player call; a player that throws is logged, never passed on to the caller. */
function guarded(env: AudioEnv, what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    env.log('Audio ' + what + ' failed:', error);
  }
}

/**
 * One background-music track. `playstate` is "idle" (desktop: still loading), "playstart"
 * (ready, not started), "play", "replay" (the container's player reported the end) or
 * "stop"; on the container targets it also reads "" from the first frame of playback until
 * the player first reports, because the event scene's upkeep copies the report in.
 */
export class dsMusic {
  /** See the class comment. */
  playstate: MusicPlayState = 'idle';
  /** The container's player, or the desktop copy of the loaded sound; null before loading ("PC") and after `stop`. */
  Media: dsMediaPlayer | SoundAsset | null = null;
  /** Set by the first `stop`: a desktop load that completes later is dropped, so the track stays silent. */
  private ended = false;
  /** The desktop sound loaded for this track, which `Media` is a copy of; released at `stop`. */
  private source: SoundAsset | null = null;

  constructor(
    /** The asset path it plays ("music/001.mp3"). */
    readonly path: string,
    private readonly env: AudioEnv = pageAudioEnv(),
    /** Told when the track cannot be loaded or played (after its console line), e.g. to name the script line. */
    private readonly onFail?: () => void,
  ) {
    if (env.target === 'PC') {
      env.log('Media Load  ' + path);
      env.load(
        path,
        (asset) => this.loaded(asset),
        () => {
          env.log('Media Load failed  ' + path);
          onFail?.();
        },
      );
      return;
    }
    const url = env.baseURL() + path;
    env.log('Media Load  ' + url);
    guarded(env, 'player for ' + url, () => {
      this.Media = new dsMediaPlayer(
        url,
        env,
        (player) => {
          player.playstate = 'replay';
          env.log('playAudio():Audio Success');
        },
        (player, reason) => {
          player.playstate = 'stop';
          env.log('playAudio():Audio Error:', reason);
          onFail?.();
        },
      );
      this.playstate = 'playstart';
    });
  }

  /** Plays the track (from where it stands); without a player nothing happens. */
  play(): void {
    const media = this.Media;
    if (!media) return;
    guarded(this.env, 'play of ' + this.path, () =>
      media instanceof dsMediaPlayer ? media.media.play() : media.play(),
    );
    this.playstate = 'play';
  }

  /**
   * Stops the track for good: "stop", and the player is gone (released on "ANDORID" only).
   * A desktop track still loading stops too, so it stays silent when its load completes.
   */
  stop(): void {
    const media = this.Media;
    const first = !this.ended;
    this.ended = true;
    if (!media) {
      if (first && this.env.target === 'PC') this.playstate = 'stop';
      return;
    }
    this.Media = null;
    this.playstate = 'stop';
    if (media instanceof dsMediaPlayer) {
      guarded(this.env, 'stop of ' + this.path, () => media.media.stop());
      if (this.env.target === 'ANDORID') guarded(this.env, 'release of ' + this.path, () => media.media.release());
    } else {
      guarded(this.env, 'stop of ' + this.path, () => media.stop());
      // A stopped track never plays again: its copy and the loaded sound are let go.
      letGo(this.env, this.path, media);
      if (this.source) letGo(this.env, this.path, this.source);
      this.source = null;
    }
  }

  /** Sets the play position in seconds (desktop copy only). */
  seek(seconds: number): void {
    if (this.Media && !(this.Media instanceof dsMediaPlayer)) this.Media.currentTime = seconds;
  }

  /** Sets whether the track repeats at its end (desktop copy only; the upkeep loops container tracks). */
  loop(on: boolean): void {
    if (this.Media && !(this.Media instanceof dsMediaPlayer)) this.Media.loop = on;
  }

  /** The container player's last report, or null on "PC" and once the player is gone. */
  lastReport(): MediaReport | null {
    return this.Media instanceof dsMediaPlayer ? this.Media.playstate : null;
  }

  private loaded(asset: Asset): void {
    if (this.ended) {
      // Stopped while it loaded: the sound that arrives now is not wanted by anyone.
      if (asset.kind === 'sound') letGo(this.env, this.path, asset);
      return;
    }
    if (asset.kind !== 'sound') {
      this.env.log('Media Load failed  ' + this.path);
      this.onFail?.();
      return;
    }
    this.source = asset;
    this.Media = asset.clone();
    this.playstate = 'playstart';
    this.env.log('Media Loaded  ' + this.path);
  }
}

/**
 * One sound effect, played once at once; it keeps nothing. Each is its own player, so
 * effects of the same file overlap. The container's player is released at the end of
 * playback and after an error alike.
 */
export class dsSound {
  /** `onFail` is told when the effect cannot be loaded (after its console line). */
  constructor(path: string, env: AudioEnv = pageAudioEnv(), onFail?: () => void) {
    if (env.target === 'PC') {
      env.log('Sound Load  ' + path);
      const failed = () => {
        env.log('Sound Load failed  ' + path);
        onFail?.();
      };
      env.load(
        path,
        (asset) => {
          if (asset.kind !== 'sound') {
            failed();
            return;
          }
          const copy = asset.clone();
          guarded(env, 'play of ' + path, () => copy.play());
          // The copy plays on and frees itself at its end; the loaded sound is not needed again.
          letGo(env, path, asset);
        },
        failed,
      );
      return;
    }
    const url = env.baseURL() + path;
    env.log('Sound Load  ' + url);
    guarded(env, 'player for ' + url, () => {
      const player = new dsMediaPlayer(
        url,
        env,
        (p) => {
          env.log('playSound():Sound Success');
          guarded(env, 'release of ' + url, () => p.media.release());
        },
        (p, reason) => {
          env.log('playAudio():Audio Error:', reason);
          guarded(env, 'release of ' + url, () => p.media.release());
        },
      );
      player.media.play();
    });
  }
}
