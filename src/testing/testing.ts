/**
 * Test harness for the game page: boots the real start-up headless over the content folder
 * with in-memory fixtures on top, a fake web view and a fake container.
 *
 *   const { driver, web, page } = bootGame({
 *     files: { 'scenario/1/scenario.txt': ':start\nHello\n' },
 *     query: 'scenario=1&user=0',
 *     storage: { ZVUserData0: savedText },
 *   });
 *   driver.step(2);                 // run frames
 *   expect(web.logs).toContain(...)  // what the page logged
 *
 * `bootGame` resets the page-wide state first, so call it at the start of each test. By the
 * time it returns, the preload has finished, the singletons stand, the event scene (the
 * engine's `dsEventState` unless `eventScene` says otherwise) is pushed and, when the script
 * loaded, told to "play"; no frame has run yet. Pictures and the font that the content
 * folder lacks get stand-ins, so only the data files and the script must exist.
 *
 * Pass `flush: false` to step through the start-up by hand, `hold` to keep chosen loads
 * waiting until `driver.loader.release(...)`, and `failOn` to make chosen loads fail.
 * `eventScene: () => new StandInEventScene()` records blocks and restore commands instead
 * of playing them.
 */
import { G, type GameEventScene, newTable } from '../common/globals';
import { dsEventState } from '../engine/gEvent/dsEventState';
import type { EventState } from '../engine/gEvent/eventContext';
import type { SelectWidget } from '../engine/widgets/selectWidget';
import { type EventSceneFactory, type GamePage, PRELOAD_LIST, startGamePage } from '../pages/gameMain';
import { Ev, Scene } from '../platform/node';
import { type BootedPage, bootPage, type HarnessOptions, type PageFakes } from './testingFakes';

export { CONTENT_DIR } from './testingFakes';

/** Options of `bootGame`; every one may be left out. */
export interface BootOptions extends HarnessOptions {
  /** The page's query, with or without its "?" ("scenario=1&user=0"). Default: none. */
  query?: string;
  /** Builds the event scene. Default: the engine's `dsEventState`; `StandInEventScene` records instead. */
  eventScene?: EventSceneFactory;
  /** Runs just before the start-up, with the fakes (to make storage refuse reads, say). */
  setup?: (fakes: PageFakes) => void;
}

/** A booted game page and the fakes around it. */
export type BootedGame = BootedPage<GamePage>;

/** Boots the game page headless; see the module comment. */
export function bootGame(options: BootOptions = {}): BootedGame {
  const query = options.query ?? '';
  return bootPage(options, {
    preload: PRELOAD_LIST,
    address: '/game.html' + (query === '' || query.startsWith('?') ? query : '?' + query),
    setup: options.setup,
    start: (services) => startGamePage({ ...services, createEventScene: options.eventScene }),
  });
}

/** A game page booted with the engine's event scene, and that scene. */
export type PlayedGame = BootedGame & { scene: dsEventState };

/**
 * Boots the game page on a script (scenario 1's "scenario.txt", over the other fixtures of
 * `options`) with the engine's event scene; no frame has run yet.
 */
export function playScript(script: string | Uint8Array, options: BootOptions = {}): PlayedGame {
  const booted = bootGame({
    ...options,
    files: { ...options.files, 'scenario/1/scenario.txt': script },
    eventScene: () => new dsEventState(),
  });
  return Object.assign(booted, { scene: G.gEvent as dsEventState });
}

/**
 * Runs frames until the event scene is in `state` at the end of a frame (at least one frame
 * runs); gives how many ran. Throws after `limit` frames.
 */
export function framesUntil(b: PlayedGame, state: string, limit = 400): number {
  for (let n = 1; n <= limit; n++) {
    b.driver.step(1);
    if (b.scene.state === state) return n;
  }
  throw new Error('never reached ' + state + '; now ' + b.scene.state);
}

/** Runs frames until the event scene is in `state`, none when it is already. Throws after `limit` frames. */
export function stepUntil(b: PlayedGame, state: string, limit = 50): void {
  for (let n = 0; n < limit; n++) {
    if (b.scene.state === state) return;
    b.driver.step(1);
  }
  throw new Error('never reached ' + state + '; now ' + b.scene.state);
}

/**
 * A recording event scene for tests of the start-up and the scenario model. Like the real
 * one, its constructor empties the back log and creates the tool inventory only when none
 * exists. In "play" it takes one block per frame from `gScenario` and records it; the block
 * "@EXIT" moves it to "exit".
 */
