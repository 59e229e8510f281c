/*
 * Boots a game page with a short inline script, runs frames until the scene waits, then checks
 * slot 0, the save tab and where the next tap goes. Results are read from the test storage, the
 * scene's sprites and the shared global G. As play runs no frame, a fault set right after it is in
 * force when the first marker is read. The slide test also calls SavePoint and SaveTabSlide by
 * hand, to count single steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dsSaveCardState } from '../../../cards/gSaveCard';
import { G } from '../../../common/globals';
import { framesUntil, type PlayedGame, playScript } from '../../../testing/testing';
import { AddBackLog } from '../backLog';
import { SavePoint, SaveTabHit, SaveTabSlide } from '../saveTab';

/** Boots the game page with a script; no frame has run yet. */
const play = (script: string, storage: Record<string, string> = {}): PlayedGame => playScript(script, { storage });

/**
 * The first marker has a name and a hex text, the second only a name. A blank line ends a block,
 * so the first key wait stands after 駅前 and one tap leads on to 公園.
 */
const MARKER = ':start\n@SET p.player 灯\n@SCENE 駅前 調べる\nここは駅前。\n\n@SCENE 公園\n公園。\n\n:next\nつぎ。\n';

afterEach(() => {
  vi.useRealTimers();
});

describe('a scene marker', () => {
  it('stores the scene, hex text and page and writes exactly that record into slot 0', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from 0, so 4 is May. The save time then reads "13.5.7 9:5", with a
    // two-digit year and no padding zeros.
    vi.setSystemTime(new Date(2013, 4, 7, 9, 5));
    const b = play(MARKER);
    framesUntil(b, 'keywait');
    expect(b.web.storage.getItem('ZVUserData0')).toBe(
      [
        '{',
        ' "event": {',
        '  "p.player": "灯",',
        '  "p.scene": "駅前",',
        '  "p.hextext": "調べる",',
        '  "p.page": "start",',
        '  "FileCardDate": "13.5.7 9:5"',
        ' },',
        ' "tool": {}',
        '}',
      ].join('\n'),
    );
    // The store itself gets no save time.
    expect(Object.keys(G.story.gEventParams)).toEqual(['p.player', 'p.scene', 'p.hextext', 'p.page']);
  });

  it('a marker without a hex text leaves p.hextext without a value and out of the record', () => {
    const b = play(MARKER);
    framesUntil(b, 'keywait');
    b.driver.tap(b.game, 100, 400);
    framesUntil(b, 'keywait');
    const record = JSON.parse(b.web.storage.getItem('ZVUserData0')!);
    expect(record.event['p.scene']).toBe('公園');
    // A missing third word makes comScene assign undefined, which JSON cannot hold, so the key
    // drops out. The "in" test tells that apart from a key stored as null.
    expect('p.hextext' in record.event).toBe(false);
    expect(G.story.gEventParams['p.hextext']).toBeUndefined();
  });

  it("shows the tab with the scene name as the script's markup, closed; a marker without a name only hides it", () => {
    // The b tag is left open and the ampersand is bare; the label gives the text back with the tag
    // closed. The second marker is a single word, the case in which comScene hides the tab and
    // returns before it saves.
    const b = play(':start\n@SCENE <b>駅&前\n本文。\n\n@SCENE\n次。\n');
    framesUntil(b, 'keywait');
    expect([b.scene.btSave.visible, b.scene.lbSceneName.lb.visible, b.scene.lbSceneName.text]).toEqual([
      true,
      true,
      '<b>駅&前</b>',
    ]);
    const writes = b.web.storage.writes.length;
    b.driver.tap(b.game, 100, 400);
    framesUntil(b, 'keywait');
    expect([b.scene.btSave.visible, b.scene.lbSceneName.lb.visible, b.web.storage.writes.length]).toEqual([
      false,
      false,
      writes,
    ]);
  });

  it('a storage that refuses the automatic save loses nothing and throws nothing', () => {
    const old = '{"event":{"p.scene":"前の場面"},"tool":{}}';
    const b = play(MARKER, { ZVUserData0: old, ZVUserData1: old });
    // Set after the boot but before the first frame, so the old records are in place when the
    // marker's write is refused.
    b.web.storage.failWrites = true;
    expect(framesUntil(b, 'keywait')).toBeGreaterThan(0);
    expect([b.web.storage.getItem('ZVUserData0'), b.web.storage.getItem('ZVUserData1')]).toEqual([old, old]);
    expect(b.web.logs.filter((l) => l.startsWith('Save : the automatic save cannot be written'))).toHaveLength(1);
    expect(b.scene.btSave.visible).toBe(true);
  });
});

