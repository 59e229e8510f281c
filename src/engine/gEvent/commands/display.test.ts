/*
 * Boots the whole game page with known pictures and a loader that can hold back a file, then feeds
 * command lines straight to the interpreter on the live event scene. Each test reads the effect in
 * up to three places: the scene's slots, sprites, windows and background, the saved keys in
 * `G.story.gEventParams`, and the loader's list of requests. Keys and requests change during the
 * command itself, while pictures appear once frames are stepped or the loader is flushed, so the
 * order of `run`, `step`, `flush` and `release` is part of what a test proves.
 */
import { describe, expect, it, vi } from 'vitest';
import { G } from '../../../common/globals';
import { type BootOptions, bootGame } from '../../../testing/testing';
import type { dsTalkUnit } from '../../widgets/dsTalkUnit';
import { dsEventState } from '../dsEventState';
import { RunCommand } from '../interpreter';
import { BackgroundPath, ClearSlotOf, DrawSlotOf, TALK_SLOT_KEYS } from './display';

/**
 * A test that passes its own script must put this in front itself, as `boot` adds it to the
 * default script only.
 */
const HEAD = ':start\n';

/** Pictures of known sizes (logical pixels) over the content pack's. */
const PICTURES = {
  'b/101.png': { width: 300, height: 500 },
  'b/102.png': { width: 200, height: 400 },
  'b/001.jpg': { width: 480, height: 600 },
  'b/002.jpg': { width: 600, height: 900 },
  'b/003.jpg': { width: 320, height: 720 },
};

/**
 * Boots the game page and lets the script reach a tap wait ("keywait"), where it stays, so
 * a test can run commands itself and step frames. The restore of a saved slot has run.
 */
function boot(options: BootOptions & { script?: string } = {}) {
  // The spread comes first so that `files` replaces the one in the options. Inside it the test's
  // own files come last, so they win over the scenario and the known pictures of the same path.
  const b = bootGame({
    ...options,
    files: { 'scenario/1/scenario.txt': options.script ?? HEAD + 'wait here\n', ...PICTURES, ...options.files },
    eventScene: () => new dsEventState(),
  });
  // The scene made by the factory above, read back after the boot has put it into the global.
  const scene = G.gEvent as dsEventState;
  // Three frames bring the script to its tap wait; tests with a script of their own expect
  // "keywait" straight after `boot`.
  b.driver.step(3);
  // Runs the lines one after another with no frame between them, so a later line meets the
  // pictures of an earlier one still loading.
  const run = (...lines: string[]) => {
    for (const line of lines) RunCommand(scene, line);
  };
  return Object.assign(b, { scene, run });
}

type Booted = ReturnType<typeof boot>;

/** Steps frames until the unit leaves a state; gives how many frames that took. */
function framesIn(b: Booted, unit: dsTalkUnit, state: string): number {
  // The cap of 500 ends the loop when the state never changes, so the test fails on the count
  // instead of hanging. A unit that is not in the state to begin with gives 0.
  let n = 0;
  while (unit.state === state && n < 500) {
    b.driver.step(1);
    n++;
  }
  return n;
}

/**
 * Slot numbers in rising order, judged by the `visible` flag alone: a slot at opacity 0 in the
 * first frame of a fade-in counts as shown.
 */
const shown = (b: Booted) => b.scene.TalkImages.map((u, i) => (u.visible ? i : -1)).filter((i) => i >= 0);

