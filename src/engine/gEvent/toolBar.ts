/**
 * The tool bar's upkeep: its slide, once per frame, and its touch handling (every jump
 * takes it down with `ToolBarReset` of `jumps.ts`). The bar is four sprites of "img/toolbar.png" (120 by 136 cells): the tab and
 * three action buttons. Its tab's `mode` is the bar's state: "off" (closed), "open"
 * (sliding in), "on" (open) and "close" (sliding out).
 */
import { G } from '../../common/globals';
import { LayoutRect } from '../../common/layout';
import type { EventContext } from './eventContext';
import { GotoScene } from './jumps';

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

/**
 * 1 when the script plays the second playable character (`p.player` is one of its two
 * configured names), else 0: the index into the two-hero cells above. An unset name in the
 * story settings names nobody.
 */
export function heroIndex(): 0 | 1 {
  const player = G.story.gEventParams['p.player'];
  if (typeof player !== 'string' || player === '') return 0;
  const { secondName, secondNameRoman } = G.gStory;
  return player === secondName || player === secondNameRoman ? 1 : 0;
}

/**
 * One frame of the bar's slide. Opening places sprite i at i × width + 15 × the counter
 * and counts down until the tab reaches x 0; closing counts up until the tab reaches
 * x 360 and hides the buttons. Either way takes 25 frames; y never changes.
 */
export function ToolBarSlide(ctx: EventContext): void {
  const bar = ctx.btTool;
  const tab = bar[0];
  if (!tab || (tab.mode !== 'open' && tab.mode !== 'close')) return;
  const step = TOOL_SLIDE_WIDTH / ctx.fps();
  const place = () => {
    for (let i = 0; i < bar.length; i++) bar[i].x = i * tab.width + step * ctx.btToolOpenCount;
  };
  if (tab.mode === 'open') {
    place();
    for (const sp of bar) sp.visible = true;
    ctx.btToolOpenCount -= 1;
    if (tab.x <= 0) {
      tab.mode = 'on';
      ctx.btToolOpenCount = 0;
    }
  } else {
    place();
    ctx.btToolOpenCount += 1;
    if (tab.x >= TOOL_SLIDE_WIDTH) {
      tab.mode = 'off';
      ctx.btToolOpenCount = ctx.fps();
      for (let i = 1; i < bar.length; i++) bar[i].visible = false;
    }
  }
}

/**
 * A touch end at a scene point offered to the bar; true when the bar took it. Only the
 * bar's row is looked at, and nothing while the bar slides. The tab opens or closes the
 * bar; a button with a label jumps there and sends the scene to "play" from any state.
 * A touch on a visible sprite is taken even when it does nothing.
 */
export function ToolBarTouch(ctx: EventContext, x: number, y: number): boolean {
  const row = LayoutRect('ToolTab');
  if (!(y > row.y && y < row.y + row.h)) return false;
  const bar = ctx.btTool;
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
      GotoScene(ctx, sp.targetpage);
      ctx.ChangeState('play');
    }
    return true;
  }
  return false;
}
