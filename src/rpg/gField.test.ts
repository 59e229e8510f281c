/*
 * Runs the role-playing field frame by frame on a test page and checks its state, its nodes and
 * its log lines. Tests build an area table with `area` and `table`; `boot` passes it with a small
 * script to `bootField` and steps two frames, after which a usable area stands in "play". A change
 * of state is first recorded in `NextState` and applied by a later frame, so the step counts here
 * are part of what is asserted. The area, script, event scene and battle are shared with the field
 * through `G`, and a scene pushed over the field holds back its frames until it is removed.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { MainStateTop, PopMainState } from '../common/mainState';
import { Scene } from '../platform/node';
import { type BootedField, bootField, type FieldBootOptions } from '../testing/fieldTesting';
import { type AreaRecord, dsCommandButton, GetChipScript, NOTHING_FOUND } from './gField';

/** An open meadow of w + 1 by h + 1 cells ringed by walls, with the given overrides. */
function area(over: Partial<AreaRecord> & Record<string, unknown> = {}): Record<string, unknown> {
  // These are the highest indices, not counts: w = 8 and h = 10 give 11 rows of 9 entries, with
  // walls at x = 0 and 8 and at y = 0 and 10.
  const w = 8;
  const h = 10;
  const rows = Array.from({ length: h + 1 }, (_, y) =>
    Array.from({ length: w + 1 }, (_, x) => (x === 0 || y === 0 || x === w || y === h ? '0' : '1')).join(','),
  );
  // The overrides are spread last and replace whole members, so a test that changes `AreaSize` has
  // to supply matching `Hit` rows. With zero rates and no groups the encounter count stays at -1
  // unless a test overrides them.
  return {
    Name: 'test',
    MapImage: 'img/brank.png',
    Music: '',
    AreaSize: { w, h },
    EnemyRateMin: 0,
    EnemyRateMax: 0,
    EnemyGroupList: [],
    Chips: [
      { symbol: 1, img: '', script: '' },
      { symbol: 'S', img: '', script: 'ACT p_sign;HIT p_hit' },
    ],
    Hit: rows,
    ...over,
  };
}

const table = (...items: unknown[]) => JSON.stringify({ item: items });

/** A script whose pages each end at a block holding @EXIT alone. */
const SCRIPT = [
  '// pages',
  ':p_sign',
  'a sign',
  '',
  '@EXIT',
  '',
  ':p_hit',
  '@EXIT',
  '',
  ':p_rec',
  '@EXIT',
  '',
  ':p_talk',
  '@EXIT',
  '',
].join('\n');

/** Boots the field page on an area table (and script) and runs the first frames into "play". */
function boot(areaText: string = table(area()), options: FieldBootOptions = {}): BootedField {
  // `options.files` is spread after the defaults, so a test can add files or replace the area
  // table and the script.
  const b = bootField({
    ...options,
    files: { 'DB/area.db': areaText, 'scenario/2/scenario.txt': SCRIPT, ...options.files },
  });
  // The first frame enters "loaded", which takes up pictures, chips, music and the encounter
  // count; the second enters "play" and already counts as one frame of it.
  b.driver.step(2);
  return b;
}

describe('field cells', () => {
  // Row 1 holds every form of a wall; row 2 is short by three entries; row 3 is missing.
  const cells = area({
    AreaSize: { w: 5, h: 3 },
    Hit: ['1,1,1,1,1,1', '0,00, 0,,S,1', '1,1,1'],
  });
  // Row 1 splits into "0", "00", " 0", "", "S" and "1": the first four have the numeric value 0
  // and read as walls. (3, 2) lies past the end of the short row, (0, 3) in the missing one, and
  // (6, 1) and (0, 4) beyond `AreaSize`. Fractions and NaN are turned away before a row is
  // indexed.
  it.each([
    [0, 0, '1'],
    [0, 1, 0],
    [1, 1, 0],
    [2, 1, 0],
    [3, 1, 0],
    [4, 1, 'S'],
    [5, 1, '1'],
    [6, 1, 0],
    [-1, 0, 0],
    [0, 4, 0],
    [3, 2, 0],
    [2, 2, '1'],
    [0, 3, 0],
    [0.5, 0, 0],
    [Number.NaN, 0, 0],
  ])('cell (%s, %s) reads %j', (x, y, want) => {
    // The start cell (3, 6) lies below this area, whose last row is 3. It simply reads as a wall,
    // and the field still boots.
    const b = boot(table(cells));
    expect(b.field.HitTest(x, y)).toBe(want);
  });

  it('logs each short or missing row once per load, and a symbol without a chip once', () => {
    // Row 1 is complete but holds Q twice; the symbols are collected in a set, so one line covers
    // both cells. Short rows are logged while the rows are walked and symbols after that, which
    // fixes the order expected below.
    const b = boot(table(area({ AreaSize: { w: 5, h: 3 }, Hit: ['1,1,1,1,1,1', '1,Q,Q,1,1,1', '1,1,1'] })));
    const lines = b.web.logs.filter((l) => l.startsWith('Area : test'));
    expect(lines).toEqual([
      'Area : test row 2 has 3 of 6 entries; the missing cells are walls',
      'Area : test row 3 has 0 of 6 entries; the missing cells are walls',
      'Area : test has no chip for symbol "Q"; its cells have no picture and no page',
    ]);
    // A cell without a chip stays walkable and shows no picture.
    b.field.comAreaGoto(1, 1);
    // A step of (0, 0) runs the wall test on the player's own cell. Q has no chip but is not a
    // wall, so the step is accepted.
    b.field.MovePlayer(0, 0);
    expect(b.field.HitTest(1, 1)).toBe('Q');
  });
});