describe('position words', () => {
  // The lookup is exact and case matters, yet "c" still lands in slot 0, because it is an unknown
  // word and those fall back to the centre, as "X" does.
  it.each([
    { word: undefined, slot: 0 },
    { word: 'C', slot: 0 },
    { word: 'CENTER', slot: 0 },
    { word: 'c', slot: 0 },
    { word: 'X', slot: 0 },
    { word: 'L', slot: 1 },
    { word: 'LEFT', slot: 1 },
    { word: 'R', slot: 2 },
    { word: 'RIGHT', slot: 2 },
    { word: 'U', slot: 3 },
    { word: 'UP', slot: 3 },
    { word: 'LU', slot: 4 },
    { word: 'UL', slot: 4 },
    { word: 'RU', slot: 5 },
    { word: 'UR', slot: 5 },
    { word: 'D', slot: 6 },
    { word: 'DOWN', slot: 6 },
    { word: 'LD', slot: 7 },
    { word: 'DL', slot: 7 },
    { word: 'RD', slot: 8 },
    { word: 'DR', slot: 8 },
  ])('@DRC 101 $word loads into slot $slot and stores the name under its key only', ({ word, slot }) => {
    expect(DrawSlotOf(word)).toBe(slot);
    const b = boot();
    b.run('@DRC 101' + (word === undefined ? '' : ' ' + word));
    // Read before any frame has passed: the unit takes the full path as its `imagename` when the
    // load is asked for, not when the picture arrives.
    expect(b.scene.TalkImages.map((u) => u.imagename)).toEqual(
      TALK_SLOT_KEYS.map((_, i) => (i === slot ? 'b/101.png' : '')),
    );
    const keys = TALK_SLOT_KEYS.filter((k) => G.story.gEventParams[k] !== undefined);
    expect(keys).toEqual([TALK_SLOT_KEYS[slot]]);
    expect(G.story.gEventParams[TALK_SLOT_KEYS[slot]]).toBe('101');
    b.driver.step(1);
    expect(shown(b)).toEqual([slot]);
  });

  const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  it.each([
    { word: 'C', cleared: [0] },
    { word: 'L', cleared: [1] },
    { word: 'R', cleared: [2] },
    { word: 'U', cleared: [3] },
    { word: 'LU', cleared: [4] },
    { word: 'UL', cleared: [4] },
    { word: 'RU', cleared: [5] },
    { word: 'UR', cleared: [5] },
    { word: 'D', cleared: [6] },
    { word: 'LD', cleared: [7] },
    { word: 'DL', cleared: [7] },
    { word: 'RD', cleared: [8] },
    { word: 'DR', cleared: [8] },
    { word: undefined, cleared: ALL },
    { word: 'ALL', cleared: ALL },
    { word: 'all', cleared: ALL },
    { word: 'LEFT', cleared: ALL },
    { word: 'CENTER', cleared: ALL },
    { word: 'RIGHT', cleared: ALL },
    { word: 'UP', cleared: ALL },
    { word: 'DOWN', cleared: ALL },
    { word: 'c', cleared: ALL },
  ])('@CLS $word hides slots $cleared, empties their keys, and hides every sprite', ({ word, cleared }) => {
    const b = boot();
    // With fade-in off the nine characters need no fade. The sprite fades in regardless of that
    // mode, and the seven frames below cover its arrival and fade.
    b.run(
      '@FADEIN X OFF',
      ...['C', 'L', 'R', 'U', 'LU', 'RU', 'D', 'LD', 'RD'].map((p) => '@DRC 101 ' + p),
      '@SPR 5 IMAGE 102',
    );
    b.driver.step(7);
    expect(shown(b)).toEqual(ALL);
    expect(b.scene.SpriteList[5].visible).toBe(true);
    b.run('@CLS' + (word === undefined ? '' : ' ' + word));
    // Null stands for all nine slots, so it must go together with the table rows that list all
    // nine.
    expect(ClearSlotOf(word) === null).toBe(cleared.length === 9);
    b.driver.step(2);
    expect(shown(b)).toEqual(ALL.filter((i) => !cleared.includes(i)));
    // A cleared key becomes "" and is not removed, so it differs from a key that no command has
    // written yet.
    expect(TALK_SLOT_KEYS.map((k) => G.story.gEventParams[k])).toEqual(
      ALL.map((i) => (cleared.includes(i) ? '' : '101')),
    );
    expect(b.scene.SpriteList.some((s) => s.visible)).toBe(false);
    // The state stays: a cleared slot is hidden, not reset.
    expect(b.scene.TalkImages[cleared[0]].state).toBe('nomal');
  });

  it('@ERC is @CLS', () => {
    const b = boot();
    b.run('@FADEIN X OFF', '@DRC 101 L', '@DRC 101 R');
    b.driver.step(2);
    b.run('@ERC L');
    b.driver.step(1);
    expect(shown(b)).toEqual([2]);
  });
});

