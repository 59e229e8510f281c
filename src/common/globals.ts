/**
 * Page-wide state of one page (title or game). Every module that needs a page-wide
 * holder reads and writes it here, so that `resetGlobals()` gives each test a clean page.
 * It imports only types of modules that import nothing back (the framework's, the field
 * bridge's), so nothing runs in a circle through it: a holder of a type declared elsewhere
 * has either a small type declared here (what the lower layers and the page need of it) or
 * the type its own module names in `PageHolderTypes`.
 */

import type { Asset } from '../platform/assets';
import type { AppContainer } from '../platform/container';
import type { Game } from '../platform/game';
import type { Scene } from '../platform/node';
import type { WebView } from '../platform/webview';
import type { FieldBridge } from './fieldBridge';

/**
 * The types of the holders whose types other modules declare, each named by its own module
 * through declaration merging, for instance in the engine:
 *
 *     declare module '../common/globals' {
 *       interface PageHolderTypes { gScenario: dsScenarioModel }
 *     }
 *
 * A holder that no module names keeps the type given beside it in `PageState`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: other modules fill it by declaration merging.
export interface PageHolderTypes {}

/** The type a module gives the holder `K`, or `Otherwise` when none does. */
type Holder<K extends string, Otherwise> = K extends keyof PageHolderTypes ? PageHolderTypes[K] : Otherwise;

/** What the game page's start-up, the lifecycle handlers and the key handler need of the event scene. */
export interface GameEventScene extends Scene {
  /** The scene's current state ("idle" until play begins). */
  readonly state: string;
  /** Builds every widget (they read `gLayout`) and registers the handlers; leaves "idle". */
  Entry(): void;
  ChangeState(state: string): void;
  /** Runs one command given as its words. */
  RunCommandWords(words: string[]): string;
  /** The two background-music slots; a slot holds a player or nothing. */
  Music: Array<{ stop(): void } | null | undefined>;
  /** Asks again for the track named by `p.lastbgm`. */
  MusicResume(): void;
}

/** What the pages and the field need of a screen opened over them: a scene, whose state is "sleep" once it has closed. */
export interface OpenScreen extends Scene {
  readonly state: string;
}

/** What the lower layers need of the scenario model: its folder, where "#" asset names are taken from. */
export interface ScenarioFolder {
  readonly Path: string;
}

/** A table keyed by outside text: no prototype, so "__proto__" or "constructor" are plain keys. */
export type Table<T = unknown> = Record<string, T>;

/** Creates an empty table with no prototype. */
export function newTable<T = unknown>(): Table<T> {
  return Object.create(null) as Table<T>;
}

/**
 * The story as it stands: what a saved record keeps (the parameter store and the tool
 * inventory) and what only lasts the page (the return list, the reading position, the
 * display and fade and music modes). `WriteStoryRecord` and `ReadStoryRecord` of
 * `saveData.ts` turn it into a saved record and back.
 */
export interface StoryState {
  /** The scenario parameters by name; saved whole (the record's "event"). */
  gEventParams: Table<unknown>;
  /** The tool inventory: tool symbol to count; absent until created (the record's "tool"). */
  gToolList: Table<number> | null;
  /** The return list: the last 100 jump labels, newest last. */
  UndoPageList: string[];
  /** The reading position: the index of the next script line to read. */
  runLine: number;
  /** The label most recently passed by the block reader or reached by a jump. */
  PageName: string | undefined;
  /** The display mode: which window takes the text ("NOVEL", "ADV", "AVG", "AUTO", "RPG", ...). */
  Mode: string;
  /** Whether a character picture fades in: "on" or "off". */
  FadeinMode: 'on' | 'off';
  /** Whether background music loops: "on" or "off". */
  MusicLoopMode: 'on' | 'off';
}

/** A new story: no parameters, no inventory, at the script's start, in "NOVEL". */
export function newStoryState(): StoryState {
  return {
    gEventParams: newTable(),
    gToolList: null,
    UndoPageList: [],
    runLine: 0,
    PageName: undefined,
    Mode: 'NOVEL',
    FadeinMode: 'on',
    MusicLoopMode: 'on',
  };
}

/** How a page builds and removes one main state. */
export interface MainStateOpener {
  /**
   * Builds, enters and pushes the state's scene at once and gives it back; gives nothing for
   * a state that leaves the page (the title), which then keeps no entry on the stack.
   */
  enter(): unknown;
  /** Takes the scene down again (exit it, remove it from the game's stack); absent: nothing to do. */
  leave?(scene: unknown): void;
}

/** One running main state. */
export interface MainStateEntry {
  name: string;
  /** What the opener's `enter` gave back. */
  scene: unknown;
}

/** The page's stack and registry, held in `G.gMainState`. */
export interface MainStateStack {
  stack: MainStateEntry[];
  registry: Table<MainStateOpener>;
}

export interface PageState {
  /** The framework's game object of this page. */
  game: Game | null;
  /** The web view's services (storage, cookies, navigation, timers, log). */
  web: WebView | null;
  /** The app container's services (lifecycle events, audio player, system browser). */
  container: AppContainer | null;
  /**
   * The build target: "PC" plays music through the framework's sound assets, every other
   * value through the container's audio player ("ANDORID", spelt so, also releases a
   * stopped one). The build's own value until the start-up sets the page's.
   */
  target: string;

