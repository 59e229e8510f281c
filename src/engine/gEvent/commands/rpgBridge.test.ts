import { describe, expect, it } from 'vitest';
import type { FieldBridge } from '../../../common/fieldBridge';
import { G } from '../../../common/globals';
import { PushMainState, RegisterMainState } from '../../../common/mainState';
import { playScript } from '../../../testing/testing';
import type { NextState } from '../eventContext';
import { RunCommand } from '../interpreter';
import { SetDRBImage, SetStartLine } from './rpgBridge';

/** A field that records the area commands it is given. */
function recordingField(): FieldBridge & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The calls are kept as text, so an absent argument shows up as the word "undefined"; the
    // `CASE RESET` row relies on this.
    comAreaLoad: (f, i) => calls.push(`load ${f} ${i}`),
    comAreaGoto: (x, y) => calls.push(`goto ${x},${y}`),
    comAreaMove: (x, y) => calls.push(`move ${x},${y}`),
    comAreaJump: (x, y) => calls.push(`jump ${x},${y}`),
    comAreaCase: (t, p, n) => calls.push(`case ${t} ${p} ${n}`),
  };
}

function boot() {
  // The second label, `page`, gives the `SetStartLine` test a line to start from.
  const b = playScript(':start\nwait here\n\n:page\n@EXIT\n');
  b.driver.step(3);
  return b;
}

describe('@AREA', () => {
  // A line → what the field is told (and the log), with a field on the page.
  it.each([
    ['@AREA', [], []],
    ['@AREA CHANGE', [], []],
    ['@AREA NOSUCHWORD 1,2', [], []],
    ['@AREA LOAD DB/area2.db 0', ['load DB/area2.db 0'], []],
    ['@AREA LOAD DB/area.db', ['load DB/area.db 0'], []],
    ['@AREA LOAD', [], ['@AREA LOAD : no area file']],
    ['@AREA LOAD ../x.db 0', [], ['@AREA LOAD ../x.db : unsafe asset name; refused']],
    ['@AREA LOAD DB/area.db one', [], ['@AREA LOAD DB/area.db one : not an index; refused']],
    ['@AREA GOTO 5,2', ['goto 5,2'], []],
    ['@AREA GOTO (5,2)', ['goto 5,2'], []],
    ['@AREA GOTO', ['goto 0,0'], []],
    ['@AREA MOVE 5,7', ['move 5,7'], []],
    ['@AREA JUMP 5,1', ['jump 5,1'], []],
    ['@AREA CASE TALK 4,7 f_child', ['case TALK 4,7 f_child'], []],
    ['@AREA CASE RESET', ['case RESET undefined undefined'], []],
  ])('%s', (line, calls, logs) => {
    const b = boot();
    const field = recordingField();
    G.gField = field;
    const before = b.web.logs.length;
    // Refused and ignored lines must give "none" too, just like the ones that reach the field.
    expect(RunCommand(b.scene, line)).toBe('none');
    expect(field.calls).toEqual(calls);
    expect(b.web.logs.slice(before)).toEqual(logs);
  });

  it('a position that is not two numbers reaches the field as such, which refuses it', () => {
    const b = boot();
    const field = recordingField();
    G.gField = field;
    // `comArea` checks the words of `LOAD` only; a cell goes on exactly as `dsPos` read it, here
    // NaN twice.
    RunCommand(b.scene, '@AREA GOTO a,b');
    expect(field.calls).toEqual(['goto NaN,NaN']);
  });

  it.each([
    ['@AREA GOTO 5,2', ['@AREA GOTO : no field on this page']],
    ['@AREA LOAD DB/area.db 0', ['@AREA LOAD : no field on this page']],
    ['@AREA CHANGE', []],
    ['@AREA', []],
  ])('on the game page %s logs %j and the block goes on', (line, logs) => {
    const b = playScript(`:start\n${line}\n@SET after 1\n`);
    const before = b.web.logs.length;
    b.driver.step(5);
    expect(b.web.logs.slice(before).filter((l) => l.startsWith('@AREA'))).toEqual(logs);
    expect(G.story.gEventParams.after).toBe('1');
  });
});

describe('@BATTLE and @BATTLECASE', () => {
  it('on the game page: the stack refuses, the battle is logged, the block goes on', () => {
    const b = playScript(':start\n@BATTLE G001\n@BATTLE\n@BATTLECASE WIN f_won\n@BATTLECASE\n@SET after 1\n');
    const before = b.web.logs.length;
    b.driver.step(5);
    expect(b.web.logs.slice(before)).toEqual([
      'MainState : battle is not on this page',
      '@BATTLE G001 : no battle on this page',
      '@BATTLECASE WIN f_won : not used',
    ]);
    expect(G.story.gEventParams.after).toBe('1');
  });

  it('with a battle offered: pushes it, then loads the group into it', () => {
    const b = boot();
    const loads: string[] = [];
    RegisterMainState('field', { enter: () => ({}) });
    RegisterMainState('battle', {
      enter: () => {
        // `comBattle` reads `G.gBattle` only after the push, so setting it on entry is early
        // enough for `Load` to be called.
        G.gBattle = { Load: (g: string) => loads.push(g) };
        return G.gBattle;
      },
    });
    PushMainState('field');
    b.web.logs.length = 0;
    RunCommand(b.scene, '@BATTLE G002');
    expect(loads).toEqual(['G002']);
    expect(b.web.logs).toEqual(['MainState : push battle']);
  });
});

describe('the operations a field event runs a page through', () => {
  it('places a picture as @DRB does, keeps the opacity and writes no p.lastdrb; without one hides the background', () => {
    const b = boot();
    const bg = b.scene.background;
    // A value other than 0 or 1 would reveal a reset by either call below.
    bg.opacity = 0.5;
    SetDRBImage(b.scene, { kind: 'image', path: 'x.jpg', width: 400, height: 800 });
    expect([bg.x, bg.y, bg.width, bg.height, bg.visible, bg.opacity]).toEqual([40, -40, 400, 720, true, 0.5]);
    expect(G.story.gEventParams['p.lastdrb']).toBeUndefined();
    SetDRBImage(b.scene, null);
    expect([bg.visible, bg.image, bg.opacity]).toEqual([false, null, 0.5]);
  });

  it('starts at a label: the first block is empty and names the page; an ended scene starts again', () => {
    const b = boot();
    const s = b.scene;
    const line = G.gScenario!.GetPageLine('page')!;
    const states: string[] = [];
    // Bound because it is called below as a plain function; the wrapper notes each state and still
    // makes the change.
    const change = s.ChangeState.bind(s);
    s.ChangeState = (next: NextState) => {
      states.push(next);
      change(next);
    };
    SetStartLine(s, line);
    expect(s.state).toBe('play');
    // Even from "play", the entry action of "play" runs again.
    SetStartLine(s, line);
    // The first call adds "play" alone; the second finds "play" and passes through "idle", adding
    // two more.
    expect(states).toEqual(['play', 'idle', 'play']);
    expect(G.gScenario!.GetNextCode()).toEqual([]);
    expect(G.story.PageName).toBe('page');
    s.ChangeState('exit');
    // From "exit" the state is set to "idle" directly, without `ChangeState`, before "play" is
    // entered.
    SetStartLine(s, line);
    expect(s.state).toBe('play');
  });
});
