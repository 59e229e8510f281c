/**
 * The save tab: a save point slides it out with the scene's name, and a tap in its zone
 * opens the save screen.
 *
 * The tab's slide, one step per frame of the event scene, with the tab w pixels wide:
 * "open" moves 16 pixels left a frame until the counter has run from w down to w / 2,
 * "pouse" holds while it runs down to 0 by 2 a frame, "close" moves 16 pixels right a frame
 * until it has run past w, and the tab is then put back at its resting place ("stay"). With
 * the tab 320 wide that is 20 frames out, 80 held, 21 back: about five seconds at 24 frames
 * a second. The slide goes on whether or not the tab is shown.
 */
import { forgetOnNextFrame, OpenCardScreen } from '../../cards/cardScreen';
import { dsSaveCardState } from '../../cards/gSaveCard';
import { GX, GY } from '../../common/gCommon';
import { LayoutRect, LayoutSaveTab } from '../../common/layout';
import { Sprite } from '../../platform/node';
import { balanceMarkup } from '../../platform/text/markup';
import type { EventContext } from './eventContext';

/** Pixels the tab moves per frame while sliding out or back. */
const SLIDE_STEP = 16;

/** Counter steps per frame: sliding out, holding. Sliding back counts by `SLIDE_STEP`. */
const OPEN_COUNT_STEP = 8;
const HOLD_COUNT_STEP = 2;

/** What the tab says in place of the scene's name when the automatic save could not be written. */
export const SAVE_FAILED_TEXT = '保存できませんでした';

/** How far above and below the tab its touch zone reaches, logical pixels. */
const HIT_MARGIN_Y = 20;

/**
 * Shows the save tab with the scene's name and starts its slide from the resting place.
 * A save point during a slide starts it again. The hex text and the player are not shown.
 */
export function SavePoint(ctx: EventContext, scene: unknown, _hextext: unknown, _player: unknown): void {
  const name = typeof scene === 'string' ? scene : scene === undefined || scene === null ? '' : String(scene);
  ctx.lbSceneName.Show(balanceMarkup(name));
  ctx.btSave.Show();
  const rest = LayoutRect('SaveTab');
  ctx.SaveUnit.moveTo(rest.x, rest.y);
  ctx.SaveUnit.rollX = rest.w;
  ctx.SaveUnit.state = 'open';
}

/**
 * Opens the save screen: a new one, held in `gFileCard`, entered and pushed. The event
 * scene's state does not change; it stands still until the screen has closed.
 */
export function onTouchSave(): void {
  OpenCardScreen(new dsSaveCardState(), forgetOnNextFrame());
}

/** One frame of the save tab's slide. */
export function SaveTabSlide(ctx: EventContext): void {
  const unit = ctx.SaveUnit;
  if (!unit || unit.state === 'stay') return;
  const rest = LayoutRect('SaveTab');
  switch (unit.state) {
    case 'open':
      unit.x -= SLIDE_STEP;
      unit.rollX -= OPEN_COUNT_STEP;
      if (unit.rollX <= rest.w / 2) unit.state = 'pouse';
      return;
    case 'pouse':
      unit.rollX -= HOLD_COUNT_STEP;
      if (unit.rollX <= 0) unit.state = 'close';
      return;
    case 'close':
      unit.x += SLIDE_STEP;
      unit.rollX += SLIDE_STEP;
      if (unit.rollX > rest.w) {
        unit.state = 'stay';
        unit.moveTo(rest.x, rest.y);
      }
      return;
  }
}

/**
 * Whether a touch end at a scene point lies in the save tab's zone: right of the resting
 * place less "hitsize", and strictly within 20 pixels above and below the tab. The zone
 * does not follow the slide and has no right-hand bound; the caller checks that the tab shows.
 */
export function SaveTabHit(x: number, y: number): boolean {
  const tab = LayoutSaveTab();
  return x > tab.x - tab.hitsize && y > tab.y - HIT_MARGIN_Y && y < tab.y + tab.h + HIT_MARGIN_Y;
}

/**
 * The save tab's touch zone as a node of its own, never drawn: put over the rest of the
 * stage, it is the target of every touch in the zone while the tab shows, so a choice
 * widget under the zone never sees the tap that opens the save screen. The touch goes on
 * to the scene, whose touch end gives it to the tab. Its box is the whole scene; the zone
 * itself is `SaveTabHit`.
 */
export class SaveTabZone extends Sprite {
  constructor(private readonly tabShown: () => boolean) {
    super(480, 720);
  }

  /** Touchable only while the tab shows; there is nothing to draw either way. */
  override get displayed(): boolean {
    return this.tabShown();
  }

  /** Whether a page point lies in the zone, read in the scene's coordinates as the touch end reads it. */
  override containsPoint(px: number, py: number): boolean {
    const scene = this.parent;
    return SaveTabHit(GX({ localX: px - (scene?.absX ?? 0) }), GY({ localY: py - (scene?.absY ?? 0) }));
  }
}