describe('field touches and steps', () => {
  // Page point → what a tap there asks for, from the start cell (3, 6) of the open meadow.
  it.each([
    [240, 392, 'action'],
    [80, 152, 'nothing'],
    [80, 632, 'camp'],
    [240, 152, 'move 0,-1'],
    [400, 152, 'move 1,-1'],
    [80, 392, 'move -1,0'],
    [400, 392, 'move 1,0'],
    [240, 632, 'move 0,1'],
    [400, 632, 'move 1,1'],
    [240, 10, 'move 0,-1'],
    [159, 392, 'move -1,0'],
    [161, 392, 'action'],
    [321, 392, 'move 1,0'],
  ])('a tap at (%s, %s) asks for %s', (x, y, want) => {
    const b = boot();
    expect(b.field.state).toBe('play');
    // The view is split into thirds, so the left zone ends 160 pixels from its edge and the right
    // one begins past 320: x = 159 steps left, 161 searches and 321 steps right. The comparisons
    // are strict and have no outer bound, which is why y = 10 still counts as the upper third.
    b.driver.tap(b.game, x, y);
    const f = b.field;
    // No frame runs between the tap and this reading, so the request is still in `NextState`. A
    // tap that asks for nothing leaves it at "play", the value it already had.
    const got =
      f.NextState === 'move'
        ? `move ${f.player_next_x - f.player_x},${f.player_next_y - f.player_y}`
        : f.NextState === 'play'
          ? 'nothing'
          : f.NextState;
    expect(got).toBe(want);
  });

  // Held keys or a zone, toward an open cell or a wall → the cell after 10 frames and the icon.
  it.each([
    ['key up', ['up'], null, [3, 5], null],
    ['key right', ['right'], null, [4, 6], null],
    ['keys up and left', ['up', 'left'], null, [2, 5], null],
    ['key left into the wall', ['left'], { x: 1, y: 6 }, [1, 6], [128, 376]],
    ['zone up-right into the corner', null, { x: 7, y: 1, zone: [1, -1] }, [7, 1], [320, 280]],
    ['zone down into the wall', null, { x: 3, y: 9, zone: [0, 1] }, [3, 9], [224, 472]],
  ] as const)('%s', (_name, keys, start, cell, icon) => {
    const b = boot();
    const f = b.field;
    if (start) {
      f.comAreaGoto(start.x, start.y);
      // `comAreaGoto` sets the cell but not the pixel position, which is recomputed on entry to
      // "play". Asking for "play" while already in it would be ignored, so the field is sent
      // through "loaded".
      f.ChangeState('loaded');
      b.driver.step(2);
    }
    if (keys) for (const k of keys) b.driver.holdArrow(b.game, k);
    if (start && 'zone' in start) b.tapZone(start.zone[0], start.zone[1]);
    // A held key is read in this frame, while a zone tap has already made its request or shown the
    // icon before it.
    b.driver.step(1);
    if (icon) {
      expect([f.MoveIcon.x, f.MoveIcon.y, f.MoveIcon.visible]).toEqual([icon[0], icon[1], true]);
      // The fade runs at the start of a frame, before keys are read. An icon raised by a key is
      // therefore still at 1 here, while one raised by a tap has dropped to 0.8; the bound admits
      // both.
      expect(f.MoveIcon.opacity).toBeGreaterThan(0.7);
      // At 0.2 per frame an opacity of 1 reaches 0 on the fifth frame. The key is still held, but
      // its repeat count of 24 / 5 = 4.8 stays above 0 until that same frame, so the icon is not
      // raised again before the check.
      b.driver.step(5);
      expect(f.MoveIcon.visible).toBe(false);
    }
    for (const k of keys ?? []) b.driver.holdArrow(b.game, k, false);
    // Nine frames slide and the tenth enters "play". The frame that enters "move" already makes
    // the first slide step.
    b.driver.step(10);
    expect([f.player_x, f.player_y, f.state]).toEqual([cell[0], cell[1], 'play']);
  });

  it('slides 9 frames of 4 pixels and, with the key still held, steps again on the 6th frame of "play"', () => {
    const b = boot();
    const f = b.field;
    b.driver.holdArrow(b.game, 'right');
    b.driver.step(1);
    expect(f.NextState).toBe('move');
    const px: number[] = [];
    for (let i = 0; i < 9; i++) {
      b.driver.step(1);
      px.push(f.player_px);
    }
    // The slide starts at the cell centre, 3 · 32 + 16 = 112, and 9 steps of 4 end at 148, which
    // is 4 past the next centre. The entry to "play" then sets 4 · 32 + 16 = 144.
    expect(px).toEqual([116, 120, 124, 128, 132, 136, 140, 144, 148]);
    expect([f.player_x, f.NextState]).toEqual([4, 'play']);
    const states: string[] = [];
    for (let i = 0; i < 7; i++) {
      b.driver.step(1);
      states.push(f.state);
    }
    // The repeat count of 4.8 falls by 1 per frame of "play": 3.8, 2.8, 1.8, 0.8, -0.2. The sixth
    // frame finds it no longer above 0 and requests the step, so "move" is first read on the
    // seventh.
    expect(states).toEqual(['play', 'play', 'play', 'play', 'play', 'play', 'move']);
  });

  it('shows the overlay after 72 frames of "play" and hides it at the next state change', () => {
    const b = boot();
    // The boot already spent one of the 72 frames, so 70 more leave the countdown at 1 and the
    // next one brings it to 0.
    b.driver.step(70);
    expect(b.field.Navi.visible).toBe(false);
    b.driver.step(1);
    expect(b.field.Navi.visible).toBe(true);
    b.tapZone(1, 0);
    b.driver.step(1);
    expect(b.field.Navi.visible).toBe(false);
  });

  it('draws the window clipped to the picture: at the corner cell only the part inside shows', () => {
    const b = boot(table(area({ MapImage: '#b/map.png' })), {
      files: { 'scenario/2/b/map.png': { width: 480, height: 720 } },
    });
    const f = b.field;
    // The goto makes no wall test, so the player can be put on the corner wall. Its centre is (16,
    // 16) and the window of 160 by 240 starts at (-64, -104). Only 96 by 136 pixels of it lie on
    // the picture, drawn 64 · 3 = 192 and 104 · 3 = 312 into the view and enlarged to 288 by 408.
    f.comAreaGoto(0, 0);
    f.ChangeState('loaded');
    b.driver.step(2);
    const ops = (f.movingMap.image as { ops: Array<Record<string, unknown>> }).ops;
    expect(ops.at(-1)).toMatchObject({
      op: 'drawImage',
      sx: 0,
      sy: 0,
      sw: 96,
      sh: 136,
      dx: 192,
      dy: 312,
      dw: 288,
      dh: 408,
    });
  });

  it('draws a clear view when the area picture failed, and plays on', () => {
    const b = boot(table(area({ MapImage: '#b/none.png' })));
    const ops = (b.field.movingMap.image as { ops: Array<{ op: string }> }).ops;
    // One drawing has run since the boot, made on entry to "play". It clears the surface and skips
    // `drawImage` because there is no picture, so nothing stale stays in view.
    expect(ops.map((o) => o.op)).toEqual(['clear']);
    expect(b.field.state).toBe('play');
    expect(b.web.logs).toContain('Cannot load an asset: scenario/2/b/none.png (not found: scenario/2/b/none.png)');
  });

  it('escapes the area name and shows the cell', () => {
    // The name comes from the area file and the label reads markup, so unescaped tags would be
    // taken as formatting.
    const b = boot(table(area({ Name: '<b>村</b>&' })));
    expect(b.field.AreaName.text).toBe('<center>&lt;b&gt;村&lt;/b&gt;&amp;(3,6)</center>');
  });
});

