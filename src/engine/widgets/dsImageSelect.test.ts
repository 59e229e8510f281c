/*
 * Drives the image select first alone, over a fake environment in which each picture load is
 * completed or failed by hand, and then inside played scripts. The usual path is Add, which stores
 * a label and starts a load, then the picture's arrival, Show, a touch or arrow key that moves the
 * focus, and a confirmation that makes the label readable. Slots, centres and position words share
 * one index order, so a focus of 1 means L throughout. Many cases turn on the order of arrival,
 * failure, Show and Hide, so their calls cannot be rearranged freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../../common/globals';
import { Ev, type Picture, type TouchEvent } from '../../platform/node';
import { type PlayedGame, playScript } from '../../testing/testing';
import { dsImageSelect, imageSelectPath } from './dsImageSelect';
import { fakeWidgetEnv } from './widgetEnv-fake';

/** The centres of C, L, R, U, UL, UR, D, DL, DR in the demo layout. */
const POSITIONS = [
  { x: 240, y: 360 },
  { x: 80, y: 360 },
  { x: 400, y: 360 },
  { x: 240, y: 180 },
  { x: 80, y: 180 },
  { x: 400, y: 180 },
  { x: 240, y: 604 },
  { x: 80, y: 604 },
  { x: 400, y: 604 },
];
/**
 * The order must match POSITIONS and the widget's slots: cases use an index in this list as slot
 * number and as focus, so L is slot 1 and its centre is (80, 360).
 */
const WORDS = ['C', 'L', 'R', 'U', 'UL', 'UR', 'D', 'DL', 'DR'];

/** An image select over a widget env whose picture loads complete only when a test says so. */
function widget() {
  // Nothing loads by itself here: a started load stays pending until a case completes it with
  // arrive or takes it to fail it.
  const { env, loads, logs, take, arrive } = fakeWidgetEnv();
  const w = new dsImageSelect({
    env,
    rect: { x: 0, y: 0, w: 480, h: 720 },
    positions: POSITIONS,
    chip: { x: 0, y: 64, w: 240, h: 40 },
  });
  return {
    w,
    loads,
    logs,
    /** Completes the oldest load of the path with a picture of the given size. */
    arrive(path: string, width = 100, height = 100) {
      // This calls the function taken from the fake environment, not the method around it, so
      // there is no recursion.
      arrive(path, width, height);
    },
    failLoad(path: string) {
      take(path).fail?.();
    },
    /** Adds a picture at each position word and lets all of them arrive. */
    shown(words: string[], size = 100) {
      // The word's place in the list becomes the last digit of the name: for C and L the names are
      // 300 and 301, the paths b/300.png and b/301.png, and the labels toC and toL. Ten words or
      // more would give four-digit names.
      words.forEach((word, i) => w.Add('30' + i, word, 'to' + word));
      for (let i = 0; i < words.length; i++) this.arrive('b/30' + i + '.png', size, size);
    },
    touch(type: 'touchstart' | 'touchend', x: number, y: number) {
      // The event is emitted straight on the widget, so it arrives even where no picture lies
      // under the point. Callers give absolute coordinates, and the local ones follow from the
      // widget's own position.
      const e: TouchEvent = { type, x, y, localX: x - w.absX, localY: y - w.absY, target: w };
      w.emit(type === 'touchstart' ? Ev.TOUCH_START : Ev.TOUCH_END, e);
    },
  };
}

/** The path of a loaded picture; undefined for none. */
const pathOf = (p: Picture | null) => (p && p.kind === 'image' ? p.path : undefined);

// Global state outlives a single case, so it is reset before each one, the played scripts
// included.
beforeEach(() => resetGlobals());

