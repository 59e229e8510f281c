/**
 * The save point and the save tab: a scene marker writes the automatic save and slides the
 * tab out with the scene's name; a tap on the tab opens the save screen. Also the back log.
 */
import { G } from '../../../common/globals';
import { Group } from '../../../platform/node';
import type { dsEventState } from '../dsEventState';

/** Texts the back log keeps, newest last. */
const BACK_LOG_MAX = 100;

/** The save tab's group, with its slide. */
export class SaveTabUnit extends Group {
  /** The slide counter; the tab's width at rest. */
  rollX = 0;
  /** "stay" (at rest), "open", "pouse" or "close". */
  state = 'stay';
}

/** The save-point members of the event scene. */
export const savePointCommands = {
  /** `@SCENE`/`@SAVEP [scene name [hex text]]`: the save point (filled by the save point work). */
  comScene(this: dsEventState, _words: string[]): void {},

  /** Shows the save tab for a scene and starts its slide (filled by the save point work). */
  SavePoint(this: dsEventState, _scene: unknown, _hextext: unknown, _player: unknown): void {},

  /** Appends a shown block's text to the back log, dropping the oldest past 100. */
  AddBackLog(this: dsEventState, text: string): void {
    G.gBackLog.push(text);
    if (G.gBackLog.length > BACK_LOG_MAX) G.gBackLog.shift();
  },

  /** Opens the save screen (filled by the save point work). */
  onTouchSave(this: dsEventState): void {},

  /** The back-log button's action: nothing. */
  onBackLog(this: dsEventState): void {},

  /** One frame of the save tab's slide (filled by the save point work). */
  SaveTabSlide(this: dsEventState): void {},

  /** Whether a touch end at a scene point lies in the save tab's hit zone (filled by the save point work). */
  SaveTabHit(this: dsEventState, _x: number, _y: number): boolean {
    return false;
  },
};
