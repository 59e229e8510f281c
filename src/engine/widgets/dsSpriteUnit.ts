/**
 * A scriptable sprite of the sprite layer, driven by `@SPR`: it loads a character picture,
 * is placed by its centre, shown and hidden. Its fades always step by 0.2 per frame.
 */
import { dsPictureUnit, FADE_STEP } from './dsTalkUnit';
import type { WidgetEnv } from './widgetEnv';

/** A scriptable sprite, built at 32 by 32 until a picture loads. */
export class dsSpriteUnit extends dsPictureUnit {
  wipe = '';
  /** A word the script stored in the unit; nothing reads it. */
  mKeyword = '';

  constructor(width: number, height: number, env: WidgetEnv) {
    super(width, height, env);
  }

  /** The same as `Hide`. */
  CLS(): void {
    this.Hide();
  }

  /**
   * Places the unit so that its centre stands at (x, y), by its present size, and makes
   * (x, y) the point it centres a loaded picture on. A sprite is placed in the block that
   * loads its picture, before the picture has arrived; without the new centre the arrival
   * would put the picture back around the corner (0, 0), cut off by the screen's edges.
   */
  POS(x: number, y: number): void {
    this.centerX = x;
    this.centerY = y;
    this.moveTo(x - this.width / 2, y - this.height / 2);
  }

  /** Accepted; does nothing. */
  MOVE(_count: number, _x: number, _y: number): void {}

  /** Accepted; does nothing. */
  ANIME(_list: string): void {}

  /** Keeps a word in `mKeyword`. */
  KEYWORD(word: string): void {
    this.mKeyword = word;
  }

  protected fadeStep(): number {
    return FADE_STEP;
  }
}
