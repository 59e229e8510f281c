/*
 * Drives the back-log screen through a fake widget environment and simulated touches, checking how
 * it fills, closes and scrolls. A shared helper puts the log into the global state, then opens the
 * screen over another scene. From there the tests step frames, because a requested state takes
 * effect only on a later frame, and read the outcome from the screen's nodes and the globals.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { screenPage } from '../testing/screenPage';
import { dBackLogMax, dsBackLogCardState, OpenBackLogCard } from './gBackLogCard';
import { fakeWidgetEnv } from './widgets/widgetEnv-fake';

/** Opens the screen as an opener does: held in gBackLogCard, entered, pushed. */
function open(log: string[], convertText = (t: string) => t) {
  const p = screenPage();
  // Must be set before the screen opens: the default `entries` reads `G.gBackLog` when `Entry`
  // fills the windows.
  G.gBackLog = log;
  const fake = fakeWidgetEnv({ convertText });
  const s = new dsBackLogCardState({ env: fake.env });
  OpenBackLogCard(s, p.under);
  return { ...p, s, logs: fake.logs };
}

/** What each window shows: its text, or null while hidden. */
const shown = (s: dsBackLogCardState) => s.TextCards.map((w) => (w.visible ? w.text : null));

describe('the back-log screen fills its windows, newest leftmost', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => 'block' + i + '<br>');
  // Seven entries exceed the six windows: window 0 shows block6, window 5 shows block1, and block0
  // is not shown.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('%i entries', (n) => {
    const { s } = open(entries(n));
    const expected = Array.from({ length: dBackLogMax }, (_, i) => (i < n ? 'block' + (n - 1 - i) + '<br>' : null));
    expect(shown(s)).toEqual(expected);
    // Windows without an entry are hidden and show nothing, never "undefined".
    for (const w of s.TextCards) {
      for (const lb of w.lbarray) expect(lb.text).not.toContain('undefined');
    }
  });

  it('the windows stand side by side at the talk window width; the icon is drawn over the row', () => {
    const { s } = open(entries(6));
    // Window i stands at i × 256, and six widths give the row its 1536 pixels.
    expect(s.TextCards.map((w) => w.x)).toEqual([0, 256, 512, 768, 1024, 1280]);
    expect(s.pageMaxWidth).toBe(1536);
    // Children added later are drawn on top, so the icon's higher index keeps the leftmost windows
    // from covering it.
    expect(s.children.indexOf(s.icon)).toBeGreaterThan(s.children.indexOf(s.CardGroup));
    expect(s.TextCards.every((w) => w.talkName === '')).toBe(true);
  });

  it('a "[name]" tag is replaced when the screen opens, by the values of that moment', () => {
    const { s } = open(['[who] speaks<br>'], (t) => t.replace('[who]', 'Aki'));
    expect(s.TextCards[0].text).toBe('Aki speaks<br>');
  });
});

describe('the back-log screen closes by its return button', () => {
  const RETURN = [420, 616] as const;
  it.each([
    { name: 'a tap on the return button', start: RETURN, end: RETURN, closes: true },
    { name: 'a touch started on the button and ended elsewhere', start: RETURN, end: [100, 100], closes: true },
    { name: 'a touch started elsewhere and ended on the button', start: [100, 100], end: RETURN, closes: false },
    { name: 'a tap elsewhere', start: [240, 300], end: [240, 300], closes: false },
  ] as const)('$name', ({ start, end, closes }) => {
    const p = open(['a<br>']);
    const { driver, game, under, s } = p;
    driver.step(1);
    expect(s.state).toBe('play');
    game.touchStart(start[0], start[1]);
    game.touchEnd(end[0], end[1]);
    // `onTouchEnd` looks at the mark left by the touch start, not at where the finger lifts, so
    // only the start point decides. The release merely requests "exit"; the next frame carries it
    // out.
    expect(s.nextstate).toBe(closes ? 'exit' : '');
    driver.step(1);
    expect([s.state, game.currentScene === under]).toEqual(closes ? ['sleep', true] : ['play', false]);
    if (closes) expect(s.hasListener('touchmove') || s.hasListener('enterframe')).toBe(false);
    // The opener forgets the screen on its own next frame.
    expect(G.gBackLogCard).toBe(s);
    // Emitted by hand to stand for the opener's next frame, where the close callback's one-time
    // listener empties the global. If the screen did not close, no such listener exists and the
    // global keeps the screen.
    p.under.emit('enterframe');
    expect(G.gBackLogCard).toBe(closes ? null : s);
  });
});

describe('a horizontal drag scrolls the row within its two ends', () => {
  // The row's x stays between 480 − 1536 = −1056 and 0. Moving by −200 and then 500 would reach
  // 300, so it is held at 0.
  it.each([
    { name: 'to the left by 300', moves: [-300], x: -300 },
    { name: 'past the right end', moves: [-200, 500], x: 0 },
    { name: 'past the left end', moves: [-2000], x: 480 - 1536 },
    { name: 'started on the return button', moves: [-300], x: 0, from: [420, 616] },
  ])('$name', ({ moves, x, from }) => {
    const { driver, game, s } = open(['a<br>']);
    driver.step(1);
    const [x0, y0] = from ?? [240, 300];
    game.touchStart(x0, y0);
    let at = x0;
    for (const dx of moves) {
      // Touch positions are absolute while `moves` holds steps, so they are summed; the screen
      // likewise measures each move from the last touch point.
      at += dx;
      game.touchMove(at, y0);
    }
    game.touchEnd(at, y0);
    expect(s.CardGroup.x).toBe(x);
  });
});
