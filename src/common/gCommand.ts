/**
 * Picture buttons of the two-step hit test, and the information banner.
 *
 * A button does not take touches itself. The screen that owns it keeps a 1 by 1 probe
 * sprite: on touch start it moves the probe to the touch point and calls `HitTest` on the
 * buttons its state lets the player touch, which sets each button's `isSelected` to "on" or
 * "off"; on touch end it acts on the button that reads "on". A mark stays until the next
 * `HitTest` or `Select`.
 *
 * The hit box stands at the button's own position in its parent's coordinates, and the
 * probe at the touch point in the scene's, so the two agree only for a button whose parent
 * lies at the scene's origin; a button inside a moved group is tested as if the group stood
 * at the origin. Screens that put a button in a moved group test a zone of their own.
 *
 * Pictures come in through the constructor (null when the asset table lacks them): a button
 * without a picture shows nothing yet is probed and marked like any other.
 */

import { Group, Label, type Node, type Picture, Sprite } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';
import { gFontNormal } from './gCommon';

/** Width of the information banner, logical pixels (the screen's width). */
const INFORMATION_WIDTH = 480;
/** Height of the information banner, logical pixels. */
const INFORMATION_HEIGHT = 64;
/** Top of the banner's text inside the banner, logical pixels. */
const INFORMATION_TEXT_Y = 16;

/** The 1 by 1 probe a screen moves to each touch point; built once, never added to the screen. */
export function newProbe(): Sprite {
  const probe = new Sprite(1, 1);
  probe.touchEnabled = false;
  return probe;
}

/** What the picture buttons share: a group holding one picture, a hit box of its size and a mark. */
abstract class PictureButton extends Group {
  /** The rectangle tested against the probe; never shown, never added to a scene. */
  readonly hitBox: Sprite;
  /** "on" while the last probe that marked the button hit it, else "off". */
  isSelected = 'off';
  /** The visible button; the only node in the group. */
  readonly bg: Sprite;

  /** A button of `width` by `height` logical pixels showing `image` (null: nothing shows). */
  constructor(image: Picture | null, width: number, height: number) {
    super(width, height);
    this.hitBox = new Sprite(width, height);
    this.bg = new Sprite(width, height, image);
    this.addChild(this.bg);
  }

  /** Hides the picture; the frame stays. */
  Hide(): void {
    this.bg.visible = false;
  }

  /** The overlap of the probe with the hit box placed at the button's own position. */
  protected probeHits(probe: Node): boolean {
    this.hitBox.moveTo(this.x, this.y);
    return this.hitBox.intersect(probe);
  }
}

/**
 * A picture button: frame `baseFrame` + 1 of its picture while the last probe hit it, frame
 * `baseFrame` otherwise. A hidden one reports "off" at the next probe. The picture holds the
 * looks side by side in cells of the button's size.
 */
export class dsButton extends PictureButton {
  /** Frame of the released look; the pressed look is the next frame. Nothing changes it. */
  baseFrame = 0;

  /**
   * Marks the button by the probe. Hidden: released look and "off". Otherwise the hit box
   * goes to the button's own position; an overlap shows the pressed look and marks "on".
   */
  HitTest(probe: Node): void {
    if (!this.bg.visible) {
      this.bg.frame = this.baseFrame;
      this.isSelected = 'off';
      return;
    }
    const hit = this.probeHits(probe);
    this.bg.frame = this.baseFrame + (hit ? 1 : 0);
    this.isSelected = hit ? 'on' : 'off';
  }

  /** Whether the picture shows. Writing it shows or hides the picture; the group itself stays visible. */
  override get visible(): boolean {
    return this.bg.visible;
  }

  override set visible(value: boolean) {
    this.bg.visible = value;
  }

  /** Shows the released look. */
  Show(): void {
    this.bg.frame = this.baseFrame;
    this.bg.visible = true;
  }

  /** "on" shows the pressed look and marks the button "on"; any other text releases it. */
  Select(mode: string): void {
    const on = mode === 'on';
    this.bg.frame = this.baseFrame + (on ? 1 : 0);
    this.isSelected = on ? 'on' : 'off';
  }
}

/**
 * The tab variant: a probe changes only the mark, and the look changes only on `Select`, so a
 * screen can show its open tab while the player presses another.
 */
export class dsTabButton extends dsButton {
  /** Hidden: frame 0 and "off". Otherwise "on" or "off" by the overlap; the frame stays. */
  override HitTest(probe: Node): void {
    if (!this.bg.visible) {
      this.bg.frame = 0;
      this.isSelected = 'off';
      return;
    }
    this.isSelected = this.probeHits(probe) ? 'on' : 'off';
  }

  /** "on" shows frame 1, any other text frame 0; the mark does not change. */
  override Select(mode: string): void {
    this.bg.frame = mode === 'on' ? 1 : 0;
  }
}

/** A picture button that ignores probes while hidden: its mark and its frame stay as they were. */
export class dsSelectButton extends PictureButton {
  /** Shown: frame 1 and "on" on an overlap, else frame 0 and "off". Hidden: nothing changes. */
  HitTest(probe: Node): void {
    if (!this.bg.visible) return;
    const hit = this.probeHits(probe);
    this.bg.frame = hit ? 1 : 0;
    this.isSelected = hit ? 'on' : 'off';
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

/** A banner across the screen, 480 by 64, with one line of centred white text. Shown when built. */
export class dsInfomation extends Group {
  /** The banner's picture ("img/infomation.png"). */
  readonly bg: Sprite;
  /** The banner's text, 16 pixels below its top. */
  readonly lb: Label;

  /** A banner showing `image` (null: only the text shows). */
  constructor(image: Picture | null = null) {
    super(INFORMATION_WIDTH, INFORMATION_HEIGHT);
    this.bg = new Sprite(INFORMATION_WIDTH, INFORMATION_HEIGHT, image);
    this.addChild(this.bg);
    this.lb = new Label('');
    this.lb.moveTo(0, INFORMATION_TEXT_Y);
    this.lb.color = '#FFFFFF';
    this.lb.font = gFontNormal;
    this.lb.textAlign = 'center';
    this.addChild(this.lb);
  }

  /** Hides the picture and the text. */
  Hide(): void {
    this.bg.visible = false;
    this.lb.visible = false;
  }

  /**
   * Shows the picture with a line of plain text across the whole banner. The text is
   * escaped, so it shows exactly as given.
   */
  Show(text: string): void {
    this.lb.text = escapeMarkup(text);
    this.lb.width = INFORMATION_WIDTH;
    this.bg.visible = true;
    this.lb.visible = true;
  }
}
