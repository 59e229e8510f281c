/**
 * The player unit and the player table, and the role-playing pieces beside them: the EP
 * gauge `dsEpUnit`, the HP gauge `dsHpUnit` and the battle command record `dsActionCommand`.
 * The story mode never shows the unit; the role-playing scenes place it and call its
 * operations, each of which gives a fixed result here (no damage, never dead, always able to
 * act, no skills): the battle's own unit builds on it.
 */

import { Group, type Picture, Sprite, Surface } from '../platform/node';
import { parseDataFile } from './dataFile';
import { dConcentMax, pagePicture } from './gCommon';
import { G, type Table } from './globals';
import { LayoutRect } from './layout';

/** The data file of the player table. */
export const PLAYER_FILE = 'DB/player.db';

/** The player table: a data table whose `item` list holds the hero's record first. */
export interface PlayerTable {
  item: unknown[];
  [member: string]: unknown;
}

/** A player table that cannot be used, with the file it came from. */
export class PlayerTableError extends Error {
  constructor(
    readonly fileName: string,
    readonly reason: string,
  ) {
    super(`${fileName}: ${reason}`);
    this.name = 'PlayerTableError';
  }
}

/**
 * Reads the text of the player table. Throws a `DataFileError` when the text does not parse
 * and a `PlayerTableError` when it is not an object with an `item` list.
 */
export function ReadPlayerModel(text: string, fileName = PLAYER_FILE): PlayerTable {
  const table = parseDataFile(text, fileName);
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new PlayerTableError(fileName, 'the table is not an object');
  }
  const item = (table as Table<unknown>).item;
  if (!Array.isArray(item)) throw new PlayerTableError(fileName, 'the table has no "item" list');
  return table as PlayerTable;
}

/** The pictures of the role-playing gauges; nothing queues them in the story mode. */
export const PLAYER_PICTURES = [
  'img/concentration.png',
  'img/mask000.png',
  'img/concent_list.png',
  'img/hpbar.png',
  'img/number.png',
] as const;

/** Puts the gauge pictures on the game object's preload list. */
export function InitPlayer(): void {
  G.game?.preload(...PLAYER_PICTURES);
}

/**
 * The hero as the role-playing scenes see it. Built without arguments after `gLayout` and
 * `gPlayerModel` have been read: it stands at the layout key `Status` and takes the first
 * record of the player table as its `Model`.
 */
export class dsPlayerUnit extends Group {
  /** The hero's record (the first of the player table's `item` list). */
  Model: unknown;
  /** The EP cost of the commands registered so far. */
  testLostEp = 0;
  /** The number of the action being carried out. */
  actionIndex = 0;
  /** Always 0. */
  id = 0;
  /** The y of the layout key `Status`, logical pixels. */
  basey: number;
  controlState = 'idle';
  viewState = 'idle';
  blinkcount = 0;

  constructor() {
    super();
    const status = LayoutRect('Status');
    this.x = status.x;
    this.y = status.y;
    this.basey = status.y;
    const model = G.gPlayerModel;
    this.Model = model?.item?.[0];
  }

  /** Sets the hero's record. */
  Create(model: unknown): void {
    this.Model = model;
  }

  /** No effect. */
  Remove(): void {}

  /** No effect. */
  onFrame(): void {}

  /** No effect. */
  Update(): void {}

  /** No effect. */
  ReLoad(): void {}

  /** No effect. */
  ChangeState(_next: string): void {}

  /** No effect. */
  DoAction(_event: string, _param: unknown, _value: unknown): void {}

  /** No effect. */
  HitTest(_enemy: unknown, _skill: unknown): void {}

  /** The damage taken: always 0. */
  onDamage(_enemy: unknown, _skill: unknown): number {
    return 0;
  }

  /** Whether the hero is dead: never. */
  checkDead(): boolean {
    return false;
  }

  /** Why the hero cannot act: "ok", it always can. */
  checkCondition(): string {
    return 'ok';
  }

  /** The skill being carried out: none. */
  GetActionCommand(): unknown {
    return undefined;
  }

  /** No effect. */
  ClearActionCommand(): void {}

  /** No effect; registers nothing. */
  AddActionCommand(_dir: unknown, _sx: number, _sy: number, _ex: number, _ey: number, _count: number): void {}

