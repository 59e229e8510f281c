/*
 * Checks how saved items turn into cards, from the text of one label up to touches on a whole row.
 * Cards are built on a small environment with a fixed story, fixed colours and no pictures, so no
 * game or frame is needed. The first groups fill a single card and read its labels and visibility.
 * The row tests then fill five cards from a list and move a probe over them, and the last group
 * covers the information box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newProbe } from '../common/gCommand';
import { G, newTable, resetGlobals, type Table } from '../common/globals';
import { ConvertToTategaki } from '../common/tategaki';
import type { CardScreen } from './cardScreen';
import {
  type CardEnv,
  ChapterText,
  dsCardInfomation,
  dsCardList,
  FileCard,
  IsSecondPlayer,
  type ItemList,
} from './gFileCard';

const STORY = { heroName: '湊', secondName: '灯', secondNameRoman: 'akari', makerUrl: '' };

/** An env over a list the test controls; pictures are absent. */
function env(list: ItemList | null = null): CardEnv & { list: ItemList | null; items: () => ItemList | null } {
  const e = {
    list,
    picture: () => null,
    // Reads the list through e on each call, so a test can change it after the row is built.
    items: () => e.list,
    story: () => STORY,
    colors: () => Object.assign(newTable<string>(), { 湊: 'dodgerblue', 灯: 'orange' }),
  };
  return e;
}

function item(members: Table<unknown>): Table<unknown> {
  return Object.assign(newTable(), members);
}

/**
 * Expected labels go through the same converter as the card's, so most cases check which text is
 * shown, not how it is laid out. The escaping cases below spell the markup out instead.
 */
const v = ConvertToTategaki;

beforeEach(() => resetGlobals());

describe('the chapter label reads p.main as a whole number', () => {
  // Leading digits are enough and the rest is dropped, so "3abc" gives chapter 3 and 12.9 gives
  // 12, while "abc3" gives no number and a blank label. Chapter 0 has a name of its own, 20 is
  // still named, and 21 and -1 are blank.
  it.each([
    ['0', '序章'],
    ['20', '二十章'],
    ['21', ''],
    ['-1', ''],
    ['', ''],
    [undefined, ''],
    [' 7', '七章'],
    ['3abc', '三章'],
    ['abc3', ''],
    [5, '五章'],
    [12.9, '十二章'],
  ])('p.main %j gives %j', (main, chapter) => {
    expect(ChapterText(main)).toBe(chapter);
    const card = new FileCard(0, env());
    card.SetFileCard(0, item(main === undefined ? {} : { 'p.main': main }));
    expect(card.number.text).toBe(v(chapter));
  });
});

describe('the hero of a card', () => {
  // Either spelling of the second hero's name selects the second hero, but the match is exact:
  // another letter case, added markup or a number falls back to the first hero. The save time
  // takes the hero's colour as well.
  it.each([
    { player: '灯', name: '灯', color: 'orange', badge: 1 },
    { player: 'akari', name: '灯', color: 'orange', badge: 1 },
    { player: '湊', name: '湊', color: 'dodgerblue', badge: 0 },
    { player: undefined, name: '湊', color: 'dodgerblue', badge: 0 },
    { player: 'Akari', name: '湊', color: 'dodgerblue', badge: 0 },
    { player: '<b>灯</b>', name: '湊', color: 'dodgerblue', badge: 0 },
    { player: 3, name: '湊', color: 'dodgerblue', badge: 0 },
  ])('p.player $player shows $name in $color, badge $badge', ({ player, name, color, badge }) => {
    const card = new FileCard(0, env());
    card.SetFileCard(
      0,
      item(player === undefined ? { FileCardDate: '13.5.7 9:5' } : { 'p.player': player, FileCardDate: '13.5.7 9:5' }),
    );
    expect([card.Name.text, card.Name.color, card.Type.frame, card.dateText.color]).toEqual([
      v(name),
      color,
      badge,
      color,
    ]);
  });

  it('an empty configured name names nobody', () => {
    expect(IsSecondPlayer('', { ...STORY, secondNameRoman: '' })).toBe(false);
    expect(IsSecondPlayer('灯', STORY)).toBe(true);
  });
});

