/*
 * Checks how the talk and text windows lay vertical text out into columns, cut what does not fit
 * and log it, and how the key-wait arrow turns. The window tests mostly build one window over a
 * stub env, call `Show` with `<br>`-ended markup, then read the labels in `lbarray` and the
 * collected log lines. Opacity settles on a frame, so tests that look at it emit `ENTER_FRAME` by
 * hand after `Show`. One test plays a whole script instead, to see the same cut with its script
 * position, and the arrow runs in a headless game because the frame loop does its turning.
 */
import { describe, expect, it } from 'vitest';
import { charactersShown, ROW_PITCH } from '../../common/columns';
import { HeadlessDriver } from '../../platform/headless';
import { Ev } from '../../platform/node';
import { framesUntil, playScript } from '../../testing/testing';
import { dsNextButton } from './dsNextButton';
import { DEFAULT_NAME_COLOR, dsTalkWindow, TalkNameColor } from './dsTalkWindow';
import { dsTextWindow } from './dsTextWindow';
import type { WidgetEnv } from './widgetEnv';

function env(logs: string[] = []): WidgetEnv {
  return {
    picture: () => null,
    loadPicture: () => {},
    convertText: (t) => t.replace(/\[who\]/g, 'Ａ'),
    scenarioPath: () => 'scenario/1/',
    log: (...parts) => logs.push(parts.join(' ')),
  };
}