// Leaving and entering are separate steps, which is why NOVEL to RPG hides the text window twice:
// once for leaving NOVEL and once for entering RPG. Only NOVEL and AVG have a leaving action, so
// AUTO to AVG shows the talk window without hiding the text window.
describe('@MODE', () => {
  // Calls on the two windows, in order; `from` is put in place without its entry actions.
  it.each([
    { from: 'NOVEL', to: 'NOVEL', calls: [] },
    { from: 'NOVEL', to: 'ADV', calls: ['text.Hide'] },
    { from: 'NOVEL', to: 'AVG', calls: ['text.Hide', 'talk.Show'] },
    { from: 'NOVEL', to: 'AUTO', calls: ['text.Hide', 'text.Show'] },
    { from: 'NOVEL', to: 'RPG', calls: ['text.Hide', 'text.Hide', 'talk.Hide'] },
    { from: 'AVG', to: 'NOVEL', calls: ['talk.Hide', 'text.Show'] },
    { from: 'AVG', to: 'ADV', calls: ['talk.Hide'] },
    { from: 'ADV', to: 'AVG', calls: ['talk.Show'] },
    { from: 'ADV', to: 'NOVEL', calls: ['text.Show'] },
    { from: 'ADV', to: 'ADV', calls: [] },
    { from: 'AUTO', to: 'AVG', calls: ['talk.Show'] },
    { from: 'RPG', to: 'AUTO', calls: ['text.Show'] },
  ])('$from → $to: $calls', ({ from, to, calls }) => {
    const b = boot();
    const s = b.scene;
    s.story.Mode = from;
    const seen: string[] = [];
    for (const [name, window] of [
      ['text', s.TextWindow],
      ['talk', s.TalkWindow],
    ] as const) {
      for (const op of ['Show', 'Hide'] as const) {
        // Bound before the spy replaces the method, so the spy can note the call and still do the
        // real work without calling itself.
        const original = window[op].bind(window);
        vi.spyOn(window, op).mockImplementation((text?: string) => {
          seen.push(name + '.' + op);
          if (op === 'Show') expect(text).toBe('');
          original(text as string);
        });
      }
    }
    b.run('@MODE ' + to);
    expect(seen).toEqual(calls);
    expect(s.story.Mode).toBe(to);
    // For the mode already in force the command returns before it writes, so the key stays
    // undefined and is not set to the same word.
    expect(G.story.gEventParams['p.lastmode']).toBe(from === to ? undefined : to);
  });

  it('@MODE without a word changes nothing', () => {
    const b = boot();
    b.run('@MODE');
    expect(b.scene.story.Mode).toBe('NOVEL');
    expect(G.story.gEventParams['p.lastmode']).toBeUndefined();
  });

  it('after @MODE ADV the talk window takes the text; back in NOVEL the text window does', () => {
    const b = boot({ script: HEAD + '@MODE ADV\nin the talk window\n\n@MODE NOVEL\nin the text window\n' });
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TalkWindow.text).toBe('in the talk window<br>');
    expect(b.scene.TextWindow.text).toBe('');
    b.driver.tap(b.game, 10, 10);
    b.driver.step(1);
    expect(b.scene.TextWindow.text).toBe('in the text window<br>');
    expect(b.scene.TalkWindow.text).toBe('');
  });
});

