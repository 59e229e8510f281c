/*
 * Drives the title scene through a booted test page: storage contents, taps, held arrow keys and
 * counted frames go in, and the tests read back the scene's state and focus, the storage writes,
 * the log and the addresses opened. The scene reads its slots while it is being built, so saved
 * games and storage failures have to be given to the boot, not set up afterwards. Most tests start
 * from `atMenu`, which skips the fades; the fade tests boot and step frames themselves. The last
 * test builds a scene directly on a hand-made env.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dsLoadCardState } from '../cards/gLoadCard';
import { G, resetGlobals } from '../common/globals';
import { parseUserData } from '../common/saveData';
import { type BootedTitle, bootTitle, EMPTY_POINT, itemPoint, type TitleBootOptions } from '../testing/titleTesting';
import { TITLE_MENU_TEXTS, type TitleEnv, TitleScene } from './title';

/** A saved game as the game page writes it. */
function savedGame(scene: string): string {
  // The scene name decides how the menu rates the record: with 'NODATA' it counts as a placeholder
  // and brings no load item, with the other names used here it counts as a saved game.
  return JSON.stringify(
    { event: { 'p.scene': scene, 'p.page': ':1-2', FileCardDate: '26.1.2 3:4' }, tool: { cam: 1 } },
    null,
    1,
  );
}

const SAVED = savedGame('saved scene');
const key = (slot: number) => 'ZVUserData' + slot;

/** The items whose arrow and label show in the menu. */
function shownItems(scene: TitleScene): number[] {
  // An item counts as shown when both its arrow and its label are visible, so one showing just
  // half of the pair drops out of the list and fails the comparison.
  return [0, 1, 2, 3].filter((i) => scene.mMenuArrows[i].visible && scene.mMenuLabels[i].visible);
}

/** Boots and goes straight to the menu. */
function atMenu(options: TitleBootOptions = {}): BootedTitle {
  const t = bootTitle(options);
  t.skipOpening();
  // Stops a test here if the opening was not skipped; a tap made before the menu shows would
  // advance the fades instead of reaching an item.
  expect(t.scene.state).toBe('menu');
  return t;
}

// `G` is shared by all tests in the module; without the reset, a load screen left in `G.gFileCard`
// by one test would break the check for null in another.
beforeEach(() => resetGlobals());

