/*
 * Checks the arithmetic and ordering rules of a battle without a real page: units, tables, effect
 * layer and battle state are built on a headless driver and compared with literal numbers. The
 * pieces meet in the shared globals `G`, which are reset before each test, so a test must fill the
 * tables it needs before it constructs the unit or battle that reads them. Most groups are tables
 * of rows, inputs first and the expected result last. Results that are units are turned into slot
 * numbers, and long gauge lists into runs, to keep the rows readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, resetGlobals } from '../common/globals';
import { dsActionCommand } from '../common/gPlayer';
import { titleLayoutTable } from '../common/layout';
import { HeadlessDriver } from '../platform/headless';
import { FakeWebView } from '../platform/webview-fake';
import { EnemyOrderOf } from './battleEnemy';
import { HitOrder } from './battlePlayer';
import { dsBattlePlayerUnit, EpEntries } from './battlePlayerUnit';
import { type BattleCommand, ChargeEp, dsEnemyUnit } from './dsEnemyUnit';
import { dsBattleState } from './gBattle';
import { DamageDigits, DamageValue, dsEffector } from './gEffector';
import {
  type BattleModel,
  type BattleSkill,
  EnemyModelOf,
  LoadBattleTables,
  PlayerModelOf,
  SkillOf,
} from './rpgTables';

/**
 * Replaced before each test, so the log lines counted in a test are its own.
 */
let web: FakeWebView;

// The reset has to come first, since the lines after it fill the very globals it clears. The web
// view and the game share one driver, so both work on the same queue.
beforeEach(() => {
  resetGlobals();
  G.gLayout = titleLayoutTable();
  const driver = new HeadlessDriver();
  web = new FakeWebView(driver.queue);
  G.web = web;
  G.game = driver.createGame();
});

/**
 * Overrides are laid over the finished defaults and skip the reading of a record. That lets a row
 * start from values such as Ep -16 exactly as written.
 */
function model(over: Partial<BattleModel> = {}): BattleModel {
  return { ...PlayerModelOf({}), ...over };
}

/**
 * Goes through `SkillOf`, so fields not given here take their defaults; Power, for instance, is 0.
 */
function skill(lostEp: number, type = 'HpAttack'): BattleSkill {
  return SkillOf({ Type: type, Name: 's', User: { lostEp } }) as BattleSkill;
}

/**
 * The swipe coordinates and count can stay 0, because the gauge reads only a command's way and its
 * cost.
 */
function command(way: string, lostEp: number): BattleCommand {
  return new dsActionCommand(way, skill(lostEp), 0, 0, 0, 0, 0);
}