describe('@WINDOW, @NAME and @FADEIN', () => {
  // In the last row the trailing space makes an empty second word, which is not the same as no
  // word: it moves the window and leaves the background on. The tops follow from a `gPlayHeight`
  // of 380: 24 + 190 - 48 = 166 for CENTER and 380 - 96 = 284 for BOTTOM.
  it.each([
    { line: '@WINDOW', bg: false, hidden: false, y: null },
    { line: '@WINDOW OFF', bg: false, hidden: false, y: null },
    { line: '@WINDOW TOP', bg: true, hidden: true, y: 24 },
    { line: '@WINDOW CENTER', bg: true, hidden: true, y: 166 },
    { line: '@WINDOW BOTTOM', bg: true, hidden: true, y: 284 },
    { line: '@WINDOW ON', bg: true, hidden: false, y: null },
    { line: '@WINDOW ', bg: true, hidden: false, y: 24 },
  ])('"$line": background $bg, hidden $hidden, top $y', ({ line, bg, hidden, y }) => {
    const b = boot();
    const w = b.scene.TalkWindow;
    const startY = w.y;
    // Starts the background in the state opposite to what ON and OFF should give. For the place
    // words it starts on, which shows that they leave it alone.
    w.BackImage(line === '@WINDOW ON' ? '' : 'on');
    const hide = vi.spyOn(w, 'Hide');
    b.run(line);
    expect(w.bgEnable).toBe(bg);
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    expect(w.y).toBe(y ?? startY);
  });

  it.each([
    { line: '@NAME 湊', name: '湊' },
    { line: '@NAME', name: '' },
    { line: '@NAME -1', name: '' },
    { line: '@NAME 佐伯 さん', name: '佐伯' },
    { line: '＠佐伯 さん', name: '佐伯 さん' },
    { line: '＞灯', name: '灯' },
    { line: '＠-1', name: '' },
  ])('"$line" names the speaker "$name", and the name stays for the next block', ({ line, name }) => {
    // The speaker "someone" is set first, so the rows that expect an empty name prove that the
    // line removed one. The second block has no name line, which shows that a new block does not
    // reset the speaker.
    const b = boot({ script: HEAD + '@MODE ADV\n＠someone\n' + line + '\nfirst\n\nsecond\n' });
    expect(b.scene.TalkWindow.talkName).toBe(name);
    b.driver.tap(b.game, 10, 10);
    b.driver.step(1);
    expect(b.scene.TalkWindow.text).toBe('second<br>');
    expect(b.scene.TalkWindow.talkName).toBe(name);
  });

  it.each([
    { line: '@FADEIN', mode: 'on' },
    { line: '@FADEIN X OFF', mode: 'off' },
    { line: '@FADEIN OFF', mode: 'on' },
    { line: '@FADEIN X off', mode: 'on' },
  ])('"$line" sets the fade-in mode "$mode"', ({ line, mode }) => {
    const b = boot();
    // Switched off first, so that a result of "on" must come from the line under test and not from
    // the starting value.
    b.run('@FADEIN X OFF', line);
    expect(b.scene.story.FadeinMode).toBe(mode);
    b.run('@DRC 101 L');
    b.driver.step(1);
    // In the frame the picture arrives, a fade-in has just begun at 0, while without one the
    // picture is at full opacity at once. It is visible in both cases.
    expect(b.scene.TalkImages[1].opacity).toBe(mode === 'on' ? 0 : 1);
    expect(b.scene.TalkImages[1].visible).toBe(true);
  });

  it('@FADEOUT does nothing', () => {
    const b = boot();
    expect(RunCommand(b.scene, '@FADEOUT')).toBe('none');
    expect(b.scene.story.FadeinMode).toBe('on');
  });
});

