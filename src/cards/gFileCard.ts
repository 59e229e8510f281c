/**
 * The save-slot card `FileCard`, the card row `dsCardList` and the information box
 * `dsCardInfomation`, shared by every card screen of both pages.
 *
 * A card is a vertical bar 64 pixels wide and 480 high. Its four labels are columns of
 * vertical writing (one character per row): the hero's name, the chapter, the scene name and
 * the save time. A row holds five cards from right to left, card 0 rightmost, and tells on
 * which card a touch fell by the two-step hit test of the picture buttons.
 *
 * Every text that comes from a saved record or a list entry is escaped before it becomes
 * label markup, so a scene name such as "<b>" shows as typed.
 */

import { gFontFileName, gFontMini, gFontNormal, pagePicture } from '../common/gCommon';
import { G, type StorySettings, type Table } from '../common/globals';
import { LayoutRect } from '../common/layout';
import { RecordValue } from '../common/saveData';
import { ConvertToTategaki as toVertical } from '../common/tategaki';
import { wholeNumber } from '../common/values';
import { Group, Label, type Node, type Picture, Sprite } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';

/** Cards in a row, and the manual save slots 1 to 5. */
export const dSaveCardPageItemMax = 5;

/** A card's size, logical pixels. */
export const CARD_WIDTH = 64;
export const CARD_HEIGHT = 480;

/** The chapter numerals for `p.main` 0 to 20. */
export const CHAPTER_NUMERALS: readonly string[] = [
  '序',
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
];
/** The mark after a chapter numeral. */
export const CHAPTER_MARK = '章';
/** What the scene label says for an item without `p.scene`. */
export const NO_SCENE_TEXT = 'no data';
/** What the scene label of a slot that cannot be read says. */
export const UNREADABLE_TEXT = '記録を読めません';

/** Bar frames of "img/savebar.png". */
const BAR_HIGHLIGHT = 0;
const BAR_EMPTY = 1;
/** Badge frames of "img/savetype.png". */
const BADGE_FIRST_HERO = 0;
const BADGE_SECOND = 1;
/** The labels' colour before a card is filled, and the chapter and scene labels' colour. */
const TEXT_BLACK = '#000000';

/** An item as a card reads it: a saved record's `event` part, or a list entry. */
export type CardItem = Table<unknown>;

/** The item list of a card screen: entry i feeds card i of a row filled from 0. */
export interface ItemList {
  item: Array<CardItem | null | undefined>;
}

/** The item list a row fills itself from, as its screen holds it when the row is filled. */
export type ItemSource = () => ItemList | null | undefined;

/** What the card widgets take from their page. */
export interface CardEnv {
  /** A preloaded picture by path; null when the asset table lacks it. */
  picture(path: string): Picture | null;
  /** The hero names of the content pack. */
  story(): StorySettings;
  /** The speaker-colour table (name to colour). */
  colors(): Table<string>;
}

/** The page's own services: pictures from the game object's asset table, the story's names and colours. */
export function pageCardEnv(): CardEnv {
  return {
    picture: pagePicture,
    story: () => G.gStory,
    colors: () => G.gColorTable,
  };
}

/**
 * Whether `p.player` names the second playable character, by either of its two configured
 * names (as the script writes it, or romanised). A name the content pack leaves empty
 * names nobody, and every value that is not a text counts as the first hero.
 */
export function IsSecondPlayer(player: unknown, story: StorySettings): boolean {
  if (typeof player !== 'string' || player === '') return false;
  return player === story.secondName || player === story.secondNameRoman;
}

/**
 * The chapter text of a `p.main` value: its whole-number reading picks a numeral of 0 to
 * 20, followed by the chapter mark; no reading, or one outside 0 to 20, gives "".
 */
export function ChapterText(main: unknown): string {
  const n = wholeNumber(main);
  if (n === undefined || n < 0 || n >= CHAPTER_NUMERALS.length) return '';
  return CHAPTER_NUMERALS[n] + CHAPTER_MARK;
}

/** A colour from the colour table for a name, or the given fallback. */
function colorOf(colors: Table<string>, name: string, fallback: string): string {
  const c = name !== '' && Object.hasOwn(colors, name) ? colors[name] : undefined;
  return typeof c === 'string' && c !== '' ? c : fallback;
}

/** A narrow label that shows a column of vertical writing. */
function columnLabel(width: number, x: number, y: number, font: string): Label {
  const lb = new Label('');
  lb.width = width;
  lb.moveTo(x, y);
  lb.font = font;
  lb.color = TEXT_BLACK;
  lb.textAlign = 'center';
  lb.vertical = true;
  return lb;
}

