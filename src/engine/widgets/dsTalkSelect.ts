/**
 * The text select: up to four choices written as columns of vertical text, right to left,
 * each with an arrow mark above it and a focus bar on the focused one. The first touch on
 * a choice focuses it; a touch on the focused choice confirms it at the touch's start.
 */

import { columnSpan, makeColumn, type Shadow } from '../../common/columns';
import { GX, GY } from '../../common/gCommon';
import type { Rect } from '../../common/layout';
import { ConvertToTategaki } from '../../common/tategaki';
import { Ev, type Label, type NodeEvent, Sprite, type TouchEvent } from '../../platform/node';
import { balanceMarkup } from '../../platform/text/markup';
import { bsSelectWidget, type SelectWidgetState } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** Choices one text select can show: it has four labels and four marks. */
export const TALK_SELECT_MAX = 4;

/** Gap between two choice columns, logical pixels. */
const ITEM_GAP = 8;
/** Side of an arrow mark, logical pixels. */
const MARK_SIZE = 24;
/** How far a choice's text and focus bar stand below its mark, logical pixels. */
const TEXT_DROP = 32;
/** The label stands this far left of its mark, so the 40-pixel label centres on the 24-pixel bar. */
const LABEL_SHIFT = 8;
/** The focus bar, logical pixels. */
const FORCUS_W = 24;
const FORCUS_H = 720;
/** One choice's hit box, logical pixels: as wide as a column and its gap. */
const HIT_W = 48;
const HIT_H = 720;

/** The talk window's grey shadow, one pixel above and one to the left. */
const TEXT_SHADOW: readonly Shadow[] = [
  [0, -1, 0, '#888'],
  [-1, 0, 0, '#888'],
];

/** What the event scene gives the text select. */
export interface TalkSelectOptions {
  env: WidgetEnv;
  /** The widget's place and size (layout key `TalkSelect`). */
  rect: Rect;
  /** One choice column inside the widget (layout key `TalkSelect_Item`). */
  item: Rect;
}

/** The text select of `@SELECT`. */
export class dsTalkSelect extends bsSelectWidget {
  override state: SelectWidgetState = 'idle';
  /** The focused choice (0 also while closed). */
  override selectcase = 0;
  override selected = -1;
  /** The labels of the choices in the order added; its length is the number of choices. */
  linktoArray: Array<string | undefined> = [];
  /** The backdrop over the whole widget. */
  readonly bg: Sprite;
  /** The focus bar: frame 0 on the focused choice, frame 1 on a confirmed one. */
  readonly forcus: Sprite;
  /** The arrow mark above each choice: frame 1 on the focused choice. */
  readonly markArray: Sprite[] = [];
  /** The choices' texts. */
  readonly lbArray: Label[] = [];
  /** The 1 by 1 touch probe and the hit box it is tested against; neither is on the stage. */
  private readonly probe = new Sprite(1, 1);
  private readonly hitBox = new Sprite(HIT_W, HIT_H);

  constructor(readonly options: TalkSelectOptions) {
    super(options.rect.w, options.rect.h);
    this.moveTo(options.rect.x, options.rect.y);
    const pic = (path: string) => options.env.picture(path);
    this.bg = new Sprite(this.width, this.height, pic('img/talkselect_bg.png'));
    this.bg.visible = false;
    this.addChild(this.bg);
    this.forcus = new Sprite(FORCUS_W, FORCUS_H, pic('img/talkselect_forcus.png'));
    this.forcus.visible = false;
    this.addChild(this.forcus);
    for (let i = 0; i < TALK_SELECT_MAX; i++) {
      const mark = new Sprite(MARK_SIZE, MARK_SIZE, pic('img/arrow.png'));
      mark.visible = false;
      this.markArray.push(mark);
      this.addChild(mark);
    }
    for (let i = 0; i < TALK_SELECT_MAX; i++) {
      const lb = makeColumn(0, 0);
      lb.visible = false;
      this.lbArray.push(lb);
      this.addChild(lb);
    }
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
  }

  /** The place of choice `index` in the widget's coordinates: columns 48 pixels apart from the right. */
  ItemPosition(index: number): { x: number; y: number } {
    const item = this.options.item;
    return { x: item.x + this.width - item.w - (item.w + ITEM_GAP) * index, y: item.y };
  }