describe('@DRB', () => {
  // The area's centre is at (240, 360) and its height is 720. Picture 2 is 600 by 900, so x is 240
  // - 300 = -60 and y is 360 - 450 = -90, worked out from the full height, while the shown height
  // is capped at 720.
  it.each([
    { name: '1', what: 'fits', rect: { x: 0, y: 60, width: 480, height: 600 } },
    {
      name: '2',
      what: 'tall: its top part, placed as if centred whole',
      rect: { x: -60, y: -90, width: 600, height: 720 },
    },
    { name: '3', what: 'narrow', rect: { x: 80, y: 0, width: 320, height: 720 } },
  ])('a picture that $what', ({ name, rect }) => {
    const b = boot();
    const bg = b.scene.background;
    // A half-faded background shows that the command restores full opacity by itself, before the
    // picture has arrived.
    bg.opacity = 0.5;
    b.run('@DRB ' + name);
    expect(bg.opacity).toBe(1);
    // The key is written when the load is asked for; the arrival handler compares it with its own
    // name to decide whether the picture is still wanted.
    expect(G.story.gEventParams['p.lastdrb']).toBe(name);
    b.driver.flush();
    expect(bg).toMatchObject({ ...rect, visible: true, frame: 0 });
    expect(bg.image).toMatchObject({ path: BackgroundPath(name, 'scenario/1/') });
  });

  it.each(['@DRB', '@BGIMAGE', '@DRB '])('"%s" clears the background', (line) => {
    const b = boot();
    b.run('@DRB 1');
    b.driver.flush();
    b.run(line);
    expect(b.scene.background).toMatchObject({ visible: false, image: null, opacity: 1 });
    expect(G.story.gEventParams['p.lastdrb']).toBe('');
  });

  it('a picture that fails to load leaves the previous background', () => {
    const b = boot();
    b.run('@DRB 1');
    b.driver.flush();
    // The key moves to "99" before the load is known to fail, so afterwards the key and the
    // picture on screen differ.
    b.run('@DRB 99');
    b.driver.step(2);
    expect(b.scene.background.image).toMatchObject({ path: 'b/001.jpg' });
    expect(b.scene.background.visible).toBe(true);
    expect(G.story.gEventParams['p.lastdrb']).toBe('99');
  });

  it('a load that completes after a newer one, or after the background was cleared, is dropped', () => {
    const b = boot({ hold: 'b/001.jpg' });
    // The first picture is held back, so the second is placed before it. When the first is
    // released, the key says "2" and its handler drops it.
    b.run('@DRB 1', '@DRB 2');
    b.driver.flush();
    b.driver.loader.release();
    b.driver.flush();
    expect(b.scene.background.image).toMatchObject({ path: 'b/002.jpg' });

    b.driver.loader.hold('b/003.jpg');
    // Clearing sets the key to "", which no longer equals "3", so the same comparison drops this
    // picture too.
    b.run('@DRB 3', '@DRB');
    b.driver.loader.release();
    b.driver.step(2);
    expect(b.scene.background).toMatchObject({ visible: false, image: null });
  });
});

