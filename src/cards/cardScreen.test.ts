/*
 * Drives card screens through a headless game and checks what they hold after an exact number of
 * frames. The first group opens a recording subclass over a plain scene, mixes state requests with
 * driver steps and compares state, trace and scene stack. Requests are applied only when a frame
 * runs, so the place of a step call matters. The second group needs no frames: it fills the five
 * save slots, damages at most one and reads them back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, resetGlobals } from '../common/globals';
import { SaveToLocalStorage } from '../common/saveData';
import { HeadlessDriver } from '../platform/headless';
import { Scene, Sprite } from '../platform/node';
import { FakeWebView } from '../platform/webview-fake';
import {
  CardScreen,
  type CardScreenState,
  forgetOnNextFrame,
  OpenCardScreen,
  PLACEHOLDER_SCENE,
  PlaceholderItemData,
  ReadSaveSlots,
} from './cardScreen';
import { dsCardList, pageCardEnv } from './gFileCard';

/** A card screen that records its state actions. */
class TraceScreen extends CardScreen {
  readonly trace: string[] = [];
  /**
   * The row gets a function rather than the list itself, so it looks up ItemData when it is filled
   * and sees items a test adds after construction.
   */
  constructor() {
    super();
    this.CardList = new dsCardList(() => this.ItemData, pageCardEnv());
    this.addChild(this.CardList);
    this.Infomation = new Sprite(22, 139);
    this.addChild(this.Infomation);
  }
  protected override ReadItems(): void {
    this.trace.push('read');
  }
  /**
   * The base action must still run: it fills the row on leaving "loading" and hides the result on
   * leaving "message".
   */
  protected override StateExit(state: CardScreenState): void {
    this.trace.push('exit ' + state);
    super.StateExit(state);
  }
  protected override StateEntry(state: CardScreenState): void {
    this.trace.push('enter ' + state);
  }
}

/**
 * The scene named under plays the opener that a closing screen uncovers. G.game must be set before
 * OpenCardScreen is called, which would otherwise skip the push silently.
 */
function page() {
  resetGlobals();
  const driver = new HeadlessDriver();
  const game = driver.createGame();
  G.game = game;
  const web = new FakeWebView(driver.queue);
  G.web = web;
  const under = new Scene();
  game.pushScene(under);
  game.start();
  return { driver, game, web, under };
}

beforeEach(() => resetGlobals());

describe('the deferred state machine of a card screen', () => {
  it('opens into gFileCard, reads in "loading" and takes "play" on its first frame, filling the row', () => {
    const { driver, game } = page();
    const s = new TraceScreen();
    s.ItemData.item[1] = { 'p.scene': 'b' };
    OpenCardScreen(s);
    expect([G.gFileCard, game.currentScene, s.state, s.nextstate, s.Infomation!.visible]).toEqual([
      s,
      s,
      'loading',
      'play',
      false,
    ]);
    expect(s.trace).toEqual(['read']);
    driver.step(1);
    expect([s.state, s.nextstate, s.page]).toEqual(['play', '', 0]);
    expect(s.trace).toEqual(['read', 'exit loading', 'enter play']);
    // The placeholder feeds card 0; every card answers touches after the mode "save".
    expect(s.CardList!.btLoad.map((c) => c.bg.frame)).toEqual([0, 0, 0, 0, 0]);
    expect(s.CardList!.btLoad[0].sceneName.text).toContain('は');
  });

  it('a request waits for the next frame; the last one wins; "" is ignored; the current state stays pending', () => {
    const { driver } = page();
    const s = new TraceScreen();
    OpenCardScreen(s);
    driver.step(1);
    s.ChangeState('message');
    s.ChangeState('');
    expect([s.state, s.nextstate]).toEqual(['play', 'message']);
    s.ChangeState('play');
    driver.step(1);
    // "play" was requested while already current, so onChangeState returned before clearing the
    // request. The last trace entry is still the one from the first step.
    expect([s.state, s.nextstate]).toEqual(['play', 'play']);
    expect(s.trace.slice(-1)).toEqual(['enter play']);
  });

  it('an unknown state is entered for one frame and then the previous is asked for again', () => {
    const { driver } = page();
    const s = new TraceScreen();
    OpenCardScreen(s);
    driver.step(1);
    s.ChangeState('nowhere' as CardScreenState);
    driver.step(1);
    // onChangeState returns before StateEntry and asks for "play", the state it came from. That
    // request is made inside the frame, so it takes one more step to apply.
    expect([s.state, s.nextstate]).toEqual(['nowhere', 'play']);
    driver.step(1);
    expect(s.state).toBe('play');
  });

  it('a result shows for 25 frames; the 26th hides it, sleeps and pops the screen', () => {
    const { driver, game, under } = page();
    const s = new TraceScreen();
    OpenCardScreen(s);
    driver.step(1);
    s.ShowResult(true);
    expect([s.prevstate, s.timercount, s.Infomation!.visible]).toEqual(['exit', 24, true]);
    driver.step(25);
    // The count starts at 24, the game's fps. The frame that enters "message" already counts,
    // giving 23, so the 25th frame reaches -1 and asks for "exit". That request waits for frame
    // 26, which is why the picture is still visible here.
    expect([s.state, s.timercount, s.nextstate, s.Infomation!.visible, game.currentScene]).toEqual([
      'message',
      -1,
      'exit',
      true,
      s,
    ]);
    driver.step(1);
    expect([s.state, s.Infomation!.visible, game.currentScene]).toEqual(['sleep', false, under]);
    expect(s.hasListener('enterframe') || s.hasListener('touchstart') || s.hasListener('touchend')).toBe(false);
    // The opener empties gFileCard itself; the screen only reads "sleep".
    expect(G.gFileCard).toBe(s);
  });

  it('tells its opener once, after it reads "sleep" and has left the stack', () => {
    const { driver, game, under } = page();
    const s = new TraceScreen();
    const told: unknown[] = [];
    OpenCardScreen(s, (closed) => told.push([closed, closed.state, game.currentScene]));
    driver.step(1);
    s.ChangeState('exit');
    driver.step(1);
    // The second Close runs the whole method again, but the first one cleared onClosed before
    // calling it, so nothing more is recorded.
    s.Close();
    expect(told).toEqual([[s, 'sleep', under]]);
  });

  it("the openers' callback empties gFileCard on the opener's next frame, not when a newer screen holds it", () => {
    const { driver, under } = page();
    const s = new TraceScreen();
    OpenCardScreen(s, forgetOnNextFrame(under));
    driver.step(1);
    s.ChangeState('exit');
    driver.step(1);
    // Closing only hangs a listener on the opener, so the closed screen can still be read from
    // gFileCard until the opener's next frame.
    expect([s.state, G.gFileCard]).toEqual(['sleep', s]);
    driver.step(1);
    expect([G.gFileCard, under.hasListener('enterframe')]).toEqual([null, false]);

    const first = new TraceScreen();
    OpenCardScreen(first, forgetOnNextFrame(under));
    first.Close();
    const second = new TraceScreen();
    OpenCardScreen(second, forgetOnNextFrame(under));
    driver.step(1);
    expect(G.gFileCard).toBe(second);
  });

  it('a screen that is no longer on top is taken out of the stack where it stands', () => {
    const { game, under } = page();
    const s = new TraceScreen();
    OpenCardScreen(s);
    const above = new Scene();
    game.pushScene(above);
    // With another scene on top, popScene would take away the wrong one, so Close goes through
    // removeScene.
    s.Close();
    expect(game.scenes).toEqual([game.rootScene, under, above]);
  });
});

