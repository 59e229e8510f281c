/*
 * Checks the button select twice over: alone on a bare scene with a fake environment, and inside
 * the event scene driven by a script. The lone tests add buttons through `setup`, act by touches,
 * arrow ways or direct calls, then compare the focus (`selectcase`), the confirmed number
 * (`selected`), the state and the look of each place. Focus and confirmation are separate steps,
 * so many tests check the values between the two. The scene tests add what the widget alone cannot
 * show: the scene reads the result on a later frame, hides the panel and jumps to the label.
 */
import { describe, expect, it } from 'vitest';
import { resetGlobals } from '../../common/globals';
import { HeadlessDriver } from '../../platform/headless';
import { Ev, Scene, type TouchEvent } from '../../platform/node';
import { playScript, stepUntil } from '../../testing/testing';
import { dsButtonSelect } from './dsButtonSelect';
import { fakeWidgetEnv } from './widgetEnv-fake';

/** The game's layout: the panel at (0, 448), 480 by 192; the bars 240 by 40 at panel y 64 and 128. */
const PANEL = { x: 0, y: 448, w: 480, h: 192 };
/**
 * Six places are given, but the widget builds four buttons and reads only the first four; the last
 * two would start at y 192, the panel's bottom edge.
 */
const CHIPS = [
  { x: 0, y: 64, w: 240, h: 40 },
  { x: 240, y: 64, w: 240, h: 40 },
  { x: 0, y: 128, w: 240, h: 40 },
  { x: 240, y: 128, w: 240, h: 40 },
  { x: 0, y: 192, w: 240, h: 40 },
  { x: 240, y: 192, w: 240, h: 40 },
];

/** A page point on the middle of bar i's right half (clear of its icon). */
const onBar = (i: number) => ({ x: CHIPS[i].x + 160, y: PANEL.y + CHIPS[i].y + 20 });

/** The widget on a scene of its own; each entry of `buttons` is one `Add` (icon, caption), labelled "L0", "L1", .... */
function setup(buttons: Array<[string, string]> = []) {
  resetGlobals();
  const { env, logs } = fakeWidgetEnv({ convertText: (t) => t.replace(/\[who\]/g, 'Ａ') });
  const driver = new HeadlessDriver({ dir: null });
  const game = driver.createGame(480, 720);
  const scene = new Scene();
  const sceneTouches: string[] = [];
  // Counts the touch starts that reach the scene, which tells a touch the widget shares from one
  // it never receives.
  scene.on(Ev.TOUCH_START, () => sceneTouches.push('start'));
  const w = new dsButtonSelect({ env, rect: PANEL, chips: CHIPS, label: { x: 0, y: 72, w: 192, h: 40 } });
  // Starts hidden, so that a visible panel later proves an `Add` or `Show` opened it.
  w.visible = false;
  scene.addChild(w);
  game.pushScene(scene);
  // The label number is the button's place, so "L2" from `GetLinkTo` means place 2 was confirmed.
  buttons.forEach(([icon, text], i) => w.Add(icon, text, 'L' + i));
  return { w, game, driver, logs, sceneTouches };
}

/** Per added button: "lit", "dim" or "hidden". */
function looks(w: dsButtonSelect): string[] {
  // `linktoArray` has one entry per accepted `Add`, empty places included, so the result is as
  // long as the number of places taken and not always four.
  return w.linktoArray.map((_, i) => {
    if (!w.btButton[i].visible) return 'hidden';
    const lit = w.btButton[i].opacity === 1 && w.btButtonBar[i].frame === 1;
    const dim = w.btButton[i].opacity === 0.4 && w.btButtonBar[i].frame === 0;
    // "mixed" means the icon's opacity and the bar's frame disagree. No test expects it, so a
    // change that updates one without the other fails here.
    return lit ? 'lit' : dim ? 'dim' : 'mixed';
  });
}

const FOUR: Array<[string, string]> = [
  ['b1', ''],
  ['b2', ''],
  ['b3', ''],
  ['b4', ''],
];

