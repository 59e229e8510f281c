/**
 * Command-panel widgets of the role-playing mode: each is a picture with a line of text,
 * built from framework nodes.
 *
 * - `dsButtonAUnit`, `dsButtonBUnit`: picture buttons with a caption; frame 1 is the
 *   selected look.
 * - `dsMessageUnit`: a message box; `dsMessageBUnit`: one drawn onto a surface.
 * - `dsHelpUnit`: a help line that cycles through the comma-separated pieces of its text.
 * - `dsSkillCommandUnit`: a skill tile of the battle's command panel.
 *
 * The panels take plain text and escape it themselves. Pictures come in through the
 * constructors; the defaults read the page's table of loaded assets, and a missing picture
 * simply shows nothing.
 */

import { dConcentMax, gFontBold, pagePicture } from '../common/gCommon';
import type { Table } from '../common/globals';
import { LayoutRect } from '../common/layout';
import { wholeNumber } from '../common/values';
import { Ev, Group, Label, type Node, type Picture, Sprite, Surface } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';

/** A caption stands this far above the middle of its widget, logical pixels (half a 32-pixel row). */
const CAPTION_RISE = 16;
/** Frames a help piece shows before the next one takes its place, less one (each shows 41). */
const HELP_PIECE_FRAMES = 40;
/** The help line's size and the place of its text, logical pixels. */
const HELP_WIDTH = 480;
const HELP_HEIGHT = 24;
const HELP_TEXT_X = 20;
const HELP_TEXT_Y = 4;
/** The skill tile's size, logical pixels. */
const TILE_WIDTH = 112;
const TILE_HEIGHT = 80;
/** Side of a cell of "img/skill_arrow.png", and of "img/concentpuchi.png", logical pixels. */
const ARROW_CELL = 24;
const POINT_CELL = 12;

/** The caption font of `dsButtonAUnit`. */
export const gFontButtonA = "bold 24px 'メイリオ'";
/** The help line's font: a system family of its own, not the page font. */
export const gFontHelp = 'bold 12px sans-serif';
/** The drawn message box's font: a system family of its own, not the page font. */
export const gFontMessageB = 'bold 16px sans-serif';
/** White as the drawing surface takes it. */
const SURFACE_WHITE = 'rgba(255,255,255,1)';

/** What the picture-with-caption widgets share: a group of a fixed size with `bg` and `lb`. */
abstract class CaptionUnit extends Group {
  /** The picture. */
  readonly bg: Sprite;
  /** The caption. */
  readonly lb: Label;
  /** The last text set (plain text). */
  text = '';

  protected constructor(
    x: number,
    y: number,
    width: number,
    height: number,
    image: Picture | null,
    color: string,
    font: string,
    captionFirst: boolean,
  ) {
    super(width, height);
    this.moveTo(x, y);
    this.bg = new Sprite(width, height, image);
    this.lb = new Label('');
    this.lb.color = color;
    this.lb.font = font;
    this.lb.textAlign = 'center';
    this.lb.width = width;
    if (captionFirst) {
      this.addChild(this.lb);
      this.addChild(this.bg);
    } else {
      this.addChild(this.bg);
      this.addChild(this.lb);
    }
  }

  /** Sets the caption (plain text); it spans the widget and stands 16 pixels above its middle. */
  SetText(text: string): void {
    this.text = text;
    this.lb.text = escapeMarkup(text);
    this.lb.width = this.width;
    this.lb.height = this.height;
    this.lb.moveTo(0, this.height / 2 - CAPTION_RISE);
  }

  /** Shows or hides the picture, the caption and the group together. */
  protected SetShown(shown: boolean): void {
    this.bg.visible = shown;
    this.lb.visible = shown;
    this.visible = shown;
  }
}

/** A 112 by 32 button with a white caption ("img/button_a.png"). */
export class dsButtonAUnit extends CaptionUnit {
  /** A button at (x, y) with an empty caption. */
  constructor(x: number, y: number, image: Picture | null = pagePicture('img/button_a.png')) {
    super(x, y, 112, 32, image, '#FFFFFF', gFontButtonA, false);
    this.SetText('');
  }

  /** true shows the selected look (frame 1); anything else frame 0. */
  SetSelect(flag: unknown): void {
    this.bg.frame = flag === true ? 1 : 0;
  }

