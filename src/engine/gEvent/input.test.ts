import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene } from '../../platform/node';
import { framesUntil, type PlayedGame, playScript } from '../../testing/testing';
import { bsSelectWidget } from '../widgets/selectWidget';
import { onBackLog } from './backLog';
import type { dsEventState } from './dsEventState';
import type { EventState } from './eventContext';
import { onTouchSave, SaveTabHit } from './saveTab';
import { ToolBarTouch } from './toolBar';

// The touch end's takers, watched (and stubbed where a test says) through their modules.
vi.mock('./saveTab', async (importOriginal) => {
  const real = await importOriginal<typeof import('./saveTab')>();
  return { ...real, SaveTabHit: vi.fn(real.SaveTabHit), onTouchSave: vi.fn(real.onTouchSave) };
});
vi.mock('./backLog', async (importOriginal) => {
  const real = await importOriginal<typeof import('./backLog')>();
  return { ...real, onBackLog: vi.fn(real.onBackLog) };
});
vi.mock('./toolBar', async (importOriginal) => {
  const real = await importOriginal<typeof import('./toolBar')>();
  return { ...real, ToolBarTouch: vi.fn(real.ToolBarTouch) };
});
afterEach(() => {
  for (const f of [SaveTabHit, onTouchSave, ToolBarTouch, onBackLog]) vi.mocked(f).mockReset();
});

/** A select widget with one item that records what the scene asks of it. */
class RecordingSelect extends bsSelectWidget {
  moves: string[] = [];
  confirms = 0;
  override ItemCount(): number {
    return 1;
  }
  override MoveArrow(way: string): void {
    this.moves.push(way);
  }
  override Selected(): void {
    this.confirms++;
  }
  Add(): void {}
  Create(): void {}
}

const HEAD = ':start\n';

/** A scene waiting in "keywait" on its first text block. */
function waiting(): PlayedGame {
  const b = playScript(HEAD + 'one\n\ntwo\n');
  framesUntil(b, 'keywait');
  return b;
}

/** Every select widget of the scene replaced by a recording one, by state name. */
function recordSelects(scene: dsEventState): Record<string, RecordingSelect> {
  const fakes = {
    select: new RecordingSelect(),
    imageselect: new RecordingSelect(),
    btselect: new RecordingSelect(),
    hexselect: new RecordingSelect(),
    toolselect: new RecordingSelect(),
    targetselect: new RecordingSelect(),
  };
  Object.assign(scene, {
    TalkSelect: fakes.select,
    ImageSelect: fakes.imageselect,
    ButtonSelect: fakes.btselect,
    HexSelect: fakes.hexselect,
    ToolSelect: fakes.toolselect,
    SelectTarget: fakes.targetselect,
  });
  return fakes;
}

