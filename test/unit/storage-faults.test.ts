// Storage faults against every screen that reads or writes the save slots: whatever the
// storage does, no slot changes that the player did not ask to change.
import { describe, expect, it } from 'vitest';
import { dsLoadCardState } from '../../src/cards/gLoadCard';
import { dsSaveCardState } from '../../src/cards/gSaveCard';
import { G } from '../../src/common/globals';
import type { FakeStorage } from '../../src/platform/webview-fake';
import { bootGame } from '../../src/testing/testing';
import type { PageFakes } from '../../src/testing/testingFakes';
import { bootTitle, itemPoint } from '../../src/testing/titleTesting';
import { MENU_LOAD } from '../../src/title/title';

const key = (slot: number) => 'ZVUserData' + slot;

/** A small saved game, so that every record the engine writes is longer. */
function saved(scene: string, more: Record<string, unknown> = {}): string {
  return JSON.stringify({ event: { 'p.scene': scene, 'p.page': ':start', ...more }, tool: {} });
}

/** A saved game whose values are objects and lists where texts belong. */
const OBJECT_VALUES = saved('objects', {
  'p.scene': {},
  'p.page': {},
  'p.hextext': {},
  'p.main': [],
  'p.player': {},
  flag: {},
});

type Fault = 'read throws' | 'write throws' | 'quota full' | 'record garbage' | 'record with object values';
type Screen = 'title' | 'game page' | 'save screen' | 'load screen';

/** Slots 0 to 2 hold a game each; the record faults are in slots 0 and 2. */
function storageFor(fault: Fault): Record<string, string> {
  const s: Record<string, string> = { [key(0)]: saved('auto'), [key(1)]: saved('one'), [key(2)]: saved('two') };
  if (fault === 'record garbage') {
    s[key(0)] = '[]';
    s[key(2)] = '{ broken';
  }
  if (fault === 'record with object values') {
    s[key(0)] = OBJECT_VALUES;
    s[key(2)] = OBJECT_VALUES;
  }
  return s;
}

/** Makes the storage fail as the fault says, once the slots above are in place. */
function inject(fault: Fault): (fakes: PageFakes) => void {
  return ({ web }) => {
    const store: FakeStorage = web.storage;
    if (fault === 'read throws') store.failReads = true;
    if (fault === 'write throws') store.failWrites = true;
    if (fault === 'quota full') store.quota = store.used();
  };
}

/** A script whose first block is a scene marker (the automatic save) and a text. */
const SCRIPT = ':start\n@SCENE 駅前 調べる\nここは駅前。\n\nつぎ。\n';

/** Slots 0 to 5 as stored now (null for none), read past any injected fault. */
function slots(store: FakeStorage): Array<string | null> {
  return [0, 1, 2, 3, 4, 5].map((slot) => store.items.get(key(slot)) ?? null);
}

/** Runs a screen over the faulty storage, as a player would; gives the slots before and after. */
function run(screen: Screen, fault: Fault): { before: Array<string | null>; after: Array<string | null> } {
  const storage = storageFor(fault);
  const setup = inject(fault);
  const before = [0, 1, 2, 3, 4, 5].map((slot) => storage[key(slot)] ?? null);
  if (screen === 'title' || screen === 'load screen') {
    const t = bootTitle({ storage, setup });
    t.skipOpening();
    if (screen === 'load screen') {
      const p = itemPoint(MENU_LOAD);
      // The load item, if it shows: focus, then act.
      t.tap(p.x, p.y);
      t.tap(p.x, p.y);
      if (G.gFileCard instanceof dsLoadCardState) {
        t.driver.step(1);
        for (const card of [1, 0]) t.tap(288 - 64 * card + 32, 320);
        t.driver.step(30);
      }
    }
    t.driver.step(5);
    return { before, after: slots(t.web.storage) };
  }
  const b = bootGame({
    query: screen === 'game page' ? 'scenario=1&user=0' : 'scenario=1&user=-2',
    storage,
    setup,
    files: { 'scenario/1/scenario.txt': SCRIPT },
  });
  for (let n = 0; n < 60 && G.gEvent?.state !== 'keywait'; n++) b.driver.step(1);
  if (screen === 'save screen') {
    b.driver.tap(b.game, 470, 100);
    expect(G.gFileCard).toBeInstanceOf(dsSaveCardState);
    b.driver.step(1);
    // The card of slot 2.
    b.driver.tap(b.game, 320 - 64, 300);
    b.driver.step(30);
  }
  b.driver.step(5);
  return { before, after: slots(b.web.storage) };
}

/**
 * The slots each screen may change under each fault. The game page continues from slot 0 and
 * plays to its scene marker, which writes slot 0; the save screen comes after a new game's
 * marker and writes slot 2; the title and the load screen write nothing while slot 0 is there.
 */
const MAY_CHANGE: Record<Screen, Record<Fault, number[]>> = {
  title: {
    'read throws': [],
    'write throws': [],
    'quota full': [],
    'record garbage': [],
    'record with object values': [],
  },
  'game page': {
    // Slot 0 could not be read: it may hold the game that was asked for, so it is not written.
    'read throws': [],
    'write throws': [],
    'quota full': [],
    'record garbage': [0],
    'record with object values': [0],
  },
  'save screen': {
    // The new game's marker writes slot 0 (never read); slot 2 could not be read and is not written.
    'read throws': [0],
    'write throws': [],
    'quota full': [],
    'record garbage': [0, 2],
    'record with object values': [0, 2],
  },
  'load screen': {
    'read throws': [],
    'write throws': [],
    'quota full': [],
    'record garbage': [],
    'record with object values': [],
  },
};

const CELLS = (Object.keys(MAY_CHANGE) as Screen[]).flatMap((screen) =>
  (Object.keys(MAY_CHANGE[screen]) as Fault[]).map((fault) => ({ screen, fault, may: MAY_CHANGE[screen][fault] })),
);

describe('storage faults × screens: no slot changes that should not', () => {
  it.each(CELLS)('$screen, $fault: only slots $may may change', ({ screen, fault, may }) => {
    const { before, after } = run(screen, fault);
    const changed = [0, 1, 2, 3, 4, 5].filter((slot) => before[slot] !== after[slot]);
    for (const slot of changed) expect(may).toContain(slot);
    // Where the storage takes writes, the slots that should change do.
    if (fault.startsWith('record')) expect(changed).toEqual(may);
  });
});

describe('a slot whose text is JSON but not an object is unreadable on every page', () => {
  it.each(['[]', '5', '"x"', '{ broken'])('%s in slot 0', (text) => {
    const t = bootTitle({ storage: { [key(0)]: text } });
    t.skipOpening();
    // No continue item: the title reads slot 0 as unreadable.
    expect([t.scene.UserData, t.scene.mMenuLabels[1].text]).toEqual([null, '']);
    expect(t.web.logs.filter((l) => l.startsWith('Title : slot 0 cannot be read'))).toHaveLength(1);

    const b = bootGame({
      query: 'scenario=1&user=0',
      storage: { [key(0)]: text },
      files: { 'scenario/1/scenario.txt': SCRIPT },
    });
    expect(b.web.logs).toContain('error!! load file [0]  false');
    expect(G.story.gEventParams['p.scene']).toBeUndefined();
  });
});