  /** The layout table: layout key to rectangle, point list or single values (read by `layout.ts`). */
  gLayout: Table<unknown>;
  /** The player table read from "DB/player.db" (typed by the player module). */
  gPlayerModel: Holder<'gPlayerModel', unknown> | null;
  /** The page-wide player unit (typed by the player module). */
  gPlayerUnit: Holder<'gPlayerUnit', unknown> | null;
  /** The story: parameter store, inventory, return list, reading position and modes. */
  story: StoryState;
  /** The last 100 text blocks shown. */
  gBackLog: string[];
  /** The event scene of the game page. */
  gEvent: GameEventScene | null;
  /** The scenario model of the game page (typed by the engine). */
  gScenario: Holder<'gScenario', ScenarioFolder> | null;
  /** The card screen now open, if any: one of the card screens, or the field's slot menus. */
  gFileCard: OpenScreen | null;
  /** The back-log card screen, if any. */
  gBackLogCard: OpenScreen | null;
  /**
   * Role-playing holders; the shipped game assigns none of them but the camp (emptied at
   * start). The role-playing mode names their types in `PageHolderTypes` when it fills them.
   */
  gCamp: Holder<'gCamp', unknown> | null;
  /** The role-playing field of this page; the engine reaches it only through the area commands. */
  gField: FieldBridge | null;
  gBattle: Holder<'gBattle', unknown>;
  gGameover: Holder<'gGameover', unknown>;
  /** The status scene, built once when first opened (field.html only). */
  gStatus: unknown;
  /** The battle tables "DB/enemy_group.db", "DB/enemy.db" and "DB/skill.db" (field.html fills them). */
  gEnemyGroupDB: { item: unknown[] };
  gEnemyDB: { item: unknown[] };
  gSkillDB: { item: unknown[] };
  gPlayers: unknown[];
  /** The area table now loaded by the field (a data file's `{ item: [...] }`); null before any. */
  gAreaDB: { item: unknown[] } | null;
  /** The record of `gAreaDB` the field plays in; null before any. */
  gAreaModel: Holder<'gAreaModel', unknown> | null;
  /** The main-state stack and the states this page offers (empty on pages that offer none). */
  gMainState: MainStateStack;
  /** The page's source of chance, 0 <= r < 1 (tests replace it with a list of values). */
  random: () => number;
  /** The digits picture "img/number.png". */
  gNumberImage: Asset | null;
  /** Window offset subtracted by GX and GY (always 0). */
  gWindowPosX: number;
  gWindowPosY: number;
  /** Whether music may play on this page; the option scene turns it off. Not saved. */
  gMusicEnable: boolean;
  /** Extensions added by the music and sound loaders. */
  gAudioExp: string;
  gSoundExp: string;
  /** The speaker-colour table: speaker name to colour name (story content). */
  gColorTable: Table<string>;
  /** Script options: "WAIT" is the pause after a block without a waiting state, in tenths of a second. */
  gScriptOption: Table<number>;
  /** Story settings of the content pack (hero names, the maker's web address). */
  gStory: StorySettings;
  /** Names of saved values of the wrong kind already logged on this page (each is logged once). */
  gRecordValueFaults: Set<string>;
  /** Save slots whose read the storage refused on this page: they may hold a game, so none is written. */
  gReadFailedSlots: Set<number>;
}

/** Story content the engine must not hard-code; read from the content pack. */
export interface StorySettings {
  /** The first hero's name as the script writes it. */
  heroName: string;
  /** The second playable character's name as the script writes it. */
  secondName: string;
  /** The second playable character's romanised name. */
  secondNameRoman: string;
  /** The maker's web page, opened by the title menu's web link. */
  makerUrl: string;
}

/** The build's target switch; "PC" where the build defines none (tools that load the modules bare). */
function buildTarget(): string {
  return typeof __TARGET__ === 'string' ? __TARGET__ : 'PC';
}

function freshState(): PageState {
  return {
    game: null,
    web: null,
    container: null,
    target: buildTarget(),
    gLayout: newTable(),
    gPlayerModel: null,
    gPlayerUnit: null,
    story: newStoryState(),
    gBackLog: [],
    gEvent: null,
    gScenario: null,
    gFileCard: null,
    gBackLogCard: null,
    gCamp: null,
    gField: null,
    gBattle: null,
    gGameover: null,
    gStatus: null,
    gEnemyGroupDB: { item: [] },
    gEnemyDB: { item: [] },
    gSkillDB: { item: [] },
    gPlayers: [],
    gAreaDB: null,
    gAreaModel: null,
    gMainState: { stack: [], registry: newTable() },
    random: Math.random,
    gNumberImage: null,
    gWindowPosX: 0,
    gWindowPosY: 0,
    gMusicEnable: true,
    gAudioExp: '.mp3',
    gSoundExp: '.mp3',
    gColorTable: newTable(),
    gScriptOption: Object.assign(newTable<number>(), { WAIT: 0 }),
    gStory: { heroName: '', secondName: '', secondNameRoman: '', makerUrl: '' },
    gRecordValueFaults: new Set(),
    gReadFailedSlots: new Set(),
  };
}

/** The page-wide state. */
export const G: PageState = freshState();

/** Puts every page-wide holder back to its start value (tests call this in beforeEach). */
export function resetGlobals(): void {
  Object.assign(G, freshState());
}