describe('touch end: save tab, tool bar, back-log button, then the state', () => {
  // The back-log button's rectangle is 0, 680, 80, 40; (40, 700) lies inside it.
  it.each([
    {
      state: 'keywait',
      save: 'shown',
      zone: true,
      bar: false,
      backLog: false,
      at: [40, 100],
      taker: 'save',
      after: 'keywait',
    },
    {
      state: 'timewait',
      save: 'shown',
      zone: true,
      bar: true,
      backLog: true,
      at: [40, 700],
      taker: 'save',
      after: 'timewait',
    },
    {
      state: 'keywait',
      save: 'hidden',
      zone: true,
      bar: false,
      backLog: false,
      at: [40, 100],
      taker: 'state',
      after: 'play',
    },
    {
      state: 'keywait',
      save: 'shown',
      zone: false,
      bar: true,
      backLog: true,
      at: [40, 700],
      taker: 'bar',
      after: 'keywait',
    },
    {
      state: 'keywait',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: true,
      at: [40, 700],
      taker: 'backLog',
      after: 'keywait',
    },
    {
      state: 'keywait',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: true,
      at: [0, 700],
      taker: 'state',
      after: 'play',
    },
    {
      state: 'keywait',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: true,
      at: [40, 680],
      taker: 'state',
      after: 'play',
    },
    {
      state: 'keywait',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: false,
      at: [40, 700],
      taker: 'state',
      after: 'play',
    },
    {
      state: 'timewait',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: false,
      at: [40, 100],
      taker: 'state',
      after: 'play',
    },
    {
      state: 'play',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: false,
      at: [40, 100],
      taker: 'state',
      after: 'play',
    },
    {
      state: 'flash',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: false,
      at: [40, 100],
      taker: 'state',
      after: 'flash',
    },
    {
      state: 'select',
      save: 'hidden',
      zone: false,
      bar: false,
      backLog: false,
      at: [40, 100],
      taker: 'state',
      after: 'select',
    },
  ])(
    'in "$state", save tab $save (zone hit: $zone), bar takes: $bar, back log shown: $backLog, at $at: $taker takes it',
    (row) => {
      const b = waiting();
      const s = b.scene;
      s.state = row.state as EventState;
      if (row.save === 'shown') s.btSave.Show();
      if (row.backLog) s.btBackLog.Show();
      const zone = vi.mocked(SaveTabHit).mockReturnValue(row.zone);
      const save = vi.mocked(onTouchSave).mockImplementation(() => {});
      const bar = vi.mocked(ToolBarTouch).mockReturnValue(row.bar);
      const backLog = vi.mocked(onBackLog);
      const [x, y] = row.at;
      b.driver.tap(b.game, x, y);
      const takers = {
        save: save.mock.calls.length,
        bar: bar.mock.results.filter((r) => r.value === true).length,
        backLog: backLog.mock.calls.length,
      };
      const expected = { save: 0, bar: 0, backLog: 0 };
      if (row.taker !== 'state') expected[row.taker as keyof typeof expected] = 1;
      expect(takers).toEqual(expected);
      if (zone.mock.calls.length > 0) expect(zone).toHaveBeenCalledWith(x, y);
      if (row.taker !== 'save') expect(bar).toHaveBeenCalledWith(s, x, y);
      expect(s.state).toBe(row.after);
      expect([s.arrow.x, s.arrow.y]).toEqual([x, y]);
    },
  );

  it('a tap during "keywait" reads the next block; a tap on the save tab keeps the scene waiting', () => {
    const b = waiting();
    const s = b.scene;
    s.btSave.Show();
    vi.mocked(SaveTabHit).mockImplementation((x) => x > 400);
    const save = vi.mocked(onTouchSave).mockImplementation(() => {});
    b.driver.tap(b.game, 450, 120);
    b.driver.step(3);
    expect([save.mock.calls.length, s.state, s.TextWindow.text]).toEqual([1, 'keywait', 'one<br>']);
    b.driver.tap(b.game, 100, 120);
    b.driver.step(1);
    expect([s.state, s.TextWindow.text]).toEqual(['keywait', 'two<br>']);
  });
});

describe('touch start', () => {
  it.each([
    { state: 'keywait', move: true },
    { state: 'select', move: true },
    { state: 'btselect', move: true },
    { state: 'hexselect', move: true },
    { state: 'imageselect', move: false },
    { state: 'toolselect', move: false },
    { state: 'timewait', move: false },
    { state: 'play', move: false },
  ])('in "$state" marks the save button, and the move button: $move', ({ state, move }) => {
    const b = waiting();
    const s = b.scene;
    s.state = state as EventState;
    const saveTest = vi.spyOn(s.btSave, 'HitTest');
    const moveTest = vi.spyOn(s.btMove, 'HitTest');
    b.game.touchStart(30, 40);
    expect([s.arrow.x, s.arrow.y]).toEqual([30, 40]);
    expect(saveTest).toHaveBeenCalledWith(s.arrow);
    expect(moveTest).toHaveBeenCalledTimes(move ? 1 : 0);
  });

  it('the hidden move button always reads "off"', () => {
    const b = waiting();
    const m = b.scene.btMove;
    b.game.touchStart(m.x + 5, m.y + 5);
    expect(b.scene.btMove.isSelected).toBe('off');
  });
});