describe('a scene marker whose automatic save fails', () => {
  // Both faults reach comScene as an exception from the save, so they share one outcome: the tab
  // gets the failure text in place of the scene name.
  it.each([
    { fault: 'the storage refuses the write', prepare: (b: PlayedGame) => (b.web.storage.failWrites = true) },
    { fault: 'slot 0 could not be read on this page', prepare: () => G.gReadFailedSlots.add(0) },
  ])(
    'when $fault, the tab slides out saying so, not with the scene name; the next good save names its scene',
    ({ prepare }) => {
      const b = play(MARKER);
      prepare(b);
      framesUntil(b, 'keywait');
      expect([b.scene.btSave.visible, b.scene.lbSceneName.text, b.scene.SaveUnit.state]).toEqual([
        true,
        '保存できませんでした',
        'open',
      ]);
      // Both faults are lifted, whichever was prepared, so the second marker can save and the tab
      // names its scene.
      b.web.storage.failWrites = false;
      G.gReadFailedSlots.clear();
      b.driver.tap(b.game, 100, 400);
      framesUntil(b, 'keywait');
      expect(b.scene.lbSceneName.text).toBe('公園');
    },
  );
});

describe("the save tab's slide", () => {
  it('slides 320 out in 20 frames, holds 80, slides 336 back in 21 and rests at x 432', () => {
    const b = play(MARKER);
    framesUntil(b, 'keywait');
    const unit = b.scene.SaveUnit;
    // Reaching the key wait has already moved the tab one step; this call puts it back to x 432
    // before the counting starts.
    SavePoint(b.scene, '駅前', undefined, undefined);
    expect([unit.x, unit.y, unit.rollX, unit.state]).toEqual([432, 96, 320, 'open']);
    const trace: Array<[number, string]> = [];
    for (let i = 0; i < 125; i++) {
      SaveTabSlide(b.scene);
      trace.push([unit.x, unit.state]);
    }
    const runs: Array<[string, number]> = [];
    for (const [, state] of trace) {
      const last = runs[runs.length - 1];
      if (last && last[0] === state) last[1]++;
      else runs.push([state, 1]);
    }
    // The state is noted after each step. Step 20 reaches x 112 and already switches to "pouse",
    // hence 19 for "open". The hold covers steps 20 to 99, and step 100 turns to "close" without
    // moving.
    expect(runs).toEqual([
      ['open', 19],
      ['pouse', 80],
      ['close', 21],
      ['stay', 5],
    ]);
    // Back by 16 a frame from 112; the 21st step (to 448) ends the slide at the resting place.
    expect(trace.slice(99, 121).map(([x]) => x)).toEqual([...Array.from({ length: 21 }, (_, k) => 112 + 16 * k), 432]);
    expect(trace.slice(0, 20).map(([x]) => x)).toEqual(Array.from({ length: 20 }, (_, k) => 432 - 16 * (k + 1)));
  });

  it('runs once per frame of the event scene, also while the tab is hidden, and starts again at a new marker', () => {
    const b = play(':start\n@SCENE 駅前\n本文。\n\n@GOTO next\n\n:next\n次。\n\n@SCENE 公園\nまた。\n');
    framesUntil(b, 'keywait');
    const unit = b.scene.SaveUnit;
    expect([unit.state, unit.x]).toEqual(['open', 432 - 16]);
    b.driver.tap(b.game, 100, 400);
    framesUntil(b, 'keywait');
    expect(b.scene.btSave.visible).toBe(false);
    const [state, x] = [unit.state, unit.x];
    expect(state).toBe('open');
    b.driver.step(30);
    expect([unit.state, unit.x]).toEqual(['pouse', 112]);
    expect(x).toBeLessThan(432);
    b.driver.tap(b.game, 100, 400);
    framesUntil(b, 'keywait');
    // The tab was holding at x 112, so 416 shows that the marker put it back to 432 before this
    // frame's step. That step also took rollX from 320 to 312.
    expect([unit.state, unit.x, unit.rollX, b.scene.btSave.visible]).toEqual(['open', 432 - 16, 312, true]);
  });
});