describe('the battle tables', () => {
  it.each([
    // the file's text (undefined: missing) → the console line
    [undefined, 'DB/enemy.db: cannot be loaded; battles find no enemies'],
    ['{ "item": [ }', /^DB\/enemy\.db:1:\d+: .*; battles find no enemies$/],
    ['{ "items": [] }', 'DB/enemy.db: the table has no "item" list; battles find no enemies'],
    ['[1, 2]', 'DB/enemy.db: the table has no "item" list; battles find no enemies'],
  ])('a table %j reads as empty with one line', (text, line) => {
    // The other two tables are valid, so the single log line expected below can only come from the
    // enemy table.
    const ok = '{ "item": [ { "UID": "x" } ] }';
    G.game!.assets.set('DB/enemy_group.db', { kind: 'text', path: 'DB/enemy_group.db', text: ok });
    G.game!.assets.set('DB/skill.db', { kind: 'text', path: 'DB/skill.db', text: ok });
    // An undefined text registers no asset at all, which is how the missing-file row differs from
    // a broken file.
    if (text !== undefined) G.game!.assets.set('DB/enemy.db', { kind: 'text', path: 'DB/enemy.db', text });
    LoadBattleTables();
    expect(G.gEnemyDB).toEqual({ item: [] });
    expect(G.gSkillDB.item).toHaveLength(1);
    expect(web.logs).toHaveLength(1);
    expect(web.logs[0]).toMatch(line);
  });

  // Numeric text is converted ('30' gives 30), while other text, NaN and infinity give 0. A
  // negative cost becomes 0, and a maxHit below minHit is raised to it: 3 and 1 read as 3 and 3. A
  // Type that is not a string reads as empty.
  it.each([
    // a skill record → what the battle reads
    [{}, { Type: '', Name: '', Comment: '', Power: 0, Rate: 0, minHit: 0, maxHit: 0, lostEp: 0 }],
    [
      { Type: 'Cure', Name: 7, Power: '30', Rate: 'high', Target: { minHit: 'x', maxHit: 2 }, User: { lostEp: -3 } },
      { Type: 'Cure', Name: '7', Comment: '', Power: 30, Rate: 0, minHit: 0, maxHit: 2, lostEp: 0 },
    ],
    [
      { Type: ['HpAttack'], Target: { minHit: 3, maxHit: 1 }, User: 'cheap' },
      { Type: '', Name: '', Comment: '', Power: 0, Rate: 0, minHit: 3, maxHit: 3, lostEp: 0 },
    ],
    [
      { Type: 'HpAttack', Power: Number.NaN, Target: { minHit: Number.POSITIVE_INFINITY }, User: { lostEp: 2 } },
      { Type: 'HpAttack', Name: '', Comment: '', Power: 0, Rate: 0, minHit: 0, maxHit: 0, lostEp: 2 },
    ],
  ])('skill %j reads with defaults', (record, read) => {
    const s = SkillOf(record) as BattleSkill;
    expect({
      Type: s.Type,
      Name: s.Name,
      Comment: s.Comment,
      Power: s.Power,
      Rate: s.Rate,
      minHit: s.Target.minHit,
      maxHit: s.Target.maxHit,
      lostEp: s.User.lostEp,
    }).toEqual(read);
  });

  // Ep 999 is cut to 320, the gauge's 20 points of 16. MaxHp is taken from the record's Hp, so
  // '12' gives 12 for both.
  it('copies an enemy record into a model of its own with number defaults', () => {
    const record = { Data: { Name: 5, Image: 'b/301.png' }, Hp: '12', Ep: 999, Sp: 'fast', Atk: 3 };
    const m = EnemyModelOf(record);
    expect(m).toMatchObject({ Hp: 12, MaxHp: 12, Ep: 320, MaxEp: 320, StealEp: 0, Sp: 0, Atk: 3, Def: 0 });
    expect(m.Data.Name).toBe('5');
    // Changing both a top-level value and one inside Data shows that the nested object is copied
    // too. A shared Data would let one battle alter the table for the next.
    m.Hp = 0;
    m.Data.Image = 'changed';
    expect(record).toEqual({ Data: { Name: 5, Image: 'b/301.png' }, Hp: '12', Ep: 999, Sp: 'fast', Atk: 3 });
    expect(PlayerModelOf({})).toMatchObject({ Hp: 100, MaxHp: 100, Ep: 0, StealEp: 0, Atk: 10, Def: 0 });
  });
});

describe('EP', () => {
  // A point costs 16 EP and stolen EP is used up first. With Ep 40, StealEp 10 and 2 points, 32 is
  // due: 10 comes from the stolen part and 22 from Ep, leaving 18. Ep may go below zero, as 10 -
  // 32 = -22 shows.
  it.each([
    // Ep, StealEp, lostEp → Ep, StealEp
    [40, 10, 2, 18, 0],
    [40, 0, 2, 8, 0],
    [40, 64, 2, 40, 32],
    [10, 0, 2, -22, 0],
    [0, 0, 0, 0, 0],
    [-16, 16, 3, -48, 0],
  ])('Ep %s, StealEp %s, cost %s points: Ep %s, StealEp %s', (ep, steal, lostEp, epAfter, stealAfter) => {
    const m = model({ Ep: ep, StealEp: steal });
    ChargeEp(m, skill(lostEp));
    expect([m.Ep, m.StealEp]).toEqual([epAfter, stealAfter]);
  });

  // Unlike the charge, the gauge pays each point whole from one store. Ep 16 with costs 2 and 1
  // covers the first point only, so the other two carry an x. Ep 320 with StealEp 64 makes 4 + 20
  // = 24 boxes; the list is cut to 20 and its last entry becomes overbox. A command costing 0 adds
  // no entry.
  it.each([
    // Ep, StealEp, pending commands (way, points) → the gauge's entries (run-length)
    [0, 0, [], 'graybox*20'],
    [320, 0, [], 'normalbox*20'],
    [64, 32, [['↑', 1]], '↑y stealbox normalbox*4 graybox*14'],
    [32, 16, [['→', 3]], '→y →*2 graybox*17'],
    [
      16,
      0,
      [
        ['←', 2],
        ['↓', 1],
      ],
      '← ←x ↓x graybox*17',
    ],
    [320, 64, [], 'stealbox*4 normalbox*15 overbox'],
    [320, 0, [['escape', 0]], 'normalbox*20'],
  ])('Ep %s, StealEp %s and %j show %s', (ep, steal, pending, shown) => {
    const cmds = (pending as [string, number][]).map(([way, points]) => command(way, points));
    const entries = EpEntries(model({ Ep: ep, StealEp: steal }), cmds);
    const runs: string[] = [];
    // The loop has no step of its own: i jumps to j, the first entry that differs. Reading past
    // the end gives undefined, which equals no entry and so ends the last run.
    for (let i = 0; i < entries.length; ) {
      let j = i;
      while (entries[j] === entries[i]) j++;
      runs.push(entries[i] + (j - i > 1 ? '*' + (j - i) : ''));
      i = j;
    }
    expect(runs.join(' ')).toBe(shown);
  });

  // From 0, one turn adds 2 × 16 = 32. After a Defend the next adds 4 × 16 = 64, giving 96, and
  // clears the flag. From 300 the sum 332 is held at 320.
  it('regains 2 points a turn, 4 after a Defend, up to 20', () => {
    G.gPlayerModel = { item: [{ Data: { Name: '湊' }, Ep: 0 }] };
    const unit = new dsBattlePlayerUnit();
    unit.BeginBattle();
    unit.DoAction('myturn', '', 0);
    expect(unit.Model.Ep).toBe(32);
    unit.DoAction('Defence', command('defence', 0), 0);
    unit.DoAction('myturn', '', 0);
    expect([unit.Model.Ep, unit.defending]).toEqual([96, false]);
    unit.Model.Ep = 300;
    unit.DoAction('myturn', '', 0);
    expect(unit.Model.Ep).toBe(320);
  });
});

