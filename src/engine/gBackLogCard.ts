/**
 * The back-log screen `dsBackLogCardState`: the newest text blocks of the back log in six
 * talk windows side by side, the newest leftmost, over a backdrop, with a return button.
 *
 * It is held in `gBackLogCard` while open (`OpenBackLogCard`, whose close callback forgets it
 * on the opener's next frame) and runs the deferred states of the card screens: "idle" → "loading" (set by
 * `Entry`, which fills the windows) → "play" on the first frame → "exit" on the frame after
 * the return button is released → "sleep", the screen taken off the scene stack.
 *
 * The row of windows is wider than the screen (six windows of the layout key `TalkWindow`'s
 * width), so a horizontal drag that does not start on the return button scrolls it, between
 * its left end at the screen's left edge and its right end at the screen's right edge. A
 * window for which the log holds no entry stays hidden, so a short log never shows an empty
 * window that looks like a lost entry.
 */

import { CardScreen } from '../cards/cardScreen';
import { dsSelectButton } from '../common/gCommand';
import { GX } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { LayoutRect, type Rect } from '../common/layout';
import { Ev, type EventTarget, Group, type NodeEvent, Sprite, type TouchEvent } from '../platform/node';
import { dsTalkWindow } from './widgets/dsTalkWindow';
import type { WidgetEnv } from './widgets/widgetEnv';

/** The number of talk windows, and so of entries shown. */
export const dBackLogMax = 6;

/** What the back-log screen takes from its opener; every member but `env` has a default. */
export interface BackLogCardOptions {
  /** Pictures, the "[name]" substitution of the moment and the console (the event scene's). */
  env: WidgetEnv;
  /** The back log, oldest first (default: `gBackLog`). */
  entries?: () => readonly string[];
  /** One talk window's rectangle; window i stands at (i × w, y) (default: layout key `TalkWindow`). */
  window?: Rect;
  /** The return button's rectangle (default: layout key `BackButton`). */
  back?: Rect;
  /** The speaker-colour table (default: the page's). */
  colors?: () => Table<string>;
}

/** The back-log screen. */
export class dsBackLogCardState extends CardScreen {
  /** The backdrop ("img/bg.png"). */
  readonly bg: Sprite;
  /** The row of talk windows; its x is the scroll position, 0 down to 480 − `pageMaxWidth`. */
  readonly CardGroup: Group;
  /** Window i shows the entry i places from the newest. */
  readonly TextCards: dsTalkWindow[] = [];
  /** The screen's icon ("img/backlogicon.png", frame 0), drawn over the windows. */
  readonly icon: Sprite;
  /** Closes the screen. */
  readonly btReturn: dsSelectButton;
  /** The width of the row of windows, logical pixels. */
  readonly pageMaxWidth: number;

  private readonly entries: () => readonly string[];
  /** The x of the last touch point of a drag; null while no drag runs. */
  private drag: { x: number } | null = null;
  private readonly moveListener = (e: NodeEvent) => this.onTouchMove(e as TouchEvent);

  /** Builds the nodes, bottom to top; state "idle". */
  constructor(options: BackLogCardOptions) {
    super((...parts) => options.env.log(...parts));
    const env = options.env;
    this.entries = options.entries ?? (() => G.gBackLog);
    const win = options.window ?? LayoutRect('TalkWindow');
    this.pageMaxWidth = dBackLogMax * win.w;

    this.bg = new Sprite(480, 720, env.picture('img/bg.png'));
    this.addChild(this.bg);
    this.CardGroup = new Group(this.pageMaxWidth, win.h);
    this.addChild(this.CardGroup);
    const colors = options.colors ?? (() => G.gColorTable);
    for (let i = 0; i < dBackLogMax; i++) {
      const w = new dsTalkWindow({
        env,
        rect: { x: i * win.w, y: win.y, w: win.w, h: win.h },
        background: env.picture('img/talkwindow_bg.png'),
        colors,
      });
      w.visible = false;
      this.TextCards.push(w);
      this.CardGroup.addChild(w);
    }
    // Over the row: the leftmost windows would cover it otherwise.
    this.icon = new Sprite(120, 60, env.picture('img/backlogicon.png'));
    this.icon.moveTo(360, 96);
    this.addChild(this.icon);
    const back = options.back ?? LayoutRect('BackButton');
    this.btReturn = new dsSelectButton(env.picture('img/btreturn.png'), back.w, back.h);
    this.btReturn.moveTo(back.x, back.y);
    this.addChild(this.btReturn);
  }

  /** The icon on frame 0, the row back at its left end, and the drag's listener on. */
  protected override PrepareEntry(): void {
    this.icon.frame = 0;
    this.CardGroup.x = 0;
    this.on(Ev.TOUCH_MOVE, this.moveListener);
  }

  /** Fills window i with the entry i places from the newest; a window without one stays hidden. */
  protected override ReadItems(): void {
    const log = this.entries();
    this.TextCards.forEach((w, i) => {
      const entry = log[log.length - 1 - i];
      if (typeof entry === 'string') {
        w.Show(entry);
        w.visible = true;
      } else {
        w.Hide();
        w.visible = false;
      }
    });
  }

  /** The row keeps the fill of `Entry`: nothing happens when "loading" ends. */
  protected override StateExit(_state: string): void {}

  override Exit(): void {
    super.Exit();
    this.off(Ev.TOUCH_MOVE, this.moveListener);
    this.drag = null;
  }

  /** Marks the return button; a touch that starts elsewhere starts a drag of the row. */
  override onTouchStart(e: TouchEvent): void {
    this.MarkTouchStart(e, [this.btReturn]);
    this.drag = this.btReturn.isSelected === 'on' ? null : { x: GX(e) };
  }

  /** A drag moves the row with the finger, held within its two ends. */
  onTouchMove(e: TouchEvent): void {
    if (!this.drag) return;
    const x = GX(e);
    this.ScrollBy(x - this.drag.x);
    this.drag.x = x;
  }

  /** The return button, released after a touch that started on it, asks for "exit". */
  override onTouchEnd(_e: TouchEvent): void {
    this.drag = null;
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }

  /** Moves the row by `dx` logical pixels, between 480 − `pageMaxWidth` and 0. */
  ScrollBy(dx: number): void {
    const min = Math.min(0, 480 - this.pageMaxWidth);
    this.CardGroup.x = Math.max(min, Math.min(0, this.CardGroup.x + dx));
  }
}

/**
 * Opens a back-log screen: stores it in `gBackLogCard`, gives it a close callback that empties
 * `gBackLogCard` on the opener's next frame (unless a newer screen has taken its place), calls
 * its `Entry` and pushes it.
 */
export function OpenBackLogCard(screen: dsBackLogCardState, opener: EventTarget): void {
  G.gBackLogCard = screen;
  screen.onClosed = () => {
    const forget = () => {
      opener.off(Ev.ENTER_FRAME, forget);
      if (G.gBackLogCard === screen) G.gBackLogCard = null;
    };
    opener.on(Ev.ENTER_FRAME, forget);
  };
  screen.Entry();
  G.game?.pushScene(screen);
}
