/*
 * Checks a three by three grid that offers the tools the player holds, from the inventory count to
 * the label the story jumps to. The first groups run the widget alone: pictures sit in a queue
 * until a test delivers or fails them, and touches and frames are emitted by hand, so single steps
 * of the animation can be read. The last group plays a script in the event scene and reads the
 * state and text that follow. The inventory's order decides the cells, links are added before the
 * choice opens, and `Hide` drops them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, newTable, resetGlobals, type Table } from '../../common/globals';
import { Ev, type Picture, type TouchEvent } from '../../platform/node';
import { bootGame, type PlayedGame, playScript } from '../../testing/testing';
import { dsEventState } from '../gEvent/dsEventState';
import { dsToolSelect, heldCount } from './dsToolSelect';
import { fakeWidgetEnv } from './widgetEnv-fake';

/** The centre of cell c + 3 r. */
const centre = (i: number) => ({ x: 80 + 160 * (i % 3), y: 120 + 160 * Math.floor(i / 3) });

/**
 * The order of the entries matters, as cells are filled in that order. Ordinary names keep it, but
 * names written as whole numbers would be listed first by JavaScript.
 */
function inventoryOf(entries: Array<[string, unknown]>): Table<unknown> {
  const inv = newTable<unknown>();
  for (const [k, v] of entries) inv[k] = v;
  return inv;
}

/** A tool select over an inventory, whose picture loads complete only when a test says so. */
function widget(entries: Array<[string, unknown]>) {
  const { env, loads, logs } = fakeWidgetEnv();
  const inv = inventoryOf(entries);
  const w = new dsToolSelect({ env, inventory: () => inv });
  return {
    w,
    inv,
    loads,
    logs,
    /** Opens a tool choice as the event scene does: Create, then Show. */
    open() {
      w.Create();
      w.Show();
    },
    arriveAll() {
      // The queue is emptied before the first picture is delivered, so a second call completes
      // just the loads asked for since.
      for (const l of loads.splice(0)) l.done({ kind: 'image', path: l.path, width: 80, height: 80 });
    },
    /** A touch start and end at a point (probe corner; its centre is half a pixel further). */
    tap(x: number, y: number) {
      for (const type of ['touchstart', 'touchend'] as const) {
        const e: TouchEvent = { type, x, y, localX: x, localY: y, target: w };
        w.emit(type, e);
      }
    },
    frames(n: number) {
      for (let i = 0; i < n; i++) w.emit(Ev.ENTER_FRAME);
    },
  };
}

/** The path of a loaded picture; undefined for none. */
const pathOf = (p: Picture | null) => (p && p.kind === 'image' ? p.path : undefined);

beforeEach(() => resetGlobals());