describe('asset names', () => {
  it.each([
    { name: '7', background: 'b/007.jpg', picture: 'b/007.png' },
    { name: '12', background: 'b/012.jpg', picture: 'b/012.png' },
    { name: '123', background: 'b/123.jpg', picture: 'b/123.png' },
    { name: 'a.jpg', background: 'b/a.jpg', picture: 'b/a.jpg' },
    { name: '#x', background: 'scenario/1/b/x.jpg', picture: 'scenario/1/b/x.png' },
  ])('"$name": @DRB loads $background, @DRC and @SPR IMAGE load $picture', ({ name, background, picture }) => {
    const b = boot();
    // Booting has already made requests of its own, so the test looks at those added after this
    // count.
    const before = b.driver.loader.requests.length;
    b.run('@DRB ' + name, '@DRC ' + name + ' L', '@DRX ' + name + ' R', '@SPR 0 IMAGE ' + name);
    // Three commands for the same picture make three requests, in the order of the lines.
    expect(b.driver.loader.requests.slice(before)).toEqual([background, picture, picture, picture]);
  });

  it.each([
    { line: '@DRB ../x', name: '../x' },
    { line: '@BGIMAGE http://elsewhere/x', name: 'http://elsewhere/x' },
    { line: '@DRC /etc/x L', name: '/etc/x' },
    { line: '@IMAGE #../x', name: '#../x' },
    { line: '@DRX file:x R', name: 'file:x' },
    { line: '@SPR 0 IMAGE ../../x', name: '../../x' },
  ])('"$line" is refused with a console line: nothing loads, no key changes', ({ line, name }) => {
    const b = boot();
    // Fills three slots and the background first, so that a refused name which still hid or
    // replaced something would be noticed.
    b.run('@DRB 1', '@DRC 101 L', '@DRC 101 R', '@DRC 101 C');
    b.driver.step(7);
    const before = b.driver.loader.requests.length;
    // A copy is needed, since the commands write into the same object and a plain reference would
    // compare equal to itself.
    const params = { ...G.story.gEventParams };
    b.run(line);
    b.driver.step(2);
    expect(b.driver.loader.requests.length).toBe(before);
    expect({ ...G.story.gEventParams }).toEqual(params);
    expect(b.web.logs).toContain('Asset name refused: ' + line.split(' ')[0] + ' ' + name);
    expect(shown(b)).toEqual([0, 1, 2]);
    expect(b.scene.background.image).toMatchObject({ path: 'b/001.jpg' });
  });

  it("a saved record's names are replayed by the restore; those that could reach outside are refused", () => {
    // Two good names and two bad ones are mixed, which shows that a refusal skips its own command
    // and the replay carries on: L and R appear while the centre stays hidden.
    const event = {
      'p.lastmode': 'ADV',
      'p.lastdrb': '../../x',
      'p.lastdrcL': '101',
      'p.lastdrcC': 'https://elsewhere/y',
      'p.lastdrcR': '102',
    };
    const b = boot({ query: 'user=0', storage: { ZVUserData0: JSON.stringify({ event, tool: {} }) } });
    expect(b.scene.story.Mode).toBe('ADV');
    expect(shown(b)).toEqual([1, 2]);
    // Takes out the files the page loads for itself, so what remains are the requests caused by
    // the saved names.
    expect(
      b.driver.loader.requests.filter(
        (p) => !p.startsWith('img/') && !p.endsWith('scenario.txt') && !p.startsWith('DB/') && p !== 'ao2.ttf',
      ),
    ).toEqual(['b/101.png', 'b/102.png']);
    expect(b.web.logs.filter((l) => l.startsWith('Asset name refused: '))).toEqual([
      'Asset name refused: @DRB ../../x',
      'Asset name refused: @DRC https://elsewhere/y',
    ]);
  });
});

