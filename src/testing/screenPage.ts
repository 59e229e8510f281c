/**
 * A bare headless page for the tests of single screens: a clean page-wide state, a started
 * game object on the headless driver with a plain scene pushed under the screen, a fake web
 * view, and the demo's layout table. No page start-up runs, so nothing is preloaded and every
 * picture a screen asks for is absent (its sprites show nothing).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { G, resetGlobals } from '../common/globals';
import { ReadLayout } from '../common/layout';
import type { Game } from '../platform/game';
import { type Fixture, HeadlessDriver } from '../platform/headless';
import { Scene } from '../platform/node';
import { FakeWebView } from '../platform/webview-fake';
import { CONTENT_DIR } from './testingFakes';

/** The bare page and its fakes. */
export interface ScreenPage {
  driver: HeadlessDriver;
  game: Game;
  web: FakeWebView;
  /** The scene the screen under test is pushed above. */
  under: Scene;
}

/** Boots the bare page; `files` are in-memory fixtures over the content folder. */
export function screenPage(files: Record<string, Fixture> = {}): ScreenPage {
  resetGlobals();
  const driver = new HeadlessDriver({ dir: CONTENT_DIR, files });
  const game = driver.createGame();
  G.game = game;
  const web = new FakeWebView(driver.queue);
  G.web = web;
  G.gLayout = ReadLayout(readFileSync(join(CONTENT_DIR, 'DB/layout.db'), 'utf8'));
  const under = new Scene();
  game.pushScene(under);
  game.start();
  return { driver, game, web, under };
}
