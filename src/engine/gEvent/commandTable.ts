/**
 * The command table: every command word the interpreter knows, the function that runs it
 * and the state it gives the block. A word the table lacks is ignored. Words are matched
 * exactly, case and all.
 */
import { comBtmove, comButton, comHexButton, comImageSelect, comLimit, comSelect } from './commands/choices';
import {
  comBGImage,
  comCLS,
  comFadein,
  comFadeout,
  comImage,
  comImageX,
  comMode,
  comName,
  comSprite,
  comWindow,
} from './commands/display';
import { comFlash, comShake, comSnow, comVFX } from './commands/effects';
import { comBgmOff, comBgmOn, comSE } from './commands/music';
import {
  comAdd,
  comAnswer,
  comGoto,
  comGoURL,
  comIF,
  comJumpE,
  comJumpG,
  comJumpGE,
  comJumpL,
  comJumpLE,
  comQuestion,
  comReturn,
  comSet,
  comUpdate,
  comWait,
} from './commands/params';
import { comArea, comBattle, comBattleCase } from './commands/rpgBridge';
import { comScene } from './commands/savePoint';
import { comBtItem, comGET, comLOST, comTool, comToolSelect } from './commands/tools';
import type { Command, EventContext, NextState } from './eventContext';

/**
 * How a command's state is found:
 * - "fixed": the entry's `state`, whatever the handler did;
 * - "handler": the handler's result (a state name);
 * - "jump": "breakblock" when the handler reports a taken jump, else "none";
 * - "exit": the scene changes to "exit" at once, and the command gives "none".
 */
export type CommandResult = 'fixed' | 'handler' | 'jump' | 'exit';

/** What every command entry holds besides its function and its state. */
interface CommandNeeds {
  /**
   * The words the command cannot do without, named for the author (e.g. "a parameter
   * name"); a line with fewer words does nothing, and the interpreter says which are missing.
   */
  readonly needs?: readonly string[];
}

/** One command word: the function that runs it (null for words accepted that do nothing) and how its state is found. */
export type CommandEntry = CommandNeeds &
  (
    | {
        readonly handler: Command | null;
        /** The state a "fixed" command gives. */
        readonly state: NextState;
        readonly result: Exclude<CommandResult, 'handler'>;
      }
    | {
        /** A command whose result is its state. */
        readonly handler: (ctx: EventContext, words: string[]) => NextState;
        readonly state: 'none';
        readonly result: 'handler';
      }
  );

const fixed = (handler: Command | null, state: NextState = 'none'): CommandEntry => ({
  handler,
  state,
  result: 'fixed',
});
const jump = (handler: Command): CommandEntry => ({ handler, state: 'none', result: 'jump' });
/** The entry with the words it cannot do without. */
const needs = (entry: CommandEntry, ...words: string[]): CommandEntry => ({ ...entry, needs: words });
const JUMP_WORDS = ['a parameter name', 'a value', 'a label'];

/** The table, word to entry. A Map, so words such as "constructor" are plain keys. */
export const CommandTable: ReadonlyMap<string, CommandEntry> = new Map<string, CommandEntry>([
  ['@MODE', needs(fixed(comMode), 'a mode')],
  ['@SCENE', fixed(comScene)],
  ['@SAVEP', fixed(comScene)],
  ['@NAME', fixed(comName)],
  ['@WINDOW', fixed(comWindow)],
  ['@BGIMAGE', fixed(comBGImage)],
  ['@DRB', fixed(comBGImage)],
  ['@IMAGE', needs(fixed(comImage), 'a picture name')],
  ['@DRC', needs(fixed(comImage), 'a picture name')],
  ['@DRX', needs(fixed(comImageX), 'a picture name')],
  ['@SPR', needs(fixed(comSprite), 'a slot number or CLS')],
  ['@FADEIN', fixed(comFadein)],
  ['@FADEOUT', fixed(comFadeout)],
  ['@CLS', fixed(comCLS)],
  ['@ERC', fixed(comCLS)],
  ['@FLASH', fixed(comFlash, 'flash')],
  ['@SHAKE', fixed(comShake, 'shake')],
  ['@VFX', needs({ handler: comVFX, state: 'none', result: 'handler' }, 'an effect')],
  ['@SNOW', fixed(comSnow)],
  ['@SELECT', needs(fixed(comSelect, 'select'), 'a text')],
  ['@IMAGESELECT', needs(fixed(comImageSelect, 'imageselect'), 'a picture name', 'a position')],
  ['@TOOLSELECT', needs(fixed(comToolSelect, 'toolselect'), 'a tool symbol')],
  ['@BUTTON', fixed(comButton, 'btselect')],
  ['@HEXBUTTON', fixed(comHexButton, 'hexselect')],
  ['@BTMOVE', fixed(comBtmove)],
  ['@TOOL', needs(fixed(comTool), 'a kind')],
  ['@BTITEM', needs(fixed(comBtItem), 'a kind')],
  ['@QUESTION', needs(fixed(comQuestion), 'a question')],
  ['@ANSWER', needs(fixed(comAnswer), 'an answer')],
  ['@GOTO', fixed(comGoto)],
  ['@RETURN', fixed(comReturn)],
  ['@BGM', needs(fixed(comBgmOn), 'a track name')],
  ['@BGMON', needs(fixed(comBgmOn), 'a track name')],
  ['@BGMOFF', fixed(comBgmOff)],
  ['@SEON', needs(fixed(comSE), 'a sound name')],
  ['@WIPE', fixed(null)],
  ['@TEXTBUTTON', fixed(null)],
  ['@IMGBUTTON', fixed(null)],
  ['@IF', needs(fixed(comIF), 'a condition')],
  ['@GET', needs(fixed(comGET), 'a tool symbol')],
  ['@LOST', needs(fixed(comLOST), 'a tool symbol')],
  ['@WAITKEY', fixed(null)],
  ['@KEY', fixed(null)],
  ['@WAIT', fixed(comWait, 'timewait')],
  ['@AREA', fixed(comArea)],
  ['@BATTLE', fixed(comBattle)],
  ['@BATTLECASE', fixed(comBattleCase)],
  ['@SET', needs(fixed(comSet), 'a parameter name', 'a value')],
  ['@UPDATE', needs(fixed(comUpdate), 'a parameter name')],
  ['@ADD', needs(fixed(comAdd), 'a parameter name')],
  ['@JUMPE', needs(jump(comJumpE), ...JUMP_WORDS)],
  ['@JUMPGE', needs(jump(comJumpGE), ...JUMP_WORDS)],
  ['@JUMPG', needs(jump(comJumpG), ...JUMP_WORDS)],
  ['@JUMPLE', needs(jump(comJumpLE), ...JUMP_WORDS)],
  ['@JUMPL', needs(jump(comJumpL), ...JUMP_WORDS)],
  ['@GOURL', needs(fixed(comGoURL), 'an address')],
  ['@SYSMODE', fixed(null, 'title')],
  ['@LIMIT', needs(fixed(comLimit), 'a number of seconds')],
  ['@EXIT', { handler: null, state: 'none', result: 'exit' }],
]);
