/**
 * The card-screen base: a scene held in the page-wide `gFileCard` while it is open (the
 * save screen on the game page, the load screen on the title page, and any later screen
 * with a card row).
 *
 * Opening: the opener builds the screen and hands it to `OpenCardScreen` with a close
 * callback; the screen is stored in `gFileCard`, entered and pushed, in that order. The
 * screen's row fills itself from the screen's own `ItemData`, which the screen gives it when
 * it builds it. While it is the top scene it alone gets frames and touches, so the scene
 * below stands still.
 *
 * State changes are deferred: `ChangeState` only records the request in `nextstate`, and
 * the start of the next frame applies it (the old state's exit action, the new state, its
 * entry action). A request for the state already current stays pending, doing nothing,
 * until a later one replaces it.
 *
 * Closing: in "exit" the screen removes its handlers, reads "sleep", pops itself and calls
 * the close callback it was opened with, once. The openers' callback (`forgetOnNextFrame`)
 * empties `gFileCard` on the opener's next frame.
 *
 * States: "idle" (built) → "loading" (set directly by `Entry`) → "play" → "message" (a
 * result shows for `timercount` + 1 frames) → "exit" → "sleep".
 */

import { type dsSelectButton, newProbe } from '../common/gCommand';
import { GX, GY, pageLog, reasonOf } from '../common/gCommon';
import { G, newTable, type Table } from '../common/globals';
import { ReadSlot, SaveToLocalStorage, type SlotReading } from '../common/saveData';
import { Ev, type EventTarget, type Node, type NodeEvent, Scene, type Sprite, type TouchEvent } from '../platform/node';
import { type CardItem, dSaveCardPageItemMax, type dsCardList, type ItemList } from './gFileCard';

/** A card screen's states. */
export type CardScreenState = 'idle' | 'loading' | 'play' | 'message' | 'exit' | 'sleep';

/** The states every card screen knows. */
export const CARD_SCREEN_STATES: ReadonlySet<string> = new Set<CardScreenState>([
  'idle',
  'loading',
  'play',
  'message',
  'exit',
  'sleep',
]);

/** The scene name of the placeholder item a screen's list starts with. */
export const PLACEHOLDER_SCENE = 'はじめから';

/** A fresh item list holding only the placeholder item (first hero, no chapter, no save time). */
export function PlaceholderItemData(): ItemList {
  const item: CardItem = newTable();
  item['p.scene'] = PLACEHOLDER_SCENE;
  item.FileCardDate = '-';
  return { item: [item] };
}

/**
 * Reads the manual slots 1 to 5 into entries 0 to 4, each slot on its own: a slot with a
 * record gives its `event` part (absent when the record has none), a slot without one an
 * absent entry, and a slot that cannot be read an absent entry and a console line naming
 * it. So one bad slot never hides the records after it. With `placeholderFirst`, entry 0
 * keeps the placeholder item when slot 1 holds no record (the save screen's look).
 * Returns what each slot held, slot 1 first.
 */
export function ReadSaveSlots(
  items: ItemList,
  log: (...parts: unknown[]) => void,
  placeholderFirst = false,
): SlotReading[] {
  const readings: SlotReading[] = [];
  for (let slot = 1; slot <= dSaveCardPageItemMax; slot++) {
    const reading = ReadSlot(slot);
    readings.push(reading);
    if (reading.state === 'unreadable') log('Cards : slot ' + slot + ' cannot be read (' + reading.reason + ')');
    if (reading.state === 'empty' && slot === 1 && placeholderFirst) continue;
    items.item[slot - 1] = reading.state === 'record' ? reading.record.event : undefined;
  }
  return readings;
}

/**
 * Whether a card may write over a slot that held `reading`: every slot may but one whose
 * read the storage refused, which may hold a saved game all the same.
 */
export function MayOverwrite(reading: SlotReading): boolean {
  return !(reading.state === 'unreadable' && reading.fault === 'read');
}

/**
 * Writes the running game into a manual slot for a screen's tap on a card: true when it was
 * stored, false with a console line (starting with `who`) when the storage refused it.
 */
export function WriteCardSlot(
  slot: number,
  params: Table<unknown>,
  tools: Table<unknown> | null,
  log: (...parts: unknown[]) => void,
  who: string,
): boolean {
  try {
    SaveToLocalStorage(slot, params, tools);
    return true;
  } catch (e) {
    log(who + ' : slot ' + slot + ' cannot be written (' + reasonOf(e) + ')');
    return false;
  }
}

