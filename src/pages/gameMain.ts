/**
 * The game page's start-up: wait for the container (every target but "PC"), build the game
 * object, read the address's query, load a saved slot, preload the interface pictures and
 * data files, then build the page-wide singletons in their order and push the event scene.
 * Also the container's pause, resume and back-button handlers ("ANDORID" only).
 *
 * Everything outside the engine comes in through `GamePageEnv`, so the browser page and
 * the headless tests run the same start-up.
 */
import { reasonOf, TITLE_PAGE } from '../common/gCommon';
import { G, type GameEventScene, newTable } from '../common/globals';
import { dsPlayerUnit, PLAYER_FILE, ReadPlayerModel } from '../common/gPlayer';
import { LAYOUT_FILE, ReadLayout } from '../common/layout';
import { type LoadedUserData, LoadFromLocalStorage, ReadStoryRecord } from '../common/saveData';
import { ApplyStorySettings, STORY_FILE } from '../common/story';
import { wholeNumber } from '../common/values';
import { dsEventState } from '../engine/gEvent/dsEventState';
import { dsScenarioModel, SCRIPT_FILE } from '../engine/gModel';
import type { AppContainer } from '../platform/container';
import type { Game } from '../platform/game';
import type { WebView } from '../platform/webview';

export { ReadStorySettings, STORY_FILE, type StoryPack } from '../common/story';

/** Logical size of the game (pixels) and its frame rate (frames per second). */
export const GAME_WIDTH = 480;
export const GAME_HEIGHT = 720;
export const GAME_FPS = 24;

/** The preload list, in its order: the font, the interface pictures and the two data files. */
export const PRELOAD_LIST: readonly string[] = [
  // font
  'ao2.ttf',
  // event scene and its widgets
  'img/anser.png',
  'img/arrow.png',
  'img/button_2.png',
  'img/button_bar.png',
  'img/brank.png',
  'img/btbacklog.png',
  'img/btmove.png',
  'img/bt_next.png',
  'img/btreturn.png',
  'img/gotitle.png',
  'img/hex.png',
  'img/infomation.png',
  'img/bg_toolselect.png',
  'img/talkwindow_bg.png',
  'img/talkselect_forcus.png',
  'img/talkselect_bg.png',
  'img/walk.png',
  // save screen and cards
  'img/filecard.png',
  'img/savebar.png',
  'img/save_bg.png',
  'img/saveicon.png',
  'img/save_result.png',
  'img/savetype.png',
  'img/btnextarrow.png',
  // common pictures
  'img/number.png',
  'img/messagebox.png',
  'img/button_a.png',
  'img/button_b.png',
  'img/info_mini.png',
  'img/limit.png',
  'img/limitnumber.png',
  'img/mark_area.png',
  'img/save.png',
  'img/bg.png',
  'img/toolbar.png',
  'img/forcus.png',
  // field map
  'img/char.png',
  'img/icn_nomove.gif',
  'img/fieldcommand.png',
  // data files
  PLAYER_FILE,
  LAYOUT_FILE,
  // effect pictures
  'img/snowS.png',
  'img/snowL.png',
];

/** Builds the event scene (its constructor reads the page-wide tables). */
export type EventSceneFactory = () => GameEventScene;

/** Everything the game page takes from outside the engine. */
export interface GamePageEnv {
  /** Makes the framework's game object (the browser's drawing one, or a headless driver's). */
  createGame(width: number, height: number): Game;
  web: WebView;
  container: AppContainer;
  /** The build target: "PC", "ANDORID" (spelt so) or "IPHONE". */
  target: string;
  /** Builds the event scene. Default: a new `dsEventState`. */
  createEventScene?: EventSceneFactory;
  /** Shows a short error text on the page when the start-up cannot go on. */
  onFatal?: (message: string) => void;
  /**
   * Asks for a text file ahead of its load (the scenario's script, read once the preload
   * is over), so that it arrives meanwhile. Without it the file is asked for when loaded.
   */
  prefetch?: (path: string) => void;
}

/** Where the start-up begins: the scenario folder and the save slot to load (-2: a new game). */
export interface GameQuery {
  scenarioPath: string;
  slot: number;
}

/**
 * Reads the game page's query text ("?scenario=1&user=0"). The whole text is percent-decoded
 * before it is split, so an encoded "&" splits too. `scenario` names the scenario folder and
 * must be decimal digits, since it becomes part of every script and asset path; any other
 * value reads as 1. `user` is read as a whole number; without leading digits it is -2.
 * A later piece with the same key wins; other keys are ignored.
 */
