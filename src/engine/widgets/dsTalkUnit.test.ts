/*
 * Steps character picture slots and sprite units through loading, placing, fading, hiding and
 * clearing, with no game or scene behind them. A fake environment holds each picture load until
 * the test completes it by path, so the order of arrival is under the test's control. Time passes
 * only through `frame`, which emits the enter-frame event that runs one step of the unit's state
 * machine. A usual test asks for a picture, completes the load, and sends one frame to leave
 * "loaded" before it looks at the fade or the shown picture.
 */
import { describe, expect, it } from 'vitest';
import { Ev } from '../../platform/node';
import { dsSpriteUnit } from './dsSpriteUnit';
import { CharacterPicturePath, CROSS_FADE_STEP, dsTalkUnit, FADE_STEP } from './dsTalkUnit';
import { fakeWidgetEnv } from './widgetEnv-fake';

/** A widget env whose picture loads wait until the test completes them by path. */
function env() {
  // Just "img/brank.png" counts as loaded beforehand; any other path gives null, which sends
  // `Show` down its waiting branch.
  const fake = fakeWidgetEnv({
    picture: (path) => (path === 'img/brank.png' ? { kind: 'image', path, width: 8, height: 8 } : null),
  });
  /** Completes the oldest waiting load of a path with a picture of the given size. */
  const arrive = (path: string, width = 300, height = 500) => fake.arrive(path, width, height);
  return { services: fake.env, pending: fake.loads, logs: fake.logs, arrive };
}

function slot(e = env()) {
  const unit = new dsTalkUnit(192, 192, e.services);
  // The centre is set before any load, because the unit is placed from it when the picture arrives
  // and again on its first frame.
  unit.centerX = 320;
  unit.centerY = 392;
  return { unit, ...e };
}

const frame = (unit: { emit(type: string): void }, n = 1) => {
  for (let i = 0; i < n; i++) unit.emit(Ev.ENTER_FRAME);
};

/** Frames until the unit leaves a state. */
function framesIn(unit: dsTalkUnit | dsSpriteUnit, state: string): number {
  // The cap of 1000 turns a state that is never left into a wrong count instead of an endless
  // loop.
  let n = 0;
  while (unit.state === state && n < 1000) {
    frame(unit);
    n++;
  }
  return n;
}

describe('character picture names', () => {
  it.each([
    { name: '7', path: 'b/007.png' },
    { name: '12', path: 'b/012.png' },
    { name: '123', path: 'b/123.png' },
    { name: '1234', path: 'b/1234.png' },
    { name: 'a.jpg', path: 'b/a.jpg' },
    { name: '#x', path: 'scenario/1/b/x.png' },
    { name: '#x.gif', path: 'scenario/1/b/x.gif' },
  ])('"$name" loads $path', ({ name, path }) => {
    // The rule is checked twice, as a plain function and then through `LoadImage`, which has to
    // ask for that same path and record it in `imagename`. Short names are filled with zeros to
    // three characters, "1234" is already longer, and ".png" is added just where the path has no
    // dot.
    expect(CharacterPicturePath(name, 'scenario/1/')).toBe(path);
    const s = slot();
    s.unit.LoadImage(name, 'on');
    expect(s.pending.map((p) => p.path)).toEqual([path]);
    expect(s.unit.imagename).toBe(path);
  });

  it.each(['../secret', '#../x', 'http://elsewhere/a', '/abs', '#/abs'])(
    '"%s" is refused with a console line and loads nothing',
    (name) => {
      const s = slot();
      s.unit.LoadImage(name, 'on');
      expect(s.pending).toHaveLength(0);
      // The refusal goes through `Hide`, so the unit ends in "idle" and not in a "loading" that
      // nothing would complete.
      expect(s.unit.state).toBe('idle');
      expect(s.unit.visible).toBe(false);
      expect(s.logs.join('\n')).toContain('refused');
    },
  );
});