/** One save slot as a vertical bar: hero, chapter, scene and save time, top to bottom. */
export class FileCard extends Group {
  /** The bar: frame 0 the highlight, frame 1 the empty look. A filled card hides it. */
  readonly bg: Sprite;
  /** The badge at the foot: frame 0 the first hero, frame 1 the second playable character. */
  readonly Type: Sprite;
  /** The hero's name. */
  readonly Name: Label;
  /** The chapter. */
  readonly number: Label;
  /** The scene name. */
  readonly sceneName: Label;
  /** The save time. */
  readonly dateText: Label;
  /** The box tested against the probe; never drawn. */
  readonly hitBox: Sprite;
  /** "on" while the last hit test fell on the card, else "off". */
  isSelected = 'off';
  /** The item index the card shows. */
  index: number;

  /** Card `index`; its owner hides it at once. */
  constructor(
    index: number,
    private readonly env: CardEnv = pageCardEnv(),
  ) {
    super(CARD_WIDTH, CARD_HEIGHT);
    this.index = index;
    this.bg = new Sprite(CARD_WIDTH, CARD_HEIGHT, env.picture('img/savebar.png'));
    this.Type = new Sprite(CARD_WIDTH, 14, env.picture('img/savetype.png'));
    this.Type.moveTo(0, 466);
    this.Name = columnLabel(32, 32, 4, gFontFileName);
    this.number = columnLabel(32, 32, 68, gFontFileName);
    this.sceneName = columnLabel(32, 4, 84, gFontFileName);
    this.dateText = columnLabel(16, 40, 200, gFontMini);
    for (const node of [this.bg, this.Type, this.Name, this.number, this.sceneName, this.dateText]) this.addChild(node);
    this.hitBox = new Sprite(CARD_WIDTH, CARD_HEIGHT);
    this.hitBox.touchEnabled = false;
  }

  /** The badge and the four labels. */
  private get faces(): Node[] {
    return [this.Type, this.Name, this.number, this.sceneName, this.dateText];
  }

  /**
   * Fills the card from an item, or gives the empty look when there is none. The name
   * label shows one of the two fixed hero names, never the text of `p.player` itself.
   */
  SetFileCard(index: number, data: CardItem | null | undefined): void {
    this.index = index;
    this.isSelected = 'off';
    if (data === null || data === undefined) {
      this.ResetFileCard(index, '');
      return;
    }
    const story = this.env.story();
    const colors = this.env.colors();
    const second = IsSecondPlayer(RecordValue(data, 'p.player'), story);
    const hero = second ? story.secondName : story.heroName;
    const heroColor = colorOf(colors, hero, TEXT_BLACK);
    this.Name.text = toVertical(escapeMarkup(hero));
    this.Name.color = heroColor;
    this.Type.frame = second ? BADGE_SECOND : BADGE_FIRST_HERO;
    this.dateText.color = heroColor;

    this.number.text = toVertical(ChapterText(RecordValue(data, 'p.main')));

    const scene = RecordValue(data, 'p.scene');
    this.sceneName.text = toVertical(escapeMarkup(scene ?? NO_SCENE_TEXT));

    const date = RecordValue(data, 'FileCardDate');
    this.dateText.text = date === undefined || date === '-' ? '' : toVertical(escapeMarkup(date));

    this.bg.frame = BAR_HIGHLIGHT;
    this.bg.visible = false;
    for (const node of this.faces) node.visible = true;
  }

  /**
   * The empty look: the bar on its empty frame and shown, badge and labels hidden. The mark
   * is cleared too, so an emptied card can never win a later hit test. Both arguments are
   * ignored.
   */
  ResetFileCard(_index?: number, _sceneName?: string): void {
    this.bg.frame = BAR_EMPTY;
    this.bg.visible = true;
    this.isSelected = 'off';
    for (const node of this.faces) node.visible = false;
  }

  /**
   * The card's part of the hit test; the probe must stand in the coordinates of the card's
   * parent. A card whose bar shows the empty frame ignores it. A hit shows the highlight.
   */
  HitTest(arrow: Node): void {
    if (this.bg.frame === BAR_EMPTY) return;
    this.hitBox.moveTo(this.x, this.y);
    const hit = this.hitBox.intersect(arrow);
    this.bg.frame = BAR_HIGHLIGHT;
    this.bg.visible = hit;
    this.isSelected = hit ? 'on' : 'off';
  }

  /** The empty look, with the scene label saying that the slot cannot be read. */
  ShowUnreadable(): void {
    this.ResetFileCard();
    this.sceneName.text = toVertical(UNREADABLE_TEXT);
    this.sceneName.visible = true;
  }

  /**
   * Whether the card answers touches: the bar takes the highlight frame (keeping its
   * visibility), or the empty frame, which answers none.
   */
  SetTappable(on: boolean): void {
    this.bg.frame = on ? BAR_HIGHLIGHT : BAR_EMPTY;
    if (!on) this.isSelected = 'off';
  }

  /** The bar on its empty frame and hidden; badge and labels hidden. */
  Hide(): void {
    this.bg.frame = BAR_EMPTY;
    this.bg.visible = false;
    for (const node of this.faces) node.visible = false;
  }

