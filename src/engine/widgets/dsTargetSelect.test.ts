/*
 * Drives two touch widgets, a grid whose cells carry jump labels and a screen of free points to be
 * marked, and compares their fields with worked-out values. Outside the scene a helper builds the
 * widget over a fake environment and calls `Create`; cells or points are added, then touches are
 * emitted or methods called. The scene tests play a small script instead, take input from the
 * driver and prove the jump by a story parameter. Shared globals are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, newTable, resetGlobals, type Table } from '../../common/globals';
import { Ev, Scene, type TouchEvent } from '../../platform/node';
import { dsSelectTarget } from './dsSelectTarget';
import { dsShotTarget } from './dsShotTarget';
import { fakeWidgetEnv } from './widgetEnv-fake';

beforeEach(() => resetGlobals());

const touch = (type: string, x: number, y: number) => ({ type, x, y, localX: x, localY: y }) as unknown as TouchEvent;

function grid(cells: Array<[string, string]>, mode = '') {
  const fake = fakeWidgetEnv();
  const env = { logs: fake.logs };
  const w = new dsSelectTarget({ env: fake.env });
  w.Create(mode, 'title');
  for (const [code, label] of cells) w.Add(code, label);
  return { w, env };
}

function tap(w: dsSelectTarget, x: number, y: number): void {
  w.emit(Ev.TOUCH_START, touch(Ev.TOUCH_START, x, y));
  w.emit(Ev.TOUCH_END, touch(Ev.TOUCH_END, x, y));
}

describe('grid target select', () => {
  // The numbers fit together: 36 cells are 6 by 6, each 80 pixels wide, which fills 480. The focus
  // frame is 160 wide, so it reaches 40 pixels past a cell on each side.
  it('stands at the origin, 480 by 480, with 36 hidden cells, the frame and the answer mark', () => {
    const { w } = grid([]);
    expect([w.x, w.y, w.width, w.height, w.ItemList.length]).toEqual([0, 0, 480, 480, 36]);
    expect(w.ItemList.every((c) => !c.visible && c.isSelect === 'off')).toBe(true);
    expect([w.mForcus.width, w.mAnswer.width, w.mAnswer.visible, w.mAnswer.image]).toEqual([160, 160, false, null]);
  });

  it('knows nothing confirmed before the first choice', () => {
    const { w } = grid([['1,1', 'a']]);
    expect([w.GetLinkTo(), w.selected, w.selectcase]).toEqual(['', -1, -1]);
    // Confirming with nothing focused still ends in "selected", and the label stays empty.
    w.Selected();
    expect([w.state, w.GetLinkTo()]).toEqual(['selected', '']);
  });

  // Cells added, the taps (or arrows) after `Show` → focused cell, confirmed label, frame place.
  it.each([
    ['Show focuses the first cell added', [], 8, '', [120, 40]],
    ['a tap on another added cell focuses it', [['tap', 250, 90]], 9, '', [200, 40]],
    [
      'a second tap there confirms it',
      [
        ['tap', 250, 90],
        ['tap', 250, 90],
      ],
      9,
      'b',
      [200, 40],
    ],
    ['a tap on the focused cell confirms at once', [['tap', 200, 100]], 8, 'a', [120, 40]],
    ['a tap on an empty cell does nothing', [['tap', 10, 10]], 8, '', [120, 40]],
    ['a tap outside the grid does nothing', [['tap', 100, 500]], 8, '', [120, 40]],
    ['Right goes to the nearest cell that way', [['Right']], 9, '', [200, 40]],
    ['Down goes to the cell below, across the columns', [['Down']], 33, '', [200, 360]],
    ['Left of the leftmost stays', [['Left']], 8, '', [120, 40]],
    ['arrows then Selected confirm', [['Down'], ['Up'], ['sel']], 9, 'b', [200, 40]],
  ] as const)('%s', (_name, steps, focused, label, frame) => {
    // Cells are numbered column + 6 × row, so "2,1" is 8, "3,1" is 9 and "3,5" is 33. The frame
    // stands 40 pixels left of and above its cell: cell 8 starts at (160, 80), the frame at (120,
    // 40). The brackets in the third entry check that both spellings are read.
    const { w } = grid([
      ['2,1', 'a'],
      ['3,1', 'b'],
      ['(3,5)', 'c'],
    ]);
    w.Show();
    // In the last case the way back differs from the way there: Down leaves cell 8 for 33, and Up
    // from 33 goes to 9, in the same column, so "b" is confirmed and not "a".
    for (const step of steps) {
      if (step[0] === 'tap') tap(w, step[1], step[2]);
      else if (step[0] === 'sel') w.Selected();
      else w.MoveArrow(step[0]);
    }
    expect([w.selectcase, w.GetLinkTo(), w.mForcus.x, w.mForcus.y, w.mForcus.visible]).toEqual([
      focused,
      label,
      frame[0],
      frame[1],
      true,
    ]);
  });

  it('logs and ignores a cell outside the grid; REC gives the frame its second look', () => {
    // Columns and rows run from 0 to 5, so 6 is the first value refused on either axis, and
    // letters are refused as well. "5,5" is the far corner and the one cell that counts.
    const { w, env } = grid(
      [
        ['6,0', 'x'],
        ['0,6', 'y'],
        ['a,b', 'z'],
        ['5,5', 'ok'],
      ],
      'REC',
    );
    expect(w.ItemCount()).toBe(1);
    expect(env.logs).toEqual([
      'TargetSelect : cell 6,0 is outside the grid; ignored',
      'TargetSelect : cell 0,6 is outside the grid; ignored',
      'TargetSelect : cell a,b is outside the grid; ignored',
    ]);
    expect(w.mForcus.frame).toBe(1);
  });

  it('Hide closes everything and forgets the focus', () => {
    const { w } = grid([['0,0', 'a']]);
    w.Show();
    w.Hide();
    expect([w.state, w.selectcase, w.visible, w.mForcus.visible, w.ItemList[0].isSelect]).toEqual([
      'idle',
      -1,
      false,
      false,
      'off',
    ]);
  });
});

/** The event scene in "targetselect" over a grid of cells (0, 0) "to_a" and a second one "to_b". */
async function sceneGrid(second: string) {
  const { playScript, stepUntil } = await import('../../testing/testing');
  const b = playScript(':start\n@EXIT\n\n:to_b\n@SET got b\n\n');
  b.driver.step(1);
  const scene = b.scene;
  const w = scene.SelectTarget;
  // The script holds no choice of its own, so the cells are put in by hand and the scene is then
  // switched to "targetselect". That switch also shows the widget and focuses the first cell.
  w.Create('', '');
  w.Add('0,0', 'to_a');
  w.Add(second, 'to_b');
  scene.state = 'idle';
  scene.ChangeState('targetselect');
  return { b, w, goesOn: () => stepUntil(b, 'play') };
}