describe('the menu by what storage holds', () => {
  // The manual slots, which are the ones that can receive a placeholder. Slot 0 is in no row's
  // `written` list, because the scene reads it without writing it.
  const allSlots = [1, 2, 3, 4, 5];
  it.each<{
    name: string;
    storage: Record<string, string>;
    /**
     * Item numbers expected to show, counted from the right: 0 new game, 1 continue, 2 load
     * screen, 3 web page.
     */
    items: number[];
    focus: number;
    /**
     * Slots that must receive a placeholder, in the order of writing. The list is empty when slot
     * 0 holds a record or is unreadable, since a slot 0 read as empty is what triggers the writes.
     */
    written: number[];
    /**
     * Slots whose stored text must come through the boot unchanged, whether it is a saved game, a
     * placeholder or text that cannot be read.
     */
    kept: number[];
  }>([
    { name: 'empty storage', storage: {}, items: [0, 3], focus: 0, written: allSlots, kept: [] },
    { name: 'slot 0 present', storage: { [key(0)]: SAVED }, items: [0, 1, 2, 3], focus: 1, written: [], kept: [] },
    { name: 'slot 0 unreadable', storage: { [key(0)]: '{ not json' }, items: [0, 3], focus: 0, written: [], kept: [] },
    {
      name: 'slot 0 missing, slots 2 and 4 saved: the load item reaches them',
      storage: { [key(2)]: SAVED, [key(4)]: savedGame('four') },
      items: [0, 2, 3],
      focus: 0,
      written: [1, 3, 5],
      kept: [2, 4],
    },
    {
      name: 'slot 0 missing, slot 3 unreadable',
      storage: { [key(3)]: 'broken' },
      items: [0, 3],
      focus: 0,
      written: [1, 2, 4, 5],
      kept: [3],
    },
    {
      name: 'slot 0 unreadable, slot 5 saved: the load item, no placeholders',
      storage: { [key(0)]: '[]', [key(5)]: SAVED },
      items: [0, 2, 3],
      focus: 0,
      written: [],
      kept: [5],
    },
    {
      name: 'slot 0 missing, slots 1 to 5 placeholders or unreadable: no load item',
      storage: { [key(1)]: savedGame('NODATA'), [key(2)]: '5', [key(3)]: '"x"', [key(4)]: savedGame('NODATA') },
      items: [0, 3],
      focus: 0,
      written: [5],
      kept: [1, 2, 3, 4],
    },
    {
      name: 'slot 0 holds "null"',
      storage: { [key(0)]: 'null' },
      items: [0, 3],
      focus: 0,
      written: allSlots,
      kept: [],
    },
  ])('$name', ({ storage, items, focus, written, kept }) => {
    const t = atMenu({ storage });
    expect(shownItems(t.scene)).toEqual(items);
    expect(t.scene.select).toBe(focus);
    // Frame 1 marks the focused arrow, and the other three, hidden ones included, stay on frame 0.
    expect(t.scene.mMenuArrows.map((a) => a.frame)).toEqual([0, 1, 2, 3].map((i) => (i === focus ? 1 : 0)));
    // The bar takes its arrow's x and stands 24 below the arrow's y of 240, hence 264. With the
    // focus on item 1, x is 300 - 48 = 252.
    expect([t.scene.mMenuLine.x, t.scene.mMenuLine.y]).toEqual([300 - 48 * focus, 264]);
    // The storage items given before the start are the first writes.
    expect(t.web.storage.writes.slice(Object.keys(storage).length).map(([k]) => k)).toEqual(written.map(key));
    for (const slot of kept) expect(t.web.storage.getItem(key(slot))).toBe(storage[key(slot)]);
    for (const slot of written) {
      const record = parseUserData(t.web.storage.getItem(key(slot))!, slot)!;
      // The time stamp depends on the clock, so it is replaced by a fixed word here and its form
      // is checked separately below.
      expect({ ...record.event, FileCardDate: 'stamp' }).toEqual({
        'p.player': G.gStory.heroName,
        'p.main': '0',
        'p.scene': 'NODATA',
        'p.lastmode': 'NOVEL',
        FileCardDate: 'stamp',
      });
      expect(record.event!.FileCardDate).toMatch(/^\d{1,2}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{1,2}$/);
      expect({ ...record.tool }).toEqual({});
    }
    // Without this, the check of 'p.player' above could pass by comparing two empty names.
    expect(G.gStory.heroName).not.toBe('');
  });

  it('keeps the record of slot 0 and the texts of the shown items', () => {
    const t = atMenu({ storage: { [key(0)]: SAVED } });
    expect(t.scene.UserData?.event?.['p.scene']).toBe('saved scene');
    // With a record in slot 0 all four items have a text, so the loop may check every label; a
    // hidden item's text would be "".
    t.scene.mMenuLabels.forEach((lb, i) => {
      expect(lb.text).toContain('>' + TITLE_MENU_TEXTS[i] + '<');
      expect(lb.text).toContain('line-height:95%');
      expect(lb.text).not.toContain('<br>');
    });
  });

  it('a write that fails leaves the placeholders written so far and writes no more', () => {
    const t = atMenu({
      setup: ({ web }) => {
        // Room for the first placeholder only.
        const store = web.storage;
        // Bound to the store, because the replacement below calls it as a plain function.
        const write = store.setItem.bind(store);
        store.setItem = (k, v) => {
          // The storage starts empty, so the write for slot 1 passes and the one for slot 2
          // throws. The scene catches that, logs it and gives up the remaining slots.
          if (store.writes.length >= 1) throw new Error('storage full');
          write(k, v);
        };
      },
    });
    expect(t.web.storage.writes.map(([k]) => k)).toEqual([key(1)]);
    expect(shownItems(t.scene)).toEqual([0, 3]);
    expect(t.scene.select).toBe(0);
  });

  it('a storage whose reads throw is logged, written nowhere, and shows the new game and the web link', () => {
    const t = atMenu({ storage: { [key(2)]: SAVED }, setup: ({ web }) => (web.storage.failReads = true) });
    // The one write is the test's own seeding of slot 2. An unreadable slot 0 is not taken for a
    // missing one, so no placeholders follow.
    expect(t.web.storage.writes.map(([k]) => k)).toEqual([key(2)]);
    expect([shownItems(t.scene), t.scene.select, t.scene.UserData]).toEqual([[0, 3], 0, null]);
    // Slots 1 to 5 fail to read as well but are not logged: their message comes from the
    // placeholder pass, which does not run here. Slot 2's saved game brings no load item for the
    // same failed read.
    expect(t.web.logs.filter((l) => l.startsWith('Title : '))).toEqual([
      'Title : slot 0 cannot be read (storage refused the read of ZVUserData0)',
    ]);
  });

  it('a manual slot whose read throws is logged and not written over while the others get placeholders', () => {
    const t = atMenu({
      setup: ({ web }) => {
        const store = web.storage;
        const read = store.getItem.bind(store);
        store.getItem = (k) => {
          // Slot 3 alone refuses the read. Slot 0 still reads as empty, so the placeholder pass
          // runs and has to step over slot 3, which might hold a saved game.
          if (k === key(3)) throw new Error('disk error');
          return read(k);
        };
      },
    });
    expect(t.web.storage.writes.map(([k]) => k)).toEqual([1, 2, 4, 5].map(key));
    expect(t.web.logs).toContain('Title : slot 3 is kept as it is (disk error)');
  });

  it('a storage that refuses every write still shows the menu', () => {
    // The very first placeholder fails. The error is caught while the scene is being built, so the
    // boot goes on to the two-item menu.
    const t = atMenu({ setup: ({ web }) => (web.storage.failWrites = true) });
    expect(t.web.storage.writes).toEqual([]);
    expect([shownItems(t.scene), t.scene.select]).toEqual([[0, 3], 0]);
  });
});

