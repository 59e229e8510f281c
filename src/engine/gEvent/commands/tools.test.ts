/*
 * Checks the tool commands at two levels. The inventory and bar setup tests pass single lines to
 * RunCommand on a booted scene and read G.story.gToolList or the btTool sprites at once, without
 * running a frame. The slide and touch tests play a whole script, tap through the driver and step
 * frames, because the bar moves and a jump shows its text only as frames run. Each case boots its
 * own page, since commands and taps change shared state.
 */
import { describe, expect, it } from 'vitest';
import { G, newTable } from '../../../common/globals';
import { bootGame, type PlayedGame, playScript } from '../../../testing/testing';
import { dsEventState } from '../dsEventState';
import { RunCommand } from '../interpreter';

const play = (script = ':start\n'): PlayedGame => playScript(script);

/** Runs command lines on a fresh scene and gives the inventory's entries in their order. */
function inventoryAfter(
  lines: string[],
  start?: Record<string, unknown>,
): { entries: Array<[string, unknown]>; logs: string[] } {
  const b = play();
  // Put in after the boot, so that the commands start from this table. The cast lets a case hold
  // values that are not numbers, as a damaged saved record might.
  if (start) G.story.gToolList = Object.assign(newTable<number>(), start as Record<string, number>);
  for (const line of lines) RunCommand(b.scene, line);
  return { entries: Object.entries(G.story.gToolList ?? {}), logs: b.web.logs.filter((l) => l.startsWith('@')) };
}

describe('the inventory: @GET and @LOST', () => {
  it.each([
    { lines: ['@GET key', '@GET key'], entries: [['key', 2]] },
    { lines: ['@GET key 2'], entries: [['key', 2]] },
    { lines: ['@GET key 01', '@GET key 3abc'], entries: [['key', 4]] },
    { lines: ['@GET key -2'], entries: [['key', -2]] },
    { lines: ['@GET key', '@LOST key'], entries: [['key', 0]] },
    { lines: ['@GET key 5', '@LOST key 2'], entries: [['key', 3]] },
    { lines: ['@GET key', '@LOST key 4'], entries: [['key', 0]] },
    { lines: ['@LOST key'], entries: [] },
    {
      lines: ['@GET', '@GET ', '@LOST', '@LOST '],
      entries: [],
      logs: ['@GET needs a tool symbol; the line does nothing', '@LOST needs a tool symbol; the line does nothing'],
    },
    {
      lines: ['@GET a', '@GET b', '@LOST a', '@GET c', '@GET a 3'],
      entries: [
        ['a', 3],
        ['b', 1],
        ['c', 1],
      ],
    },
    {
      lines: ['@GET __proto__', '@GET constructor'],
      entries: [
        ['__proto__', 1],
        ['constructor', 1],
      ],
    },
  ] as Array<{ lines: string[]; entries: unknown[]; logs?: string[] }>)('$lines', ({ lines, entries, logs = [] }) => {
    const after = inventoryAfter(lines);
    expect(after.entries).toEqual(entries);
    expect(after.logs).toEqual(logs);
  });

  it.each([
    { lines: ['@GET key x'], entries: [['key', 1]] },
    { lines: ['@GET key 4', '@GET key many'], entries: [['key', 5]] },
    { lines: ['@GET key 4', '@LOST key some'], entries: [['key', 0]] },
    { lines: ['@GET key '], entries: [['key', 1]] },
  ])('a count word without a number reading is reported and ignored: $lines', ({ lines, entries }) => {
    const after = inventoryAfter(lines);
    expect(after.entries).toEqual(entries);
    expect(after.logs).toHaveLength(1);
    expect(after.logs[0]).toMatch(/^@(GET|LOST) : the count ".*" is no number; it is ignored$/);
    for (const [, count] of after.entries) expect(typeof count).toBe('number');
  });

  it('counts of a saved record that are not numbers count from their whole-number reading, else from 0', () => {
    // Only "3" has a number reading, so photo goes from 3 to 2. The others start from 0: key gets
    // 1, tape gets 2, and letter would be -1 but is held at 0.
    const after = inventoryAfter(['@GET key', '@GET tape 2', '@LOST photo 1', '@LOST letter 1'], {
      key: 'junk',
      tape: null,
      photo: '3',
      letter: { n: 1 },
    });
    expect(after.entries).toEqual([
      ['key', 1],
      ['tape', 2],
      ['photo', 2],
      ['letter', 0],
    ]);
  });

  it('a loaded game keeps its inventory, and @GET goes on from it', () => {
    const b = bootGame({
      files: { 'scenario/1/scenario.txt': ':start\n' },
      query: 'user=2',
      storage: { ZVUserData2: JSON.stringify({ event: {}, tool: { letter: 1, key: 0 } }) },
      eventScene: () => new dsEventState(),
    });
    // The entry key was saved with count 0, so it is raised in its old place behind letter and not
    // added anew.
    RunCommand(G.gEvent as dsEventState, '@GET key');
    expect(Object.entries(G.story.gToolList ?? {})).toEqual([
      ['letter', 1],
      ['key', 1],
    ]);
    expect(b.fatal).toEqual([]);
  });
});