describe('the scene and the save time', () => {
  // A missing scene is announced as "no data", while the date "-", which the placeholder item
  // carries, leaves the time blank. In the escaped texts an entity such as &lt; stays whole as one
  // character of the column.
  it.each([
    { members: {}, scene: v('no data'), date: '' },
    { members: { 'p.scene': '' }, scene: '', date: '' },
    { members: { 'p.scene': '駅前', FileCardDate: '-' }, scene: v('駅前'), date: '' },
    { members: { 'p.scene': '駅前', FileCardDate: '13.5.7 9:5' }, scene: v('駅前'), date: v('13.5.7 9:5') },
    // Saved texts are escaped before they become markup.
    {
      members: { 'p.scene': '<b>&', FileCardDate: '<br>' },
      scene: '&lt;<br>b<br>&gt;<br>&amp;<br>',
      date: '&lt;<br>b<br>r<br>&gt;<br>',
    },
  ])('$members', ({ members, scene, date }) => {
    const card = new FileCard(0, env());
    card.SetFileCard(0, item(members));
    expect([card.sceneName.text, card.dateText.text]).toEqual([scene, date]);
  });

  it('the four labels are columns of vertical writing', () => {
    const card = new FileCard(0, env());
    expect([card.Name, card.number, card.sceneName, card.dateText].map((l) => [l.vertical, l.width, l.x, l.y])).toEqual(
      [
        [true, 32, 32, 4],
        [true, 32, 32, 68],
        [true, 32, 4, 84],
        [true, 16, 40, 200],
      ],
    );
    expect(card.ConvertToTategaki(undefined)).toBe('');
  });
});

describe('the looks of a card', () => {
  const look = (c: FileCard) => ({
    bar: [c.bg.frame, c.bg.visible],
    faces: [c.Type, c.Name, c.number, c.sceneName, c.dateText].map((n) => n.visible),
    isSelected: c.isSelected,
  });

  it('filled, empty, hidden and shown', () => {
    const card = new FileCard(0, env());
    card.SetFileCard(3, item({ 'p.scene': 'a' }));
    expect([card.index, look(card)]).toEqual([
      3,
      { bar: [0, false], faces: [true, true, true, true, true], isSelected: 'off' },
    ]);
    card.SetFileCard(4, undefined);
    expect([card.index, look(card)]).toEqual([
      4,
      { bar: [1, true], faces: [false, false, false, false, false], isSelected: 'off' },
    ]);
    card.Hide();
    expect(look(card)).toMatchObject({ bar: [1, false], faces: [false, false, false, false, false] });
    // Show brings back the five faces but not the bar, even on a card that was empty and had its
    // bar visible before Hide.
    card.Show();
    expect(look(card)).toMatchObject({ bar: [1, false], faces: [true, true, true, true, true] });
  });

  it('ResetFileCard also clears the mark', () => {
    const card = new FileCard(0, env());
    card.SetFileCard(0, item({}));
    // Set by hand to stand for an earlier hit; emptying the card must not leave it marked.
    card.isSelected = 'on';
    card.ResetFileCard(0, 'x');
    expect(look(card)).toEqual({ bar: [1, true], faces: [false, false, false, false, false], isSelected: 'off' });
  });
});