describe("the save tab's hit zone", () => {
  // The rows stand on both sides of the left, top and bottom edges: x 384 misses and 385 hits; y
  // 76 and 176 miss, 77 and 175 hit. The edge values themselves are therefore outside the zone.
  it.each([
    { x: 470, y: 100, opens: true },
    { x: 385, y: 100, opens: true },
    { x: 384, y: 100, opens: false },
    { x: 479, y: 77, opens: true },
    { x: 470, y: 76, opens: false },
    { x: 470, y: 175, opens: true },
    { x: 470, y: 176, opens: false },
    { x: 100, y: 120, opens: false },
  ])('a tap at ($x, $y) opens the save screen: $opens', ({ x, y, opens }) => {
    const b = play(MARKER);
    framesUntil(b, 'keywait');
    b.driver.tap(b.game, x, y);
    const opened = G.gFileCard instanceof dsSaveCardState;
    expect(opened).toBe(opens);
    if (opens) {
      expect([b.game.currentScene, b.scene.state]).toEqual([G.gFileCard, 'keywait']);
    } else {
      // Not taken by the tab, the tap reads on.
      expect(b.scene.state).toBe('play');
    }
  });

  it('the zone does not follow the slide: slid out or at rest the same tap opens it', () => {
    const b = play(MARKER);
    framesUntil(b, 'keywait');
    b.driver.step(25);
    expect(b.scene.SaveUnit.state).toBe('pouse');
    b.driver.tap(b.game, 470, 100);
    expect(G.gFileCard).toBeInstanceOf(dsSaveCardState);
  });

  it('after a jump the same tap does not open it', () => {
    const b = play(':start\n@SCENE 駅前\n本文。\n\n@GOTO next\n\n:next\n次。\n');
    framesUntil(b, 'keywait');
    b.driver.tap(b.game, 100, 400);
    framesUntil(b, 'keywait');
    b.driver.tap(b.game, 470, 100);
    expect([G.gFileCard, b.game.currentScene, b.scene.state]).toEqual([null, b.scene, 'play']);
  });

  it('opens during a choice too, and the choice is still there when the screen has closed', () => {
    const b = play(':start\n@SCENE 駅前\n@SELECT 右へ right\n@SELECT 左へ left\n\n:right\n右。\n\n:left\n左。\n');
    framesUntil(b, 'select');
    b.driver.tap(b.game, 470, 100);
    const screen = G.gFileCard as dsSaveCardState;
    expect(b.game.currentScene).toBe(screen);
    b.driver.step(1);
    // This tap closes the save screen in two stages. After one frame the screen sleeps and the
    // event scene is current again; G.gFileCard becomes null only in the frame after that.
    b.driver.tap(b.game, 420, 616);
    b.driver.step(1);
    expect([screen.state, b.game.currentScene]).toEqual(['sleep', b.scene]);
    b.driver.step(1);
    expect([G.gFileCard, b.scene.state, b.scene.TalkSelect.visible]).toEqual([null, 'select', true]);
  });
});

