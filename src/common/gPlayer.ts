/**
 * The player unit and the player table. The story mode never shows the unit; the
 * role-playing scenes place it and call its operations, each of which gives a fixed result
 * in this engine (no damage, never dead, always able to act, no skills).
 */

import { Group } from '../platform/node';
import { parseDataFile } from './dataFile';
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
    const model = G.gPlayerModel as PlayerTable | null;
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
  GetActionCommand(): undefined {
    return undefined;
  }

  /** No effect. */
  ClearActionCommand(): void {}

  /** No effect; registers nothing. */
  AddActionCommand(_dir: unknown, _sx: number, _sy: number, _ex: number, _ey: number, _count: number): void {}

  /** No skill at any index. */
  GetSkillByIndex(_index: number): undefined {
    return undefined;
  }

  /** Never ranks up. */
  RankUpSkill(_index: number): boolean {
    return false;
  }

  /** No effect. */
  ResetRank(): void {}
}
