import { beforeEach, describe, expect, it, vi } from 'vitest';
import { framesUntil, type PlayedGame, playScript } from '../../../testing/testing';
import { onBtmove } from '../input';
import { RunCommand } from '../interpreter';
import { GotoScene } from '../jumps';

// Jumps are watched through their module; the real jump still runs.
vi.mock('../jumps', async (importOriginal) => {
  const real = await importOriginal<typeof import('../jumps')>();
  return { ...real, GotoScene: vi.fn(real.GotoScene) };
});
beforeEach(() => {
  vi.mocked(GotoScene).mockClear();
});

/** Page point inside text choice i (the select stands at x 144; its boxes at 296, 248, 200, 152). */
const choice = (i: number): [number, number] => [316 - 48 * i, 300];

function tap(b: PlayedGame, [x, y]: [number, number]): void {
  b.driver.tap(b.game, x, y);
}

const HEAD = ':start\n';
const TAIL = '\nafter\n\n:right\nRIGHT\n\n:left\nLEFT\n';

describe('choice commands feed their widgets', () => {
  // Words after the command word, and the calls of the widget's `Add` they make.
  it.each([
    { line: '@BUTTON', calls: [['', '', '']] },
    { line: '@BUTTON b1', calls: [] },
    { line: '@BUTTON b1 right', calls: [['b1', '', 'right']] },
    { line: '@BUTTON b1 行く right', calls: [['b1', '行く', 'right']] },
    { line: '@BUTTON b1 行く right more', calls: [] },
    { line: '@BUTTON b1 行く right more words', calls: [] },
  ])('$line', ({ line, calls }) => {
    const b = playScript(HEAD);
    const add = vi.spyOn(b.scene.ButtonSelect, 'Add').mockImplementation(() => {});
    expect(RunCommand(b.scene, line)).toBe('btselect');
    expect(add.mock.calls).toEqual(calls);
  });

  it.each([
    { line: '@HEXBUTTON', calls: [[undefined, '', '', '']] },
    { line: '@HEXBUTTON 1,0', calls: [['1,0', '', '', '']] },
    { line: '@HEXBUTTON 1,0 扉', calls: [['1,0', '', '', '']] },
    { line: '@HEXBUTTON 1,0 扉 right', calls: [['1,0', '', '扉', 'right']] },
    { line: '@HEXBUTTON 1,0 b2 扉 right', calls: [['1,0', 'b2', '扉', 'right']] },
    { line: '@HEXBUTTON 1,0 b2 扉 right more', calls: [] },
  ])('$line', ({ line, calls }) => {
    const b = playScript(HEAD);
    const add = vi.spyOn(b.scene.HexSelect, 'Add').mockImplementation(() => {});
    expect(RunCommand(b.scene, line)).toBe('hexselect');
    expect(add.mock.calls).toEqual(calls);
  });

  it.each([
    { line: '@IMAGESELECT', calls: [] },
    { line: '@IMAGESELECT pic', calls: [] },
    { line: '@IMAGESELECT pic L', calls: [['pic', 'L', undefined]] },
    { line: '@IMAGESELECT pic L right', calls: [['pic', 'L', 'right']] },
  ])('$line', ({ line, calls }) => {
    const b = playScript(HEAD);
    const add = vi.spyOn(b.scene.ImageSelect, 'Add').mockImplementation(() => {});
    expect(RunCommand(b.scene, line)).toBe('imageselect');
    expect(add.mock.calls).toEqual(calls);
  });

  it.each([
    { line: '@SELECT', calls: [] },
    { line: '@SELECT はい', calls: [['はい', undefined]] },
    { line: '@SELECT はい right', calls: [['はい', 'right']] },
  ])('$line', ({ line, calls }) => {
    const b = playScript(HEAD);
    const add = vi.spyOn(b.scene.TalkSelect, 'Add');
    expect(RunCommand(b.scene, line)).toBe('select');
    expect(add.mock.calls).toEqual(calls);
  });

  it('a fifth @SELECT of one choice is ignored with a console line; the four before it stand', () => {
    const b = playScript(
      HEAD + ['一', '二', '三', '四', '五'].map((t) => `@SELECT ${t} right`).join('\n') + '\n' + TAIL,
    );
    expect(framesUntil(b, 'select')).toBe(3);
    expect(b.scene.TalkSelect.linktoArray.length).toBe(4);
    expect(b.web.logs.some((l) => l.startsWith('TalkSelect : ') && l.includes('五'))).toBe(true);
  });

  it("@BTMOVE sets the move button's label, and its action jumps there only when there is one", () => {
    const b = playScript(HEAD);
    const jump = vi.mocked(GotoScene);
    jump.mockClear();
    RunCommand(b.scene, '@BTMOVE right');
    expect(b.scene.movetarget).toBe('right');
    onBtmove(b.scene);
    expect(jump.mock.calls).toEqual([[b.scene, 'right']]);
    RunCommand(b.scene, '@BTMOVE');
    onBtmove(b.scene);
    expect([b.scene.movetarget, jump.mock.calls.length]).toEqual(['', 1]);
  });
});