describe('a character slot loads, places and fades', () => {
  it('is built hidden in "idle", and "idle" brings the opacity back to 1 without showing it', () => {
    const { unit } = slot();
    expect(unit).toMatchObject({
      state: 'idle',
      wipe: 'none',
      imagename: '',
      animeSpeed: FADE_STEP,
      opacity: 0,
      frame: 0,
    });
    // The idle step restores the opacity that the constructor or `Hide` set to 0, so a later
    // `Show()` without a name is not transparent.
    frame(unit);
    expect(unit.opacity).toBe(1);
  });

  it('places a 300 by 500 picture centred on (320, 392) at (170, 142), with its own size', () => {
    const s = slot();
    s.unit.LoadImage('101', 'on');
    s.arrive('b/101.png', 300, 500);
    // The picture's own size replaces the 192 by 192 of the slot before centring: 320 - 300 / 2 =
    // 170 and 392 - 500 / 2 = 142.
    expect(s.unit).toMatchObject({ x: 170, y: 142, width: 300, height: 500, state: 'loaded' });
  });

  it('stays hidden while "loading"; fades in from opacity 0 on the first frame after arrival, full five frames later', () => {
    const s = slot();
    s.unit.LoadImage('101', 'on');
    frame(s.unit, 3);
    expect(s.unit.visible).toBe(false);
    expect(s.unit.state).toBe('loading');
    s.arrive('b/101.png');
    // The first frame after arrival only switches "loaded" to "fadein" at opacity 0. The five
    // steps of 0.2 come after it, so four more frames still leave the fade running and the fifth
    // ends it.
    frame(s.unit);
    expect(s.unit).toMatchObject({ visible: true, opacity: 0, state: 'fadein' });
    frame(s.unit, 4);
    expect(s.unit.state).toBe('fadein');
    frame(s.unit);
    expect(s.unit).toMatchObject({ state: 'nomal', opacity: 1 });
  });

  it('without a fade shows at full opacity on the first frame after arrival', () => {
    const s = slot();
    s.unit.LoadImage('101', 'off');
    s.arrive('b/101.png');
    frame(s.unit);
    expect(s.unit).toMatchObject({ visible: true, opacity: 1, state: 'nomal' });
  });

  // Counted in double arithmetic: after five steps of 0.2 down the opacity is a hair above 0.
  it.each([
    { step: FADE_STEP, fadein: 5, fadeout: 6 },
    { step: CROSS_FADE_STEP, fadein: 50, fadeout: 50 },
  ])('step $step fades in over $fadein frames and out over $fadeout', ({ step, fadein, fadeout }) => {
    const s = slot();
    // The step is set before the load because the slot goes back to 0.2 once it has spent a frame
    // in "nomal".
    s.unit.animeSpeed = step;
    s.unit.LoadImage('101', 'on');
    s.arrive('b/101.png');
    // Uses up the "loaded" frame, so that the count below holds fade steps alone.
    frame(s.unit);
    expect(framesIn(s.unit, 'fadein')).toBe(fadein);
    const partner = new dsTalkUnit(192, 192, s.services);
    // The partner takes over the picture, size and place of the slot and gets the step as an
    // argument, so it fades independently of whatever the slot does next.
    partner.FadeOutFrom(s.unit, step);
    expect(partner).toMatchObject({
      visible: true,
      opacity: 1,
      state: 'fadeout',
      x: s.unit.x,
      width: 300,
      image: s.unit.image,
    });
    expect(framesIn(partner, 'fadeout')).toBe(fadeout);
    expect(partner).toMatchObject({ state: 'idle', visible: false, opacity: 0 });
  });

  it('a slot slowed for a cross-fade keeps the slow step until "nomal", then goes back to 0.2', () => {
    const s = slot();
    s.unit.animeSpeed = CROSS_FADE_STEP;
    s.unit.LoadImage('101', 'on');
    s.arrive('b/101.png');
    // The first frame enters "fadein" at 0 and the second adds one step, hence 0.02.
    frame(s.unit, 2);
    expect(s.unit.opacity).toBeCloseTo(CROSS_FADE_STEP, 10);
    // Of the 50 fade steps 49 are left, and the frame after them runs the "nomal" step that
    // restores the speed, so 60 frames are enough.
    frame(s.unit, 60);
    expect(s.unit.animeSpeed).toBe(FADE_STEP);
  });
});

