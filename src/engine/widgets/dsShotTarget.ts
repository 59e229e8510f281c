/**
 * The marking target select: a focus frame that follows the finger over the top 480 by 480
 * of the screen and marks every check point it passes near; when the finger lifts, the
 * marked points go into the parameter store as "x,y,label" under `p.recpoint0` to
 * `p.recpoint9`. Built and tested only: no script command and no state of the event scene
 * opens it, and nothing reads what it writes.
 */
import { dsPos, GX, GY } from '../../common/gCommon';
import type { Table } from '../../common/globals';
import { Ev, Group, Label, type NodeEvent, Sprite, type TouchEvent } from '../../platform/node';
import type { WidgetEnv } from './widgetEnv';

/** The widget's side, and the focus frame's side, logical pixels. */
const SIDE = 480;
const FOCUS = 160;
/** A check point is marked when the finger comes strictly nearer than this on both axes, logical pixels. */
const REACH = 40;
/** Record keys the touch start empties; only these are written. */
export const REC_POINTS = 10;
/** Modes in which the focus frame shows its second look. */
const MARKED_MODES: ReadonlySet<string> = new Set(['REC', 'ATTACK', 'SHOT']);

/** One check point. */
export interface CheckPointItem {
  x: number;
  y: number;
  linkto: string;
  check: boolean;
}

/** What the marking select takes from its owner. */
export interface ShotTargetOptions {
  env: WidgetEnv;
  /** The parameter store the result goes into. */
  params: () => Table<unknown>;
  /** Frames per second of the page (the blink lasts one second). */
  fps: () => number;
}

/** The marking target select. */
export class dsShotTarget extends Group {
  state = 'idle';
  readonly mText = new Label('');
  readonly mForcus: Sprite;
  ItemList: CheckPointItem[] = [];
  /** Frames of blinking left after a touch end. */
  Count = 0;
  mode = '';
  /** The title text given to `Create`; nothing shows it. */
  title = '';
  readonly arrow = new Sprite(1, 1);

  constructor(private readonly options: ShotTargetOptions) {
    super(SIDE, SIDE);
    this.mForcus = new Sprite(FOCUS, FOCUS, options.env.picture('img/forcus.png'));
    this.mForcus.visible = false;
    this.addChild(this.mText);
    this.addChild(this.mForcus);
    this.arrow.touchEnabled = false;
    this.visible = false;
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
    this.on(Ev.TOUCH_MOVE, (e: NodeEvent) => this.onTouchMove(e as TouchEvent));
    this.on(Ev.TOUCH_END, () => this.Selected());
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
  }

  /** Sets the mode and the title text, and forgets every check point. */
  Create(mode: string, text: string): void {
    this.mode = mode;
    this.title = text;
    this.mForcus.frame = this.modeFrame();
    this.ItemList = [];
  }

  /** Adds a check point at "x,y" (a missing or unreadable number counts as 0) and opens the widget. */
  Add(posCode: string | undefined, linkto: string | undefined): void {
    const pos = new dsPos();
    pos.ParseInt(posCode);
    const x = Number.isFinite(pos.x) ? pos.x : 0;
    const y = Number.isFinite(pos.y) ? pos.y : 0;
    this.ItemList.push({ x, y, linkto: linkto ?? '', check: false });
    this.Show();
  }

  /** Marks every point strictly within 40 pixels of (ex, ey) on both axes; marks stay. */
  CheckPoint(ex: number, ey: number): void {
    for (const item of this.ItemList) {
      if (ex - REACH < item.x && item.x < ex + REACH && ey - REACH < item.y && item.y < ey + REACH) item.check = true;
    }
  }

  Show(): void {
    this.state = 'select';
    this.visible = true;
  }

  Hide(): void {
    this.mForcus.visible = false;
    this.visible = false;
    this.state = 'idle';
  }

  /** Ends a marking: the marked points, in list order, go to `p.recpoint0` to `p.recpoint9`. */
  Selected(): void {
    this.state = 'selected';
    this.Count = this.options.fps();
    const params = this.options.params();
    const marked = this.ItemList.filter((item) => item.check);
    marked.forEach((item, k) => {
      if (k < REC_POINTS) params['p.recpoint' + k] = `${Math.trunc(item.x)},${Math.trunc(item.y)},${item.linkto}`;
    });
    if (marked.length > REC_POINTS) {
      this.options.env.log(
        'ShotTarget : ' + marked.length + ' points marked; only the first ' + REC_POINTS + ' are kept',
      );
    }
  }

  private onTouchStart(e: TouchEvent): void {
    const params = this.options.params();
    params['p.recscene'] = '';
    params['p.recimage'] = '';
    for (let k = 0; k < REC_POINTS; k++) params['p.recpoint' + k] = '';
    for (const item of this.ItemList) item.check = false;
    this.follow(e);
    this.mForcus.visible = true;
  }

  private onTouchMove(e: TouchEvent): void {
    this.follow(e);
  }

  private follow(e: TouchEvent): void {
    const x = GX(e);
    const y = GY(e);
    this.arrow.moveTo(x, y);
    this.mForcus.moveTo(x - FOCUS / 2, y - FOCUS / 2);
    this.CheckPoint(x, y);
  }

  /** The blink: for a second after the touch end the frame alternates, then ends on the mode's look. */
  private onFrame(): void {
    if (this.Count <= 0) return;
    this.Count -= 1;
    this.mForcus.frame = this.Count > 0 ? this.Count % 2 : this.modeFrame();
  }

  private modeFrame(): number {
    return MARKED_MODES.has(this.mode) ? 1 : 0;
  }
}
