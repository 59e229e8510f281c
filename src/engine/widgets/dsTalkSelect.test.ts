/*
 * Drives the vertical choice column widget through a real headless game and checks its layout,
 * markup, touch handling, key handling and label lookup. `setup` puts the widget on a scene of its
 * own and adds the given texts, and each test then acts through page touches or direct method
 * calls and reads the public fields back. The touch path runs from `game.touchStart` to the
 * widget's hit test, which changes the focus, the state and the mark frames together. Key moves go
 * straight to `MoveArrow` and leave the marks alone, so the tests compare focus bar and marks
 * separately. Adding a choice reopens the widget and resets the focus, so choices have to be added
 * before any move or touch under test.
 */
import { describe, expect, it } from 'vitest';
import { resetGlobals } from '../../common/globals';
import { HeadlessDriver } from '../../platform/headless';
import { Scene } from '../../platform/node';
import { plainText } from '../../platform/text/markup';
import { dsTalkSelect } from './dsTalkSelect';
import { fakeWidgetEnv } from './widgetEnv-fake';

/** The widget on a scene of its own at the game's layout (144, 0, 192 by 720; columns 40 by 696 from y 24). */
function setup(texts: string[] = []) {
  resetGlobals();
  const { env, logs } = fakeWidgetEnv();
  const driver = new HeadlessDriver({ dir: null });
  const game = driver.createGame(480, 720);
  const scene = new Scene();
  const w = new dsTalkSelect({ env, rect: { x: 144, y: 0, w: 192, h: 720 }, item: { x: 0, y: 24, w: 40, h: 696 } });
  // Hidden here so that a widget set up without texts begins closed; `Add` and `Show` are what
  // make it visible.
  w.visible = false;
  scene.addChild(w);
  game.pushScene(scene);
  // Labels follow the index, "L0" to "L3", so a label read back tells which choice was confirmed.
  texts.forEach((t, i) => w.Add(t, 'L' + i));
  return { w, game, logs };
}

/**
 * The widget keeps four mark sprites whatever the number of choices, so the list is cut to the
 * choices in use. After `Hide` it would be empty.
 */
const marks = (w: dsTalkSelect) => w.markArray.slice(0, w.linktoArray.length).map((m) => m.frame);

/** Page x of a point `dx` pixels into choice i's hit box (boxes start at page x 296, 248, 200, 152). */
const pageX = (i: number, dx = 20) => 144 + 152 - 48 * i + dx;

describe('text select layout', () => {
  it('places the choices right to left, 48 pixels apart, with label and focus bar under the mark', () => {
    const { w } = setup(['一', '二', '三', '四']);
    // The x is 0 + 192 - 40 - 48 * i: the 40-pixel column stands against the right edge for choice
    // 0, and each later one is a column plus its 8-pixel gap further left, giving 152, 104, 56 and
    // 8.
    expect([0, 1, 2, 3].map((i) => w.ItemPosition(i))).toEqual([
      { x: 152, y: 24 },
      { x: 104, y: 24 },
      { x: 56, y: 24 },
      { x: 8, y: 24 },
    ]);
    expect(w.markArray.map((m) => [m.x, m.y, m.width, m.height])).toEqual([
      [152, 24, 24, 24],
      [104, 24, 24, 24],
      [56, 24, 24, 24],
      [8, 24, 24, 24],
    ]);
    // A label starts 8 pixels left of its mark and 32 below it, and its height is the column's 696
    // less those 32, so 664. For choice 0 the label's centre is 144 + 20 = 164, the same as the
    // bar's 152 + 12.
    expect(w.lbArray.map((lb) => [lb.x, lb.y, lb.width, lb.height])).toEqual([
      [144, 56, 40, 664],
      [96, 56, 40, 664],
      [48, 56, 40, 664],
      [0, 56, 40, 664],
    ]);
    expect(w.lbArray.every((lb) => lb.vertical && lb.color === '#000000' && lb.textAlign === 'center')).toBe(true);
    // The last `Add` ends in `Show`, so after four choices the bar stands at choice 0 and not at
    // the one added last.
    expect([w.forcus.x, w.forcus.y, w.forcus.width, w.forcus.height, w.forcus.frame, w.forcus.visible]).toEqual([
      152,
      56,
      24,
      720,
      0,
      true,
    ]);
    expect([w.x, w.y, w.bg.width, w.bg.height, w.bg.visible, w.visible]).toEqual([144, 0, 192, 720, true, true]);
  });

  it('writes a choice one character per row in the shadowed 95 % span', () => {
    const { w } = setup(['はい']);
    expect(w.lbArray[0].text).toBe(
      '<span style="line-height:95%;text-shadow:0px -1px 0px #888,-1px 0px 0px #888">は<br>い<br></span>',
    );
  });

  it("takes a choice text as the script's markup: tags obeyed, left-open ones closed, stray end tags dropped", () => {
    const { w } = setup(['<b>A&B</b>', '<b>open', '</span>C']);
    // The markup is balanced before the text is split into rows, so a tag stays whole and gets no
    // row of its own, while the bare "&" counts as an ordinary character.
    expect(w.lbArray[0].text).toContain('<b>A<br>&<br>B<br></b>');
    expect(plainText(w.lbArray[0].text).replace(/\n/g, '')).toBe('A&B');
    // The missing end tag has to come before the column's own `</span>`, or the two elements would
    // overlap.
    expect(w.lbArray[1].text).toContain('<b>o<br>p<br>e<br>n<br></b></span>');
    // A stray `</span>` kept in the text would end the shadowed span before the "C", so the
    // pattern wants the "C" directly inside it.
    expect(w.lbArray[2].text).toMatch(/>C<br><\/span>$/);
  });

  it('ignores a fifth choice with a console line and changes nothing', () => {
    const { w, logs } = setup(['一', '二', '三', '四']);
    // Moving the focus off choice 0 first makes a reopening visible: `Show` would put `selectcase`
    // back to 0, and the 1 expected below proves that `Add` returned before reaching it.
    w.MoveArrow('Right');
    expect(() => w.Add('五', 'L4')).not.toThrow();
    expect([w.linktoArray.length, w.selectcase, w.state, w.ItemCount()]).toEqual([4, 1, 'select', 4]);
    expect(logs.some((l) => l.includes('五') && l.includes('ignored'))).toBe(true);
  });

  it('every added choice reopens the widget with the focus back on the first choice', () => {
    const { w } = setup(['一', '二']);
    w.MoveArrow('Right');
    w.Add('三', 'L2');
    expect([w.selectcase, w.forcus.x, w.markArray[0].frame, w.state]).toEqual([0, 152, 1, 'select']);
  });

  it('Hide forgets the choices and hides everything; the confirmed choice stays until the next Add', () => {
    const { w } = setup(['一', '二']);
    w.MoveArrow('Right');
    // Confirms choice 1, a value that differs from both the closed focus (0) and the unconfirmed
    // -1, so the three cannot be mixed up below.
    w.Selected();
    w.Hide();
    expect([
      w.state,
      w.selectcase,
      w.selected,
      w.linktoArray.length,
      w.visible,
      w.bg.visible,
      w.forcus.visible,
    ]).toEqual(['idle', 0, 1, 0, false, false, false]);
    expect([...w.markArray, ...w.lbArray].some((n) => n.visible)).toBe(false);
    // `selected` is still 1, but the list of labels is now empty, so the range check 1 >= 0 yields
    // "" instead of reading past the end.
    expect(w.GetLinkTo()).toBe('');
    w.Add('三', 'L');
    expect(w.selected).toBe(-1);
  });
});

