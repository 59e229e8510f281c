/**
 * The tool inventory, the tool bar and the tool choice: `@GET` and `@LOST` change the held
 * counts, `@TOOL` and `@BTITEM` put up the bar of action buttons, which slides in and out.
 *
 * The bar is four sprites of "img/toolbar.png" (120 by 136 cells): the tab and three action
 * buttons. Its tab's `mode` is the bar's state: "off" (closed), "open" (sliding in), "on"
 * (open) and "close" (sliding out).
 */
import { G, newTable, type Table } from '../../../common/globals';
import { LayoutRect } from '../../../common/layout';
import { wholeNumber } from '../../../common/values';
import { type Picture, Sprite } from '../../../platform/node';
import { heldCount } from '../../widgets/dsToolSelect';
import type { dsEventState } from '../dsEventState';

/** A sprite of the tool bar: sprite 0 is the tab, sprites 1 to 3 the action buttons. */
export class ToolBarSprite extends Sprite {
  /** The tab: "off", "open", "on" or "close" (the bar's slide); a button: "on" with an action. */
  mode = 'off';
  /** The label a tap jumps to; "" for none, undefined when the command gave no label word. */
  targetpage: string | undefined = '';

  constructor(width: number, height: number, image: Picture | null) {
    super(width, height, image);
  }
}

/** Cells of "img/toolbar.png", for the first hero and for the second playable character. */
export const ToolBarFrame = {
  /** The tab. */
  tab: [0, 5],
  /** A button without an action. */
  empty: [1, 6],
  /** The call button. */
  call: [2, 7],
  axe: 3,
  gun: 4,
  record: 8,
  playBack: 9,
} as const;

/** How far the bar travels when it opens or closes, logical pixels (one second of 15 a frame). */
const TOOL_SLIDE_WIDTH = 360;

/** The action kinds of `@TOOL`: the button each one sets and its cell for either hero. */
const TOOL_ACTIONS: ReadonlyMap<string, { button: number; frame: readonly [number, number] }> = new Map([
  ['CALL', { button: 1, frame: ToolBarFrame.call }],
  ['斧', { button: 2, frame: [ToolBarFrame.axe, ToolBarFrame.axe] }],
  ['銃', { button: 3, frame: [ToolBarFrame.gun, ToolBarFrame.gun] }],
  ['REC', { button: 2, frame: [ToolBarFrame.record, ToolBarFrame.record] }],
  ['PLAY', { button: 3, frame: [ToolBarFrame.playBack, ToolBarFrame.playBack] }],
]);

/**
 * 1 when the script plays the second playable character (`p.player` is one of its two
 * configured names), else 0: the index into the two-hero cells above. An unset name in the
 * story settings names nobody.
 */
export function heroIndex(): 0 | 1 {
  const player = G.gEventParams['p.player'];
  if (typeof player !== 'string' || player === '') return 0;
  const { secondName, secondNameRoman } = G.gStory;
  return player === secondName || player === secondNameRoman ? 1 : 0;
}

/** The page's inventory, created when a test or an odd start left none. */
function inventory(): Table<number> {
  if (!G.gToolList) G.gToolList = newTable<number>();
  return G.gToolList;
}

/**
 * The whole-number reading of a command's count word, or undefined when the line has none.
 * A word without such a reading is reported and treated as absent, so the inventory only
 * ever holds numbers.
 */
function countWord(scene: dsEventState, words: string[]): number | undefined {
  if (words.length < 3) return undefined;
  const n = wholeNumber(words[2]);
  if (n === undefined) scene.log(words[0] + ' : the count "' + words[2] + '" is no number; it is ignored');
  return n;
}