describe('grid target select in the event scene', () => {
  it('is driven in "targetselect": arrows move, a confirmation jumps to its label', async () => {
    const { b, w, goesOn } = await sceneGrid('1,0');
    expect([w.state, w.visible, w.selectcase]).toEqual(['select', true, 0]);
    b.driver.holdArrow(b.game, 'right');
    b.driver.step(6);
    b.driver.holdArrow(b.game, 'right', false);
    expect(w.selectcase).toBe(1);
    w.Selected();
    goesOn();
    b.driver.step(3);
    // Just the block `:to_b` sets `got`, so the value proves that the jump was made.
    expect(G.story.gEventParams.got).toBe('b');
    expect(w.visible).toBe(false);
  });

  it('a tap on a hidden added cell reaches the widget through the scene: it focuses, a second confirms', async () => {
    const { b, w, goesOn } = await sceneGrid('2,3');
    // The point (200, 260) lies in column 2, row 3, as 200 / 80 and 260 / 80 round down to 2 and
    // 3; that is cell 2 + 6 × 3 = 20.
    b.driver.tap(b.game, 200, 260);
    expect([w.selectcase, w.mForcus.x, w.mForcus.y, w.state]).toEqual([20, 120, 200, 'select']);
    b.driver.tap(b.game, 200, 260);
    expect([w.state, w.GetLinkTo()]).toEqual(['selected', 'to_b']);
    goesOn();
    b.driver.step(3);
    expect(G.story.gEventParams.got).toBe('b');
  });
});

