/*
 * Checks the title table, the checker and reader that refuse an incomplete game table, and the
 * accessors that hand out copies. Cases that need a game table build a fresh one with gameTable()
 * and edit it, often through member(), before the call. Accessors called without a table read
 * G.gLayout, so their block fills it again before each case. The last block compares the content
 * pack's own file with the title table and is skipped where that file does not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataFileError } from './dataFile';
import { G, resetGlobals, type Table } from './globals';
import {
  GameOnlyLayoutKeys,
  LayoutError,
  LayoutHexSize,
  LayoutPoint,
  LayoutRect,
  LayoutRectAt,
  LayoutSaveTab,
  layoutProblems,
  ReadLayout,
  type Rect,
  TitleLayout,
  titleLayoutTable,
} from './layout';

/** A complete game table: the title table plus the keys only the game page holds. */
function gameTable(): Table<unknown> {
  const t = titleLayoutTable() as Table<unknown>;
  // SaveTab is required twice, as a rectangle and for its number member hitsize; the title table
  // meets only the first.
  member(t, 'SaveTab').hitsize = 40;
  t.BackLogButton = { x: 0, y: 640, w: 80, h: 80 };
  t.GoTitleButton = { x: 20, y: 576, w: 80, h: 80 };
  return t;
}

/** A member of a table that is itself a table, for tests that edit it. */
function member(t: Table<unknown>, key: string): Table<unknown> {
  // Gives the nested table itself, not a copy, so writing to the result changes `t`. The cast
  // checks nothing at run time.
  return t[key] as Table<unknown>;
}

beforeEach(() => resetGlobals());

describe('title table', () => {
  it('holds the keys in their order', () => {
    // Comparing the key list fails for a moved key as well as for an added or lost one.
    expect(Object.keys(TitleLayout)).toEqual([
      'Name',
      'Main',
      'Play',
      'ListBox',
      'Status',
      'AreaName',
      'MapLayer',
      'MessageBox',
      'HelpCommand',
      'RunCommand',
      'CommandButtons',
      'BtMove',
      'TalkImage',
      'ImagePos',
      'SelectButtonChip',
      'SelectButtonLabel',
      'HexButton',
      'HexButtonInfo',
      'PlayerUnit',
      'TalkSelect',
      'TalkSelect_Item',
      'ButtonSelect',
      'ImageSelect',
      'TalkWindow',
      'ToolTab',
      'LimitCountImage',
      'SaveTab',
      'BackButton',
    ]);
  });

  // HexButton index 3 is column 0 of row 1 (0 + 3 × 1); index 8 is column 2 of row 2 (2 + 3 × 2),
  // at x 412, which is 68 right of the 344 in row 1.
  it.each([
    ['TalkImage', 3, { x: 320, y: 150 }],
    ['TalkImage', 7, { x: 250, y: 534 }],
    ['ImagePos', 8, { x: 400, y: 604 }],
    ['HexButton', 3, { x: 72, y: 320 }],
    ['HexButton', 8, { x: 412, y: 432 }],
  ] as const)('%s[%i] is %o', (key, i, point) => {
    expect(LayoutPoint(key, i, titleLayoutTable())).toEqual(point);
  });

  it('has "Name" as the text "0", no hitsize and none of the game-only keys', () => {
    const t = titleLayoutTable();
    expect(t.Name).toBe('0');
    expect('hitsize' in (t.SaveTab as object)).toBe(false);
    for (const k of GameOnlyLayoutKeys) expect(k in t).toBe(false);
  });

  it('gives a fresh prototype-free copy each time', () => {
    const a = titleLayoutTable() as Table<unknown>;
    // The edit goes to a nested table on purpose: a copy of the outer level alone would share
    // Main, and the next call would read 1.
    member(a, 'Main').w = 1;
    expect(member(titleLayoutTable() as Table<unknown>, 'Main').w).toBe(480);
    expect(Object.getPrototypeOf(a)).toBeNull();
  });
});

describe('layoutProblems', () => {
  // Each edit must yield exactly the listed lines. SaveTab has two requirements, yet its absence
  // is reported once, because a missing key is remembered. SelectButtonChip holds six rectangles
  // but only four are required, so the list is cut to three to fail.
  it.each<[string, (t: Table<unknown>) => void, string[]]>([
    ['a complete table', () => {}, []],
    ['no BackLogButton', (t) => delete t.BackLogButton, ['missing key "BackLogButton"']],
    ['no SaveTab at all', (t) => delete t.SaveTab, ['missing key "SaveTab"']],
    [
      'SaveTab without hitsize',
      (t) => delete member(t, 'SaveTab').hitsize,
      ['"SaveTab" lacks the number member "hitsize"'],
    ],
    [
      'a text where a number belongs',
      (t) => (member(t, 'Main').h = '720'),
      ['"Main" is not a rectangle with numbers x, y, w, h'],
    ],
    [
      'eight character slots',
      (t) => (t.TalkImage as unknown[]).pop(),
      ['"TalkImage" is not a list of 9 points with numbers x, y'],
    ],
    [
      'three button rectangles',
      (t) => (t.SelectButtonChip = (t.SelectButtonChip as unknown[]).slice(0, 3)),
      ['"SelectButtonChip" is not a list of 4 rectangles with numbers x, y, w, h'],
    ],
    ['HexButtonInfo without size', (t) => (t.HexButtonInfo = {}), ['"HexButtonInfo" lacks the number member "size"']],
  ])('%s', (_name, change, problems) => {
    const t = gameTable();
    change(t);
    expect(layoutProblems(t)).toEqual(problems);
  });

  // Each row is a list of arguments, so the list value needs a second pair of brackets. Null and
  // lists both have typeof "object" and need their own tests in the checker.
  it.each([[null], [[1, 2]], ['text']])('refuses %o as a table', (value) => {
    expect(layoutProblems(value)).toEqual(['the table is not an object']);
  });
});