/** What an opener is told when its card screen has closed (read "sleep" and left the stack). */
export type CardScreenClosed = (screen: CardScreen<string>) => void;

/**
 * Opens a card screen: stores it in `gFileCard` (replacing what it held), gives it the close
 * callback, calls its `Entry` and pushes it on the page's scene stack.
 */
export function OpenCardScreen(screen: CardScreen<string>, onClose: CardScreenClosed | null = null): void {
  G.gFileCard = screen;
  screen.onClosed = onClose;
  screen.Entry();
  G.game?.pushScene(screen);
}

/**
 * The openers' close callback: on the opener's next frame `gFileCard` is emptied, unless a
 * newer screen has taken its place meanwhile. The opener defaults to the scene on top when
 * the callback is made, which is the scene whose touch opens the screen; without one the
 * holder is emptied at the close.
 */
export function forgetOnNextFrame(opener: EventTarget | null = G.game?.currentScene ?? null): (screen: object) => void {
  return (screen) => {
    const forget = () => {
      opener?.off(Ev.ENTER_FRAME, forget);
      if (G.gFileCard === screen) G.gFileCard = null;
    };
    if (opener) opener.on(Ev.ENTER_FRAME, forget);
    else forget();
  };
}

/**
 * The base of the card screens. Subclasses build their nodes in the constructor, assign
 * `CardList` and `Infomation` when they have them, and fill in `onTouchStart` and
 * `onTouchEnd`; `ReadItems` reads the manual save slots unless a subclass reads otherwise.
 * A screen with states of its own names them as `Extra` (and in `KnownStates`).
 */
export class CardScreen<Extra extends string = never> extends Scene {
  /** The current state. */
  state: CardScreenState | Extra = 'idle';
  /** The pending request; "" for none. */
  nextstate: CardScreenState | Extra | '' = '';
  /** The state to take once the result has been shown. */
  prevstate: CardScreenState | Extra | '' = '';
  /** Frames left in "message". */
  timercount = 0;
  /** The row's page; always 0, the row is filled from item 0. */
  page = 0;
  /** The item list the row fills itself from. */
  ItemData: ItemList = PlaceholderItemData();
  /** The 1 by 1 probe of the button hit test; never drawn. */
  readonly arrow: Sprite = newProbe();
  /** The card row, when the screen has one. */
  CardList: dsCardList | null = null;
  /** The result picture, when the screen has one; hidden while no result shows. */
  Infomation: Node | null = null;
  /** What each manual slot held when the items were read, slot 1 first; empty when the screen reads none. */
  slots: SlotReading[] = [];
  /** Called once when the screen has closed; given by `OpenCardScreen`. */
  onClosed: CardScreenClosed | null = null;

  private readonly frameListener = () => this.onFrame();
  private readonly touchStartListener = (e: NodeEvent) => this.onTouchStart(e as TouchEvent);
  private readonly touchEndListener = (e: NodeEvent) => this.onTouchEnd(e as TouchEvent);
  private readonly touchMoveListener = (_e: NodeEvent) => {};

  /** `log` takes the screen's console lines (default: the page's log). */
  constructor(protected readonly log: (...parts: unknown[]) => void = pageLog) {
    super(480, 720);
  }

  /**
   * Registers the frame, touch-start and touch-end handlers, prepares the screen's own
   * nodes, hides the result, enters "loading" directly, reads the items and asks for "play".
   */
  Entry(): void {
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.on(Ev.TOUCH_START, this.touchStartListener);
    this.on(Ev.TOUCH_END, this.touchEndListener);
    this.PrepareEntry();
    if (this.Infomation) this.Infomation.visible = false;
    this.state = 'loading';
    this.nextstate = '';
    this.ReadItems();
    this.ChangeState('play');
  }

