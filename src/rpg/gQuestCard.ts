/**
 * The quest list `dsQuestCardState`: the entries of a data file, four to a page, on a card
 * row, with arrows that turn the pages (wrapping round at either end), a box that describes
 * the chosen entry, a run button that only lights, and a return button.
 *
 * A card screen: its opener holds it in `gFileCard`, calls `Entry(filepath)` and pushes it.
 * It stays in "loading" until the file has arrived and reads as a list; the arrival is
 * handed to the screen that asked for it, and only while that screen is still loading, so a
 * screen opened meanwhile is never written into. A file whose `item` is absent gives an
 * empty list; a file that does not load or parse, or whose `item` is not a list, is logged
 * and leaves the screen loading, with its return button working.
 *
 * Paging: page p shows entries 4 p to 4 p + 4 on the row's five cards, so its fifth card
 * shows the first entry of the next page. There are ceil(n / 4) pages, at least one.
 */

import { CardScreen } from '../cards/cardScreen';
import { type CardEnv, type CardItem, dsCardInfomation, dsCardList, pageCardEnv } from '../cards/gFileCard';
import { parseDataFile } from '../common/dataFile';
import { dsSelectButton } from '../common/gCommand';
import { dCardPageItemMax, isSafeAssetName, reasonOf } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { LayoutRect, type Rect } from '../common/layout';
import { Label, Sprite, type TouchEvent } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';

/** The quest list's data file on field.html. */
export const QUEST_FILE = 'DB/quest.db';
/** The heading. */
export const QUEST_HEADING = 'Select Quest 新規に始める物語を選択します。';

/** The states of the quest list: the card screen's, without "message", with the two page turns. */
const QUEST_STATES: ReadonlySet<string> = new Set([
  'idle',
  'loading',
  'play',
  'pagewipeL',
  'pagewipeR',
  'exit',
  'sleep',
]);

/** The number of pages for `n` entries: four to a page, at least one. */
export function QuestPageCount(n: number): number {
  return Math.max(1, Math.ceil(n / dCardPageItemMax));
}

/** What the quest list takes from its page; every member has a default. */
export interface QuestCardOptions {
  /** Pictures and the hero names (default: the page's); the row reads this screen's own list. */
  env?: CardEnv;
  /** One console line (default: the page's log). */
  log?: (...parts: unknown[]) => void;
  /** Layout rectangles by key (default: the page's layout table). */
  layout?: (key: 'AreaName' | 'ListBox' | 'PlayerUnit' | 'RunCommand') => Rect;
}

/** The quest list screen. */
export class dsQuestCardState extends CardScreen<'pagewipeL' | 'pagewipeR'> {
  /** The backdrop ("img/save_bg.png"), so the field does not show through. */
  readonly bg: Sprite;
  /** The heading, white on black, across the top. */
  readonly AreaName: Label;
  /** The card row at the layout key `ListBox`. */
  override CardList: dsCardList;
  /** The previous-page arrow, 80 by 320 at (0, 0). */
  readonly btPrev: Sprite;
  /** The next-page arrow, 80 by 320 at (400, 0). */
  readonly btNext: Sprite;
  /** The chosen entry's name, date and comment. */
  readonly CardInfomation: dsCardInfomation;
  /** Lights while pressed and starts nothing. */
  readonly btRun: dsSelectButton;
  /** Closes the screen. */
  readonly btReturn: dsSelectButton;
  /** The page a turn goes to. */
  nextpage = 0;
  /** The number of pages; 0 until the list first shows. */
  pageMax = 0;
  /** The file asked for by `Entry`. */
  filepath = '';

  /** Builds the nodes in drawing order; state "idle", no list yet. */
  constructor(options: QuestCardOptions = {}) {
    super(options.log);
    const env = options.env ?? pageCardEnv();
    const layout = options.layout ?? ((key: string) => LayoutRect(key));
    this.ItemData = { item: [] };

    this.bg = new Sprite(480, 720, env.picture('img/save_bg.png'));
    this.addChild(this.bg);
    const area = layout('AreaName');
    this.AreaName = new Label(escapeMarkup(QUEST_HEADING));
    this.AreaName.width = 480;
    this.AreaName.height = 20;
    this.AreaName.moveTo(area.x, area.y);
    this.AreaName.textAlign = 'center';
    this.AreaName.color = '#ffffff';
    this.AreaName.backgroundColor = '#000000';
    this.addChild(this.AreaName);
    const list = layout('ListBox');
    this.CardList = new dsCardList(() => this.ItemData, env);
    this.CardList.Move(list.x, list.y);
    this.addChild(this.CardList);
    this.btPrev = new Sprite(80, 320, env.picture('img/btnextarrow.png'));
    this.btPrev.frame = 0;
    this.addChild(this.btPrev);
    this.btNext = new Sprite(80, 320, env.picture('img/btnextarrow.png'));
    this.btNext.frame = 1;
    this.btNext.moveTo(400, 0);
    this.addChild(this.btNext);
    const box = layout('PlayerUnit');
    this.CardInfomation = new dsCardInfomation(env, box);
    this.CardInfomation.Move(box.x, box.y);
    this.addChild(this.CardInfomation);
    const run = layout('RunCommand');
    this.btRun = new dsSelectButton(env.picture('img/btrun.png'), run.w, run.h);
    this.btRun.moveTo(run.x, run.y);
    this.addChild(this.btRun);
    this.btReturn = new dsSelectButton(env.picture('img/btreturn.png'), 80, 80);
    this.btReturn.moveTo(400, 640);
    this.addChild(this.btReturn);
  }

