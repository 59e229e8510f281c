/**
 * The save point and the save tab: a scene marker writes the automatic save into slot 0
 * and slides the tab out with the scene's name; a tap in the tab's zone opens the save
 * screen. Also the back log of the last 100 blocks shown.
 *
 * The tab's slide, one step per frame of the event scene, with the tab w pixels wide:
 * "open" moves 16 pixels left a frame until the counter has run from w down to w / 2,
 * "pouse" holds while it runs down to 0 by 2 a frame, "close" moves 16 pixels right a frame
 * until it has run past w, and the tab is then put back at its resting place ("stay"). With
 * the tab 320 wide that is 20 frames out, 80 held, 21 back: about five seconds at 24 frames
 * a second. The slide goes on whether or not the tab is shown.
 */

import { forgetOnNextFrame, OpenCardScreen } from '../../../cards/cardScreen';
import { dsSaveCardState } from '../../../cards/gSaveCard';
import { reasonOf } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import { LayoutRect, LayoutSaveTab } from '../../../common/layout';
import { SaveToLocalStorage } from '../../../common/saveData';
import { Group } from '../../../platform/node';
import { escapeMarkup } from '../../../platform/text/markup';
import type { dsEventState } from '../dsEventState';

/** Texts the back log keeps, newest last. */
const BACK_LOG_MAX = 100;
/** Pixels the tab moves per frame while sliding out or back. */
const SLIDE_STEP = 16;
/** Counter steps per frame: sliding out, holding. Sliding back counts by `SLIDE_STEP`. */
const OPEN_COUNT_STEP = 8;
const HOLD_COUNT_STEP = 2;
/** How far above and below the tab its touch zone reaches, logical pixels. */
const HIT_MARGIN_Y = 20;

/** The save tab's group, with its slide. */
export class SaveTabUnit extends Group {
  /** The slide counter; the tab's width at rest. */
  rollX = 0;
  /** "stay" (at rest), "open", "pouse" or "close". */
  state = 'stay';
}

/** The save-point members of the event scene. */
export const savePointCommands = {
  /**
   * `@SCENE`/`@SAVEP [scene name [hex text]]`. Without a name it only hides the tab.
   * Otherwise it stores `p.scene`, `p.hextext` (no value without a hex text) and `p.page`,
   * writes the automatic save into slot 0 and brings out the tab. A write the storage
   * refuses is logged and play goes on; the records already there stay as they were.
   */
  comScene(this: dsEventState, words: string[]): void {
    if (words.length < 2) {
      this.btSave.Hide();
      this.lbSceneName.Close();
      return;
    }
    const params = G.gEventParams;
    params['p.scene'] = words[1];
    params['p.hextext'] = words[2];
    params['p.page'] = this.scenario()?.PageName;
    try {
      SaveToLocalStorage(0, params, G.gToolList);
    } catch (e) {
      this.log('Save : the automatic save cannot be written (' + reasonOf(e) + ')');
    }
    this.SavePoint(params['p.scene'], params['p.hextext'], params['p.player']);
  },

  /**
   * Shows the save tab with the scene's name and starts its slide from the resting place.
   * A save point during a slide starts it again. The hex text and the player are not shown.
   */
  SavePoint(this: dsEventState, scene: unknown, _hextext: unknown, _player: unknown): void {
    const name = typeof scene === 'string' ? scene : scene === undefined || scene === null ? '' : String(scene);
    this.lbSceneName.Show(escapeMarkup(name));
    this.btSave.Show();
    const rest = LayoutRect('SaveTab');
    this.SaveUnit.moveTo(rest.x, rest.y);
    this.SaveUnit.rollX = rest.w;
    this.SaveUnit.state = 'open';
  },

  /** Appends a shown block's text to the back log, dropping the oldest past 100. */
  AddBackLog(this: dsEventState, text: string): void {
    G.gBackLog.push(text);
    while (G.gBackLog.length > BACK_LOG_MAX) G.gBackLog.shift();
  },

  /**
   * Opens the save screen: a new one, held in `gFileCard`, entered and pushed. The event
   * scene's state does not change; it stands still until the screen has closed.
   */
  onTouchSave(this: dsEventState): void {
    OpenCardScreen(new dsSaveCardState(), forgetOnNextFrame(this));
  },

  /** The back-log button's action: nothing. */
  onBackLog(this: dsEventState): void {},

  /** One frame of the save tab's slide. */
  SaveTabSlide(this: dsEventState): void {
    const unit = this.SaveUnit;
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
  },

  /**
   * Whether a touch end at a scene point lies in the save tab's zone: right of the resting
   * place less "hitsize", and strictly within 20 pixels above and below the tab. The zone
   * does not follow the slide and has no right-hand bound; the caller checks that the tab shows.
   */
  SaveTabHit(this: dsEventState, x: number, y: number): boolean {
    const tab = LayoutSaveTab();
    return x > tab.x - tab.hitsize && y > tab.y - HIT_MARGIN_Y && y < tab.y + tab.h + HIT_MARGIN_Y;
  },
};