describe('ReadLayout', () => {
  const text = (t: Table<unknown>) => JSON.stringify(t);

  it('reads a complete table with comments and trailing commas', () => {
    // The anchored patterns touch only the outermost braces. "Extra" is no required key, and it
    // must pass through unharmed.
    const body = text(gameTable()).replace(/^\{/, '{\n// the whole screen\n"Extra": [1, 2,], ');
    const t = ReadLayout(body.replace(/\}$/, ',}'));
    expect(t.Main).toEqual({ x: 0, y: 0, w: 480, h: 720 });
    expect(t.Extra).toEqual([1, 2]);
  });

  it('names the file when the text does not parse', () => {
    expect(() => ReadLayout('{"Main": }', 'DB/layout.db')).toThrow(DataFileError);
    expect(() => ReadLayout('{"Main": }', 'DB/layout.db')).toThrow(/DB\/layout\.db:1:/);
  });

  it('names the file and the missing keys', () => {
    const t = gameTable();
    delete t.GoTitleButton;
    let error: unknown;
    // Catching by hand lets one call be checked for its class and its whole message; toThrow with
    // a text accepts any message containing it. No file name is passed, so the message starts with
    // the default.
    try {
      ReadLayout(text(t));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LayoutError);
    expect(String((error as Error).message)).toBe('DB/layout.db: missing key "GoTitleButton"');
  });
});

describe('accessors', () => {
  beforeEach(() => {
    // Outer hooks run first, so the file-wide reset comes before this assignment and cannot undo
    // it.
    G.gLayout = gameTable();
  });

  it('read the page table by default and give copies', () => {
    const r = LayoutRect('SaveTab');
    expect(r).toEqual({ x: 432, y: 96, w: 320, h: 60 });
    r.x = 0;
    expect((G.gLayout.SaveTab as { x: number }).x).toBe(432);
    expect(LayoutRectAt('SelectButtonChip', 3)).toEqual({ x: 240, y: 128, w: 240, h: 40 });
    expect(LayoutHexSize()).toBe(128);
    expect(LayoutSaveTab()).toEqual({ x: 432, y: 96, w: 320, h: 60, hitsize: 40 });
  });

  // The reads are wrapped in functions so that they throw inside expect. TalkImage has entries 0
  // to 8, which makes 9 the first index past the end.
  it.each<[string, () => unknown, RegExp]>([
    ['a missing key', () => LayoutRect('Nowhere'), /"Nowhere" is missing/],
    ['an index past the list', () => LayoutPoint('TalkImage', 9), /no entry 9/],
    ['a rectangle read as a list', () => LayoutPoint('Main', 0), /not a list/],
    ['"__proto__" as a key', () => LayoutRect('__proto__'), /missing/],
  ])('throw on %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it('refuse a SaveTab without hitsize', () => {
    G.gLayout = titleLayoutTable();
    expect(() => LayoutSaveTab()).toThrow(/hitsize/);
  });
});

const CONTENT_LAYOUT = join(__dirname, '../../content/DB/layout.db');

/**
 * Title-table keys whose value the demo game sets apart on purpose: its talk window is
 * widened so that all five text columns stand on the screen. Any other drift is a fault.
 */
const CONTENT_CHANGES: Table<unknown> = Object.assign(Object.create(null), {
  TalkWindow: { x: 0, y: 0, w: 256, h: 720 },
});

describe.runIf(existsSync(CONTENT_LAYOUT))("the content pack's DB/layout.db", () => {
  // Reading happens inside the cases, not while they are collected, so a faulty file fails single
  // cases.
  const table = () => ReadLayout(readFileSync(CONTENT_LAYOUT, 'utf8'));

  it('is complete', () => {
    expect(() => table()).not.toThrow();
  });

  it.each(Object.keys(TitleLayout))('holds the title table\'s value under "%s"', (key) => {
    const expected = key in CONTENT_CHANGES ? CONTENT_CHANGES[key] : titleLayoutTable()[key];
    const actual = table()[key] as unknown;
    if (key === 'SaveTab') {
      // The title table's SaveTab has no hitsize, so it is taken off before the comparison.
      const { hitsize: _hit, ...rest } = actual as Rect & { hitsize: number };
      expect(rest).toEqual(expected);
    } else {
      expect(actual).toEqual(expected);
    }
  });

  it('keeps the go-to-title button clear of the return button', () => {
    const t = table();
    const a = LayoutRect('GoTitleButton', t);
    const b = LayoutRect('BackButton', t);
    // Strict comparisons let edges touch. With gameTable()'s numbers the buttons span x 20 to 100
    // and 380 to 460, so 380 < 100 fails and there is no overlap.
    const overlap = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    expect(overlap).toBe(false);
  });

  it("keeps the save tab's touch zone right of the text-choice column", () => {
    const t = table();
    const tab = LayoutSaveTab(t);
    const column = LayoutRect('TalkSelect', t);
    expect(tab.hitsize).toBeGreaterThan(0);
    // The zone reaches hitsize left of x. With gameTable()'s numbers that is 432 - 40 = 392,
    // against a column ending at 144 + 192 = 336.
    expect(tab.x - tab.hitsize).toBeGreaterThanOrEqual(column.x + column.w);
  });
});