/** The tool members of the event scene. */
export const toolCommands = {
  /**
   * `@TOOL kind [label]`: puts the bar up when it is hidden (tab and empty buttons, the
   * buttons to the right of the tab, off the screen until it opens) and gives the kind's
   * button its action and label; "OFF" takes the bar down.
   */
  comTool(this: dsEventState, words: string[]): void {
    if (words.length < 2) return;
    const hero = heroIndex();
    const bar = this.btTool;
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
      this.btToolOpenCount = this.fps();
    }
    const kind = words[1];
    if (kind === 'OFF') {
      for (const sp of bar) {
        sp.visible = false;
        sp.mode = 'off';
      }
      this.btToolOpenCount = this.fps();
      return;
    }
    const action = TOOL_ACTIONS.get(kind);
    if (!action) return;
    const button = bar[action.button];
    button.mode = 'on';
    button.frame = action.frame[hero];
    button.visible = true;
    button.targetpage = words[2];
  },

  /**
   * `@BTITEM kind [label]`: "SAVE" sets the tab, "MOVE" and "CALL" button 1, each with a
   * fixed cell and the label. The kinds "REC", "PLAY", "斧" and "銃" would need a fifth and
   * a sixth sprite that the bar does not have, so they change nothing, like unknown kinds.
   */
  comBtItem(this: dsEventState, words: string[]): void {
    if (words.length < 2) return;
    let sp: ToolBarSprite;
    switch (words[1]) {
      case 'SAVE':
        sp = this.btTool[0];
        sp.frame = ToolBarFrame.empty[1];
        break;
      case 'MOVE':
      case 'CALL':
        sp = this.btTool[1];
        sp.frame = ToolBarFrame.call[1];
        break;
      default:
        return;
    }
    sp.mode = 'on';
    sp.visible = true;
    sp.targetpage = words[2];
  },

  /**
   * `@GET symbol [count]`: raises the tool's count by the count word's whole-number
   * reading, by 1 without one; a tool the inventory lacks starts at 0 and takes the next
   * place in its order.
   */
  comGET(this: dsEventState, words: string[]): void {
    const symbol = words[1];
    if (symbol === undefined || symbol === '') return;
    const inv = inventory();
    const add = countWord(this, words) ?? 1;
    inv[symbol] = heldCount(inv[symbol]) + add;
  },

  /**
   * `@LOST symbol [count]`: lowers a held tool's count by the count word's whole-number
   * reading, to 0 without one, never below 0. The entry keeps its place; a tool the
   * inventory lacks stays absent.
   */
  comLOST(this: dsEventState, words: string[]): void {
    const symbol = words[1];
    if (symbol === undefined || symbol === '') return;
    const inv = inventory();
    if (!Object.hasOwn(inv, symbol)) return;
    const take = countWord(this, words);
    const count = take === undefined ? 0 : heldCount(inv[symbol]) - take;
    inv[symbol] = Math.max(0, count);
  },

  /** `@TOOLSELECT symbol [label]`: links a tool to a label; the tool select opens itself. */
  comToolSelect(this: dsEventState, words: string[]): void {
    if (words.length < 2) return;
    this.ToolSelect.Add(words[1], words[2]);
  },

  /** Takes the bar down, as every jump does: all four sprites hidden, mode "off", no label. */
  ToolBarReset(this: dsEventState): void {
    for (const sp of this.btTool) {
      sp.visible = false;
      sp.mode = 'off';
      sp.targetpage = '';
    }
  },

  /**
   * One frame of the bar's slide. Opening places sprite i at i × width + 15 × the counter
   * and counts down until the tab reaches x 0; closing counts up until the tab reaches
   * x 360 and hides the buttons. Either way takes 25 frames; y never changes.
   */
  ToolBarSlide(this: dsEventState): void {
    const bar = this.btTool;
    const tab = bar[0];
    if (!tab || (tab.mode !== 'open' && tab.mode !== 'close')) return;
    const step = TOOL_SLIDE_WIDTH / this.fps();
    const place = () => {
      for (let i = 0; i < bar.length; i++) bar[i].x = i * tab.width + step * this.btToolOpenCount;
    };
    if (tab.mode === 'open') {
      place();
      for (const sp of bar) sp.visible = true;
      this.btToolOpenCount -= 1;
      if (tab.x <= 0) {
        tab.mode = 'on';
        this.btToolOpenCount = 0;
      }
    } else {
      place();
      this.btToolOpenCount += 1;
      if (tab.x >= TOOL_SLIDE_WIDTH) {
        tab.mode = 'off';
        this.btToolOpenCount = this.fps();
        for (let i = 1; i < bar.length; i++) bar[i].visible = false;
      }
    }
  },

  /**
   * A touch end at a scene point offered to the bar; true when the bar took it. Only the
   * bar's row is looked at, and nothing while the bar slides. The tab opens or closes the
   * bar; a button with a label jumps there and sends the scene to "play" from any state.
   * A touch on a visible sprite is taken even when it does nothing.
   */
  ToolBarTouch(this: dsEventState, x: number, y: number): boolean {
    const row = LayoutRect('ToolTab');
    if (!(y > row.y && y < row.y + row.h)) return false;
    const bar = this.btTool;
    for (let i = 0; i < bar.length; i++) {
      const sp = bar[i];
      if (!sp.visible) continue;
      if (bar[0].mode === 'open' || bar[0].mode === 'close') return false;
      // The sprites and the 1 by 1 probe are both in the scene's own coordinates.
      if (!(sp.x < x + 1 && x < sp.x + sp.width && sp.y < y + 1 && y < sp.y + sp.height)) continue;
      if (i === 0) {
        if (sp.mode === 'off') sp.mode = 'open';
        else if (sp.mode === 'on') sp.mode = 'close';
      } else if (sp.targetpage !== '') {
        this.GotoScene(sp.targetpage);
        this.ChangeState('play');
      }
      return true;
    }
    return false;
  },
};
