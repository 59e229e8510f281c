/*
 * Checks the hex select alone on a scene and inside the event scene. Hexes are added by position,
 * one of them is focused by touch or key, and a confirmation sends the figure walking there; only
 * when the walk ends does the state turn from "selected" to "closed". The tests therefore count
 * frames: 25 for a walk to another hex and 2 for the hex under the figure. The status line comes
 * from the parameters handed in, and the scene tests check that the jump follows one frame after
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { resetGlobals } from '../../common/globals';
import { HeadlessDriver } from '../../platform/headless';
import { Ev, Scene } from '../../platform/node';
import { type BootedGame, playScript, stepUntil } from '../../testing/testing';
import { dsHexSelect } from './dsHexSelect';
import { fakeWidgetEnv } from './widgetEnv-fake';

/** The game's hex centres: rows at y 208, 320 and 432, rows 0 and 2 shifted 68 right. */
const CENTRES = [
  { x: 140, y: 208 },
  { x: 276, y: 208 },
  { x: 412, y: 208 },
  { x: 72, y: 320 },
  { x: 208, y: 320 },
  { x: 344, y: 320 },
  { x: 140, y: 432 },
  { x: 276, y: 432 },
  { x: 412, y: 432 },
];

/** The figure's top-left corner on hex i. */
const walker = (i: number) => ({ x: CENTRES[i].x - 16, y: CENTRES[i].y - 48 });

/** The select on a scene of its own; each hex index in `hexes` gets one `Add` with caption "H<i>" and label "L<i>". */
function setup(hexes: number[] = [], params?: Record<string, unknown>) {
  resetGlobals();
  const { env } = fakeWidgetEnv({ convertText: (t) => t.replace(/\[who\]/g, 'Ａ') });
  const driver = new HeadlessDriver({ dir: null });
  const game = driver.createGame(480, 720);
  const scene = new Scene();
  // The select gets a function, not the values, and it returns the same object on each call, so a
  // test can change a parameter later and have it seen. Without `params` no function is passed at
  // all.
  const w = new dsHexSelect({ env, points: CENTRES, size: 128, params: params && (() => params) });
  // Starts hidden, so that a visible select later proves something opened it.
  w.visible = false;
  scene.addChild(w);
  game.pushScene(scene);
  game.start();
  // The position is written "column,row": hex 7 becomes "1,2". The last index in `hexes` is the
  // one left focused, with the figure standing on it, so the order of the list matters to the
  // tests.
  for (const i of hexes) w.Add((i % 3) + ',' + Math.floor(i / 3), '', 'H' + i, 'L' + i);
  return { w, game, driver };
}

/** Per hex: "lit", "dim" or "hidden". */
function looks(w: dsHexSelect): string[] {
  // Covers all nine hexes, added or not. "mixed" means the background's opacity and the
  // `isSelected` flag disagree, which no test expects.
  return w.HexButtonList.map((hex) => {
    if (!hex.visible) return 'hidden';
    if (hex.bg.opacity === 1 && hex.isSelected === 'on') return 'lit';
    if (hex.bg.opacity === 0.4 && hex.isSelected === 'off') return 'dim';
    return 'mixed';
  });
}

/** The looks of `shown` hexes with `lit` lit. */
function expectedLooks(shown: number[], lit: number): string[] {
  // A `lit` of -1 matches no index and so expects each shown hex to be dim.
  return CENTRES.map((_, i) => (!shown.includes(i) ? 'hidden' : i === lit ? 'lit' : 'dim'));
}

/** Steps frames until the select reads "closed"; the number of frames it took. */
function framesToClosed(w: dsHexSelect, driver: HeadlessDriver, limit = 60): number {
  // Steps before it looks, so the result counts from 1: a select that closes in the very next
  // frame gives 1.
  for (let n = 1; n <= limit; n++) {
    driver.step(1);
    if (w.state === 'closed') return n;
  }
  // Throws instead of returning the limit, so a walk that never ends fails with the state it was
  // stuck in.
  throw new Error('never closed; now ' + w.state);
}