describe('field events', () => {
  // Records placed, the type asked for at the player's cell (3, 6) on a chip "S" → the page found.
  const cases: Array<[string, Array<[string, string, string | undefined]>, string, string | 0 | undefined]> = [
    ['the chip script', [], 'ACT', 'p_sign'],
    ['the chip script for HIT', [], 'HIT', 'p_hit'],
    ['no entry for the type', [], 'TALK', 0],
    ['a record wins over the chip', [['ACT', '3,6', 'p_rec']], 'ACT', 'p_rec'],
    [
      'the newer of two records',
      [
        ['HIT', '3,6', 'p_sign'],
        ['HIT', '(3,6)', 'p_rec'],
      ],
      'HIT',
      'p_rec',
    ],
    ['a record with an empty page falls back to the chip', [['ACT', '3,6', '']], 'ACT', 'p_sign'],
    ['a record without a page falls back to the chip', [['ACT', '3,6', undefined]], 'ACT', 'p_sign'],
    ['a record of another cell', [['ACT', '3,5', 'p_rec']], 'ACT', 'p_sign'],
    ['a TALK record shares the list with ACT', [['TALK', '3,6', 'p_talk']], 'TALK', 'p_talk'],
    [
      'CLS empties the cell, the chip answers again',
      [
        ['ACT', '3,6', 'p_rec'],
        ['CLS', '3,6', undefined],
      ],
      'ACT',
      'p_sign',
    ],
    [
      'a record after CLS fires',
      [
        ['CLS', '3,6', undefined],
        ['ACT', '3,6', 'p_rec'],
      ],
      'ACT',
      'p_rec',
    ],
    [
      'RESET empties every list',
      [
        ['ACT', '3,6', 'p_rec'],
        ['RESET', '', undefined],
      ],
      'ACT',
      'p_sign',
    ],
    ['a label the script lacks', [['MOV', '3,6', 'p_none']], 'MOV', undefined],
    ['an unknown type', [], 'NONE', 0],
    ['a CASE with a bad position is dropped', [['ACT', 'a,b', 'p_rec']], 'ACT', 'p_sign'],
  ];
  it.each(cases)('%s', (_name, records, type, page) => {
    const rows = area().Hit as string[];
    // This puts the symbol S under the player at (3, 6). The chip fallback in `GetEvent` reads the
    // player's cell, not the position passed in, so the two must agree here.
    rows[6] = '0,1,1,S,1,1,1,1,0';
    const b = boot(table(area({ Hit: rows })));
    for (const [t, pos, p] of records) b.field.comAreaCase(t, pos, p);
    // Records are searched from the newest back, and the search stops at the first one matching
    // cell and type. If that record has an empty page, the chip answers; an older record is not
    // tried.
    const line = b.field.GetEvent(type, 3, 6);
    // 0 means that no page is named, undefined that a page is named but the script lacks its
    // label. `toBe` keeps the two apart.
    const want = typeof page === 'string' ? G.gScenario!.GetPageLine(page) : page;
    expect(line).toBe(want);
  });

  it('keeps the list lengths on CLS and leaves the other cells', () => {
    const b = boot();
    const f = b.field;
    f.comAreaCase('HIT', '3,6', 'p_rec');
    f.comAreaCase('HIT', '3,5', 'p_rec');
    f.comAreaCase('CLS', '3,6', undefined);
    // CLS blanks records in place instead of removing them. A blanked record sits at (-1, -1) with
    // an empty type, so it matches no lookup for a real cell.
    expect(f.HitEventList.map((r) => [r.posX, r.posY, r.type, r.pagename])).toEqual([
      [-1, -1, '', ''],
      [3, 5, 'HIT', 'p_rec'],
    ]);
  });

  // The type must be the first word of its entry: " ACT b" splits into "", "ACT" and "b" and finds
  // nothing. An entry with a type but no label gives "".
  it('reads a chip script: the first entry of the type, tabs as blanks', () => {
    expect(
      [
        ['ACT', 'HIT a;ACT b;ACT c'],
        ['ACT', 'ACT\tb'],
        ['ACT', ' ACT b'],
        ['ACT', 'ACT'],
        ['HIT', ''],
        ['HIT', undefined],
      ].map(([t, s]) => GetChipScript(t as string, s)),
    ).toEqual(['b', 'b', '', '', '', '']);
  });

  it('a search that finds nothing shows the cell for 21 frames, then the message until a tap', () => {
    const b = boot();
    const f = b.field;
    b.tapZone(0, 0);
    // The count passes 20 on the 21st frame, which only requests "message"; the state itself
    // changes on the frame after.
    b.driver.step(21);
    expect(f.state).toBe('action');
    b.driver.step(1);
    expect([f.state, f.MessageBox.visible, f.MessageBox.text]).toEqual(['message', true, NOTHING_FOUND]);
    // Outside a message this zone would be a step to the lower right. While one is shown, a tap
    // anywhere only closes it.
    b.tapZone(1, 1);
    b.driver.step(1);
    expect([f.state, f.MessageBox.visible]).toEqual(['play', false]);
  });

  it('a search on a sign plays its page over the cell picture and comes back to "play" at @EXIT', () => {
    const rows = area().Hit as string[];
    // The fourth entry is x = 3, so the sign stands at (3, 5), one cell above the start.
    rows[5] = '0,1,1,A,1,1,1,1,0';
    const chips = [...(area().Chips as object[]), { symbol: 'A', img: '#b/a.png', script: 'ACT p_sign' }];
    const b = boot(table(area({ Hit: rows, Chips: chips as never })), {
      files: { 'scenario/2/b/a.png': { width: 480, height: 720 } },
    });
    const f = b.field;
    b.tapZone(0, -1);
    // Nine frames slide, the tenth enters "play" and sets the marks for the new cell, and the
    // eleventh is a plain frame of "play".
    b.driver.step(11);
    expect([f.player_x, f.player_y, f.MarkAct.visible, f.MarkTalk.visible]).toEqual([3, 5, true, false]);
    b.tapZone(0, 0);
    // The first frame enters "action", finds the ACT page and replaces the search with a request
    // for "event". The second enters "event" and pushes the event scene.
    b.driver.step(2);
    expect(b.game.currentScene).toBe(b.event);
    expect(f.dungeonLayer.image).not.toBeNull();
    expect([b.event.background.image, b.event.background.visible]).toEqual([f.dungeonLayer.image, true]);
    b.until(() => b.event.state === 'keywait');
    b.event.ChangeState('play');
    b.until(() => b.game.currentScene === f);
    // The field asked for "play" in the same frame that entered "event", and that request waited
    // while the scene lay above it. One frame is enough to apply it.
    b.driver.step(1);
    expect(f.state).toBe('play');
  });

  it('a HIT page on arrival plays over the picture of the cell arrived on, not the one left', () => {
    const rows = area().Hit as string[];
    rows[6] = '0,1,1,1,H,1,1,1,0';
    const chips = [
      { symbol: 1, img: '#b/g.png', script: '' },
      { symbol: 'H', img: '#b/h.png', script: 'HIT p_hit' },
    ];
    const b = boot(table(area({ Hit: rows, Chips: chips as never })), {
      files: { 'scenario/2/b/g.png': { width: 480, height: 720 }, 'scenario/2/b/h.png': { width: 480, height: 720 } },
    });
    const f = b.field;
    const grass = f.dungeonLayer.image;
    b.tapZone(1, 0);
    // On the ninth frame the arrival requests "play" and then the HIT page requests "event"; the
    // later request wins, so the tenth frame enters "event" directly. The "play" entry, which
    // normally changes the cell picture, is skipped, so the "event" entry has to set it.
    b.driver.step(10);
    expect([f.state, f.player_x, b.game.currentScene === b.event]).toEqual(['event', 4, true]);
    expect(b.event.background.image).not.toBe(grass);
    expect(b.event.background.image).toBe(f.Chips.get('H')?.Image);
  });

  it('a MOV record cancels every step away on its 5th frame and runs its page', () => {
    const b = boot();
    const f = b.field;
    f.comAreaCase('MOV', '3,6', 'p_rec');
    b.tapZone(1, 0);
    // The leave test starts at the fifth slide frame, so four frames pass without a look at the
    // MOV record.
    b.driver.step(4);
    expect([f.state, f.NextState]).toEqual(['move', 'move']);
    b.driver.step(1);
    expect([f.state, f.NextState]).toEqual(['move', 'event']);
    b.driver.step(1);
    // The cancelled slide puts the pixel position back to the centre of the old cell, 3 · 32 + 16
    // = 112, and `player_x` was never changed.
    expect([f.state, f.player_x, f.player_px, b.game.currentScene === b.event]).toEqual(['event', 3, 112, true]);
  });

  it('without an event scene a page is logged and the field plays on', () => {
    const b = boot();
    G.gEvent = null;
    b.field.comAreaCase('ACT', '3,6', 'p_rec');
    b.tapZone(0, 0);
    // The three frames are "action", then "event", which finds no scene and asks for "play", then
    // "play" itself.
    b.driver.step(3);
    expect(b.web.logs).toContain('Field : ACT p_rec: no event scene on this page');
    expect(b.field.state).toBe('play');
  });
});