describe('touches on the menu', () => {
  it.each<[string, Record<string, string>, number, string]>([
    ['a new game, focused on empty storage', {}, 0, 'game.html?scenario=1&user=-2'],
    ['continuing, focused with slot 0', { [key(0)]: SAVED }, 1, 'game.html?scenario=1&user=0'],
  ])('one tap on the focused item acts: %s', (_name, storage, item, address) => {
    const t = atMenu({ storage });
    // The start of the touch arms the item because it already has the focus, and the end acts on
    // it. Acting also disarms it, hence the -1 below.
    t.tapItem(item);
    expect(t.web.navigated).toEqual([address]);
    expect(t.scene.selected).toBe(-1);
  });

  it.each<[number, string | 'load']>([
    [0, 'game.html?scenario=1&user=-2'],
    [2, 'load'],
  ])('a tap on unfocused item %i only focuses it; a second tap acts', (item, action) => {
    // A record in slot 0 puts the focus on item 1, so items 0 and 2 both begin unfocused.
    const t = atMenu({ storage: { [key(0)]: SAVED } });
    t.tapItem(item);
    expect([t.scene.select, t.scene.selected, t.web.navigated, G.gFileCard]).toEqual([item, -1, [], null]);
    expect([t.scene.mMenuLine.x, t.scene.mMenuArrows[item].frame]).toEqual([300 - 48 * item, 1]);
    t.tapItem(item);
    if (action === 'load') {
      expect(G.gFileCard).toBeInstanceOf(dsLoadCardState);
      // The load screen takes over as the current scene on the same page; no address changes until
      // a slot is picked there.
      expect(t.game.currentScene).toBe(G.gFileCard);
      expect(t.web.navigated).toEqual([]);
    } else {
      expect(t.web.navigated).toEqual([action]);
    }
  });

  it('the web link opens the maker page with its address bar and the menu stays', () => {
    const t = atMenu();
    // On empty storage the focus starts on item 0, so the first tap moves it to the link and the
    // second opens the page.
    t.tapItem(3);
    t.tapItem(3);
    expect(t.container.opened).toEqual([{ url: G.gStory.makerUrl, showAddressBar: true }]);
    expect(G.gStory.makerUrl).toMatch(/^https:/);
    t.driver.step(3);
    t.tap(EMPTY_POINT.x, EMPTY_POINT.y);
    expect([t.scene.state, t.scene.select, t.web.navigated, t.container.opened.length]).toEqual(['menu', 3, [], 1]);
  });

  it('twenty taps on the web link open one tab; once the page is shown again the next tap opens one more', () => {
    const t = atMenu();
    t.tapItem(3);
    // The first of these taps opens the page and sets `linkOpened`; the other 19 stop at that
    // flag.
    for (let i = 0; i < 20; i++) t.tapItem(3);
    expect(t.container.opened).toHaveLength(1);
    // Being shown again clears the flag. The focus is still on item 3, so the next tap acts
    // straight away, and the one after it is held back again: two tabs in all.
    t.web.show();
    t.tapItem(3);
    t.tapItem(3);
    expect(t.container.opened).toHaveLength(2);
  });

  it('a web link that fails to open can be tapped again', () => {
    let fail = true;
    const t = atMenu({
      setup: ({ container }) => {
        const open = container.openUrl.bind(container);
        container.openUrl = (url, bar) => {
          // `linkOpened` is set after `openUrl` returns, so a throw leaves it false and the link
          // can be tried again.
          if (fail) throw new Error('blocked');
          open(url, bar);
        };
      },
    });
    t.tapItem(3);
    t.tapItem(3);
    fail = false;
    t.tapItem(3);
    expect(t.container.opened).toHaveLength(1);
  });

  it('acts at the end of a touch that began on the focused item, wherever it ends', () => {
    const t = atMenu();
    const p = itemPoint(0);
    t.game.touchStart(p.x, p.y);
    expect(t.scene.selected).toBe(0);
    // The end of a touch acts on whatever item is armed and does not look at its own position.
    t.game.touchEnd(EMPTY_POINT.x, EMPTY_POINT.y);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=-2']);
  });

  // Each point misses every shown label. A label covers 24 by 120 from y 272, so y 392 is just
  // past it. Label 1 spans x 248 to 272 and label 0 starts at 296, which puts 284 in the middle of
  // the gap. Item 1 is hidden on empty storage.
  it.each([
    ['on no item', EMPTY_POINT],
    ['on a hidden item', itemPoint(1)],
    ['just below a label', { x: itemPoint(0).x, y: 272 + 120 }],
    ['between two labels', { x: 296 - 48 + 24 + 12, y: 300 }],
  ])('a tap %s does nothing', (_name, point) => {
    const t = atMenu();
    t.tap(point.x, point.y);
    t.driver.step(2);
    expect([t.scene.select, t.scene.selected, t.web.navigated, t.container.opened]).toEqual([0, -1, [], []]);
  });

  it('no tap in the opening acts on the menu', () => {
    const t = bootTitle();
    // This tap lands where item 0 will be, but during the logo a touch end just moves the opening
    // on to "title".
    t.tapItem(0);
    expect([t.scene.state, t.web.navigated]).toEqual(['title', []]);
  });

  it('once it has left for the game page, further taps start no second navigation', () => {
    const t = atMenu({ storage: { [key(0)]: SAVED } });
    t.tapItem(1);
    t.tapItem(1);
    t.driver.step(1);
    // Item 0 is unfocused, so these two taps focus it and then act; `leaving` turns the second one
    // down.
    t.tapItem(0);
    t.tapItem(0);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=0']);
    expect(t.scene.leaving).toBe(true);
  });

  it('a navigation that fails is logged and a later tap may try again', () => {
    const t = atMenu();
    // The page's env looks up `navigate` on the web view at each call, so swapping the method
    // after the boot takes effect, and so does putting it back.
    const navigate = t.web.navigate.bind(t.web);
    t.web.navigate = () => {
      throw new Error('refused');
    };
    t.tapItem(0);
    expect(t.web.logs.some((l) => l.includes('refused'))).toBe(true);
    t.web.navigate = navigate;
    // `leaving` is set once the navigation has returned, so the failed attempt did not block this
    // one.
    t.tapItem(0);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=-2']);
  });

  it('no key acts on an item', () => {
    const t = atMenu();
    for (const k of ['Enter', ' ', 'z', 'ArrowDown']) t.web.keyDown(k);
    t.driver.step(2);
    expect([t.web.navigated, t.container.opened]).toEqual([[], []]);
  });
});