describe('hex select layout and items', () => {
  it('builds nine hidden hexes centred on their points, captions 8 wider each side, then the figure on top', () => {
    const { w } = setup();
    // For hex 0 the corner is 140 - 64 = 76 and 208 - 64 = 144, half the size of 128 off the
    // centre each way.
    expect(w.HexButtonList.map((h) => [h.x, h.y, h.width, h.imageSize])).toEqual(
      CENTRES.map((c) => [c.x - 64, c.y - 64, 128, 128]),
    );
    const lb = w.HexButtonList[0].lb;
    // Relative to the hex: 8 beyond each side gives x -8 and a width of 128 + 16 = 144.
    expect([lb.x, lb.y, lb.width, lb.color, lb.font, lb.textAlign, lb.vertical]).toEqual([
      -8,
      48,
      144,
      '#FFFFFF',
      "bold 24px 'cbase'",
      'center',
      false,
    ]);
    expect([w.hexText.x, w.hexText.y, w.hexText.width, w.hexText.textAlign, w.hexText.color, w.hexText.font]).toEqual([
      0,
      608,
      480,
      'right',
      '#c2ff57',
      " 32px 'cbase'",
    ]);
    expect([w.bg.width, w.bg.height, w.WalkMan.width, w.WalkMan.height]).toEqual([480, 640, 32, 32]);
    // Children are drawn in order, so the background must come first and the figure last to walk
    // over the hexes.
    expect(w.children).toEqual([w.bg, w.hexText, ...w.HexButtonList, w.WalkMan]);
    expect(looks(w).every((l) => l === 'hidden')).toBe(true);
    // The focus starts at 0 even though no hex is shown; `selected` at -1 is what marks that
    // nothing has been confirmed.
    expect([w.state, w.selectcase, w.selected, w.ItemCount()]).toEqual(['idle', 0, -1, 0]);
  });

  // The hex is column + 3 * row, and the range 0 to 8 applies to that sum, not to its parts: "3,0"
  // gives 3 just like "0,1", and "-1,1" gives -1 + 3 = 2, while "0,3" gives 9 and is ignored. A
  // missing row counts as 0, and brackets and blanks do no harm. An absent position means hex 0,
  // but an empty one, or one without a column, is ignored.
  it.each([
    { pos: '1,2', hex: 7 },
    { pos: '0,0', hex: 0 },
    { pos: '3,0', hex: 3 },
    { pos: '0,1', hex: 3 },
    { pos: '2,2', hex: 8 },
    { pos: '2', hex: 2 },
    { pos: '(1, 1)', hex: 4 },
    { pos: '-1,1', hex: 2 },
    { pos: undefined, hex: 0 },
    { pos: '0,3', hex: -1 },
    { pos: '9', hex: -1 },
    { pos: '-1,0', hex: -1 },
    { pos: '', hex: -1 },
    { pos: 'a,b', hex: -1 },
    { pos: ',1', hex: -1 },
  ])('the position $pos names hex $hex (-1: ignored)', ({ pos, hex }) => {
    const { w } = setup();
    w.Add(pos, 'b2', '扉', 'door');
    if (hex < 0) {
      // An ignored position must not open the select either, or the player would face a choice
      // with no hex.
      expect([w.ItemCount(), w.state, w.visible]).toEqual([0, 'idle', false]);
      return;
    }
    expect(w.HexButtonList.map((h) => h.visible)).toEqual(CENTRES.map((_, i) => i === hex));
    expect([w.selectcase, w.state, w.visible, w.HexButtonList[hex].linkto, w.HexButtonList[hex].lb.text]).toEqual([
      hex,
      'select',
      true,
      'door',
      '扉',
    ]);
  });

  it('opens with the last hex added focused and lit, and the figure standing on it', () => {
    // Added out of order on purpose: focus on 2 shows that the last one added wins, not the
    // highest number.
    const { w } = setup([0, 4, 2]);
    expect([w.selectcase, w.state, w.bg.visible, w.WalkMan.visible]).toEqual([2, 'select', true, true]);
    // For hex 2 the figure's corner is (412 - 16, 208 - 48) = (396, 160), which centres its 32
    // pixels across the hex and keeps its feet 16 above the centre.
    expect([w.WalkMan.x, w.WalkMan.y]).toEqual([walker(2).x, walker(2).y]);
    expect(looks(w)).toEqual(expectedLooks([0, 2, 4], 2));
  });

  it('an empty label hides that hex and forgets its label without opening the select', () => {
    const { w } = setup([1]);
    w.Add('1,0', '', '', '');
    expect([w.HexButtonList[1].visible, w.HexButtonList[1].linkto, w.ItemCount()]).toEqual([false, '', 0]);
    const fresh = setup().w;
    // The empty label alone decides: even with a caption the hex stays hidden and the select stays
    // closed.
    fresh.Add('2,0', '', '扉', '');
    expect([fresh.state, fresh.visible, fresh.HexButtonList[2].visible]).toEqual(['idle', false, false]);
  });

  it('two lines for one hex: the later caption and label win and the hex shows once', () => {
    // Hex 4 already has caption "H4" and label "L4" here, so the second line must replace both.
    const { w } = setup([4]);
    w.Add('1,1', '', '窓', 'window');
    expect([w.ItemCount(), w.HexButtonList[4].lb.text, w.HexButtonList[4].linkto]).toEqual([1, '窓', 'window']);
  });

  it('takes a caption as the script\'s markup, closed where it is left open; "[name]" is not substituted', () => {
    const { w } = setup();
    // The "&" stays as written too: the caption is markup and is not escaped, unlike the status
    // line's text.
    w.Add('0,0', '', '<b>[who]&</b>', 'x');
    w.Add('1,0', '', '<b>open', 'y');
    expect(w.HexButtonList[0].lb.text).toBe('<b>[who]&</b>');
    expect(w.HexButtonList[1].lb.text).toBe('<b>open</b>');
  });

  // The mode alone decides whether the line shows; the hex text only fills it. Null and objects
  // count as no value, whereas an empty string does count. The object without a prototype matters
  // because JavaScript throws when turning it into a string, so the select must test the type
  // before converting.
  it.each([
    { name: 'no parameters at all', params: undefined, shown: false, text: '' },
    { name: 'no mode set: hidden even with a hex text', params: { 'p.hextext': '森' }, shown: false, text: '' },
    {
      name: 'a mode set to null counts as none',
      params: { 'p.lastmode': null, 'p.hextext': '森' },
      shown: false,
      text: '',
    },
    {
      name: 'a mode set: the hex text shows, escaped',
      params: { 'p.lastmode': 'ADV', 'p.hextext': '森<の>&入口' },
      shown: true,
      text: '森&lt;の&gt;&amp;入口',
    },
    { name: 'an empty mode is a value too', params: { 'p.lastmode': '', 'p.hextext': '森' }, shown: true, text: '森' },
    { name: 'a mode set and no hex text: shown empty', params: { 'p.lastmode': 'TALK' }, shown: true, text: '' },
    { name: 'a number shows as written', params: { 'p.lastmode': 'ADV', 'p.hextext': 12 }, shown: true, text: '12' },
    {
      name: 'a hex text saved as an object shows nothing',
      params: { 'p.lastmode': 'ADV', 'p.hextext': Object.create(null) },
      shown: true,
      text: '',
    },
    {
      name: 'a mode saved as an object counts as none',
      params: { 'p.lastmode': {}, 'p.hextext': '森' },
      shown: false,
      text: '',
    },
  ])('status line: $name', ({ params, shown, text }) => {
    const { w } = setup([], params as Record<string, unknown> | undefined);
    w.Add('0,0', '', 'H', 'L');
    expect([w.hexText.visible, w.hexText.text]).toEqual([shown, text]);
  });

  it('reads the status line again each time it opens', () => {
    const params: Record<string, unknown> = {};
    const { w } = setup([0], params);
    expect(w.hexText.visible).toBe(false);
    // Changes the very object the select's function returns, after the `Add` in `setup` has
    // already opened it once. A value kept from that first opening would leave the line hidden.
    params['p.lastmode'] = 'ADV';
    params['p.hextext'] = '町';
    w.Show();
    expect([w.hexText.visible, w.hexText.text]).toEqual([true, '町']);
  });

  it('Hide hides and unlabels every hex, empties the status line and forgets the focus', () => {
    const { w } = setup([0, 5, 7], { 'p.lastmode': 'ADV', 'p.hextext': '森' });
    // Confirms first, so that the empty label at the end proves `Hide` also discards a choice
    // already made.
    w.Selected();
    w.Hide();
    expect([
      w.state,
      w.selectcase,
      w.visible,
      w.bg.visible,
      w.WalkMan.visible,
      w.hexText.visible,
      w.hexText.text,
      w.ItemCount(),
    ]).toEqual(['idle', 0, false, false, false, false, '', 0]);
    expect(w.HexButtonList.map((h) => [h.visible, h.linkto, h.isSelected])).toEqual(
      CENTRES.map(() => [false, '', 'off']),
    );
    expect(w.GetLinkTo()).toBe('');
  });
});

