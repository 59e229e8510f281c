/*
 * Drives the save screen inside a booted headless game and checks what its cards show, which slots
 * it writes and when it closes. Each case starts from openScreen, which plays a short script to
 * its first key wait and taps the save tab; the screen is then still in "loading", and one driver
 * step brings it to "play", where cards take taps. A tap writes during the touch end itself, while
 * state changes wait for the next frame, so the number of steps between a tap and a check matters.
 * Storage writes are counted from the moment the screen opened.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { ConvertToTategaki } from '../common/tategaki';
import { dsEventState } from '../engine/gEvent/dsEventState';
import { type BootedGame, bootGame } from '../testing/testing';
import { dsSaveCardState } from './gSaveCard';

/**
 * `writesBefore` is the length of the storage's write log just after the save tab was tapped, so
 * writes made while the script played are not counted as the screen's.
 */
type Booted = BootedGame & { scene: dsEventState; writesBefore: number };

/**
 * The values differ on purpose from those in `record`: a slot that holds p.main 3 and 駅前 was
 * written by the running game, one with p.main 1 and 場面n is still the stored one. The second text,
 * つぎ, lets a case prove that play goes on after the screen closes.
 */
const SCRIPT = ':start\n@SET p.player [player]\n@SET p.main 3\n@SCENE 駅前 調べる\nここは駅前。\n\nつぎ。\n';

/** A record text of a manual slot. */
function record(scene: string, more: Record<string, unknown> = {}): string {
  // `more` is spread last, so it can replace a default such as FileCardDate as well as add keys.
  return JSON.stringify(
    { event: { 'p.scene': scene, 'p.main': '1', FileCardDate: '13.5.7 9:5', ...more }, tool: {} },
    null,
    1,
  );
}

function fiveSlots(): Record<string, string> {
  const s: Record<string, string> = {};
  for (let slot = 1; slot <= 5; slot++) s['ZVUserData' + slot] = record('場面' + slot);
  return s;
}

/** Boots, plays up to the marker's text and taps the save tab; the screen has run no frame. */
function openScreen(
  storage: Record<string, string> = fiveSlots(),
  player = '湊',
  beforeTap: (b: BootedGame) => void = () => {},
): Booted & { screen: dsSaveCardState } {
  const b = bootGame({
    files: { 'scenario/1/scenario.txt': SCRIPT.replace('[player]', player) },
    storage,
    eventScene: () => new dsEventState(),
  });
  const scene = G.gEvent as dsEventState;
  // Stops as soon as the text waits for a key; the limit of 20 frames keeps a script that never
  // gets there from looping forever.
  for (let n = 0; n < 20 && scene.state !== 'keywait'; n++) b.driver.step(1);
  // Runs before the tap that opens the screen, so a storage changed here is already in place when
  // the slots are read.
  beforeTap(b);
  b.driver.tap(b.game, 470, 100);
  const screen = G.gFileCard as dsSaveCardState;
  // Fails here with a clear message if the tap opened nothing, instead of later in some unrelated
  // check.
  if (!(screen instanceof dsSaveCardState)) throw new Error('the save screen did not open');
  // Object.assign extends and returns `b` itself, so the driver, game and web view are the same
  // objects the boot returned.
  return Object.assign(b, { scene, screen, writesBefore: b.web.storage.writes.length });
}

/** Page point on the card of a slot (slot 1 is the rightmost card). */
const cardOf = (slot: number): [number, number] => [320 - 64 * (slot - 1), 300];
/**
 * Both points lie well inside their buttons, whose top left corners are at (380, 576) and (32,
 * 576).
 */
const RETURN: [number, number] = [420, 616];
const GO_TITLE: [number, number] = [100, 616];

function tap(b: BootedGame, [x, y]: [number, number]): void {
  b.driver.tap(b.game, x, y);
}

/** The keys written since the screen opened. */
function manualWrites(b: Booted): string[] {
  // Each entry of the write log starts with its key; order and repeats are kept, so a slot written
  // twice would show up twice.
  return b.web.storage.writes.slice(b.writesBefore).map(([key]) => key);
}

