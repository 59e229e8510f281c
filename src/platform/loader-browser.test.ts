import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_TIME_LIMIT_MS } from './http-browser';
import { BrowserLoader } from './loader-browser';
import { BrowserWebView } from './webview-browser';

/** A fetch that never answers, but stops when its request is aborted, as the browser's does. */
function silentFetch(): typeof fetch {
  return ((_url: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })) as typeof fetch;
}

/** A picture element that never loads; the last one made is kept. */
class SilentImage {
  /**
   * The loader creates its element internally, so this static is how a test reaches it; null means
   * no picture was requested.
   */
  static last: SilentImage | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    SilentImage.last = this;
  }
}

/** A font face whose load answers only when the test says so. */
class HeldFontFace {
  static release: (() => void) | null = null;
  load(): Promise<HeldFontFace> {
    return new Promise((resolve) => {
      // Resolving is left to the test, so a font can arrive after its load has already failed.
      HeldFontFace.release = () => resolve(this);
    });
  }
}

/**
 * Starts a load and returns its record at once. The callbacks go on changing that same object, so
 * a test can compare it again after moving the clock. Counting calls, rather than keeping a flag,
 * exposes a callback that runs twice.
 */
function loadOf(loader: BrowserLoader, path: string) {
  const r = { done: 0, errors: [] as string[] };
  loader.load(
    path,
    () => r.done++,
    (e) => r.errors.push(e.message),
  );
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Statics outlive a test, so they are cleared here; otherwise an element or font from an earlier
  // test could be mistaken for this one's.
  SilentImage.last = null;
  HeldFontFace.release = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a load that never answers fails after the time limit, as a missing file does', () => {
  it('the time limit is 20 s by default', () => {
    expect(LOAD_TIME_LIMIT_MS).toBe(20_000);
  });

  it('a text: nothing until 20 s, then the failure, and the request is aborted', async () => {
    const fetchSpy = vi.fn(silentFetch());
    vi.stubGlobal('fetch', fetchSpy);
    const r = loadOf(new BrowserLoader(), 'scenario/1/scenario.txt');
    // One millisecond short of the limit: 19,999 must still be silent, and the next 1 reaches
    // 20,000 and fails.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(r).toEqual({ done: 0, errors: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ done: 0, errors: ['timed out after 20 s: cannot load scenario/1/scenario.txt'] });
    // For a text the loader's own cancel does nothing; the abort comes from the limit it hands to
    // the text request.
    const signal = (fetchSpy.mock.calls[0][1] as RequestInit).signal!;
    expect(signal.aborted).toBe(true);
    // A further minute shows that the failure is not reported a second time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.errors).toHaveLength(1);
  });

  it('a 404 takes the same road, at once', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const r = loadOf(new BrowserLoader(), 'DB/layout.db');
    // Moving by zero still lets pending promise callbacks and zero-delay timers run, so the answer
    // arrives without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(r).toEqual({ done: 0, errors: ['404: cannot load DB/layout.db'] });
  });

  it('a picture: fails after the limit and its element stops loading', async () => {
    vi.stubGlobal('Image', SilentImage);
    const r = loadOf(new BrowserLoader(), 'img/bg1.png');
    expect(SilentImage.last?.src).toBe('img/bg1.png');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r).toEqual({ done: 0, errors: ['timed out after 20 s: cannot load img/bg1.png'] });
    // Cancelling removes the handlers and then empties the address, so a late event finds nothing
    // to call.
    expect([SilentImage.last?.src, SilentImage.last?.onload]).toEqual(['', null]);
  });

  it('the font: fails after the limit, and arriving later it is not registered', async () => {
    const fonts = { add: vi.fn() };
    vi.stubGlobal('FontFace', HeldFontFace);
    // Without `document.fonts` the loader would fail at once with another message and never reach
    // the time limit.
    vi.stubGlobal('document', { fonts });
    const r = loadOf(new BrowserLoader(), 'ao2.ttf');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r).toEqual({ done: 0, errors: ['timed out after 20 s: cannot load ao2.ttf'] });
    // The face now resolves after the timeout. The loader's dropped flag must stop both the
    // registration and the success callback, hence two zeros.
    HeldFontFace.release?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([r.done, fonts.add.mock.calls.length]).toEqual([0, 0]);
  });

  it('the limit is a setting; a load that answers in time is not touched', async () => {
    vi.stubGlobal('fetch', silentFetch());
    const r = loadOf(new BrowserLoader({ timeLimitMs: 5000 }), 'scenario/1/scenario.txt');
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.errors).toEqual(['timed out after 5 s: cannot load scenario/1/scenario.txt']);

    vi.stubGlobal('fetch', async () => new Response('text', { status: 200 }));
    const ok = loadOf(new BrowserLoader({ timeLimitMs: 5000 }), 'scenario/1/scenario.txt');
    // Far beyond the 5 s limit: success must have cleared the timer and settled the load, so no
    // timeout error follows.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ok).toEqual({ done: 1, errors: [] });
  });

  it("the web view's GET answers 408 with no text after the limit, which its callers take as a failure", async () => {
    vi.stubGlobal('fetch', silentFetch());
    const web = new BrowserWebView({ document: {} } as unknown as Window);
    const answers: Array<[number, string]> = [];
    web.httpGet('scenario/1/extra.txt', (status, text) => answers.push([status, text]));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(answers).toEqual([[408, '']]);
  });
});