describe('button select layout and items', () => {
  it("lays the bars out two by two near the bottom, icon on the bar's left end, caption 44 right and 4 down", () => {
    const { w } = setup(FOUR);
    expect([w.x, w.y, w.width, w.height]).toEqual([0, 448, 480, 192]);
    // Page positions are the panel's corner plus the place: y 448 + 64 = 512 for the upper row and
    // 448 + 128 = 576 for the lower.
    expect(w.btButtonBar.map((b) => [b.absX, b.absY, b.width, b.height])).toEqual([
      [0, 512, 240, 40],
      [240, 512, 240, 40],
      [0, 576, 240, 40],
      [240, 576, 240, 40],
    ]);
    expect(w.btButton.map((b) => [b.absX, b.absY, b.width, b.height])).toEqual([
      [0, 512, 40, 40],
      [240, 512, 40, 40],
      [0, 576, 40, 40],
      [240, 576, 40, 40],
    ]);
    // These are panel coordinates, unlike the page positions above. The caption's top is the bar's
    // middle less 16: 64 + 20 - 16 = 68, which is 4 below the bar's top.
    expect(w.btLabel.map((l) => [l.x, l.y, l.width])).toEqual([
      [44, 68, 192],
      [284, 68, 192],
      [44, 132, 192],
      [284, 132, 192],
    ]);
    expect(
      w.btLabel.every(
        (l) => l.color === '#FFFFFF' && l.font === " 32px 'cbase'" && l.textAlign === 'left' && !l.vertical,
      ),
    ).toBe(true);
    // Drawn bottom to top: the bars, the icons, the captions.
    expect(w.children).toEqual([...w.btButtonBar, ...w.btButton, ...w.btLabel]);
  });

  // Ids match whole and with case, so "B1" and "b1 " are unknown: they get no default caption, and
  // the icon stays on frame 0, where a new sprite starts. In the last row the stray closing tag is
  // dropped and the open one closed.
  it.each([
    { icon: 'b1', text: '', caption: '話す', frame: 1 },
    { icon: 'b1', text: 'はい', caption: 'はい', frame: 1 },
    { icon: 'b2', text: '', caption: '見る', frame: 2 },
    { icon: 'b3', text: '', caption: '道具', frame: 3 },
    { icon: 'b4', text: '', caption: '考える', frame: 4 },
    { icon: 'b5', text: '', caption: '行動する', frame: 5 },
    { icon: 'b0', text: '', caption: '', frame: 0 },
    { icon: 'b6', text: '', caption: '', frame: 6 },
    { icon: 'b7', text: '', caption: '', frame: 7 },
    { icon: 'B1', text: '', caption: '', frame: 0 },
    { icon: 'b1 ', text: '', caption: '', frame: 0 },
    { icon: 'b2', text: '[who]を見る', caption: 'Ａを見る', frame: 2 },
    { icon: 'b1', text: '<b>A&B</b>', caption: '<b>A&B</b>', frame: 1 },
    { icon: 'b1', text: '<b>A</span>', caption: '<b>A</b>', frame: 1 },
  ])('"$icon" with the caption "$text" shows "$caption" on icon frame $frame', ({ icon, text, caption, frame }) => {
    const { w } = setup([[icon, text]]);
    expect([w.btLabel[0].text, w.btButton[0].frame]).toEqual([caption, frame]);
    expect([w.btButton[0].visible, w.btButtonBar[0].visible, w.btLabel[0].visible]).toEqual([true, true, true]);
    // A new button is dim, since adding never focuses.
    expect(looks(w)).toEqual(['dim']);
  });

  it('an unknown id keeps the frame the icon had before', () => {
    const { w } = setup([['b3', '']]);
    // `Hide` only makes the parts invisible and empties the label list. The next `Add` takes place
    // 0 again, where the icon still holds frame 3 from "b3".
    w.Hide();
    w.Add('x9', 'それ', 'L');
    expect([w.btButton[0].frame, w.btLabel[0].text, w.btButton[0].visible]).toEqual([3, 'それ', true]);
  });

  it('an empty id leaves an empty place that still takes a number and a label', () => {
    const { w } = setup([
      ['', ''],
      ['b2', ''],
    ]);
    // The empty place keeps its label, so the second button is number 1 and stands in the right
    // column. `ItemCount` goes by visible icons and therefore gives 1, not 2.
    expect(w.linktoArray).toEqual(['L0', 'L1']);
    expect(looks(w)).toEqual(['hidden', 'dim']);
    expect([w.btButtonBar[0].visible, w.btLabel[0].visible]).toEqual([false, false]);
    expect([w.btButton[1].absX, w.btButton[1].absY, w.btButton[1].frame]).toEqual([240, 512, 2]);
    expect(w.ItemCount()).toBe(1);
  });

  it('each Add opens the panel with nothing focused and nothing confirmed', () => {
    const { w } = setup([['b1', '']]);
    // With nothing focused the arrow only focuses button 0, which `Selected` then confirms. The
    // next `Add` must clear both, or the old confirmation would still answer for the new choice.
    w.MoveArrow('Right');
    w.Selected();
    w.Add('b2', '', 'L1');
    expect([w.state, w.selectcase, w.selected, w.visible, w.ItemCount()]).toEqual(['select', -1, -1, true, 2]);
  });

  it('ignores a fifth button with a console line and changes nothing', () => {
    const { w, logs } = setup(FOUR);
    // The first "Down" focuses button 0 and the second moves to 2. That focus surviving the fifth
    // `Add` shows the refusal returns before `Show`, which would have set it to -1.
    w.MoveArrow('Down');
    w.MoveArrow('Down');
    const before = w.btLabel.map((l) => l.text);
    w.Add('b5', '五', 'L4');
    expect([w.linktoArray.length, w.selectcase, w.state, w.ItemCount()]).toEqual([4, 2, 'select', 4]);
    expect(w.btLabel.map((l) => l.text)).toEqual(before);
    expect(logs.some((l) => l.includes('五') && l.includes('ignored'))).toBe(true);
  });

  it('Hide forgets the buttons and their labels and hides every part', () => {
    const { w } = setup(FOUR);
    // The first "Right" focuses button 0, the second moves to 1, hence the label "L1".
    w.MoveArrow('Right');
    w.MoveArrow('Right');
    w.Selected();
    expect(w.GetLinkTo()).toBe('L1');
    w.Hide();
    // `Hide` sets the focus to 0, not -1. The label reads "" because the confirmed number 1 now
    // lies past the end of the emptied list.
    expect([w.state, w.selectcase, w.linktoArray, w.visible, w.ItemCount(), w.GetLinkTo()]).toEqual([
      'idle',
      0,
      [],
      false,
      0,
      '',
    ]);
    expect([...w.btButton, ...w.btButtonBar, ...w.btLabel].some((n) => n.visible)).toBe(false);
    // Numbering restarts at place 0 after `Hide`, and opening sets the focus from 0 back to -1.
    w.Add('b1', '', 'again');
    expect([w.linktoArray, w.selectcase, w.state]).toEqual([['again'], -1, 'select']);
  });

  it("Show keeps the buttons' look", () => {
    const { w } = setup(FOUR);
    w.MoveArrow('Right');
    // `Show` clears the focus but touches neither opacity nor bar frame, so button 0 stays lit
    // although nothing is focused.
    w.Show();
    expect([w.selectcase, w.state]).toEqual([-1, 'select']);
    expect(looks(w)).toEqual(['lit', 'dim', 'dim', 'dim']);
  });
});

