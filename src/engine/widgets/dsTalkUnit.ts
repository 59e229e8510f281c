/**
 * A character picture slot: loads a picture by its script name, centres it on its point and
 * fades it in or out. Stand-in until the slot is built: it keeps the fields and operations
 * the display commands call, and shows nothing.
 */
import { Sprite } from '../../platform/node';
import type { WidgetEnv } from './widgetEnv';

/** A character picture slot (stand-in: filled by the character-slot work). */
export class dsTalkUnit extends Sprite {
  /** The point the slot centres its picture on; the owner sets it after building the slot. */
  centerX = 0;
  centerY = 0;
  /** "idle", "loading", "loaded", "fadein", "nomal" or "fadeout". */
  state = 'idle';
  /** How the next loaded picture comes in: "fadein", or "" for at once. */
  wipe = 'none';
  /** The path of the picture last asked for. */
  imagename = '';
  /** The change of opacity per frame in a fade. */
  animeSpeed = 0.2;

  constructor(width: number, height: number, readonly env: WidgetEnv) {
    super(width, height);
    this.opacity = 0;
  }

  /** Loads the picture of a script name; `fadein` "on" fades it in (stand-in: loads nothing). */
  LoadImage(_name: string, _fadein: string): void {}

  /** Shows an interface picture by file name, or the picture it has (stand-in: only shows). */
  Show(_name?: string): void {
    this.visible = true;
  }

  /** Hides the slot and returns it to "idle". */
  Hide(): void {
    this.state = 'idle';
    this.opacity = 0;
    this.frame = 0;
    this.visible = false;
  }
}