/** A picture element that loads a little after its address is set, as a browser's does. */
class LoadingImage {
  static decodes = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 4;
  naturalHeight = 2;
  private path = '';
  get src(): string {
    return this.path;
  }
  /**
   * An accessor, because assigning the address is what starts a load. The loader's cancel assigns
   * an empty string, which must start none.
   */
  set src(path: string) {
    this.path = path;
    // The handler is looked up when the timer fires, so one removed in the meantime is not called.
    if (path !== '') setTimeout(() => this.onload?.(), 5);
  }
  /** A decoding that never ends: the report must not wait for it. */
  decode(): Promise<void> {
    LoadingImage.decodes++;
    // If the loader waited for this promise, the picture would never be reported and the list
    // would stay empty.
    return new Promise(() => {});
  }
}

describe('pictures', () => {
  // Runs after the outer setup, so the fake clock is already in place when these pictures set
  // their timers.
  beforeEach(() => {
    LoadingImage.decodes = 0;
    vi.stubGlobal('Image', LoadingImage);
  });

  it('are reported when they have loaded, their decoding started but not waited for', async () => {
    const loader = new BrowserLoader();
    const got: unknown[] = [];
    loader.load(
      'img/bg.png',
      (a) => got.push(a),
      () => got.push('failed'),
    );
    // Exactly the element's own delay: a picture is reported straight from its load event, with no
    // extra timer after it.
    await vi.advanceTimersByTimeAsync(5);
    expect(got).toEqual([{ kind: 'image', path: 'img/bg.png', width: 4, height: 2, source: expect.any(LoadingImage) }]);
    expect(LoadingImage.decodes).toBe(1);
  });
});

describe('a text asked for ahead', () => {
  it('is fetched once: its load takes the answer, a later load asks again', async () => {
    const fetchSpy = vi.fn(async () => new Response('first', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    const loader = new BrowserLoader();
    loader.prefetch('scenario/1/scenario.txt');
    // The path is already held, so this second call returns without a request.
    loader.prefetch('scenario/1/scenario.txt');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const texts: string[] = [];
    // Falls back to the asset's kind, so a result without text would show up in the list.
    const take = (a: { kind: string; text?: string }) => texts.push(a.text ?? a.kind);
    loader.load('scenario/1/scenario.txt', take, () => texts.push('failed'));
    await vi.advanceTimersByTimeAsync(0);
    expect([texts, fetchSpy.mock.calls.length]).toEqual([['first'], 1]);
    loader.load('scenario/1/scenario.txt', take, () => texts.push('failed'));
    await vi.advanceTimersByTimeAsync(0);
    // The first load removed the held answer from the map, so this one makes a request of its own,
    // the second in total.
    expect([texts, fetchSpy.mock.calls.length]).toEqual([['first', 'first'], 2]);
  });

  it('that fails is reported by its load as a missing file is', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const loader = new BrowserLoader();
    loader.prefetch('scenario/9/scenario.txt');
    // The 404 arrives before any load wants it; it stays held as an answer and becomes an error
    // only when the load takes it.
    await vi.advanceTimersByTimeAsync(0);
    const r = loadOf(loader, 'scenario/9/scenario.txt');
    await vi.advanceTimersByTimeAsync(0);
    expect(r).toEqual({ done: 0, errors: ['404: cannot load scenario/9/scenario.txt'] });
  });

  it('has its whole time limit from its load, however long before it was asked for', async () => {
    vi.stubGlobal('fetch', silentFetch());
    const loader = new BrowserLoader();
    loader.prefetch('scenario/1/scenario.txt');
    // Prefetching sets no limit, so 30 s of waiting costs nothing. The load's 20 s start
    // afterwards, and the failure comes 50 s after the prefetch.
    await vi.advanceTimersByTimeAsync(30_000);
    const r = loadOf(loader, 'scenario/1/scenario.txt');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(r).toEqual({ done: 0, errors: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ done: 0, errors: ['timed out after 20 s: cannot load scenario/1/scenario.txt'] });
  });

  it('only texts are asked for ahead', () => {
    const fetchSpy = vi.fn(silentFetch());
    vi.stubGlobal('fetch', fetchSpy);
    vi.stubGlobal('Image', SilentImage);
    const loader = new BrowserLoader();
    loader.prefetch('img/bg.png');
    loader.prefetch('ao2.ttf');
    // Neither a request nor an element was made: prefetching returns early for kinds other than
    // text.
    expect([fetchSpy.mock.calls.length, SilentImage.last]).toEqual([0, null]);
  });
});