describe('button select touches', () => {
  // The release point is never tested against the bars: (470, 20) is outside the panel, whose top
  // is at y 448, and still confirms button 2. A tap counts only if its start lands on a shown
  // part. Page y 560 falls between the upper row, which ends at 552, and the lower, which begins
  // at 576; the panel itself takes no touch there.
  it.each([
    {
      name: 'a tap on a bar lights and confirms it',
      n: 4,
      start: onBar(1),
      end: onBar(1),
      focus: 1,
      state: 'selected',
      looks: ['dim', 'lit', 'dim', 'dim'],
    },
    {
      name: 'a release off the bar still confirms the button lit at the start',
      n: 4,
      start: onBar(2),
      end: { x: 470, y: 20 },
      focus: 2,
      state: 'selected',
      looks: ['dim', 'dim', 'lit', 'dim'],
    },
    {
      name: 'a tap on an icon',
      n: 2,
      start: { x: 20, y: 532 },
      end: { x: 20, y: 532 },
      focus: 0,
      state: 'selected',
      looks: ['lit', 'dim'],
    },
    {
      name: 'a tap on a caption',
      n: 4,
      start: { x: 240 + 100, y: 576 + 10 },
      end: { x: 0, y: 0 },
      focus: 3,
      state: 'selected',
      looks: ['dim', 'dim', 'dim', 'lit'],
    },
    {
      name: "the bars' right edge: 239 is bar 0, 240 bar 1",
      n: 2,
      start: { x: 239, y: 520 },
      end: { x: 239, y: 520 },
      focus: 0,
      state: 'selected',
      looks: ['lit', 'dim'],
    },
    {
      name: 'a tap between the rows reaches only the scene',
      n: 4,
      start: { x: 100, y: 560 },
      end: { x: 100, y: 560 },
      focus: -1,
      state: 'select',
      looks: ['dim', 'dim', 'dim', 'dim'],
    },
    {
      name: 'a tap where no button was added reaches only the scene',
      n: 2,
      start: onBar(3),
      end: onBar(3),
      focus: -1,
      state: 'select',
      looks: ['dim', 'dim'],
    },
    {
      name: 'a tap on the panel above the bars reaches only the scene',
      n: 2,
      start: { x: 100, y: 470 },
      end: { x: 100, y: 470 },
      focus: -1,
      state: 'select',
      looks: ['dim', 'dim'],
    },
  ])('$name', ({ n, start, end, focus, state, looks: expected }) => {
    const { w, game } = setup(FOUR.slice(0, n));
    game.touchStart(start.x, start.y);
    game.touchEnd(end.x, end.y);
    // Without a confirmation `selected` must stay -1, so the focus is expected there only for the
    // "selected" state.
    expect([w.selectcase, w.state, w.selected]).toEqual([focus, state, state === 'selected' ? focus : -1]);
    expect(looks(w)).toEqual(expected);
    expect(w.GetLinkTo()).toBe(state === 'selected' ? 'L' + focus : '');
  });

  it('lights the touched button at the touch start, before the release confirms it', () => {
    const { w, game } = setup(FOUR);
    game.touchStart(onBar(0).x, onBar(0).y);
    // The start alone moves the focus and the light; the state waits for the touch end, which
    // calls `Selected`.
    expect([w.selectcase, w.state, looks(w)[0]]).toEqual([0, 'select', 'lit']);
    game.touchEnd(onBar(0).x, onBar(0).y);
    expect(w.state).toBe('selected');
  });

  it('a touch on a bar lets the scene see it too; one beside every part reaches the scene alone', () => {
    const { w, game, sceneTouches } = setup(FOUR.slice(0, 2));
    game.touchStart(onBar(0).x, onBar(0).y);
    expect([sceneTouches.length, w.selectcase]).toEqual([1, 0]);
    // No shown part lies at (100, 560), so the widget gets no event: the scene's count rises to 2
    // while button 0 stays focused and lit.
    game.touchStart(100, 560);
    expect([sceneTouches.length, w.selectcase, looks(w)]).toEqual([2, 0, ['lit', 'dim']]);
  });

  it('a touch on the panel that hits no button rectangle dims every button and keeps the focus', () => {
    const { w } = setup(FOUR);
    w.MoveArrow('Right');
    // Page and panel coordinates must agree, so the page y adds the panel's top of 448; the
    // panel's left is 0, so x is the same in both.
    const probe = (type: 'touchstart' | 'touchend', localX: number, localY: number): TouchEvent => ({
      type,
      x: localX,
      y: localY + 448,
      localX,
      localY,
    });
    // Emitted directly on the panel, because a real touch at this point hits no shown part and
    // would not reach it. Panel y 112 is below the upper row's end at 104 and above the lower
    // row's start at 128.
    w.emit(Ev.TOUCH_START, probe('touchstart', 100, 112));
    expect([w.selectcase, looks(w)]).toEqual([0, ['dim', 'dim', 'dim', 'dim']]);
    // The end confirms whatever is focused, and the missed start left the focus on 0, so "L0" is
    // chosen although no button is lit.
    w.emit(Ev.TOUCH_END, probe('touchend', 100, 112));
    expect([w.state, w.GetLinkTo()]).toEqual(['selected', 'L0']);
  });

  it('a hidden panel takes no touches', () => {
    const { w, game } = setup(FOUR);
    w.Hide();
    game.touchStart(onBar(0).x, onBar(0).y);
    game.touchEnd(onBar(0).x, onBar(0).y);
    expect([w.state, w.selected]).toEqual(['idle', -1]);
  });
});

