/**
 * The hex select: up to nine hexes in a honeycomb of three rows, each with a caption and a
 * label, and a small figure standing on the focused one. A confirmation sends the figure
 * walking to the chosen hex; only when the walk has ended does the select read "closed",
 * and the event scene then takes the hex's label.
 */
import { dsPos, GX, GY, gFontHexButton, gFontNormal } from '../../common/gCommon';
import type { Point } from '../../common/layout';
import { RecordValue } from '../../common/saveData';
import {
  Ev,
  Group,
  Label,
  type Node,
  type NodeEvent,
  type Picture,
  Sprite,
  type TouchEvent,
} from '../../platform/node';
import { balanceMarkup, escapeMarkup } from '../../platform/text/markup';
import { bsSelectWidget, type SelectWidgetState } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** What the event scene gives the hex select. */
export interface HexSelectOptions {
  env: WidgetEnv;
  /** The nine hex centres (layout key `HexButton`). */
  points: Point[];
  /** A hex's square side and touch-circle diameter (layout key `HexButtonInfo`, member "size"). */
  size: number;
  /**
   * The scenario parameters, read when the select opens: the status line shows `p.hextext`
   * once `p.lastmode` holds a value. Without it the status line stays hidden.
   */
  params?: () => Record<string, unknown>;
}

/** Hexes of the honeycomb: three columns by three rows. */
export const HEX_COUNT = 9;
/** Columns (and rows) of the honeycomb. */
const HEX_COLUMNS = 3;
/** Frames a walk takes: one second at 24 frames a second. */
export const HEX_WALK_FRAMES = 24;
/** The figure shows each of its two frames for this many frames and one more (a quarter second at 24 frames a second). */
const WALK_STEP_FRAMES = 6;
/** The figure's side, logical pixels. */
const WALKER_SIZE = 32;
/** The figure's top stands this far below a hex's top edge, logical pixels. */
const WALKER_DROP = 16;
/** The background over the play area, logical pixels. */
const BG_W = 480;
const BG_H = 640;
/** The status line: its top, width and one line's height, logical pixels. */
const STATUS_Y = 608;
const STATUS_W = 480;
const STATUS_H = 32;
/** A caption's top stands this far above the hex's middle, and it overhangs each side by this much, logical pixels. */
const CAPTION_RAISE = 16;
const CAPTION_OVERHANG = 8;
/** A caption's height: one line of the 24-pixel hex font and some air, logical pixels. */
const CAPTION_H = 32;
/** Opacity of a shown hex that is not lit. */
const DIMMED = 0.4;

/** One hex: a picture with a centred caption, built at its centre point. */
export class dsHexButton extends Group {
  /** The hex's side and the diameter of its touch circle, logical pixels. */
  readonly imageSize: number;
  /** The hex picture: opacity 1 when lit, 0.4 when dimmed. */
  readonly bg: Sprite;
  /** The caption, written across. */
  readonly lb: Label;
  /** The square the probe is measured against; not drawn, not on the stage. */
  readonly hitBox: Sprite;
  /** The label to jump to; "" while hidden. */
  linkto = '';
  /** "on" while lit, "off" otherwise. */
  isSelected = 'off';

  /** A hex of `size` centred on (x, y) of its parent, showing `image` (null: nothing shows). */
  constructor(x: number, y: number, size: number, image: Picture | null) {
    super(size, size);
    this.imageSize = size;
    this.moveTo(x - size / 2, y - size / 2);
    this.bg = new Sprite(size, size, image);
    this.addChild(this.bg);
    this.lb = new Label('');
    this.lb.moveTo(-CAPTION_OVERHANG, size / 2 - CAPTION_RAISE);
    this.lb.width = size + 2 * CAPTION_OVERHANG;
    this.lb.height = CAPTION_H;
    this.lb.color = '#FFFFFF';
    this.lb.font = gFontHexButton;
    this.lb.textAlign = 'center';
    this.addChild(this.lb);
    this.hitBox = new Sprite(size, size);
  }

  /** Lights the hex when the probe's centre lies within half the hex's size of the hex's centre, else dims it. */
  HitTest(arrow: Node): void {
    if (!this.visible) return;
    this.hitBox.moveTo(this.x, this.y);
    this.Hit(this.hitBox.within(arrow, this.imageSize / 2) ? 'on' : 'off');
  }

  /** "on" lights the hex, any other text dims it; a hidden hex does not change. */
  Hit(enable: string): void {
    if (!this.visible) return;
    const on = enable === 'on';
    this.bg.opacity = on ? 1 : DIMMED;
    this.isSelected = on ? 'on' : 'off';
  }

