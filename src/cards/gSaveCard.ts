/**
 * The save screen `dsSaveCardState` of the game page: the five manual slots as a card row
 * (slot 1 the rightmost card), a return button and a go-to-title button. A tap on a card
 * writes that slot at once with the running game's parameters and tools; the result picture
 * then shows for 25 frames (a little over a second at 24 frames a second) and the screen
 * closes itself, so play goes on where it stood.
 *
 * A touch acts on the card and buttons on which it started: the touch end does not test
 * again. A write that the storage refuses is logged, shows no result picture, and leaves
 * every record as it was; the screen closes after the same 25 frames.
 */

import { dsSelectButton } from '../common/gCommand';
import { TITLE_PAGE } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { LayoutRect, type Rect } from '../common/layout';
import { RecordValue, type SlotReading } from '../common/saveData';
import { Sprite, type TouchEvent } from '../platform/node';
import { CardScreen, MayOverwrite, ReadSaveSlots, WriteCardSlot } from './cardScreen';
import { type CardEnv, dsCardList, IsSecondPlayer, pageCardEnv } from './gFileCard';

/** Icon frames of "img/saveicon.png". */
const ICON_FIRST_HERO = 0;
const ICON_SECOND = 1;

/** What the save screen takes from its page; every member has a default. */
export interface SaveCardOptions {
  /** Pictures and the hero names (default: the page's). */
  env?: CardEnv;
  /** The return button's rectangle (default: layout key `BackButton`). */
  back?: Rect;
  /** The go-to-title button's rectangle (default: layout key `GoTitleButton`). */
  goTitle?: Rect;
  /** The parameter store to save (default: `gEventParams`). */
  params?: () => Table<unknown>;
  /** The tool inventory to save (default: `gToolList`). */
  tools?: () => Table<unknown> | null;
  /** One console line (default: the page's log). */
  log?: (...parts: unknown[]) => void;
}

/** The save screen. */
export class dsSaveCardState extends CardScreen {
  /** The full-screen background ("img/save_bg.png"). */
  readonly bg: Sprite;
  /** The screen's icon ("img/saveicon.png"): frame 1 while the second playable character is played. */
  readonly icon: Sprite;
  /** The card row at (0, 80); card i stands for slot i + 1. */
  override CardList: dsCardList;
  /** Closes the screen without saving. */
  readonly btReturn: dsSelectButton;
  /** Leaves for the title page. */
  readonly btGoTitle: dsSelectButton;
  /** The result picture ("img/save_result.png"); shown after a write that succeeded. */
  override Infomation: Sprite;

  private readonly env: CardEnv;
  private readonly params: () => Table<unknown>;
  private readonly tools: () => Table<unknown> | null;

  /** Builds the nodes in drawing order; state "idle". */
  constructor(options: SaveCardOptions = {}) {
    super(options.log);
    const env = options.env ?? pageCardEnv();
    this.env = env;
    this.params = options.params ?? (() => G.story.gEventParams);
    this.tools = options.tools ?? (() => G.story.gToolList);

    this.bg = new Sprite(480, 720, env.picture('img/save_bg.png'));
    this.addChild(this.bg);
    this.icon = new Sprite(120, 60, env.picture('img/saveicon.png'));
    this.icon.moveTo(360, 96);
    this.addChild(this.icon);
    this.CardList = new dsCardList(() => this.ItemData, env);
    this.CardList.Move(0, 80);
    this.addChild(this.CardList);
    const back = options.back ?? LayoutRect('BackButton');
    this.btReturn = new dsSelectButton(env.picture('img/btreturn.png'), back.w, back.h);
    this.btReturn.moveTo(back.x, back.y);
    this.addChild(this.btReturn);
    const goTitle = options.goTitle ?? LayoutRect('GoTitleButton');
    this.btGoTitle = new dsSelectButton(env.picture('img/gotitle.png'), goTitle.w, goTitle.h);
    this.btGoTitle.moveTo(goTitle.x, goTitle.y);
    this.addChild(this.btGoTitle);
    this.Infomation = new Sprite(22, 139, env.picture('img/save_result.png'));
    this.Infomation.moveTo(416, 208);
    this.addChild(this.Infomation);
  }

  /** Slots 1 to 5, each on its own; slot 1 without a record keeps the placeholder card ("はじめから"). */
  protected override ReadItems(): void {
    this.slots = ReadSaveSlots(this.ItemData, this.log, true);
  }

  /**
   * Every card can be written, but that of a slot whose read the storage refused: it may
   * hold a saved game all the same.
   */
  protected override Accepts(reading: SlotReading): boolean {
    return MayOverwrite(reading);
  }

  /** The icon shows which hero is being played. */
  protected override PrepareEntry(): void {
    const second = IsSecondPlayer(RecordValue(this.params(), 'p.player'), this.env.story());
    this.icon.frame = second ? ICON_SECOND : ICON_FIRST_HERO;
  }

  /**
   * Marks what the touch started on: in "play" the card row, in every state the two
   * buttons. A touch that starts outside "play" starts on no card.
   */
  override onTouchStart(e: TouchEvent): void {
    this.MarkTouchStart(e, [this.btReturn, this.btGoTitle]);
  }

  /**
   * Acts on what the touch started on: a card in "play" writes its slot (once: a second
   * tap before the result shows writes nothing more); in "message" any touch closes the
   * screen on the next frame; the return button closes it; the go-to-title button stops the
   * frame loop and opens the title page.
   */
  override onTouchEnd(_e: TouchEvent): void {
    const index = this.CardList.selectIndex;
    if (this.state === 'play' && index >= 0 && this.nextstate !== 'message' && this.AcceptsSlot(index + 1)) {
      this.ShowResult(this.WriteSlot(index + 1));
    }
    if (this.state === 'message') this.ChangeState(this.prevstate);
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
    if (this.btGoTitle.isSelected === 'on') {
      G.game?.stop();
      G.web?.navigate(TITLE_PAGE);
    }
  }

  /** Writes the running game into a slot; false, with a console line, when the storage refuses. */
  WriteSlot(slot: number): boolean {
    return WriteCardSlot(slot, this.params(), this.tools(), this.log, 'Save');
  }
}