const TAB = { x: 372, y: 510, w: 120, h: 136 };
/** A point inside the bar's row, at a given x. */
const ROW_Y = TAB.y + 60;

describe('@TOOL and @BTITEM', () => {
  // `p.player`, then the frames of the tab and the three buttons after "@TOOL CALL there".
  it.each([
    [undefined, [0, 2, 1, 1]],
    ['湊', [0, 2, 1, 1]],
    ['灯', [5, 7, 6, 6]],
    ['akari', [5, 7, 6, 6]],
    ['Akari', [0, 2, 1, 1]],
    ['', [0, 2, 1, 1]],
  ])('p.player %s: frames %j', (player, frames) => {
    const b = play();
    if (player !== undefined) G.story.gEventParams['p.player'] = player;
    RunCommand(b.scene, '@TOOL CALL there');
    const bar = b.scene.btTool;
    // The order is tab, CALL, then two empty buttons. The second hero's cells lie 5 higher: 0, 2,
    // 1, 1 becomes 5, 7, 6, 6. The name has to match exactly, so "Akari" gets the first hero's
    // cells.
    expect(bar.map((sp) => sp.frame)).toEqual(frames);
    expect(bar.map((sp) => sp.visible)).toEqual([true, true, true, true]);
    expect(bar.map((sp) => [sp.x, sp.y])).toEqual([0, 1, 2, 3].map((i) => [TAB.x + i * TAB.w, TAB.y]));
    expect(bar.map((sp) => sp.mode)).toEqual(['off', 'on', 'off', 'off']);
    expect(bar[1].targetpage).toBe('there');
    expect(b.scene.btToolOpenCount).toBe(24);
  });

  it('an unset second name in the story settings names nobody', () => {
    const b = play();
    // Player and second name are now both empty and would compare as equal. Frame 0 shows that an
    // empty name does not select the second hero.
    G.gStory = { heroName: '', secondName: '', secondNameRoman: '', makerUrl: '' };
    G.story.gEventParams['p.player'] = '';
    RunCommand(b.scene, '@TOOL CALL there');
    expect(b.scene.btTool[0].frame).toBe(0);
  });

  it.each([
    ['斧', 2, 3],
    ['銃', 3, 4],
    ['REC', 2, 8],
    ['PLAY', 3, 9],
  ])('"%s" gives button %i frame %i and its label', (kind, button, frame) => {
    const b = play();
    G.story.gEventParams['p.player'] = '灯';
    RunCommand(b.scene, `@TOOL ${kind} lbl`);
    const sp = b.scene.btTool[button];
    expect([sp.frame, sp.mode, sp.visible, sp.targetpage]).toEqual([frame, 'on', true, 'lbl']);
  });

  it('the later of two kinds on one button wins; a kind without a label leaves none; a bar already up keeps its other buttons', () => {
    const b = play();
    RunCommand(b.scene, '@TOOL 斧 axe');
    RunCommand(b.scene, '@TOOL REC');
    const bar = b.scene.btTool;
    expect([bar[2].frame, bar[2].targetpage]).toEqual([8, undefined]);
    bar[3].frame = 42;
    RunCommand(b.scene, '@TOOL CALL c');
    expect([bar[3].frame, bar[1].frame]).toEqual([42, 2]);
  });

  it('"OFF" takes the bar down; an unknown kind puts up an empty bar; no kind changes nothing', () => {
    const b = play();
    RunCommand(b.scene, '@TOOL');
    expect(b.scene.btTool.some((sp) => sp.visible)).toBe(false);
    RunCommand(b.scene, '@TOOL WHATEVER x');
    expect(b.scene.btTool.map((sp) => [sp.visible, sp.mode, sp.frame])).toEqual([
      [true, 'off', 0],
      [true, 'off', 1],
      [true, 'off', 1],
      [true, 'off', 1],
    ]);
    // Both values are moved off their resting state first, so the checks below can tell that "OFF"
    // really resets them.
    b.scene.btTool[0].mode = 'on';
    b.scene.btToolOpenCount = 0;
    RunCommand(b.scene, '@TOOL OFF');
    expect(b.scene.btTool.map((sp) => [sp.visible, sp.mode])).toEqual(Array(4).fill([false, 'off']));
    expect(b.scene.btToolOpenCount).toBe(24);
  });

  it.each([
    ['SAVE', 0, 6],
    ['MOVE', 1, 7],
    ['CALL', 1, 7],
  ])('@BTITEM %s sets sprite %i to frame %i with its label', (kind, index, frame) => {
    const b = play();
    RunCommand(b.scene, `@BTITEM ${kind} lbl`);
    const sp = b.scene.btTool[index];
    expect([sp.frame, sp.mode, sp.visible, sp.targetpage]).toEqual([frame, 'on', true, 'lbl']);
  });

  it.each(['REC', 'PLAY', '斧', '銃', 'OFF', ''])('@BTITEM "%s" changes nothing', (kind) => {
    const b = play();
    // Copies the values out, because the command changes the sprites in place and a list of the
    // sprites would compare equal to itself.
    const before = b.scene.btTool.map((sp) => [sp.frame, sp.mode, sp.visible, sp.targetpage, sp.x]);
    RunCommand(b.scene, `@BTITEM ${kind} lbl`);
    expect(b.scene.btTool.map((sp) => [sp.frame, sp.mode, sp.visible, sp.targetpage, sp.x])).toEqual(before);
  });
});