export function readGameQuery(query: string, decode: (text: string) => string, defaultScenario = '1'): GameQuery {
  const out: GameQuery = { scenarioPath: 'scenario/' + defaultScenario + '/', slot: -2 };
  if (!query) return out;
  let text = decode(query);
  if (text.charAt(0) === '?') text = text.slice(1);
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    const key = parts[0];
    const value = parts.length > 1 ? parts[1] : undefined;
    if (key === 'scenario') {
      out.scenarioPath = 'scenario/' + (value !== undefined && /^[0-9]+$/.test(value) ? value : defaultScenario) + '/';
    } else if (key === 'user') {
      out.slot = wholeNumber(value) ?? -2;
    }
  }
  return out;
}

/** The game page: its start-up steps and its lifecycle handlers. */
export class GamePage {
  /** Why each preloaded path failed, by path. */
  protected readonly loadFailures = new Map<string, string>();
  /** Set once a fatal error has stopped the start-up. */
  fatal: string | null = null;
  /** The scenario folder's number when the query names none. */
  protected readonly defaultScenario: string = '1';
  /** The words before the reason of a fatal error. */
  protected readonly cannotStart: string = 'The game cannot start';

  constructor(protected readonly env: GamePageEnv) {}

  /** The page's load handler: "PC" starts at once, every other target on device-ready. */
  callinit(): void {
    if (this.env.target === 'PC') this.GameReady();
    else this.env.container.onDeviceReady(() => this.GameReady());
  }

  /** Builds the game object, registers the lifecycle handlers, reads the query, calls `GameInit`. */
  GameReady(): void {
    const game = this.env.createGame(GAME_WIDTH, GAME_HEIGHT);
    game.fps = GAME_FPS;
    G.game = game;
    if (this.env.target === 'ANDORID') {
      this.env.container.onPause(() => this.onGamePause());
      this.env.container.onResume(() => this.onGameResume());
      this.env.container.onBackButton(() => this.onBackButton());
    }
    const web = this.env.web;
    const { scenarioPath, slot } = readGameQuery(web.query(), (t) => web.decodePercent(t), this.defaultScenario);
    this.GameInit(scenarioPath, slot);
  }

  /** Loads the slot, queues the preload list, sets the completion handler and starts the loop. */
  GameInit(scenarioPath: string, slot: number): void {
    if (slot >= 0) this.loadSlot(slot);
    G.gAudioExp = '.mp3';
    G.gSoundExp = '.mp3';
    const game = G.game!;
    game.preload(...this.preloadList());
    game.on('error', (e) => {
      const { path, message } = e as unknown as { path: string; message: string };
      this.loadFailures.set(path, message);
      this.env.web.log('Cannot load an asset: ' + path + ' (' + message + ')');
    });
    // A listener rather than `onload`: the game object raises "load" through its `onload`
    // member as well, and the completion handler must run once.
    let done = false;
    game.on('load', () => {
      if (done) return;
      done = true;
      this.onPreloaded(scenarioPath);
    });
    game.start();
    this.env.prefetch?.(scenarioPath + SCRIPT_FILE);
  }

  /** What the page preloads, in its order. */
  protected preloadList(): readonly string[] {
    return [...PRELOAD_LIST, STORY_FILE];
  }

  /**
   * Takes a slot's record as the parameter store and the tool inventory. A record that
   * cannot be read is logged and the game starts new; a record without `event` empties both.
   */
  protected loadSlot(slot: number): void {
    let record: LoadedUserData | undefined;
    try {
      record = LoadFromLocalStorage(slot);
    } catch {
      this.env.web.log('error!! load file [' + slot + ']  false');
    }
    if (!record) return;
    if (record.event) {
      ReadStoryRecord(G.story, record);
    } else {
      G.story.gEventParams = newTable();
      G.story.gToolList = newTable<number>();
    }
  }

  /** The text of a preloaded data file; throws naming the file and why when there is none. */
  protected dataText(path: string): string {
    const asset = G.game!.assets.get(path);
    if (!asset) throw new Error(`${path}: cannot be loaded (${this.loadFailures.get(path) ?? 'not loaded'})`);
    if (asset.kind !== 'text') throw new Error(`${path}: not a text file`);
    return asset.text;
  }