// Each pair of rows holds the last frame of one state and the first of the next. After the logo's
// 100 and 34 frames, the picture needs 34 steps of 0.03 (33 reach just 0.99), the backdrop another
// 34, and one more frame changes to the menu: 134 + 34 + 34 + 1 = 203.
describe('the opening fades', () => {
  it.each<[number, string]>([
    [99, 'logo'],
    [100, 'enlogo'],
    [133, 'enlogo'],
    [134, 'title'],
    [202, 'title'],
    [203, 'menu'],
  ])('after %i frames the state is %s', (frames, state) => {
    const t = bootTitle();
    t.driver.step(frames);
    expect(t.scene.state).toBe(state);
  });

  it('raises the logo by 0.01, lowers it by 0.03, then the picture and the backdrop by 0.03', () => {
    const t = bootTitle();
    const s = t.scene;
    expect([s.state, s.logo.visible, s.logo.opacity, s.bg.visible, s.MenuBG.visible, s.mMenuLine.visible]).toEqual([
      'logo',
      true,
      0,
      false,
      false,
      false,
    ]);
    t.driver.step(50);
    // Fifty additions of 0.01 need not give exactly 0.5 in doubles, hence the tolerance.
    expect(s.logo.opacity).toBeCloseTo(0.5, 12);
    t.driver.step(50);
    // The repeated sum ends slightly above 1, and entering "enlogo" sets the opacity to exactly 1.
    expect([s.state, s.logo.opacity]).toEqual(['enlogo', 1]);
    t.driver.step(34);
    expect([s.state, s.logo.visible, s.logo.opacity, s.bg.visible, s.bg.opacity, s.MenuBG.opacity]).toEqual([
      'title',
      false,
      0,
      true,
      0,
      0,
    ]);
    t.driver.step(34);
    expect(s.bg.opacity).toBeGreaterThanOrEqual(1);
    // The backdrop waits until the picture is found at 1 or more at the start of a frame, so it
    // has not moved yet.
    expect(s.MenuBG.opacity).toBe(0);
    t.driver.step(1);
    // One frame does two things: it brings the picture back from about 1.02 to exactly 1 and gives
    // the backdrop its first step.
    expect([s.bg.opacity, s.MenuBG.opacity]).toEqual([1, 0.03]);
    t.driver.step(33);
    // The backdrop has had its 34 steps, but the frame that completes the fade does not change the
    // state; the next one does.
    expect([s.state, s.MenuBG.opacity >= 1]).toEqual(['title', true]);
    t.driver.step(1);
    expect([s.state, s.bg.opacity, s.MenuBG.opacity, s.mMenuLine.visible, s.mMenuLine.opacity]).toEqual([
      'menu',
      1,
      1,
      true,
      1,
    ]);
  });

  // The frame counts land inside the three fading states; 140 is six frames into "title", which
  // begins at 134.
  it.each<[number, string, string]>([
    [0, 'logo', 'title'],
    [120, 'enlogo', 'title'],
    [140, 'title', 'menu'],
  ])('a tap after %i frames leaves "%s" for "%s"', (frames, before, after) => {
    const t = bootTitle();
    t.driver.step(frames);
    expect(t.scene.state).toBe(before);
    t.tap(EMPTY_POINT.x, EMPTY_POINT.y);
    expect(t.scene.state).toBe(after);
  });

  it('two taps skip the opening to a full menu', () => {
    const t = bootTitle({ storage: { [key(0)]: SAVED } });
    t.skipOpening();
    const s = t.scene;
    // The fades were cut short, so these full opacities come from entering "menu", which sets them
    // outright.
    expect([s.state, s.bg.opacity, s.bg.visible, s.MenuBG.opacity, s.logo.visible]).toEqual([
      'menu',
      1,
      true,
      1,
      false,
    ]);
    expect(shownItems(s)).toEqual([0, 1, 2, 3]);
  });
});

