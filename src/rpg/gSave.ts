/**
 * The older save screen `dsSaveState`: five save-slot cards for slots 1 to 5, a tap on which
 * writes that slot, a banner that tells the result, the save tab's picture and a spinning
 * return button. Its opener holds it in `gFileCard`, calls `Entry("save")` and pushes it;
 * it closes itself and then reads "sleep".
 *
 * States change at once (the old state's exit action, the new state, its entry action):
 * "idle", "save" (the cards show and answer), "message" (the banner for 9 frames), "exit"
 * (closes on its next frame), "sleep". A state it does not know is left again at once for
 * the state it came from, but `Entry` may set one directly: the screen then sits in it, and
 * only the return button acts.
 *
 * The five cards are 480-pixel bars 64 pixels apart at x 0, so they overlap: a touch selects
 * the topmost card drawn under it, the one whose visible strip is under the finger. Each slot
 * is read on its own; an empty or unreadable slot gets an empty card, and in "save" every
 * card answers, so an empty slot can be written.
 */

import { MayOverwrite, ReadSaveSlots, WriteCardSlot } from '../cards/cardScreen';
import { type CardEnv, FileCard, type ItemList, pageCardEnv } from '../cards/gFileCard';
import { bsScene } from '../common/bsScene';
import { dsInfomation, dsSelectButton, dsTabButton, newProbe } from '../common/gCommand';
import { GX, GY, pageLog } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { Ev, type NodeEvent, Sprite, type TouchEvent } from '../platform/node';

/** The banner's texts. */
export const SAVE_COMPLETE = 'SAVE COMPLETE';
export const SAVE_FAILED = 'SAVE FAILED!';

/** The return button's spin speed wraps to 0 at this many degrees a frame. */
const SPIN_WRAP = 2 * Math.PI;
/** How much faster the return button turns each frame, degrees per frame. */
const SPIN_STEP = 0.1;

/** The states the screen has actions for. */
const KNOWN_STATES: ReadonlySet<string> = new Set(['idle', 'save', 'message', 'exit', 'sleep']);

/** What the screen takes from its page; every member has a default. */
export interface SaveStateOptions {
  /** Pictures and the hero names (default: the page's). */
  env?: CardEnv;
  /** The parameter store to save (default: `gEventParams`). */
  params?: () => Table<unknown>;
  /** The tool inventory to save (default: `gToolList`). */
  tools?: () => Table<unknown> | null;
  /** One console line (default: the page's log). */
  log?: (...parts: unknown[]) => void;
}

/** The older save screen. */
export class dsSaveState extends bsScene {
  /** The full-screen background ("img/save_bg.png"). */
  readonly bg: Sprite;
  /** Card i, for slot i + 1, at (0, 8 + 64 i). */
  readonly btCard: FileCard[] = [];
  /** The tab picture ("img/tile_save.png"), selected from the start. */
  readonly btTileSave: dsTabButton;
  /** Closes the screen; it spins ever faster. */
  readonly btReturn: dsSelectButton;
  /** The result banner at (0, 208); hidden until a result is told. */
  readonly Infomation: dsInfomation;
  /** The 1 by 1 probe of the button hit test; never drawn. */
  readonly arrow: Sprite = newProbe();
  /** The current state. */
  state = 'idle';
  /** The state that follows the banner; "" for none. */
  nextstate = '';
  /** Frames left in "message". */
  timercount = 0;
  /** The return button's turn this frame, degrees. */
  radCount = 0;
  /** Called once when the screen has closed (read "sleep" and left the stack); set by its opener. */
  onClosed: ((screen: dsSaveState) => void) | null = null;
  /** Whether each card may write its slot: all but one whose read the storage refused. */
  private readonly writable: boolean[] = [];

  private readonly params: () => Table<unknown>;
  private readonly tools: () => Table<unknown> | null;
  private readonly log: (...parts: unknown[]) => void;
  private readonly frameListener = () => this.onFrame();
  private readonly touchStartListener = (e: NodeEvent) => this.onTouchStart(e as TouchEvent);
  private readonly touchEndListener = (e: NodeEvent) => this.onTouchEnd(e as TouchEvent);