describe('a text choice in the event scene', () => {
  const SCRIPT = HEAD + '@SELECT 右へ right\n@SELECT 左へ left\n' + TAIL;

  it("touch to focus, touch to confirm: the jump follows in the next frame and the label's block three frames after that", () => {
    const b = playScript(SCRIPT);
    expect(framesUntil(b, 'select')).toBe(3);
    tap(b, choice(1));
    expect(b.scene.TalkSelect.state).toBe('select');
    tap(b, choice(1));
    expect(b.scene.TalkSelect.state).toBe('selected');
    b.driver.step(1);
    expect(b.scene.state).toBe('play');
    expect(b.web.logs).toContain('GotoScene : left');
    expect(b.scene.TalkSelect.visible).toBe(false);
    expect(framesUntil(b, 'keywait')).toBe(3);
    expect(b.scene.TextWindow.text).toBe('LEFT<br>');
  });

  it('a touch on the focused first choice confirms it', () => {
    const b = playScript(SCRIPT);
    framesUntil(b, 'select');
    tap(b, choice(0));
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('RIGHT<br>');
  });

  // A choice that leads nowhere closes and the block after the choice block is read.
  it.each([
    { name: 'no label word', line: '@SELECT 進む' },
    { name: 'an empty label', line: '@SELECT 進む ' },
    { name: 'a label the index lacks', line: '@SELECT 進む nowhere' },
    { name: "the first line's label", line: '@SELECT 進む start' },
  ])('$name goes on after the choice block', ({ line }) => {
    const b = playScript(HEAD + line + '\n' + TAIL);
    framesUntil(b, 'select');
    tap(b, choice(0));
    b.driver.step(1);
    expect([b.scene.state, b.scene.TalkSelect.visible]).toEqual(['play', false]);
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('after<br>');
  });
});

