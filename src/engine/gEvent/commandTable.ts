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
import type { Command } from './eventContext';

/**
 * How a command's state is found:
 * - "fixed": the entry's `state`, whatever the handler did;
 * - "handler": the handler's result (a state name);
 * - "jump": "breakblock" when the handler reports a taken jump, else "none";
 * - "exit": the scene changes to "exit" at once, and the command gives "none".
 */
export type CommandResult = 'fixed' | 'handler' | 'jump' | 'exit';

/** One command word. */
export interface CommandEntry {
  /** The function that runs the command; null for words that are accepted and do nothing. */
  readonly handler: Command | null;
  /** The state a "fixed" command gives. */
  readonly state: string;
  readonly result: CommandResult;
}

const fixed = (handler: Command | null, state = 'none'): CommandEntry => ({
  handler,
  state,
  result: 'fixed',
});
const jump = (handler: Command): CommandEntry => ({ handler, state: 'none', result: 'jump' });

/** The table, word to entry. A Map, so words such as "constructor" are plain keys. */
export const CommandTable: ReadonlyMap<string, CommandEntry> = new Map<string, CommandEntry>([
  ['@MODE', fixed(comMode)],
  ['@SCENE', fixed(comScene)],
  ['@SAVEP', fixed(comScene)],
  ['@NAME', fixed(comName)],
  ['@WINDOW', fixed(comWindow)],
  ['@BGIMAGE', fixed(comBGImage)],
  ['@DRB', fixed(comBGImage)],
  ['@IMAGE', fixed(comImage)],
  ['@DRC', fixed(comImage)],
  ['@DRX', fixed(comImageX)],
  ['@SPR', fixed(comSprite)],
  ['@FADEIN', fixed(comFadein)],
  ['@FADEOUT', fixed(comFadeout)],
  ['@CLS', fixed(comCLS)],
  ['@ERC', fixed(comCLS)],
  ['@FLASH', fixed(comFlash, 'flash')],
  ['@SHAKE', fixed(comShake, 'shake')],
  ['@VFX', { handler: comVFX, state: 'none', result: 'handler' }],
  ['@SNOW', fixed(comSnow)],
  ['@SELECT', fixed(comSelect, 'select')],
  ['@IMAGESELECT', fixed(comImageSelect, 'imageselect')],
  ['@TOOLSELECT', fixed(comToolSelect, 'toolselect')],
  ['@BUTTON', fixed(comButton, 'btselect')],
  ['@HEXBUTTON', fixed(comHexButton, 'hexselect')],
  ['@BTMOVE', fixed(comBtmove)],
  ['@TOOL', fixed(comTool)],
  ['@BTITEM', fixed(comBtItem)],
  ['@QUESTION', fixed(comQuestion)],
  ['@ANSWER', fixed(comAnswer)],
  ['@GOTO', fixed(comGoto)],
  ['@RETURN', fixed(comReturn)],
  ['@BGM', fixed(comBgmOn)],
  ['@BGMON', fixed(comBgmOn)],
  ['@BGMOFF', fixed(comBgmOff)],
  ['@SEON', fixed(comSE)],
  ['@WIPE', fixed(null)],
  ['@TEXTBUTTON', fixed(null)],
  ['@IMGBUTTON', fixed(null)],
  ['@IF', fixed(comIF)],
  ['@GET', fixed(comGET)],
  ['@LOST', fixed(comLOST)],
  ['@WAITKEY', fixed(null)],
  ['@KEY', fixed(null)],
  ['@WAIT', fixed(comWait, 'timewait')],
  ['@AREA', fixed(comArea)],
  ['@BATTLE', fixed(comBattle)],
  ['@BATTLECASE', fixed(comBattleCase)],
  ['@SET', fixed(comSet)],
  ['@UPDATE', fixed(comUpdate)],
  ['@ADD', fixed(comAdd)],
  ['@JUMPE', jump(comJumpE)],
  ['@JUMPGE', jump(comJumpGE)],
  ['@JUMPG', jump(comJumpG)],
  ['@JUMPLE', jump(comJumpLE)],
  ['@JUMPL', jump(comJumpL)],
  ['@GOURL', fixed(comGoURL)],
  ['@SYSMODE', fixed(null, 'title')],
  ['@LIMIT', fixed(comLimit)],
  ['@EXIT', { handler: null, state: 'none', result: 'exit' }],
]);
