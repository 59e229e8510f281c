/*
 * Plays small scripts in the headless game and checks, frame by frame, what the screen effects
 * draw, how long they last and what they leave behind. `effect` boots a script up to the block
 * under test; the tests then step the driver until the scene's state is back to "play", sampling
 * the scene after a frame or recording writes to a sprite property. The expected values follow the
 * effect's count, which falls by one a frame. Wrong words are checked through the logged reports,
 * and an early exit through a tool-bar jump.
 */
import { describe, expect, it } from 'vitest';
import { type PlayedGame, playScript } from '../../../testing/testing';
import type { dsEventState } from '../dsEventState';
import { isFlashColour } from './effects';

/** Boots a script whose first block (after the label's) is `block`; runs until that block is read. */
function effect(block: string, after = '\nafter\n'): PlayedGame {
  // The default `after` begins with a newline, which together with the one added here makes a
  // blank line. The text that follows is therefore a block of its own and is not read along with
  // the effect.
  const b = playScript(':start\n' + block + '\n' + after);
  b.driver.step(3);
  return b;
}

/** Something about the scene at the end of each frame, until it leaves the effect (that frame included). */
function traceUntilPlay<T>(b: PlayedGame, read: () => T, limit = 100): { values: T[]; frames: number } {
  const values: T[] = [];
  for (let n = 1; n <= limit; n++) {
    b.driver.step(1);
    values.push(read());
    if (b.scene.state === 'play') return { values, frames: n };
  }
  // Throwing keeps a trace cut off at `limit` from being compared as if the effect had ended.
  // Effects longer than 100 frames need a larger limit from the caller.
  throw new Error('the effect never ended; state ' + b.scene.state);
}

/** The flash as drawn in each frame: the frame's work sets it before the exit action hides it. */
function flashTrace(b: PlayedGame): boolean[] {
  const seen: boolean[] = [];
  const sprite = b.scene.FlashSprite;
  let current = sprite.visible;
  let setInFrame: boolean | null = null;
  // `visible` becomes an accessor so that writes within a frame can be seen; reading it after the
  // step would give the hidden value in the last frame. It must stay configurable, because a test
  // may trace the same sprite several times and a second definition would throw otherwise.
  Object.defineProperty(sprite, 'visible', {
    configurable: true,
    get: () => current,
    set: (v: boolean) => {
      current = v;
      // Only the first write of a frame is kept, so the hiding on exit cannot overwrite what the
      // frame drew.
      if (setInFrame === null) setInFrame = v;
    },
  });
  for (let n = 0; n < 100; n++) {
    setInFrame = null;
    b.driver.step(1);
    // A frame that does not write the property counts with the value carried over from before.
    seen.push(setInFrame ?? current);
    if (b.scene.state === 'play') break;
  }
  expect(current).toBe(false);
  return seen;
}