describe('damage numbers', () => {
  // Digits stand 12 px apart and are centred in 48 px: one digit starts at (48 - 12) / 2 = 18, two
  // at 12, four at 0. Fractions are dropped and values above 9999 show as 9999. Negative and
  // non-finite values create no number, while 0 does show.
  it.each([
    // value → shown value, digits and their x in the 48-px picture
    [7, 7, [[7, 18]]],
    [
      12.9,
      12,
      [
        [1, 12],
        [2, 24],
      ],
    ],
    [0, 0, [[0, 18]]],
    [
      1000,
      1000,
      [
        [1, 0],
        [0, 12],
        [0, 24],
        [0, 36],
      ],
    ],
    [
      123456,
      9999,
      [
        [9, 0],
        [9, 12],
        [9, 24],
        [9, 36],
      ],
    ],
    [-5, undefined, []],
    [Number.NaN, undefined, []],
    [Number.POSITIVE_INFINITY, undefined, []],
  ])('%s shows %s', (value, shown, digits) => {
    expect(DamageValue(value)).toBe(shown);
    const layer = new dsEffector(null);
    const n = layer.AddDamage(100, 200, 0, value);
    expect(n === undefined).toBe(shown === undefined);
    if (shown !== undefined) {
      expect(DamageDigits(shown).map((d) => [d.digit, d.x])).toEqual(digits);
      // The picture is placed 24 px left of and 12 px above the requested point, so (100, 200)
      // becomes (76, 188).
      expect([n?.x, n?.y]).toEqual([76, 188]);
    }
  });

  // Entry f - 1 of the trail is the state after frame f, with x given relative to the starting 76.
  // The slide moves 6 px and fades by 0.1 a frame, from frame 15 to frame 20; frame 21 takes the
  // number off the stage.
  it('lives 21 frames: 1 in start, 13 in stay, 6 sliding right as it fades, then leaves the stage', () => {
    const layer = new dsEffector(null);
    const first = layer.AddDamage(100, 100, 0, 5)!;
    const trail: string[] = [];
    let second: ReturnType<dsEffector['AddDamage']>;
    for (let f = 1; f <= 23; f++) {
      layer.onDraw();
      // Added after frame 3, this number would leave in frame 24, one frame after the loop ends,
      // so it must still be on the stage.
      if (f === 3) second = layer.AddDamage(0, 0, 0, 1);
      trail.push(`${first.state}:${first.x - 76}:${first.opacity.toFixed(1)}:${first.parent ? 'on' : 'off'}`);
    }
    expect(trail.slice(0, 2)).toEqual(['stay:0:1.0:on', 'stay:0:1.0:on']);
    expect(trail[13]).toBe('roll:0:1.0:on');
    expect(trail.slice(14, 20)).toEqual([
      'roll:6:0.9:on',
      'roll:12:0.8:on',
      'roll:18:0.7:on',
      'roll:24:0.6:on',
      'roll:30:0.5:on',
      'end:36:0.4:on',
    ]);
    expect(trail[20]).toBe('end:36:0.4:off');
    expect(first.visible).toBe(false);
    // The younger number stays on the stage after the older one left, and only those on it are stepped.
    expect(second!.parent).toBe(layer.DamageGroup);
    // The array still holds both numbers; only the group's children tell which are on the stage.
    expect(layer.DamageArray).toHaveLength(2);
    expect(layer.DamageGroup.children).toEqual([second]);
  });

  it('records effect requests and draws none', () => {
    const layer = new dsEffector(null);
    const seen: Array<[string, number]> = [];
    for (const [event, value] of [
      ['Flash', 5],
      ['concentAnime', 9],
      ['Quake', 3],
      ['unknown', 4],
    ] as const) {
      layer.DoAction(event, 0, value);
      seen.push([layer.state, layer.Count]);
    }
    // The count is not always the value passed: concentAnime gives 0 in place of 9. An unknown
    // event keeps the previous state but sets the count to 0.
    expect(seen).toEqual([
      ['Flash', 5],
      ['concentAnime', 0],
      ['Quake', 3],
      ['Quake', 0],
    ]);
    expect(layer.DamageGroup.children).toEqual([]);
  });
});

