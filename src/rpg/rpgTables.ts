/**
 * The role-playing mode's numbers and its three battle tables: the enemy groups, the
 * enemies and the skills. Each table is read once from the asset table (field.html preloads
 * them); a missing or unreadable table logs one line and reads as empty, so a content pack
 * without them still starts. Records are checked where they are used: `SkillOf` and
 * `EnemyModelOf` give every field a usable value, so no rule downstream meets NaN.
 */

import { DataFileError, parseDataFile } from '../common/dataFile';
import { DBSearchUID, type DBTable, dConcentMax, pageLog, reasonOf } from '../common/gCommon';
import { G, newTable, type Table } from '../common/globals';
import type { ActionSkill } from '../common/gPlayer';
import { numeric } from '../common/values';

// Screen numbers in logical pixels of the 480 by 720 screen.

/** Width of the play area (the battle background and its swipe area). */
export const gPlayWidth = 480;
/** Width of the battle's side frames. */
export const gWakusize = 24;
/** Top of the battle's skill panels. */
export const gSubWindowPosY = 380;
/** Top of the battle's help panel. */
export const gStatusPosY = 480;

// Numeric defines.

/** Skill panels of the battle, one per swipe way. */
export const dSkillSetNumMax = 4;
/** EP per concentration point, the unit of a skill's cost. */
export const dEpSize = 16;
/** Enemy slots per battle. */
export const dBattleEnemyMax = 6;
/** The most EP a unit can hold: the gauge's 20 points. */
export const dEpMax = dConcentMax * dEpSize;

/** The battle's data files, in the order field.html queues them. */
export const ENEMY_GROUP_FILE = 'DB/enemy_group.db';
export const ENEMY_FILE = 'DB/enemy.db';
export const SKILL_FILE = 'DB/skill.db';
export const BATTLE_TABLE_FILES = [ENEMY_GROUP_FILE, ENEMY_FILE, SKILL_FILE] as const;

/** An empty table. */
function emptyTable(): DBTable {
  return { item: [] };
}

/**
 * One battle table from the game object's asset table. A file that did not load, does not
 * parse or has no `item` list gives one console line and an empty table.
 */
export function ReadBattleTable(path: string): DBTable {
  const asset = G.game?.assets.get(path);
  let reason: string;
  if (asset?.kind !== 'text') {
    reason = 'cannot be loaded';
  } else {
    try {
      const table = parseDataFile(asset.text, path);
      const item = table !== null && typeof table === 'object' ? (table as Table).item : undefined;
      if (Array.isArray(item)) return table as DBTable;
      reason = 'the table has no "item" list';
    } catch (error) {
      // A parse error names the file with its line and column already.
      if (error instanceof DataFileError) {
        pageLog(error.message + '; battles find no enemies');
        return emptyTable();
      }
      reason = reasonOf(error);
    }
  }
  pageLog(path + ': ' + reason + '; battles find no enemies');
  return emptyTable();
}

/** Fills the three battle tables of the page from the asset table. */
export function LoadBattleTables(): void {
  G.gEnemyGroupDB = ReadBattleTable(ENEMY_GROUP_FILE);
  G.gEnemyDB = ReadBattleTable(ENEMY_FILE);
  G.gSkillDB = ReadBattleTable(SKILL_FILE);
}

/** A finite number of the reading, or the default. */
export function numberOr(value: unknown, fallback: number): number {
  return numeric(value) ?? fallback;
}

/** A text, or the default for anything else (a number reads as its decimal text). */
export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

function tableOf(value: unknown): Table {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Table) : newTable();
}

/** A skill as the battle reads it: every field present and of its kind. */
export interface BattleSkill extends ActionSkill {
  UID: unknown;
  /** "HpAttack", "EpAttack", "Cure", "Support", "Escape" or "Defence"; any other does nothing. */
  Type: string;
  Name: string;
  /** The panel's help text; "<br>" breaks its lines. */
  Comment: string;
  Power: number;
  /** The escape's chance per point, 0 to 1. */
  Rate: number;
  /** The bounds of the step draw, finite, maxHit at least minHit. */
  Target: { minHit: number; maxHit: number };
  /** The cost in concentration points, finite and at least 0. */
  User: { lostEp: number };
}

/** The checked skill of a record, or undefined when there is no record. */
export function SkillOf(record: unknown): BattleSkill | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const r = record as Table;
  const target = tableOf(r.Target);
  const user = tableOf(r.User);
  const minHit = numberOr(target.minHit, 0);
  const maxHit = Math.max(minHit, numberOr(target.maxHit, 0));
  return {
    UID: r.UID,
    Type: textOr(r.Type, ''),
    Name: textOr(r.Name, ''),
    Comment: textOr(r.Comment, ''),
    Power: numberOr(r.Power, 0),
    Rate: numberOr(r.Rate, 0),
    Target: { minHit, maxHit },
    User: { lostEp: Math.max(0, numberOr(user.lostEp, 0)) },
  };
}

/** The checked skill of the skill table under a key, or undefined. */
export function SkillByUID(uid: unknown): BattleSkill | undefined {
  return SkillOf(DBSearchUID(G.gSkillDB as DBTable | null, uid));
}

/** A unit's battle values: its own copy, so no battle writes a table. */
export interface BattleModel {
  /** A copy of the record's `Data`, with `Name` a text. */
  Data: Table;
  Hp: number;
  MaxHp: number;
  Ep: number;
  MaxEp: number;
  StealEp: number;
  Sp: number;
  Atk: number;
  Def: number;
}

/** The copied data block of a record, with its `Name` a text. */
function dataOf(value: unknown): Table {
  const data = Object.assign(newTable(), tableOf(value));
  data.Name = textOr(data.Name, '');
  return data;
}

/** The battle model of an enemy record: a copy with every value a number. */
export function EnemyModelOf(record: unknown): BattleModel {
  const r = tableOf(record);
  const hp = Math.max(0, numberOr(r.Hp, 1));
  const ep = Math.min(dEpMax, numberOr(r.Ep, 0));
  return {
    Data: dataOf(r.Data),
    Hp: hp,
    MaxHp: hp,
    Ep: ep,
    MaxEp: Math.max(0, ep),
    StealEp: 0,
    Sp: numberOr(r.Sp, 0),
    Atk: numberOr(r.Atk, 0),
    Def: numberOr(r.Def, 0),
  };
}

/** The battle model of the hero record: a copy with every value a number. */
export function PlayerModelOf(record: unknown): BattleModel {
  const r = tableOf(record);
  const hp = Math.max(0, numberOr(r.Hp, 100));
  return {
    Data: dataOf(r.Data),
    Hp: hp,
    MaxHp: hp,
    Ep: Math.min(dEpMax, numberOr(r.Ep, 0)),
    MaxEp: dEpMax,
    StealEp: Math.max(0, numberOr(r.StealEp, 0)),
    Sp: numberOr(r.Sp, 0),
    Atk: numberOr(r.Atk, 10),
    Def: numberOr(r.Def, 0),
  };
}

/** The texts of a list of keys (a value that is not a list reads as empty). */
export function keyList(value: unknown): unknown[] {
  return Array.isArray(value) ? value.slice() : [];
}