describe('hex select touches and the walk', () => {
  // Hex 8 was added last, so it has the focus before the tap and keeps it when the tap misses. The
  // touch area is a circle of radius 64 with its edge excluded: 63 is inside, 64 outside. The
  // corner point is 55 off both ways, within the square, yet 55² + 55² = 6050 exceeds 64² = 4096.
  // The centre of hidden hex 1 lies more than 64 from any shown hex.
  it.each([
    {
      name: "a tap on a hex's centre focuses it and confirms it",
      at: CENTRES[0],
      focus: 0,
      looks: expectedLooks([0, 4, 8], 0),
    },
    {
      name: '63 pixels right of the centre is inside the touch circle',
      at: { x: 140 + 63, y: 208 },
      focus: 0,
      looks: expectedLooks([0, 4, 8], 0),
    },
    {
      name: '64 pixels right of the centre is outside',
      at: { x: 140 + 64, y: 208 },
      focus: 8,
      looks: expectedLooks([0, 4, 8], -1),
    },
    {
      name: "a square's corner lies outside its circle",
      at: { x: 140 - 55, y: 208 - 55 },
      focus: 8,
      looks: expectedLooks([0, 4, 8], -1),
    },
    {
      name: 'a tap on the background dims every hex and confirms the focused one',
      at: { x: 240, y: 600 },
      focus: 8,
      looks: expectedLooks([0, 4, 8], -1),
    },
    { name: 'a hidden hex takes no touch', at: CENTRES[1], focus: 8, looks: expectedLooks([0, 4, 8], -1) },
  ])('$name', ({ at, focus, looks: expected }) => {
    const { w, game } = setup([0, 4, 8]);
    game.touchStart(at.x, at.y);
    // The touch start only moves the focus; the walk must not begin before the touch ends.
    expect([w.selectcase, w.state]).toEqual([focus, 'select']);
    expect(looks(w)).toEqual(expected);
    game.touchEnd(at.x, at.y);
    // A miss confirms hex 8, where the figure already stands, so the count is 1; hex 0 needs the
    // full 24.
    expect([w.state, w.selected, w.WalkCount]).toEqual(['selected', focus, focus === 8 ? 1 : 24]);
  });

  it("a touch outside the open select's background reaches the scene alone", () => {
    const { w, game } = setup([0]);
    let sceneTouches = 0;
    game.currentScene.on(Ev.TOUCH_START, () => sceneTouches++);
    // The background is 640 high, so y 700 is still on the page but below the select.
    game.touchStart(240, 700);
    game.touchEnd(240, 700);
    expect([sceneTouches, w.state]).toEqual([1, 'select']);
  });

  // The last entry in `hexes` is where the figure starts. A walk takes 24 steps whatever the
  // distance, so a farther hex means longer steps and not more frames.
  it.each([
    { name: 'to another hex: 24 steps there, one beyond, closed on the 25th frame', hexes: [0, 4], tap: 0, frames: 25 },
    { name: 'to a hex two rows away: also 25 frames', hexes: [8, 0], tap: 8, frames: 25 },
    { name: 'to the hex under the figure: closed on the 2nd frame', hexes: [0, 4], tap: 4, frames: 2 },
  ])('the walk $name', ({ hexes, tap, frames }) => {
    const { w, game, driver } = setup(hexes);
    // Must be read before the tap, since the length of one step is worked out from the starting
    // point.
    const from = { x: w.WalkMan.x, y: w.WalkMan.y };
    driver.tap(game, CENTRES[tap].x, CENTRES[tap].y);
    if (frames > 2) {
      driver.step(24);
      expect(w.state).toBe('selected');
      // Compared to nine decimals, because adding a fraction of the distance 24 times gathers
      // rounding errors.
      expect(w.WalkMan.x).toBeCloseTo(walker(tap).x, 9);
      expect(w.WalkMan.y).toBeCloseTo(walker(tap).y, 9);
      driver.step(1);
      // The closing frame still moves the figure once more. From hex 4 to hex 0, x goes from 192
      // to 124 in steps of -68 / 24, about -2.83, and ends near 121.17.
      expect(w.WalkMan.x).toBeCloseTo(walker(tap).x + (walker(tap).x - from.x) / 24, 9);
      expect(w.state).toBe('closed');
    } else {
      expect(framesToClosed(w, driver)).toBe(frames);
    }
    expect(w.GetLinkTo()).toBe('L' + tap);
  });

  it('a second tap during the walk turns the figure toward the new hex and starts the walk over', () => {
    const { w, game, driver } = setup([0, 4, 8]);
    driver.tap(game, CENTRES[0].x, CENTRES[0].y);
    // Stops the figure partway from hex 8 to hex 0: x has gone from 396 down by 10 * 272 / 24 to
    // about 282.67.
    driver.step(10);
    const at = { x: w.WalkMan.x, y: w.WalkMan.y };
    driver.tap(game, CENTRES[8].x, CENTRES[8].y);
    // The new step is measured from where the figure is now, not from a hex: (396 - 282.67) / 24
    // is about 4.72. The count starts over as well, so the shorter way back still takes 25 frames.
    expect(w.WalkMan.VectX).toBeCloseTo((walker(8).x - at.x) / 24, 9);
    expect(w.WalkMan.VectY).toBeCloseTo((walker(8).y - at.y) / 24, 9);
    expect(framesToClosed(w, driver)).toBe(25);
    expect(w.GetLinkTo()).toBe('L8');
  });

  it('the figure changes its frame every 7 frames, open or not', () => {
    const { w, driver } = setup();
    const frames: number[] = [];
    for (let n = 0; n < 15; n++) {
      driver.step(1);
      frames.push(w.WalkMan.frame);
    }
    // After n frames the figure shows frame floor(n / 7) % 2, so only six zeros come first and the
    // change falls on the 7th and 14th frames. No hex was added, so this runs even while the
    // select is idle.
    expect(frames).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
  });

  it('a closed or idle select does not walk', () => {
    const { w, driver } = setup([0, 4]);
    // 30 frames are more than a whole walk of 25, so a walk begun without a confirmation would
    // show.
    driver.step(30);
    expect([w.state, w.WalkMan.x, w.WalkMan.y]).toEqual(['select', walker(4).x, walker(4).y]);
  });
});

