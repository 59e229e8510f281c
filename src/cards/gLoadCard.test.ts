/*
 * Tests the title page's load screen from the menu taps that open it to the address it navigates
 * to. `openLoad` boots a simulated title page over given slot texts, opens the screen through the
 * menu and runs the frame that brings it to "play"; the tests then tap points and step frames.
 * Navigation is only recorded, so the page lives on after it has left, and the tests can check
 * that the screen closes and that no second navigation follows. The groups cover card display and
 * choice, the return button, and the limit of one navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, resetGlobals } from '../common/globals';
import { type BootedTitle, bootTitle, EMPTY_POINT, type TitleBootOptions } from '../testing/titleTesting';
import { MENU_LOAD } from '../title/title';
import { dsLoadCardState, gamePageAddress } from './gLoadCard';

const key = (slot: number) => 'ZVUserData' + slot;

/** A saved game as the game page writes it; slot 0 is always there so all four items show. */
function saved(scene: string): string {
  // There is no `p.player`, so a filled card shows the first hero's badge, frame 0. `p.main` is a
  // text on purpose of its reading as a whole number: "2" gives the numeral of index 2.
  return JSON.stringify({ event: { 'p.scene': scene, 'p.main': '2', FileCardDate: '26.1.2 3:4' }, tool: {} }, null, 1);
}

/**
 * Slot 0 goes in first, so a test that passes its own slot 0 replaces the default.
 * `Object.entries` turns the slot numbers into texts, hence the `Number` call.
 */
function storageWith(slots: Record<number, string>): Record<string, string> {
  const out: Record<string, string> = { [key(0)]: saved('auto') };
  for (const [slot, text] of Object.entries(slots)) out[key(Number(slot))] = text;
  return out;
}

/** The middle of card i (slot i + 1): the row stands at (0, 80), card i at x 288 − 64 i in it. */
function cardPoint(i: number): { x: number; y: number } {
  // For slot 5, card 4: x = 288 − 256 + 32 = 64, y = 320.
  return { x: 288 - 64 * i + 32, y: 80 + 240 };
}

/** The middle of the return button (layout key `BackButton`: 380, 576, 80 by 80). */
const RETURN_POINT = { x: 420, y: 616 };

/** Boots, goes to the menu and opens the load screen; its first frame has run. */
function openLoad(options: TitleBootOptions = {}): BootedTitle & { screen: dsLoadCardState } {
  const t = bootTitle(options);
  t.skipOpening();
  // Menu choices in these tests take two taps on the same item; the load screen is on top only
  // after the second.
  t.tapItem(MENU_LOAD);
  t.tapItem(MENU_LOAD);
  const screen = G.gFileCard as dsLoadCardState;
  expect(screen).toBeInstanceOf(dsLoadCardState);
  expect(t.game.currentScene).toBe(screen);
  // The screen opens in "loading", where a touch marks no card. Without this frame the first tap
  // of a test would be lost.
  t.driver.step(1);
  expect(screen.state).toBe('play');
  return Object.assign(t, { screen });
}

/** What card i shows: whether its texts show, its scene text without row breaks, its badge frame. */
function cardLook(screen: dsLoadCardState, i: number) {
  // Vertical writing puts a row break after every character, so the breaks are removed before
  // comparing. `faces` tells only that label and badge are visible; an empty card can have both
  // visible with an empty text.
  const card = screen.CardList.btLoad[i];
  return {
    faces: card.sceneName.visible && card.Type.visible,
    scene: card.sceneName.text.replace(/<br>/g, ''),
    badge: card.Type.frame,
  };
}

// `G` is shared by all tests, and some of them depend on whether `G.gFileCard` is set, so a screen
// left by one test must not reach the next.
beforeEach(() => resetGlobals());