  /** Removes the frame and touch handlers. */
  Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameListener);
    this.off(Ev.TOUCH_START, this.touchStartListener);
    this.off(Ev.TOUCH_MOVE, this.touchMoveListener);
    this.off(Ev.TOUCH_END, this.touchEndListener);
  }

  /** Records a request, replacing any earlier one; the next frame applies it. "" is ignored. */
  ChangeState(next: CardScreenState | Extra | ''): void {
    if (!next) return;
    this.nextstate = next;
  }

  /**
   * Applies the pending request: the current state's exit action, the new state, the
   * request cleared, the new state's entry action. Nothing happens with no request or with
   * one for the current state. A state the screen does not know asks for the previous again.
   */
  onChangeState(): void {
    const next = this.nextstate;
    if (next === '' || next === this.state) return;
    const previous = this.state;
    this.StateExit(previous);
    this.state = next;
    this.nextstate = '';
    if (!this.KnownStates().has(next)) {
      this.ChangeState(previous);
      return;
    }
    this.StateEntry(next);
  }

  /** The frame: apply the request, count "message" down, close in "exit". */
  onFrame(): void {
    this.onChangeState();
    if (this.state === 'message') {
      this.timercount -= 1;
      if (this.timercount < 0) this.ChangeState(this.prevstate);
    }
    if (this.state === 'exit') this.Close();
  }

  /** Leaves: handlers off, "sleep", the screen popped from the scene stack, and the opener told once. */
  Close(): void {
    this.Exit();
    this.state = 'sleep';
    const game = G.game;
    if (game) {
      if (game.currentScene === this) game.popScene();
      else game.removeScene(this);
    }
    const closed = this.onClosed;
    this.onClosed = null;
    closed?.(this);
  }

  /**
   * Shows a result for `frames` + 1 frames and then takes "exit": sets `prevstate` and
   * `timercount` and asks for "message".
   */
  ShowResult(shown: boolean, frames = G.game?.fps ?? 24): void {
    if (this.Infomation) this.Infomation.visible = shown;
    this.prevstate = 'exit';
    this.timercount = frames;
    this.ChangeState('message');
  }

  /** The touch point in the scene's logical pixels. */
  protected probeAt(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
  }

  /** The states this screen knows. */
  protected KnownStates(): ReadonlySet<string> {
    return CARD_SCREEN_STATES;
  }

  /** Entry's own step before the result is hidden (picking an icon's frame); nothing in the base. */
  protected PrepareEntry(): void {}

  /** Fills `ItemData` in "loading": slots 1 to 5 into items 0 to 4, each on its own; an unreadable slot is logged. */
  protected ReadItems(): void {
    this.slots = ReadSaveSlots(this.ItemData, this.log);
  }

  /** Whether the card of a slot that held `reading` answers taps; every card does in the base. */
  protected Accepts(_reading: SlotReading): boolean {
    return true;
  }

  /** Whether the card of `slot` (1 to 5) answers taps, by what the slot held when it was read. */
  AcceptsSlot(slot: number): boolean {
    const reading = this.slots[slot - 1];
    return reading === undefined || this.Accepts(reading);
  }

  /**
   * Marks what a touch starts on: in "play" the card under it, in any other state no card
   * (so the touch end cannot act on the row's mark from before; the row starts marked on
   * card 0), and in every state each of `buttons`.
   */
  protected MarkTouchStart(e: TouchEvent, buttons: readonly dsSelectButton[]): void {
    this.probeAt(e);
    if (this.CardList) {
      if (this.state === 'play') this.CardList.HitTest(this.arrow);
      else this.CardList.selectIndex = -1;
    }
    // The row's hit test moves the probe into the row's own coordinates.
    this.probeAt(e);
    for (const button of buttons) button.HitTest(this.arrow);
  }

  /**
   * The exit action of a state: leaving "loading" fills the row from item 0 and gives it the
   * mode "save", so every card answers touches; leaving "message" hides the result.
   */
  protected StateExit(state: CardScreenState | Extra): void {
    if (state === 'loading') {
      this.page = 0;
      this.CardList?.SetItem(0);
      this.CardList?.SetMode('save');
      this.MarkSlotCards();
    } else if (state === 'message') {
      if (this.Infomation) this.Infomation.visible = false;
    }
  }

  /**
   * After the row is filled: a slot that cannot be read says so on its card, and a card that
   * must not be tapped gets the bar frame that answers no touch.
   */
  private MarkSlotCards(): void {
    const cards = this.CardList?.btLoad ?? [];
    this.slots.forEach((reading, i) => {
      const card = cards[i];
      if (!card) return;
      if (reading.state === 'unreadable') card.ShowUnreadable();
      card.SetTappable(this.Accepts(reading));
    });
  }

  /** The entry action of a state; nothing in the base. */
  protected StateEntry(_state: CardScreenState | Extra): void {}

  /** Touch start; nothing in the base. */
  onTouchStart(_e: TouchEvent): void {}

  /** Touch end; nothing in the base. */
  onTouchEnd(_e: TouchEvent): void {}
}
