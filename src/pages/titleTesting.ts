/**
 * Test harness for the title page: boots the real start-up headless over the content folder
 * with in-memory fixtures on top, a fake web view and a fake container.
 *
 *   const t = bootTitle({ storage: { ZVUserData0: savedText } });
 *   t.skipOpening();                  // two taps: straight to the menu
 *   t.tapItem(1);                     // the focused item: acts
 *   expect(t.web.navigated).toEqual(['game.html?scenario=1&user=0']);
 *
 * `bootTitle` resets the page-wide state first, so call it at the start of each test. By the
 * time it returns, the preload has finished and the title scene is pushed in "logo"; no
 * frame has run yet. Pictures and the font that the content folder lacks get stand-ins.
 *
 * Pass `flush: false` to step through the start-up by hand, `hold` to keep chosen loads
 * waiting until `driver.loader.release(...)`, and `failOn` to make chosen loads fail.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { resetGlobals } from '../common/globals';
import { assetKind } from '../platform/assets';
import { FakeContainer } from '../platform/container-fake';
import type { Game } from '../platform/game';
import { HeadlessDriver, type Fixture } from '../platform/headless';
import type { Scene } from '../platform/node';
import { FakeWebView } from '../platform/webview-fake';
import { TitleScene } from '../title/title';
import { CONTENT_DIR } from './testing';
import { startTitlePage, TITLE_PRELOAD_LIST, type TitlePage } from './titleMain';

/** Options of `bootTitle`; every one may be left out. */
export interface TitleBootOptions {
  /** In-memory files by path, over the content folder ("DB/story.db": text). */
  files?: Record<string, Fixture>;
  /** Storage items present before the start-up, e.g. `{ ZVUserData0: text }`. */
  storage?: Record<string, string>;
  /** The build target. Default "PC". */
  target?: string;
  /** For targets other than "PC": fire the container's device-ready at once. Default true. */
  deviceReady?: boolean;
  /** Builds the title scene. Default: the engine's `TitleScene`. */
  titleScene?: () => Scene;
  /** The folder under the fixtures; null for fixtures only. Default `CONTENT_DIR`. */
  contentDir?: string | null;
  /** Give every preloaded picture and font that neither the fixtures nor the folder hold a 1 by 1 stand-in. Default true. */
  stubMissingAssets?: boolean;
  /** Hold the completions of matching loads from the start (release with `driver.loader.release`). */
  hold?: string | RegExp | ((path: string) => boolean);
  /** Make loads of matching paths fail. */
  failOn?: string | RegExp | ((path: string) => boolean);
  /** Run the preload to its end before returning. Default true. */
  flush?: boolean;
  /** Runs just before the start-up, with the fakes (to make storage refuse writes, say). */
  setup?: (fakes: { web: FakeWebView; container: FakeContainer; driver: HeadlessDriver }) => void;
}

/** A booted title page, the fakes around it and a few moves of a player. */
export interface BootedTitle {
  driver: HeadlessDriver;
  game: Game;
  web: FakeWebView;
  container: FakeContainer;
  /** The page's start-up object; its back-button handler may be called directly. */
  page: TitlePage;
  /** Every message the page asked to show as its error text. */
  fatal: string[];
  /** The title scene on the stack (throws before it is pushed). */
  readonly scene: TitleScene;
  /** Two taps at a point on no item: the opening is skipped and the menu shows. */
  skipOpening(): void;
  /** A tap (start and end between two frames) on the middle of menu item `i`'s label. */
  tapItem(i: number): void;
  /** A tap at a page point, logical pixels. */
  tap(x: number, y: number): void;
}

/** The middle of menu item `i`'s label (24 by 120 at (296 − 48 i, 272)), logical pixels. */
export function itemPoint(i: number): { x: number; y: number } {
  return { x: 296 - 48 * i + 12, y: 272 + 60 };
}

/** A page point on no menu item and no card, logical pixels. */
export const EMPTY_POINT = { x: 20, y: 700 } as const;

/** Boots the title page headless; see the module comment. */
export function bootTitle(options: TitleBootOptions = {}): BootedTitle {
  resetGlobals();
  const dir = options.contentDir === undefined ? CONTENT_DIR : options.contentDir;
  const files: Record<string, Fixture> = {};
  if (options.stubMissingAssets !== false) {
    for (const path of TITLE_PRELOAD_LIST) {
      const kind = assetKind(path);
      if (kind !== 'image' && kind !== 'font') continue;
      if (dir && existsSync(join(dir, path))) continue;
      files[path] = kind === 'image' ? { width: 1, height: 1 } : new Uint8Array(0);
    }
  }
  Object.assign(files, options.files ?? {});
  const driver = new HeadlessDriver({ dir, files });
  if (options.hold !== undefined) driver.loader.hold(options.hold);
  if (options.failOn !== undefined) driver.loader.failOn(options.failOn);
  const web = new FakeWebView(driver.queue);
  web.setAddress('/index.html');
  for (const [key, value] of Object.entries(options.storage ?? {})) web.storage.setItem(key, value);
  const container = new FakeContainer(driver.queue);
  options.setup?.({ web, container, driver });
  const fatal: string[] = [];
  let game: Game | null = null;
  const target = options.target ?? 'PC';
  const page = startTitlePage({
    createGame: (w, h) => (game = driver.createGame(w, h)),
    web,
    container,
    target,
    createTitleScene: options.titleScene,
    onFatal: (message) => fatal.push(message),
  });
  if (target !== 'PC' && options.deviceReady !== false) container.fireDeviceReady();
  if (options.flush !== false) driver.flush();
  const theGame = (): Game => {
    if (!game) throw new Error('the game object is not built yet (device-ready has not fired)');
    return game;
  };
  const tap = (x: number, y: number) => driver.tap(theGame(), x, y);
  return {
    driver,
    get game(): Game {
      return theGame();
    },
    web,
    container,
    page,
    fatal,
    get scene(): TitleScene {
      const scene = theGame().scenes.find((s) => s instanceof TitleScene);
      if (!scene) throw new Error('the title scene is not pushed yet');
      return scene as TitleScene;
    },
    skipOpening() {
      tap(EMPTY_POINT.x, EMPTY_POINT.y);
      tap(EMPTY_POINT.x, EMPTY_POINT.y);
    },
    tapItem(i: number) {
      const p = itemPoint(i);
      tap(p.x, p.y);
    },
    tap,
  };
}
