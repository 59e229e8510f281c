/**
 * The grid target select: a 6 by 6 grid of 80 by 80 cells over the top 480 by 480 of the
 * screen, for picking one place. Added cells carry a label; the focus frame (160 by 160,
 * centred on a cell) shows the focused one. A tap on an added cell focuses it, a tap on the
 * focused cell confirms it, a tap on an empty cell does nothing; the held arrows move the
 * focus to the nearest added cell that way, and the event scene confirms it on any other
 * key. Driven only in the event scene's "targetselect", which no script command enters.
 */
import { dsPos, GX, GY } from '../../common/gCommon';
import { Ev, type NodeEvent, Sprite, type TouchEvent } from '../../platform/node';
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** Cells per row and per column, and a cell's side in logical pixels. */
const GRID = 6;
const CELL = 80;
/** The focus frame's side: two cells, so it stands 40 pixels out from its cell on each side. */
const FOCUS = 160;

/** What the event scene gives the target select. */
export interface SelectTargetOptions {
  env: WidgetEnv;
}

/** One grid cell: hidden, with its selection mark. */
export class TargetCell extends Sprite {
  isSelect = 'off';
}

/** The grid target select. */
export class dsSelectTarget extends bsSelectWidget {
  /** The 36 cells, index = column + 6 × row. */
  readonly ItemList: TargetCell[] = [];
  readonly mForcus: Sprite;
  /** The answer mark: its place and time are not settled, so it never shows. */
  readonly mAnswer: Sprite;
  readonly arrow = new Sprite(1, 1);
  /**
   * The grid's touch surface: the cells stay hidden, and the stage hands a touch only to a
   * shown node, so without it a tap on a cell other than the focused one would never arrive.
   * It has no picture and draws nothing.
   */
  readonly touchArea = new Sprite(GRID * CELL, GRID * CELL);
  mode = '';
  /** The title text given to `Create`; nothing shows it. */
  title = '';
  /** Labels of the added cells, by cell index, in the order added. */
  private readonly labels = new Map<number, string>();

  constructor(readonly options: SelectTargetOptions) {
    super(GRID * CELL, GRID * CELL);
    this.addChild(this.touchArea);
    for (let i = 0; i < GRID * GRID; i++) {
      const cell = new TargetCell(CELL, CELL);
      cell.moveTo((i % GRID) * CELL, Math.floor(i / GRID) * CELL);
      cell.visible = false;
      this.ItemList.push(cell);
      this.addChild(cell);
    }
    this.mForcus = new Sprite(FOCUS, FOCUS, options.env.picture('img/forcus.png'));
    this.mForcus.visible = false;
    this.addChild(this.mForcus);
    this.mAnswer = new Sprite(FOCUS, FOCUS);
    this.mAnswer.visible = false;
    this.addChild(this.mAnswer);
    this.arrow.touchEnabled = false;
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.arrow.moveTo(GX(e as TouchEvent), GY(e as TouchEvent)));
    this.on(Ev.TOUCH_END, () => this.onTap());
  }

  /** Sets the mode ("REC" gives the focus frame its second look) and the title text; forgets the cells. */
  Create(mode: string, text: string): void {
    this.mode = mode;
    this.title = text;
    this.mForcus.frame = mode === 'REC' ? 1 : 0;
    this.labels.clear();
  }

  /** Adds cell "column,row" (each 0 to 5) with a label; a cell outside the grid is logged and ignored. */
  Add(cellCode: string | undefined, linkto: string | undefined): void {
    const pos = new dsPos();
    pos.ParseInt(cellCode);
    const { x, y } = pos;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= GRID || y >= GRID) {
      this.options.env.log('TargetSelect : cell ' + cellCode + ' is outside the grid; ignored');
      return;
    }
    this.labels.set(x + GRID * y, linkto ?? '');
  }

  /** Opens the grid with the focus on the first added cell. */
  override Show(): void {
    super.Show();
    const first = this.labels.keys().next();
    if (first.done) return;
    this.focus(first.value);
  }

  /** Closes the grid: no focus, every cell hidden and unmarked, the frame hidden, "idle". */
  override Hide(): void {
    super.Hide();
    for (const cell of this.ItemList) {
      cell.visible = false;
      cell.isSelect = 'off';
    }
    this.mForcus.visible = false;
  }

  /** Confirms the focused cell; with none focused only the state changes. */
  override Selected(): void {
    this.selected = this.selectcase;
    this.state = 'selected';
    if (this.selectcase < 0) return;
    this.place(this.selectcase);
  }

  /** The confirmed cell's label, or "" when none is confirmed. */
  override GetLinkTo(): string {
    if (!(this.selected >= 0)) return '';
    return this.labels.get(this.selected) ?? '';
  }

  override ItemCount(): number {
    return this.labels.size;
  }

  /** Moves the focus to the nearest added cell in that way (ties: the nearer across). */
  override MoveArrow(way: string): void {
    if (this.selectcase < 0) return;
    const c = this.selectcase % GRID;
    const r = Math.floor(this.selectcase / GRID);
    let best = -1;
    let bestScore = Infinity;
    for (const index of this.labels.keys()) {
      const dc = (index % GRID) - c;
      const dr = Math.floor(index / GRID) - r;
      const along = way === 'Left' ? -dc : way === 'Right' ? dc : way === 'Up' ? -dr : way === 'Down' ? dr : 0;
      if (along <= 0) continue;
      const across = way === 'Left' || way === 'Right' ? Math.abs(dr) : Math.abs(dc);
      const score = along * 10 + across;
      if (score < bestScore) {
        best = index;
        bestScore = score;
      }
    }
    if (best >= 0) this.focus(best);
  }

  /** A tap: on the focused cell it confirms, on another added cell it focuses, elsewhere nothing. */
  private onTap(): void {
    if (this.state !== 'select') return;
    const { x, y } = this.arrow;
    if (x < 0 || y < 0 || x >= GRID * CELL || y >= GRID * CELL) return;
    const index = Math.floor(x / CELL) + GRID * Math.floor(y / CELL);
    if (!this.labels.has(index)) return;
    if (index === this.selectcase) this.Selected();
    else this.focus(index);
  }

  private focus(index: number): void {
    if (this.selectcase >= 0) this.ItemList[this.selectcase].isSelect = 'off';
    this.selectcase = index;
    this.ItemList[index].isSelect = 'on';
    this.place(index);
    this.mForcus.visible = true;
  }

  /** The frame centred on the cell: its top-left at (80 c − 40, 80 r − 40). */
  private place(index: number): void {
    this.mForcus.moveTo((index % GRID) * CELL - CELL / 2, Math.floor(index / GRID) * CELL - CELL / 2);
  }
}