describe('the load screen', () => {
  it('builds its nodes in drawing order over the title page table', () => {
    const { screen } = openLoad({ storage: storageWith({}) });
    expect(screen.children).toEqual([screen.bg, screen.icon, screen.CardList, screen.btReturn, screen.Infomation]);
    expect([screen.icon.x, screen.icon.y, screen.icon.width, screen.icon.height, screen.icon.frame]).toEqual([
      360, 96, 120, 60, 0,
    ]);
    // With the row at y 80 the cards end at y 560, which keeps them clear of the return button
    // that starts at y 576.
    expect([screen.CardList.x, screen.CardList.y]).toEqual([0, 80]);
    expect([screen.btReturn.x, screen.btReturn.y, screen.btReturn.width, screen.btReturn.height]).toEqual([
      380, 576, 80, 80,
    ]);
    expect([screen.Infomation.x, screen.Infomation.y, screen.Infomation.width, screen.Infomation.height]).toEqual([
      416, 208, 22, 139,
    ]);
    expect(screen.Infomation.visible).toBe(false);
    for (const [node, path] of [
      [screen.bg, 'img/save_bg.png'],
      [screen.icon, 'img/loadicon.png'],
      [screen.Infomation, 'img/load_result.png'],
      [screen.btReturn.bg, 'img/btreturn.png'],
    ] as const) {
      expect(node.image).toBe(G.game!.assets.get(path));
    }
  });

  it.each([1, 2, 3, 4, 5])('a tap on the card of slot %i opens the game page with that slot', (slot) => {
    const all = Object.fromEntries([1, 2, 3, 4, 5].map((s) => [s, saved('scene ' + s)]));
    const { screen, web, driver, tap } = openLoad({ storage: storageWith(all) });
    expect(cardLook(screen, slot - 1).scene).toBe('scene ' + slot);
    const p = cardPoint(slot - 1);
    tap(p.x, p.y);
    // Checked before any frame runs: the navigation and the result picture both come from the
    // touch end itself, and only the change to "message" waits for the next frame.
    expect(web.navigated).toEqual(['game.html?scenario=1&user=' + slot]);
    expect(web.navigated[0]).toBe(gamePageAddress(slot));
    expect(screen.Infomation.visible).toBe(true);
    driver.step(1);
    expect(screen.state).toBe('message');
  });

  it('shows a slot without a record as an empty card that takes no tap', () => {
    const { screen, web, tap, driver } = openLoad({
      storage: storageWith({ 1: saved('one'), 3: saved('three'), 4: saved('four'), 5: saved('five') }),
    });
    // For a missing entry `SetItem` gives the empty look and then shows badge and labels again, so
    // `faces` is true for slot 2 while its texts were never filled. Its bar stays on the empty
    // frame, which makes the card ignore the hit test.
    expect([0, 1, 2, 3, 4].map((i) => cardLook(screen, i))).toEqual([
      { faces: true, scene: 'one', badge: 0 },
      { faces: true, scene: '', badge: 0 },
      { faces: true, scene: 'three', badge: 0 },
      { faces: true, scene: 'four', badge: 0 },
      { faces: true, scene: 'five', badge: 0 },
    ]);
    expect(screen.CardList.btLoad[1].Name.text).toBe('');
    const p = cardPoint(1);
    tap(p.x, p.y);
    // A chosen card closes the screen after 26 frames, so still being in "play" after 30 shows
    // that the tap started nothing.
    driver.step(30);
    expect([web.navigated, screen.state, screen.Infomation.visible]).toEqual([[], 'play', false]);
  });

  // Three outcomes that all refuse a tap: no record leaves the label empty, a placeholder shows
  // its own scene text, and a text that is no record shows the unreadable message and is logged.
  // Valid JSON is not enough: a list, a number or a text counts as unreadable too.
  it.each<{ name: string; text?: string; face: string; logged: boolean }>([
    { name: 'no record', face: '', logged: false },
    { name: 'a title placeholder', text: saved('NODATA'), face: 'NODATA', logged: false },
    { name: 'garbage', text: '{ broken', face: '記録を読めません', logged: true },
    { name: 'a JSON list', text: '[]', face: '記録を読めません', logged: true },
    { name: 'a JSON number', text: '5', face: '記録を読めません', logged: true },
    { name: 'a JSON text', text: '"x"', face: '記録を読めません', logged: true },
  ])('the card of slot 2 holding $name takes no tap; the slots after it still can', ({ text, face, logged }) => {
    const slots: Record<number, string> = { 1: saved('one'), 3: saved('three') };
    if (text !== undefined) slots[2] = text;
    const { screen, web, tap, driver } = openLoad({ storage: storageWith(slots) });
    expect(cardLook(screen, 1).scene).toBe(face);
    expect(cardLook(screen, 2).scene).toBe('three');
    // Only the start of the line is compared, because the reason at its end differs with the
    // broken text.
    expect(web.logs.filter((l) => l.startsWith('Cards : slot 2 cannot be read'))).toHaveLength(logged ? 1 : 0);
    tap(cardPoint(1).x, cardPoint(1).y);
    driver.step(30);
    expect([web.navigated, screen.state]).toEqual([[], 'play']);
    tap(cardPoint(2).x, cardPoint(2).y);
    expect(web.navigated).toEqual(['game.html?scenario=1&user=3']);
  });

  it('a slot whose read the storage refuses says so on its card, is logged by number and takes no tap', () => {
    const { screen, web, tap, driver } = openLoad({
      storage: storageWith({ 1: saved('one'), 2: saved('two') }),
      setup: ({ web }) => {
        const store = web.storage;
        const read = store.getItem.bind(store);
        store.getItem = (k) => {
          // The failure waits until `G.gFileCard` is set, so the title's own reads during boot
          // succeed and only the load screen meets the error, for slot 2 alone.
          if (k === key(2) && G.gFileCard) throw new Error('disk error');
          return read(k);
        };
      },
    });
    expect(cardLook(screen, 1).scene).toBe('記録を読めません');
    expect(web.logs).toContain('Cards : slot 2 cannot be read (disk error)');
    tap(cardPoint(1).x, cardPoint(1).y);
    driver.step(2);
    expect(web.navigated).toEqual([]);
  });

  it('shows the placeholders that an earlier start wrote while slot 0 was missing', () => {
    // The first boot has no storage at all and leaves placeholders in slots 1 to 5 but none in
    // slot 0. The second boot adds slot 0, so that the menu offers the load item.
    const first = bootTitle();
    const storage = Object.fromEntries(first.web.storage.items);
    expect(Object.keys(storage)).toEqual([1, 2, 3, 4, 5].map(key));
    const { screen } = openLoad({ storage: { ...storage, [key(0)]: saved('auto') } });
    for (let i = 0; i < 5; i++) {
      expect(cardLook(screen, i)).toEqual({ faces: true, scene: 'NODATA', badge: 0 });
      expect(screen.CardList.btLoad[i].Name.text.replace(/<br>/g, '')).toBe(G.gStory.heroName);
      // `序章` is numeral 0 plus the chapter mark, so the placeholder's `p.main` reads as 0 and not
      // as missing, which would give "".
      expect(screen.CardList.btLoad[i].number.text.replace(/<br>/g, '')).toBe('序章');
    }
  });

  it('closes 26 frames after the tap, or on the frame after a second tap', () => {
    const storage = storageWith({ 1: saved('one') });
    const a = openLoad({ storage });
    a.tap(cardPoint(0).x, cardPoint(0).y);
    // Frame 1 enters "message", frame 25 still shows it and frame 26 closes the screen.
    a.driver.step(25);
    expect([a.screen.state, a.screen.Infomation.visible]).toEqual(['message', true]);
    a.driver.step(1);
    expect([a.screen.state, a.screen.Infomation.visible, a.game.currentScene]).toEqual(['sleep', false, a.scene]);

    const b = openLoad({ storage });
    b.tap(cardPoint(0).x, cardPoint(0).y);
    b.driver.step(3);
    b.tap(EMPTY_POINT.x, EMPTY_POINT.y);
    b.driver.step(1);
    expect([b.screen.state, b.game.currentScene]).toEqual(['sleep', b.scene]);
    expect(b.web.navigated).toHaveLength(1);
  });

  it('a navigation that fails shows no result picture and the screen still closes', () => {
    const t = openLoad({ storage: storageWith({ 1: saved('one') }) });
    // Replaced only once the screen is open, so the failure meets just the card's navigation.
    // `leaving` must stay false afterwards, as the page has not been left.
    t.web.navigate = () => {
      throw new Error('refused');
    };
    t.tap(cardPoint(0).x, cardPoint(0).y);
    expect(t.screen.Infomation.visible).toBe(false);
    t.driver.step(26);
    expect(t.screen.state).toBe('sleep');
    expect(t.scene.leaving).toBe(false);
  });

  it('a touch that starts before the row answers and ends after it acts on no card', () => {
    // `openLoad` would already run the first frame, so the steps are repeated here to keep the
    // screen in "loading" when the touch starts. The row's `selectIndex` is 0 before any hit test
    // and slot 1 holds a record, so a screen that trusted the index without the card's "on" mark
    // would open slot 1.
    const t = bootTitle({ storage: storageWith({ 1: saved('one') }) });
    t.skipOpening();
    t.tapItem(MENU_LOAD);
    t.tapItem(MENU_LOAD);
    const screen = G.gFileCard as dsLoadCardState;
    expect(screen.state).toBe('loading');
    t.game.touchStart(EMPTY_POINT.x, EMPTY_POINT.y);
    t.driver.step(1);
    t.game.touchEnd(EMPTY_POINT.x, EMPTY_POINT.y);
    t.driver.step(30);
    expect([screen.state, t.web.navigated]).toEqual(['play', []]);
  });
});