describe('one tap, one action', () => {
  const TOOLS = ':start\n@GET a\n@GET b\n@GET c\n@SCENE 駅前\n@TOOLSELECT a la\n@TOOLSELECT b lb\n@TOOLSELECT c lc\n\n';
  const LABELS = ':la\nA。\n\n:lb\nB。\n\n:lc\nC。\n';

  it('a tap in the save zone over a tool cell opens the save screen only: the grid keeps its choice open', () => {
    const b = play(TOOLS + LABELS);
    framesUntil(b, 'toolselect');
    // Once slid back the tab covers nothing of the grid; its zone still reaches over the cell.
    b.driver.step(130);
    expect(b.scene.SaveUnit.state).toBe('stay');
    const cell = b.scene.ToolSelect.ItemList[2];
    const [x, y] = [cell.x + cell.width / 2 + 20, cell.y + cell.height / 2];
    // Checks the premise that the point lies on the cell of c and in the save zone at once. If the
    // layout moved, the test would fail here instead of proving nothing.
    expect([cell.symbol, SaveTabHit(x, y)]).toEqual(['c', true]);
    b.driver.tap(b.game, x, y);
    expect(G.gFileCard).toBeInstanceOf(dsSaveCardState);
    expect([b.scene.ToolSelect.state, b.scene.ToolSelect.selected]).toEqual(['select', -1]);
    b.driver.step(1);
    expect(b.scene.state).toBe('toolselect');
  });

  it('with the tab hidden, the same tap chooses the tool', () => {
    const b = play(TOOLS.replace('@SCENE 駅前\n', '') + LABELS);
    framesUntil(b, 'toolselect');
    const cell = b.scene.ToolSelect.ItemList[2];
    b.driver.tap(b.game, cell.x + cell.width / 2 + 20, cell.y + cell.height / 2);
    expect([G.gFileCard, b.scene.ToolSelect.state]).toEqual([null, 'selected_anime']);
  });

  it('a tap on a button over the tool tab makes the choice only: the bar stays shut', () => {
    // The unknown kind "1" puts the bar up with empty buttons, so the tab is visible and shut
    // while the two choice buttons are open.
    const b = play(':start\n@TOOL OFF\n@TOOL 1 la\n@BUTTON b1 左 la\n@BUTTON b2 右 lb\n\n' + LABELS);
    framesUntil(b, 'btselect');
    const tab = b.scene.btTool[0];
    const bar = b.scene.ButtonSelect.btButtonBar[1];
    const [x, y] = [tab.x + 20, bar.absY + bar.height / 2];
    expect([tab.visible, tab.mode, x > bar.absX && x < bar.absX + bar.width]).toEqual([true, 'off', true]);
    b.driver.tap(b.game, x, y);
    expect([b.scene.ButtonSelect.state, b.scene.ButtonSelect.selected, tab.mode]).toEqual(['selected', 1, 'off']);
  });

  it('the button choice draws above the tool bar', () => {
    const b = play(':start\n');
    const at = (node: object) => b.scene.children.indexOf(node as never);
    // A later child is drawn over an earlier one, so even the highest index among the bar's
    // sprites has to be below that of the choice.
    expect(Math.max(...b.scene.btTool.map(at))).toBeLessThan(at(b.scene.ButtonSelect));
  });

  it('a tap on the tool tab beside the buttons still opens the bar during the choice', () => {
    const b = play(':start\n@TOOL OFF\n@TOOL 1 la\n@BUTTON b1 左 la\n@BUTTON b2 右 lb\n\n' + LABELS);
    framesUntil(b, 'btselect');
    const tab = b.scene.btTool[0];
    b.driver.tap(b.game, tab.x + 20, tab.y + tab.height - 10);
    expect([b.scene.ButtonSelect.state, tab.mode]).toEqual(['select', 'open']);
  });
});

describe('the back log', () => {
  it('keeps the 100 newest blocks', () => {
    const b = play(':start\n本文<1>。\n');
    framesUntil(b, 'keywait');
    expect(G.gBackLog).toEqual(['本文<1>。<br>']);
    // With the script's own block this makes 102 entries; the two oldest, that block and t0, drop
    // out.
    for (let i = 0; i < 101; i++) AddBackLog('t' + i);
    expect(G.gBackLog.length).toBe(100);
    expect([G.gBackLog[0], G.gBackLog[99]]).toEqual(['t1', 't100']);
  });
});