describe('field encounters', () => {
  // Rates and groups, the random values drawn → the counts drawn, the group fought, the log.
  it.each([
    ['1 and 1: every arrival', { EnemyRateMin: 1, EnemyRateMax: 1, EnemyGroupList: ['G001'] }, [0.3], 1, 'G001', null],
    [
      '4 and 2 at r 0.5: the 5th arrival',
      { EnemyRateMin: 4, EnemyRateMax: 2, EnemyGroupList: ['G001'] },
      [0.5],
      5,
      'G001',
      null,
    ],
    [
      'the group at floor(r · n)',
      { EnemyRateMin: 2, EnemyRateMax: 0, EnemyGroupList: ['G001', 'G002', 'G003'] },
      [0, 0, 0.7],
      2,
      'G003',
      null,
    ],
    ['0 and 0: never', { EnemyRateMin: 0, EnemyRateMax: 0, EnemyGroupList: ['G1'] }, [0.9], -1, null, null],
    [
      'rates without groups: never, logged',
      { EnemyRateMin: 1, EnemyRateMax: 1, EnemyGroupList: [] },
      [0.5],
      -1,
      null,
      'Area : test has encounter rates but no enemy group; no encounters',
    ],
    [
      'rates that are not numbers: never, logged',
      { EnemyRateMin: 'many', EnemyRateMax: 1, EnemyGroupList: ['G1'] },
      [0.5],
      -1,
      null,
      'Area : test has rates that are not numbers; no encounters',
    ],
  ] as const)('%s', (_name, rates, draws, count, group, log) => {
    // The copy is needed because `shift` empties the list while the case table is shared and
    // constant. Draws beyond the list give 0.
    const values = [...draws];
    const b = bootField({
      files: { 'DB/area.db': table(area(rates as never)), 'scenario/2/scenario.txt': SCRIPT },
    });
    // `boot` is not used here because it would run the "loaded" frame, which draws the first
    // count, before these values are in place.
    G.random = () => values.shift() ?? 0;
    b.driver.step(2);
    const f = b.field;
    // The count is floor(r · max) + min: rates 4 and 2 at r = 0.5 give 1 + 4 = 5. A sum of 0,
    // missing groups or unreadable rates give -1, meaning no encounters.
    expect(f.EnemyEncount).toBe(count);
    if (log) expect(b.web.logs).toContain(log);
    const arrivals = count > 0 ? count : 6;
    // The steps go up and down between (3, 6) and (3, 5), so any number of arrivals stays on open
    // cells. Each takes ten frames, and on the last of them the tenth enters "battle" instead of
    // "play".
    for (let i = 0; i < arrivals; i++) {
      f.MovePlayer(0, i % 2 === 0 ? -1 : 1);
      b.driver.step(10);
    }
    if (group === null) {
      expect(MainStateTop()).toBe('field');
      return;
    }
    expect(MainStateTop()).toBe('battle');
    // The group uses the third draw, not the second: when the count reaches 0 a new one is drawn
    // at once, and only the entry to "battle" picks the group. In the third case the draws are 0
    // for the count, 0 for its renewal, and 0.7, so floor(0.7 · 3) = 2 names G003.
    expect((G.gBattle as { groupKey: string }).groupKey).toBe(group);
    expect(b.web.logs).toContain('MainState : push battle');
    // The battle handing back through the stack: the field plays on and draws a new count on leaving "battle".
    PopMainState();
    // The first frame sees the battle idle and asks for "play"; the second applies it.
    b.driver.step(2);
    expect([MainStateTop(), f.state, (G.gBattle as { state: string }).state]).toEqual(['field', 'play', 'idle']);
  });

  it('an encounter on a page without a battle is logged and the field plays on', () => {
    const b = bootField({
      files: {
        'DB/area.db': table(area({ EnemyRateMin: 1, EnemyRateMax: 1, EnemyGroupList: ['G1'] })),
        'scenario/2/scenario.txt': SCRIPT,
      },
    });
    delete G.gMainState.registry.battle;
    b.driver.step(2);
    b.tapZone(1, 0);
    // Nine frames slide, the tenth enters "battle", logs both refusals and asks for "play", and
    // the eleventh enters it.
    b.driver.step(11);
    expect(b.web.logs).toContain('MainState : battle is not on this page');
    expect(b.web.logs).toContain('Encounter : G1 : no battle on this page');
    expect(b.field.state).toBe('play');
  });

  it('an arrival that fires a HIT page does not count', () => {
    const rows = area().Hit as string[];
    rows[6] = '0,1,1,1,S,1,1,1,0';
    const b = bootField({
      files: {
        'DB/area.db': table(area({ Hit: rows, EnemyRateMin: 1, EnemyRateMax: 1, EnemyGroupList: ['G1'] })),
        'scenario/2/scenario.txt': SCRIPT,
      },
    });
    b.driver.step(2);
    b.tapZone(1, 0);
    b.driver.step(11);
    // The count would have gone from 1 to 0 and requested a battle, but the step is counted only
    // when the arrival fired no HIT page.
    expect([b.field.state, b.field.EnemyEncount, MainStateTop()]).toEqual(['event', 1, 'field']);
  });
});

