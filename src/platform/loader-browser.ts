/**
 * The asset loader of a browser page: pictures through image elements, texts over HTTP,
 * fonts through the FontFace API, sounds through the browser audio. Paths are relative to
 * the page.
 */

import { type Asset, type AssetLoader, assetKind, type ImageAsset } from './assets';
import { type AudioOptions, loadSound } from './audio-browser';
import { getText, LOAD_TIME_LIMIT_MS, type TextAnswer } from './http-browser';

/** Options of the browser loader. */
export interface BrowserLoaderOptions {
  /**
   * Font family by file name (the last part of the path). A font file not listed here is
   * registered under its file name without the extension.
   */
  fonts?: Record<string, string>;
  /** Options of the sounds it loads. */
  audio?: AudioOptions;
  /**
   * How long one load may take, milliseconds (default `LOAD_TIME_LIMIT_MS`, 20 s; 0 or less
   * for no limit). A load still waiting then fails as a missing file does.
   */
  timeLimitMs?: number;
}

/** The page font: the labels' font family "cbase" is in "ao2.ttf". */
export const DEFAULT_FONTS: Readonly<Record<string, string>> = { 'ao2.ttf': 'cbase' };

/** A CSS string literal of a text, for `url("...")`. */
function cssString(text: string): string {
  return (
    '"' +
    text.replace(/[\\"]/g, (c) => '\\' + c).replace(/[\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') +
    '"'
  );
}

/** The browser loader. */
export class BrowserLoader implements AssetLoader {
  private readonly fonts: Record<string, string>;
  /** Texts asked for ahead of their load, by path (`prefetch`). */
  private readonly ahead = new Map<string, Promise<TextAnswer>>();

  constructor(private readonly options: BrowserLoaderOptions = {}) {
    this.fonts = { ...DEFAULT_FONTS, ...options.fonts };
  }

  /** The family a font file is registered under. */
  fontFamily(path: string): string {
    const name = path.split('?')[0].split('/').pop() ?? path;
    if (Object.hasOwn(this.fonts, name)) return this.fonts[name];
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(0, dot) : name;
  }

  /**
   * Asks for a text now, ahead of its load, so that its request runs beside others (the
   * page's script beside the preload). The next `load` of the path takes this answer;
   * later loads ask again. Other kinds are left to their load. The time limit counts from
   * the load, however long before it the text was asked for.
   */
  prefetch(path: string): void {
    if (assetKind(path) !== 'text' || this.ahead.has(path)) return;
    this.ahead.set(path, getText(path, 0));
  }

  /**
   * Loads by the path's kind (`assetKind`); exactly one callback runs, later, and at the
   * latest when the time limit has passed.
   */
  load(path: string, done: (asset: Asset) => void, fail: (error: Error) => void): void {
    // Exactly one callback, and never before `load` returns, even when a browser API
    // answers synchronously or throws.
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ok = (asset: Asset) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done(asset);
    };
    const ko = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fail(error);
    };
    const later = (fn: () => void) => setTimeout(fn, 0);
    // What to let go of when the time limit passes first.
    let cancel: () => void = () => {};
    const limit = this.options.timeLimitMs ?? LOAD_TIME_LIMIT_MS;
    if (limit > 0) {
      timer = setTimeout(() => {
        cancel();
        ko(new Error(`timed out after ${limit / 1000} s: cannot load ${path}`));
      }, limit);
    }
    try {
      switch (assetKind(path)) {
        case 'image':
          // A picture's load and error events come in tasks of their own, never while its
          // address is set: they report at once, which spares each completion a timer that a
          // busy page runs tens of milliseconds late.
          cancel = this.image(path, ok, ko);
          break;
        case 'text': {
          const early = this.ahead.get(path);
          this.ahead.delete(path);
          void (early ?? getText(path, limit)).then((a) => {
            if (!a.failed && (a.status === 200 || a.status === 0)) ok({ kind: 'text', path, text: a.text });
            else ko(new Error(`${a.status}: cannot load ${path}` + (a.refused ? ': ' + a.refused : '')));
          });
          break;
        }
        case 'font':
          cancel = this.font(path, ok, ko);
          break;
        case 'sound':
          cancel = loadSound(
            path,
            this.options.audio ?? {},
            (s) => later(() => ok(s)),
            (e) => later(() => ko(e)),
          );
          break;
      }
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      later(() => ko(error));
    }
  }

  /** Loads a picture; the returned function stops a load that is still waiting. */
  private image(path: string, done: (asset: ImageAsset) => void, fail: (error: Error) => void): () => void {
    const img = new Image();
    // Reported as soon as it has loaded, and decoded meanwhile where the browser keeps that
    // for a canvas, so that a frame drawing it later does not decode it. Waiting for the
    // decoding held the preload back by some 25 ms, and gained a canvas nothing in browsers
    // that decode again for its first drawing.
    img.onload = () => {
      img.decode?.().catch(() => {});
      done({ kind: 'image', path, width: img.naturalWidth, height: img.naturalHeight, source: img });
    };
    img.onerror = () => fail(new Error('cannot load picture ' + path));
    img.src = path;
    return () => {
      img.onload = null;
      img.onerror = null;
      img.src = '';
    };
  }

  /** Loads and registers a font; after the returned function, a late arrival is not registered. */
  private font(path: string, done: (asset: Asset) => void, fail: (error: Error) => void): () => void {
    if (typeof FontFace === 'undefined' || !document.fonts) {
      setTimeout(() => fail(new Error('fonts cannot be loaded in this browser: ' + path)), 0);
      return () => {};
    }
    let dropped = false;
    const face = new FontFace(this.fontFamily(path), `url(${cssString(path)})`);
    face.load().then(
      (loaded) => {
        if (dropped) return;
        document.fonts.add(loaded);
        done({ kind: 'font', path });
      },
      (err: unknown) => fail(new Error(`cannot load font ${path}: ${String(err)}`)),
    );
    return () => {
      dropped = true;
    };
  }
}