describe('only the latest request of a slot reaches the screen', () => {
  it('an earlier picture arriving after a newer request is dropped, whatever the order of arrival', () => {
    const s = slot();
    s.unit.LoadImage('101', 'on');
    s.unit.LoadImage('102', 'on');
    s.arrive('b/102.png', 100, 100);
    // This completion carries the first request's number while the slot is already at the second,
    // so neither its picture nor its 300 by 500 size may be applied.
    s.arrive('b/101.png', 300, 500);
    expect(s.unit.image).toMatchObject({ path: 'b/102.png' });
    expect(s.unit.width).toBe(100);
  });

  it.each([
    { clear: 'Hide', state: 'idle' },
    { clear: 'Clear', state: 'idle' },
  ])('a load under way is dropped by $clear: the picture never shows', ({ clear, state }) => {
    const s = slot();
    s.unit.LoadImage('101', 'on');
    // The method is looked up by the name in the table. Both `Hide` and `Clear` raise the request
    // count, which makes the waiting completion outdated.
    (s.unit as unknown as Record<string, () => void>)[clear]();
    s.arrive('b/101.png');
    frame(s.unit, 3);
    expect(s.unit.visible).toBe(false);
    expect(s.unit.state).toBe(state);
    expect(s.unit.image).toBeNull();
  });

  it('Clear of a picture that arrived before its first frame keeps it from showing', () => {
    const s = slot();
    s.unit.LoadImage('101', 'on');
    s.arrive('b/101.png');
    // The picture is already in place here, so raising the request count would not be enough:
    // `Clear` also has to turn "loaded" into "idle", or the next frame would make the unit
    // visible.
    s.unit.Clear();
    frame(s.unit);
    expect(s.unit.visible).toBe(false);
  });

  it('Clear of a shown picture leaves its state: it stays hidden until the next load', () => {
    const s = slot();
    s.unit.LoadImage('101', 'off');
    s.arrive('b/101.png');
    frame(s.unit);
    s.unit.Clear();
    frame(s.unit, 3);
    // The "nomal" step sets the opacity but never the visibility, which is why further frames do
    // not bring the picture back.
    expect(s.unit).toMatchObject({ state: 'nomal', visible: false, opacity: 1 });
  });
});

describe('Show, Hide and remove', () => {
  it('Show(name) takes an interface picture and fades in; Show() only makes the unit visible', () => {
    const s = slot();
    s.unit.Show('brank.png');
    // An interface picture leaves the unit's size alone, so the width stays 192 although the
    // picture is 8 wide, and `imagename` holds the bare name without "img/".
    expect(s.unit).toMatchObject({ visible: true, state: 'fadein', opacity: 0, imagename: 'brank.png', width: 192 });
    expect(s.unit.image).toMatchObject({ path: 'img/brank.png' });
    s.unit.Hide();
    expect(s.unit).toMatchObject({ visible: false, state: 'idle', opacity: 0 });
    s.unit.Show('brank.png');
    // The name equals the one the unit has, so this call neither loads nor fades: it makes the
    // kept picture visible, and the state stays "idle".
    expect(s.unit).toMatchObject({ visible: true, state: 'idle' });
  });

  it('Show(name) of a picture not yet loaded draws nothing until it arrives, not the picture the unit had', () => {
    const s = slot();
    s.unit.LoadImage('101', 'off');
    s.arrive('b/101.png');
    frame(s.unit);
    s.unit.Show('later.png');
    // The old picture is dropped at once, while the fade starts without waiting for the new one.
    expect(s.unit).toMatchObject({ visible: true, state: 'fadein', image: null });
    frame(s.unit);
    expect(s.unit.image).toBeNull();
    // The arrival sets the image alone; unlike `LoadImage`, it neither resizes nor centres the
    // unit.
    s.arrive('img/later.png', 50, 50);
    expect(s.unit.image).toMatchObject({ path: 'img/later.png' });
  });

  it('remove hides the slot and lets go of its picture, staying on the stage', () => {
    const s = slot();
    s.unit.LoadImage('101', 'off');
    s.arrive('b/101.png');
    // Called on a shown picture, so the test sees both halves: the return to "idle" and the
    // release of the image, which `Hide` alone would keep.
    s.unit.remove();
    expect(s.unit).toMatchObject({ visible: false, state: 'idle', image: null });
  });
});