// The search goes round the four item numbers modulo 4 and passes over hidden ones. On a two-item
// menu, "Next" from 0 skips 1 and 2 and stops at 3; "Prev" from 0 gives (0 - 1 + 4) % 4 = 3. Other
// words, such as "Left", change nothing.
describe('MoveArrow', () => {
  it.each<[string, Record<string, string>, number, string, number]>([
    ['two items', {}, 0, 'Next', 3],
    ['two items', {}, 0, 'Prev', 3],
    ['two items', {}, 3, 'Prev', 0],
    ['two items', {}, 3, 'Next', 0],
    ['four items', { [key(0)]: SAVED }, 3, 'Prev', 2],
    ['four items', { [key(0)]: SAVED }, 3, 'Next', 0],
    ['four items', { [key(0)]: SAVED }, 0, 'Prev', 3],
    ['four items', { [key(0)]: SAVED }, 1, 'Next', 2],
    ['four items', { [key(0)]: SAVED }, 1, 'Left', 1],
    ['four items', { [key(0)]: SAVED }, 1, 'A', 1],
  ])('with %s, %s from item %i, "%s" focuses item %i', (_n, storage, from, way, to) => {
    const t = atMenu({ storage });
    t.scene.select = from;
    t.scene.MoveArrow(way);
    expect(t.scene.select).toBe(to);
    // Setting `select` directly does not move the bar, so its place is checked just where
    // `MoveArrow` moved the focus.
    if (to !== from) expect([t.scene.mMenuLine.x, t.scene.mMenuLine.y]).toEqual([300 - 48 * to, 264]);
    // `MoveArrow` leaves the arrow frames alone; the menu's next frame brings them in line with
    // the focus.
    t.driver.step(1);
    expect(t.scene.mMenuArrows.map((a) => a.frame)).toEqual([0, 1, 2, 3].map((i) => (i === to ? 1 : 0)));
  });

  it('changes nothing before the menu shows', () => {
    const t = bootTitle({ storage: { [key(0)]: SAVED } });
    t.scene.MoveArrow('Next');
    t.driver.step(140);
    t.scene.MoveArrow('Next');
    // The focus stays on 1, where the record in slot 0 put it at boot, after one call in "logo"
    // and one in "title".
    expect([t.scene.state, t.scene.select]).toEqual(['title', 1]);
  });
});