describe('marking target select', () => {
  function shot(mode = '') {
    const fake = fakeWidgetEnv();
    const env = { logs: fake.logs };
    const params: Table<unknown> = newTable();
    const w = new dsShotTarget({ env: fake.env, params: () => params, fps: () => 24 });
    w.Create(mode, 'title');
    return { w, env, params };
  }

  it('marks points strictly within 40 pixels on both axes', () => {
    const { w } = shot();
    w.Add('100,100', 'a');
    w.Add('130,100', 'b');
    w.Add('(90,134)', 'c');
    w.Add('x,y', 'd');
    // Offsets from (90, 95): the first point is off by 10 and 5, the second by 40 across and so
    // just out, the third by 39 down and so just in. "x,y" is not refused but stored at (0, 0), 90
    // away.
    w.CheckPoint(90, 95);
    expect(w.ItemList.map((i) => [i.x, i.y, i.check])).toEqual([
      [100, 100, true],
      [130, 100, false],
      [90, 134, true],
      [0, 0, false],
    ]);
    expect(w.state).toBe('select');
  });

  it('a drag marks the points it passes, keeps every added point, and writes the marked ones in order', () => {
    const { w, params } = shot();
    for (const [p, l] of [
      ['50,50', 'a'],
      ['200,50', 'b'],
      ['350,50', 'c'],
      ['200,400', 'd'],
    ])
      w.Add(p, l);
    // Plays the part of a value left by an earlier marking: slots past the marked points have to
    // be overwritten with "", or old points would be read back with the new ones.
    params['p.recpoint3'] = 'stale';
    w.emit(Ev.TOUCH_START, touch(Ev.TOUCH_START, 210, 60));
    // The frame is centred on the finger, 210 − 80 = 130 and 60 − 80 = −20, so its place may be
    // negative.
    expect([w.mForcus.x, w.mForcus.y, w.mForcus.visible]).toEqual([130, -20, true]);
    w.emit(Ev.TOUCH_MOVE, touch(Ev.TOUCH_MOVE, 360, 40));
    w.emit(Ev.TOUCH_END, touch(Ev.TOUCH_END, 360, 40));
    expect([w.state, w.Count]).toEqual(['selected', 24]);
    expect([params['p.recpoint0'], params['p.recpoint1'], params['p.recpoint2'], params['p.recpoint3']]).toEqual([
      '200,50,b',
      '350,50,c',
      '',
      '',
    ]);
    expect([params['p.recscene'], params['p.recimage']]).toEqual(['', '']);
    // A second marking starts from no marks.
    w.emit(Ev.TOUCH_START, touch(Ev.TOUCH_START, 50, 50));
    w.emit(Ev.TOUCH_END, touch(Ev.TOUCH_END, 50, 50));
    expect([params['p.recpoint0'], params['p.recpoint1']]).toEqual(['50,50,a', '']);
  });

  it('writes at most ten points and logs the rest', () => {
    const { w, env, params } = shot();
    for (let i = 0; i < 12; i++) w.Add(`${i},0`, 'p' + i);
    w.emit(Ev.TOUCH_START, touch(Ev.TOUCH_START, 5, 0));
    w.emit(Ev.TOUCH_END, touch(Ev.TOUCH_END, 5, 0));
    expect(params['p.recpoint9']).toBe('9,0,p9');
    expect('p.recpoint10' in params).toBe(false);
    expect(env.logs).toEqual(['ShotTarget : 12 points marked; only the first 10 are kept']);
  });

  it.each([
    ['', 0],
    ['SHOT', 1],
    ['REC', 1],
  ])('blinks for 24 frames in mode %j and ends on its own look (%s)', (mode, look) => {
    const { w } = shot(mode);
    const scene = new Scene();
    scene.addChild(w);
    w.Add('0,0', 'a');
    w.Selected();
    const frames: number[] = [];
    // The blinking lasts 24 frames, so index 23 is the first to show the lasting look. Index 24
    // lies past the end and checks that the look stays and `Count` rests at 0.
    for (let i = 0; i < 25; i++) {
      w.emit(Ev.ENTER_FRAME);
      frames.push(w.mForcus.frame);
    }
    expect(frames.slice(0, 3)).toEqual([1, 0, 1]);
    expect(frames.slice(23)).toEqual([look, look]);
    expect(w.Count).toBe(0);
  });
});