describe('keys', () => {
  it.each([
    { state: 'keywait', key: 'Enter', after: 'play', confirms: 0, moves: [] },
    { state: 'keywait', key: 'a', after: 'play', confirms: 0, moves: [] },
    { state: 'keywait', key: 'ArrowDown', after: 'play', confirms: 0, moves: [] },
    { state: 'select', key: 'Enter', after: 'select', confirms: 1, moves: [] },
    { state: 'select', key: ' ', after: 'select', confirms: 1, moves: [] },
    { state: 'select', key: 'ArrowLeft', after: 'select', confirms: 0, moves: ['Left'] },
    { state: 'select', key: 'ArrowRight', after: 'select', confirms: 0, moves: ['Right'] },
    { state: 'select', key: 'Right', after: 'select', confirms: 0, moves: ['Right'] },
    { state: 'select', key: 'ArrowUp', after: 'select', confirms: 0, moves: [] },
    { state: 'select', key: 'ArrowDown', after: 'select', confirms: 0, moves: [] },
    { state: 'imageselect', key: 'x', after: 'imageselect', confirms: 1, moves: [] },
    { state: 'imageselect', key: 'ArrowUp', after: 'imageselect', confirms: 0, moves: [] },
    { state: 'btselect', key: 'Enter', after: 'btselect', confirms: 1, moves: [] },
    { state: 'btselect', key: 'ArrowRight', after: 'btselect', confirms: 0, moves: [] },
    { state: 'hexselect', key: 'Enter', after: 'hexselect', confirms: 1, moves: [] },
    { state: 'hexselect', key: 'ArrowLeft', after: 'hexselect', confirms: 0, moves: [] },
    { state: 'toolselect', key: 'Enter', after: 'toolselect', confirms: 1, moves: [] },
    { state: 'toolselect', key: 'ArrowDown', after: 'toolselect', confirms: 0, moves: [] },
    { state: 'timewait', key: 'Enter', after: 'timewait', confirms: 0, moves: [] },
    { state: 'play', key: 'Enter', after: 'play', confirms: 0, moves: [] },
    { state: 'flash', key: 'Enter', after: 'flash', confirms: 0, moves: [] },
    { state: 'targetselect', key: 'Enter', after: 'targetselect', confirms: 1, moves: [] },
    { state: 'targetselect', key: 'ArrowUp', after: 'targetselect', confirms: 0, moves: [] },
  ])('"$key" in "$state": state $after, confirms $confirms, moves $moves', ({ state, key, after, confirms, moves }) => {
    const b = waiting();
    const fakes = recordSelects(b.scene);
    b.scene.state = state as EventState;
    b.web.keyDown(key);
    expect(b.scene.state).toBe(after);
    const all = Object.values(fakes);
    expect(all.reduce((n, f) => n + f.confirms, 0)).toBe(confirms);
    if (confirms > 0) expect(fakes[state].confirms).toBe(confirms);
    expect(all.flatMap((f) => f.moves)).toEqual(moves);
  });

  it.each(['Enter', 'ArrowLeft'])('"%s" does nothing while another scene lies over the event scene', (key) => {
    const b = waiting();
    const fakes = recordSelects(b.scene);
    const over = new Scene();
    b.game.pushScene(over);
    b.web.keyDown(key);
    expect(b.scene.state).toBe('keywait');
    b.scene.state = 'select';
    b.web.keyDown(key);
    expect([fakes.select.confirms, fakes.select.moves]).toEqual([0, []]);
    b.game.popScene();
    b.web.keyDown(key);
    expect(fakes.select.confirms + fakes.select.moves.length).toBe(1);
  });

  it('keys do nothing after the script has ended', () => {
    const b = playScript(HEAD + '@EXIT\n');
    b.driver.step(3);
    const change = vi.spyOn(b.scene, 'ChangeState');
    b.web.keyDown('Enter');
    expect(change).not.toHaveBeenCalled();
  });

  it('with the keyboard only, any text choice can be taken: the arrows move the focus, a key confirms', () => {
    const b = playScript(
      HEAD + '@SELECT 一 a\n@SELECT 二 b\n@SELECT 三 c\n\n:a\nchose one\n\n:b\nchose two\n\n:c\nchose three\n',
    );
    framesUntil(b, 'select');
    const select = b.scene.TalkSelect;
    b.web.keyDown('ArrowRight');
    b.web.keyDown('ArrowRight');
    b.driver.step(2);
    expect([select.state, select.selectcase, b.scene.state]).toEqual(['select', 2, 'select']);
    b.web.keyDown('ArrowLeft');
    b.web.keyDown('ArrowLeft');
    b.web.keyDown('ArrowLeft');
    expect(select.selectcase).toBe(2);
    b.web.keyDown('Enter');
    expect(select.state).toBe('selected');
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('chose three<br>');
  });

  it('a held arrow in the button select moves the focus through the frame loop, and its key-down confirms nothing', () => {
    const b = playScript(HEAD + '@BUTTON b0 there\n\nnot chosen\n\n:there\nchosen\n');
    const fake = new RecordingSelect();
    b.scene.ButtonSelect = fake as unknown as typeof b.scene.ButtonSelect;
    framesUntil(b, 'btselect');
    b.driver.step(1);
    b.web.keyDown('ArrowRight');
    b.driver.holdArrow(b.game, 'right');
    b.driver.step(1);
    expect([fake.moves, fake.confirms]).toEqual([['Right'], 0]);
  });
});
