/*
 * Runs the main-state stack with stub openers and compares the entries left, the opener calls and
 * the log. offer() registers a state whose opener writes to `calls`, while the stub web view in
 * G.web collects log lines in `lines`; both lists start empty for each case. A state has to be
 * offered before it is pushed, because a push of an unregistered name is only logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WebView } from '../platform/webview';
import { G, resetGlobals } from './globals';
import { MainStateTop, PopMainState, PushMainState, RegisterMainState } from './mainState';

let lines: string[];
let calls: string[];

beforeEach(() => {
  resetGlobals();
  lines = [];
  calls = [];
  G.web = { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } as unknown as WebView;
});

/** Registers a state whose opener records its calls and gives back a scene named after it. */
function offer(name: string, scene: unknown = { name }): void {
  RegisterMainState(name, {
    enter: () => {
      // Reading the top inside enter shows that the entry is on the stack before the opener runs;
      // pushed afterwards, the top would still be the state below.
      calls.push('enter ' + name + ' top=' + MainStateTop());
      return scene;
    },
    // The last word comes from the scene handed in, not from the registered name, so the line
    // shows which scene leave received.
    leave: (s) => calls.push('leave ' + name + ' ' + (s as { name: string }).name),
  });
}

function names(): string[] {
  return G.gMainState.stack.map((e) => e.name);
}

describe('main-state stack', () => {
  it('starts empty, and resetGlobals empties it and its registry', () => {
    offer('field');
    PushMainState('field');
    resetGlobals();
    expect(G.gMainState.stack).toEqual([]);
    expect(Object.keys(G.gMainState.registry)).toEqual([]);
    expect(MainStateTop()).toBe('');
    expect(G.gAreaDB).toBeNull();
    expect(G.gAreaModel).toBeNull();
  });

  // Each case: registered states, then a list of calls, then the stack, the opener calls and the log.
  const cases: {
    name: string;
    offered: string[];
    run: string[];
    /**
     * Names from bottom to top. With three entries, three pops remove two; the third finds one
     * entry left and is refused.
     */
    stack: string[];
    calls: string[];
    log: string[];
  }[] = [
    {
      name: 'a push enters at once, with the new name on top',
      offered: ['field', 'battle'],
      run: ['push field', 'push battle'],
      stack: ['field', 'battle'],
      calls: ['enter field top=field', 'enter battle top=battle'],
      log: ['MainState : push field', 'MainState : push battle'],
    },
    {
      name: 'a state the page does not offer changes nothing',
      offered: ['field'],
      run: ['push field', 'push battle', 'push shop'],
      stack: ['field'],
      calls: ['enter field top=field'],
      log: ['MainState : push field', 'MainState : battle is not on this page', 'MainState : shop is not on this page'],
    },
    {
      name: 'a running state is not entered twice',
      offered: ['field', 'battle'],
      run: ['push field', 'push battle', 'push battle', 'push field'],
      stack: ['field', 'battle'],
      calls: ['enter field top=field', 'enter battle top=battle'],
      log: [
        'MainState : push field',
        'MainState : push battle',
        'MainState : battle is already running',
        'MainState : field is already running',
      ],
    },
    {
      name: 'a pop leaves the top and never the bottom',
      offered: ['field', 'battle', 'gameover'],
      run: ['push field', 'push battle', 'push gameover', 'pop', 'pop', 'pop'],
      stack: ['field'],
      calls: [
        'enter field top=field',
        'enter battle top=battle',
        'enter gameover top=gameover',
        'leave gameover gameover',
        'leave battle battle',
      ],
      log: [
        'MainState : push field',
        'MainState : push battle',
        'MainState : push gameover',
        'MainState : pop gameover',
        'MainState : pop battle',
        'MainState : nothing to pop',
      ],
    },
    {
      name: 'a pop of an empty stack changes nothing',
      offered: [],
      run: ['pop'],
      stack: [],
      calls: [],
      log: ['MainState : nothing to pop'],
    },
    {
      name: 'a state popped may be pushed again',
      offered: ['field', 'battle'],
      run: ['push field', 'push battle', 'pop', 'push battle'],
      stack: ['field', 'battle'],
      calls: ['enter field top=field', 'enter battle top=battle', 'leave battle battle', 'enter battle top=battle'],
      log: ['MainState : push field', 'MainState : push battle', 'MainState : pop battle', 'MainState : push battle'],
    },
  ];

  it.each(cases)('$name', (c) => {
    for (const name of c.offered) offer(name);
    for (const step of c.run) {
      // "push " is five characters long, so "push battle" gives "battle".
      if (step === 'pop') PopMainState();
      else PushMainState(step.slice(5));
    }
    expect(names()).toEqual(c.stack);
    expect(calls).toEqual(c.calls);
    expect(lines).toEqual(c.log);
  });

  it('keeps the scene the opener gave back, and hands it to leave', () => {
    // The scene's name differs from the state's, so the leave line can tell the two apart.
    const battle = { name: 'the battle scene' };
    offer('field');
    offer('battle', battle);
    PushMainState('field');
    expect(PushMainState('battle')).toBe(true);
    expect(G.gMainState.stack[1].scene).toBe(battle);
    expect(PopMainState()).toBe('battle');
    expect(calls.at(-1)).toBe('leave battle the battle scene');
  });

  it('keeps no entry for a state that leaves the page', () => {
    offer('field');
    // Array push returns the new length, at least 1 here, so the && passes on undefined.
    // PushMainState takes a scene of undefined or null as a state that keeps no entry.
    RegisterMainState('title', { enter: () => calls.push('to the title') && undefined });
    PushMainState('field');
    // The result is true although the stack is unchanged: true means the opener ran without
    // failing, not that an entry exists.
    expect(PushMainState('title')).toBe(true);
    expect(names()).toEqual(['field']);
    expect(calls).toContain('to the title');
    expect(lines).toContain('MainState : push title');
  });

  it('contains an opener that throws: logged, no entry kept', () => {
    offer('field');
    RegisterMainState('battle', {
      enter: () => {
        throw new Error('no stage');
      },
    });
    PushMainState('field');
    // The entry was already on the stack when the opener threw, so the push has to take it off
    // again. The failure line is last because the push itself is logged before the opener runs.
    expect(PushMainState('battle')).toBe(false);
    expect(names()).toEqual(['field']);
    expect(lines.at(-1)).toBe('MainState : battle cannot start (no stage)');
  });
});