describe('the return button', () => {
  it('closes the screen on the next frame; the title menu answers touches again', () => {
    const t = openLoad({ storage: storageWith({ 1: saved('one') }) });
    t.tap(RETURN_POINT.x, RETURN_POINT.y);
    expect(t.screen.state).toBe('play');
    // Closing takes two frames: the first puts the screen to "sleep" and brings the title back on
    // top, with `G.gFileCard` still set; the second clears it, and the menu is ready again.
    t.driver.step(1);
    expect([t.screen.state, t.game.currentScene, G.gFileCard]).toEqual(['sleep', t.scene, t.screen]);
    t.driver.step(1);
    expect(G.gFileCard).toBeNull();
    expect([t.scene.state, t.scene.select, t.scene.selected]).toEqual(['menu', MENU_LOAD, -1]);
    t.tap(EMPTY_POINT.x, EMPTY_POINT.y);
    expect([t.scene.select, t.web.navigated, G.gFileCard]).toEqual([MENU_LOAD, [], null]);
    t.tapItem(1);
    t.tapItem(1);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=0']);
  });

  it('also closes the screen during "message"', () => {
    const t = openLoad({ storage: storageWith({ 1: saved('one') }) });
    t.tap(cardPoint(0).x, cardPoint(0).y);
    // Two frames after the card tap the screen is in "message", far from closing by itself on
    // frame 26, so the close one frame later comes from the button.
    t.driver.step(2);
    t.tap(RETURN_POINT.x, RETURN_POINT.y);
    t.driver.step(1);
    expect(t.screen.state).toBe('sleep');
  });

  it('a touch that misses it and every card does nothing', () => {
    const t = openLoad({ storage: storageWith({ 1: saved('one') }) });
    t.tap(EMPTY_POINT.x, EMPTY_POINT.y);
    t.driver.step(30);
    expect([t.screen.state, t.web.navigated]).toEqual(['play', []]);
  });
});

