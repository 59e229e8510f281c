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
import { dsInfomation, dsSelectButton, dsTabButton } from '../common/gCommand';
import { pagePicture } from '../common/gCommon';
import { LayoutRect } from '../common/layout';
import { LoadFromLocalStorage } from '../common/saveData';
import { Sprite } from '../platform/node';
import { SAVE_COMPLETE, SAVE_FAILED, SlotMenuScene } from './slotMenu';

export { SAVE_COMPLETE, SAVE_FAILED };

/** Slots the camp writes: 1 to 5, the story's save-screen slots. */
const CAMP_SLOTS = 5;
/** Card i stands at (CARD_RIGHT_X − 64 i, CARD_Y): a row from x 32 to 352, y 80 to 560. */
const CARD_RIGHT_X = 288;
const CARD_STEP = 64;
const CARD_Y = 80;
/** The banner's top, logical pixels. */
const BANNER_Y = 208;

/** The camp menu: a save menu (`SlotMenuScene`) with its cards in a row. */
export class dsCampState extends SlotMenuScene {
  readonly bg: Sprite;
  readonly btLoad: FileCard[] = [];
  readonly btTileSave: dsTabButton;
  readonly btReturn: dsSelectButton;
  readonly Infomation: dsInfomation;

  protected readonly who = 'Camp';

  constructor() {
    super();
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

  protected get cards(): readonly FileCard[] {
    return this.btLoad;
  }

  /** Fills each card from its slot; a slot that cannot be read shows as empty and is logged. */
  private fillCards(): void {
    this.btLoad.forEach((card, i) => {
      const slot = i + 1;
      let record: ReturnType<typeof LoadFromLocalStorage>;
      try {
        record = LoadFromLocalStorage(slot);
      } catch {
        this.log('error!! load file [' + slot + ']  false');
        record = undefined;
      }
      card.SetFileCard(slot, record?.event ?? null);
    });
  }
}

declare module '../common/globals' {
  interface PageHolderTypes {
    /** The camp menu now open on the field. */
    gCamp: dsCampState;
  }
}