describe('opening the save screen', () => {
  it('the tab stores the screen in gFileCard before its first frame; "play" comes with the first frame', () => {
    const b = openScreen();
    const s = b.screen;
    // Checked with no step in between: the tap only requests "play", and the event scene beneath
    // keeps its "keywait" state.
    expect([b.game.currentScene, s.state, s.nextstate, s.Infomation.visible, b.scene.state]).toEqual([
      s,
      'loading',
      'play',
      false,
      'keywait',
    ]);
    b.driver.step(1);
    expect(s.state).toBe('play');
    // Child order is drawing order, so the result picture has to come last to lie over the cards
    // and buttons.
    expect(s.children).toEqual([s.bg, s.icon, s.CardList, s.btReturn, s.btGoTitle, s.Infomation]);
    expect([s.CardList.x, s.CardList.y, s.btGoTitle.x, s.btGoTitle.y, s.btReturn.x, s.btReturn.y]).toEqual([
      0, 80, 32, 576, 380, 576,
    ]);
  });

  it.each([
    ['湊', 0],
    ['灯', 1],
    ['akari', 1],
  ])('the icon for p.player %s shows frame %i', (player, frame) => {
    // No frame is run here, so the icon must already be set when the tap returns.
    expect(openScreen(fiveSlots(), player).screen.icon.frame).toBe(frame);
  });
});

describe('reading the five slots', () => {
  // Gives the scene text of a filled card and null for any other. The text alone is not enough: an
  // unreadable slot also has text in `sceneName`, its error message, and must still count as not
  // filled.
  const scenes = (s: dsSaveCardState) =>
    s.CardList.btLoad.map((c) =>
      c.bg.frame === 0 && c.Name.visible && c.sceneName.text !== '' ? c.sceneName.text : null,
    );

  it('all five present: five filled cards, slot 1 at the right', () => {
    const b = openScreen();
    b.driver.step(1);
    expect(scenes(b.screen)).toEqual([1, 2, 3, 4, 5].map((n) => ConvertToTategaki('場面' + n)));
    expect(b.screen.CardList.btLoad.map((c) => c.x)).toEqual([288, 224, 160, 96, 32]);
    expect(b.screen.CardList.btLoad[0].number.text).toBe(ConvertToTategaki('一章'));
  });

  it('slot 3 missing: its card is empty in a row and later slots still show; a tap on slot 4 overwrites slot 4', () => {
    const storage = fiveSlots();
    delete storage.ZVUserData3;
    const b = openScreen(storage);
    b.driver.step(1);
    const cards = b.screen.CardList.btLoad;
    expect(scenes(b.screen)).toEqual([
      ConvertToTategaki('場面1'),
      ConvertToTategaki('場面2'),
      null,
      ConvertToTategaki('場面4'),
      ConvertToTategaki('場面5'),
    ]);
    // The empty card still draws its background and type mark, so the row shows no gap where slot
    // 3 stands.
    expect([cards[2].bg.frame, cards[2].bg.visible, cards[2].Type.visible]).toEqual([0, true, true]);
    tap(b, cardOf(4));
    expect(manualWrites(b)).toEqual(['ZVUserData4']);
  });

  // Slot 1 is the exception among the empty slots: without a record it shows the はじめから placeholder
  // and the current hero's name instead of a blank card.
  it('slot 1 without a record shows the placeholder card, and a tap on it writes slot 1', () => {
    const storage = fiveSlots();
    delete storage.ZVUserData1;
    const b = openScreen(storage);
    b.driver.step(1);
    const card = b.screen.CardList.btLoad[0];
    expect([card.sceneName.text, card.number.text, card.dateText.text, card.Type.frame, card.Name.visible]).toEqual([
      ConvertToTategaki('はじめから'),
      '',
      '',
      0,
      true,
    ]);
    expect(card.Name.text).toBe(ConvertToTategaki(G.gStory.heroName));
    tap(b, cardOf(1));
    expect(manualWrites(b)).toEqual(['ZVUserData1']);
  });

  it('a slot whose read the storage refuses says so, is logged, and its card writes nothing', () => {
    const storage = fiveSlots();
    const b = openScreen(storage, '湊', ({ web }) => {
      // Bound to the storage because the replacement calls it as a plain function, which would
      // otherwise lose `this`.
      const read = web.storage.getItem.bind(web.storage);
      web.storage.getItem = (k) => {
        if (k === 'ZVUserData2') throw new Error('disk error');
        return read(k);
      };
    });
    const store = b.web.storage;
    b.driver.step(1);
    expect(b.screen.CardList.btLoad[1].sceneName.text).toBe(ConvertToTategaki('記録を読めません'));
    expect(b.web.logs).toContain('Cards : slot 2 cannot be read (disk error)');
    tap(b, cardOf(2));
    // A save would close the screen on the 26th frame, so still being in "play" after 30 shows
    // that no result countdown was started.
    b.driver.step(30);
    // Slot 2 is looked up in `items` directly, since `getItem` still throws for that key.
    expect([manualWrites(b), b.screen.state, store.items.get('ZVUserData2')]).toEqual([
      [],
      'play',
      storage.ZVUserData2,
    ]);
  });

  it('a corrupt slot says so on its card, is logged, hides nothing after it, and can be written', () => {
    const storage = fiveSlots();
    // This text can be read but is cut off and does not parse. Unlike a read the storage refuses,
    // it leaves the slot open to overwriting.
    storage.ZVUserData2 = '{ "event": ';
    const b = openScreen(storage);
    b.driver.step(1);
    expect(scenes(b.screen)).toEqual([
      ConvertToTategaki('場面1'),
      null,
      ConvertToTategaki('場面3'),
      ConvertToTategaki('場面4'),
      ConvertToTategaki('場面5'),
    ]);
    expect(b.web.logs.filter((l) => l.startsWith('Cards : slot 2 cannot be read'))).toHaveLength(1);
    expect(b.screen.CardList.btLoad[1].sceneName.text).toBe(ConvertToTategaki('記録を読めません'));
    tap(b, cardOf(2));
    expect(manualWrites(b)).toEqual(['ZVUserData2']);
  });

  it('saved texts are escaped before they become card markup', () => {
    const storage = fiveSlots();
    storage.ZVUserData1 = record('<b>駅', { FileCardDate: '1&2' });
    const b = openScreen(storage);
    b.driver.step(1);
    const card = b.screen.CardList.btLoad[0];
    // Vertical text puts a break after each character, and an escaped character has to stay whole:
    // "1&2" becomes 1, &amp; and 2 with a break after each, not a break inside the entity.
    expect([card.sceneName.text, card.dateText.text]).toEqual(['&lt;<br>b<br>&gt;<br>駅<br>', '1<br>&amp;<br>2<br>']);
  });
});

