/**
 * The web view for tests: storage, cookies and the page address in memory, injected
 * key-downs, recorded filters, navigations, prompts and log lines. Timers and HTTP answers
 * are posted to the headless task queue, so they run at the driver's next `step()`/`flush()`.
 */
import type { TaskQueue } from './headless';
import { capAnswer, decodePercent, PROMPT_ANSWER_MAX } from './webtext';
import type { KeyValueStorage, PageFilter, WebView } from './webview';

/** The error a full or refusing storage throws, named as the browser names it. */
export class QuotaError extends Error {
  override readonly name = 'QuotaExceededError';
}

/** In-memory key-value storage that a test can make refuse writes. */
export class FakeStorage implements KeyValueStorage {
  /** The stored items, in the order they were first written. */
  readonly items = new Map<string, string>();
  /** When true, every `setItem` throws and stores nothing. */
  failWrites = false;
  /** When true, every `getItem` throws, as a storage that cannot be reached does. */
  failReads = false;
  /**
   * Room in UTF-16 code units for all keys and values together, as browsers count it;
   * a write that would pass it throws and leaves the old value. Null: no limit.
   */
  quota: number | null = null;
  /** Every successful write, as [key, value]. */
  readonly writes: Array<[string, string]> = [];

  /** The stored value, or null; throws when reads fail. */
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage refused the read of ' + key);
    return this.items.get(key) ?? null;
  }

  /** Stores a value; throws `QuotaError` when writes fail or the quota would be passed. */
  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.failWrites) throw new QuotaError('storage refused the write of ' + key);
    if (this.quota !== null) {
      const old = this.items.get(key);
      const after = this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (after > this.quota) throw new QuotaError('storage full: ' + key);
    }
    this.items.set(key, text);
    this.writes.push([key, text]);
  }

  /** Forgets a key; a key not stored is ignored. */
  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Code units taken by keys and values. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
}

/** An HTTP answer of the fake: a text (status 200) or a status with a text. */
export type FakeAnswer = string | { status: number; text: string };

/** The text of one log part, as console.log shows it in a line. */
function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (part !== null && typeof part === 'object') {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** The web view fake. */
export class FakeWebView implements WebView {
  /** The page's storage. */
  readonly storage = new FakeStorage();
  /** Every cookie text written, in order. */
  readonly cookieWrites: string[] = [];
  /** Every address passed to `navigate`, in order (the page does not change). */
  readonly navigated: string[] = [];
  /** One line per `log` call: its parts joined with one blank, as the console joins them. */
  readonly logs: string[] = [];
  /** The last filter set, or null before the first. */
  filter: PageFilter | null = null;
  /** Every filter set, in order. */
  readonly filters: PageFilter[] = [];
  /** Answers the next prompts give, first first; when it is empty a prompt is cancelled (null). */
  readonly promptAnswers: Array<string | null> = [];
  /** The longest answer a prompt gives, characters. */
  answerMax = PROMPT_ANSWER_MAX;
  /** Every prompt opened, in order. */
  readonly prompts: Array<{ message: string; defaultText: string }> = [];
  /** Every path asked for by `httpGet`, in order. */
  readonly httpRequests: string[] = [];
  /** The page address's query, with its "?" or "". */
  search = '';
  /** The path part of the page address. */
  path = '/index.html';
  private readonly cookies = new Map<string, string>();
  private readonly keyListeners: Array<(key: string) => void> = [];
  private readonly shownListeners: Array<() => void> = [];
  private readonly files = new Map<string, FakeAnswer>();

  constructor(private readonly queue: TaskQueue) {}

  /** Sets path and query from an address, absolute or relative to the current path. */
  setAddress(url: string): void {
    const u = new URL(url, 'http://localhost' + this.path);
    this.path = u.pathname;
    this.search = u.search;
  }

  /** Adds or replaces the files that `httpGet` answers from. */
  addFiles(files: Record<string, FakeAnswer>): void {
    for (const [k, v] of Object.entries(files)) this.files.set(normalise(k), v);
  }

  /**
   * Records the cookie text and keeps its name and value (the text up to the first ";");
   * attributes such as the expiry are recorded, not applied.
   */
  setCookie(text: string): void {
    this.cookieWrites.push(text);
    const pair = text.split(';')[0];
    const eq = pair.indexOf('=');
    const name = (eq < 0 ? '' : pair.slice(0, eq)).trim();
    const value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
    this.cookies.set(name, value);
  }

  /** The jar as "a=1; b=2", in the order the names were first written. */
  getCookies(): string {
    const out: string[] = [];
    for (const [name, value] of this.cookies) out.push(name === '' ? value : `${name}=${value}`);
    return out.join('; ');
  }

  /** `search`, or "" when it is a bare "?". */
  query(): string {
    return this.search === '?' ? '' : this.search;
  }

  /** `path`. */
  pagePath(): string {
    return this.path;
  }

  /** Records the address in `navigated`. */
  navigate(url: string): void {
    this.navigated.push(url);
  }

  /** The same decoding as the browser web view. */
  decodePercent(text: string): string {
    return decodePercent(text);
  }

  /** Adds a listener of `keyDown`; the returned function removes it. */
  onKeyDown(listener: (key: string) => void): () => void {
    this.keyListeners.push(listener);
    return () => {
      const i = this.keyListeners.indexOf(listener);
      if (i >= 0) this.keyListeners.splice(i, 1);
    };
  }

  /** Delivers a key-down to the listeners at once, as the document would. */
  keyDown(key: string): void {
    for (const fn of this.keyListeners.slice()) fn(key);
  }

  /** Adds a listener of `show`; the returned function removes it. */
  onShown(listener: () => void): () => void {
    this.shownListeners.push(listener);
    return () => {
      const i = this.shownListeners.indexOf(listener);
      if (i >= 0) this.shownListeners.splice(i, 1);
    };
  }

  /** The page is shown again: the listeners run at once, as the document's visibility change would. */
  show(): void {
    for (const fn of this.shownListeners.slice()) fn();
  }

  /** Records a copy of the filter in `filter` and `filters`. */
  setFilter(filter: PageFilter): void {
    const copy = { blur: filter.blur, grayscale: filter.grayscale };
    this.filter = copy;
    this.filters.push(copy);
  }

  /** Records the prompt and gives the next queued answer, or null, cut as the browser web view cuts it. */
  prompt(message: string, defaultText: string): string | null {
    this.prompts.push({ message, defaultText });
    const typed = this.promptAnswers.length > 0 ? (this.promptAnswers.shift() as string | null) : null;
    if (typed === null) return null;
    const kept = capAnswer(typed, this.answerMax);
    if (kept.length < typed.length) this.log('prompt: the answer is cut to ' + this.answerMax + ' characters');
    return kept;
  }

  /** Posts the function to the task queue. */
  setTimeout0(fn: () => void): void {
    this.queue.post(fn);
  }

  /** Answers from the file map: 200 with the text, or 404 with "" for a file it lacks. */
  httpGet(path: string, done: (status: number, text: string) => void): void {
    this.httpRequests.push(path);
    this.queue.post(() => {
      const answer = this.files.get(normalise(path));
      if (answer === undefined) done(404, '');
      else if (typeof answer === 'string') done(200, answer);
      else done(answer.status, answer.text);
    });
  }

  /** Adds one line to `logs`. */
  log(...parts: unknown[]): void {
    this.logs.push(parts.map(logText).join(' '));
  }
}

/** "./DB/x.db" and "DB/x.db" name the same file. */
function normalise(path: string): string {
  return path.replace(/^(\.\/)+/, '');
}