describe('@DRC and @DRX', () => {
  it('@DRX at a shown slot: the old picture fades out over 50 frames in the partner, the new one in over 50', () => {
    const b = boot();
    b.run('@FADEIN X OFF', '@DRC 101 L');
    b.driver.step(2);
    const unit = b.scene.TalkImages[1];
    const partner = b.scene.TalkImagesX[1];
    // Kept before the command runs, because the unit's own `image` is replaced when the new
    // picture arrives.
    const old = unit.image;
    b.run('@DRX 102 L');
    expect(G.story.gEventParams['p.lastdrcL']).toBe('102');
    // No frame has passed yet: the partner takes over picture, place and width within the command,
    // so the old picture does not blink out while the new one loads.
    expect(partner).toMatchObject({
      visible: true,
      state: 'fadeout',
      opacity: 1,
      animeSpeed: 0.02,
      image: old,
      x: unit.x,
      y: unit.y,
      width: 300,
    });
    b.driver.step(1);
    expect(unit).toMatchObject({ state: 'fadein', opacity: 0, visible: true, width: 200 });
    // The partner is one step ahead of the new picture: 1 - 0.02 = 0.98 while the other is still
    // at 0. The comparison is approximate because of floating-point rounding.
    expect(partner.opacity).toBeCloseTo(0.98, 10);
    // A step of 0.02 needs 1 / 0.02 = 50 frames to cover the whole opacity range.
    expect(framesIn(b, unit, 'fadein')).toBe(50);
    expect(partner).toMatchObject({ state: 'idle', visible: false });
    // The slow step holds for this one fade; a frame after its end the unit is back at 0.2, which
    // makes a fade of five frames.
    b.driver.step(1);
    expect(unit.animeSpeed).toBe(0.2);
  });

  it('@DRX at a hidden slot: no partner, the new picture fades in at 0.02 per frame', () => {
    const b = boot();
    b.run('@DRX 102 R');
    b.driver.step(1);
    const unit = b.scene.TalkImages[2];
    expect(b.scene.TalkImagesX[2].visible).toBe(false);
    expect(unit.state).toBe('fadein');
    expect(framesIn(b, unit, 'fadein')).toBe(50);
  });

  it('@DRX with an empty name fades the old picture out and hides the slot', () => {
    const b = boot();
    b.run('@DRC 101 L');
    b.driver.step(7);
    // The two spaces matter: they make an empty name followed by the position. With one space "L"
    // would be the name and the slot the centre.
    b.run('@DRX  L');
    expect(G.story.gEventParams['p.lastdrcL']).toBe('');
    expect(b.scene.TalkImages[1].visible).toBe(false);
    expect(b.scene.TalkImagesX[1].state).toBe('fadeout');
  });

  it('@DRC stops a cross-fade at its slot; @CLS lets it run', () => {
    const b = boot();
    b.run('@FADEIN X OFF', '@DRC 101 L', '@DRC 101 R');
    b.driver.step(2);
    b.run('@DRX 102 L', '@DRX 102 R');
    b.driver.step(3);
    b.run('@DRC 101 L', '@CLS R');
    expect(b.scene.TalkImagesX[1]).toMatchObject({ visible: false, state: 'idle' });
    expect(b.scene.TalkImagesX[2]).toMatchObject({ visible: true, state: 'fadeout' });
  });

  it('@DRC with an empty name hides the slot and stores ""', () => {
    const b = boot();
    b.run('@DRC 101 L');
    b.driver.step(7);
    b.run('@DRC  L');
    expect(b.scene.TalkImages[1]).toMatchObject({ visible: false, state: 'idle' });
    expect(G.story.gEventParams['p.lastdrcL']).toBe('');
  });

  it('@DRC without a name does nothing', () => {
    const b = boot();
    b.run('@DRC');
    expect(b.driver.loader.requests.filter((p) => p.startsWith('b/'))).toEqual([]);
    expect(TALK_SLOT_KEYS.some((k) => k in G.story.gEventParams)).toBe(false);
  });
});

describe('a picture that arrives late', () => {
  // Each of these runs while the picture is still held by the loader, so the unit has to forget a
  // load in progress as well as hide itself.
  it.each([
    { what: '@CLS L', lines: ['@CLS L'] },
    { what: '@CLS', lines: ['@CLS'] },
    { what: '@DRC with an empty name', lines: ['@DRC  L'] },
  ])('after $what is dropped: the slot stays hidden', ({ lines }) => {
    const b = boot({ hold: 'b/101.png' });
    b.run('@DRC 101 L', ...lines);
    b.driver.step(1);
    b.driver.loader.release();
    b.driver.step(3);
    expect(b.scene.TalkImages[1].visible).toBe(false);
    expect(G.story.gEventParams['p.lastdrcL']).toBe('');
  });

  it('after a newer picture for the same slot is dropped, whichever arrives first', () => {
    // Holding the older picture makes the newer one arrive first; the width of 200 below confirms
    // that the late one did not change the size either.
    const b = boot({ hold: 'b/101.png' });
    b.run('@DRC 101 L', '@DRC 102 L');
    b.driver.step(2);
    b.driver.loader.release();
    b.driver.step(2);
    expect(b.scene.TalkImages[1].image).toMatchObject({ path: 'b/102.png' });
    expect(b.scene.TalkImages[1].width).toBe(200);
  });

  it('a @CLS in the block read in the frame its picture arrives still keeps it hidden', () => {
    const b = boot({ hold: 'b/101.png', script: HEAD + '@DRC 101 L\nfirst\n\n@CLS L\nsecond\n' });
    expect(b.scene.state).toBe('keywait');
    b.driver.loader.release();
    b.driver.tap(b.game, 10, 10);
    b.driver.step(1);
    expect(b.scene.TextWindow.text).toBe('second<br>');
    b.driver.step(3);
    expect(b.scene.TalkImages[1].visible).toBe(false);
  });

  it("other slots are not touched by a slot's late picture", () => {
    const b = boot({ hold: 'b/101.png' });
    b.run('@DRC 101 L', '@DRC 101 R', '@CLS L');
    b.driver.loader.release();
    b.driver.step(2);
    expect(shown(b)).toEqual([2]);
  });
});