  /** Enters "loading" and starts the load of the list; "play" waits for its arrival. */
  override Entry(filepath = QUEST_FILE): void {
    this.filepath = filepath;
    super.Entry();
    this.nextstate = '';
    if (!isSafeAssetName(filepath)) {
      this.log('Quest : ' + filepath + ' is not a file of this page; the list is empty');
      this.ItemData = { item: [] };
      this.ChangeState('play');
      return;
    }
    const game = G.game;
    if (!game) return;
    game.load(
      filepath,
      (asset) => this.onListLoaded(asset.kind === 'text' ? asset.text : null),
      (error) => this.onListFailed(error.message),
    );
  }

  /** The list comes from the file, not from the save slots. */
  protected override ReadItems(): void {}

  /** Takes the file's list, when this screen is still waiting for it. */
  private onListLoaded(text: string | null): void {
    if (this.state !== 'loading') return;
    if (text === null) {
      this.onListFailed('not a text file');
      return;
    }
    let items: Array<CardItem | null>;
    try {
      items = ListOf(parseDataFile(text, this.filepath));
    } catch (e) {
      this.onListFailed(reasonOf(e));
      return;
    }
    this.ItemData = { item: items };
    this.ChangeState('play');
  }

  private onListFailed(reason: string): void {
    if (this.state !== 'loading') return;
    this.log('Quest : ' + this.filepath + ' cannot be read (' + reason + ')');
  }

  protected override KnownStates(): ReadonlySet<string> {
    return QUEST_STATES;
  }

  /** Leaving "loading" or a page turn fills the row from the page's first entry; empty cards do not answer. */
  protected override StateExit(state: string): void {
    if (state === 'loading') {
      this.page = 0;
      this.CardList.SetItem(0);
    } else if (state === 'pagewipeL' || state === 'pagewipeR') {
      this.page = this.nextpage;
      this.CardList.SetItem(dCardPageItemMax * this.page);
    }
  }

  /** "play" counts the pages and shows the chosen entry; a page turn asks for "play" again. */
  protected override StateEntry(state: string): void {
    if (state === 'play') {
      this.pageMax = QuestPageCount(this.ItemData.item.length);
      const i = this.CardList.selectIndex;
      if (i >= 0) this.CardInfomation.Show(this.ItemData.item[dCardPageItemMax * this.page + i]);
    } else if (state === 'pagewipeL' || state === 'pagewipeR') {
      this.ChangeState('play');
    }
  }

  /** Marks the card under the touch in "play", and the run and return buttons in every state. */
  override onTouchStart(e: TouchEvent): void {
    this.MarkTouchStart(e, [this.btRun, this.btReturn]);
  }

  /**
   * In "play", where the touch ends: an arrow turns the page, wrapping round; otherwise the
   * card the touch started on is shown in the box. The return button closes the screen.
   */
  override onTouchEnd(e: TouchEvent): void {
    this.probeAt(e);
    if (this.state === 'play') {
      if (this.btPrev.intersect(this.arrow)) {
        this.nextpage = this.page - 1 < 0 ? this.pageMax - 1 : this.page - 1;
        this.ChangeState('pagewipeL');
      } else if (this.btNext.intersect(this.arrow)) {
        this.nextpage = this.page + 1 >= this.pageMax ? 0 : this.page + 1;
        this.ChangeState('pagewipeR');
      } else if (this.CardList.selectIndex >= 0) {
        this.CardInfomation.Show(this.ItemData.item[dCardPageItemMax * this.page + this.CardList.selectIndex]);
      }
    }
    if (this.btReturn.isSelected === 'on') this.ChangeState('exit');
  }
}

/**
 * The entries of a quest file: its `item` list (entries that are not tables count as
 * empty), or an empty list when the file has no `item`. Throws when the file is not a
 * table or its `item` is not a list.
 */
export function ListOf(data: unknown): Array<CardItem | null> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('the file is not a table');
  const item = (data as Table<unknown>).item;
  if (item === undefined) return [];
  if (!Array.isArray(item)) throw new Error('"item" is not a list');
  return item.map((e) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? (e as CardItem) : null));
}