  /** Shows the hex dimmed with a caption (the script's markup, closed where it leaves tags open) and a label. */
  Show(text: string, linkto: string): void {
    this.bg.opacity = DIMMED;
    this.isSelected = 'off';
    this.lb.text = balanceMarkup(text);
    this.linkto = linkto;
    this.bg.visible = true;
    this.lb.visible = true;
    this.visible = true;
  }

  /** Hides the hex and forgets its label. */
  Hide(): void {
    this.visible = false;
    this.bg.visible = false;
    this.lb.visible = false;
    this.isSelected = 'off';
    this.linkto = '';
  }
}

/** The walking figure: two frames, and its step per frame while it walks, logical pixels. */
export class WalkSprite extends Sprite {
  VectX = 0;
  VectY = 0;
}

/** The hex select of `@HEXBUTTON`. It is done when `state` reads "closed". */
export class dsHexSelect extends bsSelectWidget {
  override state: SelectWidgetState = 'idle';
  /** The focused hex, 0 to 8; never empty. */
  override selectcase = 0;
  override selected = -1;
  /** The backdrop over the play area; while the select is open it takes the touches that no hex takes. */
  readonly bg: Sprite;
  /** The status line: the current hex text of the scene marker. */
  readonly hexText: Label;
  /** Hex i stands in column i mod 3, row i / 3. */
  readonly HexButtonList: dsHexButton[] = [];
  /** The figure, standing on the focused hex or walking to the confirmed one. */
  readonly WalkMan: WalkSprite;
  /** Frames since the figure last changed its frame. */
  Count = 0;
  /** Frames of walk left. */
  WalkCount = 0;
  /** The 1 by 1 touch probe, in the select's coordinates; not on the stage. */
  readonly arrow = new Sprite(1, 1);

  constructor(readonly options: HexSelectOptions) {
    super(480, 720);
    const pic = (path: string) => options.env.picture(path);
    this.bg = new Sprite(BG_W, BG_H, pic('img/bg.png'));
    this.bg.visible = false;
    this.addChild(this.bg);
    this.hexText = new Label('');
    this.hexText.moveTo(0, STATUS_Y);
    this.hexText.width = STATUS_W;
    this.hexText.height = STATUS_H;
    this.hexText.textAlign = 'right';
    this.hexText.color = '#c2ff57';
    this.hexText.font = gFontNormal;
    this.hexText.visible = false;
    this.addChild(this.hexText);
    for (let i = 0; i < HEX_COUNT; i++) {
      const p = this.point(i);
      const hex = new dsHexButton(p.x, p.y, options.size, pic('img/hex.png'));
      hex.Hide();
      this.HexButtonList.push(hex);
      this.addChild(hex);
    }
    this.WalkMan = new WalkSprite(WALKER_SIZE, WALKER_SIZE, pic('img/walk.png'));
    this.WalkMan.visible = false;
    this.addChild(this.WalkMan);
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
    this.on(Ev.TOUCH_END, () => this.Selected());
  }

  /**
   * Shows the hex at an "x,y" position (hex x + 3 y; no position at all is hex 0), focuses
   * it and opens the select. A position outside the nine hexes, or without a number, is
   * ignored; an empty label hides that hex and forgets its label without opening the
   * select. The icon is accepted and not shown.
   */
  Add(posCode: string | undefined, _iconId: string, text: string, linkto: string | undefined): void {
    const pos = new dsPos();
    pos.ParseInt(posCode);
    const index = pos.x + HEX_COLUMNS * pos.y;
    if (!Number.isInteger(index) || index < 0 || index >= HEX_COUNT) return;
    const hex = this.HexButtonList[index];
    if (!linkto) {
      hex.Hide();
      return;
    }
    this.selectcase = index;
    hex.Show(text ?? '', linkto);
    this.Show();
  }

  /**
   * Opens the select: the focused hex lit, the figure on it, and the status line shown only
   * once the script has set a mode (`p.lastmode` holds a value).
   */
  override Show(): void {
    this.state = 'select';
    this.MoveArrow('Redraw');
    const at = this.walkerPoint(this.selectcase);
    this.WalkMan.moveTo(at.x, at.y);
    this.bg.visible = true;
    this.WalkMan.visible = true;
    this.visible = true;
    const params = this.options.params?.();
    if (params && RecordValue(params, 'p.lastmode') !== undefined) {
      this.hexText.text = escapeMarkup(RecordValue(params, 'p.hextext') ?? '');
      this.hexText.visible = true;
    } else {
      this.hexText.text = '';
      this.hexText.visible = false;
    }
  }

