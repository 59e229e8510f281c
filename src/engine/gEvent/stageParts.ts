/**
 * Two small nodes of the event scene's stage that hold a little state of their own: the
 * tool bar's sprites and the save tab's group.
 */
import { Group, type Picture, Sprite } from '../../platform/node';

/** A sprite of the tool bar: sprite 0 is the tab, sprites 1 to 3 the action buttons. */
export class ToolBarSprite extends Sprite {
  /** The tab: "off", "open", "on" or "close" (the bar's slide); a button: "on" with an action. */
  mode: 'off' | 'open' | 'on' | 'close' = 'off';
  /** The label a tap jumps to; "" for none, undefined when the command gave no label word. */
  targetpage: string | undefined = '';

  constructor(width: number, height: number, image: Picture | null) {
    super(width, height, image);
  }
}

/** The save tab's group, with its slide. */
export class SaveTabUnit extends Group {
  /** The slide counter; the tab's width at rest. */
  rollX = 0;
  /** "stay" (at rest), "open", "pouse" or "close". */
  state: 'stay' | 'open' | 'pouse' | 'close' = 'stay';
}
