/**
 * The layout table: places and sizes of the widgets and screens by layout key, in logical
 * pixels of the 480 by 720 portrait screen (x to the right, y downward, from the top-left).
 * The game page reads its table from "DB/layout.db"; the title page carries `TitleLayout`.
 * The engine supplies no default for any key, so the game page checks its table when it
 * reads it and refuses a table that lacks a key or member some widget reads.
 */

import { parseDataFile } from './dataFile';
import { G, newTable, type Table } from './globals';

/** A rectangle: top-left corner x, y and size w, h. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A point: the centre of what is placed there. */
export interface Point {
  x: number;
  y: number;
}

/** The save tab's rectangle with how far left of x its touch zone reaches. */
export interface SaveTabRect extends Rect {
  hitsize: number;
}

/** The data file of the game page's layout table. */
export const LAYOUT_FILE = 'DB/layout.db';

const rect = (x: number, y: number, w: number, h: number): Rect => ({ x, y, w, h });
const pt = (x: number, y: number): Point => ({ x, y });

/** The title page's layout table, in the order of its keys. */
export const TitleLayout = {
  Name: '0',
  Main: rect(0, 0, 480, 720),
  Play: rect(0, 0, 480, 720),
  ListBox: rect(80, 32, 320, 448),
  Status: rect(0, 440, 128, 1),
  AreaName: rect(0, 0, 480, 32),
  MapLayer: rect(0, 32, 480, 448),
  MessageBox: rect(0, 448, 480, 100),
  HelpCommand: rect(53, 340, 374, 80),
  RunCommand: rect(53, 364, 374, 32),
  CommandButtons: rect(16, 340, 374, 108),
  BtMove: rect(400, 368, 80, 80),
  // Character slots: centre, left, right, then the upper and lower rows in the same order.
  TalkImage: [
    pt(320, 392),
    pt(250, 392),
    pt(400, 392),
    pt(320, 150),
    pt(250, 180),
    pt(400, 180),
    pt(320, 534),
    pt(250, 534),
    pt(400, 534),
  ],
  // Picture-choice positions C, L, R, U, UL, UR, D, DL, DR.
  ImagePos: [
    pt(240, 360),
    pt(80, 360),
    pt(400, 360),
    pt(240, 180),
    pt(80, 180),
    pt(400, 180),
    pt(240, 604),
    pt(80, 604),
    pt(400, 604),
  ],
  SelectButtonChip: [
    rect(0, 64, 240, 40),
    rect(240, 64, 240, 40),
    rect(0, 128, 240, 40),
    rect(240, 128, 240, 40),
    rect(0, 192, 240, 40),
    rect(240, 192, 240, 40),
  ],
  SelectButtonLabel: rect(0, 72, 192, 40),
  // Hex centres, index = column + 3 × row; rows 0 and 2 stand 68 pixels right of row 1.
  HexButton: [
    pt(140, 208),
    pt(276, 208),
    pt(412, 208),
    pt(72, 320),
    pt(208, 320),
    pt(344, 320),
    pt(140, 432),
    pt(276, 432),
    pt(412, 432),
  ],
  HexButtonInfo: { size: 128 },
  PlayerUnit: rect(53, 440, 374, 220),
  TalkSelect: rect(144, 0, 192, 720),
  TalkSelect_Item: rect(0, 24, 40, 696),
  ButtonSelect: rect(0, 448, 480, 192),
  ImageSelect: rect(0, 0, 480, 720),
  TalkWindow: rect(0, 0, 172, 720),
  ToolTab: rect(372, 510, 120, 136),
  LimitCountImage: rect(408, 360, 64, 128),
  SaveTab: rect(432, 96, 320, 60),
  BackButton: rect(380, 576, 80, 80),
} as const;

/** A layout key of the title table (every game table holds these too). */
export type TitleLayoutKey = keyof typeof TitleLayout;

/** Keys that only the game page's table holds, besides `SaveTab`'s "hitsize". */
export const GameOnlyLayoutKeys = ['BackLogButton', 'GoTitleButton'] as const;

/** A fresh, prototype-free copy of the title table, for the title page's `gLayout`. */
export function titleLayoutTable(): Table<unknown> {
  return deepCopy(TitleLayout) as Table<unknown>;
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value && typeof value === 'object') {
    const out = newTable<unknown>();
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v);
    return out;
  }
  return value;
}

/** What each key must hold for its readers: a rectangle, a list of points or rectangles of a least length, or a member. */
type Shape =
  | { kind: 'rect' }
  | { kind: 'points'; count: number }
  | { kind: 'rects'; count: number }
  | { kind: 'number'; member: string }
  | { kind: 'any' };

const REQUIRED: Array<[string, Shape]> = [
  ['Name', { kind: 'any' }],
  ['Main', { kind: 'rect' }],
  ['Play', { kind: 'rect' }],
  ['ListBox', { kind: 'rect' }],
  ['Status', { kind: 'rect' }],
  ['AreaName', { kind: 'rect' }],
  ['MapLayer', { kind: 'rect' }],
  ['MessageBox', { kind: 'rect' }],
  ['HelpCommand', { kind: 'rect' }],
  ['RunCommand', { kind: 'rect' }],
  ['CommandButtons', { kind: 'rect' }],
  ['BtMove', { kind: 'rect' }],
  ['TalkImage', { kind: 'points', count: 9 }],
  ['ImagePos', { kind: 'points', count: 9 }],
  ['SelectButtonChip', { kind: 'rects', count: 4 }],
  ['SelectButtonLabel', { kind: 'rect' }],
  ['HexButton', { kind: 'points', count: 9 }],
  ['HexButtonInfo', { kind: 'number', member: 'size' }],
  ['PlayerUnit', { kind: 'rect' }],
  ['TalkSelect', { kind: 'rect' }],
  ['TalkSelect_Item', { kind: 'rect' }],
  ['ButtonSelect', { kind: 'rect' }],
  ['ImageSelect', { kind: 'rect' }],
  ['TalkWindow', { kind: 'rect' }],
  ['ToolTab', { kind: 'rect' }],
  ['LimitCountImage', { kind: 'rect' }],
  ['SaveTab', { kind: 'rect' }],
  ['SaveTab', { kind: 'number', member: 'hitsize' }],
  ['BackButton', { kind: 'rect' }],
  ['BackLogButton', { kind: 'rect' }],
  ['GoTitleButton', { kind: 'rect' }],
];