describe('image select: adding pictures', () => {
  it.each([
    ['7', 'b/007.png'],
    ['12', 'b/012.png'],
    ['201', 'b/201.png'],
    ['1234', 'b/1234.png'],
    ['201.jpg', 'b/201.jpg'],
    ['#door', 'scenario/1/b/door.png'],
    ['#door.gif', 'scenario/1/b/door.gif'],
  ])('the name %s loads %s', (name, path) => {
    // Only names that start with # use the folder argument; the others load from b/, with numbers
    // padded to three digits and .png added when no extension is given.
    expect(imageSelectPath(name, 'scenario/1/')).toBe(path);
    const t = widget();
    t.w.Add(name, 'C', 'x');
    // This also checks that the widget takes its scenario folder from the environment, since Add
    // is given only the name.
    expect(t.loads.map((l) => l.path)).toEqual([path]);
  });

  it('each position word fills its own slot, centred on its point once the picture arrives', () => {
    const t = widget();
    WORDS.forEach((word) => t.w.Add('201', word, 'to' + word));
    expect(t.w.btImageList.every((s) => !s.visible)).toBe(true);
    // All nine loads have the same path and complete oldest first, so load i belongs to slot i.
    // The widths run from 60 to 76 to show that each slot is centred by its own size: slot 0, 60
    // by 40, has its corner at (210, 340).
    for (let i = 0; i < WORDS.length; i++) t.arrive('b/201.png', 60 + i * 2, 40);
    t.w.btImageList.forEach((slot, i) => {
      expect(slot.visible).toBe(true);
      expect(slot.linkto).toBe('to' + WORDS[i]);
      expect([slot.x + slot.width / 2, slot.y + slot.height / 2]).toEqual([POSITIONS[i].x, POSITIONS[i].y]);
    });
  });

  it.each(['LEFT', 'LU', 'l', 'c', 'UPPER', ''])('the position word "%s" is ignored: no picture, no label', (word) => {
    const t = widget();
    // A value that no other step here sets, so the check at the end shows that an ignored Add
    // leaves an earlier choice alone.
    t.w.selected = 3;
    t.w.Add('201', word, 'there');
    expect(t.loads).toEqual([]);
    expect(t.w.btImageList.map((s) => s.linkto)).toEqual(Array(9).fill(''));
    expect(t.w.selected).toBe(3);
  });

  it('an empty name hides its slot and keeps a label that cannot be chosen', () => {
    const t = widget();
    t.shown(['L']);
    t.w.Add('', 'L', 'nowhere');
    expect(t.loads).toEqual([]);
    expect(t.w.btImageList[1].visible).toBe(false);
    expect(t.w.btImageList[1].linkto).toBe('nowhere');
    expect(t.w.ItemCount()).toBe(0);
  });

  it('a name that could reach outside the page folders is refused and logged, like a failed picture', () => {
    const t = widget();
    t.w.Add('../../secret', 'C', 'x');
    t.w.Add('http://elsewhere/a', 'L', 'y');
    expect(t.loads).toEqual([]);
    expect(t.logs).toHaveLength(2);
    expect(t.logs[0]).toContain('refused');
  });

  it('an item without a label gives no label once chosen', () => {
    const t = widget();
    t.w.Add('201', 'C', undefined);
    t.arrive('b/201.png');
    t.w.Show();
    t.touch('touchstart', 240, 360);
    t.touch('touchend', 240, 360);
    expect(t.w.state).toBe('selected');
    // The choice is confirmed, yet its label is undefined; a caller has to be ready for a finished
    // choice that leads nowhere.
    expect(t.w.GetLinkTo()).toBeUndefined();
  });

  it('two items at one position: the later label wins at once, the picture that arrives last shows', () => {
    const t = widget();
    t.w.Add('201', 'C', 'first');
    t.w.Add('202', 'C', 'second');
    expect(t.w.btImageList[0].linkto).toBe('second');
    // The loads complete in reverse order on purpose. The older load still writes to the slot, so
    // picture and label can come from different Add calls.
    t.arrive('b/202.png', 50, 50);
    t.arrive('b/201.png', 90, 90);
    expect(pathOf(t.w.btImageList[0].image)).toBe('b/201.png');
    expect(t.w.btImageList[0].width).toBe(90);
  });
});

