/**
 * The tool inventory, the tool bar and the tool choice: `@GET` and `@LOST` change the held
 * counts, `@TOOL` and `@BTITEM` put up the bar of action buttons, which slides in and out.
 */
import { Sprite, type Picture } from '../../../platform/node';
import type { dsEventState } from '../dsEventState';

/** A sprite of the tool bar: sprite 0 is the tab, sprites 1 to 3 the action buttons. */
export class ToolBarSprite extends Sprite {
  /** The tab: "off", "open", "on" or "close" (the bar's slide); a button: "on" with an action. */
  mode = 'off';
  /** The label a tap jumps to; "" for none. */
  targetpage: string | undefined = '';

  constructor(width: number, height: number, image: Picture | null) {
    super(width, height, image);
  }
}

/** The tool members of the event scene. */
export const toolCommands = {
  /** `@TOOL kind [label]`: puts up the tool bar (filled by the tool bar work). */
  comTool(this: dsEventState, _words: string[]): void {},

  /** `@BTITEM kind [label]`: a variant of `@TOOL` (filled by the tool bar work). */
  comBtItem(this: dsEventState, _words: string[]): void {},

  /** `@GET symbol [count]`: adds to a tool's count (filled by the tool inventory work). */
  comGET(this: dsEventState, _words: string[]): void {},

  /** `@LOST symbol [count]`: takes from a tool's count (filled by the tool inventory work). */
  comLOST(this: dsEventState, _words: string[]): void {},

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

  /** One frame of the bar's slide (filled by the tool bar work). */
  ToolBarSlide(this: dsEventState): void {},

  /**
   * A touch end at a scene point offered to the bar; true when the bar took it (filled by
   * the tool bar work).
   */
  ToolBarTouch(this: dsEventState, _x: number, _y: number): boolean {
    return false;
  },
};
