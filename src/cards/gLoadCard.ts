/**
 * The load screen `dsLoadCardState` of the title page: the manual save slots 1 to 5 as a
 * card row (slot 1 the rightmost card). A tap on a card leaves for the game page with that
 * slot; the return button closes the screen and the title menu shows again.
 *
 * It runs on the card-screen base: the title scene opens it with a close callback, its state
 * changes are deferred to the next frame, and it pops itself in "exit". A tap that leaves
 * shows the result picture for 25 frames (one second at 24 frames a second, and one more)
 * while the web view loads the game page; if the count runs out first the screen closes
 * with the title scene under it.
 *
 * Each slot is read on its own: one that cannot be read says so on its card and is logged,
 * and the slots after it are still read. Only the cards of saved games take taps. Once a
 * tap has started to leave, later taps on cards start no second navigation.
 */

import { dsSelectButton } from '../common/gCommand';
import { pagePicture, reasonOf } from '../common/gCommon';
import { G } from '../common/globals';
import { LayoutRect, type Rect } from '../common/layout';
import { IsPlaceholderRecord, type SlotReading } from '../common/saveData';
import { type Picture, Sprite, type TouchEvent } from '../platform/node';
import { CardScreen } from './cardScreen';
import { type CardEnv, dsCardList, pageCardEnv } from './gFileCard';

/** The game page's address, relative to the title page. */
export const GAME_PAGE = 'game.html';

/** The scenario folder number every start of the game page carries. */
export const GAME_SCENARIO = 1;

/** The game page's address with the query that starts the scenario on `user` (-2 a new game, 0 the automatic save, 1 to 5 a manual slot). */
export function gamePageAddress(user: number): string {
  return GAME_PAGE + '?scenario=' + GAME_SCENARIO + '&user=' + String(user);
}

/** Where the card row stands on the screen, logical pixels. */
const ROW_X = 0;
const ROW_Y = 80;
/** The "load" icon: 120 by 60 at (360, 96); it always shows frame 0. */
const ICON = { x: 360, y: 96, w: 120, h: 60 };
/** The result picture: 22 by 139 at (416, 208). */
const RESULT = { x: 416, y: 208, w: 22, h: 139 };

/** What the load screen takes from its opener; every member has a page default. */
export interface LoadScreenOptions {
  /**
   * Leaves for the game page with a slot; false when no navigation was started (it failed,
   * or the page is leaving already). Default: replace the page address once.
   */
  leave?: (slot: number) => boolean;
  /** The return button's rectangle. Default: the layout key `BackButton`. */
  backButton?: Rect;
  /** A preloaded picture by path. Default: the game object's asset table. */
  picture?: (path: string) => Picture | null;
  /** The card widgets' services. Default: the page's. */
  cards?: CardEnv;
  /** One console line. Default: the page's log. */
  log?: (...parts: unknown[]) => void;
}

/** The load screen of the title page. */
export class dsLoadCardState extends CardScreen {
  /** The full-screen backdrop "img/save_bg.png". */
  readonly bg: Sprite;
  /** The "load" icon "img/loadicon.png", always frame 0. */
  readonly icon: Sprite;
  /** The five cards for slots 1 to 5. */
  override readonly CardList: dsCardList;
  /** The return button "img/btreturn.png". */
  readonly btReturn: dsSelectButton;
  /** The result picture "img/load_result.png", shown once a tap has left for the game page. */
  override readonly Infomation: Sprite;
  /** Set once a tap has started the navigation; later card taps are ignored. */
  leaving = false;
  private readonly leave: (slot: number) => boolean;

  constructor(options: LoadScreenOptions = {}) {
    super(options.log);
    const picture = options.picture ?? pagePicture;
    this.leave = options.leave ?? ((slot) => this.navigateOnce(slot));
    this.bg = new Sprite(480, 720, picture('img/save_bg.png'));
    this.addChild(this.bg);
    this.icon = new Sprite(ICON.w, ICON.h, picture('img/loadicon.png'));
    this.icon.moveTo(ICON.x, ICON.y);
    this.addChild(this.icon);
    this.CardList = new dsCardList(() => this.ItemData, options.cards ?? pageCardEnv());
    this.CardList.moveTo(ROW_X, ROW_Y);
    this.addChild(this.CardList);
    const back = options.backButton ?? LayoutRect('BackButton');
    this.btReturn = new dsSelectButton(picture('img/btreturn.png'), back.w, back.h);
    this.btReturn.moveTo(back.x, back.y);
    this.addChild(this.btReturn);
    this.Infomation = new Sprite(RESULT.w, RESULT.h, picture('img/load_result.png'));
    this.Infomation.moveTo(RESULT.x, RESULT.y);
    this.Infomation.visible = false;
    this.addChild(this.Infomation);
  }

  /**
   * Only a saved game can be loaded: the card of an empty slot, of a title placeholder
   * (`p.scene` "NODATA") and of a slot that cannot be read takes no tap, for the game page
   * would start a new game and its first scene marker would write over the automatic save.
   */
  protected override Accepts(reading: SlotReading): boolean {
    return reading.state === 'record' && !IsPlaceholderRecord(reading.record);
  }

  /** The icon has one look. */
  protected override PrepareEntry(): void {
    this.icon.frame = 0;
  }

  /**
   * Marks the card under the touch (in "play") and the return button (in every state). A
   * touch that starts in another state marks no card, so its end cannot act on the row's
   * mark from before (the row starts marked on card 0).
   */
  override onTouchStart(e: TouchEvent): void {
    this.MarkTouchStart(e, [this.btReturn]);
  }

  /**
   * In "play" a touch that began on a card leaves for the game page with that card's slot
   * and shows the result; in "message" a touch closes the screen at once; the return button
   * closes it in every state.
   */
  override onTouchEnd(_e: TouchEvent): void {
    const index = this.CardList.selectIndex;
    if (this.state === 'play' && index >= 0 && !this.leaving && this.AcceptsSlot(index + 1)) {
      const started = this.startLeaving(index + 1);
      if (started) this.leaving = true;
      this.ShowResult(started);
    } else if (this.state === 'message') {
      this.ChangeState('exit');
    }
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }

  private startLeaving(slot: number): boolean {
    try {
      return this.leave(slot);
    } catch (e) {
      this.log('LoadCard : the game page cannot be opened (' + reasonOf(e) + ')');
      return false;
    }
  }

  /** The default hand-over: the page address is replaced once; a failure is thrown to `startLeaving`. */
  private navigateOnce(slot: number): boolean {
    if (this.leaving) return false;
    if (!G.web) throw new Error('the web view is not set up');
    G.web.navigate(gamePageAddress(slot));
    return true;
  }
}