  /** Shows or hides the picture and the caption. */
  Show(flag: boolean): void {
    this.bg.visible = flag;
    this.lb.visible = flag;
  }
}

/** A 112 by 80 command button ("img/button_b.png") whose picture lies over its caption. */
export class dsButtonBUnit extends CaptionUnit {
  /** The help line of a command-bar item. */
  helptext = '';

  /** A button at (x, y); it has no caption until one is set. */
  constructor(x: number, y: number, image: Picture | null = pagePicture('img/button_b.png')) {
    super(x, y, 112, 80, image, '#ffffff', gFontBold, true);
  }

  /** true shows the selected look (frame 1); anything else frame 0. */
  SetSelect(flag: unknown): void {
    this.bg.frame = flag === true ? 1 : 0;
  }

  /** Whether the selected look shows. */
  isSelect(): boolean {
    return this.bg.frame === 1;
  }

  /** Shows the picture, the caption and the group. */
  Show(): void {
    this.SetShown(true);
  }

  /** Hides the picture, the caption and the group. */
  Hide(): void {
    this.SetShown(false);
  }

  /** The rectangle overlap of the picture with the target. */
  override intersect(target: Node): boolean {
    return this.bg.intersect(target);
  }
}

/** A message box of the layout key `MessageBox`'s size ("img/messagebox.png"), with a centred caption. */
export class dsMessageUnit extends CaptionUnit {
  /** A box at (x, y) with an empty text. */
  constructor(
    x: number,
    y: number,
    size: { w: number; h: number } = LayoutRect('MessageBox'),
    image: Picture | null = pagePicture('img/messagebox.png'),
  ) {
    super(x, y, size.w, size.h, image, '#FFFFFF', gFontBold, false);
    this.SetText('');
  }

  /** Sets the text and shows the picture, the text and the group. */
  Show(text: string): void {
    this.SetText(text);
    this.SetShown(true);
  }

  /** Hides the picture, the text and the group, and empties the text. */
  Hide(): void {
    this.SetShown(false);
    this.text = '';
    this.lb.text = '';
  }
}

/**
 * A help line across the screen ("img/talkselect_bg.png", 480 by 24) that shows the
 * comma-separated pieces of its text in turn, each for 41 frames.
 */
export class dsHelpUnit extends Group {
  /** The picture. */
  readonly bg: Sprite;
  /** The piece shown. */
  readonly lb: Label;
  /** The piece shown (plain text). */
  text = '';
  /** The pieces of the text. */
  textArray: string[] = [];
  /** Frames the current piece has shown. */
  count = 0;
  /** The piece shown. */
  index = 0;

  /** A help line at (x, y) with an empty text. */
  constructor(x: number, y: number, image: Picture | null = pagePicture('img/talkselect_bg.png')) {
    super(HELP_WIDTH, HELP_HEIGHT);
    this.moveTo(x, y);
    this.bg = new Sprite(HELP_WIDTH, HELP_HEIGHT, image);
    this.lb = new Label('');
    this.lb.color = '#FFFFFF';
    this.lb.font = gFontHelp;
    this.lb.textAlign = 'left';
    this.addChild(this.bg);
    this.addChild(this.lb);
    this.SetText('');
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
  }

  /** Splits the text at every "," and shows the first piece from its start. */
  SetText(text: string): void {
    this.textArray = text.split(',');
    this.count = 0;
    this.index = 0;
    this.showPiece();
    this.lb.width = HELP_WIDTH;
    this.lb.height = HELP_HEIGHT;
    this.lb.moveTo(HELP_TEXT_X, HELP_TEXT_Y);
  }

  /** true shows the selected look (frame 1); anything else frame 0. */
  SetSelect(flag: unknown): void {
    this.bg.frame = flag === true ? 1 : 0;
  }

  /** Shows or hides the picture and the text. */
  Show(flag: boolean): void {
    this.bg.visible = flag;
    this.lb.visible = flag;
  }

  /** One frame: after 41 frames of a piece the next one shows, back to the first after the last. */
  onFrame(): void {
    if (this.textArray.length === 0) return;
    this.count += 1;
    if (this.count > HELP_PIECE_FRAMES) {
      this.index = (this.index + 1) % this.textArray.length;
      this.count = 0;
      this.showPiece();
    }
  }