describe('timed choices', () => {
  it.each([
    { line: '@LIMIT 9', count: 8.999 },
    { line: '@LIMIT 9.7', count: 8.999 },
    { line: '@LIMIT 20 label', count: 19.999 },
    { line: '@LIMIT 0', count: -1 },
    { line: '@LIMIT -3', count: -1 },
    { line: '@LIMIT ten', count: -1 },
    { line: '@LIMIT', count: -1 },
  ])('$line starts the count at $count', ({ line, count }) => {
    const b = playScript(HEAD);
    expect(RunCommand(b.scene, line)).toBe('none');
    expect(b.scene.mLimitCount).toBeCloseTo(count, 9);
  });

  it('a new @LIMIT while one runs starts it over; a word that starts none leaves it', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@LIMIT 3');
    b.scene.mLimitCount = 1.5;
    RunCommand(b.scene, '@LIMIT x');
    expect(b.scene.mLimitCount).toBe(1.5);
    RunCommand(b.scene, '@LIMIT 5');
    expect(b.scene.mLimitCount).toBeCloseTo(4.999, 9);
  });

  // The digit shown at the end of each frame, from the frame that reads the choice block.
  it.each([9, 1])(
    '@LIMIT %i: digits s - 1 to 0, 24 frames each, time-up in the next frame, then the block after the choice',
    (s) => {
      const b = playScript(HEAD + `@LIMIT ${s}\n@SELECT 右へ right\n@SELECT 左へ left\n` + TAIL);
      b.driver.step(2);
      const s0 = b.scene;
      const runs: Array<[number, number]> = [];
      let frames = 0;
      for (;;) {
        b.driver.step(1);
        frames++;
        if (!s0.mLimitCountImage.visible) break;
        expect([s0.state, s0.mLimitImage.visible]).toEqual(['select', true]);
        expect(s0.mLimitImage.rotation).toBe(4 * frames);
        const last = runs[runs.length - 1];
        if (last && last[0] === s0.mLimitCountImage.frame) last[1]++;
        else runs.push([s0.mLimitCountImage.frame, 1]);
      }
      expect(runs).toEqual(Array.from({ length: s }, (_, i) => [s - 1 - i, 24]));
      expect(frames).toBe(s * 24 + 1);
      expect([s0.state, s0.mLimitCount, s0.mLimitImage.visible, s0.TalkSelect.visible]).toEqual([
        'play',
        -1,
        false,
        false,
      ]);
      expect(framesUntil(b, 'keywait')).toBe(1);
      expect(s0.TextWindow.text).toBe('after<br>');
    },
  );

  it("each second's digit starts at nearly twice its size and nearly transparent, and ends at its size, opaque", () => {
    const b = playScript(HEAD + '@LIMIT 2\n@SELECT 右へ right\n' + TAIL);
    b.driver.step(3);
    const digit = b.scene.mLimitCountImage;
    expect([digit.frame, digit.scaleX, digit.scaleY, digit.opacity]).toEqual([
      1,
      expect.closeTo(1.999, 9),
      expect.closeTo(1.999, 9),
      expect.closeTo(0.001, 9),
    ]);
    b.driver.step(23);
    expect([digit.frame, digit.scaleX, digit.opacity]).toEqual([
      1,
      expect.closeTo(1 + 0.999 - 23 / 24, 9),
      expect.closeTo(1 - (0.999 - 23 / 24), 9),
    ]);
    b.driver.step(1);
    expect(digit.frame).toBe(0);
  });

  it('a choice made while the digit shows 3 ends the countdown in that frame and takes the jump', () => {
    const b = playScript(HEAD + '@LIMIT 9\n@SELECT 右へ right\n@SELECT 左へ left\n' + TAIL);
    framesUntil(b, 'select');
    while (b.scene.mLimitCountImage.frame !== 3) b.driver.step(1);
    tap(b, choice(0));
    b.driver.step(1);
    expect([b.scene.state, b.scene.mLimitCount, b.scene.mLimitImage.visible, b.scene.mLimitCountImage.visible]).toEqual(
      ['play', -1, false, false],
    );
    expect(b.web.logs).toContain('GotoScene : right');
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('RIGHT<br>');
  });

  it('@LIMIT in a block with text runs during "keywait"; without a tap the time-up reads the next block', () => {
    const b = playScript(HEAD + '@LIMIT 1\nまだ？\n\nafter\n');
    expect(framesUntil(b, 'keywait')).toBe(3);
    // The frame that read the block counted the first of the second's 24 frames.
    expect(framesUntil(b, 'play')).toBe(24);
    b.driver.step(1);
    expect([b.scene.state, b.scene.TextWindow.text]).toEqual(['keywait', 'after<br>']);
  });

  it('@LIMIT in a block with text: a tap ends the countdown', () => {
    const b = playScript(HEAD + '@LIMIT 5\nまだ？\n\nafter\n');
    framesUntil(b, 'keywait');
    tap(b, [240, 600]);
    expect([b.scene.state, b.scene.mLimitCount, b.scene.mLimitImage.visible]).toEqual(['play', -1, false]);
  });

  // A time-up in a frame whose state is "play" ends the countdown but leaves the block's own state,
  // so the text or the choice that frame read is not skipped unseen. Where something waits, it ends the wait.
  it.each([
    { state: 'play', block: 'まだ？', after: 'keywait' },
    { state: 'play', block: '@SELECT 右へ right', after: 'select' },
    { state: 'play', block: '@SET a 1', after: 'timewait' },
    { state: 'keywait', block: 'まだ？', after: 'play' },
    { state: 'select', block: '@SELECT 右へ right', after: 'play' },
    { state: 'timewait', block: '@WAIT 100', after: 'play' },
  ])('a time-up in $state ($block) leaves the frame in $after', ({ state, block, after }) => {
    const b = playScript(HEAD + block + '\n' + TAIL);
    b.driver.step(2);
    if (state !== 'play') expect(framesUntil(b, state)).toBe(1);
    expect(b.scene.state).toBe(state);
    b.scene.mLimitCount = 0;
    b.scene.mLimitImage.visible = true;
    b.driver.step(1);
    expect([b.scene.state, b.scene.mLimitCount, b.scene.mLimitImage.visible]).toEqual([after, -1, false]);
    if (after === 'select') expect(b.scene.TalkSelect.state).toBe('select');
    if (state === 'play' && after === 'keywait') expect(b.scene.TextWindow.text).toBe('まだ？<br>');
  });
});