describe('field area loads', () => {
  const second = table(area({ Name: 'second' }));
  it.each([
    [
      'a file that does not load',
      'DB/missing.db',
      0,
      'Area : DB/missing.db cannot be loaded (not found: DB/missing.db)',
    ],
    ['a file that cannot be read', 'DB/broken.db', 0, 'Area : DB/broken.db cannot be loaded ('],
    ['an index past the records', 'DB/second.db', 3, 'Area : DB/second.db has no usable record 3'],
    ['a record without Hit', 'DB/nohit.db', 0, 'Area : DB/nohit.db has no usable record 0'],
    ['an unsafe file name', '../secret.db', 0, 'Area : ../secret.db cannot be loaded (unsafe asset name)'],
  ])('%s keeps the current area, logs, and a later load of the same file is not swallowed', (_n, file, index, log) => {
    // Passing undefined selects the default area table, so the area on show before the failing
    // load is "test" from DB/area.db.
    const b = boot(undefined, {
      files: {
        'DB/second.db': second,
        'DB/broken.db': '{ item: [',
        'DB/nohit.db': table({ AreaSize: { w: 1, h: 1 } }),
      },
    });
    const f = b.field;
    f.comAreaLoad(file, index);
    b.driver.step(3);
    expect(b.web.logs.some((l) => l.startsWith(log))).toBe(true);
    // `Load` sets `areaname` before the file arrives, and a failure puts back the last name that
    // loaded. The model is replaced only after the new record has been checked.
    expect([f.state, f.areaname, G.gAreaModel?.Name]).toEqual(['play', 'DB/area.db', 'test']);
    // `comAreaLoad` ignores a name equal to `areaname`. In the case of the index past the records
    // this is the file that has just failed, so the load works only because the name was put back.
    f.comAreaLoad('DB/second.db', 0);
    b.driver.step(3);
    expect([f.state, f.areaname, G.gAreaModel?.Name]).toEqual(['play', 'DB/second.db', 'second']);
  });

  it.each([
    ['GOTO', (f: BootedField['field']) => f.comAreaGoto(Number.NaN, 2)],
    ['JUMP', (f: BootedField['field']) => f.comAreaJump(1.5, 2)],
    ['MOVE', (f: BootedField['field']) => f.comAreaMove(Number.NaN, Number.NaN)],
  ])('refuses a %s to a position that is not two whole numbers, and logs it', (word, call) => {
    const b = boot();
    call(b.field);
    b.driver.step(2);
    expect([b.field.player_x, b.field.player_y, b.field.state]).toEqual([3, 6, 'play']);
    // A JUMP checks its numbers before handing over to the goto, so the log line carries the word
    // of the command that was called.
    expect(b.web.logs.some((l) => l.startsWith('Field : ' + word + ' ') && l.endsWith(': not a cell'))).toBe(true);
  });

  it('the same file again does nothing, whatever the index; the first load of the default table loads', () => {
    const b = boot();
    expect(b.field.areaname).toBe('DB/area.db');
    // The guard compares file names alone, so an index with no record behind it is not even looked
    // at: nothing is logged or requested.
    b.field.comAreaLoad('DB/area.db', 5);
    expect(b.field.NextState).toBe('play');
  });

  it('of two overlapping loads, the later wins whatever order they complete in', () => {
    // The pattern holds back a.db and b.db but not area.db, so the boot itself still completes.
    const b = boot(undefined, {
      files: { 'DB/a.db': table(area({ Name: 'A' })), 'DB/b.db': table(area({ Name: 'B' })) },
      hold: /DB\/[ab]\.db/,
    });
    const f = b.field;
    f.comAreaLoad('DB/a.db', 0);
    f.comAreaLoad('DB/b.db', 0);
    b.driver.loader.release('DB/b.db');
    b.driver.step(3);
    // The late completion of a.db carries an older load number and is dropped before it touches
    // the model, the name or the requested state.
    b.driver.loader.release('DB/a.db');
    b.driver.step(3);
    expect([f.areaname, G.gAreaModel?.Name, f.state]).toEqual(['DB/b.db', 'B', 'play']);
  });

  it('a load that fails after an earlier one of the same page completed still enters that area', () => {
    const chipsA = [
      { symbol: 1, img: '', script: '' },
      { symbol: 'Z', img: '', script: '' },
    ];
    const b = boot(undefined, { files: { 'DB/a.db': table(area({ Name: 'A', Chips: chipsA as never })) } });
    const f = b.field;
    // A page lies over the field: its two LOADs complete and fail before the field runs again.
    const page = new Scene();
    b.game.pushScene(page);
    // This load completes while the field gets no frames: the model is already A, but its chips,
    // pictures and music wait for the entry to "loaded".
    f.comAreaLoad('DB/a.db', 0);
    b.driver.step(3);
    f.comAreaLoad('DB/missing.db', 0);
    b.driver.step(3);
    b.game.removeScene(page);
    b.driver.step(3);
    // The failed second load asks for "loaded" again because A had not been entered yet. Going
    // back to "play" instead would pair the model of A with the old chip map, which is what the
    // check for Z would show.
    expect([f.state, f.areaname, G.gAreaModel?.Name, f.Chips.has('Z')]).toEqual(['play', 'DB/a.db', 'A', true]);
  });

  it('a default table that fails to load stops the page with its reason', () => {
    const b = bootField({ failOn: 'DB/area.db' });
    expect(b.fatal).toEqual(['The field cannot start.\nDB/area.db: cannot be loaded (load refused: DB/area.db)']);
    // Unlike an area that fails later, the default table must be there before the field is built,
    // so no field exists after this failure.
    expect(G.gField).toBeNull();
  });

  it('a default table without an area gives an empty field, logged, that stays in "idle"', () => {
    const b = boot(table());
    expect(b.web.logs).toContain('Area : DB/area.db has no area; the field starts empty');
    expect(b.web.logs).toContain('Area : DB/area.db has no usable record 0');
    expect([b.field.state, b.field.AreaName.text, b.field.movingMap.visible]).toEqual([
      'idle',
      '<center></center>',
      false,
    ]);
    // Touch ends are ignored in "idle", so a tap cannot start a step on a field that has no cells.
    b.tapZone(1, 0);
    b.driver.step(2);
    expect(b.field.state).toBe('idle');
  });

  it('an area loaded during a page draws its count when it enters "loaded"', () => {
    const b = boot(undefined, {
      files: { 'DB/cave.db': table(area({ Name: 'cave', EnemyRateMin: 3, EnemyRateMax: 0, EnemyGroupList: ['G1'] })) },
    });
    const f = b.field;
    f.comAreaCase('ACT', '3,6', 'p_rec');
    b.tapZone(0, 0);
    b.driver.step(2);
    expect(f.state).toBe('event');
    f.comAreaLoad('DB/cave.db', 0);
    b.driver.step(2);
    // The new model is already in place, but the count still belongs to the old area, which has no
    // enemy groups.
    expect(f.EnemyEncount).toBe(-1);
    b.until(() => b.game.currentScene === f);
    b.driver.step(2);
    expect([G.gAreaModel?.Name, f.EnemyEncount, f.state]).toEqual(['cave', 3, 'play']);
    // Records placed by scripts outlive a change of area; a load does not clear them.
    expect(f.ActionEventList).toHaveLength(1);
  });

  // A refused name costs only that picture or track: the record stays usable and the area is
  // entered.
  it('refuses unsafe picture and music names in the record', () => {
    const b = boot(
      table(area({ MapImage: '../x.png', Music: 'http://x', Chips: [{ symbol: 1, img: '/etc/y.jpg', script: '' }] })),
    );
    expect(b.web.logs).toEqual(
      expect.arrayContaining([
        'Area : unsafe asset name "../x.png" in test; no picture',
        'Area : unsafe asset name "/etc/y.jpg" in test; no picture',
        'Area : unsafe asset name "http://x"; no music',
      ]),
    );
    expect(b.field.state).toBe('play');
  });
});