export class StandInEventScene extends Scene implements GameEventScene {
  /** The current state. */
  state = 'idle';
  /** Every state it was told to enter, in order. */
  readonly states: string[] = [];
  /** Every block read in "play", in order. */
  readonly blocks: string[][] = [];
  /** Every command run through `RunCommandWords`, in order. */
  readonly commands: string[][] = [];
  /** The two music slots; tests may put players there. */
  Music: Array<{ stop(): void } | null> = [null, null];
  /** Calls of `MusicResume`. */
  resumes = 0;
  /** Whether `Entry` ran. */
  entered = false;
  /** What stood when the constructor ran: the player unit, the layout's keys, the scenario model. */
  readonly atBuild: { playerUnit: boolean; layoutKeys: number; scenario: boolean; toolList: unknown };

  constructor() {
    super(480, 720);
    this.atBuild = {
      playerUnit: G.gPlayerUnit !== null,
      layoutKeys: Object.keys(G.gLayout).length,
      scenario: G.gScenario !== null,
      toolList: G.story.gToolList,
    };
    G.gBackLog = [];
    if (!G.story.gToolList) G.story.gToolList = newTable<number>();
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
  }

  Entry(): void {
    this.entered = true;
  }

  ChangeState(state: string): void {
    this.states.push(state);
    this.state = state;
  }

  RunCommandWords(words: string[]): string {
    this.commands.push(words.slice());
    return 'none';
  }

  MusicResume(): void {
    this.resumes++;
  }

  private onFrame(): void {
    if (this.state !== 'play') return;
    const block: string[] = G.gScenario?.GetNextCode() ?? ['@EXIT'];
    this.blocks.push(block);
    if (block.length === 1 && block[0] === '@EXIT') this.ChangeState('exit');
  }
}

/**
 * What the automatic player reads of a choice widget: the select widget's members, and the
 * picture buttons of the picture select or the tool cards of the tool select.
 */
export type ChoiceWidget = SelectWidget & {
  btImageList?: ReadonlyArray<{ visible: boolean }>;
  ItemList?: ReadonlyArray<{ symbol?: unknown }>;
};

/**
 * An automatic player for a booted game: call `step()` once per frame. It taps every tap
 * wait and confirms every choice: the first item the first time it meets a choice (by the
 * page it stands on), the next item the next time, so a choice that repeats until every
 * item has been taken comes to an end. A card screen that opens over the story is closed.
 * `step()` returns false once the story has left the event scene (its end, the title page
 * or a web address).
 */
export class AutoPlayer {
  /** Each choice met, as "state:page", in order. */
  readonly choices: string[] = [];
  /** Frames stepped. */
  frames = 0;
  private readonly seen = new Map<string, number>();

  /**
   * `prefer` may name the item to take at a choice ("state:page", the widget, how often it
   * was met before); undefined leaves it to the cycle.
   */
  constructor(
    private readonly booted: BootedGame,
    private readonly prefer?: (key: string, widget: ChoiceWidget, seen: number) => number | undefined,
  ) {}

  /** Acts on what the story waits for, then runs one frame. */
  step(): boolean {
    const ev = G.gEvent;
    if (!ev || this.booted.web.navigated.length > 0) return false;
    const state = ev.state;
    if (state === 'exit' || state === 'title') return false;
    const game = this.booted.game;
    if (game.currentScene !== ev) game.popScene();
    else if (state === 'keywait') ev.ChangeState('play');
    else this.choose(state);
    this.booted.driver.step(1);
    this.frames++;
    return true;
  }

  /** Steps until the story leaves the event scene or `maxFrames` have run; returns the frames run. */
  run(maxFrames = 100000): number {
    const start = this.frames;
    while (this.frames - start < maxFrames && this.step()) {
      // each step runs one frame
    }
    return this.frames - start;
  }

  private choose(state: string): void {
    const widget = (G.gEvent as Partial<dsEventState> | null)?.SelectWidgetOf?.(state as EventState) as
      | ChoiceWidget
      | null
      | undefined;
    if (widget?.state !== 'select') return;
    const key = state + ':' + G.gScenario?.PageName;
    const seen = this.seen.get(key) ?? 0;
    this.seen.set(key, seen + 1);
    this.choices.push(key);
    widget.selectcase = this.prefer?.(key, widget, seen) ?? pickItem(widget, seen);
    widget.Selected();
    // A focused item that cannot be confirmed (an empty place): take the first one.
    if (widget.state === 'select') {
      widget.selectcase = 0;
      widget.Selected();
    }
  }
}

/** The item to focus the `seen`-th time a choice is met: it cycles through the items shown. */
function pickItem(widget: ChoiceWidget, seen: number): number {
  let items: number[];
  if (Array.isArray(widget.btImageList)) items = widget.btImageList.flatMap((s, i) => (s.visible ? [i] : []));
  else if (Array.isArray(widget.ItemList)) items = widget.ItemList.flatMap((c, i) => (c.symbol ? [i] : []));
  else items = Array.from({ length: Math.max(1, widget.ItemCount?.() ?? 1) }, (_, i) => i);
  return items.length > 0 ? items[seen % items.length] : 0;
}