describe('a sprite unit', () => {
  function sprite() {
    const e = env();
    const unit = new dsSpriteUnit(32, 32, e.services);
    unit.CLS();
    return { unit, ...e };
  }

  it('loads by the character-picture rule and centres on its own (0, 0) until placed by POS', () => {
    const s = sprite();
    s.unit.LoadImage('#letter', 'on');
    s.arrive('scenario/1/b/letter.png', 100, 60);
    frame(s.unit);
    // With the centre still at (0, 0), a 100 by 60 picture lands at (-50, -30), half its size to
    // the left and above.
    expect(s.unit).toMatchObject({ x: -50, y: -30, visible: true, state: 'fadein', wipe: 'fadein' });
    s.unit.POS(330, 160);
    // `POS` moves a picture already on screen at once, with no frame between: 330 - 50 = 280 and
    // 160 - 30 = 130.
    expect(s.unit).toMatchObject({ x: 280, y: 130, centerX: 330, centerY: 160 });
  });

  it.each([
    ['after the load is asked for', ['IMAGE', 'POS']],
    ['before the load is asked for', ['POS', 'IMAGE']],
  ])('placed by POS %s, shows its picture there from the first frame it is seen', (_, order) => {
    const s = sprite();
    for (const step of order) {
      if (step === 'IMAGE') s.unit.LoadImage('#letter', 'on');
      else s.unit.POS(330, 160);
    }
    s.arrive('scenario/1/b/letter.png', 100, 60);
    // Eight frames cover the one that leaves "loaded", the five of the fade and two in "nomal", so
    // a jump at any of these changes would show.
    for (let n = 0; n < 8; n++) {
      frame(s.unit);
      if (s.unit.visible) expect(s.unit, `frame ${n + 1}`).toMatchObject({ x: 280, y: 130 });
    }
    // The loop checks the place only while the unit is visible, so this line is needed to prove
    // that it appeared at all.
    expect(s.unit).toMatchObject({ visible: true, state: 'nomal', x: 280, y: 130 });
  });

  it('fades at 0.2 per frame always: in over 5 frames', () => {
    const s = sprite();
    s.unit.LoadImage('101', 'on');
    s.arrive('b/101.png');
    frame(s.unit);
    expect(framesIn(s.unit, 'fadein')).toBe(5);
  });

  it('SHOW after HIDE shows its last picture again, at full opacity from the next frame on', () => {
    const s = sprite();
    s.unit.LoadImage('101', 'off');
    s.arrive('b/101.png');
    frame(s.unit);
    s.unit.Hide();
    expect(s.unit).toMatchObject({ state: 'idle', opacity: 0, visible: false });
    s.unit.Show();
    // The opacity is still 0 right after `Show`; the idle step of this frame brings it to 1.
    frame(s.unit);
    expect(s.unit).toMatchObject({ visible: true, opacity: 1, image: { path: 'b/101.png' } });
  });

  it('keeps a keyword; MOVE and ANIME change nothing', () => {
    const s = sprite();
    s.unit.KEYWORD('letter');
    s.unit.MOVE(10, 100, 100);
    s.unit.ANIME('1,2,3');
    // The unit is still at (0, 0) in "idle" after a `MOVE` with 100, 100, so a script may issue
    // these commands without disturbing the sprite.
    expect(s.unit).toMatchObject({ mKeyword: 'letter', x: 0, y: 0, state: 'idle' });
  });
});