describe('the card row', () => {
  function rowOf(n: number): { row: dsCardList; e: ReturnType<typeof env> } {
    const e = env({ item: Array.from({ length: n }, (_, i) => item({ 'p.scene': 's' + i })) });
    const row = new dsCardList(e.items, e);
    row.SetItem(0);
    return { row, e };
  }

  function probeAt(row: dsCardList, x: number, y: number) {
    const p = newProbe();
    p.moveTo(x, y);
    row.HitTest(p);
    return p;
  }

  it('five hidden cards from right to left, selectIndex 0 when built', () => {
    const row = new dsCardList(() => null, env());
    // Card 0 is the rightmost and each next one lies 64 pixels further left: 288, 224, 160, 96,
    // 32.
    expect(row.btLoad.map((c) => [c.x, c.y, c.index, c.bg.visible, c.Name.visible])).toEqual([
      [288, 0, 0, false, false],
      [224, 0, 1, false, false],
      [160, 0, 2, false, false],
      [96, 0, 3, false, false],
      [32, 0, 4, false, false],
    ]);
    expect(row.selectIndex).toBe(0);
  });

  it('a list of two items gives two filled cards at the right and three empty in a row', () => {
    const { row } = rowOf(2);
    expect(row.btLoad.map((c) => [c.bg.frame, c.bg.visible, c.Type.visible, c.sceneName.text])).toEqual([
      [0, false, true, v('s0')],
      [0, false, true, v('s1')],
      [1, true, true, ''],
      [1, true, true, ''],
      [1, true, true, ''],
    ]);
  });

  // Cards are 64 wide and 480 high, with the left edge inside and the right and bottom edges
  // outside. Card 0 covers x 288 to 351, so 352 misses and 287 already belongs to card 1; y 479
  // hits and 480 misses.
  it.each([
    { x: 288, y: 10, hit: 0 },
    { x: 351, y: 10, hit: 0 },
    { x: 352, y: 10, hit: -1 },
    { x: 287, y: 10, hit: 1 },
    { x: 32, y: 479, hit: 4 },
    { x: 31, y: 10, hit: -1 },
    { x: 100, y: 480, hit: -1 },
  ])('a probe at ($x, $y) in the row falls on card $hit', ({ x, y, hit }) => {
    const { row } = rowOf(5);
    probeAt(row, x, y);
    expect(row.selectIndex).toBe(hit);
    expect(row.btLoad.map((c) => c.isSelected === 'on')).toEqual(row.btLoad.map((_, i) => i === hit));
    expect(row.btLoad.map((c) => c.bg.visible)).toEqual(row.btLoad.map((_, i) => i === hit));
  });

  it("the probe is moved into the row's coordinates and stays there", () => {
    const { row } = rowOf(5);
    row.Move(0, 80);
    const p = probeAt(row, 300, 100);
    // The row's offset of 80 is taken off the probe, 100 becoming 20. A caller that tests
    // something else with the same probe must place it again first, as MarkTouchStart does.
    expect([p.x, p.y, row.selectIndex]).toEqual([300, 20, 0]);
    probeAt(row, 300, 70);
    expect(row.selectIndex).toBe(-1);
  });

  it('an empty card ignores touches until the mode "save"', () => {
    const { row } = rowOf(2);
    // x 170 lies in card 2 (160 to 223), the first empty one when the list has two items.
    probeAt(row, 170, 10);
    expect(row.selectIndex).toBe(-1);
    row.SetMode('other');
    probeAt(row, 170, 10);
    expect(row.selectIndex).toBe(-1);
    row.SetMode('save');
    expect(row.btLoad.map((c) => c.bg.frame)).toEqual([0, 0, 0, 0, 0]);
    probeAt(row, 170, 10);
    expect(row.selectIndex).toBe(2);
    // The first touch that misses it hides its bar; its badge stays.
    probeAt(row, 300, 10);
    expect([row.btLoad[2].bg.visible, row.btLoad[2].Type.visible]).toEqual([false, true]);
  });

  it('a card emptied after a hit never wins a later hit test', () => {
    const { row, e } = rowOf(5);
    probeAt(row, 170, 10);
    expect(row.selectIndex).toBe(2);
    e.list!.item[2] = undefined;
    row.SetItem(0);
    // x 10 is left of the whole row, so only a mark left over from the first probe could still
    // select card 2.
    probeAt(row, 10, 10);
    expect(row.selectIndex).toBe(-1);
  });

  it('SetItem reads the list its screen gave it, as the screen holds it then; gFileCard plays no part', () => {
    const screen: { ItemData: ItemList | null } = { ItemData: { item: [item({ 'p.scene': '駅前' })] } };
    // A decoy with another scene name: if the row read gFileCard, that name would turn up in the
    // labels.
    G.gFileCard = { ItemData: { item: [item({ 'p.scene': '他' })] } } as unknown as CardScreen;
    const row = new dsCardList(() => screen.ItemData);
    row.SetItem(0);
    expect(row.btLoad.map((c) => c.sceneName.text)).toEqual([v('駅前'), '', '', '', '']);
    screen.ItemData = null;
    row.SetItem(0);
    expect(row.btLoad[0].bg.frame).toBe(1);
  });
});

describe('the information box', () => {
  it('writes the escaped name, save time and comment, and ignores an absent item', () => {
    const box = new dsCardInfomation(env(), { w: 374, h: 220 });
    box.Show(undefined);
    expect(box.lb.text).toBe('');
    // Hiding the box first lets the last check prove that Show makes both parts visible again.
    box.Hide();
    box.Show(item({ Name: 'A<b>', FileCardDate: '13.1.1 0:0' }));
    expect(box.lb.text).toBe(
      '<font color=#FFFF00><b>A&lt;b&gt;</b></font><br><font size=2 color=#AAAAAA> Last update :13.1.1 0:0</font><br><br><font size=2 color=#FFFFFF></font>',
    );
    expect([box.bg.visible, box.lb.visible, box.bg.width, box.bg.height]).toEqual([true, true, 374, 220]);
  });
});