describe('saving into a slot', () => {
  it('a tap writes slot idx + 1 at once; the result shows and the screen closes on the 26th frame', () => {
    const b = openScreen();
    b.driver.step(1);
    tap(b, cardOf(2));
    const s = b.screen;
    // No step since the tap: the record is stored by the touch end, not by a later frame.
    expect(manualWrites(b)).toEqual(['ZVUserData2']);
    const saved = JSON.parse(b.web.storage.getItem('ZVUserData2')!);
    expect(saved.event).toMatchObject({
      'p.player': '湊',
      'p.main': '3',
      'p.scene': '駅前',
      'p.hextext': '調べる',
      'p.page': 'start',
    });
    expect([s.Infomation.visible, s.prevstate, s.timercount, s.nextstate]).toEqual([true, 'exit', 24, 'message']);
    // The cards keep what they showed.
    expect(s.CardList.btLoad[1].sceneName.text).toBe(ConvertToTategaki('場面2'));
    // The first of these frames enters "message" and the screen stays there through the 25th; the
    // next step is the 26th and closes it.
    b.driver.step(25);
    expect([s.state, s.Infomation.visible, b.game.currentScene]).toEqual(['message', true, s]);
    b.driver.step(1);
    // Closing returns to the event scene but leaves `gFileCard` set; it is cleared only when that
    // scene runs its next frame.
    expect([s.state, s.Infomation.visible, b.game.currentScene, G.gFileCard]).toEqual(['sleep', false, b.scene, s]);
    // The event scene's next frame forgets the screen, and play goes on from where it stood.
    b.driver.step(1);
    expect([G.gFileCard, b.scene.state]).toEqual([null, 'keywait']);
    tap(b, [100, 400]);
    b.driver.step(1);
    expect(b.scene.TextWindow.text).toContain('つぎ');
  });

  it('a second tap during "message" writes nothing more and closes the screen on the next frame', () => {
    const b = openScreen();
    b.driver.step(1);
    tap(b, cardOf(1));
    b.driver.step(1);
    expect(b.screen.state).toBe('message');
    // The tap lands on card 5, but outside "play" a touch marks no card, so it only asks for the
    // close.
    tap(b, cardOf(5));
    b.driver.step(1);
    expect([manualWrites(b), b.screen.state, b.game.currentScene]).toEqual([['ZVUserData1'], 'sleep', b.scene]);
  });

  it('two taps before the result shows write once', () => {
    const b = openScreen();
    b.driver.step(1);
    tap(b, cardOf(1));
    // With no frame between the taps the state is still "play"; what blocks the second write is
    // that `nextstate` is already "message".
    tap(b, cardOf(3));
    expect(manualWrites(b)).toEqual(['ZVUserData1']);
  });

  it('a touch that starts on a card and ends elsewhere writes that card; one that starts on no card writes nothing', () => {
    const b = openScreen();
    b.driver.step(1);
    // This point is beside the card row, so the touch must leave no card marked when it ends.
    b.game.touchStart(430, 300);
    b.game.touchEnd(430, 300);
    expect(manualWrites(b)).toEqual([]);
    b.game.touchStart(...cardOf(5));
    // The end point is far from the row, yet slot 5 is written: only where the touch started
    // counts.
    b.game.touchEnd(10, 10);
    expect(manualWrites(b)).toEqual(['ZVUserData5']);
  });

  it("a touch during the screen's opening frame writes nothing", () => {
    const b = openScreen();
    // The touch starts in "loading" and ends in "play". It uses slot 1 because the row starts with
    // card 0 marked, and that old mark must not be taken for this touch.
    b.game.touchStart(...cardOf(1));
    b.driver.step(1);
    b.game.touchEnd(...cardOf(1));
    expect(manualWrites(b)).toEqual([]);
  });

  it('a refused write is logged, shows no result, keeps every record and closes after the same 26 frames', () => {
    const storage = fiveSlots();
    const b = openScreen(storage);
    b.driver.step(1);
    const before = [...b.web.storage.items];
    // Set after the slots were read, so only the write fails and the card still accepts the tap.
    b.web.storage.failWrites = true;
    tap(b, cardOf(3));
    expect(b.screen.Infomation.visible).toBe(false);
    expect(b.web.logs.filter((l) => l.startsWith('Save : slot 3 cannot be written'))).toHaveLength(1);
    expect([...b.web.storage.items]).toEqual(before);
    b.driver.step(25);
    expect(b.screen.state).toBe('message');
    b.driver.step(1);
    expect(b.screen.state).toBe('sleep');
  });

  it('a full storage is refused the same way', () => {
    const b = openScreen();
    b.driver.step(1);
    // With the quota equal to what is already used, the larger new record does not fit, and the
    // old text of slot 1 must survive unchanged.
    b.web.storage.quota = b.web.storage.used();
    tap(b, cardOf(1));
    expect([b.screen.Infomation.visible, b.web.storage.getItem('ZVUserData1')]).toEqual([false, record('場面1')]);
  });
});

describe('the buttons', () => {
  it('return in "play" writes nothing and the next frame closes the screen', () => {
    const b = openScreen();
    b.driver.step(1);
    tap(b, RETURN);
    // The tap only requests "exit"; the scene changes on the following frame.
    expect([manualWrites(b), b.screen.nextstate]).toEqual([[], 'exit']);
    b.driver.step(1);
    expect([b.screen.state, b.game.currentScene]).toEqual(['sleep', b.scene]);
  });

  it.each([
    { when: 'in "play"', before: (_b: Booted) => {} },
    {
      when: 'during "message"',
      // The step after the tap is needed to get from "play" into "message"; the title button has
      // to work there too.
      before: (b: Booted) => {
        tap(b, cardOf(1));
        b.driver.step(1);
      },
    },
  ])('go-to-title $when stops the frame loop and opens the title page', ({ before }) => {
    const b = openScreen();
    b.driver.step(1);
    before(b);
    tap(b, GO_TITLE);
    // Checked without a step, since the touch end stops the loop and navigates directly.
    expect([b.game.running, b.web.navigated]).toEqual([false, ['index.html']]);
  });
});
