/**
 * Picture buttons of the two-step hit test: a screen marks the buttons a touch start hits
 * (`HitTest` with a 1 by 1 probe) and acts on the marked one at touch end. Minimal versions
 * the event scene can build on; the common buttons work completes them.
 */
import { Group, Sprite, type Node, type Picture } from '../platform/node';

/** A picture button: frame 1 of its picture while hit, frame 0 otherwise; a hidden one reports "off". */
export class dsButton extends Group {
  /** The rectangle tested against the probe; never shown, never added to a scene. */
  readonly hitBox: Sprite;
  /** Frame of the released look; the pressed look is the next frame. */
  baseFrame = 0;
  /** "on" while the last probe hit the button. */
  isSelected = 'off';
  /** The visible button. */
  readonly bg: Sprite;

  constructor(image: Picture | null, width: number, height: number) {
    super(width, height);
    this.hitBox = new Sprite(width, height);
    this.bg = new Sprite(width, height, image);
    this.addChild(this.bg);
  }

  /** Marks the button by the probe's overlap with a box at the button's own position. */
  HitTest(probe: Node): void {
    if (!this.bg.visible) {
      this.bg.frame = this.baseFrame;
      this.isSelected = 'off';
      return;
    }
    this.hitBox.moveTo(this.x, this.y);
    const hit = this.hitBox.intersect(probe);
    this.bg.frame = this.baseFrame + (hit ? 1 : 0);
    this.isSelected = hit ? 'on' : 'off';
  }

  /** Hides the picture; the group itself stays. */
  Hide(): void {
    this.bg.visible = false;
  }

  /** Shows the released look. */
  Show(): void {
    this.bg.frame = this.baseFrame;
    this.bg.visible = true;
  }

  /** "on" shows the pressed look and marks the button; anything else releases it. */
  Select(mode: string): void {
    const on = mode === 'on';
    this.bg.frame = this.baseFrame + (on ? 1 : 0);
    this.isSelected = on ? 'on' : 'off';
  }
}

/** The tab variant: a hit changes only the mark; the frame changes only on `Select`. */
export class dsTabButton extends dsButton {
  override HitTest(probe: Node): void {
    if (!this.bg.visible) {
      this.bg.frame = 0;
      this.isSelected = 'off';
      return;
    }
    this.hitBox.moveTo(this.x, this.y);
    this.isSelected = this.hitBox.intersect(probe) ? 'on' : 'off';
  }

  override Select(mode: string): void {
    this.bg.frame = mode === 'on' ? 1 : 0;
  }
}

/** A picture button that ignores probes while hidden (its mark and frame stay). */
export class dsSelectButton extends Group {
  readonly hitBox: Sprite;
  isSelected = 'off';
  readonly bg: Sprite;

  constructor(image: Picture | null, width: number, height: number) {
    super(width, height);
    this.hitBox = new Sprite(width, height);
    this.bg = new Sprite(width, height, image);
    this.addChild(this.bg);
  }

  /** Marks the button by the probe; nothing changes while it is hidden. */
  HitTest(probe: Node): void {
    if (!this.bg.visible) return;
    this.hitBox.moveTo(this.x, this.y);
    const hit = this.hitBox.intersect(probe);
    this.bg.frame = hit ? 1 : 0;
    this.isSelected = hit ? 'on' : 'off';
  }

  /** Hides the picture; the frame stays. */
  Hide(): void {
    this.bg.visible = false;
  }

  /** Shows the picture; the frame stays. */
  Show(): void {
    this.bg.visible = true;
  }

  /** Turns the picture by that many degrees more. */
  rotate(degrees: number): void {
    this.bg.rotation += degrees;
  }
}