describe('button select keys', () => {
  // A place is row * 2 + column, and an arrow flips one of the two, so opposite ways give the same
  // result: from 1, both "Up" and "Down" give (1 - 0) * 2 + 1 = 3. A target at or past the number
  // of buttons leaves the focus where it was: with three buttons "Right" from 2 aims at 3 and
  // stays.
  it.each([
    { name: 'with nothing focused the first way only focuses button 0', n: 4, from: -1, way: 'Down', to: 0 },
    { name: 'with nothing focused "Right" focuses button 0', n: 4, from: -1, way: 'Right', to: 0 },
    { name: '"Right" from 0 takes the other column', n: 4, from: 0, way: 'Right', to: 1 },
    { name: '"Left" from 0 takes the other column too', n: 4, from: 0, way: 'Left', to: 1 },
    { name: '"Down" from 1 takes the other row', n: 4, from: 1, way: 'Down', to: 3 },
    { name: '"Up" from 1 takes the other row too', n: 4, from: 1, way: 'Up', to: 3 },
    { name: '"Left" from 3', n: 4, from: 3, way: 'Left', to: 2 },
    { name: 'three buttons: "Right" from 2 finds no button 3 and stays', n: 3, from: 2, way: 'Right', to: 2 },
    { name: 'three buttons: "Up" from 2 goes to 0', n: 3, from: 2, way: 'Up', to: 0 },
    { name: 'two buttons: "Down" from 1 stays', n: 2, from: 1, way: 'Down', to: 1 },
    { name: 'an unknown way does nothing', n: 4, from: 1, way: 'Redraw', to: 1 },
  ])('$name', ({ n, from, way, to }) => {
    const { w } = setup(FOUR.slice(0, n));
    // Set directly, so no button is lit yet. `MoveArrow` sets the light of each place again, even
    // when the focus does not move, which makes the looks below comparable.
    w.selectcase = from;
    w.MoveArrow(way);
    expect([w.selectcase, w.state]).toEqual([to, 'select']);
    // An unknown way returns before any light is set, so after "Redraw" the buttons are still dim
    // and do not show the focus.
    if (way !== 'Redraw') expect(looks(w)).toEqual(Array.from({ length: n }, (_, i) => (i === to ? 'lit' : 'dim')));
  });

  it('an empty place cannot be reached by the arrows', () => {
    const { w } = setup([
      ['', ''],
      ['b2', ''],
      ['b3', ''],
    ]);
    w.MoveArrow('Down');
    w.MoveArrow('Right');
    // From 1 this aims at place 3, but only three places were taken, so the focus stays.
    w.MoveArrow('Down');
    expect(w.selectcase).toBe(1);
    // Place 0 is within range this time; its hidden icon is what stops the move.
    w.MoveArrow('Left');
    expect(w.selectcase).toBe(1);
    expect(looks(w)).toEqual(['hidden', 'lit', 'dim']);
  });

  it('a confirmation before any focus confirms nothing; "A" confirms the focused button', () => {
    const { w } = setup(FOUR);
    w.Selected();
    expect([w.state, w.selected, w.GetLinkTo()]).toEqual(['select', -1, '']);
    // "A" calls `Selected` before the focus is set, so the first press confirms nothing and only
    // focuses button 0. Swapping the two would let one key press confirm a button that was never
    // shown as focused.
    w.MoveArrow('A');
    expect([w.state, w.selected, w.selectcase]).toEqual(['select', -1, 0]);
    w.MoveArrow('Down');
    w.MoveArrow('A');
    expect([w.state, w.selected, w.GetLinkTo()]).toEqual(['selected', 2, 'L2']);
  });
});

