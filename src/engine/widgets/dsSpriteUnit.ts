/**
 * A scriptable sprite of the sprite layer, driven by `@SPR`. Stand-in until the unit is
 * built: it keeps the fields and operations the command calls, and shows nothing.
 */
import { Sprite } from '../../platform/node';
import type { WidgetEnv } from './widgetEnv';

/** A scriptable sprite (stand-in: filled by the character-slot work). */
export class dsSpriteUnit extends Sprite {
  /** "idle", "loading", "loaded", "fadein", "nomal" or "fadeout". */
  state = 'idle';
  centerX = 0;
  centerY = 0;
  /** The path of the picture last asked for. */
  imagename = '';
  /** How the next loaded picture comes in, set by each load. */
  wipe = '';
  /** A word the script stored in the unit; nothing reads it. */
  mKeyword = '';

  constructor(width: number, height: number, readonly env: WidgetEnv) {
    super(width, height);
  }

  /** Loads the picture of a script name (stand-in: loads nothing). */
  LoadImage(_name: string, _fadein: string): void {}

  /** Shows an interface picture by file name, or the picture it has (stand-in: only shows). */
  Show(_name?: string): void {
    this.visible = true;
  }

  /** Hides the unit and returns it to "idle". */
  Hide(): void {
    this.state = 'idle';
    this.opacity = 0;
    this.frame = 0;
    this.visible = false;
  }

  /** The same as `Hide`. */
  CLS(): void {
    this.Hide();
  }

  /** Places the unit so that its centre stands at (x, y). */
  POS(x: number, y: number): void {
    this.x = x - this.width / 2;
    this.y = y - this.height / 2;
  }

  /** Accepted; does nothing. */
  MOVE(_count: number, _x: number, _y: number): void {}

  /** Accepted; does nothing. */
  ANIME(_list: string): void {}

  /** Keeps a word in `mKeyword`. */
  KEYWORD(word: string): void {
    this.mKeyword = word;
  }
}