describe('image select: touches', () => {
  it('a touch focuses the picture under it and its release confirms it, wherever the release is', () => {
    const t = widget();
    t.shown(['C', 'L']);
    t.w.Show();
    t.touch('touchstart', 80, 360);
    expect(t.w.selectcase).toBe(1);
    expect(t.w.state).toBe('select');
    // The release lies outside both pictures, since C covers x 190 to 290 and L covers x 30 to
    // 130. What gets confirmed is the focus set by the touch start.
    t.touch('touchend', 470, 700);
    expect(t.w.state).toBe('selected');
    expect(t.w.GetLinkTo()).toBe('toL');
  });

  it('where pictures overlap the highest slot wins, and a touch on no picture keeps the focus', () => {
    const t = widget();
    // 200-pixel pictures at C (240, 360) and L (80, 360) overlap between x 140 and 180.
    t.shown(['C', 'L'], 200);
    t.w.Show();
    // Both pictures contain x 160, C from 140 to 340 and L from -20 to 180, so the higher slot, L,
    // takes the focus. At x 300 only C is hit, and y 20 is above both.
    t.touch('touchstart', 160, 360);
    expect(t.w.selectcase).toBe(1);
    t.touch('touchstart', 300, 360);
    expect(t.w.selectcase).toBe(0);
    t.touch('touchstart', 240, 20);
    expect(t.w.selectcase).toBe(0);
  });

  it('a touch puts every shown picture back to full opacity', () => {
    const t = widget();
    t.shown(['C', 'L', 'R']);
    t.w.Show();
    t.w.MoveArrow('Left');
    // With no focus yet, the key lands on C instead of moving left from it, which leaves L and R
    // dimmed for the touch to restore.
    expect(t.w.btImageList.map((s) => s.opacity).slice(0, 3)).toEqual([1, 0.4, 0.4]);
    t.touch('touchstart', 240, 20);
    expect(t.w.btImageList.map((s) => s.opacity).slice(0, 3)).toEqual([1, 1, 1]);
  });

  it('with nothing focused a release or a key confirms nothing', () => {
    const t = widget();
    t.shown(['C']);
    t.w.Show();
    // Show leaves the focus at -1, so there is nothing to confirm and the select stays open.
    t.w.Selected();
    expect(t.w.state).toBe('select');
    expect(t.w.GetLinkTo()).toBe('');
  });

  it('the widget box itself takes no touch, so a tap beside the pictures reaches the nodes below', () => {
    const t = widget();
    t.shown(['C']);
    t.w.Show();
    expect(t.w.containsPoint(10, 10)).toBe(false);
    expect(t.w.btImageList[0].containsPoint(240, 360)).toBe(true);
  });
});