function isTable(v: unknown): v is Table<unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isRect(v: unknown): boolean {
  return isTable(v) && isNum(v.x) && isNum(v.y) && isNum(v.w) && isNum(v.h);
}

function isPoint(v: unknown): boolean {
  return isTable(v) && isNum(v.x) && isNum(v.y);
}

/**
 * The faults of a game layout table: every key or member that a widget reads and the table
 * lacks or holds in the wrong form, one line each. Empty when the table is complete.
 */
export function layoutProblems(table: unknown): string[] {
  if (!isTable(table)) return ['the table is not an object'];
  const out: string[] = [];
  const missing = new Set<string>();
  for (const [key, shape] of REQUIRED) {
    if (!Object.hasOwn(table, key)) {
      if (!missing.has(key)) out.push(`missing key "${key}"`);
      missing.add(key);
      continue;
    }
    const v = table[key];
    switch (shape.kind) {
      case 'any':
        break;
      case 'rect':
        if (!isRect(v)) out.push(`"${key}" is not a rectangle with numbers x, y, w, h`);
        break;
      case 'points':
        if (!Array.isArray(v) || v.length < shape.count || !v.slice(0, shape.count).every(isPoint))
          out.push(`"${key}" is not a list of ${shape.count} points with numbers x, y`);
        break;
      case 'rects':
        if (!Array.isArray(v) || v.length < shape.count || !v.slice(0, shape.count).every(isRect))
          out.push(`"${key}" is not a list of ${shape.count} rectangles with numbers x, y, w, h`);
        break;
      case 'number':
        if (!isTable(v) || !isNum(v[shape.member])) out.push(`"${key}" lacks the number member "${shape.member}"`);
        break;
    }
  }
  return out;
}

/** A layout text that cannot serve as the game page's table. */
export class LayoutError extends Error {
  constructor(
    readonly fileName: string,
    readonly problems: string[],
  ) {
    super(`${fileName}: ${problems.join('; ')}`);
    this.name = 'LayoutError';
  }
}

/**
 * Reads the game page's layout text into a table and checks it. Throws a `DataFileError`
 * when the text does not parse and a `LayoutError` when a key or member is missing.
 */
export function ReadLayout(text: string, fileName = LAYOUT_FILE): Table<unknown> {
  const table = parseDataFile(text, fileName);
  const problems = layoutProblems(table);
  if (problems.length > 0) throw new LayoutError(fileName, problems);
  return table as Table<unknown>;
}

function entry(key: string, table: Table<unknown>): unknown {
  if (!Object.hasOwn(table, key)) throw new Error(`layout key "${key}" is missing`);
  return table[key];
}

function asRect(v: unknown, what: string): Rect {
  if (!isRect(v)) throw new Error(`layout ${what} is not a rectangle`);
  const r = v as Rect;
  return { x: r.x, y: r.y, w: r.w, h: r.h };
}

function listItem(key: string, index: number, table: Table<unknown>): unknown {
  const list = entry(key, table);
  if (!Array.isArray(list)) throw new Error(`layout key "${key}" is not a list`);
  if (index < 0 || index >= list.length) throw new Error(`layout key "${key}" has no entry ${index}`);
  return list[index];
}

/** The rectangle under a key (a copy). Throws when the table lacks it. */
export function LayoutRect(key: string, table: Table<unknown> = G.gLayout): Rect {
  return asRect(entry(key, table), `key "${key}"`);
}

/** Entry `index` of a list of points under a key. Throws when the table lacks it. */
export function LayoutPoint(key: string, index: number, table: Table<unknown> = G.gLayout): Point {
  const v = listItem(key, index, table);
  if (!isPoint(v)) throw new Error(`layout "${key}"[${index}] is not a point`);
  const p = v as Point;
  return { x: p.x, y: p.y };
}

/** Entry `index` of a list of rectangles under a key (`SelectButtonChip`). */
export function LayoutRectAt(key: string, index: number, table: Table<unknown> = G.gLayout): Rect {
  return asRect(listItem(key, index, table), `"${key}"[${index}]`);
}

/** The side of a hex's square and the diameter of its touch circle (`HexButtonInfo` size). */
export function LayoutHexSize(table: Table<unknown> = G.gLayout): number {
  const v = entry('HexButtonInfo', table);
  if (!isTable(v) || !isNum(v.size)) throw new Error('layout "HexButtonInfo" lacks its size');
  return v.size;
}

/** The save tab's rectangle with "hitsize" (game page only). */
export function LayoutSaveTab(table: Table<unknown> = G.gLayout): SaveTabRect {
  const r = LayoutRect('SaveTab', table);
  const hit = (table.SaveTab as Table<unknown>).hitsize;
  if (!isNum(hit)) throw new Error('layout "SaveTab" lacks its hitsize');
  return { ...r, hitsize: hit };
}