describe('@SPR', () => {
  it('IMAGE loads and fades in; POS centres it; HIDE and SHOW; KEYWORD; words are upper-cased', () => {
    const b = boot();
    const unit = b.scene.SpriteList[3];
    b.run('@SPR 3 image 102', '@SPR 3 KEYWORD letter');
    b.driver.step(1);
    // Before any POS the sprite is centred on (0, 0), so a picture of 200 by 400 has its corner at
    // (-100, -200). `POS 330 160` then gives 330 - 100 = 230 and 160 - 200 = -40.
    expect(unit).toMatchObject({ visible: true, state: 'fadein', mKeyword: 'letter', x: -100, y: -200 });
    b.run('@SPR 3 POS 330 160');
    expect(unit).toMatchObject({ x: 230, y: -40 });
    b.driver.step(5);
    expect(unit.state).toBe('nomal');
    b.run('@SPR 3 HIDE');
    expect(unit).toMatchObject({ visible: false, state: 'idle', opacity: 0 });
    // HIDE set the opacity to 0, so SHOW has to bring it back to 1 along with the flag; the place
    // set by POS survives both.
    b.run('@SPR 3 SHOW');
    b.driver.step(1);
    expect(unit).toMatchObject({ visible: true, opacity: 1, x: 230 });
    b.run('@SPR 3 MOVE 10 0 0', '@SPR 3 ANIME 1,2');
    expect(unit).toMatchObject({ x: 230, y: -40 });
  });

  // Without a slot number CLS acts on every sprite. That form is checked before the second word is
  // read as a number.
  it.each([
    { line: '@SPR 3 CLS', cleared: [3] },
    { line: '@SPR CLS', cleared: [2, 3] },
  ])('"$line" clears $cleared', ({ line, cleared }) => {
    const b = boot();
    b.run('@SPR 2 IMAGE 101', '@SPR 3 IMAGE 101');
    b.driver.step(7);
    b.run(line);
    for (const i of [2, 3]) {
      const unit = b.scene.SpriteList[i];
      if (cleared.includes(i)) expect(unit).toMatchObject({ visible: false, state: 'idle', opacity: 0, frame: 0 });
      else expect(unit).toMatchObject({ visible: true, state: 'nomal' });
    }
  });

  // Slots run from 0 to 63, so 64 is the first one outside. A known slot with an unknown word, or
  // IMAGE without a name, also changes nothing.
  it.each([
    '@SPR 64 IMAGE 101',
    '@SPR -1 IMAGE 101',
    '@SPR x IMAGE 101',
    '@SPR 3',
    '@SPR 3 SPIN',
    '@SPR 3 IMAGE',
    '@SPR',
  ])('"%s" does nothing', (line) => {
    const b = boot();
    const before = b.driver.loader.requests.length;
    b.run(line);
    b.driver.step(2);
    expect(b.driver.loader.requests.length).toBe(before);
    // Checking the state as well as the flag catches a sprite that began a fade without being
    // visible.
    expect(b.scene.SpriteList.some((s) => s.visible || s.state !== 'idle')).toBe(false);
  });
});