// Page x becomes widget x by taking off 144: `pageX(1)` is 268, which is 124 in the widget and
// inside box 1 (104 to 152). The probe is one pixel wide and high, and boxes that merely share an
// edge do not intersect. So a touch at page x 295 covers 151 to 152 and misses box 0, and one at y
// 23 covers 23 to 24 and misses the top row. `pageX(3)` with two choices falls where a fourth box
// would be, which is not tested.
describe('text select touches', () => {
  // Each touch is a touch start at a page point (a touch end follows, which the widget ignores).
  it.each([
    {
      name: 'one choice: a touch on it confirms it',
      n: 1,
      touches: [[pageX(0), 300]],
      focus: 0,
      state: 'selected',
      selected: 0,
      bar: 1,
      marks: [1],
    },
    {
      name: 'a touch on the second focuses it',
      n: 2,
      touches: [[pageX(1), 300]],
      focus: 1,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [0, 1],
    },
    {
      name: 'a touch to focus, then one to confirm',
      n: 2,
      touches: [
        [pageX(1), 300],
        [pageX(1), 600],
      ],
      focus: 1,
      state: 'selected',
      selected: 1,
      bar: 1,
      marks: [0, 1],
    },
    {
      name: 'a touch on the first while the second is focused moves back',
      n: 2,
      touches: [
        [pageX(1), 300],
        [pageX(0), 300],
      ],
      focus: 0,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [1, 0],
    },
    {
      name: 'right after opening, a touch on the first confirms',
      n: 3,
      touches: [[pageX(0), 100]],
      focus: 0,
      state: 'selected',
      selected: 0,
      bar: 1,
      marks: [1, 0, 0],
    },
    // Box 0 spans widget x 152..200, box 1 104..152: a probe at 151.5 overlaps both and the earlier wins.
    {
      name: 'where two boxes meet the earlier choice takes the touch',
      n: 2,
      touches: [
        [pageX(1), 300],
        [295.5, 300],
      ],
      focus: 0,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [1, 0],
    },
    {
      name: 'one pixel left of the meeting line belongs to the later choice',
      n: 2,
      touches: [
        [pageX(1), 300],
        [295, 300],
      ],
      focus: 1,
      state: 'selected',
      selected: 1,
      bar: 1,
      marks: [0, 1],
    },
    {
      name: 'a touch above the first row hits nothing',
      n: 2,
      touches: [[pageX(1), 10]],
      focus: 0,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [1, 0],
    },
    {
      name: 'a touch just above the boxes (y 23) hits nothing',
      n: 2,
      touches: [[pageX(1), 23]],
      focus: 0,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [1, 0],
    },
    {
      name: "a touch on the boxes' top row (y 24) hits",
      n: 2,
      touches: [[pageX(1), 24]],
      focus: 1,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [0, 1],
    },
    {
      name: 'a touch on the backdrop beside the choices hits nothing',
      n: 2,
      touches: [[pageX(3), 300]],
      focus: 0,
      state: 'select',
      selected: -1,
      bar: 0,
      marks: [1, 0],
    },
  ])('$name', ({ n, touches, focus, state, selected, bar, marks: expected }) => {
    const { w, game } = setup(['一', '二', '三', '四'].slice(0, n));
    for (const [x, y] of touches) {
      game.touchStart(x, y);
      game.touchEnd(x, y);
    }
    // The bar's x is compared with the focused choice's own position, which catches a focus index
    // that changed without the bar moving along.
    expect([w.selectcase, w.state, w.selected, w.forcus.frame, w.forcus.x]).toEqual([
      focus,
      state,
      selected,
      bar,
      w.ItemPosition(focus).x,
    ]);
    // The marks are rewritten after a touch that hit nothing too, so those cases expect the frames
    // of the unchanged focus.
    expect(marks(w)).toEqual(expected);
    expect(w.markArray.slice(0, n).every((m) => m.visible)).toBe(true);
  });

  it("confirms at the touch's start, before the touch ends", () => {
    const { w, game } = setup(['一']);
    // No touch end is sent, so the confirmation can come from the start alone.
    game.touchStart(pageX(0), 300);
    expect(w.state).toBe('selected');
  });

  it('a closed widget takes no touches', () => {
    const { w, game } = setup(['一']);
    // `Hide` empties the list of choices, so even a touch handed to the widget would find no box
    // to test.
    w.Hide();
    game.touchStart(pageX(0), 300);
    expect([w.state, w.selected]).toEqual(['idle', -1]);
  });
});

