/**
 * The tool inventory, the tool bar and the tool choice: `@GET` and `@LOST` change the held
 * counts, `@TOOL` and `@BTITEM` put up the bar of action buttons (see `../toolBar.ts` for
 * the bar and its slide).
 */
import { G, newTable, type Table } from '../../../common/globals';
import { LayoutRect } from '../../../common/layout';
import { wholeNumber } from '../../../common/values';
import { heldCount } from '../../widgets/dsToolSelect';
import { scriptWarn } from '../diagnostics';
import type { EventContext } from '../eventContext';
import type { ToolBarSprite } from '../stageParts';
import { heroIndex, ToolBarFrame } from '../toolBar';

/** The action kinds of `@TOOL`: the button each one sets and its cell for either hero. */
const TOOL_ACTIONS: ReadonlyMap<string, { button: number; frame: readonly [number, number] }> = new Map([
  ['CALL', { button: 1, frame: ToolBarFrame.call }],
  ['斧', { button: 2, frame: [ToolBarFrame.axe, ToolBarFrame.axe] }],
  ['銃', { button: 3, frame: [ToolBarFrame.gun, ToolBarFrame.gun] }],
  ['REC', { button: 2, frame: [ToolBarFrame.record, ToolBarFrame.record] }],
  ['PLAY', { button: 3, frame: [ToolBarFrame.playBack, ToolBarFrame.playBack] }],
]);

/** The page's inventory, created when a test or an odd start left none. */
function inventory(): Table<number> {
  if (!G.story.gToolList) G.story.gToolList = newTable<number>();
  return G.story.gToolList;
}

/**
 * The whole-number reading of a command's count word, or undefined when the line has none.
 * A word without such a reading is reported and treated as absent, so the inventory only
 * ever holds numbers.
 */
function countWord(ctx: EventContext, words: string[]): number | undefined {
  if (words.length < 3) return undefined;
  const n = wholeNumber(words[2]);
  if (n === undefined) scriptWarn(ctx, words[0] + ' : the count "' + words[2] + '" is no number; it is ignored');
  return n;
}

/**
 * `@TOOL kind [label]`: puts the bar up when it is hidden (tab and empty buttons, the
 * buttons to the right of the tab, off the screen until it opens) and gives the kind's
 * button its action and label; "OFF" takes the bar down.
 */
export function comTool(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const hero = heroIndex();
  const bar = ctx.btTool;
  const tab = LayoutRect('ToolTab');
  if (!bar[0].visible) {
    for (let i = 1; i < bar.length; i++) {
      bar[i].mode = 'off';
      bar[i].frame = ToolBarFrame.empty[hero];
      bar[i].moveTo(tab.x + i * tab.w, tab.y);
      bar[i].visible = true;
    }
    bar[0].mode = 'off';
    bar[0].frame = ToolBarFrame.tab[hero];
    bar[0].x = tab.x;
    bar[0].visible = true;
    ctx.btToolOpenCount = ctx.fps();
  }
  const kind = words[1];
  if (kind === 'OFF') {
    for (const sp of bar) {
      sp.visible = false;
      sp.mode = 'off';
    }
    ctx.btToolOpenCount = ctx.fps();
    return;
  }
  const action = TOOL_ACTIONS.get(kind);
  if (!action) return;
  const button = bar[action.button];
  button.mode = 'on';
  button.frame = action.frame[hero];
  button.visible = true;
  button.targetpage = words[2];
}

/**
 * `@BTITEM kind [label]`: "SAVE" sets the tab, "MOVE" and "CALL" button 1, each with a
 * fixed cell and the label. The kinds "REC", "PLAY", "斧" and "銃" would need a fifth and
 * a sixth sprite that the bar does not have, so they change nothing, like unknown kinds.
 */
export function comBtItem(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  let sp: ToolBarSprite;
  switch (words[1]) {
    case 'SAVE':
      sp = ctx.btTool[0];
      sp.frame = ToolBarFrame.empty[1];
      break;
    case 'MOVE':
    case 'CALL':
      sp = ctx.btTool[1];
      sp.frame = ToolBarFrame.call[1];
      break;
    default:
      return;
  }
  sp.mode = 'on';
  sp.visible = true;
  sp.targetpage = words[2];
}

/**
 * `@GET symbol [count]`: raises the tool's count by the count word's whole-number
 * reading, by 1 without one; a tool the inventory lacks starts at 0 and takes the next
 * place in its order.
 */
export function comGET(ctx: EventContext, words: string[]): void {
  const symbol = words[1];
  if (symbol === undefined || symbol === '') return;
  const inv = inventory();
  const add = countWord(ctx, words) ?? 1;
  inv[symbol] = heldCount(inv[symbol]) + add;
}

/**
 * `@LOST symbol [count]`: lowers a held tool's count by the count word's whole-number
 * reading, to 0 without one, never below 0. The entry keeps its place; a tool the
 * inventory lacks stays absent.
 */
export function comLOST(ctx: EventContext, words: string[]): void {
  const symbol = words[1];
  if (symbol === undefined || symbol === '') return;
  const inv = inventory();
  if (!Object.hasOwn(inv, symbol)) return;
  const take = countWord(ctx, words);
  const count = take === undefined ? 0 : heldCount(inv[symbol]) - take;
  inv[symbol] = Math.max(0, count);
}

/** `@TOOLSELECT symbol [label]`: links a tool to a label; the tool select opens itself. */
export function comToolSelect(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  ctx.ToolSelect.Add(words[1], words[2]);
}