describe('flash', () => {
  it.each([
    { block: '@FLASH', seen: [true, false, true, false, true, false], colour: '#FFFFFF' },
    { block: '@FLASH 4 red', seen: [true, false, true, false], colour: 'red' },
    { block: '@FLASH 4 #FF0000', seen: [true, false, true, false], colour: '#FF0000' },
    { block: '@FLASH 0', seen: [true], colour: '#FFFFFF' },
    { block: '@FLASH 3', seen: [false, true, false], colour: '#FFFFFF' },
    { block: '@FLASH 2.5', seen: [false, false, false], colour: '#FFFFFF' },
    { block: '@FLASH -3', seen: [false], colour: '#FFFFFF' },
    { block: '@VFX FLASH 4', seen: [true, false, true, false], colour: '#FFFFFF' },
    { block: '@VFX FLASH 4.9 blue', seen: [true, false, true, false], colour: 'blue' },
  ])('$block', ({ block, seen, colour }) => {
    const b = effect(block);
    expect(b.scene.state).toBe('flash');
    expect(b.scene.FlashSprite.backgroundColor).toBe(colour);
    expect(flashTrace(b)).toEqual(seen);
  });

  it('a later @FLASH without a colour is white again; @VFX FLASH without a count keeps the last colour for 6 frames', () => {
    const b = effect('@FLASH 2 red', '\n@FLASH 2\n\n@FLASH 2 lime\n\n@VFX FLASH\n\nafter\n');
    const colours: string[] = [];
    const lengths: number[] = [];
    for (let i = 0; i < 4; i++) {
      colours.push(b.scene.FlashSprite.backgroundColor ?? '');
      lengths.push(flashTrace(b).length);
      // One more frame lets the script read the next block, so the next round finds its colour
      // already set.
      b.driver.step(1);
    }
    expect(colours).toEqual(['red', '#FFFFFF', 'lime', 'lime']);
    expect(lengths).toEqual([2, 2, 2, 6]);
  });

  it.each([
    ['@FLASH 4 bogus', 'bogus'],
    ['@FLASH 4 #FFF', '#FFF'],
    ['@FLASH 4 #GG0000', '#GG0000'],
    ['@FLASH 4 rgb(1,2,3)', 'rgb(1,2,3)'],
    ['@VFX FLASH 4 url(x)', 'url(x)'],
  ])('%s: a colour word that is no colour gives white and is reported', (block, word) => {
    // The count 4 is valid in these rows, so only the colour word is replaced.
    const b = effect(block);
    expect(b.scene.FlashSprite.backgroundColor).toBe('#FFFFFF');
    expect(b.web.logs.some((l) => l.includes(`"${word}" is no colour`))).toBe(true);
  });

  it('colour names match in any case; "#" takes exactly six hexadecimal digits', () => {
    expect(['red', 'RED', 'DodgerBlue', '#00ff00', '#ABCDEF'].map(isFlashColour)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // "none" is the value `flashColourOf` returns for white, but as a script word it is no colour
    // name. The lengths 5 and 7 fail because the pattern is anchored at both ends, and "reds"
    // because whole names are looked up.
    expect(['none', '', '#1234567', '#12345', 'reds', 'transparent'].map(isFlashColour)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('shake', () => {
  it.each([
    { block: '@SHAKE', ys: [32, 0, 32, 0, 32, 0] },
    { block: '@SHAKE 4', ys: [32, 0, 32, 0] },
    { block: '@SHAKE 3', ys: [0, 32, 0] },
    { block: '@VFX SHAKE', ys: [32, 0, 32, 0, 32, 0] },
    { block: '@VFX SHAKE 01', ys: [32, 0, 32, 0, 32, 0] },
  ])('$block drops the stage 32 pixels on even counts and ends at 0, 0', ({ block, ys }) => {
    const b = effect(block);
    expect(b.scene.state).toBe('shake');
    const t = traceUntilPlay(b, () => [b.scene.x, b.scene.y]);
    expect(t.values.map(([, y]) => y)).toEqual(ys);
    expect(t.values.every(([x]) => x === 0)).toBe(true);
  });
});

describe('a count word without a number reading uses the default count, so the effect ends', () => {
  // The two readers differ: `numeric` has no reading for "1x", while `wholeNumber` takes the
  // leading 3 from "3x". That row therefore lasts 3 frames and reports nothing.
  it.each([
    ['@FLASH x', 'flash', 6],
    ['@FLASH 1x', 'flash', 6],
    ['@SHAKE abc', 'shake', 6],
    ['@VFX FLASH x', 'flash', 6],
    ['@VFX FLASH 3x', 'flash', 3],
  ])('%s', (block, state, frames) => {
    const b = effect(block);
    expect(b.scene.state).toBe(state);
    expect(traceUntilPlay(b, () => b.scene.state).frames).toBe(frames);
    const reported = b.web.logs.filter((l) => l.includes('is no number'));
    expect(reported).toHaveLength(frames === 6 ? 1 : 0);
  });

  it('taps do not end an effect', () => {
    const b = effect('@SHAKE 10');
    // One tap comes before the first effect frame and one after it; `onTouchEnd` asks for "none"
    // in the "shake" state, so neither moves the scene on.
    b.driver.tap(b.game, 100, 100);
    b.driver.step(1);
    b.driver.tap(b.game, 100, 100);
    expect(b.scene.state).toBe('shake');
  });
});

describe('page blur and greyscale', () => {
  // Gives 24 values for k = 0 to 23, where k is the number of ramp frames already done, so the
  // count in that frame is 24 - k.
  const ramp = (f: (k: number) => number) => Array.from({ length: 24 }, (_, k) => f(k));
  // `entry` is what the command sets before the first ramp frame; BLURIN sets nothing. BLURIN goes
  // from sharp to blurred, but GRAYIN goes from grey to full colour. Percentages are rounded down:
  // at k = 1, 100 * 23 / 24 = 95.8 gives 95, and GRAYOUT takes the rest, 5.
  it.each([
    { kind: 'BLURIN', entry: [], each: ramp((k) => k).map((blur) => ({ blur, grayscale: 0 })) },
    {
      kind: 'BLUROUT',
      entry: [{ blur: 24, grayscale: 0 }],
      each: ramp((k) => 24 - k).map((blur) => ({ blur, grayscale: 0 })),
    },
    {
      kind: 'GRAYIN',
      entry: [{ blur: 0, grayscale: 1 }],
      each: ramp((k) => Math.floor((100 * (24 - k)) / 24)).map((p) => ({ blur: 0, grayscale: p / 100 })),
    },
    {
      kind: 'GRAYOUT',
      entry: [{ blur: 0, grayscale: 0 }],
      each: ramp((k) => 100 - Math.floor((100 * (24 - k)) / 24)).map((p) => ({ blur: 0, grayscale: p / 100 })),
    },
  ])('$kind: entry, 24 ramp frames, then the filter cleared in the 25th', ({ kind, entry, each }) => {
    const b = effect('@VFX ' + kind);
    expect(b.scene.state).toBe(kind.toLowerCase());
    expect(b.web.filters).toEqual(entry);
    const t = traceUntilPlay(b, () => b.web.filters.length);
    expect(t.frames).toBe(25);
    // The whole list is compared, so an additional or repeated filter call fails the test as well.
    expect(b.web.filters).toEqual([...entry, ...each, { blur: 0, grayscale: 0 }]);
  });

  it('the percentages the greyscale ramps pass through', () => {
    const b = effect('@VFX GRAYIN');
    traceUntilPlay(b, () => 0);
    const percents = b.web.filters.map((f) => Math.round(f.grayscale * 100));
    // The first 100 is set on entry and the second by the first ramp frame. The last ramp frame
    // gives floor(100 / 24) = 4, and the clearing call gives 0.
    expect(percents.slice(0, 4)).toEqual([100, 100, 95, 91]);
    expect(percents.slice(-2)).toEqual([4, 0]);
  });
});

describe('background fades', () => {
  // The counts 24 down to 1, one a frame.
  const counts = Array.from({ length: 24 }, (_, k) => 24 - k);
  it.each([
    { kind: 'FADEIN', start: 0, each: counts.map((n) => 1 - n / 24), end: 1 },
    { kind: 'FADEOUT', start: 1, each: counts.map((n) => n / 24), end: 0 },
  ])('$kind: opacity at the command, in each of 24 frames, and at the end', ({ kind, start, each, end }) => {
    const b = effect('@VFX ' + kind);
    expect(b.scene.background.opacity).toBe(start);
    const seen: number[] = [];
    const bg = b.scene.background;
    let current = bg.opacity;
    // Unlike `flashTrace`, this records each write. The 24 frames give 25 values, because the last
    // frame writes its ramp step and then the end value.
    Object.defineProperty(bg, 'opacity', {
      configurable: true,
      get: () => current,
      set: (v: number) => {
        current = v;
        seen.push(v);
      },
    });
    expect(traceUntilPlay(b, () => 0).frames).toBe(24);
    expect(seen).toEqual([...each, end]);
    expect([each[0], each[23]]).toEqual(kind === 'FADEIN' ? [0, 1 - 1 / 24] : [1, 1 / 24]);
    expect(bg.opacity).toBe(end);
  });

  it('after a fade-out the background stays invisible while the next text waits', () => {
    const b = effect('@VFX FADEOUT', '\nsome text\n');
    // 24 frames finish the fade; the two after them let the next text be read and reach its wait.
    b.driver.step(26);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.background.opacity).toBe(0);
  });
});

describe('other effect words', () => {
  // Effect words are matched in upper case only, so "flash" falls to the default case and gives
  // "none".
  it.each(['@VFX', '@VFX SNOWFALL', '@VFX flash', '@SNOW', '@SNOW 10 big'])('%s starts no effect', (block) => {
    const b = effect(block);
    expect(b.scene.state).toBe('timewait');
    expect(b.web.filters).toEqual([]);
  });
});

describe('leaving an effect early by a tool-bar jump', () => {
  const ROW_Y = 570;

  /** Puts the bar up and open while a text waits, then reads the effect block. */
  function openBarThen(block: string): PlayedGame {
    // The jump target is registered first, in a text block where the bar can be opened; the effect
    // block follows and the label "away" stands last.
    const b = effect('@TOOL CALL away\nwaiting', '\n' + block + '\n\n:away\narrived\n');
    b.driver.tap(b.game, 400, ROW_Y);
    b.driver.step(25);
    expect(b.scene.btTool[0].mode).toBe('on');
    // This tap lies outside the bar's row, so it ends the "keywait" and the next frame reads the
    // effect block.
    b.driver.tap(b.game, 100, 100);
    b.driver.step(1);
    return b;
  }

  it('a shake puts the stage back in its place', () => {
    const b = openBarThen('@SHAKE 100');
    // The first frame has the even count 100, so the stage is displaced when the jump comes.
    b.driver.step(1);
    expect([b.scene.state, b.scene.y]).toEqual(['shake', 32]);
    b.driver.tap(b.game, 130, ROW_Y);
    // No frame is stepped after the tap: leaving the state must itself restore the stage.
    expect([b.scene.state, b.scene.x, b.scene.y]).toEqual(['play', 0, 0]);
    b.driver.step(3);
    expect(b.scene.TextWindow.text).toBe('arrived<br>');
  });

  it.each(['BLURIN', 'GRAYOUT'])('%s clears the page filter', (kind) => {
    const b = openBarThen('@VFX ' + kind);
    b.driver.step(5);
    expect(b.scene.state).toBe(kind.toLowerCase());
    b.driver.tap(b.game, 130, ROW_Y);
    expect(b.scene.state).toBe('play');
    expect(b.web.filter).toEqual({ blur: 0, grayscale: 0 });
  });

  it('a flash hides the flash sprite and a fade-in leaves the background opaque', () => {
    for (const [block, check] of [
      ['@FLASH 100', (s: dsEventState) => s.FlashSprite.visible === false],
      ['@VFX FADEIN', (s: dsEventState) => s.background.opacity === 1],
    ] as const) {
      const b = openBarThen(block);
      // After three frames the flash is at the even count 98 and showing, and the fade-in is still
      // far from opaque, so both checks depend on the exit.
      b.driver.step(3);
      b.driver.tap(b.game, 130, ROW_Y);
      expect(b.scene.state).toBe('play');
      expect(check(b.scene), block).toBe(true);
    }
  });
});

describe('effect lengths', () => {
  // 10 seconds at 24 frames a second.
  it.each([
    { block: '@FLASH 2400000', frames: 240 },
    { block: '@FLASH 1e308 red', frames: 240 },
    { block: '@SHAKE 2400000', frames: 240 },
    { block: '@SHAKE 1e308', frames: 240 },
    { block: '@VFX FLASH 2400000', frames: 240 },
    { block: '@FLASH 241', frames: 240 },
    { block: '@FLASH 240', frames: 240 },
    { block: '@SHAKE 239', frames: 239 },
  ])('$block lasts $frames frames', ({ block, frames }) => {
    const b = effect(block);
    // The default limit of 100 frames would make these traces throw.
    expect(traceUntilPlay(b, () => 0, 1000).frames).toBe(frames);
  });

  it('a count above 10 seconds is cut and the cut is logged; one within them is not', () => {
    const b = effect('@FLASH 2400000\n@SHAKE 240', '\n@SHAKE 1e308\n');
    expect(b.web.logs.filter((l) => l.includes('frames'))).toEqual([
      '@FLASH : the count 2400000 is longer than 10 seconds; 240 frames are used',
    ]);
    traceUntilPlay(b, () => 0, 1000);
    b.driver.step(3);
    expect(b.web.logs.filter((l) => l.includes('frames')).at(-1)).toBe(
      '@SHAKE : the count 1e308 is longer than 10 seconds; 240 frames are used',
    );
  });
});