describe('reading the manual slots', () => {
  // The slots are written first and setup runs last, so a case alters a single record.
  // ReadSaveSlots is called without placeholderFirst, so an empty slot 1 clears the placeholder
  // from entry 0 too.
  function slots(setup: (web: FakeWebView) => void) {
    const { web } = page();
    for (let slot = 1; slot <= 5; slot++) SaveToLocalStorage(slot, { 'p.scene': 's' + slot });
    setup(web);
    const items = PlaceholderItemData();
    ReadSaveSlots(items, (...p) => web.log(...p));
    return { scenes: items.item.map((i) => (i ? i['p.scene'] : null)), logs: web.logs };
  }

  // Only unreadable slots are logged. Broken JSON and an array count as unreadable, while a
  // missing key, a stored "null" and a record without its event part silently give an absent
  // entry.
  it.each([
    { name: 'all five present', setup: () => {}, scenes: ['s1', 's2', 's3', 's4', 's5'], logged: [] },
    {
      name: 'slot 3 missing',
      setup: (w: FakeWebView) => w.storage.removeItem('ZVUserData3'),
      scenes: ['s1', 's2', null, 's4', 's5'],
      logged: [],
    },
    {
      name: 'slot 1 missing',
      setup: (w: FakeWebView) => w.storage.removeItem('ZVUserData1'),
      scenes: [null, 's2', 's3', 's4', 's5'],
      logged: [],
    },
    {
      name: 'slot 2 corrupt',
      setup: (w: FakeWebView) => w.storage.setItem('ZVUserData2', '{ broken'),
      scenes: ['s1', null, 's3', 's4', 's5'],
      logged: [2],
    },
    {
      name: 'slot 4 not a map',
      setup: (w: FakeWebView) => w.storage.setItem('ZVUserData4', '[1]'),
      scenes: ['s1', 's2', 's3', null, 's5'],
      logged: [4],
    },
    {
      name: 'slot 5 without its event part',
      setup: (w: FakeWebView) => w.storage.setItem('ZVUserData5', '{"tool":{}}'),
      scenes: ['s1', 's2', 's3', 's4', null],
      logged: [],
    },
    {
      name: 'slot 1 holding "null"',
      setup: (w: FakeWebView) => w.storage.setItem('ZVUserData1', 'null'),
      scenes: [null, 's2', 's3', 's4', 's5'],
      logged: [],
    },
  ])('$name', ({ setup, scenes, logged }) => {
    const r = slots(setup);
    expect(r.scenes).toEqual(scenes);
    expect(r.logs.map((l) => Number(/slot (\d)/.exec(l)?.[1]))).toEqual(logged);
  });

  it('the list starts with the placeholder item only', () => {
    expect(PlaceholderItemData().item).toEqual([{ 'p.scene': PLACEHOLDER_SCENE, FileCardDate: '-' }]);
  });
});