describe('the order of play', () => {
  // A null row skips `Create`, leaving the unit without a model. The control state is set after
  // `Create`, so the row's value is the one that stands.
  function units(rows: Array<[number, string] | null>): dsEnemyUnit[] {
    return rows.map((row) => {
      const u = new dsEnemyUnit();
      if (row) {
        u.Create({ Sp: row[0], Hp: 5 });
        u.controlState = row[1];
      }
      return u;
    });
  }

  // The lowest Sp acts first, negative values included, and equal Sp keeps slot order. Units that
  // are dead, idle or without a model are left out.
  it.each([
    // (Sp, controlState) per slot, null for a slot without a model → acting order by slot
    [
      [
        [5, 'battle'],
        [3, 'battle'],
        [3, 'battle'],
      ],
      [1, 2, 0],
    ],
    [
      [
        [1, 'dead'],
        [2, 'battle'],
        [0, 'idle'],
      ],
      [1],
    ],
    [
      [null, [9, 'battle'], [-1, 'battle']],
      [2, 1],
    ],
    [
      [
        [2, 'battle'],
        [2, 'battle'],
        [2, 'battle'],
        [2, 'battle'],
        [2, 'battle'],
        [1, 'battle'],
      ],
      [5, 0, 1, 2, 3, 4],
    ],
    [[], []],
  ] as Array<[Array<[number, string] | null>, number[]]>)('%j acts as %j', (rows, order) => {
    const list = units(rows);
    expect(EnemyOrderOf(list).map((u) => list.indexOf(u))).toEqual(order);
  });

  // The control state, not Hp, decides who is in the order, so a unit at 0 stays in until its
  // state changes.
  it('lets a unit with Hp 0 act while it is not "dead"', () => {
    const [u] = units([[1, 'battle']]);
    u.Model!.Hp = 0;
    expect(EnemyOrderOf([u])).toEqual([u]);
  });

  // Units are met in the direction of the swipe: → sorts by rising x, ← by falling x, ↓ by rising
  // y and ↑ by falling y. Ties keep slot order, and so does a command that is no swipe way.
  it.each([
    // way, (x, y) per slot → hit order by slot
    [
      '→',
      [
        [300, 0],
        [100, 0],
        [200, 0],
      ],
      [1, 2, 0],
    ],
    [
      '←',
      [
        [300, 0],
        [100, 0],
        [200, 0],
      ],
      [0, 2, 1],
    ],
    [
      '↓',
      [
        [0, 50],
        [0, 10],
        [0, 10],
      ],
      [1, 2, 0],
    ],
    [
      '↑',
      [
        [0, 50],
        [0, 10],
        [0, 90],
      ],
      [2, 0, 1],
    ],
    [
      'escape',
      [
        [0, 50],
        [0, 10],
      ],
      [0, 1],
    ],
  ] as Array<[string, number[][], number[]]>)('a swipe %s meets %j in the order %j', (way, places, order) => {
    const list = places.map(([x, y]) => {
      const u = new dsEnemyUnit();
      u.moveTo(x, y);
      return u;
    });
    expect(HitOrder(list, way).map((u) => list.indexOf(u))).toEqual(order);
  });
});