  /** Builds the nodes in drawing order and fills each card from its slot; state "idle". */
  constructor(options: SaveStateOptions = {}) {
    super(480, 720);
    const env = options.env ?? pageCardEnv();
    this.params = options.params ?? (() => G.gEventParams);
    this.tools = options.tools ?? (() => G.gToolList);
    this.log = options.log ?? pageLog;

    this.bg = new Sprite(480, 720, env.picture('img/save_bg.png'));
    this.addChild(this.bg);
    const items: ItemList = { item: [] };
    const readings = ReadSaveSlots(items, this.log);
    for (let i = 0; i < 5; i++) {
      const card = new FileCard(i, env);
      card.Hide();
      card.moveTo(0, 8 + 64 * i);
      card.SetFileCard(i + 1, items.item[i]);
      const reading = readings[i];
      if (reading?.state === 'unreadable') card.ShowUnreadable();
      this.writable.push(reading === undefined || MayOverwrite(reading));
      this.btCard.push(card);
      this.addChild(card);
    }
    this.btTileSave = new dsTabButton(env.picture('img/tile_save.png'), 40, 120);
    this.btTileSave.moveTo(440, 0);
    this.btTileSave.Select('on');
    this.addChild(this.btTileSave);
    this.btReturn = new dsSelectButton(env.picture('img/btreturn.png'), 80, 80);
    this.btReturn.moveTo(400, 640);
    this.addChild(this.btReturn);
    this.Infomation = new dsInfomation(env.picture('img/infomation.png'));
    this.Infomation.moveTo(0, 208);
    this.Infomation.Hide();
    this.addChild(this.Infomation);
  }

  /**
   * Changes to `startscene`, registers the frame, touch-start (also for touch moves) and
   * touch-end handlers, then sets `startscene` directly, so the screen stays in it even when
   * it is a state without actions.
   */
  override Entry(startscene = 'save'): void {
    this.ChangeState(startscene);
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.on(Ev.TOUCH_START, this.touchStartListener);
    this.on(Ev.TOUCH_MOVE, this.touchStartListener);
    this.on(Ev.TOUCH_END, this.touchEndListener);
    this.state = startscene;
    this.nextstate = '';
  }

  /** Removes the frame and touch handlers. */
  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameListener);
    this.off(Ev.TOUCH_START, this.touchStartListener);
    this.off(Ev.TOUCH_MOVE, this.touchStartListener);
    this.off(Ev.TOUCH_END, this.touchEndListener);
  }

  /** Changes state at once; the current state changes nothing, an unknown one goes back at once. */
  override ChangeState(next: string): void {
    if (next === this.state) return;
    const previous = this.state;
    this.StateExit(previous);
    this.state = next;
    if (!KNOWN_STATES.has(next)) {
      this.ChangeState(previous);
      return;
    }
    this.StateEntry(next);
  }

  private StateEntry(state: string): void {
    if (state === 'save') {
      // The highlight frame makes every card answer, an empty one too.
      this.btCard.forEach((card, i) => {
        card.Show();
        card.SetTappable(this.writable[i]);
      });
    } else if (state === 'message') {
      this.timercount = Math.floor((G.game?.fps ?? 24) / 3);
    }
  }

  private StateExit(state: string): void {
    if (state === 'save') for (const card of this.btCard) card.Hide();
    else if (state === 'message') this.Infomation.Hide();
  }

  /** The frame: count the banner down, or close; then the return button's spin, in every state. */
  onFrame(): void {
    if (this.state === 'message') {
      this.timercount -= 1;
      if (this.timercount < 0) this.ChangeState(this.nextstate);
    } else if (this.state === 'exit') {
      this.Exit();
      this.ChangeState('sleep');
      G.game?.removeScene(this);
      const closed = this.onClosed;
      this.onClosed = null;
      closed?.(this);
    }
    this.btReturn.rotate(this.radCount);
    this.radCount += SPIN_STEP;
    if (this.radCount >= SPIN_WRAP) this.radCount = 0;
  }

  /** Marks, at the touch point (and again at every move), the topmost card in "save" and the return button. */
  onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    if (this.state === 'save') {
      let found = false;
      for (let i = this.btCard.length - 1; i >= 0; i--) {
        const card = this.btCard[i];
        if (found) {
          card.isSelected = 'off';
          card.bg.visible = false;
          continue;
        }
        card.HitTest(this.arrow);
        found = card.isSelected === 'on';
      }
    }
    this.btReturn.HitTest(this.arrow);
  }

  /** The card marked last is written in "save", and any tap there leads to "message"; see the module comment. */
  onTouchEnd(_e: TouchEvent): void {
    const state = this.state;
    if (state === 'save') {
      const i = this.btCard.findIndex((card) => card.isSelected === 'on');
      if (i >= 0) {
        const ok = WriteCardSlot(i + 1, this.params(), this.tools(), this.log, 'Save');
        this.Infomation.Show(ok ? SAVE_COMPLETE : SAVE_FAILED);
      }
      this.nextstate = 'exit';
      this.ChangeState('message');
    } else if (state === 'message') {
      this.ChangeState(this.nextstate);
      this.nextstate = '';
    }
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }
}
