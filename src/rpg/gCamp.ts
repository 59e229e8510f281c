/**
 * The camp menu the field opens from its bottom-left zone: one page, "save", with the five
 * save-slot cards of slots 1 to 5 in a row as on the save screen (slot 1 rightmost). A tap
 * on a card writes that slot with the parameter store and the tool inventory and tells the
 * result; any tap on the page then closes the camp. The return button closes it from any
 * state. States change at once.
 *
 * Every card answers in "save", the empty ones and the ones whose record cannot be read
 * included, so a fresh browser can save and a damaged slot can be written over.
 */
import { FileCard } from '../cards/gFileCard';
import { dsInfomation, dsSelectButton, dsTabButton, newProbe } from '../common/gCommand';
import { GX, GY, pageLog, pagePicture, reasonOf } from '../common/gCommon';
import { G } from '../common/globals';
import { LayoutRect } from '../common/layout';
import { LoadFromLocalStorage, SaveToLocalStorage } from '../common/saveData';
import { Ev, type NodeEvent, Scene, Sprite, type TouchEvent } from '../platform/node';

/** The camp's states; entering any other runs nothing and changes straight back. */
const CAMP_STATES: ReadonlySet<string> = new Set(['idle', 'save', 'message', 'exit', 'sleep']);
/** Slots the camp writes: 1 to 5, the story's save-screen slots. */
const CAMP_SLOTS = 5;
/** Card i stands at (CARD_RIGHT_X − 64 i, CARD_Y): a row from x 32 to 352, y 80 to 560. */
const CARD_RIGHT_X = 288;
const CARD_STEP = 64;
const CARD_Y = 80;
/** The banner's top, logical pixels. */
const BANNER_Y = 208;
/** The highlight frame of a card's bar. */
const BAR_HIGHLIGHT = 0;

export const SAVE_COMPLETE = 'SAVE COMPLETE';
export const SAVE_FAILED = 'SAVE FAILED!';

/** The camp menu. */
export class dsCampState extends Scene {
  state = 'idle';
  nextstate = '';
  /** Frames left in "message". */
  timercount = 0;
  readonly arrow = newProbe();
  readonly bg: Sprite;
  readonly btLoad: FileCard[] = [];
  readonly btTileSave: dsTabButton;
  readonly btReturn: dsSelectButton;
  readonly Infomation: dsInfomation;

  private readonly frameListener = () => this.onFrame();
  private readonly touchStartListener = (e: NodeEvent) => this.onTouchStart(e as TouchEvent);
  private readonly touchEndListener = (e: NodeEvent) => this.onTouchEnd(e as TouchEvent);

  constructor() {
    super(480, 720);
    const main = LayoutRect('Main');
    this.bg = new Sprite(main.w, main.h, pagePicture('img/camp_bg.png'));
    this.addChild(this.bg);
    for (let i = 0; i < CAMP_SLOTS; i++) {
      const card = new FileCard(i);
      card.Hide();
      card.moveTo(CARD_RIGHT_X - CARD_STEP * i, CARD_Y);
      this.btLoad.push(card);
      this.addChild(card);
    }
    this.fillCards();
    this.btTileSave = new dsTabButton(pagePicture('img/camp_tile_save.png'), 40, 120);
    this.btTileSave.moveTo(main.w - 40, 0);
    this.btTileSave.Select('on');
    this.addChild(this.btTileSave);
    this.btReturn = new dsSelectButton(pagePicture('img/btreturn.png'), 80, 80);
    this.btReturn.moveTo(main.w - 80, main.h - 80);
    this.addChild(this.btReturn);
    this.Infomation = new dsInfomation(pagePicture('img/infomation.png'));
    this.Infomation.moveTo(0, BANNER_Y);
    this.Infomation.Hide();
    this.addChild(this.Infomation);
  }

  /** Fills each card from its slot; a slot that cannot be read shows as empty and is logged. */
  private fillCards(): void {
    this.btLoad.forEach((card, i) => {
      const slot = i + 1;
      let record: ReturnType<typeof LoadFromLocalStorage>;
      try {
        record = LoadFromLocalStorage(slot);
      } catch {
        pageLog('error!! load file [' + slot + ']  false');
        record = undefined;
      }
      card.SetFileCard(slot, record?.event ?? null);
    });
  }

  /** Enters `startscene` and registers the handlers (touch moves run the touch-start handler). */
  Entry(startscene: string): void {
    this.ChangeState(startscene);
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.on(Ev.TOUCH_START, this.touchStartListener);
    this.on(Ev.TOUCH_MOVE, this.touchStartListener);
    this.on(Ev.TOUCH_END, this.touchEndListener);
    this.state = startscene;
    this.nextstate = '';
  }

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
    if (!CAMP_STATES.has(next)) {
      this.state = prev;
      return;
    }
    this.entryAction(next);
  }

  private entryAction(state: string): void {
    if (state === 'save') {
      for (const card of this.btLoad) {
        card.Show();
        card.bg.frame = BAR_HIGHLIGHT;
      }
    } else if (state === 'message') {
      this.timercount = (G.game?.fps ?? 24) / 3;
    }
  }

  private exitAction(state: string): void {
    if (state === 'save') for (const card of this.btLoad) card.Hide();
    else if (state === 'message') this.Infomation.Hide();
  }

  private onFrame(): void {
    if (this.state === 'message') {
      this.timercount -= 1;
      if (this.timercount < 0) this.ChangeState(this.nextstate);
    } else if (this.state === 'exit') {
      this.Exit();
      this.ChangeState('sleep');
      G.game?.removeScene(this);
    }
  }

  private onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    if (this.state === 'save') for (const card of this.btLoad) card.HitTest(this.arrow);
    this.btReturn.HitTest(this.arrow);
  }

  private onTouchEnd(_e: TouchEvent): void {
    if (this.state === 'save') {
      const i = this.btLoad.findIndex((card) => card.isSelected === 'on');
      if (i >= 0) this.Infomation.Show(this.save(i + 1) ? SAVE_COMPLETE : SAVE_FAILED);
      this.nextstate = 'exit';
      this.ChangeState('message');
    } else if (this.state === 'message') {
      const next = this.nextstate;
      this.nextstate = '';
      this.ChangeState(next);
    }
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }

  /** Writes a slot; gives whether the storage took it. */
  private save(slot: number): boolean {
    try {
      SaveToLocalStorage(slot, G.story.gEventParams, G.story.gToolList);
      return true;
    } catch (e) {
      pageLog('Camp : slot ' + slot + ' cannot be written (' + reasonOf(e) + ')');
      return false;
    }
  }
}
