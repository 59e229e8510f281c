/**
 * The app container for tests: lifecycle events fired by hand, calls recorded, and audio
 * players whose end and error a test triggers. Callbacks the container would deliver
 * between frames are posted to the headless task queue.
 */

import type { AppContainer, ContainerMedia } from './container';
import type { TaskQueue } from './headless';

/** A recorded container audio player. */
export class FakeMedia implements ContainerMedia {
  /** Calls of `play`, `stop` and `release`. */
  plays = 0;
  stops = 0;
  releases = 0;
  /** Whether it plays now: from `play` until `stop`, its end or its error. */
  playing = false;
  /** Set by the first `release`. */
  released = false;
  /** Calls of `play` made after `release` (a player that is gone must not be played). */
  playsAfterRelease = 0;

  constructor(
    readonly src: string,
    private readonly onEnd: () => void,
    private readonly onError: (reason: unknown) => void,
    private readonly queue: TaskQueue,
  ) {}

  /** Counts the call; plays unless released. */
  play(): void {
    this.plays++;
    if (this.released) {
      this.playsAfterRelease++;
      return;
    }
    this.playing = true;
  }

  /** Counts the call and stops playing. */
  stop(): void {
    this.stops++;
    this.playing = false;
  }

  /** Counts the call; the player is gone from then on. */
  release(): void {
    this.releases++;
    this.released = true;
    this.playing = false;
  }

  /** Ends the playback; the end callback runs at the next task run. */
  end(): void {
    this.playing = false;
    this.queue.post(() => this.onEnd());
  }

  /** Fails the player; the error callback runs at the next task run with the reason. */
  error(reason: unknown = { code: 1, message: 'media error' }): void {
    this.playing = false;
    this.queue.post(() => this.onError(reason));
  }
}

/** The container fake. */
export class FakeContainer implements AppContainer {
  /** Every audio player made, in order. */
  readonly media: FakeMedia[] = [];
  /** Every `openUrl` call, in order. */
  readonly opened: Array<{ url: string; showAddressBar: boolean }> = [];
  /** Calls of `exitApp`. */
  exits = 0;
  /** Whether device-ready has fired. */
  ready = false;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly pauseHandlers: Array<() => void> = [];
  private readonly resumeHandlers: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];

  constructor(private readonly queue: TaskQueue) {}

  /** Registers for device-ready; after it has fired, the handler is posted to run at the next task run. */
  onDeviceReady(fn: () => void): void {
    if (this.ready) this.queue.post(fn);
    else this.readyHandlers.push(fn);
  }

  /** Registers for `firePause`. */
  onPause(fn: () => void): void {
    this.pauseHandlers.push(fn);
  }

  /** Registers for `fireResume`. */
  onResume(fn: () => void): void {
    this.resumeHandlers.push(fn);
  }

  /** Registers for `fireBack`. */
  onBackButton(fn: () => void): void {
    this.backHandlers.push(fn);
  }

  /** Counts the call in `exits`. */
  exitApp(): void {
    this.exits++;
  }

  /** Records the call in `opened`. */
  openUrl(url: string, showAddressBar: boolean): void {
    this.opened.push({ url, showAddressBar });
  }

  /** Makes and records a `FakeMedia`. */
  createMedia(src: string, onEnd: () => void, onError: (reason: unknown) => void): FakeMedia {
    const m = new FakeMedia(src, onEnd, onError, this.queue);
    this.media.push(m);
    return m;
  }

  /** Fires device-ready once, at once; later calls do nothing. */
  fireDeviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const fn of this.readyHandlers.splice(0)) fn();
  }

  /** Fires the pause event at once. */
  firePause(): void {
    for (const fn of this.pauseHandlers.slice()) fn();
  }

  /** Fires the resume event at once. */
  fireResume(): void {
    for (const fn of this.resumeHandlers.slice()) fn();
  }

  /** Fires the back-button event at once. */
  fireBack(): void {
    for (const fn of this.backHandlers.slice()) fn();
  }

  /** Registered handlers per event (device-ready: those still waiting), for checks of what a page wired. */
  get handlerCounts(): { deviceReady: number; pause: number; resume: number; back: number } {
    return {
      deviceReady: this.readyHandlers.length,
      pause: this.pauseHandlers.length,
      resume: this.resumeHandlers.length,
      back: this.backHandlers.length,
    };
  }
}
