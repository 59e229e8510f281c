/**
 * The tool select: every held tool on a 3 by 3 grid over its own background, one of which
 * the player picks by touch (or by key, once a touch has focused a cell). The chosen
 * picture then grows while the others fade, and the widget reads "selected" once that
 * one-second animation is over.
 */

import { GX, GY, isSafeAssetName } from '../../common/gCommon';
import { newTable, type Table } from '../../common/globals';
import { wholeNumber } from '../../common/values';
import type { ImageAsset } from '../../platform/assets';
import { Ev, type NodeEvent, Sprite, type TouchEvent } from '../../platform/node';
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** What the event scene gives the tool select. */
export interface ToolSelectOptions {
  env: WidgetEnv;
  /** The tool inventory now (tool symbol to count), read each time the grid is filled. */
  inventory: () => Table<unknown>;
}

/**
 * A stored count as a number: its whole-number reading, 0 without one. Counts come from
 * saved records too, where an older fault or a hand edit may have left a non-number.
 */
export function heldCount(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/** The picture of a tool. */
export function toolPicturePath(symbol: string): string {
  return 'tool/' + symbol + '.png';
}

/** Side of a grid cell, logical pixels. */
const CELL = 80;
/** Distance between the cells' corners, logical pixels. */
const PITCH = 160;
/** The first cell's top-left corner, logical pixels. */
const GRID_X = 40;
const GRID_Y = 80;
/** A touch this close to a cell's centre (logical pixels) touches the cell. */
const HIT_RADIUS = 60;
/** Side of the focus frame, logical pixels; it stands 40 pixels out from the cell on each side. */
const FOCUS = 160;
/** Cells of "img/forcus.png". */
const FOCUS_TOUCHED = 0;
const FOCUS_RELEASED = 2;
/** Frames the confirmation animation counts down from (it runs this plus one frames). */
const ANIME_FRAMES = 24;
/** Opacity the other cells lose per animation frame. */
const FADE_STEP = 0.2;
/** The chosen cell grows by count / this per frame: 1 + (24 + ... + 0) / 30 = 11 times at the end. */
const GROW_DIVISOR = 30;

/** A cell of the grid. */
export class ToolCell extends Sprite {
  /** The tool shown here; "" for an empty cell. */
  symbol = '';
}

/** The tool select. */
export class dsToolSelect extends bsSelectWidget {
  /** The full-screen background. */
  readonly mBG: Sprite;
  /** The nine cells; cell c + 3 r stands in column c, row r. */
  readonly ItemList: ToolCell[] = [];
  /** The focus frame. */
  readonly mForcus: Sprite;
  /** Tool symbol to label, for this choice. */
  mListTo: Table<string | undefined> = newTable();
  /** The confirmation animation's counter. */
  Count = 0;
  /** Bumped by every fill, so a picture that arrives for an earlier fill is dropped. */
  private fill = 0;

  constructor(readonly options: ToolSelectOptions) {
    super(480, 720);
    const env = options.env;
    this.mBG = new Sprite(480, 720, env.picture('img/bg_toolselect.png'));
    this.mBG.visible = false;
    this.addChild(this.mBG);
    for (let i = 0; i < 9; i++) {
      const cell = new ToolCell(CELL, CELL);
      cell.moveTo(...cellPlace(i));
      cell.visible = false;
      this.ItemList.push(cell);
      this.addChild(cell);
    }
    this.mForcus = new Sprite(FOCUS, FOCUS, env.picture('img/forcus.png'));
    this.mForcus.visible = false;
    this.addChild(this.mForcus);
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
    this.on(Ev.TOUCH_END, () => this.onTouchEnd());
  }

  /** Links a tool symbol to a label (undefined: the tool leads on after the choice) and opens the widget. */
  Add(symbol: string, linkto: string | undefined): void {
    this.mListTo[symbol] = linkto;
    this.Show();
  }

  /**
   * Fills the grid from the inventory before the widget opens: each tool held more than 0
   * times takes the next cell, in the inventory's order, up to nine; its picture loads
   * and the cell shows once it has arrived. A symbol that is no safe asset name (a saved
   * record can hold anything) is left out.
   */
  Create(): void {
    this.fill += 1;
    const fill = this.fill;
    for (let i = 0; i < this.ItemList.length; i++) {
      const cell = this.ItemList[i];
      cell.visible = false;
      cell.opacity = 1;
      cell.scaleX = 1;
      cell.scaleY = 1;
      cell.moveTo(...cellPlace(i));
      cell.symbol = '';
    }
    const env = this.options.env;
    const inv = this.options.inventory();
    let next = 0;
    for (const symbol of Object.keys(inv)) {
      if (next >= this.ItemList.length) break;
      if (heldCount(inv[symbol]) <= 0) continue;
      if (symbol === '' || !isSafeAssetName(symbol)) {
        env.log('ToolSelect : the tool name "' + symbol + '" is refused');
        continue;
      }
      this.ItemList[next].symbol = symbol;
      next++;
      env.loadPicture(
        toolPicturePath(symbol),
        (picture) => this.pictureArrived(fill, symbol, picture),
        () => env.log('ToolSelect : cannot load ' + toolPicturePath(symbol)),
      );
    }
    this.mBG.visible = true;
  }

  /** Opens the widget. */
  override Show(): void {
    this.state = 'select';
    this.mBG.visible = true;
    this.visible = true;
  }

  /** Closes the widget and forgets this choice's links. */
  override Hide(): void {
    this.selectcase = -1;
    for (const cell of this.ItemList) cell.visible = false;
    this.mForcus.visible = false;
    this.mBG.visible = false;
    this.visible = false;
    this.mListTo = newTable();
    this.state = 'idle';
  }

  /** Arrow keys do not move over the grid; the focus comes from touches only. */
  override MoveArrow(_way: string): void {}

  /** Confirms the touched cell when it holds a tool and starts the animation (again). */
  override Selected(): void {
    if (this.selectcase < 0) return;
    if (this.ItemList[this.selectcase].symbol === '') return;
    this.selected = this.selectcase;
    this.state = 'selected_anime';
    this.Count = ANIME_FRAMES;
  }

  /** The label linked to the chosen tool; "" before a choice, undefined when this choice linked none. */
  override GetLinkTo(): string | undefined {
    if (this.selected < 0) return '';
    return this.mListTo[this.ItemList[this.selected].symbol];
  }

  /** The cells that hold a tool; a choice without any lapses. */
  override ItemCount(): number {
    return this.ItemList.filter((cell) => cell.symbol !== '').length;
  }

  private pictureArrived(fill: number, symbol: string, picture: ImageAsset): void {
    if (fill !== this.fill || this.state === 'idle') return;
    const cell = this.ItemList.find((c) => c.symbol === symbol);
    if (!cell) return;
    cell.image = picture;
    cell.visible = true;
  }

  /** A touch within 60 pixels of a cell's centre focuses that cell, empty or not. */
  private onTouchStart(e: TouchEvent): void {
    const px = GX(e) + 0.5;
    const py = GY(e) + 0.5;
    this.selectcase = -1;
    for (let i = 0; i < this.ItemList.length; i++) {
      const cell = this.ItemList[i];
      const dx = cell.x + CELL / 2 - px;
      const dy = cell.y + CELL / 2 - py;
      if (Math.sqrt(dx * dx + dy * dy) < HIT_RADIUS) {
        this.mForcus.moveTo(cell.x - (FOCUS - CELL) / 2, cell.y - (FOCUS - CELL) / 2);
        this.mForcus.frame = FOCUS_TOUCHED;
        this.mForcus.visible = true;
        this.selectcase = i;
      }
    }
  }

  private onTouchEnd(): void {
    this.mForcus.frame = FOCUS_RELEASED;
    this.Selected();
  }

  /** The confirmation animation: 25 frames, then "selected" in the 26th. */
  private onFrame(): void {
    if (this.state !== 'selected_anime') return;
    if (this.Count < 0) {
      this.state = 'selected';
      return;
    }
    this.mForcus.visible = false;
    for (let i = 0; i < this.ItemList.length; i++) {
      const cell = this.ItemList[i];
      if (i === this.selected) {
        cell.scaleX += this.Count / GROW_DIVISOR;
        cell.scaleY += this.Count / GROW_DIVISOR;
      } else {
        // Five steps of 0.2 leave a little rounding dust above 0; that counts as faded out.
        const faded = cell.opacity - FADE_STEP;
        cell.opacity = faded < 1e-9 ? 0 : faded;
      }
    }
    this.Count -= 1;
  }
}

/** The top-left corner of cell i. */
function cellPlace(i: number): [number, number] {
  return [GRID_X + PITCH * (i % 3), GRID_Y + PITCH * Math.floor(i / 3)];
}