describe('the end test', () => {
  // A win is tested before the other results, so it holds even when the hero is dead or has
  // escaped. Slots without a model do not keep a battle going, and one enemy with Hp 1 does.
  it.each([
    // hero dead, escaped, Hp per slot (null: no model) → result
    [false, false, [5, null], ''],
    [true, false, [5], 'lose'],
    [false, false, [0, null, 0], 'win'],
    [true, false, [0], 'win'],
    [false, true, [5], 'escape'],
    [true, true, [0], 'win'],
    [false, false, [null, null], 'win'],
    [false, false, [0, 1], ''],
  ] as Array<[boolean, boolean, Array<number | null>, string]>)(
    'dead %s, escaped %s, Hp %j: "%s"',
    (dead, escaped, hps, result) => {
      G.gPlayerModel = { item: [{ Data: { Name: '湊' }, Hp: 10 }] };
      const battle = new dsBattleState();
      const player = battle.player;
      player.Model.Hp = dead ? 0 : 10;
      player.escaped = escaped;
      hps.forEach((hp, i) => {
        if (hp === null) return;
        battle.gEnemys[i].Create({ Hp: 1 });
        // Hp is written after `Create`, which puts the unit at exactly the row's value, 0
        // included.
        battle.gEnemys[i].Model!.Hp = hp;
      });
      expect(battle.judgeEnd()).toBe(result);
    },
  );
});

describe('the hero unit', () => {
  // Runs after the outer setup, so the reset there does not wipe these tables. The skill set has
  // two entries, for ↑ and ↓; the other ways have no skill.
  beforeEach(() => {
    G.gSkillDB = {
      item: [
        { UID: 'A', Type: 'HpAttack', Name: 'a', User: { lostEp: 8 } },
        { UID: 'B', Type: 'Cure', Name: 'b', Power: 30, User: { lostEp: 1 } },
      ],
    };
    G.gPlayerModel = { item: [{ Data: { Name: '<湊>' }, Hp: 100, Ep: 320, SkillSet: ['A', 'B'] }] };
  });

  // Each ↑ costs 8 points: two make 16, and a third would make 24, over the limit of 20. Escape
  // and defence return before the cost check, so they are accepted without one.
  it.each([
    // ways registered in turn → the texts given
    [
      ['↑', '↑', '↑'],
      ['', '', 'これ以上は登録できません。'],
    ],
    [['←'], ['その方向の技はありません。']],
    [[''], ['スワイプで方向を決めてください。']],
    [
      ['escape', 'defence'],
      ['', ''],
    ],
  ])('registering %j gives %j', (ways, texts) => {
    const unit = new dsBattlePlayerUnit();
    expect(ways.map((w) => unit.AddActionCommand(w, 0, 0, 0, 0, 0))).toEqual(texts);
  });

  it('heals once a step up to the maximum, falls at 0 and never goes below it, and shows its name escaped', () => {
    const unit = new dsBattlePlayerUnit();
    unit.BeginBattle();
    unit.Model.Hp = 80;
    const cure = new dsActionCommand('↓', SkillOf(G.gSkillDB.item[1]), 0, 0, 0, 0, 0);
    // Without a command there is no skill to read, so nothing is healed. With it, 80 + 30 = 110 is
    // held at the maximum of 100.
    unit.DoAction('Cure', 0, 0);
    expect(unit.Model.Hp).toBe(80);
    unit.DoAction('Cure', cure, 0);
    expect(unit.Model.Hp).toBe(100);
    const hit = new dsActionCommand('↓', SkillOf({ Type: 'HpAttack', Power: 500 }), 0, 0, 0, 0, 0);
    unit.DoAction('Damage', hit, { Model: model({ Atk: 0 }) });
    // The second hit lands on a hero already at 0 and shows that Hp is held there.
    unit.DoAction('Damage', hit, { Model: model({ Atk: 0 }) });
    expect([unit.Model.Hp, unit.checkDead()]).toEqual([0, true]);
    expect(unit.NameLabel.text).toBe('&lt;湊&gt;');
    // The damage went to the battle's own copy, so the table's record still has Hp 100.
    expect(G.gPlayerModel?.item[0]).toMatchObject({ Hp: 100 });
  });
});
