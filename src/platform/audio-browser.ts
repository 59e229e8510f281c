/**
 * Browser audio for the desktop sound assets and the container's audio players.
 *
 * Built on the `howler` library, for three reasons:
 * - Autoplay unlock: browsers refuse to start sound before the player's first tap or key.
 *   The library resumes its Web Audio context and unlocks its audio elements at that first
 *   gesture, so a Web Audio playback asked for earlier waits and then starts; the HTML5
 *   playbacks that the browser refused are kept here and made again at the unlock, so the
 *   first music track of a page is heard as soon as the player taps, and never lost.
 * - Fallback: sound effects are decoded into Web Audio buffers (short latency, many at once);
 *   music streams through HTML5 audio elements (no multi-megabyte decode on phones), and when
 *   a buffer cannot be fetched (pages opened from file://) the library falls back to HTML5 audio.
 * - Loops: it repeats a playback seamlessly at its end and lets the loop flag change during
 *   play, which the music needs.
 */
// The library's core alone: its spatial-sound plugin is never used here.
import { Howl, Howler } from 'howler/src/howler.core.js';
import type { SoundAsset } from './assets';
import type { ContainerMedia } from './container';

/** Options of the browser audio. */
export interface AudioOptions {
  /**
   * Whether a file streams through an HTML5 audio element rather than being decoded whole
   * into Web Audio (default: `streamsByDefault`).
   */
  stream?: (src: string) => boolean;
  /** The document whose gestures unlock audio (default: the page's). */
  doc?: Document;
}

/** Files in a "music/" folder stream; everything else (sound effects) is decoded. */
export function streamsByDefault(src: string): boolean {
  return /(^|\/)music\//i.test(src.split('?')[0]);
}

/** Events that count as a user gesture for autoplay (each can grant the page's activation). */
const GESTURES = ['pointerup', 'touchend', 'mousedown', 'keydown', 'click'];

/** Calls `fn` once, inside the next user gesture on the document; returns a cancel function. */
export function onNextGesture(doc: Document, fn: () => void): () => void {
  let done = false;
  const cancel = () => {
    done = true;
    for (const type of GESTURES) doc.removeEventListener(type, handler, true);
  };
  const handler = () => {
    if (done) return;
    cancel();
    fn();
  };
  for (const type of GESTURES) doc.addEventListener(type, handler, true);
  return cancel;
}

interface TrackSetup {
  src: string;
  html5: boolean;
  doc: Document;
  /**
   * Whether the track keeps its library sound after a stop or the end of playback. Copies
   * do not: they give it back to the library (and the library its audio element to the
   * pool) and make a new one at their next play, so dropped one-shot copies leave nothing.
   */
  keep: boolean;
  /** Length in seconds, when known already. */
  length: number;
}

/**
 * One playable sound. `playing` is the wish to hear it: true from `play` until `stop`, the
 * end of a playback without loop, or a load error, and true while a play waits for the unlock.
 */
export class AudioTrack {
  /** Called at every end of playback (each round of a loop). */
  onEnd: (() => void) | null = null;
  /** Called when the file cannot be loaded (a play the browser refuses is kept, not an error). */
  onError: ((reason: unknown) => void) | null = null;
  private howl: Howl | null = null;
  private id: number | null = null;
  private wanted = false;
  private looping = false;
  /** Where the next playback starts, in seconds. */
  private startAt = 0;
  private length: number;
  private cancelWait: (() => void) | null = null;
  private released = false;

  constructor(private readonly setup: TrackSetup) {
    this.length = setup.length;
  }

  /** The file address. */
  get src(): string {
    return this.setup.src;
  }

  /** Loads the file now; exactly one of the callbacks is called, later. */
  preload(done: () => void, fail: (reason: unknown) => void): void {
    let settled = false;
    this.make(
      () => {
        if (settled) return;
        settled = true;
        done();
      },
      (reason) => {
        if (settled) return;
        settled = true;
        fail(reason);
      },
    );
  }

