/**
 * The older save screen `dsSaveState`: a save menu (`SlotMenuScene`: the states, the banner,
 * the writes) with five save-slot cards for slots 1 to 5 stacked down the left edge, the save
 * tab's picture and a return button that spins ever faster. Its opener holds it in
 * `gFileCard`, sets its close callback, calls `Entry("save")` and pushes it.
 *
 * The five cards are 480-pixel bars 64 pixels apart at x 0, so they overlap: a touch selects
 * the topmost card drawn under it, the one whose visible strip is under the finger. Each slot
 * is read on its own; an empty or unreadable slot gets an empty card, and in "save" every
 * card answers but that of a slot whose read the storage refused (it may hold a saved game),
 * so an empty slot can be written.
 */

import { MayOverwrite, ReadSaveSlots } from '../cards/cardScreen';
import { type CardEnv, FileCard, type ItemList, pageCardEnv } from '../cards/gFileCard';
import { dsInfomation, dsSelectButton, dsTabButton } from '../common/gCommand';
import { Sprite } from '../platform/node';
import { SAVE_COMPLETE, SAVE_FAILED, type SlotMenuOptions, SlotMenuScene } from './slotMenu';

export { SAVE_COMPLETE, SAVE_FAILED };

/** The return button's spin speed wraps to 0 at this many degrees a frame. */
const SPIN_WRAP = 2 * Math.PI;
/** How much faster the return button turns each frame, degrees per frame. */
const SPIN_STEP = 0.1;

/** What the screen takes from its page; every member has a default. */
export interface SaveStateOptions extends SlotMenuOptions {
  /** Pictures and the hero names (default: the page's). */
  env?: CardEnv;
}

/** The older save screen. */
export class dsSaveState extends SlotMenuScene {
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
  /** The return button's turn this frame, degrees. */
  radCount = 0;

  protected readonly who = 'Save';
  /** Whether each card may write its slot. */
  private readonly writable: boolean[] = [];

  /** Builds the nodes in drawing order and fills each card from its slot; state "idle". */
  constructor(options: SaveStateOptions = {}) {
    super(options);
    const env = options.env ?? pageCardEnv();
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

  protected get cards(): readonly FileCard[] {
    return this.btCard;
  }

  protected override Tappable(i: number): boolean {
    return this.writable[i];
  }

  /**
   * The topmost card drawn under the probe wins: cards 4 down to 0, the first one under the
   * probe stops the test, even one that refuses taps (a tap on its strip selects nothing).
   */
  protected override HitCards(): void {
    let found = false;
    for (let i = this.btCard.length - 1; i >= 0; i--) {
      const card = this.btCard[i];
      if (found) {
        card.isSelected = 'off';
        // A card that refuses taps keeps the bar of its empty look.
        if (this.writable[i]) card.bg.visible = false;
        continue;
      }
      card.HitTest(this.arrow);
      card.hitBox.moveTo(card.x, card.y);
      found = card.hitBox.intersect(this.arrow);
    }
  }

  /** The return button turns by `radCount` degrees, and `radCount` grows by 0.1, wrapping at 2π. */
  protected override EndFrame(): void {
    this.btReturn.rotate(this.radCount);
    this.radCount += SPIN_STEP;
    if (this.radCount >= SPIN_WRAP) this.radCount = 0;
  }
}