/**
 * Every line ends with its own `<br>`, the last one too: `lines(2)` gives "行1<br>行2<br>".
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `行${i + 1}<br>`).join('');
const COLORS = { 湊: 'dodgerblue', 灯: 'orange' };

function talk(logs: string[] = [], name = '') {
  const w = new dsTalkWindow({
    env: env(logs),
    rect: { x: 0, y: 0, w: 172, h: 720 },
    background: null,
    colors: () => COLORS,
  });
  // The speaker is set before any `Show`, since the first column's place and the name's colour are
  // checked right after it.
  w.talkName = name;
  return w;
}

function text(logs: string[] = []) {
  return new dsTextWindow({ env: env(logs), params: () => ({ flag: '1', 'tool.photo': 3 }) });
}

describe("text columns against the windows' columns", () => {
  // `filled`: columns holding a line; `seen`: columns that are visible and opaque after one frame.
  it.each([
    { window: 'talk', n: 5, filled: 5, seen: 6, dropped: false },
    { window: 'talk', n: 6, filled: 6, seen: 6, dropped: false },
    { window: 'talk', n: 8, filled: 6, seen: 6, dropped: true },
    { window: 'text', n: 6, filled: 6, seen: 6, dropped: false },
    { window: 'text', n: 7, filled: 7, seen: 6, dropped: false },
    { window: 'text', n: 12, filled: 12, seen: 6, dropped: false },
    { window: 'text', n: 14, filled: 12, seen: 6, dropped: true },
  ])(
    '$window window, $n lines: $filled laid out, $seen seen, dropped: $dropped',
    ({ window, n, filled, seen, dropped }) => {
      const logs: string[] = [];
      const w = window === 'talk' ? talk(logs) : text(logs);
      expect(() => w.Show(lines(n))).not.toThrow();
      w.emit(Ev.ENTER_FRAME);
      const cols = w.lbarray;
      // Only generated lines contain 行, so this counts filled columns. Five lines in the talk
      // window fill five, yet six are seen: the empty column is visible as well.
      expect(cols.filter((lb) => lb.text.includes('行')).length).toBe(filled);
      expect(cols.filter((lb) => lb.visible && lb.opacity > 0).length).toBe(seen);
      expect(cols.every((lb) => lb.vertical)).toBe(true);
      expect(logs.some((l) => l.includes('dropped'))).toBe(dropped);
      // The limit is read from the window itself, so eight lines against a limit of six must be
      // reported as "2 line(s)".
      if (dropped) expect(logs.join()).toContain(`${n - w.maxline} line(s)`);
    },
  );

  it("lays out the first line in the rightmost column, the talk window's 16 pixels further right without a speaker", () => {
    const named = talk([], '湊');
    named.Show(lines(2));
    // Columns step left by 40 pixels and the later ones have negative x, beyond the window's left
    // edge. The name plate at 132 takes the place one step right of the first column.
    expect(named.lbarray.map((lb) => lb.x)).toEqual([92, 52, 12, -28, -68, -108]);
    expect(named.namae.x).toBe(132);
    const anonymous = talk();
    anonymous.Show(lines(2));
    // This is 108, which is 16 more than the 92 of the window with a speaker.
    expect(anonymous.lbarray[0].x).toBe(172 - 64);
    const t = text();
    t.Show(lines(2));
    // Twelve columns 32 pixels apart: 400 - 11 * 32 = 48.
    expect(t.lbarray.map((lb) => lb.x)).toEqual([400, 368, 336, 304, 272, 240, 208, 176, 144, 112, 80, 48]);
    expect(t.lbarray[0].text).toContain('行<br>1<br>');
  });

  it('substitutes "[name]" tags before the layout and keeps the result', () => {
    const t = text();
    t.Show('[who]です<br>');
    expect(t.text).toBe('Ａです<br>');
    expect(t.lbarray[0].text).toContain('Ａ<br>で<br>す<br>');
  });

  it('hides and empties, and shows empty columns for ""', () => {
    const w = talk([], '灯');
    w.Show('');
    // Each laid-out character is followed by `<br>`, so a label without one is an empty column.
    expect([w.namae.visible, w.bg.visible, w.lbarray.every((lb) => lb.visible && !lb.text.includes('<br>'))]).toEqual([
      true,
      true,
      true,
    ]);
    // `Hide` clears the text but keeps `talkName`, so the speaker carries over to the next `Show`.
    w.Hide();
    expect([w.text, w.namae.visible, w.bg.visible, w.talkName, w.lbarray.some((lb) => lb.visible)]).toEqual([
      '',
      false,
      false,
      '灯',
      false,
    ]);
    const t = text();
    t.Show(lines(1));
    t.emit(Ev.ENTER_FRAME);
    expect(t.state).toBe('stay');
    t.Hide();
    expect([t.text, t.state, t.lbarray.some((lb) => lb.visible || lb.opacity > 0)]).toEqual(['', 'stay', false]);
  });

  it('switches the background off and on at once; Hide does not switch it back on', () => {
    const w = talk();
    w.BackImage('');
    // `Show` must respect the switched-off background instead of turning it on again.
    w.Show(lines(1));
    expect(w.bg.visible).toBe(false);
    w.Hide();
    w.BackImage('any');
    expect(w.bg.visible).toBe(true);
  });

  it('reads parameters by name, with 0 for absent ones and the zero families', () => {
    const t = text();
    // "tool.photo" holds 3 in the table but reads as 0, because its family is answered with zero
    // whatever is stored. "flag" comes back as the string it was stored as.
    expect([t.GetParamValue('flag'), t.GetParamValue('tool.photo'), t.GetParamValue('nothing')]).toEqual(['1', 0, 0]);
  });
});

describe('a line longer than a column can show', () => {
  /** The rows a column label holds. */
  const rowsOf = (lb: { text: string }) => lb.text.split('<br>').length - 1;
  // Seven characters times 750,000 make 5,250,000, so a layout that handled the whole line would
  // be noticeably slow.
  const HUGE = '長い行の文字。'.repeat(750_000);

  it('allows two characters for every row that starts on the 720-pixel screen (half rows of bracket spacing)', () => {
    expect(charactersShown(24)).toBe(46);
    expect(charactersShown(48)).toBe(46);
    // Two rows are left above the bottom edge, at two characters each. A start below the screen,
    // as with 900, still allows one row's worth.
    expect(charactersShown(720 - ROW_PITCH * 2)).toBe(4);
    expect(charactersShown(900)).toBe(2);
    expect(charactersShown(-ROW_PITCH * 10)).toBe(68);
  });

  // Moving the talk window down by 284 pixels costs ten rows, hence 46 - 20 = 26 characters.
  it.each([
    { window: 'talk', y: 0, rows: 46 },
    { window: 'talk', y: 284, rows: 26 },
    { window: 'text', y: 0, rows: 46 },
  ])('$window window at y $y: a 5 MB line keeps $rows characters, the next line is whole', ({ window, y, rows }) => {
    const logs: string[] = [];
    const w = window === 'talk' ? talk(logs, '湊') : text(logs);
    w.y = y;
    w.Show(`${HUGE}<br>短い行<br>`);
    expect(rowsOf(w.lbarray[0]!)).toBe(rows);
    expect(w.lbarray[0]!.text).toContain('長<br>い<br>行<br>の<br>文<br>字<br>。<br>長<br>');
    expect(rowsOf(w.lbarray[1]!)).toBe(3);
    const name = window === 'talk' ? 'TalkWindow' : 'TextWindow';
    // The exact match also proves that the short second line logs nothing; lines are counted from
    // 1.
    expect(logs).toEqual([`${name} : line 1 past character ${rows} cut`]);
    // The text kept is the whole text after substitution.
    expect(w.text.length).toBe(HUGE.length + '<br>短い行<br>'.length);
  });

  it('a column that fits is neither cut nor logged', () => {
    const logs: string[] = [];
    const w = text(logs);
    // 23 pairs are 46 characters, exactly the limit, so an off-by-one in the cut would show here.
    const full = '「」'.repeat(23);
    w.Show(full + '<br>');
    expect(rowsOf(w.lbarray[0]!)).toBe(46);
    expect(logs).toEqual([]);
  });

  it("a cut inside the author's markup closes the tags it leaves open", () => {
    const logs: string[] = [];
    const w = text(logs);
    w.Show(`<b>${'太'.repeat(60)}</b>後<br>`);
    const column = w.lbarray[0]!.text;
    expect(rowsOf(w.lbarray[0]!)).toBe(46);
    expect(column).toMatch(/^<span [^>]*><b>太<br>/);
    // Tags do not count towards the 46 characters, and the open ones are closed innermost first.
    expect(column).toMatch(/太<br><\/b><\/span>$/);
    expect(column).not.toContain('後');
  });

  it('a speaker name longer than its plate is cut too', () => {
    const logs: string[] = [];
    const w = talk(logs, '名'.repeat(100_000));
    w.Show('一行<br>');
    expect(rowsOf(w.namae)).toBe(46);
    expect(logs).toEqual(['TalkWindow : the name past character 46 cut']);
  });

  it.each(['ADV', 'NOVEL'])('%s mode: a script block with a 5 MB line waits for a tap with its columns cut', (mode) => {
    // The long line is the third of this script, which is where the ":3" in the expected log comes
    // from.
    const b = playScript(`:start\n@MODE ${mode}\n${HUGE}\n`);
    framesUntil(b, 'keywait', 10);
    const w = mode === 'ADV' ? b.scene.TalkWindow : b.scene.TextWindow;
    expect(rowsOf(w.lbarray[0]!)).toBe(46);
    expect(b.web.logs).toContain(
      `${mode === 'ADV' ? 'TalkWindow' : 'TextWindow'} : line 1 past character 46 cut (scenario/1/scenario.txt:3)`,
    );
  });
});

