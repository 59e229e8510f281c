/**
 * The base of the role-playing mode's save menus (the camp and the older save screen): five
 * save-slot cards for slots 1 to 5, a tap on which writes that slot with the parameter store
 * and the tool inventory, a banner that tells the result, the tab picture and a return button.
 *
 * States change at once (the old state's exit action, the new state, its entry action):
 * "idle", "save" (the cards show and answer), "message" (the banner for a third of a second:
 * 8 frames at 24 frames a second, so the screen changes to "exit" on the 9th frame after the
 * tap and closes on the 10th), "exit", "sleep". Entering any other state changes straight
 * back, but `Entry` may set one directly: the menu then sits in it, no card answers and only
 * the return button acts. Touch moves repeat the touch-start test, so a touch acts on what
 * lies under the finger where it last stood.
 *
 * Subclasses build the nodes, fill the cards and say which card a probe falls on.
 */
import { WriteCardSlot } from '../cards/cardScreen';
import type { FileCard } from '../cards/gFileCard';
import type { dsInfomation, dsSelectButton } from '../common/gCommand';
import { newProbe } from '../common/gCommand';
import { GX, GY, pageLog } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { Ev, type NodeEvent, Scene, type TouchEvent } from '../platform/node';

/** The states the menus have actions for. */
const SLOT_MENU_STATES: ReadonlySet<string> = new Set(['idle', 'save', 'message', 'exit', 'sleep']);

export const SAVE_COMPLETE = 'SAVE COMPLETE';
export const SAVE_FAILED = 'SAVE FAILED!';

/** What a save menu takes from its page; every member has a default. */
export interface SlotMenuOptions {
  /** The parameter store to save (default: `gEventParams`). */
  params?: () => Table<unknown>;
  /** The tool inventory to save (default: `gToolList`). */
  tools?: () => Table<unknown> | null;
  /** One console line (default: the page's log). */
  log?: (...parts: unknown[]) => void;
}

/** The base of the save menus. */
export abstract class SlotMenuScene extends Scene {
  /** The current state. */
  state = 'idle';
  /** The state that follows the banner; "" for none. */
  nextstate = '';
  /** Frames left in "message". */
  timercount = 0;
  /** The 1 by 1 probe of the button hit test; never drawn. */
  readonly arrow = newProbe();
  /** Called once when the menu has closed (read "sleep" and left the stack); set by its opener. */
  onClosed: ((screen: object) => void) | null = null;

  protected readonly params: () => Table<unknown>;
  protected readonly tools: () => Table<unknown> | null;
  protected readonly log: (...parts: unknown[]) => void;
  private readonly frameListener = () => this.onFrame();
  private readonly touchStartListener = (e: NodeEvent) => this.onTouchStart(e as TouchEvent);
  private readonly touchEndListener = (e: NodeEvent) => this.onTouchEnd(e as TouchEvent);

  /** Card i, for slot i + 1. */
  protected abstract get cards(): readonly FileCard[];
  /** Closes the menu. */
  abstract readonly btReturn: dsSelectButton;
  /** The result banner; hidden until a result is told. */
  abstract readonly Infomation: dsInfomation;
  /** The word that starts the console line of a refused write ("Camp", "Save"). */
  protected abstract readonly who: string;

  constructor(options: SlotMenuOptions = {}) {
    super(480, 720);
    this.params = options.params ?? (() => G.story.gEventParams);
    this.tools = options.tools ?? (() => G.story.gToolList);
    this.log = options.log ?? pageLog;
  }

  /**
   * Changes to `startscene`, registers the frame, touch-start (also for touch moves) and
   * touch-end handlers, then sets `startscene` directly, so the menu stays in it even when
   * it is a state without actions.
   */
  Entry(startscene = 'save'): void {
    this.ChangeState(startscene);
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.on(Ev.TOUCH_START, this.touchStartListener);
    this.on(Ev.TOUCH_MOVE, this.touchStartListener);
    this.on(Ev.TOUCH_END, this.touchEndListener);
    this.state = startscene;
    this.nextstate = '';
  }

  /** Removes the frame and touch handlers. */
  Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameListener);
    this.off(Ev.TOUCH_START, this.touchStartListener);
    this.off(Ev.TOUCH_MOVE, this.touchStartListener);
    this.off(Ev.TOUCH_END, this.touchEndListener);
  }

  /** Changes state at once: exit action, new state, entry action; an unknown state changes back. */
  ChangeState(next: string): void {
    if (next === this.state) return;
    const prev = this.state;
    this.exitAction(prev);
    this.state = next;
    if (!SLOT_MENU_STATES.has(next)) {
      this.state = prev;
      return;
    }
    this.entryAction(next);
  }

  /** Whether card i answers touches in "save"; every card does unless a subclass says otherwise. */
  protected Tappable(_i: number): boolean {
    return true;
  }

  /** Marks the card under the probe in "save"; every card is tested unless a subclass picks one. */
  protected HitCards(): void {
    for (const card of this.cards) card.HitTest(this.arrow);
  }

  /** What the menu does at the end of every frame, in every state; nothing in the base. */
  protected EndFrame(): void {}

  private entryAction(state: string): void {
    if (state === 'save') {
      // The highlight frame makes a card answer, an empty one too.
      this.cards.forEach((card, i) => {
        card.Show();
        card.SetTappable(this.Tappable(i));
      });
    } else if (state === 'message') {
      this.timercount = (G.game?.fps ?? 24) / 3;
    }
  }

  private exitAction(state: string): void {
    if (state === 'save') for (const card of this.cards) card.Hide();
    else if (state === 'message') this.Infomation.Hide();
  }

  /** The frame: count the banner down, or close; then the subclass's end of frame. */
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
    this.EndFrame();
  }

  /** Marks, at the touch point, the card under it in "save" and the return button in every state. */
  onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    if (this.state === 'save') this.HitCards();
    this.btReturn.HitTest(this.arrow);
  }

  /**
   * In "save" the marked card's slot is written and the banner tells the result; any tap
   * there leads to "message". In "message" a tap changes to "exit" at once. The return
   * button changes to "exit" in every state.
   */
  onTouchEnd(_e: TouchEvent): void {
    if (this.state === 'save') {
      const i = this.cards.findIndex((card) => card.isSelected === 'on');
      if (i >= 0) {
        const ok = WriteCardSlot(i + 1, this.params(), this.tools(), this.log, this.who);
        this.Infomation.Show(ok ? SAVE_COMPLETE : SAVE_FAILED);
      }
      this.nextstate = 'exit';
      this.ChangeState('message');
    } else if (this.state === 'message') {
      const next = this.nextstate;
      this.nextstate = '';
      this.ChangeState(next);
    }
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }
}
