/**
 * The phone web-view app container's services. The browser implementation maps them onto
 * page events (`container-browser.ts`); the test fake records them (`container-fake.ts`).
 */

/** A container audio player for one file address. */
export interface ContainerMedia {
  /** The file address it plays. */
  readonly src: string;
  play(): void;
  stop(): void;
  /** Frees the player; it cannot play again. */
  release(): void;
}

export interface AppContainer {
  /** Calls back once the container is ready (every target but "PC" waits for this). */
  onDeviceReady(fn: () => void): void;
  onPause(fn: () => void): void;
  onResume(fn: () => void): void;
  onBackButton(fn: () => void): void;
  /** Closes the app. */
  exitApp(): void;
  /** Opens a web address in the system browser, with or without its address bar. */
  openUrl(url: string, showAddressBar: boolean): void;
  /**
   * Makes an audio player for a file address. `onEnd` is called when playback ends,
   * `onError` when the file cannot be played.
   */
  createMedia(src: string, onEnd: () => void, onError: (reason: unknown) => void): ContainerMedia;
}