  /**
   * Appends a choice (its text is the script's markup, closed where it leaves tags open) and opens the widget
   * with the focus on the first choice. A fifth choice has no column: it is dropped with a
   * console line and nothing changes.
   */
  Add(text: string | undefined, linkto: string | undefined): void {
    const i = this.linktoArray.length;
    if (i >= TALK_SELECT_MAX) {
      this.options.env.log(
        'TalkSelect : choice ' + (i + 1) + ' "' + (text ?? '') + '" ignored; a choice shows at most ' + TALK_SELECT_MAX,
      );
      return;
    }
    const { x, y } = this.ItemPosition(i);
    const mark = this.markArray[i];
    mark.moveTo(x, y);
    mark.frame = 0;
    mark.visible = true;
    const lb = this.lbArray[i];
    lb.moveTo(x - LABEL_SHIFT, y + TEXT_DROP);
    lb.text = columnSpan(ConvertToTategaki(balanceMarkup(text ?? '')), TEXT_SHADOW);
    lb.width = this.options.item.w;
    lb.height = this.options.item.h - TEXT_DROP;
    lb.visible = true;
    this.linktoArray.push(linkto);
    this.selected = -1;
    this.Show();
  }

  /** Opens the widget with the first choice focused. */
  override Show(): void {
    this.state = 'select';
    this.selectcase = 0;
    this.bg.visible = true;
    this.visible = true;
    this.placeForcus(0);
    this.forcus.frame = 0;
    this.markArray[0].frame = 1;
  }

  /** Closes the widget and forgets its choices; `selected` stays until the next `Add`. */
  override Hide(): void {
    this.selectcase = 0;
    this.linktoArray = [];
    this.bg.visible = false;
    this.forcus.visible = false;
    for (const mark of this.markArray) mark.visible = false;
    for (const lb of this.lbArray) lb.visible = false;
    this.visible = false;
    this.state = 'idle';
  }

  /** Confirms the focused choice. */
  override Selected(): void {
    this.selected = this.selectcase;
    this.state = 'selected';
  }

  /** The confirmed choice's label: "" before a confirmation, undefined for a choice written without one. */
  override GetLinkTo(): string | undefined {
    if (this.selected < 0 || this.selected >= this.linktoArray.length) return '';
    return this.linktoArray[this.selected];
  }

  /**
   * "Left" and "Right" move the focus one column, wrapping at either end; "A" confirms.
   * Every other way does nothing. The marks keep their frames: only a touch sets them.
   */
  override MoveArrow(way: string): void {
    const n = this.linktoArray.length;
    let next = this.selectcase;
    switch (way) {
      case 'Left':
        if (n > 0) next = (this.selectcase - 1 + n) % n;
        this.forcus.frame = 0;
        break;
      case 'Right':
        if (n > 0) next = (this.selectcase + 1) % n;
        this.forcus.frame = 0;
        break;
      case 'A':
        this.forcus.frame = 1;
        this.Selected();
        break;
      default:
        return;
    }
    if (next !== this.selectcase) {
      this.selectcase = next;
      this.placeForcus(next);
    }
  }

  /** The number of choices added since the widget was last closed. */
  override ItemCount(): number {
    return this.linktoArray.length;
  }

  /**
   * A touch start on the widget: on the focused choice it confirms, on another choice it
   * moves the focus there. Where two hit boxes meet the earlier choice takes the touch.
   * The marks are set from the focus after every touch, one that hit nothing included.
   */
  onTouchStart(e: TouchEvent): void {
    this.probe.moveTo(GX(e), GY(e));
    for (let i = 0; i < this.linktoArray.length; i++) {
      const { x, y } = this.ItemPosition(i);
      this.hitBox.moveTo(x, y);
      if (!this.hitBox.intersect(this.probe)) continue;
      if (i === this.selectcase) {
        this.forcus.frame = 1;
        this.Selected();
      } else {
        this.selectcase = i;
        this.placeForcus(i);
        this.forcus.frame = 0;
      }
      break;
    }
    for (let i = 0; i < this.linktoArray.length; i++) {
      this.markArray[i].frame = i === this.selectcase ? 1 : 0;
      this.markArray[i].visible = true;
    }
  }

  /** Puts the focus bar under choice `index`'s mark and shows it. */
  private placeForcus(index: number): void {
    const { x, y } = this.ItemPosition(index);
    this.forcus.moveTo(x, y + TEXT_DROP);
    this.forcus.visible = true;
  }
}
