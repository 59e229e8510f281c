/**
 * The title page's start-up: wait for the container (every target but "PC"), build the game
 * object, register the back button ("ANDORID" only, it closes the app), preload the title
 * pictures, the load screen's pictures and the story settings, then push the title scene.
 *
 * Everything outside the engine comes in through `TitlePageEnv`, so the browser page and
 * the headless tests run the same start-up.
 */
import { reasonOf } from '../common/gCommon';
import { G } from '../common/globals';
import { titleLayoutTable } from '../common/layout';
import { ApplyStorySettings, STORY_FILE } from '../common/story';
import type { AppContainer } from '../platform/container';
import type { Game } from '../platform/game';
import type { Scene } from '../platform/node';
import type { WebView } from '../platform/webview';
import { TitleScene } from '../title/title';

/** Logical size of the game (pixels) and its frame rate (frames per second), as on the game page. */
export const TITLE_WIDTH = 480;
export const TITLE_HEIGHT = 720;
export const TITLE_FPS = 24;

/**
 * The title page's preload list, in its order: the font, the title scene's pictures, then
 * those of the load screen and its cards.
 */
export const TITLE_PRELOAD_LIST: readonly string[] = [
  'ao2.ttf',
  'img/title.jpg',
  'img/logo_brennick.gif',
  'img/arrow.png',
  'img/talkselect_bg.png',
  'img/talkselect_forcus.png',
  // load screen and cards
  'img/save_bg.png',
  'img/loadicon.png',
  'img/load_result.png',
  'img/savetype.png',
  'img/savebar.png',
  'img/btreturn.png',
];

/** Everything the title page takes from outside the engine. */
export interface TitlePageEnv {
  /** Makes the framework's game object (the browser's drawing one, or a headless driver's). */
  createGame(width: number, height: number): Game;
  web: WebView;
  container: AppContainer;
  /** The build target: "PC", "ANDORID" (spelt so) or "IPHONE". */
  target: string;
  /** Builds the title scene. Default: a new `TitleScene` over the page's services. */
  createTitleScene?: () => Scene;
  /** Shows a short error text on the page when the start-up cannot go on. */
  onFatal?: (message: string) => void;
}

/** The title page: its start-up steps and its back-button handler. */
export class TitlePage {
  /** Set once a fatal error has stopped the start-up. */
  fatal: string | null = null;

  constructor(private readonly env: TitlePageEnv) {}

  /** The page's load handler: "PC" starts at once, every other target on device-ready. */
  callinit(): void {
    if (this.env.target === 'PC') this.GameReady();
    else this.env.container.onDeviceReady(() => this.GameReady());
  }

  /** Builds the game object, registers the back button, queues the preload and starts the loop. */
  GameReady(): void {
    const game = this.env.createGame(TITLE_WIDTH, TITLE_HEIGHT);
    game.fps = TITLE_FPS;
    G.game = game;
    if (this.env.target === 'ANDORID') this.env.container.onBackButton(() => this.onBackButton());
    game.preload(...TITLE_PRELOAD_LIST, STORY_FILE);
    game.on('error', (e) => {
      const { path, message } = e as unknown as { path: string; message: string };
      this.env.web.log('Cannot load an asset: ' + path + ' (' + message + ')');
    });
    // A listener rather than `onload`: the game object raises "load" through its `onload`
    // member as well, and the completion handler must run once.
    let done = false;
    game.on('load', () => {
      if (done) return;
      done = true;
      this.onPreloaded();
    });
    game.start();
  }

  /** The completion handler of the preload: reads the story settings and pushes the title scene. */
  private onPreloaded(): void {
    this.readStory();
    let scene: Scene;
    try {
      scene = this.env.createTitleScene ? this.env.createTitleScene() : new TitleScene();
    } catch (e) {
      this.fail('the title scene cannot be built: ' + reasonOf(e));
      return;
    }
    G.game!.pushScene(scene);
  }

  /**
   * The story settings give the placeholder's hero and the web link. Without them the
   * placeholders name no hero and the web link opens nothing.
   */
  private readStory(): void {
    const asset = G.game!.assets.get(STORY_FILE);
    if (asset?.kind !== 'text') {
      this.env.web.log(STORY_FILE + ': cannot be loaded; the title has no hero name and no maker page');
      return;
    }
    try {
      ApplyStorySettings(asset.text, STORY_FILE);
    } catch (e) {
      this.env.web.log(reasonOf(e) + '; the title has no hero name and no maker page');
    }
  }

  /** Logs why the start-up stopped and lets the page show it. */
  private fail(reason: string): void {
    this.env.web.log('The title cannot start: ' + reason);
    if (this.fatal !== null) return;
    this.fatal = reason;
    this.env.onFatal?.('The title cannot start.\n' + reason);
  }

  /** Back button ("ANDORID"): after a zero-delay timer, logs "onBackButton" and closes the app. */
  onBackButton(): void {
    const web = this.env.web;
    web.setTimeout0(() => {
      web.log('onBackButton');
      this.env.container.exitApp();
    });
  }
}

/**
 * Starts the title page: sets the page-wide web view, container, build target, layout
 * table and an empty card-screen holder, then runs `callinit`. Returns the page, whose handlers tests may call.
 */
export function startTitlePage(env: TitlePageEnv): TitlePage {
  G.web = env.web;
  G.container = env.container;
  G.target = env.target;
  G.gLayout = titleLayoutTable();
  G.gFileCard = null;
  G.gWindowPosX = 0;
  G.gWindowPosY = 0;
  const page = new TitlePage(env);
  page.callinit();
  return page;
}
