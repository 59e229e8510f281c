/**
 * The older file-card screen `dsFileCardState`: the five manual slots as a card row (slot 1
 * the rightmost card), an information box under the row with the chosen slot's record, a
 * return button and a text banner.
 *
 * A tap in "play" on a card writes that slot with the running game's parameters and tools
 * and tells the result in the banner ("SAVE COMPLETE" or "SAVE FAILED!"); a tap anywhere
 * else in "play" writes nothing. Either way the screen then shows "message" for 25 frames (a
 * little over a second at 24 frames a second) and closes; a tap during "message" closes it
 * on the next frame, and the return button closes it from any state, without a banner.
 *
 * Each slot is read on its own, and every card answers, empty ones too, so any slot can be
 * written here, but one whose read the storage refused (it may hold a saved game).
 */

import { dsInfomation, dsSelectButton } from '../common/gCommand';
import { G, type Table } from '../common/globals';
import type { SlotReading } from '../common/saveData';
import { Sprite, type TouchEvent } from '../platform/node';
import { CardScreen, MayOverwrite, WriteCardSlot } from './cardScreen';
import { type CardEnv, dsCardInfomation, dsCardList, pageCardEnv } from './gFileCard';

/** The banner's texts. */
export const SAVE_COMPLETE = 'SAVE COMPLETE';
export const SAVE_FAILED = 'SAVE FAILED!';
/** Frames the banner stays after the one it appears on: 25 frames in all. */
export const BANNER_FRAMES = 24;

/** What the screen takes from its page; every member has a default. */
export interface FileCardStateOptions {
  /** Pictures and the hero names (default: the page's); the row reads this screen's own items. */
  env?: CardEnv;
  /** The parameter store to save (default: `gEventParams`). */
  params?: () => Table<unknown>;
  /** The tool inventory to save (default: `gToolList`). */
  tools?: () => Table<unknown> | null;
  /** One console line (default: the page's log). */
  log?: (...parts: unknown[]) => void;
}

/** The older file-card screen. */
export class dsFileCardState extends CardScreen {
  /** The full-screen background ("img/save_bg.png"). */
  readonly bg: Sprite;
  /** The card row at (0, 0): cards at x 288 down to 32, y 0 to 480. */
  override CardList: dsCardList;
  /** The chosen slot's record, below the cards at (0, 488), left of the return button. */
  readonly CardInfomation: dsCardInfomation;
  /** Closes the screen; (400, 640), 80 by 80. */
  readonly btReturn: dsSelectButton;
  /** The result banner at (0, 208); hidden until a result is told. */
  override Infomation: dsInfomation;

  private readonly params: () => Table<unknown>;
  private readonly tools: () => Table<unknown> | null;

  /** Builds the nodes in drawing order; state "idle". */
  constructor(options: FileCardStateOptions = {}) {
    super(options.log);
    const env = options.env ?? pageCardEnv();
    this.params = options.params ?? (() => G.story.gEventParams);
    this.tools = options.tools ?? (() => G.story.gToolList);

    this.bg = new Sprite(480, 720, env.picture('img/save_bg.png'));
    this.addChild(this.bg);
    this.CardList = new dsCardList(() => this.ItemData, env);
    this.CardList.Move(0, 0);
    this.addChild(this.CardList);
    this.CardInfomation = new dsCardInfomation(env, { w: 374, h: 220 });
    this.CardInfomation.Move(0, 488);
    this.addChild(this.CardInfomation);
    this.btReturn = new dsSelectButton(env.picture('img/btreturn.png'), 80, 80);
    this.btReturn.moveTo(400, 640);
    this.addChild(this.btReturn);
    this.Infomation = new dsInfomation(env.picture('img/infomation.png'));
    this.Infomation.moveTo(0, 208);
    this.addChild(this.Infomation);
  }

  /** Every card can be written but that of a slot whose read the storage refused. */
  protected override Accepts(reading: SlotReading): boolean {
    return MayOverwrite(reading);
  }

  /** Entering "play" shows the record of the card marked last (slot 1's before any touch), or no box for an empty slot. */
  protected override StateEntry(state: string): void {
    if (state !== 'play') return;
    const i = this.CardList.selectIndex;
    const item = i >= 0 ? this.ItemData.item[i] : undefined;
    // An empty slot leaves no empty box over the screen.
    if (item) this.CardInfomation.Show(item);
    else this.CardInfomation.Hide();
  }

  /** Marks what the touch started on: in "play" the card row, in every state the return button. */
  override onTouchStart(e: TouchEvent): void {
    this.MarkTouchStart(e, [this.btReturn]);
  }

  /**
   * In "play" a card the touch started on is written and the banner tells the result; any
   * tap in "play" then leads to "message" and so to "exit". In "message" a tap asks for
   * "exit" at once. The return button asks for "exit" in every state.
   */
  override onTouchEnd(_e: TouchEvent): void {
    if (this.state === 'play' && this.nextstate !== 'message') {
      const i = this.CardList.selectIndex;
      const hit = i >= 0 && this.CardList.btLoad[i].isSelected === 'on' && this.AcceptsSlot(i + 1);
      if (hit) this.Infomation.Show(this.WriteSlot(i + 1) ? SAVE_COMPLETE : SAVE_FAILED);
      this.ShowResult(hit, BANNER_FRAMES);
    }
    if (this.state === 'message') this.ChangeState(this.prevstate);
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }

  /** Writes the running game into a slot; false, with a console line, when the storage refuses. */
  WriteSlot(slot: number): boolean {
    return WriteCardSlot(slot, this.params(), this.tools(), this.log, 'FileCard');
  }
}
