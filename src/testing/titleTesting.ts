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

import { startTitlePage, TITLE_PRELOAD_LIST, type TitlePage } from '../pages/titleMain';
import type { Scene } from '../platform/node';
import { TitleScene } from '../title/title';
import { type BootedPage, bootPage, type HarnessOptions, type PageFakes } from './testingFakes';

/** Options of `bootTitle`; every one may be left out. */
export interface TitleBootOptions extends HarnessOptions {
  /** Builds the title scene. Default: the engine's `TitleScene`. */
  titleScene?: () => Scene;
  /** Runs just before the start-up, with the fakes (to make storage refuse writes, say). */
  setup?: (fakes: PageFakes) => void;
}

/** A booted title page, the fakes around it and a few moves of a player. */
export interface BootedTitle extends BootedPage<TitlePage> {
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
  const booted = bootPage(options, {
    preload: TITLE_PRELOAD_LIST,
    address: '/index.html',
    setup: options.setup,
    start: (services) => startTitlePage({ ...services, createTitleScene: options.titleScene }),
  });
  const tap = (x: number, y: number) => booted.driver.tap(booted.game, x, y);
  const moves = {
    get scene(): TitleScene {
      const scene = booted.game.scenes.find((s) => s instanceof TitleScene);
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
  // Added as descriptors, so `scene` stays a getter that looks at the stack at each read.
  return Object.defineProperties(booted, Object.getOwnPropertyDescriptors(moves)) as BootedTitle;
}