  /** Closes the select: every hex hidden and unlabelled, the status line emptied. */
  override Hide(): void {
    this.selectcase = 0;
    for (const hex of this.HexButtonList) hex.Hide();
    this.bg.visible = false;
    this.WalkMan.visible = false;
    this.hexText.text = '';
    this.hexText.visible = false;
    this.visible = false;
    this.state = 'idle';
  }

  /**
   * Confirms the focused hex and sends the figure there: 24 steps of a twenty-fourth of the
   * way each, or a walk of one frame when it already stands there. A confirmation during a
   * walk starts it over from where the figure stands.
   */
  override Selected(): void {
    this.selected = this.selectcase;
    this.state = 'selected';
    this.WalkCount = HEX_WALK_FRAMES;
    const to = this.walkerPoint(this.selected);
    this.WalkMan.VectX = (to.x - this.WalkMan.x) / HEX_WALK_FRAMES;
    this.WalkMan.VectY = (to.y - this.WalkMan.y) / HEX_WALK_FRAMES;
    if (this.WalkMan.VectX === 0 && this.WalkMan.VectY === 0) this.WalkCount = 1;
  }

  /** The confirmed hex's label; "" before a confirmation or for a hidden hex. */
  override GetLinkTo(): string {
    if (this.selected < 0) return '';
    return this.HexButtonList[this.selected].linkto;
  }

  /** The hexes shown now. */
  override ItemCount(): number {
    return this.HexButtonList.filter((hex) => hex.visible).length;
  }

  /**
   * Moves the focus one column ("Left", "Right") or row ("Up", "Down"), wrapping, past up to
   * two hidden hexes; with none shown in that line it stays. "A" confirms. Every way then
   * lights the focused hex and dims the other shown ones ("Redraw" does only that).
   */
  override MoveArrow(way: string): void {
    let col = this.selectcase % HEX_COLUMNS;
    let row = Math.floor(this.selectcase / HEX_COLUMNS);
    const step: Record<string, [number, number]> = { Left: [-1, 0], Right: [1, 0], Up: [0, -1], Down: [0, 1] };
    const move = step[way];
    if (way === 'A') this.Selected();
    else if (move) {
      const [startCol, startRow] = [col, row];
      let found = false;
      for (let tries = 0; tries < HEX_COLUMNS && !found; tries++) {
        col = (col + move[0] + HEX_COLUMNS) % HEX_COLUMNS;
        row = (row + move[1] + HEX_COLUMNS) % HEX_COLUMNS;
        found = this.HexButtonList[col + HEX_COLUMNS * row].visible;
      }
      if (!found) [col, row] = [startCol, startRow];
    }
    this.selectcase = col + HEX_COLUMNS * row;
    this.HexButtonList.forEach((hex, i) => hex.Hit(i === this.selectcase ? 'on' : 'off'));
  }

  /** Where the figure stands on hex i: centred across it, its top 16 pixels below the hex's top. */
  walkerPoint(i: number): Point {
    const p = this.point(i);
    return { x: p.x - WALKER_SIZE / 2, y: p.y - this.options.size / 2 + WALKER_DROP };
  }

  /**
   * Each frame, open or not: the figure changes frame every 7 frames, and while it walks
   * it takes one step. The walk takes one frame more than its count, so a walk of 24 ends
   * on the 25th frame, one step past the hex, and the select reads "closed".
   */
  private onFrame(): void {
    this.Count += 1;
    if (this.Count > WALK_STEP_FRAMES) {
      this.WalkMan.frame = this.WalkMan.frame === 0 ? 1 : 0;
      this.Count = 0;
    }
    if (this.state !== 'selected') return;
    this.WalkMan.moveTo(this.WalkMan.x + this.WalkMan.VectX, this.WalkMan.y + this.WalkMan.VectY);
    this.WalkCount -= 1;
    if (this.WalkCount < 0) this.state = 'closed';
  }

  /** A touch start: every shown hex is lit or dimmed by the probe, and a lit one takes the focus (the highest wins). */
  private onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    this.HexButtonList.forEach((hex, i) => {
      hex.HitTest(this.arrow);
      if (hex.isSelected === 'on') this.selectcase = i;
    });
  }

  /** Hex i's centre (an absent layout entry gives the origin). */
  private point(i: number): Point {
    return this.options.points[i] ?? { x: 0, y: 0 };
  }
}