describe('tool select: filling the grid', () => {
  it('every tool held more than 0 times takes the next cell in the inventory order, top row from the left', () => {
    const t = widget([
      ['key', 1],
      ['letter', 0],
      ['ticket', 2],
      ['tape', -1],
      ['photo1', 1],
    ]);
    // "letter" with 0 and "tape" with −1 take no cell and leave no gap, so "ticket" moves up to
    // cell 1. A cell has its symbol at once but stays hidden until its picture arrives.
    t.open();
    expect(t.w.ItemList.map((c) => c.symbol)).toEqual(['key', 'ticket', 'photo1', '', '', '', '', '', '']);
    expect(t.loads.map((l) => l.path)).toEqual(['tool/key.png', 'tool/ticket.png', 'tool/photo1.png']);
    expect(t.w.ItemList.every((c) => !c.visible)).toBe(true);
    t.arriveAll();
    expect(t.w.ItemList.map((c) => c.visible)).toEqual([true, true, true, false, false, false, false, false, false]);
    expect(pathOf(t.w.ItemList[1].image)).toBe('tool/ticket.png');
    expect([t.w.state, t.w.visible, t.w.mBG.visible, t.w.ItemCount()]).toEqual(['select', true, true, 3]);
  });

  it('shows at most nine tools', () => {
    const t = widget(Array.from({ length: 11 }, (_, i) => ['t' + i, 1] as [string, unknown]));
    t.open();
    expect(t.w.ItemList.map((c) => c.symbol)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8']);
  });

  it('counts that are not numbers (from a saved record) read as their whole number, else as not held', () => {
    expect([
      heldCount(2),
      heldCount('3'),
      heldCount('x'),
      heldCount(null),
      heldCount({}),
      heldCount(undefined),
    ]).toEqual([2, 3, 0, 0, 0, 0]);
    const t = widget([
      ['key', 'junk'],
      ['letter', null],
      ['ticket', '2'],
      ['tape', { n: 1 }],
    ]);
    t.open();
    expect(t.w.ItemList.map((c) => c.symbol).filter((s) => s !== '')).toEqual(['ticket']);
  });

  it('refuses tool names that could reach outside the page folders, and logs them', () => {
    const t = widget([
      ['../img/title', 1],
      ['http://elsewhere/x', 1],
      ['a\\b', 1],
      ['', 1],
      ['key', 1],
    ]);
    t.open();
    // A refused name uses up no cell: "key" comes fifth in the inventory and still lands in cell
    // 0, and nothing is loaded for the other four.
    expect(t.w.ItemList[0].symbol).toBe('key');
    expect(t.loads.map((l) => l.path)).toEqual(['tool/key.png']);
    expect(t.logs).toHaveLength(4);
  });

  it('a picture that fails leaves its cell hidden, and the cell can still be chosen', () => {
    const t = widget([['key', 1]]);
    t.w.Add('key', 'k');
    t.open();
    t.loads[0].fail?.();
    expect(t.w.ItemList[0].visible).toBe(false);
    t.tap(centre(0).x, centre(0).y);
    expect(t.w.state).toBe('selected_anime');
  });

  it('Create resets the cells from the last choice, and a picture of an earlier choice is dropped', () => {
    const t = widget([
      ['key', 1],
      ['tape', 1],
    ]);
    t.open();
    const late = t.loads.splice(0);
    t.w.ItemList[0].opacity = 0;
    t.w.ItemList[1].scaleX = 5;
    t.w.Hide();
    t.inv.key = 0;
    t.open();
    expect(t.w.ItemList.map((c) => [c.symbol, c.opacity, c.scaleX])[0]).toEqual(['tape', 1, 1]);
    // "tape" was cell 1 in the first choice and is cell 0 now. Its first load ends late and is
    // ignored although path and tool are the same; the load of the second choice is what shows the
    // cell.
    late[1].done({ kind: 'image', path: 'tool/tape.png', width: 80, height: 80 });
    expect(t.w.ItemList[0].visible).toBe(false);
    t.arriveAll();
    expect(t.w.ItemList[0].visible).toBe(true);
  });
});

describe('tool select: touches and the confirmation', () => {
  // The rows describe a circle of radius 60 with the edge left out: (42, 42) is about 59.4 from
  // the centre and hits, (43, 43) about 60.8 and misses, though a square of half-width 60 would
  // take it.
  it.each([
    { dx: 0, dy: 0, hit: true },
    { dx: 59, dy: 0, hit: true },
    { dx: 0, dy: -59, hit: true },
    { dx: 42, dy: 42, hit: true },
    { dx: 60, dy: 0, hit: false },
    { dx: 43, dy: 43, hit: false },
    { dx: 70, dy: 0, hit: false },
  ])('a touch $dx, $dy from the centre of a cell: focused $hit', ({ dx, dy, hit }) => {
    const t = widget([['key', 1]]);
    t.open();
    // The probe's centre lies half a pixel right of and below the touch point.
    const c = centre(4);
    // With `x` and `y` at 0, a hit on cell 4, centred at (240, 280), can come just from the local
    // coordinates.
    t.w.emit('touchstart', {
      type: 'touchstart',
      x: 0,
      y: 0,
      localX: c.x + dx - 0.5,
      localY: c.y + dy - 0.5,
    } as TouchEvent);
    expect(t.w.selectcase).toBe(hit ? 4 : -1);
    expect(t.w.mForcus.visible).toBe(hit);
    if (hit) expect([t.w.mForcus.x, t.w.mForcus.y, t.w.mForcus.frame]).toEqual([160, 200, 0]);
  });

  it('a tap 70 pixels from every cell centre neither focuses nor chooses anything', () => {
    const t = widget([['key', 1]]);
    t.w.Add('key', 'k');
    t.open();
    t.tap(80 + 70 - 0.5, 120 - 0.5);
    expect([t.w.selectcase, t.w.mForcus.visible, t.w.state, t.w.selected]).toEqual([-1, false, 'select', -1]);
  });

  it('a tap on an empty cell shows the focus, released, and chooses nothing', () => {
    const t = widget([['key', 1]]);
    t.open();
    t.tap(centre(5).x, centre(5).y);
    expect([t.w.selectcase, t.w.mForcus.visible, t.w.mForcus.frame, t.w.state]).toEqual([5, true, 2, 'select']);
  });

  it('the chosen tool grows to 11 times its size while the others fade in 5 frames; "selected" comes in the 26th frame', () => {
    const t = widget([
      ['key', 1],
      ['letter', 1],
      ['ticket', 1],
    ]);
    // Links go in before `Create`, which has to keep them: `GetLinkTo` still finds "to_letter" at
    // the end.
    t.w.Add('letter', 'to_letter');
    t.open();
    t.arriveAll();
    t.tap(centre(1).x, centre(1).y);
    expect([t.w.state, t.w.selected, t.w.Count]).toEqual(['selected_anime', 1, 24]);
    t.frames(1);
    expect(t.w.mForcus.visible).toBe(false);
    // The growth is not even: the first frame adds 0.8, while going from 1 to 11 in 25 frames
    // averages 0.4.
    expect(t.w.ItemList[1].scaleX).toBeCloseTo(1.8, 12);
    t.frames(4);
    expect([t.w.ItemList[0].opacity, t.w.ItemList[2].opacity, t.w.ItemList[1].opacity]).toEqual([0, 0, 1]);
    t.frames(20);
    // After 1 + 4 + 20 = 25 frames `Count` has gone from 24 to −1, yet the state changes one frame
    // later.
    expect([t.w.state, t.w.Count]).toEqual(['selected_anime', -1]);
    expect(t.w.ItemList[1].scaleX).toBeCloseTo(11, 12);
    expect(t.w.ItemList[1].scaleY).toBeCloseTo(11, 12);
    t.frames(1);
    expect(t.w.state).toBe('selected');
    expect(t.w.GetLinkTo()).toBe('to_letter');
  });

  it('a touch during the animation chooses again and starts it over', () => {
    const t = widget([
      ['key', 1],
      ['letter', 1],
    ]);
    t.open();
    t.tap(centre(0).x, centre(0).y);
    t.frames(10);
    // Had the animation simply run on, ten frames would have brought the count down to 14 and
    // "key" would still be the chosen tool.
    t.tap(centre(1).x, centre(1).y);
    expect([t.w.state, t.w.selected, t.w.Count]).toEqual(['selected_anime', 1, 24]);
  });

  it('a tool this choice linked no label to gives no label; before a choice the label is ""', () => {
    const t = widget([
      ['key', 1],
      ['letter', 1],
    ]);
    t.w.Add('key', 'to_key');
    t.open();
    expect(t.w.GetLinkTo()).toBe('');
    t.tap(centre(1).x, centre(1).y);
    // The two empty answers differ: "" stands for no choice yet, `undefined` for a chosen tool
    // that has no link.
    expect(t.w.GetLinkTo()).toBeUndefined();
  });

  it('arrow keys change nothing', () => {
    const t = widget([
      ['key', 1],
      ['letter', 1],
    ]);
    t.open();
    t.tap(centre(5).x, centre(5).y);
    for (const way of ['Left', 'Right', 'Up', 'Down', 'A']) t.w.MoveArrow(way);
    expect([t.w.selectcase, t.w.selected, t.w.state]).toEqual([5, -1, 'select']);
  });

  it('Hide forgets the links and hides everything', () => {
    const t = widget([['key', 1]]);
    t.w.Add('key', 'k');
    t.open();
    t.arriveAll();
    t.tap(centre(0).x, centre(0).y);
    t.w.Hide();
    expect([
      t.w.state,
      t.w.selectcase,
      t.w.visible,
      t.w.mBG.visible,
      t.w.mForcus.visible,
      t.w.ItemList[0].visible,
    ]).toEqual(['idle', -1, false, false, false, false]);
    // The links are gone but the choice itself is not taken back: without a choice the answer
    // would be "".
    expect(t.w.GetLinkTo()).toBeUndefined();
  });
});

describe('tool select in the event scene', () => {
  function play(script: string, tools: Array<[string, number]>): PlayedGame {
    const played = playScript(script);
    // The list is replaced before the first step, so the choice block finds these tools when the
    // script reaches it.
    G.story.gToolList = inventoryOf(tools) as Table<number>;
    return played;
  }
  // The script links "ticket" before "key", but cells follow the inventory, so in the first test
  // "ticket" is in cell 2, behind "key" and the unlinked "letter".
  const CHOICE =
    ':start\n@TOOLSELECT ticket to_ticket\n@TOOLSELECT key to_key\n\nnot that\n\n:to_ticket\nthe ticket\n\n:to_key\nthe key\n';

  it('a held tool with a label jumps there once the animation is over', () => {
    const b = play(CHOICE, [
      ['key', 1],
      ['letter', 1],
      ['ticket', 1],
    ]);
    b.driver.step(3);
    expect(b.scene.state).toBe('toolselect');
    expect(b.scene.ToolSelect.ItemList.map((c) => c.visible).slice(0, 4)).toEqual([true, true, true, false]);
    b.driver.tap(b.game, centre(2).x, centre(2).y);
    // Step 26 brings the widget to "selected"; the scene acts on that one step later, which is why
    // the next test steps 27.
    b.driver.step(26);
    expect([b.scene.state, b.scene.ToolSelect.state]).toEqual(['toolselect', 'selected']);
    b.driver.step(1);
    expect(b.scene.state).toBe('play');
    expect(b.scene.ToolSelect.visible).toBe(false);
    b.driver.step(3);
    expect(b.scene.TextWindow.text).toBe('the ticket<br>');
  });

  it('a held tool without a label in this choice goes on with the block after the choice block', () => {
    const b = play(CHOICE, [
      ['key', 1],
      ['letter', 1],
    ]);
    b.driver.step(3);
    b.driver.tap(b.game, centre(1).x, centre(1).y);
    b.driver.step(27);
    expect(b.scene.state).toBe('play');
    b.driver.step(1);
    expect(b.scene.TextWindow.text).toBe('not that<br>');
  });

  it('a held arrow key in the tool choice changes nothing', () => {
    const b = play(CHOICE, [['key', 1]]);
    b.driver.step(3);
    b.driver.holdArrow(b.game, 'right');
    b.driver.step(12);
    expect([b.scene.state, b.scene.ToolSelect.state, b.scene.ToolSelect.selectcase]).toEqual([
      'toolselect',
      'select',
      -1,
    ]);
  });

  it('with no tool held the choice lapses and the script goes on after it', () => {
    const b = play(CHOICE, [['key', 0]]);
    // No cell is filled, so the scene does not wait for a touch, and four steps are enough to
    // reach the text after the choice.
    b.driver.step(4);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('not that<br>');
  });

  it('a saved inventory loads back into the tool choice, its odd entries left out', () => {
    // "junk" counts as 0 and the name with a path in it is refused, so "letter" and "ticket" move
    // up to cells 0 and 1. Their order survives the trip through JSON.
    const tool = { key: 'junk', '../img/title': 1, letter: 2, ticket: 1 };
    const b = bootGame({
      files: { 'scenario/1/scenario.txt': CHOICE },
      query: 'user=1',
      storage: { ZVUserData1: JSON.stringify({ event: {}, tool }) },
      eventScene: () => new dsEventState(),
    });
    const scene = G.gEvent as dsEventState;
    b.driver.step(3);
    expect(scene.state).toBe('toolselect');
    expect(scene.ToolSelect.ItemList.map((c) => c.symbol).slice(0, 3)).toEqual(['letter', 'ticket', '']);
    expect(b.web.logs).toContain('ToolSelect : the tool name "../img/title" is refused');
  });
});
