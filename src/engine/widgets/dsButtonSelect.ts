/**
 * The button select: a panel of up to four command buttons, two by two, each an icon over
 * the left end of a bar with a caption beside it. A touch start lights the button under it
 * and the touch end confirms the lit one, wherever the release happens; the arrow keys walk
 * the focus between the two columns and the two rows.
 */
import { GX, GY, gFontButton } from '../../common/gCommon';
import type { Rect } from '../../common/layout';
import { Ev, Label, type NodeEvent, Sprite, type TouchEvent } from '../../platform/node';
import { balanceMarkup } from '../../platform/text/markup';
import { bsSelectWidget, type SelectWidgetState } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** What the event scene gives the button select. */
export interface ButtonSelectOptions {
  env: WidgetEnv;
  /** The panel's place and size (layout key `ButtonSelect`). */
  rect: Rect;
  /** The buttons' places inside the panel (layout key `SelectButtonChip`). */
  chips: Rect[];
  /** The caption's size (layout key `SelectButtonLabel`). */
  label: Rect;
}

/** Buttons one choice can show: two columns by two rows. */
export const BUTTON_SELECT_MAX = 4;

/** The icon ids, matched whole and with case: the icon's frame and the caption shown when the script gives none. */
export const BUTTON_ICONS: ReadonlyMap<string, { frame: number; caption: string }> = new Map([
  ['b0', { frame: 0, caption: '' }],
  ['b1', { frame: 1, caption: '話す' }],
  ['b2', { frame: 2, caption: '見る' }],
  ['b3', { frame: 3, caption: '道具' }],
  ['b4', { frame: 4, caption: '考える' }],
  ['b5', { frame: 5, caption: '行動する' }],
  ['b6', { frame: 6, caption: '' }],
  ['b7', { frame: 7, caption: '' }],
]);

/** The icon's side, logical pixels. */
const ICON_SIZE = 40;
/** The bar, logical pixels. */
const BAR_W = 240;
const BAR_H = 40;
/** How far right of the bar's left end the caption starts, logical pixels (past the icon). */
const CAPTION_LEFT = 44;
/** The caption's top stands this far above the bar's middle, logical pixels. */
const CAPTION_RAISE = 16;
/** The caption's height: one line of the 32-pixel button font, logical pixels. */
const CAPTION_H = 32;
/** Opacity of an icon that is not lit. */
const DIMMED = 0.4;

/** The button select of `@BUTTON`. */
export class dsButtonSelect extends bsSelectWidget {
  override state: SelectWidgetState = 'idle';
  override selectcase = -1;
  override selected = -1;
  /** The labels of the buttons added since the last `Hide`, in order; its length is the number of buttons. */
  linktoArray: string[] = [];
  /** The icons, one frame of "img/button_2.png" each. */
  readonly btButton: Sprite[] = [];
  /** The bars: frame 0 plain, frame 1 lit. */
  readonly btButtonBar: Sprite[] = [];
  /** The captions, written across. */
  readonly btLabel: Label[] = [];
  /** The 1 by 1 touch probe, in the panel's coordinates; not on the stage. */
  readonly arrow = new Sprite(1, 1);
  /** Takes each button's place in turn while a touch is tested; not on the stage. */
  readonly hitbox: Sprite;

  constructor(readonly options: ButtonSelectOptions) {
    super(options.rect.w, options.rect.h);
    this.moveTo(options.rect.x, options.rect.y);
    const env = options.env;
    const chip0 = this.chip(0);
    this.hitbox = new Sprite(chip0.w, chip0.h);
    for (let i = 0; i < BUTTON_SELECT_MAX; i++) {
      const c = this.chip(i);
      const bar = new Sprite(BAR_W, BAR_H, env.picture('img/button_bar.png'));
      bar.moveTo(c.x, c.y);
      bar.visible = false;
      this.btButtonBar.push(bar);
    }
    for (let i = 0; i < BUTTON_SELECT_MAX; i++) {
      const c = this.chip(i);
      const icon = new Sprite(ICON_SIZE, ICON_SIZE, env.picture('img/button_2.png'));
      icon.moveTo(c.x, c.y);
      icon.visible = false;
      this.btButton.push(icon);
    }
    for (let i = 0; i < BUTTON_SELECT_MAX; i++) {
      const c = this.chip(i);
      const lb = new Label('');
      lb.moveTo(c.x + CAPTION_LEFT, c.y + c.h / 2 - CAPTION_RAISE);
      lb.width = options.label.w;
      lb.height = CAPTION_H;
      lb.color = '#FFFFFF';
      lb.font = gFontButton;
      lb.textAlign = 'left';
      lb.visible = false;
      this.btLabel.push(lb);
    }
    for (const node of [...this.btButtonBar, ...this.btButton, ...this.btLabel]) this.addChild(node);
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
    this.on(Ev.TOUCH_END, () => this.Selected());
  }