describe('hex select keys and labels', () => {
  const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  // Arrows stay in the row or column, wrap at its ends and pass over hidden hexes: with 3 and 5
  // shown, "Right" from 3 skips 4. If no other hex shows on that line the focus stays, even when
  // one shows elsewhere: from 4, neither "Right" nor "Up" finds hex 0. A way that is not an arrow
  // keeps the focus.
  it.each([
    { shown: ALL, from: 4, way: 'Left', to: 3 },
    { shown: ALL, from: 4, way: 'Right', to: 5 },
    { shown: ALL, from: 4, way: 'Up', to: 1 },
    { shown: ALL, from: 4, way: 'Down', to: 7 },
    { shown: ALL, from: 3, way: 'Left', to: 5 },
    { shown: ALL, from: 5, way: 'Right', to: 3 },
    { shown: ALL, from: 1, way: 'Up', to: 7 },
    { shown: ALL, from: 7, way: 'Down', to: 1 },
    { shown: [3, 5], from: 3, way: 'Right', to: 5 },
    { shown: [3, 5], from: 3, way: 'Left', to: 5 },
    { shown: [0, 6], from: 0, way: 'Down', to: 6 },
    { shown: [4], from: 4, way: 'Left', to: 4 },
    { shown: [4, 0], from: 4, way: 'Right', to: 4 },
    { shown: [4, 0], from: 4, way: 'Up', to: 4 },
    { shown: [0, 4], from: 4, way: 'Redraw', to: 4 },
    { shown: [0, 4], from: 4, way: 'Sideways', to: 4 },
  ])('from hex $from with $shown shown, "$way" focuses hex $to', ({ shown, from, way, to }) => {
    const { w } = setup(shown);
    // Set directly, so the light may still be on the last hex added. With `[4, 0]` hex 0 is lit
    // while the focus is put on 4, and `MoveArrow` must move the light although the focus stays.
    w.selectcase = from;
    w.MoveArrow(way);
    expect([w.selectcase, w.state]).toEqual([to, 'select']);
    expect(looks(w)).toEqual(expectedLooks(shown, to));
  });

  it('"Redraw" lights the focused hex again after a touch dimmed it', () => {
    const { w, game } = setup([0, 4]);
    // Touches the background without releasing: the hexes go dim, but hex 4 keeps the focus and
    // nothing is confirmed.
    game.touchStart(240, 600);
    expect(looks(w)).toEqual(expectedLooks([0, 4], -1));
    w.MoveArrow('Redraw');
    expect(looks(w)).toEqual(expectedLooks([0, 4], 4));
  });

  it('"A" confirms the focused hex and starts the walk', () => {
    const { w } = setup([1, 4]);
    // Moves the focus from 4 to 1 while the figure stays on hex 4, which is why the confirmation
    // asks for 24 steps.
    w.MoveArrow('Up');
    w.MoveArrow('A');
    expect([w.state, w.selected, w.GetLinkTo(), w.WalkCount]).toEqual(['selected', 1, 'L1', 24]);
  });

  it('a confirmed hex that was hidden gives the label ""', () => {
    const { w, driver } = setup([0, 1]);
    // Hiding a hex does not move the focus away from it, so hex 1 can still be confirmed. It
    // closes in 2 frames because the figure stands there, and its forgotten label gives "".
    w.Add('1,0', '', '', '');
    w.Selected();
    expect(framesToClosed(w, driver)).toBe(2);
    expect([w.selected, w.GetLinkTo()]).toEqual([1, '']);
  });

  it('gives "" before any confirmation', () => {
    const { w } = setup([0]);
    // Hex 0 is focused here and has a label, but focus alone must not give an answer.
    expect(w.GetLinkTo()).toBe('');
  });
});