describe('one navigation only', () => {
  it('two taps on cards before the next frame leave once', () => {
    const t = openLoad({ storage: storageWith({ 1: saved('one'), 2: saved('two') }) });
    // No frame runs between the two taps, so the state is still "play" at the second one and
    // cannot be what stops it. The first card's address must stand alone.
    t.tap(cardPoint(0).x, cardPoint(0).y);
    t.tap(cardPoint(1).x, cardPoint(1).y);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=1']);
    expect(t.screen.Infomation.visible).toBe(true);
  });

  it('after the load screen has left, neither the menu nor a new load screen navigates again', () => {
    const t = openLoad({ storage: storageWith({ 1: saved('one'), 2: saved('two') }) });
    t.tap(cardPoint(0).x, cardPoint(0).y);
    // Frame 26 closes the load screen and the title clears `G.gFileCard` on the frame after, so 28
    // frames leave the menu ready for taps.
    t.driver.step(28);
    expect(t.game.currentScene).toBe(t.scene);
    t.tapItem(1);
    t.tapItem(1);
    t.tapItem(MENU_LOAD);
    t.tapItem(MENU_LOAD);
    t.driver.step(1);
    const again = G.gFileCard as dsLoadCardState;
    // A different object shows that the second screen starts without the first one's state, yet
    // its card must neither navigate nor show the result picture.
    expect(again).not.toBe(t.screen);
    t.tap(cardPoint(1).x, cardPoint(1).y);
    expect(again.Infomation.visible).toBe(false);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=1']);
  });

  it('a screen built without an opener leaves once on its own', () => {
    resetGlobals();
    const t = bootTitle({ storage: storageWith({ 3: saved('three') }) });
    // Built without arguments and put on top by hand, so the menu plays no part in opening it. The
    // title is booted only for the page and its pictures, and two taps on one card must still give
    // a single address.
    const screen = new dsLoadCardState();
    G.gFileCard = screen;
    screen.Entry();
    t.game.pushScene(screen);
    t.driver.step(1);
    t.tap(cardPoint(2).x, cardPoint(2).y);
    t.tap(cardPoint(2).x, cardPoint(2).y);
    expect(t.web.navigated).toEqual(['game.html?scenario=1&user=3']);
  });
});