  private showPiece(): void {
    this.text = this.textArray[this.index] ?? '';
    this.lb.text = escapeMarkup(this.text);
  }
}

/** A message box drawn onto a drawing surface of its own size: the box picture and a white line of text. */
export class dsMessageBUnit extends Sprite {
  /** The last text set. */
  text = '';

  /** A box of width by height with an empty text. */
  constructor(
    width: number,
    height: number,
    private readonly picture: Picture | null = pagePicture('img/messagebox.png'),
  ) {
    super(width, height);
    this.SetText('');
  }

  /** Draws the box anew with the text at (width / 2, 40). */
  SetText(text: string): void {
    this.text = text;
    const surface = new Surface(this.width, this.height);
    const pic = this.picture;
    if (pic) surface.drawImage(pic, 0, 0, pic.width, pic.height, 0, 0, pic.width, pic.height);
    surface.fillText(text, this.width / 2, 40, gFontMessageB, SURFACE_WHITE, 'center');
    this.image = surface;
  }
}

/** The pictures of a skill tile. */
export interface SkillTilePictures {
  tile: Picture | null;
  arrow: Picture | null;
  point: Picture | null;
}

/** A skill record as the tile reads it: its `name` and its EP cost `LostEp`. */
export type SkillRecord = Table<unknown>;

/** A 112 by 80 skill tile drawn onto its own surface: direction arrow, EP-cost points and the skill's name. */
export class dsSkillCommandUnit extends Group {
  /** The skill's name, as last drawn. */
  skillname = '';
  /** The direction cell of the arrow. */
  way = 0;
  /** The skill's rank. */
  rank = 0;
  /** The skill's EP cost, in concentration points. */
  lostep = 0;
  /** The drawing surface of the tile. */
  readonly Canvas = new Surface(TILE_WIDTH, TILE_HEIGHT);
  /** The sprite that shows the surface. */
  readonly sprite: Sprite;

  /** A tile at (x, y). No page preloads its pictures, so the defaults are usually absent. */
  constructor(
    x: number,
    y: number,
    private readonly pictures: SkillTilePictures = {
      tile: pagePicture('img/skill_tile.png'),
      arrow: pagePicture('img/skill_arrow.png'),
      point: pagePicture('img/concentpuchi.png'),
    },
  ) {
    super(TILE_WIDTH, TILE_HEIGHT);
    this.moveTo(x, y);
    this.sprite = new Sprite(TILE_WIDTH, TILE_HEIGHT, this.Canvas);
    this.addChild(this.sprite);
  }

  /** Takes touches, shows the tile for a direction and a skill, rank 0. */
  Open(direction: number, skill: SkillRecord): void {
    this.touchEnabled = true;
    this.visible = true;
    this.way = direction;
    this.draw(skill);
    this.rank = 0;
  }

  /** Takes touches, shows the tile and draws it again for a skill with the kept direction. */
  Update(skill: SkillRecord): void {
    this.touchEnabled = true;
    this.visible = true;
    this.draw(skill);
  }

  /** Takes no touches and hides the tile. */
  Close(): void {
    this.touchEnabled = false;
    this.visible = false;
  }

  /** Nothing: the tile stays where it was put. */
  override remove(): void {}

  /** Draws over what the surface holds: tile, arrow, one point per EP (at most the gauge's 20), name. */
  private draw(skill: SkillRecord): void {
    const c = this.Canvas;
    const { tile, arrow, point } = this.pictures;
    if (tile) c.drawImage(tile, 0, 0, tile.width, tile.height, 0, 0, tile.width, tile.height);
    if (arrow) c.drawImage(arrow, 0, this.way * ARROW_CELL, ARROW_CELL, ARROW_CELL, 44, 8, ARROW_CELL, ARROW_CELL);
    this.lostep = wholeNumber(skill.LostEp) ?? 0;
    const points = Math.min(this.lostep, dConcentMax);
    if (point)
      for (let i = 0; i < points; i++)
        c.drawImage(point, 0, 0, POINT_CELL, POINT_CELL, 8 + 16 * i, 56, POINT_CELL, POINT_CELL);
    const name = typeof skill.name === 'string' ? skill.name : skill.name === undefined ? '' : String(skill.name);
    c.fillText(name, 56, 48, gFontBold, SURFACE_WHITE, 'center');
    this.skillname = name;
  }
}