describe('the tool bar: slide and touches', () => {
  const SCRIPT = ':start\n@TOOL CALL there\nwaiting\n\nnext block\n\n:there\narrived\n';

  /** Boots the script and runs until its first text waits with the bar up. */
  function barUp(script = SCRIPT): PlayedGame {
    const b = play(script);
    b.driver.step(3);
    expect(b.scene.state).toBe('keywait');
    return b;
  }

  /** The tab's x and mode at the end of each of n frames. */
  function slide(b: PlayedGame, n: number): Array<[number, string]> {
    const out: Array<[number, string]> = [];
    for (let i = 0; i < n; i++) {
      b.driver.step(1);
      out.push([b.scene.btTool[0].x, b.scene.btTool[0].mode]);
    }
    return out;
  }

  it('a tap on the tab opens the bar in 25 frames without reading on; a second tap closes it in 25', () => {
    const b = barUp();
    b.driver.tap(b.game, TAB.x + 20, ROW_Y);
    expect([b.scene.state, b.scene.btTool[0].mode]).toEqual(['keywait', 'open']);
    const opening = slide(b, 25);
    // The first frame jumps from 372 to 360, then each takes 15 off: 360 - 15 * 24 = 0 at the
    // 25th. The mode turns to "on" in that same frame.
    expect(opening.map(([x]) => x)).toEqual(Array.from({ length: 25 }, (_, k) => 360 - 15 * k));
    expect(opening.slice(0, 24).every(([, m]) => m === 'open')).toBe(true);
    expect(opening[24][1]).toBe('on');
    expect(b.scene.btTool.map((sp) => [sp.x, sp.y, sp.visible])).toEqual(
      [0, 1, 2, 3].map((i) => [i * 120, TAB.y, true]),
    );
    expect(slide(b, 3).map(([x]) => x)).toEqual([0, 0, 0]);

    b.driver.tap(b.game, 60, ROW_Y);
    expect(b.scene.btTool[0].mode).toBe('close');
    const closing = slide(b, 25);
    expect(closing.map(([x]) => x)).toEqual(Array.from({ length: 25 }, (_, k) => 15 * k));
    expect(closing[24][1]).toBe('off');
    expect(b.scene.btTool.map((sp) => sp.visible)).toEqual([true, false, false, false]);
    expect(b.scene.btToolOpenCount).toBe(24);
    // At rest twelve pixels left of where it first stood; a tap there opens it again.
    expect(slide(b, 2).map(([x]) => x)).toEqual([360, 360]);
    // x 365 lies left of the tab's first place at 372, so this tap hits only because the tab now
    // rests at 360.
    b.driver.tap(b.game, 365, ROW_Y);
    expect(b.scene.btTool[0].mode).toBe('open');
    expect(b.scene.state).toBe('keywait');
  });

  it('a tap in the row while the bar slides is not the bar\'s: in "keywait" it reads on', () => {
    const b = barUp();
    b.driver.tap(b.game, TAB.x + 20, ROW_Y);
    // After three frames the tab is at x 330, still in "open". The tap is aimed at where it stands
    // now, so a miss cannot be the reason that the scene reads on.
    b.driver.step(3);
    b.driver.tap(b.game, b.scene.btTool[0].x + 10, ROW_Y);
    expect(b.scene.state).toBe('play');
    expect(b.scene.btTool[0].mode).toBe('open');
  });

  it("a tap in the row on no visible sprite, or outside the row on a sprite, is not the bar's", () => {
    // x 100 has no visible sprite while the bar is shut. The other two points are on the tab but
    // exactly on the row's upper and lower edges, which do not belong to the row.
    for (const [x, y] of [
      [100, ROW_Y],
      [TAB.x + 20, TAB.y],
      [TAB.x + 20, TAB.y + TAB.h],
    ]) {
      const b = barUp();
      b.driver.tap(b.game, x, y);
      expect(b.scene.state, `${x}, ${y}`).toBe('play');
      expect(b.scene.btTool[0].mode).toBe('off');
    }
  });

  it('a button with a label jumps there and takes the bar down; one without a label only takes the touch', () => {
    const b = barUp();
    b.driver.tap(b.game, TAB.x + 20, ROW_Y);
    b.driver.step(25);
    // With the bar open, button i starts at x 120 * i. So 250 is on empty button 2, which swallows
    // the tap, and 130 is on button 1, which holds the label.
    b.driver.tap(b.game, 250, ROW_Y);
    expect(b.scene.state).toBe('keywait');
    b.driver.tap(b.game, 130, ROW_Y);
    expect(b.scene.state).toBe('play');
    expect(b.scene.btTool.map((sp) => [sp.visible, sp.mode, sp.targetpage])).toEqual(Array(4).fill([false, 'off', '']));
    b.driver.step(3);
    expect(b.scene.TextWindow.text).toBe('arrived<br>');
  });

  it('a button whose command gave no label writes the jump diagnostic and still goes to "play"', () => {
    const b = barUp(':start\n@TOOL CALL\nwaiting\n\nnext block\n');
    b.driver.tap(b.game, TAB.x + 20, ROW_Y);
    b.driver.step(25);
    // With no label there is nowhere to jump, so the script position stays and one more frame
    // reads the block that follows.
    b.driver.tap(b.game, 130, ROW_Y);
    expect(b.scene.state).toBe('play');
    expect(b.web.logs).toContain('GotoScene : no label');
    b.driver.step(1);
    expect(b.scene.TextWindow.text).toBe('next block<br>');
  });

  it('a tap on a button during a picture choice jumps there and leaves the choice', () => {
    const b = barUp(
      ':start\n@TOOL CALL there\nwaiting\n\n@IMAGESELECT 201 UL a\n@IMAGESELECT 202 UR b\n\n:there\narrived\n',
    );
    b.driver.tap(b.game, TAB.x + 20, ROW_Y);
    b.driver.step(25);
    // This tap is outside the bar's row, so it reads on to the picture choice and leaves the bar
    // open for the next tap.
    b.driver.tap(b.game, 20, 20);
    b.driver.step(1);
    expect(b.scene.state).toBe('imageselect');
    expect(b.scene.ImageSelect.visible).toBe(true);
    b.driver.tap(b.game, 130, ROW_Y);
    expect(b.scene.state).toBe('play');
    expect(b.scene.ImageSelect.visible).toBe(false);
    b.driver.step(3);
    expect(b.scene.TextWindow.text).toBe('arrived<br>');
  });
});