describe('held arrow keys', () => {
  /** Frames (from 1) on which the focus moved while the keys were held. */
  function movesWhileHeld(
    t: BootedTitle,
    keys: Array<'left' | 'right' | 'up' | 'down'>,
    frames: number,
  ): Array<[number, number]> {
    for (const k of keys) t.driver.holdArrow(t.game, k);
    const moves: Array<[number, number]> = [];
    let last = t.scene.select;
    for (let f = 1; f <= frames; f++) {
      t.driver.step(1);
      if (t.scene.select !== last) moves.push([f, t.scene.select]);
      last = t.scene.select;
    }
    // No frame runs after the release, so the scene's `keyCount` keeps its value until the test
    // steps again.
    for (const k of keys) t.driver.holdArrow(t.game, k, false);
    return moves;
  }

  // The focus starts on item 1. A move sets the wait to 24 / 5 = 4.8, and each held frame takes
  // off 1: 3.8, 2.8, 1.8, 0.8, -0.2 on frames 2 to 6. Frame 7 finds it no longer above 0 and moves
  // again, hence 1, 7, 13 and 19. When opposite keys are held together, up or left wins.
  it.each<[Array<'left' | 'right' | 'up' | 'down'>, Array<[number, number]>]>([
    [
      ['left'],
      [
        [1, 0],
        [7, 3],
        [13, 2],
        [19, 1],
      ],
    ],
    [
      ['up'],
      [
        [1, 0],
        [7, 3],
        [13, 2],
        [19, 1],
      ],
    ],
    [
      ['down'],
      [
        [1, 2],
        [7, 3],
        [13, 0],
        [19, 1],
      ],
    ],
    [
      ['right'],
      [
        [1, 2],
        [7, 3],
        [13, 0],
        [19, 1],
      ],
    ],
    [
      ['down', 'up'],
      [
        [1, 0],
        [7, 3],
        [13, 2],
        [19, 1],
      ],
    ],
    [
      ['right', 'left'],
      [
        [1, 0],
        [7, 3],
        [13, 2],
        [19, 1],
      ],
    ],
  ])('holding %j moves the focus at once and then every 6 frames', (keys, moves) => {
    const t = atMenu({ storage: { [key(0)]: SAVED } });
    expect(movesWhileHeld(t, keys, 20)).toEqual(moves);
  });

  it('a release resets the count, so the next press moves at once', () => {
    const t = atMenu({ storage: { [key(0)]: SAVED } });
    movesWhileHeld(t, ['down'], 2);
    // The first frame moved the focus to item 2 and set 4.8; the second took off 1.
    expect(t.scene.keyCount).toBeCloseTo(3.8, 12);
    // A frame that sees no arrow key held sets the count to 0. Without this frame, the new press
    // would still be waiting out the old count.
    t.driver.step(1);
    expect(t.scene.keyCount).toBe(0);
    expect(movesWhileHeld(t, ['down'], 1)).toEqual([[1, 3]]);
  });

  it('skips hidden items', () => {
    const t = atMenu();
    // Items 1 and 2 are hidden, so going down from 0 lands on 3 and the next move wraps back to 0.
    expect(movesWhileHeld(t, ['down'], 7)).toEqual([
      [1, 3],
      [7, 0],
    ]);
  });
});