describe('image select: the arrow-key walk', () => {
  // Start focus (a position word, or null for none), the way, the focus after it.
  it.each([
    [['C', 'L', 'R'], 'L', 'Right', 'C'],
    [['C', 'L', 'R'], 'L', 'Left', 'R'],
    [['C', 'L', 'R'], 'L', 'Up', 'L'],
    [['C', 'L', 'R'], 'R', 'Right', 'L'],
    [WORDS, 'U', 'Up', 'D'],
    [WORDS, 'D', 'Down', 'U'],
    [WORDS, 'UL', 'Down', 'L'],
    [WORDS, 'DR', 'Left', 'D'],
    [WORDS, 'C', 'Up', 'U'],
    [['C', 'U'], 'C', 'Down', 'C'],
    [['C', 'L'], 'C', 'Sideways', 'C'],
  ])('%j from %s, %s: %s', (words, from, way, to) => {
    const t = widget();
    t.shown(words);
    t.w.Show();
    t.w.selectcase = WORDS.indexOf(from);
    // The words form a grid with the rows UL U UR, L C R and DL D DR. A key moves one cell and
    // wraps at the edge, so Left from L gives R. A hidden target leaves the focus where it is:
    // Down from C with only C and U shown does not go on past D to U.
    t.w.MoveArrow(way);
    expect(WORDS[t.w.selectcase]).toBe(to);
    if (way !== 'Sideways') {
      for (const word of words) expect(t.w.btImageList[WORDS.indexOf(word)].opacity, word).toBe(word === to ? 1 : 0.4);
    }
  });

  it('the first key with nothing focused starts from C and moves nothing; without C it focuses nothing', () => {
    const withC = widget();
    withC.shown(['C', 'R']);
    withC.w.Show();
    withC.w.MoveArrow('Right');
    expect(withC.w.selectcase).toBe(0);

    const t = widget();
    t.shown(['L', 'R']);
    t.w.Show();
    for (const way of ['Right', 'Left', 'Down']) {
      t.w.MoveArrow(way);
      expect(t.w.selectcase).toBe(-1);
    }
    // The keys dim the shown pictures even though none of them takes the focus.
    expect([t.w.btImageList[1].opacity, t.w.btImageList[2].opacity]).toEqual([0.4, 0.4]);
  });

  it('"A" confirms the focused picture and moves nothing', () => {
    const t = widget();
    t.shown(['C', 'L']);
    t.w.Show();
    t.w.selectcase = 1;
    t.w.MoveArrow('A');
    expect(t.w.state).toBe('selected');
    expect(t.w.GetLinkTo()).toBe('toL');
  });
});

describe('image select: opening, closing and lost pictures', () => {
  it('Show centres the pictures that have arrived, at full opacity and with no focus; Hide keeps pictures and labels', () => {
    const t = widget();
    t.shown(['C']);
    const slot = t.w.btImageList[0];
    // Opacity and position are spoiled first, so the values checked below can only come from Show.
    // For a 100-pixel picture at C the corner is (240 - 50, 360 - 50), or (190, 310).
    slot.opacity = 0.4;
    slot.moveTo(0, 0);
    t.w.Show();
    expect([t.w.state, t.w.selectcase, t.w.visible, slot.opacity, slot.x, slot.y]).toEqual([
      'select',
      -1,
      true,
      1,
      190,
      310,
    ]);
    // A closed select has focus 0, while a freshly opened one has -1.
    t.w.Hide();
    expect([t.w.state, t.w.selectcase, t.w.visible, slot.visible]).toEqual(['idle', 0, false, false]);
    expect([pathOf(slot.image), slot.linkto]).toEqual(['b/300.png', 'toC']);
  });

  it('a picture that arrives after Show shows then and can be chosen', () => {
    const t = widget();
    t.w.Add('201', 'R', 'right');
    t.w.Show();
    // A picture still loading counts as an item, so a choice is not taken for empty while its
    // loads are pending.
    expect(t.w.ItemCount()).toBe(1);
    t.arrive('b/201.png');
    t.touch('touchstart', 400, 360);
    t.touch('touchend', 400, 360);
    expect(t.w.GetLinkTo()).toBe('right');
  });

  it('a picture that fails is logged and its slot stays hidden; the others can still be chosen', () => {
    const t = widget();
    t.w.Add('201', 'L', 'left');
    t.w.Add('202', 'R', 'right');
    t.w.Show();
    t.failLoad('b/201.png');
    expect(t.logs).toEqual(['ImageSelect : cannot load b/201.png']);
    expect(t.w.state).toBe('select');
    t.arrive('b/202.png');
    expect(t.w.btImageList[1].visible).toBe(false);
    expect(t.w.ItemCount()).toBe(1);
  });

  it('when no picture of the open choice can be shown, the choice lapses with no label', () => {
    const t = widget();
    t.w.Add('201', 'L', 'left');
    t.w.Add('202', 'R', 'right');
    t.w.Show();
    t.failLoad('b/201.png');
    t.failLoad('b/202.png');
    // The lapse reads as a confirmation, so whoever waits for "selected" goes on, and the
    // undefined label tells it not to jump.
    expect(t.w.state).toBe('selected');
    expect(t.w.GetLinkTo()).toBeUndefined();
    expect(t.logs[t.logs.length - 1]).toContain('skipped');
    t.w.Hide();
    expect(t.w.GetLinkTo()).toBe('');
  });

  it('a failure before the widget opens does not lapse it; opening with nothing to show counts no item', () => {
    const t = widget();
    t.w.Add('201', 'L', 'left');
    t.failLoad('b/201.png');
    expect(t.w.state).toBe('idle');
    t.w.Show();
    expect(t.w.ItemCount()).toBe(0);
  });

  it('a picture that arrives after the choice closed is ignored', () => {
    const t = widget();
    t.w.Add('201', 'L', 'left');
    t.w.Add('202', 'R', 'right');
    t.w.Add('203', 'C', 'centre');
    t.w.Show();
    // One picture arrives while the select is open, one arrives after Hide and one fails after it.
    // The late failure is still logged, but the late arrival leaves its slot without an image.
    // Opening again counts no items, not even the picture that came in time, because Hide hid its
    // slot.
    t.arrive('b/201.png');
    t.w.Hide();
    t.arrive('b/202.png');
    t.failLoad('b/203.png');
    expect(t.logs).toEqual(['ImageSelect : cannot load b/203.png']);
    expect(t.w.btImageList[2].visible).toBe(false);
    expect(t.w.btImageList[2].image).toBeNull();
    t.w.Show();
    expect(t.w.ItemCount()).toBe(0);
  });
});