describe('field music', () => {
  it('plays the area track, keeps it going, and changes it with the area', () => {
    const b = boot(table(area({ Music: '1' })), { files: { 'DB/two.db': table(area({ Music: '2' })) } });
    const f = b.field;
    const first = f.Music[f.MusicPlayIndex]!;
    expect([first.path, first.playstate]).toEqual(['music/001.mp3', 'play']);
    f.comAreaLoad('DB/two.db', 0);
    b.driver.step(3);
    const second = f.Music[f.MusicPlayIndex]!;
    expect([first.playstate, second.path, second.playstate]).toEqual(['stop', 'music/002.mp3', 'play']);
    // A new track goes into the other slot after the old one has been stopped and its slot
    // emptied, so at most one slot is filled.
    expect(f.Music[1 - f.MusicPlayIndex]).toBeNull();
  });

  it.each(['', '-', undefined])('builds no track for the name %j and stops the one playing', (name) => {
    // `JSON.stringify` leaves out a member that is undefined, so that case tests a record with no
    // `Music` at all.
    const b = boot(table(area({ Music: '1' })), { files: { 'DB/two.db': table(area({ Music: name as string })) } });
    b.field.comAreaLoad('DB/two.db', 0);
    b.driver.step(3);
    expect(b.field.Music).toEqual([null, null]);
    expect(b.web.logs.filter((l) => l.includes('music/000'))).toEqual([]);
  });
});

