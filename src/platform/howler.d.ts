/**
 * The part of the audio library's API that `audio-browser.ts` uses (the package ships no
 * type declarations of its own).
 */
declare module 'howler/src/howler.core.js' {
  /** Options of one sound group. */
  export interface HowlOptions {
    src: string[];
    /** Stream through an HTML5 audio element instead of decoding into a Web Audio buffer. */
    html5?: boolean;
    loop?: boolean;
    preload?: boolean | 'metadata';
    onload?: () => void;
    onloaderror?: (id: number | null, error: unknown) => void;
    onplayerror?: (id: number, error: unknown) => void;
    onend?: (id: number) => void;
  }

  /** One sound file and the playbacks of it, each named by a sound id. */
  export class Howl {
    constructor(options: HowlOptions);
    /** Starts (or resumes) a playback; returns its sound id, or null when there is no sound to play. */
    play(id?: number): number | null;
    stop(id?: number): this;
    /** Reads or writes the position in seconds. */
    seek(): number;
    seek(id: number): number;
    seek(position: number, id: number): this;
    loop(): boolean;
    loop(loop: boolean, id?: number): this;
    playing(id?: number): boolean;
    /** Length in seconds; 0 until loaded. */
    duration(id?: number): number;
    state(): 'unloaded' | 'loading' | 'loaded';
    unload(): null;
    once(event: string, fn: (...args: unknown[]) => void, id?: number): this;
    off(event?: string, fn?: (...args: unknown[]) => void, id?: number): this;
  }

  /** The page-wide controller. */
  export const Howler: {
    autoUnlock: boolean;
    usingWebAudio: boolean;
    noAudio: boolean;
    /** The Web Audio context; null when the browser has none (HTML5 audio only). */
    ctx: AudioContext | null;
    /** Set once the first gesture has unlocked audio (the library's own flag). */
    _audioUnlocked?: boolean;
  };
}
