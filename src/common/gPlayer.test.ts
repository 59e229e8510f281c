import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../platform/headless';
import { DataFileError } from './dataFile';
import { G, resetGlobals } from './globals';
import { dsPlayerUnit, InitPlayer, PlayerTableError, ReadPlayerModel } from './gPlayer';
import { titleLayoutTable } from './layout';

beforeEach(() => {
  resetGlobals();
  G.gLayout = titleLayoutTable();
});

describe('ReadPlayerModel', () => {
  it('reads a table whose item list holds records', () => {
    const t = ReadPlayerModel('{ "item": [ { "UID": 1, "Data": { "Name": "A" }, "Ep": 16*4 }, { "UID": 2 }, ] }');
    expect(t.item).toHaveLength(2);
    expect((t.item[0] as { Ep: number }).Ep).toBe(64);
  });

  it.each([
    ['[1, 2]', PlayerTableError, 'DB/player.db: the table is not an object'],
    ['{ "items": [] }', PlayerTableError, 'DB/player.db: the table has no "item" list'],
    ['{ "item": { } }', PlayerTableError, 'DB/player.db: the table has no "item" list'],
    ['{ "item": [ }', DataFileError, /^DB\/player\.db:1:/],
  ] as const)('refuses %s, naming the file', (text, kind, message) => {
    expect(() => ReadPlayerModel(text)).toThrow(kind);
    expect(() => ReadPlayerModel(text)).toThrow(message);
  });
});

describe('dsPlayerUnit', () => {
  it('stands at Status and takes the first record of several', () => {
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