  /** The completion handler of the preload: builds the singletons in order and pushes the event scene. */
  protected onPreloaded(scenarioPath: string): void {
    const game = G.game!;
    if (!this.readTables()) return;
    const scene = this.buildSingletons(
      () => new dsPlayerUnit(),
      () => (this.env.createEventScene ? this.env.createEventScene() : new dsEventState()),
      'the game scene',
    );
    if (!scene) return;
    // The model restores a loaded game through the scene's commands, then play begins.
    const model = new dsScenarioModel({
      onLoadError: (path, reason) => this.fail(`${path}: cannot be loaded (${reason})`),
      runCommand: (words) => scene.RunCommandWords(words),
      onLoaded: () => {
        scene.ChangeState('play');
        // The loop counts its time from here, so the first block runs at once rather than
        // at the next of the loading frames (up to a frame later).
        game.start();
      },
    });
    G.gScenario = model;
    model.Load(scenarioPath);
    game.pushScene(scene);
  }

  /**
   * Builds the page's player unit and event scene, in that order, and empties the camp; a
   * failure is fatal (the page shows it, naming `what`) and gives null.
   */
  protected buildSingletons<S extends GameEventScene>(
    createUnit: () => dsPlayerUnit,
    createScene: () => S,
    what: string,
  ): S | null {
    let scene: S;
    try {
      const unit = createUnit();
      G.gPlayerUnit = unit;
      unit.ReLoad();
      scene = createScene();
      G.gEvent = scene;
      scene.Entry();
    } catch (e) {
      this.fail(what + ' cannot be built: ' + reasonOf(e));
      return null;
    }
    G.gCamp = null;
    return scene;
  }

  /**
   * The first steps after the preload: the window offsets, the digits picture, the layout
   * and player tables (a failure is fatal: gives false) and the story settings. `more`
   * names further data files that must have loaded.
   */
  protected readTables(more: readonly string[] = []): boolean {
    G.gWindowPosX = 0;
    G.gWindowPosY = 0;
    G.gNumberImage = G.game?.assets.get('img/number.png') ?? null;
    try {
      G.gLayout = ReadLayout(this.dataText(LAYOUT_FILE), LAYOUT_FILE);
      G.gPlayerModel = ReadPlayerModel(this.dataText(PLAYER_FILE), PLAYER_FILE);
      for (const path of more) this.dataText(path);
    } catch (e) {
      this.fail(reasonOf(e));
      return false;
    }
    this.readStory();
    return true;
  }

  /** Story settings are optional: without them speakers take the default colour. */
  protected readStory(): void {
    let text: string;
    try {
      text = this.dataText(STORY_FILE);
    } catch (e) {
      this.env.web.log(reasonOf(e) + '; speakers take the default colour');
      return;
    }
    try {
      ApplyStorySettings(text, STORY_FILE);
    } catch (e) {
      this.env.web.log(reasonOf(e) + '; speakers take the default colour');
    }
  }

  /** Logs why the start-up stopped and lets the page show it. */
  protected fail(reason: string): void {
    this.env.web.log(this.cannotStart + ': ' + reason);
    if (this.fatal !== null) return;
    this.fatal = reason;
    this.env.onFatal?.(this.cannotStart + '.\n' + reason);
  }

  /** Pause ("ANDORID"): after a zero-delay timer, stops both music slots that hold a player. */
  onGamePause(): void {
    this.env.web.setTimeout0(() => {
      const scene = G.gEvent;
      if (!scene) return;
      for (const slot of scene.Music ?? []) if (slot) slot.stop();
    });
  }

  /** Resume ("ANDORID"): after a zero-delay timer, asks again for the track of `p.lastbgm`. */
  onGameResume(): void {
    this.env.web.setTimeout0(() => {
      const scene = G.gEvent;
      scene?.MusicResume();
    });
  }

  /** Back button ("ANDORID"): after a zero-delay timer, stops both music slots and opens the title page. */
  onBackButton(): void {
    const web = this.env.web;
    web.setTimeout0(() => {
      web.log('onBackButton');
      const scene = G.gEvent;
      if (scene) {
        const music = scene.Music ?? [];
        if (music[0]) {
          web.log('Music 0 stop ');
          music[0].stop();
        }
        if (music[1]) {
          web.log('Music 1 stop ');
          music[1].stop();
        }
      }
      web.navigate(TITLE_PAGE);
    });
  }
}

/**
 * Starts the game page: sets the page-wide web view and container and runs `callinit`.
 * Returns the page, whose handlers tests may call directly.
 */
export function startGamePage(env: GamePageEnv): GamePage {
  G.web = env.web;
  G.container = env.container;
  G.target = env.target;
  const page = new GamePage(env);
  page.callinit();
  return page;
}