describe('image select in the event scene', () => {
  const play = (script: string, failOn?: RegExp): PlayedGame => playScript(script, { failOn });
  // The empty line after the two commands ends the choice block. The text "after" is therefore
  // reached only when the choice lapses, while a tap jumps past it to a label.
  const CHOICE =
    ':start\n@IMAGESELECT 201 L left\n@IMAGESELECT 202 R right\n\nafter\n\n:left\non the left\n\n:right\non the right\n';

  it('a tap on a picture jumps to its label', () => {
    const b = play(CHOICE);
    b.driver.step(3);
    expect(b.scene.state).toBe('imageselect');
    expect(b.scene.ImageSelect.btImageList[2].visible).toBe(true);
    b.driver.tap(b.game, 400, 360);
    b.driver.step(1);
    expect(b.scene.state).toBe('play');
    expect(b.scene.ImageSelect.visible).toBe(false);
    b.driver.step(3);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('on the right<br>');
  });

  it('a tap on empty screen reaches the event scene only', () => {
    const b = play(CHOICE);
    b.driver.step(3);
    b.scene.ImageSelect.MoveArrow('Left');
    b.driver.tap(b.game, 240, 650);
    b.driver.step(2);
    expect(b.scene.state).toBe('imageselect');
    expect(b.scene.ImageSelect.state).toBe('select');
  });

  it('a choice whose pictures all fail to load goes on after the choice block', () => {
    // The pattern matches exactly the two pictures of the script, so both loads fail and the open
    // choice lapses.
    const b = play(CHOICE, /^b\/20[12]\.png$/);
    b.driver.step(6);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('after<br>');
    expect(b.web.logs).toContain('ImageSelect : cannot load b/201.png');
    expect(b.web.logs).toContain('ImageSelect : cannot load b/202.png');
  });

  it('a choice whose position words are all unknown lapses at once', () => {
    // LEFT is not a position word, so no load starts and no failure could end the choice later; it
    // has to lapse because it has no items when it opens.
    const b = play(':start\n@IMAGESELECT 201 LEFT left\n\nafter\n');
    b.driver.step(5);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('after<br>');
  });
});