describe('field command bar', () => {
  it('hit-tests its boxes wherever it stands, and selects at most one', () => {
    const b = boot();
    const bar = new dsCommandButton();
    [
      ['move', 'm'],
      ['search', 's'],
      ['camp', 'c'],
      ['save', 'v'],
    ].forEach(([t, h], i) => bar.SetCommand(i, t, h));
    // The field's touch probe serves here as a movable point. The bar belongs to no scene, so its
    // hit test works from coordinates alone.
    const probe = b.field.arrow;
    const rows: Array<[number, number, number, boolean]> = [];
    for (const [x, y] of [
      [130, 350],
      [10, 350],
      [463, 419],
      [240, 430],
    ]) {
      probe.moveTo(x, y);
      bar.HitTest(probe);
      rows.push([x, bar.Selected(), bar.helpMessage.lb.visible ? 1 : 0, bar.items[1].visible]);
    }
    expect(rows).toEqual([
      [130, 1, 1, true],
      [10, -1, 0, true],
      [463, 3, 1, true],
      [240, -1, 0, true],
    ]);
    expect(bar.items[1].lb.text).toBe('<center><B>Search</B></center>');
    // "save" has no caption in the table, so the button keeps its empty text, though it is shown
    // and gets its help.
    expect(bar.items[3].lb.text).toBe('');
    bar.SetSelect(3);
    expect([bar.Selected(), bar.helpMessage.text]).toEqual([3, 'v']);
    // An empty type hides the button and leaves caption and help alone, so `Show` brings it back
    // as "Camp".
    bar.SetCommand(2, '', 'x');
    expect(bar.items[2].visible).toBe(false);
    bar.Show();
    expect([bar.items[2].visible, bar.items[2].lb.text]).toEqual([true, '<center><B>Camp</B></center>']);
    bar.SetCommand(4, 'move', 'x');
    bar.SetSelect(-1);
    expect(b.web.logs.slice(-2)).toEqual([
      'CommandButton : SetCommand 4 : no such button',
      'CommandButton : SetSelect -1 : no such button',
    ]);
  });

  it('turns command 1 into "talk" where someone is there to talk to', () => {
    const b = boot();
    b.field.comAreaCase('TALK', '3,5', 'p_talk');
    b.tapZone(0, -1);
    // The entry to "play" first resets command 1 to "search" and then looks for a TALK page, so
    // the caption follows the cell the player stands on.
    b.driver.step(11);
    expect([b.field.MarkTalk.visible, b.field.CommandButton.items[1].lb.text]).toEqual([
      true,
      '<center><B>Talk</B></center>',
    ]);
    // The bar is updated and hit-tested although it is never added to the scene, where it would
    // lie over the move zones.
    expect(b.field.CommandButton.parent).toBeNull();
  });
});
