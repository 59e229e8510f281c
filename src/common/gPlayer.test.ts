/*
 * Checks the player table reader, the hero unit and the two gauges without a browser. Each test
 * starts from reset page-wide state with the title layout in place, because the units read `G`
 * while they are being built. The gauges are driven through `Update` and then judged by their
 * stored values, the visibility and frames of their icons, or the draw operations recorded on
 * their surfaces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../platform/headless';
import { DataFileError } from './dataFile';
import { G, resetGlobals } from './globals';
import { dsEpUnit, dsHpUnit, dsPlayerUnit, InitPlayer, PlayerTableError, ReadPlayerModel } from './gPlayer';
import { titleLayoutTable } from './layout';

beforeEach(() => {
  resetGlobals();
  // Must follow the reset, which puts an empty table in `gLayout`; `dsPlayerUnit` looks up the key
  // `Status` there in its constructor.
  G.gLayout = titleLayoutTable();
});

describe('ReadPlayerModel', () => {
  it('reads a table whose item list holds records', () => {
    const t = ReadPlayerModel('{ "item": [ { "UID": 1, "Data": { "Name": "A" }, "Ep": 16*4 }, { "UID": 2 }, ] }');
    expect(t.item).toHaveLength(2);
    // The data format allows arithmetic and trailing commas, so `16*4` arrives as the number 64,
    // not as text.
    expect((t.item[0] as { Ep: number }).Ep).toBe(64);
  });

  it.each([
    ['[1, 2]', PlayerTableError, 'DB/player.db: the table is not an object'],
    ['{ "items": [] }', PlayerTableError, 'DB/player.db: the table has no "item" list'],
    ['{ "item": { } }', PlayerTableError, 'DB/player.db: the table has no "item" list'],
    ['{ "item": [ }', DataFileError, /^DB\/player\.db:1:/],
  ] as const)('refuses %s, naming the file', (text, kind, message) => {
    // The text is read twice because one `toThrow` checks the error class and the other the
    // message; a string matches as a substring, a pattern by its expression.
    expect(() => ReadPlayerModel(text)).toThrow(kind);
    expect(() => ReadPlayerModel(text)).toThrow(message);
  });
});

describe('dsPlayerUnit', () => {
  it('stands at Status and takes the first record of several', () => {
    // The table has to be set before the unit is built: the constructor takes `item[0]` once and
    // does not look again.
    G.gPlayerModel = ReadPlayerModel('{ "item": [ { "UID": "hero" }, { "UID": "other" } ] }');
    const u = new dsPlayerUnit();
    expect([u.x, u.y, u.basey]).toEqual([0, 440, 440]);
    expect(u.Model).toEqual({ UID: 'hero' });
    expect([u.testLostEp, u.actionIndex, u.id, u.controlState, u.viewState, u.blinkcount]).toEqual([
      0,
      0,
      0,
      'idle',
      'idle',
      0,
    ]);
  });

  it('has no model when the table is empty', () => {
    G.gPlayerModel = ReadPlayerModel('{ "item": [] }');
    expect(new dsPlayerUnit().Model).toBeUndefined();
  });

  it('gives fixed results whatever the battle does', () => {
    G.gPlayerModel = ReadPlayerModel('{ "item": [ {} ] }');
    const u = new dsPlayerUnit();
    u.AddActionCommand('left', 0, 0, 10, 10, 3);
    expect(u.GetActionCommand()).toBeUndefined();
    expect(u.onDamage({}, { power: 999 })).toBe(0);
    expect(u.checkDead()).toBe(false);
    expect(u.checkCondition()).toBe('ok');
    expect(u.GetSkillByIndex(0)).toBeUndefined();
    expect(u.RankUpSkill(0)).toBe(false);
    u.Create({ UID: 'new' });
    expect(u.Model).toEqual({ UID: 'new' });
  });

  it('InitPlayer queues the five gauge pictures', () => {
    // `InitPlayer` reaches the game through `G.game?.`, so with no game object it would queue
    // nothing and raise no error.
    G.game = new HeadlessDriver().createGame();
    InitPlayer();
    expect(G.game.preloadList).toEqual([
      'img/concentration.png',
      'img/mask000.png',
      'img/concent_list.png',
      'img/hpbar.png',
      'img/number.png',
    ]);
  });
});

describe('dsHpUnit', () => {
  // The 32 px height holds two 16 px strips: the empty bar from y 0 and the full bar from y 16.
  const bar = { kind: 'image', path: 'img/hpbar.png', width: 352, height: 32 } as const;
  // 132 px is eleven cells of 12 px: the digits 0 to 9, then the separator in cell 10.
  const digits = { kind: 'image', path: 'img/number.png', width: 132, height: 24 } as const;

  // The fill is floored after the division: 7 of 45 gives 352 * 7 / 45 = 54.75, so 54, and 1 of
  // 353 gives 0.997, so 0. The bar clamps hp to maxhp but the readout does not, so 150 of 100
  // fills 352 while still showing 150.
  it.each([
    // maxhp, hp → fill width, readout glyphs (cell 10 is the separator)
    [0, 0, 0, [0, 0, 0, 10, 0, 0, 0]],
    [45, 7, 54, [0, 0, 7, 10, 0, 4, 5]],
    [352, 1, 1, [0, 0, 1, 10, 3, 5, 2]],
    [353, 1, 0, [0, 0, 1, 10, 3, 5, 3]],
    [120, 120, 352, [1, 2, 0, 10, 1, 2, 0]],
    [1000, 1000, 352, [9, 9, 9, 10, 9, 9, 9]],
    [0, 50, 0, [0, 5, 0, 10, 0, 0, 0]],
    [-10, 5, 0, [0, 0, 5, 10, 0, 0, 0]],
    [100, 150, 352, [1, 5, 0, 10, 1, 0, 0]],
    [100, -5, 0, [0, 0, 0, 10, 1, 0, 0]],
    [100, 7.5, 26, [0, 0, 7, 10, 1, 0, 0]],
    [100, Number.NaN, 0, [0, 0, 0, 10, 1, 0, 0]],
    [Number.POSITIVE_INFINITY, 5, 0, [0, 0, 5, 10, 0, 0, 0]],
  ])('maxhp %s, hp %s: fill %s, readout %j', (maxhp, hp, fill, glyphs) => {
    const g = new dsHpUnit(0, 208, { bar, digits });
    g.Update(maxhp, hp, 0);
    expect(g.fill).toBe(fill);
    expect(g.glyphs).toEqual(glyphs);
    // Only the full strip is drawn from source y 16, so this filter leaves out the empty bar; at
    // fill 0 no such draw is expected at all.
    const fills = g.BarCanvas.ops.filter((o) => o.op === 'drawImage' && o.sy === 16);
    expect(fills.map((o) => (o.op === 'drawImage' ? o.sw : 0))).toEqual(fill > 0 ? [fill] : []);
    // Turns each draw back into its cell number and target x. The constructor has already drawn
    // once, so the exact match also needs `clear()` to drop the earlier operations.
    const cells = g.ScoreCanvas.ops.flatMap((o) => (o.op === 'drawImage' ? [[o.sx / 12, o.dx]] : []));
    expect(cells).toEqual(glyphs.map((c, i) => [c, 12 * i]));
  });

  it('places the readout at (240, 18) of the gauge', () => {
    // An explicit null keeps the default pictures from being looked up; sizes and positions do not
    // depend on them.
    const g = new dsHpUnit(16, 648, { bar: null, digits: null });
    expect([g.Score.x, g.Score.y, g.Score.width, g.Score.height, g.Bar.width, g.Bar.height]).toEqual([
      240, 18, 84, 24, 352, 16,
    ]);
  });
});

describe('dsEpUnit', () => {
  it('lays its 20 icons in two rows, the second half an icon right and 26 px down', () => {
    const g = new dsEpUnit(0, 48, null);
    // Icon 9 stands at (288, 0), icon 10 at (16, 26) and icon 19 at (304, 26).
    expect(g.epArray.map((s) => [s.x, s.y])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => [32 * i, 0]),
      ...Array.from({ length: 10 }, (_, i) => [16 + 32 * i, 26]),
    ]);
  });

  // Unknown entries fall back to frame 4, including "constructor", which a plain property lookup
  // would find on the object prototype. The last case adds 21 entries and expects the 21st to be
  // dropped.
  it.each([
    // entries → frames of the shown icons (the rest hidden)
    [[], []],
    [
      ['graybox', 'normalbox', 'blank', 'nonsense'],
      [0, 1, 4, 4],
    ],
    [
      ['↓', '↑', '←', '→', 'overbox'],
      [5, 6, 7, 8, 9],
    ],
    [
      ['↓x', '↑x', '←x', '→x', 'stealbox'],
      [10, 11, 12, 13, 14],
    ],
    [
      ['↓y', '↑y', '←y', '→y', 'constructor'],
      [15, 16, 17, 18, 4],
    ],
    [Array(21).fill('normalbox'), Array(20).fill(1)],
  ])('entries %j show frames %j', (entries, frames) => {
    const g = new dsEpUnit(0, 0, null);
    // A new gauge starts empty: Add works before any Clear.
    for (const e of entries) g.Add(e);
    g.Update();
    expect(g.epArray.filter((s) => s.visible).map((s) => s.frame)).toEqual(frames);
    // Shown icons must fill the front of the list without gaps, so everything after the expected
    // frames is hidden.
    expect(g.epArray.slice(frames.length).every((s) => !s.visible)).toBe(true);
    g.Clear();
    // `Clear` only empties the entries; the icons stay as they were until the next `Update`.
    g.Update();
    expect(g.epArray.some((s) => s.visible)).toBe(false);
  });
});