describe('speaker colours', () => {
  // Names must match exactly, so a trailing space loses the colour. "constructor" exists on every
  // plain object by inheritance, and must not be taken for a table entry.
  it.each([
    { name: '湊', color: 'dodgerblue' },
    { name: '湊 ', color: DEFAULT_NAME_COLOR },
    { name: '', color: DEFAULT_NAME_COLOR },
    { name: '誰か', color: DEFAULT_NAME_COLOR },
    { name: 'constructor', color: DEFAULT_NAME_COLOR },
  ])('"$name" is written in $color', ({ name, color }) => {
    expect(TalkNameColor(COLORS, name)).toBe(color);
    const w = talk([], name);
    w.Show(lines(1));
    expect(w.namae.text).toContain(`color:${color};font-weight:bold;`);
  });

  it('a table value that is no colour does not reach the markup', () => {
    // Put into a style as it stands, this value would end the colour and add a font size of its
    // own.
    expect(TalkNameColor({ x: 'red;font-size:90px' }, 'x')).toBe(DEFAULT_NAME_COLOR);
  });
});

describe('key-wait arrow', () => {
  /** The rotations after each frame as the arrow once added them itself: the step grows by 3 up to 360. */
  function formerRotations(frames: number): number[] {
    const out: number[] = [];
    let step = 0;
    let rotation = 0;
    for (let i = 0; i < frames; i++) {
      step = Math.min(step + 3, 360);
      // The step has already grown when it is added, so the first frame adds 3π/180 and three
      // frames sum to 18π/180, about 0.314. Keep the multiplication before the division: the
      // results are compared exactly, and another order can round differently.
      rotation += (step * Math.PI) / 180;
      out.push(rotation);
    }
    return out;
  }

  // Both runs outlast the 120-frame ramp, and the hidden arrow must keep turning like the shown
  // one.
  it.each([
    { shown: true, frames: 300 },
    { shown: false, frames: 130 },
  ])(
    'turns frame by frame as it always did, shown $shown, and declares its turn at full speed',
    ({ shown, frames }) => {
      const driver = new HeadlessDriver();
      const game = driver.createGame();
      const a = new dsNextButton({ main: { x: 0, y: 0, w: 480, h: 720 }, image: null });
      a.visible = shown;
      expect([a.x, a.y]).toEqual([440, 344]);
      game.rootScene.addChild(a);
      game.start();
      const seen: number[] = [];
      const declared: number[] = [];
      for (let i = 0; i < frames; i++) {
        driver.step(1);
        seen.push(a.rotation);
        declared.push(a.turnPerFrame);
      }
      // The same numbers, not only close ones: the frame loop adds the same turn the arrow did.
      expect(seen).toEqual(formerRotations(frames));
      // The ramp is 120 frames; from its last frame on the turn is 2π degrees and declared.
      expect(declared.slice(0, 119).every((t) => t === 0)).toBe(true);
      // Index 119 is the 120th frame, where 120 * 3 reaches 360; the frame before stands at 357
      // and still declares 0.
      expect(declared.slice(119).every((t) => t === (360 * Math.PI) / 180)).toBe(true);
      expect(a.step).toBe(360);
    },
  );
});
