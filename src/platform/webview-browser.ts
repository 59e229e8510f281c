/**
 * The web view's services in a browser page: localStorage, document.cookie, the page
 * address, key-downs, a CSS filter over the stage, window.prompt, timers, HTTP and the
 * console.
 */
import { getText, LOAD_TIME_LIMIT_MS } from './http-browser';
import { capAnswer, decodePercent, filterCss, PROMPT_ANSWER_MAX, safeAddress } from './webtext';
import type { KeyValueStorage, PageFilter, WebView } from './webview';

/** Options of the browser web view. */
export interface BrowserWebViewOptions {
  /** The element the page filter goes on (default: the element "#stage", else the root element). */
  filterTarget?: () => HTMLElement | null;
  /** Screen CSS pixels per logical pixel, for the blur radius (default 1). */
  pixelScale?: () => number;
  /** The longest answer a prompt gives, characters (default `PROMPT_ANSWER_MAX`, 200). */
  answerMax?: number;
  /** How long an HTTP GET may take, milliseconds (default `LOAD_TIME_LIMIT_MS`, 20 s; 0 or less for none). */
  timeLimitMs?: number;
}

/**
 * localStorage as the engine sees it. Reading storage can itself throw (storage disabled,
 * sandboxed frames, private modes, a failing disk); reads and writes then throw to the
 * caller, so that a read that failed is never taken for an empty slot and written over.
 */
class PageStorage implements KeyValueStorage {
  constructor(private readonly win: Window) {}

  private get store(): Storage {
    const s = this.win.localStorage;
    if (!s) throw new Error('localStorage is not available');
    return s;
  }

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    try {
      this.store.removeItem(key);
    } catch {
      // Nothing stored can be removed from a storage that cannot be reached.
    }
  }
}

/** The web view over the page it runs in. */
export class BrowserWebView implements WebView {
  /** The page's localStorage. */
  readonly storage: KeyValueStorage;
  private readonly filterTarget: () => HTMLElement | null;
  private readonly pixelScale: () => number;
  private readonly answerMax: number;
  private readonly timeLimitMs: number;

  constructor(
    private readonly win: Window = window,
    options: BrowserWebViewOptions = {},
  ) {
    this.storage = new PageStorage(win);
    const doc = win.document;
    this.filterTarget = options.filterTarget ?? (() => doc.getElementById('stage') ?? doc.documentElement);
    this.pixelScale = options.pixelScale ?? (() => 1);
    this.answerMax = options.answerMax ?? PROMPT_ANSWER_MAX;
    this.timeLimitMs = options.timeLimitMs ?? LOAD_TIME_LIMIT_MS;
  }

  /** Writes document.cookie; refused in sandboxed documents, where it does nothing. */
  setCookie(text: string): void {
    try {
      this.win.document.cookie = text;
    } catch {
      // Cookies are refused in sandboxed documents; nothing in the engine reads them back.
    }
  }

  /** document.cookie, or "" where cookies are refused. */
  getCookies(): string {
    try {
      return this.win.document.cookie;
    } catch {
      return '';
    }
  }

  /** location.search: "?..." or "". */
  query(): string {
    return this.win.location.search;
  }

  /** location.pathname, still percent-encoded as the browser gives it, so it can prefix addresses. */
  pagePath(): string {
    return this.win.location.pathname;
  }

  /**
   * Leaves for an address. The app's own pages (same origin) replace the current history
   * entry, so that moving between title and game does not pile up entries that the back
   * button would walk through; an outside address is assigned, so that the browser's back
   * returns to the game. Addresses that would run script ("javascript:", "data:") are refused.
   */
  navigate(url: string): void {
    const loc = this.win.location;
    const target = safeAddress(url, loc.href);
    if (target === null) {
      this.log('navigate: refused address', url);
      return;
    }
    if (new URL(target).origin === loc.origin) loc.replace(target);
    else loc.assign(target);
  }

  /** See `decodePercent` of `webtext.ts`. */
  decodePercent(text: string): string {
    return decodePercent(text);
  }

  /** Listens to the document's keydown events. */
  onKeyDown(listener: (key: string) => void): () => void {
    const doc = this.win.document;
    const handler = (e: KeyboardEvent) => listener(e.key);
    doc.addEventListener('keydown', handler);
    return () => doc.removeEventListener('keydown', handler);
  }

  /** Listens to the document's visibility turning to "visible". */
  onShown(listener: () => void): () => void {
    const doc = this.win.document;
    const handler = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  }

  /** Sets the CSS filter of the filter target; blur 0 and grayscale 0 clear it. */
  setFilter(filter: PageFilter): void {
    const el = this.filterTarget();
    if (el) el.style.filter = filterCss(filter, this.pixelScale());
  }

  /**
   * window.prompt: holds the page until the player answers. The browser's field takes any
   * length, so the answer is cut to `answerMax` characters, with a console line.
   */
  prompt(message: string, defaultText: string): string | null {
    const typed = this.win.prompt(message, defaultText);
    if (typed === null) return null;
    const kept = capAnswer(typed, this.answerMax);
    if (kept.length < typed.length) this.log('prompt: the answer is cut to ' + this.answerMax + ' characters');
    return kept;
  }

  /** A zero-delay window timer. */
  setTimeout0(fn: () => void): void {
    this.win.setTimeout(fn, 0);
  }

  /**
   * GETs a file relative to the page; status 0 with "" when no answer came, and the status
   * 408 with "" when none came within the time limit, a failure like a 404.
   */
  httpGet(path: string, done: (status: number, text: string) => void): void {
    void getText(path, this.timeLimitMs).then((a) => {
      if (a.refused) this.log(path + ': ' + a.refused);
      done(a.failed ? 0 : a.status, a.text);
    });
  }

  /** console.log of the parts. */
  log(...parts: unknown[]): void {
    console.log(...parts);
  }
}
