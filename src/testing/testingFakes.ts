/**
 * What the two headless page harnesses (`bootGame`, `bootTitle`) share: the headless driver
 * over the content folder with in-memory fixtures on top, a fake web view and a fake
 * container around a page's real start-up.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resetGlobals } from '../common/globals';
import { assetKind } from '../platform/assets';
import { FakeContainer } from '../platform/container-fake';
import type { Game } from '../platform/game';
import { type Fixture, HeadlessDriver } from '../platform/headless';
import { FakeWebView } from '../platform/webview-fake';

/** The demo game's content folder. */
export const CONTENT_DIR = fileURLToPath(new URL('../../content', import.meta.url));

/** The options both harnesses take; every one may be left out. */
export interface HarnessOptions {
  /** In-memory files by path, over the content folder ("scenario/1/scenario.txt": text). */
  files?: Record<string, Fixture>;
  /** Storage items present before the start-up, e.g. `{ ZVUserData0: text }`. */
  storage?: Record<string, string>;
  /** The build target. Default "PC". */
  target?: string;
  /** For targets other than "PC": fire the container's device-ready at once. Default true. */
  deviceReady?: boolean;
  /** The folder under the fixtures; null for fixtures only. Default `CONTENT_DIR`. */
  contentDir?: string | null;
  /**
   * Give every preloaded picture and font that neither the fixtures nor the folder hold a
   * stand-in (pictures 1 by 1), so a test does not depend on the content pack. Default true.
   */
  stubMissingAssets?: boolean;
  /** Hold the completions of matching loads from the start (release with `driver.loader.release`). */
  hold?: string | RegExp | ((path: string) => boolean);
  /** Make loads of matching paths fail. */
  failOn?: string | RegExp | ((path: string) => boolean);
  /** Run the start-up's loads to their end before returning. Default true. */
  flush?: boolean;
}

/** The fakes around a page, as a harness's set-up hook gets them. */
export interface PageFakes {
  web: FakeWebView;
  container: FakeContainer;
  driver: HeadlessDriver;
}

/** What a page's start-up takes from the harness. */
export interface PageServices {
  createGame(width: number, height: number): Game;
  web: FakeWebView;
  container: FakeContainer;
  target: string;
  onFatal(message: string): void;
  /** Records a text asked for ahead of its load (`prefetched`). */
  prefetch(path: string): void;
}

/** How a harness boots its page. */
export interface PageBoot<P> {
  /** The page's preload list, for the stand-ins of missing pictures and fonts. */
  preload: readonly string[];
  /** The page's address ("/index.html", with its query if any). */
  address: string;
  /** Runs just before the start-up, with the fakes. */
  setup?: (fakes: PageFakes) => void;
  /** Starts the page with the fakes. */
  start(services: PageServices): P;
}

/** A booted page and the fakes around it. */
export interface BootedPage<P> extends PageFakes {
  /** The game object (throws until the page has built it). */
  readonly game: Game;
  /** The page's start-up object; its lifecycle handlers may be called directly. */
  page: P;
  /** Every message the page asked to show as its error text. */
  fatal: string[];
  /** Every text the page asked for ahead of its load, in order. */
  prefetched: string[];
}

/**
 * Resets the page-wide state, builds the fakes (stand-ins first, then the fixtures over
 * them), starts the page, fires device-ready for targets other than "PC" and runs the loads,
 * each as the options say.
 */
export function bootPage<P>(options: HarnessOptions, boot: PageBoot<P>): BootedPage<P> {
  resetGlobals();
  const dir = options.contentDir === undefined ? CONTENT_DIR : options.contentDir;
  const files: Record<string, Fixture> = {};
  if (options.stubMissingAssets !== false) {
    for (const path of boot.preload) {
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
  web.setAddress(boot.address);
  for (const [key, value] of Object.entries(options.storage ?? {})) web.storage.setItem(key, value);
  const container = new FakeContainer(driver.queue);
  boot.setup?.({ web, container, driver });
  const fatal: string[] = [];
  const prefetched: string[] = [];
  let game: Game | null = null;
  const target = options.target ?? 'PC';
  const page = boot.start({
    createGame: (w, h) => (game = driver.createGame(w, h)),
    web,
    container,
    target,
    onFatal: (message) => fatal.push(message),
    prefetch: (path) => prefetched.push(path),
  });
  if (target !== 'PC' && options.deviceReady !== false) container.fireDeviceReady();
  if (options.flush !== false) driver.flush();
  return {
    driver,
    get game(): Game {
      if (!game) throw new Error('the game object is not built yet (device-ready has not fired)');
      return game;
    },
    web,
    container,
    page,
    fatal,
    prefetched,
  };
}