  /**
   * Adds one button and opens the panel. The caption is the script's markup (closed where it
   * leaves tags open), shown after "[name]" substitution, whose values are escaped; an empty one gives the icon's default caption. An empty icon id
   * keeps the place empty (it still takes a number and a label); an unknown id shows the bar
   * and the icon with the frame the icon had before. A fifth button is ignored.
   */
  Add(iconId: string, atext: string, linkto: string | undefined): void {
    const i = this.linktoArray.length;
    if (i >= BUTTON_SELECT_MAX) {
      this.options.env.log(
        'ButtonSelect : button ' + (i + 1) + ' "' + atext + '" ignored; a choice shows at most ' + BUTTON_SELECT_MAX,
      );
      return;
    }
    const caption = this.options.env.convertText(balanceMarkup(atext ?? ''));
    const icon = this.btButton[i];
    const bar = this.btButtonBar[i];
    const lb = this.btLabel[i];
    if (iconId === '') {
      icon.visible = false;
      bar.visible = false;
      lb.visible = false;
    } else {
      const known = BUTTON_ICONS.get(iconId);
      if (known) icon.frame = known.frame;
      lb.text = caption !== '' ? caption : (known?.caption ?? '');
      lb.visible = true;
      icon.opacity = DIMMED;
      icon.visible = true;
      bar.frame = 0;
      bar.visible = true;
    }
    this.linktoArray.push(linkto ?? '');
    this.selected = -1;
    this.Show();
  }

  /** Opens the panel with nothing focused; the buttons keep their look. */
  override Show(): void {
    this.state = 'select';
    this.selectcase = -1;
    this.visible = true;
  }

  /** Closes the panel and forgets its buttons. */
  override Hide(): void {
    this.selectcase = 0;
    this.linktoArray = [];
    for (const node of [...this.btButton, ...this.btButtonBar, ...this.btLabel]) node.visible = false;
    this.visible = false;
    this.state = 'idle';
  }

  /** Confirms the focused button; with nothing focused nothing is confirmed. */
  override Selected(): void {
    this.selected = this.selectcase;
    if (this.selectcase >= 0) this.state = 'selected';
  }

  /** The confirmed button's label; "" before a confirmation. */
  override GetLinkTo(): string {
    if (this.selected < 0 || this.selected >= this.linktoArray.length) return '';
    return this.linktoArray[this.selected];
  }

  /** The buttons the player can see and touch: empty places do not count. */
  override ItemCount(): number {
    return this.btButton.slice(0, this.linktoArray.length).filter((icon) => icon.visible).length;
  }

  /**
   * "Left" and "Right" take the other column of the row, "Up" and "Down" the other row of
   * the column, when a button shows there; "A" confirms. The first key with nothing focused
   * only focuses button 0. Any other way does nothing.
   */
  override MoveArrow(way: string): void {
    if (way !== 'Left' && way !== 'Right' && way !== 'Up' && way !== 'Down' && way !== 'A') return;
    const n = this.linktoArray.length;
    let place = Math.max(this.selectcase, 0);
    if (way === 'A') this.Selected();
    else if (this.selectcase >= 0) {
      const col = place % 2;
      const row = Math.floor(place / 2);
      const target = way === 'Left' || way === 'Right' ? row * 2 + (1 - col) : (1 - row) * 2 + col;
      if (target < n && this.btButton[target].visible) place = target;
    }
    for (let i = 0; i < n; i++) {
      if (i === place) this.selectcase = i;
      this.light(i, i === place);
    }
  }

  /**
   * A touch start on a shown button part: the button under the probe is lit and focused,
   * every other shown button dimmed. A touch on none dims them all and keeps the focus.
   */
  private onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    let hit = -1;
    for (let i = 0; i < this.linktoArray.length; i++) {
      if (!this.btButton[i].visible) continue;
      const c = this.chip(i);
      this.hitbox.moveTo(c.x, c.y);
      if (this.hitbox.intersect(this.arrow)) hit = i;
    }
    if (hit >= 0) this.selectcase = hit;
    for (let i = 0; i < this.linktoArray.length; i++) {
      if (this.btButton[i].visible) this.light(i, i === hit);
    }
  }

  /** Lit: the icon at full opacity on the lit bar; else dimmed on the plain bar. */
  private light(i: number, on: boolean): void {
    this.btButton[i].opacity = on ? 1 : DIMMED;
    this.btButtonBar[i].frame = on ? 1 : 0;
  }

  /** Button i's rectangle in the panel (an absent layout entry gives an empty one at the corner). */
  private chip(i: number): Rect {
    return this.options.chips[i] ?? { x: 0, y: 0, w: 0, h: 0 };
  }
}
