/**
 * What a command and the scene's own upkeep see of the event scene: its stage, its state and
 * state change, its counters, the parameter stores, the scenario model and the page services.
 * `dsEventState` is the one real context; a test may hand a command a small fake instead.
 *
 * A command is a plain function of this context and its line's words (word 0 is the command
 * word); the command table holds the functions themselves.
 */

import type { dsLabel } from '../../common/dsLabel';
import type { MediaReport, MusicPlayState } from '../../common/dsMusic';
import type { dsButton } from '../../common/gCommand';
import type { StoryState, Table } from '../../common/globals';
import type { Game } from '../../platform/game';
import type { Sprite } from '../../platform/node';
import type { WebView } from '../../platform/webview';
import type { dsScenarioModel } from '../gModel';
import type { dsButtonSelect } from '../widgets/dsButtonSelect';
import type { dsHexSelect } from '../widgets/dsHexSelect';
import type { dsImageSelect } from '../widgets/dsImageSelect';
import type { dsNextButton } from '../widgets/dsNextButton';
import type { dsSelectTarget } from '../widgets/dsSelectTarget';
import type { dsSpriteUnit } from '../widgets/dsSpriteUnit';
import type { dsTalkSelect } from '../widgets/dsTalkSelect';
import type { dsTalkUnit } from '../widgets/dsTalkUnit';
import type { dsTalkWindow } from '../widgets/dsTalkWindow';
import type { dsTextWindow } from '../widgets/dsTextWindow';
import type { dsToolSelect } from '../widgets/dsToolSelect';
import type { SaveTabUnit, ToolBarSprite } from './stageParts';

/** The select states, each driving one select widget until a choice is made. */
export type SelectState = 'select' | 'imageselect' | 'btselect' | 'hexselect' | 'targetselect' | 'toolselect';

/** The effect states, each counting `effectCount` down. */
export type EffectState = 'flash' | 'shake' | 'blurin' | 'blurout' | 'grayin' | 'grayout' | 'fadein' | 'fadeout';

/** The event scene's states. */
export type EventState = 'idle' | 'play' | 'keywait' | 'timewait' | SelectState | EffectState | 'exit' | 'title';

/** What a block, a command or a frame asks of the scene: a state to change to, or "none" to stay. */
export type NextState = EventState | 'none';

/** What a command line gives: a next state, or "breakblock" (a taken jump ends the block). */
export type CommandState = NextState | 'breakblock';

/** What the event scene needs of a music track in a slot (a `dsMusic`; tests may put less there). */
export interface MusicSlot {
  /** "idle", "playstart", "play", "replay", "stop", or "" until the container's player reports. */
  playstate: MusicPlayState;
  /** Stops the track for good. */
  stop(): void;
  /** Plays the track. */
  play?(): void;
  /** Sets whether the track repeats by itself at its end (desktop target). */
  loop?(on: boolean): void;
  /** The container player's last report, or null when there is none to copy. */
  lastReport?(): MediaReport | null;
}

/** The event scene's stage, bottom to top, as `Entry` builds it. */
export interface EventStage {
  background: Sprite;
  /** The sprite layer driven by `@SPR`. */
  SpriteList: dsSpriteUnit[];
  /** The cross-fade partners of the character slots. */
  TalkImagesX: dsTalkUnit[];
  /** The nine character slots. */
  TalkImages: dsTalkUnit[];
  ImageSelect: dsImageSelect;
  TalkWindow: dsTalkWindow;
  TextWindow: dsTextWindow;
  TalkSelect: dsTalkSelect;
  /** The tool bar: sprite 0 is the tab, 1 to 3 the action buttons. */
  btTool: ToolBarSprite[];
  ButtonSelect: dsButtonSelect;
  HexSelect: dsHexSelect;
  /** A plain colour over the whole screen. */
  FlashSprite: Sprite;
  ToolSelect: dsToolSelect;
  btMove: dsButton;
  /** The key-wait arrow. */
  btNext: dsNextButton;
  /** The countdown ring. */
  mLimitImage: Sprite;
  /** The countdown digit. */
  mLimitCountImage: Sprite;
  /** The save tab's group. */
  SaveUnit: SaveTabUnit;
  btSave: dsButton;
  lbSceneName: dsLabel;
  /** Put on the stage only by a scene with the back log, and shown only while a text waits. */
  btBackLog: dsButton;
  /** The grid target select: on the stage, hidden but in "targetselect". */
  SelectTarget: dsSelectTarget;
  /** The 1 by 1 touch probe of the button hit test. */
  readonly arrow: Sprite;
}

/** The event scene as commands and its upkeep see it. */
export interface EventContext extends EventStage {
  /**
   * The current state ("idle" until the script has loaded). Changed through `ChangeState`;
   * only a restart of an ended scene (`SetStartLine`) sets it directly, skipping the actions.
   */
  state: EventState;
  /** Changes the state at once, with the old state's exit action and the new one's entry action. */
  ChangeState(next: NextState): void;
  /** Moves the whole stage (the shake), logical pixels. */
  moveTo(x: number, y: number): void;

  /** The story: parameter store, inventory, return list, reading position and modes (`G.story`). */
  readonly story: StoryState;
  /** Parameters that are never saved (`sys.answer`, `sys.random`). */
  localEventParams: Table<unknown>;

  /** The two background-music slots. */
  Music: Array<MusicSlot | null>;
  /** The slot that plays now. */
  MusicPlayIndex: number;
  /** Seconds left on the limit countdown; -1 when none runs. */
  mLimitCount: number;
  /** Frames left in "timewait" (may hold a fraction). */
  waitCount: number;
  /** Frames left in an effect state. */
  effectCount: number;
  /** The flash colour, "none" for white. */
  effectColor: string;
  /** The label of the move button. */
  movetarget: string;
  /** The tool bar's slide counter. */
  btToolOpenCount: number;
  /** The script line (counted from 0) being run, or -1 outside a block (the restore of a loaded game). */
  scriptLine: number;
  /** The script lines (counted from 0) of the text lines of the block last run, for the windows' lines. */
  textLines: number[];

  /** The scenario model of the page. */
  scenario(): dsScenarioModel | null;
  /** The page's game object, or null before the page has one. */
  game(): Game | null;
  /** The web view's services, or null before the page has them. */
  web(): WebView | null;
  /** Whether this scene is the top scene of the page's game. */
  isTopScene(): boolean;
  /** The frame rate of the page's game (24). */
  fps(): number;
  /** One plain console line. */
  log(...parts: unknown[]): void;
  /** Opens the back-log screen when the scene has the back log; absent or doing nothing otherwise. */
  OpenBackLog?(): void;
}

/** A command: runs one line's words (word 0 is the command word); what it gives depends on its table entry. */
export type Command = (ctx: EventContext, words: string[]) => unknown;