  /** No skill at any index. */
  GetSkillByIndex(_index: number): unknown {
    return undefined;
  }

  /** Never ranks up. */
  RankUpSkill(_index: number): boolean {
    return false;
  }

  /** No effect. */
  ResetRank(): void {}
}

/** Side of an EP icon of "img/concent_list.png", logical pixels. */
const EP_ICON = 32;
/** The second row of icons stands half an icon right and 26 px down (three quarters of 32, plus 2). */
const EP_ROW2_X = 16;
const EP_ROW2_Y = 26;
/** Icons per row. */
const EP_ROW = 10;

/** The icon frame of each gauge entry; any other entry shows the blank frame 4. */
export const EP_FRAMES: Readonly<Record<string, number>> = {
  graybox: 0,
  normalbox: 1,
  blank: 4,
  '↓': 5,
  '↑': 6,
  '←': 7,
  '→': 8,
  overbox: 9,
  '↓x': 10,
  '↑x': 11,
  '←x': 12,
  '→x': 13,
  stealbox: 14,
  '↓y': 15,
  '↑y': 16,
  '←y': 17,
  '→y': 18,
};

/** The frame an entry shows. */
export function EpFrameOf(entry: string): number {
  return Object.hasOwn(EP_FRAMES, entry) ? EP_FRAMES[entry] : 4;
}

/**
 * The EP gauge: 20 icons in two overlapping rows of ten, each showing the frame of one
 * entry of the list. A new gauge's list is empty (so `Add` works before any `Clear`).
 */
export class dsEpUnit extends Group {
  /** The 20 icons, in entry order. */
  readonly epArray: Sprite[] = [];
  /** The entries, at most 20. */
  readonly commandArray: string[] = [];

  constructor(x: number, y: number, picture: Picture | null = pagePicture('img/concent_list.png')) {
    super(EP_ICON * EP_ROW + EP_ROW2_X, EP_ICON + EP_ROW2_Y);
    this.moveTo(x, y);
    for (let i = 0; i < dConcentMax; i++) {
      const icon = new Sprite(EP_ICON, EP_ICON, picture);
      if (i < EP_ROW) icon.moveTo(EP_ICON * i, 0);
      else icon.moveTo(EP_ROW2_X + EP_ICON * (i - EP_ROW), EP_ROW2_Y);
      this.epArray.push(icon);
      this.addChild(icon);
    }
  }

  /** Empties the entry list. */
  Clear(): void {
    this.commandArray.length = 0;
  }

  /** Appends an entry unless the list holds 20 already; the value is not used. */
  Add(entry: string, _value?: unknown): void {
    if (this.commandArray.length >= dConcentMax) return;
    this.commandArray.push(entry);
  }

  /** Shows icon i with the frame of entry i; icons without an entry hide. */
  Update(): void {
    this.epArray.forEach((icon, i) => {
      const entry = this.commandArray[i];
      icon.visible = entry !== undefined;
      if (entry !== undefined) icon.frame = EpFrameOf(entry);
    });
  }
}

/** The HP bar's size, and its readout's, logical pixels. */
const HP_BAR_WIDTH = 352;
const HP_BAR_HEIGHT = 16;
const HP_GLYPH = 12;
const HP_GLYPH_HEIGHT = 24;
const HP_READOUT_X = 240;
const HP_READOUT_Y = 18;
/** The readout's separator: cell 10 of the digits picture. */
const HP_SEPARATOR = 10;
/** The readout shows three digits: larger values show 999. */
const HP_READOUT_MAX = 999;

/** The readout number of a value: whole, 0 to 999 (anything not finite reads 0). */
export function HpReadout(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(HP_READOUT_MAX, Math.max(0, Math.floor(value)));
}

/** The bar's fill in pixels: none without a maximum above 0, else the clamped share of 352. */
export function HpFillWidth(maxhp: number, hp: number): number {
  if (!Number.isFinite(maxhp) || maxhp <= 0) return 0;
  const h = Number.isFinite(hp) ? Math.min(maxhp, Math.max(0, hp)) : 0;
  return Math.floor((HP_BAR_WIDTH * h) / maxhp);
}