  /** A new track of the same file: stopped, at 0, not looping, and not keeping its sound. */
  copy(): AudioTrack {
    return new AudioTrack({ ...this.setup, keep: false, length: this.duration });
  }

  /** See the class comment. */
  get playing(): boolean {
    return this.wanted;
  }

  /** Length in seconds; 0 while unknown. */
  get duration(): number {
    const d = this.howl?.duration() ?? 0;
    return d > 0 ? d : this.length;
  }

  /** Whether playback starts again at the end; may change while it plays. */
  get loop(): boolean {
    return this.looping;
  }

  set loop(value: boolean) {
    this.looping = !!value;
    this.howl?.loop(this.looping);
  }

  /** Play position in seconds; set while stopped, it is where the next play starts. */
  get currentTime(): number {
    if (this.howl && this.id !== null && this.wanted) {
      const t = this.howl.seek(this.id);
      if (typeof t === 'number') return t;
    }
    return this.startAt;
  }

  set currentTime(seconds: number) {
    const t = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    this.startAt = t;
    if (this.howl && this.id !== null && this.wanted) this.howl.seek(t, this.id);
  }

  /** Starts playback from `currentTime`; nothing while it plays, waits, or after `release`. */
  play(): void {
    if (this.released || this.wanted) return;
    this.wanted = true;
    const howl = this.howl ?? this.make();
    this.id = howl.play();
    if (this.id !== null && this.startAt > 0) howl.seek(this.startAt, this.id);
  }

  /** Stops playback (and a wait for the gesture) and goes back to 0. */
  stop(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    const wasWanted = this.wanted;
    this.wanted = false;
    this.startAt = 0;
    if (this.howl && this.id !== null && wasWanted) this.howl.stop(this.id);
    this.id = null;
    if (!this.setup.keep) this.drop();
  }

  /** Frees the sound for good; later calls do nothing. */
  release(): void {
    this.stop();
    this.drop();
    this.released = true;
  }

  private drop(): void {
    if (!this.howl) return;
    this.howl.unload();
    this.howl = null;
    this.id = null;
  }

  private make(onload?: () => void, onloaderror?: (reason: unknown) => void): Howl {
    const howl = new Howl({
      src: [this.setup.src],
      html5: this.setup.html5,
      loop: this.looping,
      preload: true,
      onload: () => {
        this.length = howl.duration() || this.length;
        onload?.();
      },
      onloaderror: (_id, reason) => {
        onloaderror?.(reason);
        if (howl !== this.howl) return;
        this.fail(reason);
      },
      onplayerror: (id) => {
        if (howl === this.howl && id === this.id && this.wanted) this.refused();
      },
      onend: (id) => {
        if (howl === this.howl && id === this.id) this.ended();
      },
    });
    this.howl = howl;
    return howl;
  }

  private ended(): void {
    if (!this.looping) {
      this.wanted = false;
      this.startAt = 0;
      this.id = null;
    }
    this.onEnd?.();
    if (!this.looping && !this.setup.keep) this.drop();
  }

  private fail(reason: unknown): void {
    this.cancelWait?.();
    this.cancelWait = null;
    const wasWanted = this.wanted;
    this.wanted = false;
    this.id = null;
    this.drop();
    if (wasWanted || this.setup.keep) this.onError?.(reason);
  }

  /**
   * The browser refused to start the playback: the autoplay rule, before the player's first
   * gesture. While the library's own unlock is still to come, the play is made again when
   * it reports the unlock (retrying inside the gesture itself would race the library, which
   * reloads the audio elements in that gesture and so aborts a play just started). After
   * the unlock, a refused play is made again inside the next gesture.
   */
  private refused(): void {
    this.cancelWait?.();
    const howl = this.howl;
    if (!howl) return;
    const retry = () => {
      this.cancelWait = null;
      if (this.wanted && this.howl === howl && this.id !== null) this.id = howl.play(this.id);
    };
    if (Howler.ctx && Howler._audioUnlocked !== true) {
      howl.once('unlock', retry);
      this.cancelWait = () => howl.off('unlock', retry);
    } else {
      this.cancelWait = onNextGesture(this.setup.doc, retry);
    }
  }
}