describe('hex select in the event scene', () => {
  // The mode is set so that the status line shows, and the hex text holds angle brackets to test
  // its escaping. "after" follows the choice block and must be skipped by either jump.
  const CHOICE =
    ':start\n@SET p.lastmode ADV\n@SET p.hextext 森<の>入口\n\n@HEXBUTTON 0,0 扉 door\n@HEXBUTTON 1,1 b2 窓 window\n\nafter\n\n:door\ndoor chosen\n\n:window\nwindow chosen\n';

  // The second line's hex, at 1 + 3 * 1 = 4, was added last and holds the focus and the figure.
  // Tapping hex 0 therefore needs the whole walk, while the key confirms hex 4 on the spot.
  it.each([
    {
      how: 'a tap on the first hex: the figure walks there',
      confirm: (b: BootedGame) => b.driver.tap(b.game, 140, 208),
      closedOn: 25,
      text: 'door chosen<br>',
    },
    {
      how: 'a key: the hex under the figure',
      confirm: (b: BootedGame) => b.web.keyDown('Enter'),
      closedOn: 2,
      text: 'window chosen<br>',
    },
  ])('$how, then the jump the frame after the select closes', ({ confirm, closedOn, text }) => {
    const b = playScript(CHOICE);
    stepUntil(b, 'hexselect');
    const w = b.scene.HexSelect;
    expect([w.visible, w.selectcase, w.hexText.visible, w.hexText.text]).toEqual([true, 4, true, '森&lt;の&gt;入口']);
    confirm(b);
    // Stops one frame short of closing, so the test fails if the select closes either too early or
    // too late.
    b.driver.step(closedOn - 1);
    expect([w.state, b.scene.state]).toEqual(['selected', 'hexselect']);
    b.driver.step(1);
    // The scene is still waiting in the frame that closes the select; it sees "closed" in the next
    // one, jumps and hides the select.
    expect([w.state, b.scene.state]).toEqual(['closed', 'hexselect']);
    b.driver.step(1);
    expect([b.scene.state, w.state, w.visible, w.ItemCount()]).toEqual(['play', 'idle', false, 0]);
    stepUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe(text);
  });

  it('a choice whose only line hides a hex lapses and goes on after the choice block', () => {
    // Without a label no hex is shown, so the scene must not wait for a confirmation that could
    // never come.
    const b = playScript(':start\n@HEXBUTTON\n\nafter\n');
    stepUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('after<br>');
  });
});