/** The seven glyph cells of the readout: three digits of hp, the separator, three of maxhp. */
export function HpGlyphs(maxhp: number, hp: number): number[] {
  const three = (n: number) => [Math.floor(n / 100) % 10, Math.floor(n / 10) % 10, n % 10];
  return [...three(HpReadout(hp)), HP_SEPARATOR, ...three(HpReadout(maxhp))];
}

/** The pictures of the HP gauge. */
export interface HpPictures {
  /** "img/hpbar.png": the empty bar on top, the full bar below. */
  bar: Picture | null;
  /** The digits picture "img/number.png". */
  digits: Picture | null;
}

/** The HP gauge: a 352 by 16 bar and an 84 by 24 readout "hhh/mmm" below its right end. */
export class dsHpUnit extends Group {
  readonly BarCanvas = new Surface(HP_BAR_WIDTH, HP_BAR_HEIGHT);
  readonly ScoreCanvas = new Surface(HP_GLYPH * 7, HP_GLYPH_HEIGHT);
  readonly Bar: Sprite;
  readonly Score: Sprite;
  /** Not read by the gauge. */
  Model: unknown = null;
  /** The fill drawn last, pixels, and the glyph cells of the readout. */
  fill = 0;
  glyphs: number[] = [];

  constructor(
    x: number,
    y: number,
    private readonly pictures: HpPictures = {
      bar: pagePicture('img/hpbar.png'),
      digits: (G.gNumberImage as Picture | null) ?? pagePicture('img/number.png'),
    },
  ) {
    super(HP_BAR_WIDTH, HP_READOUT_Y + HP_GLYPH_HEIGHT);
    this.moveTo(x, y);
    this.Bar = new Sprite(HP_BAR_WIDTH, HP_BAR_HEIGHT, this.BarCanvas);
    this.Score = new Sprite(HP_GLYPH * 7, HP_GLYPH_HEIGHT, this.ScoreCanvas);
    this.Score.moveTo(HP_READOUT_X, HP_READOUT_Y);
    this.addChild(this.Bar);
    this.addChild(this.Score);
    this.Update(0, 0, 0);
  }

  /** Redraws the readout and the bar; `damage` is not used. */
  Update(maxhp: number, hp: number, _damage?: number): void {
    const { bar, digits } = this.pictures;
    this.glyphs = HpGlyphs(maxhp, hp);
    const score = this.ScoreCanvas;
    score.clear();
    if (digits)
      this.glyphs.forEach((cell, i) => {
        score.drawImage(
          digits,
          HP_GLYPH * cell,
          0,
          HP_GLYPH,
          HP_GLYPH_HEIGHT,
          HP_GLYPH * i,
          0,
          HP_GLYPH,
          HP_GLYPH_HEIGHT,
        );
      });
    this.fill = HpFillWidth(maxhp, hp);
    const c = this.BarCanvas;
    c.clear();
    if (bar) {
      c.drawImage(bar, 0, 0, HP_BAR_WIDTH, HP_BAR_HEIGHT, 0, 0, HP_BAR_WIDTH, HP_BAR_HEIGHT);
      if (this.fill > 0) c.drawImage(bar, 0, HP_BAR_HEIGHT, this.fill, HP_BAR_HEIGHT, 0, 0, this.fill, HP_BAR_HEIGHT);
    }
  }
}

/** A skill as a command record carries it (the battle's checked skill). */
export interface ActionSkill {
  Type: string;
  Name: string;
  Comment: string;
  Target: { minHit: number; maxHit: number };
  User: { lostEp: number };
}

/** One registered battle command: its way, its skill and the swipe that made it. */
export class dsActionCommand<S extends ActionSkill = ActionSkill> {
  constructor(
    /** "↑", "↓", "←" or "→" from a swipe; "escape" or "defence" from a button. */
    readonly way: string,
    readonly skilldata: S | undefined,
    /** The swipe's start and end, logical pixels of the battle scene; 0 for a button. */
    readonly startX: number,
    readonly startY: number,
    readonly endX: number,
    readonly endY: number,
    /** Frames the swipe lasted; 0 for a button. Not read by the turns. */
    readonly actionCount: number,
  ) {}
}
declare module './globals' {
  interface PageHolderTypes {
    /** The player table read from "DB/player.db". */
    gPlayerModel: PlayerTable;
    /** The page-wide player unit. */
    gPlayerUnit: dsPlayerUnit;
  }
}
