/**
 * The event scene's touch and key input. A touch on a choice widget is handled by the widget
 * first and then bubbles up to the scene, whose touch end offers it, in this order, to the
 * save tab's zone, the tool bar's row and the back-log button; a touch none of them takes
 * ends "keywait" and "timewait".
 *
 * Keys come from the page, whatever has the focus: any key reads on in "keywait" and confirms
 * the focused item in a select state, but only while the event scene is the top scene, so a
 * key pressed on the save screen never reaches the choice underneath. Arrow keys move the
 * focus and never confirm.
 */
import { GX, GY } from '../../common/gCommon';
import { G } from '../../common/globals';
import { LayoutRect } from '../../common/layout';
import type { TouchEvent } from '../../platform/node';
import type { ArrowWay } from '../widgets/selectWidget';
import { onBackLog } from './backLog';
import type { EventContext, NextState } from './eventContext';
import { GotoScene } from './jumps';
import { onTouchSave, SaveTabHit } from './saveTab';
import { ChoiceMade, isSelectState } from './selects';
import { ToolBarTouch } from './toolBar';

/** States in which a touch start also probes the move button. */
const MOVE_PROBE_STATES: ReadonlySet<string> = new Set(['keywait', 'select', 'btselect', 'hexselect']);

/** The arrow keys by their key names (the older names too) and the way each one is. */
const ARROW_KEYS: ReadonlyMap<string, ArrowWay> = new Map([
  ['ArrowLeft', 'Left'],
  ['ArrowRight', 'Right'],
  ['ArrowUp', 'Up'],
  ['ArrowDown', 'Down'],
  ['Left', 'Left'],
  ['Right', 'Right'],
  ['Up', 'Up'],
  ['Down', 'Down'],
] as const);

/**
 * The ways the text select takes from an arrow key-down. The frame loop's polling of held
 * arrows covers the other selects and, in "select", only the up and down ways that the text
 * select ignores, so its left and right come in here, one move per key-down (the keyboard's
 * own repeat moves on while the key is held).
 */
const TEXT_SELECT_KEY_WAYS: ReadonlySet<ArrowWay> = new Set(['Left', 'Right']);

/** Whether a scene point lies strictly inside a rectangle. */
function strictlyInside(x: number, y: number, r: { x: number; y: number; w: number; h: number }): boolean {
  return x > r.x && x < r.x + r.w && y > r.y && y < r.y + r.h;
}

/** Touch start: the probe goes to the touch point and marks the save button (and the move button in some states). */
export function onTouchStart(ctx: EventContext, e: TouchEvent): void {
  ctx.arrow.moveTo(GX(e), GY(e));
  ctx.btSave.HitTest(ctx.arrow);
  if (MOVE_PROBE_STATES.has(ctx.state)) ctx.btMove.HitTest(ctx.arrow);
}

/** Touch move: nothing. */
export function onTouchMove(_ctx: EventContext, _e: TouchEvent): void {}

/**
 * Touch end, first taker wins: the save tab (opens the save screen, the state stays), the
 * choice that the tap has just made (nothing else acts on it), the tool bar, the back-log
 * button, then the state ("keywait" and "timewait" go on to "play").
 */
export function onTouchEnd(ctx: EventContext, e: TouchEvent): void {
  const x = GX(e);
  const y = GY(e);
  ctx.arrow.moveTo(x, y);
  if (ctx.btSave.visible && SaveTabHit(x, y)) {
    onTouchSave();
    return;
  }
  // The choice under the tap took it first; the bar and the buttons below it do not act on it too.
  if (isSelectState(ctx.state) && ChoiceMade(ctx, ctx.state)) return;
  if (ToolBarTouch(ctx, x, y)) return;
  if (ctx.btBackLog.visible && strictlyInside(x, y, LayoutRect('BackLogButton'))) {
    onBackLog(ctx);
    return;
  }
  ctx.ChangeState(ctx.state === 'keywait' || ctx.state === 'timewait' ? 'play' : 'none');
}

/**
 * A key-down anywhere on the page, acting on the page's event scene. Ignored unless that
 * scene is the top scene. In "keywait" any key reads the next block. In a select state an
 * arrow key moves the text select's focus left or right (the frame loop moves the other
 * selects' focus from the held arrows) and confirms nothing; any other key confirms the
 * focused item.
 */
export function onButton(ctx: EventContext, key: string): void {
  const scene: EventContext = (G.gEvent as EventContext | null) ?? ctx;
  if (!G.game || !scene.isTopScene()) return;
  const way = ARROW_KEYS.get(key);
  let next: NextState = 'none';
  switch (scene.state) {
    case 'keywait':
      next = 'play';
      break;
    case 'select':
      if (way === undefined) scene.TalkSelect.Selected();
      else if (TEXT_SELECT_KEY_WAYS.has(way)) scene.TalkSelect.MoveArrow(way);
      break;
    case 'imageselect':
      if (way === undefined) scene.ImageSelect.Selected();
      break;
    case 'btselect':
      if (way === undefined) scene.ButtonSelect.Selected();
      break;
    case 'hexselect':
      if (way === undefined) scene.HexSelect.Selected();
      break;
    case 'toolselect':
      if (way === undefined) scene.ToolSelect.Selected();
      break;
    case 'targetselect':
      if (way === undefined) scene.SelectTarget.Selected();
      break;
  }
  scene.ChangeState(next);
}

/** The move button's action: jumps to its label when it has one. */
export function onBtmove(ctx: EventContext): void {
  if (ctx.movetarget !== '') GotoScene(ctx, ctx.movetarget);
}