describe('text select keys and labels', () => {
  it.each([
    { from: 0, way: 'Right', to: 1 },
    { from: 2, way: 'Right', to: 0 },
    { from: 0, way: 'Left', to: 2 },
    { from: 1, way: 'Left', to: 0 },
    { from: 1, way: 'Up', to: 1 },
    { from: 1, way: 'Down', to: 1 },
    { from: 1, way: 'Enter', to: 1 },
  ])('three choices: $way from $from focuses $to; the marks do not follow', ({ from, way, to }) => {
    const { w, game } = setup(['一', '二', '三']);
    // Choice 0 has the focus after opening, and a touch on it would confirm it instead of merely
    // focusing it, so the touch is sent just for the other starting points.
    if (from > 0) {
      game.touchStart(pageX(from), 300); // the touch sets the marks too
      game.touchEnd(pageX(from), 300);
    }
    const before = marks(w);
    w.MoveArrow(way);
    // The wrap is modulo the number of choices: Right from 2 gives (2 + 1) % 3 = 0, and Left from
    // 0 gives (0 - 1 + 3) % 3 = 2. Adding the count first keeps the remainder from being negative.
    expect([w.selectcase, w.forcus.x, w.forcus.visible, w.state]).toEqual([to, w.ItemPosition(to).x, true, 'select']);
    expect(marks(w)).toEqual(before);
  });

  it('one choice: Left and Right keep it', () => {
    const { w } = setup(['一']);
    w.MoveArrow('Left');
    w.MoveArrow('Right');
    expect([w.selectcase, w.state]).toEqual([0, 'select']);
  });

  it('"A" confirms the focused choice and shows the bar\'s frame 1', () => {
    const { w } = setup(['一', '二', '三']);
    // Left from choice 0 wraps to choice 2, so "L2" shows that the label follows the moved focus.
    w.MoveArrow('Left');
    w.MoveArrow('A');
    expect([w.state, w.selected, w.forcus.frame, w.GetLinkTo()]).toEqual(['selected', 2, 1, 'L2']);
  });

  it('a move after a confirmation puts the bar back to frame 0', () => {
    const { w } = setup(['一', '二']);
    w.MoveArrow('A');
    w.MoveArrow('Right');
    expect(w.forcus.frame).toBe(0);
  });

  it('GetLinkTo: "" before a confirmation, the label after, nothing for a choice without one', () => {
    const { w } = setup();
    w.Add('一', 'first');
    w.Add('二', undefined);
    expect(w.GetLinkTo()).toBe('');
    w.Selected();
    expect(w.GetLinkTo()).toBe('first');
    w.MoveArrow('Right');
    w.Selected();
    // Index 1 is in range, so the stored undefined comes back as it is; callers can tell a choice
    // without a label from "nothing confirmed", which gives "".
    expect(w.GetLinkTo()).toBeUndefined();
  });

  it('GetLinkTo gives "" for a confirmation without a choice to confirm', () => {
    const { w } = setup();
    // `Show` opens the widget with no choices, and `Selected` then copies focus 0 into `selected`.
    // The lookup must check the upper bound as well, since 0 is not below 0 entries.
    w.Show();
    w.Selected();
    expect([w.selected, w.GetLinkTo(), w.ItemCount()]).toEqual([0, '', 0]);
  });
});