function trackFor(src: string, options: AudioOptions, keep: boolean): AudioTrack {
  const stream = options.stream ?? streamsByDefault;
  return new AudioTrack({ src, html5: stream(src), doc: options.doc ?? document, keep, length: 0 });
}

/** A sound asset of the desktop target over one audio track. */
export class BrowserSound implements SoundAsset {
  /** The asset kind. */
  readonly kind = 'sound';

  constructor(
    readonly path: string,
    private readonly track: AudioTrack,
  ) {}

  /** An independent instance: its own playback, position and loop flag. */
  clone(): BrowserSound {
    return new BrowserSound(this.path, this.track.copy());
  }

  /** Plays from `currentTime`; a play before the first gesture is heard at it. */
  play(): void {
    this.track.play();
  }

  /** Stops and goes back to 0. */
  stop(): void {
    this.track.stop();
  }

  /** Whether playback starts again at the end. */
  get loop(): boolean {
    return this.track.loop;
  }

  set loop(value: boolean) {
    this.track.loop = value;
  }

  /** Play position in seconds. */
  get currentTime(): number {
    return this.track.currentTime;
  }

  set currentTime(seconds: number) {
    this.track.currentTime = seconds;
  }

  /** Length in seconds (0 while unknown). */
  get duration(): number {
    return this.track.duration;
  }

  /** True from `play` until stopped or ended, including a wait for the first gesture. */
  get playing(): boolean {
    return this.track.playing;
  }

  /** Stops and gives the sound back to the library for good; a later `play` does nothing. */
  release(): void {
    this.track.release();
  }
}

/**
 * The library's sounds alive now (each holds an audio element or a decoded buffer until it
 * is unloaded): the figure a long play must keep flat.
 */
export function liveAudioCount(): number {
  return (Howler as unknown as { _howls?: unknown[] })._howls?.length ?? 0;
}

/**
 * Makes the page's audio context now. Making it costs tens of milliseconds on some
 * browsers; a page calls this while its assets load, so the first track of the story
 * does not pay for it in a frame. Playback stays locked until the first gesture.
 */
export function warmUpAudio(): void {
  if (Howler.ctx) return;
  // A Howl that loads nothing: its set-up makes the shared context.
  new Howl({ src: ['data:audio/mpeg;base64,'], preload: false }).unload();
}

/**
 * Loads a sound file (a path relative to the page) as a sound asset; exactly one callback
 * runs, later. The returned function gives the load up.
 */
export function loadSound(
  path: string,
  options: AudioOptions,
  done: (sound: BrowserSound) => void,
  fail: (error: Error) => void,
): () => void {
  const track = trackFor(path, options, true);
  let dropped = false;
  track.preload(
    () => {
      if (!dropped) done(new BrowserSound(path, track));
    },
    (reason) => {
      if (!dropped) fail(new Error(`cannot load sound ${path}: ${String(reason)}`));
    },
  );
  // A load given up: its sound is freed, and neither callback runs.
  return () => {
    dropped = true;
    track.release();
  };
}

/** The container's audio player over one audio track. */
export class BrowserMedia implements ContainerMedia {
  constructor(private readonly track: AudioTrack) {}

  /** The file address it plays. */
  get src(): string {
    return this.track.src;
  }

  /** Plays from the start (again after an end); nothing while it plays or after `release`. */
  play(): void {
    this.track.play();
  }

  /** Stops; a later `play` starts from the beginning. */
  stop(): void {
    this.track.stop();
  }

  /** Stops and frees the player for good. */
  release(): void {
    this.track.release();
  }
}

/**
 * A container audio player for a file address. It starts loading at once; `onEnd` and
 * `onError` are called later, between frames.
 */
export function createBrowserMedia(
  src: string,
  onEnd: () => void,
  onError: (reason: unknown) => void,
  options: AudioOptions = {},
): BrowserMedia {
  const track = trackFor(src, options, true);
  track.onEnd = onEnd;
  track.onError = onError;
  track.preload(
    () => {},
    () => {},
  );
  return new BrowserMedia(track);
}