describe('button select in the event scene', () => {
  // The first button names only an icon and a label, so it shows the icon's default caption. The
  // name holds angle brackets to show that a substituted value is escaped, and "after" must not
  // appear once a button is chosen.
  const CHOICE =
    ':start\n@SET name <ナナ>\n\n@BUTTON b1 left\n@BUTTON b2 [name]を見る right\n\nafter\n\n:left\nwent left\n\n:right\nwent right\n';

  it('a tap on the second bar jumps to its label; the caption shows the parameter escaped', () => {
    const b = playScript(CHOICE);
    stepUntil(b, 'btselect');
    const w = b.scene.ButtonSelect;
    expect([w.visible, w.btLabel[0].text, w.btLabel[1].text]).toEqual([true, '話す', '&lt;ナナ&gt;を見る']);
    b.driver.tap(b.game, onBar(1).x, onBar(1).y);
    // The tap's end confirms at once, before a frame runs; the scene acts on it in the next frame.
    expect(w.state).toBe('selected');
    b.driver.step(1);
    expect([b.scene.state, w.visible, w.linktoArray]).toEqual(['play', false, []]);
    stepUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('went right<br>');
  });

  it('a key before any focus confirms nothing; an arrow focuses, a key then confirms', () => {
    const b = playScript(CHOICE);
    stepUntil(b, 'btselect');
    const w = b.scene.ButtonSelect;
    // With the focus at -1 a confirming key must leave the choice open, or the scene would have no
    // label to jump to.
    b.web.keyDown('Enter');
    b.driver.step(2);
    expect([b.scene.state, w.state, w.selectcase]).toEqual(['btselect', 'select', -1]);
    b.driver.holdArrow(b.game, 'right');
    b.driver.step(1);
    b.driver.holdArrow(b.game, 'right', false);
    expect(w.selectcase).toBe(0);
    // A frame with no arrow held keeps the two presses apart.
    b.driver.step(1);
    b.driver.holdArrow(b.game, 'left');
    b.driver.step(1);
    b.driver.holdArrow(b.game, 'left', false);
    // "Left" from button 0 takes the other column, so it reaches 1 just as "Right" would.
    expect(w.selectcase).toBe(1);
    // The confirming key works at key down, without a frame, whereas the arrows above were given a
    // frame to be read.
    b.web.keyDown('z');
    expect(w.state).toBe('selected');
    b.driver.step(1);
    expect(b.scene.state).toBe('play');
    stepUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('went right<br>');
  });

  it('a choice of empty places only lapses and goes on after the choice block', () => {
    // Both lines make empty places, so `ItemCount` is 0 and the player would have nothing to
    // choose; waiting for a choice here would never end.
    const b = playScript(':start\n@BUTTON\n@BUTTON\n\nafter\n\n:x\nnever\n');
    stepUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('after<br>');
  });
});
