/**
 * The app container's services in a plain browser page: device-ready is the page's load,
 * pause and resume follow the page's visibility, the back button is the browser's history
 * back and the Escape key, and audio players come from the browser audio.
 */
import { type AudioOptions, createBrowserMedia } from './audio-browser';
import type { AppContainer, ContainerMedia } from './container';
import { safeAddress } from './webtext';

/** Options of the browser container. */
export interface BrowserContainerOptions {
  /** Options of the audio players it makes. */
  audio?: AudioOptions;
}

type Activation = Navigator & { userActivation?: { hasBeenActive: boolean } };

/** The container over the page it runs in. */
export class BrowserContainer implements AppContainer {
  private readonly backHandlers: Array<() => void> = [];
  private backWired = false;

  constructor(
    private readonly win: Window = window,
    private readonly options: BrowserContainerOptions = {},
  ) {}

  /** Calls back after the page's load event, or at once when the page has loaded already. */
  onDeviceReady(fn: () => void): void {
    if (this.win.document.readyState === 'complete') fn();
    else this.win.addEventListener('load', () => fn(), { once: true });
  }

  /** Calls back when the page becomes hidden (another tab, the app in the background). */
  onPause(fn: () => void): void {
    const doc = this.win.document;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') fn();
    });
  }

  /** Calls back when the page becomes visible again. */
  onResume(fn: () => void): void {
    const doc = this.win.document;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') fn();
    });
  }

  /**
   * The back button: the browser's back (caught by a guard entry in the page's history)
   * and the Escape key. Browsers skip history entries that a page pushed before the
   * player first touched it, so the guard is pushed at the first gesture unless the page
   * has had one already.
   */
  onBackButton(fn: () => void): void {
    this.backHandlers.push(fn);
    if (this.backWired) return;
    this.backWired = true;
    const win = this.win;
    const doc = win.document;
    const fire = () => {
      for (const h of this.backHandlers.slice()) h();
    };
    const pushGuard = () => {
      try {
        win.history.pushState({ backGuard: true }, '');
      } catch {
        // History may be unavailable (sandboxed or opaque documents); Escape still works.
      }
    };
    win.addEventListener('popstate', () => {
      pushGuard();
      fire();
    });
    doc.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') fire();
    });
    if ((win.navigator as Activation).userActivation?.hasBeenActive) {
      pushGuard();
      return;
    }
    const gestures = ['pointerdown', 'keydown', 'touchend'];
    const first = () => {
      for (const t of gestures) doc.removeEventListener(t, first, true);
      pushGuard();
    };
    for (const t of gestures) doc.addEventListener(t, first, true);
  }

  /** Closes the window; a window the script may not close is left for a blank page. */
  exitApp(): void {
    this.win.close();
    if (!this.win.closed) this.win.location.replace('about:blank');
  }

  /**
   * Opens an address in a new tab, or, without the address bar, in a popup window that
   * asks for none. Addresses that would run script are refused.
   */
  openUrl(url: string, showAddressBar: boolean): void {
    const target = safeAddress(url, this.win.location.href);
    if (target === null) {
      console.log('openUrl: refused address', url);
      return;
    }
    const features = showAddressBar ? '' : 'popup=yes,location=no,toolbar=no,menubar=no';
    const opened = this.win.open(target, '_blank', features);
    if (opened) opened.opener = null;
  }

  /** An audio player over the browser audio (see `audio-browser.ts`). */
  createMedia(src: string, onEnd: () => void, onError: (reason: unknown) => void): ContainerMedia {
    return createBrowserMedia(src, onEnd, onError, { doc: this.win.document, ...this.options.audio });
  }
}