  /** Shows the badge and the labels; the bar keeps its frame and visibility. */
  Show(): void {
    for (const node of this.faces) node.visible = true;
  }

  /** Vertical writing: every character followed by a row break; an absent text gives "". */
  ConvertToTategaki(text: string | null | undefined): string {
    return text === null || text === undefined ? '' : toVertical(text);
  }
}

/** Five cards from right to left; card i stands for item `topindex` + i. */
export class dsCardList extends Group {
  /** The cards; card i stands at x 288 − 64 i, so card 0 is the rightmost. */
  readonly btLoad: FileCard[] = [];
  /** The card the last hit test fell on, -1 for none. */
  selectIndex = 0;

  /** A row of hidden cards at the origin; `items` gives the list of the screen that owns it. */
  constructor(
    private readonly items: ItemSource,
    env: CardEnv = pageCardEnv(),
  ) {
    super(CARD_WIDTH * (dSaveCardPageItemMax + 1) + 32, CARD_HEIGHT);
    for (let i = 0; i < dSaveCardPageItemMax; i++) {
      const card = new FileCard(i, env);
      card.moveTo(288 - CARD_WIDTH * i, 0);
      card.Hide();
      this.btLoad.push(card);
      this.addChild(card);
    }
  }

  /**
   * Moves the probe into the row's coordinates (it stays there: a caller that tests other
   * buttons afterwards puts it back) and tests every card; the last card hit wins.
   */
  HitTest(arrow: Node): void {
    arrow.moveTo(arrow.x - this.x, arrow.y - this.y);
    this.selectIndex = -1;
    this.btLoad.forEach((card, i) => {
      card.HitTest(arrow);
      if (card.isSelected === 'on') this.selectIndex = i;
    });
  }

  /**
   * Fills the cards from items `topindex` to `topindex` + 4 of its screen's list. An
   * absent entry gives the empty look, then shows the badge and labels with the texts they
   * last held.
   */
  SetItem(topindex: number): void {
    const list = this.items();
    const items = list && Array.isArray(list.item) ? list.item : [];
    this.btLoad.forEach((card, i) => {
      const entry = items[topindex + i];
      if (entry === null || entry === undefined) card.ResetFileCard(topindex + i, '');
      else card.SetFileCard(topindex + i, entry);
      card.Show();
    });
  }

  /** "save" puts every card's bar on the highlight frame, so even empty cards answer touches. */
  SetMode(mode: string): void {
    if (mode !== 'save') return;
    for (const card of this.btLoad) card.bg.frame = BAR_HIGHLIGHT;
  }

  /** Hides every card. */
  Hide(): void {
    for (const card of this.btLoad) card.Hide();
  }

  /** Nothing: the cards are shown by `SetItem`. */
  Show(): void {}

  /** Places the row. */
  Move(x: number, y: number): void {
    this.moveTo(x, y);
  }
}

/** A text box with the name, save time and comment of one list entry. */
export class dsCardInfomation extends Group {
  /** The box's picture ("img/messagebox.png"), of the layout key `PlayerUnit`'s size. */
  readonly bg: Sprite;
  /** The box's text, 16 pixels below its top. */
  readonly lb: Label;
  /** The item shown last, or null. */
  item: CardItem | null = null;

  /** A shown box at the origin; `size` defaults to the layout key `PlayerUnit`. */
  constructor(env: CardEnv = pageCardEnv(), size: { w: number; h: number } = LayoutRect('PlayerUnit')) {
    super(size.w, size.h);
    this.bg = new Sprite(size.w, size.h, env.picture('img/messagebox.png'));
    this.addChild(this.bg);
    this.lb = new Label('');
    this.lb.width = size.w;
    this.lb.moveTo(0, 16);
    this.lb.color = '#FFFFFF';
    this.lb.font = gFontNormal;
    this.addChild(this.lb);
  }

  /** Writes the item's name, save time and comment into the box and shows it; without an item nothing changes. */
  Show(data: CardItem | null | undefined): void {
    if (data === null || data === undefined) return;
    this.item = data;
    const text = (key: string) => escapeMarkup(RecordValue(data, key) ?? '');
    this.lb.text =
      '<font color=#FFFF00><b>' +
      text('Name') +
      '</b></font><br>' +
      '<font size=2 color=#AAAAAA> Last update :' +
      text('FileCardDate') +
      '</font><br><br>' +
      '<font size=2 color=#FFFFFF>' +
      text('Comment') +
      '</font>';
    this.bg.visible = true;
    this.lb.visible = true;
  }

  /** Hides the picture and the label. */
  Hide(): void {
    this.bg.visible = false;
    this.lb.visible = false;
  }

  /** Places the box. */
  Move(x: number, y: number): void {
    this.moveTo(x, y);
  }

  /** Shows an item (the same as `Show`). */
  SetItem(item: CardItem | null | undefined): void {
    this.Show(item);
  }
}