describe('the title scene with an env of its own', () => {
  it('takes pictures, keys and the hand-over from its env', () => {
    resetGlobals();
    // One list for all the services, so the order between navigating, logging and opening the load
    // screen can be checked too.
    const calls: string[] = [];
    const env: TitleEnv = {
      picture: () => null,
      arrows: () => ({ left: false, right: false, up: false, down: false }),
      fps: () => 24,
      heroName: () => 'H',
      onShown: () => {},
      makerUrl: () => '',
      navigate: (url) => calls.push('navigate ' + url),
      openUrl: (url) => calls.push('open ' + url),
      // Both hand-overs run before the 'load' entry is pushed, so the navigation they cause comes
      // first in the list.
      openLoadScreen: (leave) => calls.push('load ' + leave(4) + ' ' + leave(5)),
      log: (...parts) => calls.push('log ' + parts.join(' ')),
    };
    // No web view: reading slot 0 fails inside the guard, so the two-item menu shows.
    const s = new TitleScene(env);
    expect(s.state).toBe('logo');
    // A touch end does not read its event, so an empty object will do; a touch start would need a
    // position.
    s.onTouchEnd({} as never);
    s.onTouchEnd({} as never);
    expect(s.state).toBe('menu');
    expect(calls[0]).toMatch(/^log Title : /);
    s.select = 3;
    // Arms the web link by hand, in place of a touch start on the focused item.
    s.selected = 3;
    s.onTouchEnd({} as never);
    // Being the second entry, it also shows that building the scene logged a single line: an
    // unreadable slot 0 starts no placeholder pass.
    expect(calls[1]).toBe('log Title : the content pack names no maker page');
    // The load screen's hand-over goes through the title: one navigation only.
    s.selected = 2;
    s.onButton({} as never);
    // Slot 4 navigates and sets `leaving`, so slot 5 gets false and adds no second address.
    expect(calls.slice(2)).toEqual(['navigate game.html?scenario=1&user=4', 'load true false']);
  });
});
