/**
 * The web view's services as the engine sees them. The browser implementation is in
 * `webview-browser.ts`, the test fake in `webview-fake.ts`.
 */

/**
 * Key-value storage. `setItem` may throw (storage full or refused), and so may `getItem`
 * (storage not reachable): a read that throws is not an empty key.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Page-wide visual filter: blur radius in logical pixels and grayscale amount 0..1. */
export interface PageFilter {
  blur: number;
  grayscale: number;
}

export interface WebView {
  /** The page's key-value storage. */
  readonly storage: KeyValueStorage;
  /** Writes one cookie, given as "name=value;expires=...;". */
  setCookie(text: string): void;
  /** The page's whole cookie text ("a=1; b=2"). */
  getCookies(): string;
  /** The page address's query text including its leading "?", or "" when there is none. */
  query(): string;
  /** The path part of the page's address (no scheme, host or query). */
  pagePath(): string;
  /** Replaces the page address (leaves the page). */
  navigate(url: string): void;
  /** Percent-decodes a text; a malformed sequence stays as written, it never throws. */
  decodePercent(text: string): string;
  /** Registers a listener for the page being shown again after it was hidden (another tab, the app in the background). Returns an unregister function. */
  onShown(listener: () => void): () => void;
  /** Registers a document key-down listener; the key is the DOM key name ("ArrowLeft", "Enter", "a"). Returns an unregister function. */
  onKeyDown(listener: (key: string) => void): () => void;
  /** Sets the page-wide blur and grayscale filter. */
  setFilter(filter: PageFilter): void;
  /** Asks the player for a line of text; null when cancelled. */
  prompt(message: string, defaultText: string): string | null;
  /** Runs a function after the current event or frame (a zero-delay timer). */
  setTimeout0(fn: () => void): void;
  /** Asynchronous HTTP GET of a file relative to the page; calls back with the status and the text. */
  httpGet(path: string, done: (status: number, text: string) => void): void;
  /** The console log: one plain line. */
  log(...parts: unknown[]): void;
}
