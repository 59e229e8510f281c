/*
 * Checks the older save screen against a fake storage: which slot a tap writes, how long the
 * result banner stays, and how slots that are empty, broken or refused by the storage behave.
 * `open` fills the slots, builds the screen, enters it and returns `written`, which lists the keys
 * stored since then. Tests that need the storage to fail while the slots are read build the screen
 * themselves, because that reading happens during construction. Card i of `btCard` stands for slot
 * i + 1.
 */
import { describe, expect, it } from 'vitest';
import { UNREADABLE_TEXT } from '../cards/gFileCard';
import { G } from '../common/globals';
import { ConvertToTategaki } from '../common/tategaki';
import { screenPage } from '../testing/screenPage';
import { dsSaveState, SAVE_COMPLETE, SAVE_FAILED } from './gSave';

const record = (scene: string) => JSON.stringify({ event: { 'p.scene': scene }, tool: {} });

/** Opens the screen as field.html does: held in gFileCard, entered with `start`, pushed. */
function open(slots: Record<number, string> = {}, start = 'save') {
  const p = screenPage();
  // The slots must be filled before the constructor runs, or the cards would be built from empty
  // storage.
  for (const [slot, text] of Object.entries(slots)) p.web.storage.setItem('ZVUserData' + slot, text);
  G.story.gEventParams['p.scene'] = '今';
  const s = new dsSaveState();
  G.gFileCard = s;
  s.Entry(start);
  p.game.pushScene(s);
  // Counted after the push, so the writes that filled the slots above stay out of `written`.
  const before = p.web.storage.writes.length;
  const written = () => p.web.storage.writes.slice(before).map(([key]) => key);
  return { ...p, s, written };
}

describe('the older save screen: a tap → the card and the slot written', () => {
  // The bars overlap; the topmost one drawn under the point wins.
  it.each([
    { at: [30, 40], slot: 1 },
    { at: [30, 100], slot: 2 },
    { at: [30, 150], slot: 3 },
    { at: [30, 230], slot: 4 },
    { at: [30, 300], slot: 5 },
    { at: [30, 700], slot: 5 },
    { at: [30, 4], slot: null },
    { at: [200, 40], slot: null },
  ] as const)('at $at: slot $slot', ({ at, slot }) => {
    const b = open({ 1: record('一') });
    b.driver.tap(b.game, at[0], at[1]);
    expect(b.written()).toEqual(slot === null ? [] : ['ZVUserData' + slot]);
    expect(b.s.btCard.filter((c) => c.isSelected === 'on').length).toBeLessThanOrEqual(1);
    // A hidden banner reads as null, so one line covers both a hit, with its message, and a miss,
    // with no message at all.
    expect(b.s.Infomation.lb.visible ? b.s.Infomation.lb.text : null).toBe(slot === null ? null : SAVE_COMPLETE);
    // The banner shows for 9 frames and the screen closes on the 10th, whether or not a card was hit.
    expect(b.s.state).toBe('message');
    b.driver.step(8);
    expect(b.s.state).toBe('message');
    // The ninth frame hides the banner and moves to "exit"; the scene is popped one frame later,
    // which makes ten frames from the tap.
    b.driver.step(1);
    expect([b.s.state, b.s.Infomation.lb.visible]).toEqual(['exit', false]);
    b.driver.step(1);
    expect([b.s.state, b.game.currentScene]).toEqual(['sleep', b.under]);
  });

  it('a refused write tells "SAVE FAILED!" and closes the same way', () => {
    const b = open();
    b.web.storage.failWrites = true;
    b.driver.tap(b.game, 30, 40);
    expect(b.s.Infomation.lb.text).toBe(SAVE_FAILED);
    // Ten frames again: nine of banner and one to leave, as after a successful write.
    b.driver.step(10);
    expect(b.s.state).toBe('sleep');
  });

  it('the return button closes the screen on the next frame without writing', () => {
    const b = open();
    b.driver.tap(b.game, 440, 680);
    expect(b.s.state).toBe('exit');
    b.driver.step(1);
    expect([b.s.state, b.written()]).toEqual(['sleep', []]);
  });

  it('a tap during the banner closes the screen on the next frame', () => {
    const b = open();
    b.driver.tap(b.game, 30, 40);
    b.driver.step(2);
    // This second tap cuts the banner short and does not save again: the slot's key appears just
    // once in the list below.
    b.driver.tap(b.game, 30, 40);
    expect(b.s.state).toBe('exit');
    expect(b.written()).toEqual(['ZVUserData1']);
  });

  it('a touch moved off the card before it ends writes nothing', () => {
    const b = open();
    b.game.touchStart(30, 40);
    // (200, 40) is beside the bars, as the table of taps above shows, so the card pressed at the
    // start must not be saved.
    b.game.touchMove(200, 40);
    b.game.touchEnd(200, 40);
    expect(b.written()).toEqual([]);
  });
});

describe('the older save screen reads each slot on its own', () => {
  it('an empty slot gets an empty card and an unreadable one says so, the later slots still show, every card answers', () => {
    const b = open({ 1: record('一'), 2: '{broken', 4: record('四') });
    // Slots 3 and 5 hold nothing, so their names stay blank, while the broken slot 2 shows a text
    // of its own and does not stop slot 4 from being read.
    expect(b.s.btCard.map((c) => c.sceneName.text !== '')).toEqual([true, true, false, true, false]);
    expect(b.s.btCard[1].sceneName.text).toBe(ConvertToTategaki(UNREADABLE_TEXT));
    expect(b.web.logs.some((l) => l.includes('slot 2 cannot be read'))).toBe(true);
    // Frame 0 is the look of a card that accepts taps, which blank and unreadable slots do as
    // well; a card whose read was refused shows frame 1 instead.
    expect(b.s.btCard.map((c) => c.bg.frame)).toEqual([0, 0, 0, 0, 0]);
  });

  it('a slot whose read the storage refused is never written over', () => {
    const p = screenPage();
    p.web.storage.failReads = true;
    const s = new dsSaveState();
    // Reads work again before `Entry`, yet the tap below still writes nothing: the refusal met
    // during construction stays with the card. Writing there could destroy a record that exists
    // but could not be read.
    p.web.storage.failReads = false;
    s.Entry('save');
    p.game.pushScene(s);
    p.driver.tap(p.game, 30, 40);
    expect(p.web.storage.writes).toEqual([]);
  });

  it('a tap on the strip of a card that refuses taps writes no card drawn under it', () => {
    const p = screenPage();
    // Bound before the method is replaced, so the other slots still reach the real read with the
    // storage as `this`.
    const getItem = p.web.storage.getItem.bind(p.web.storage);
    p.web.storage.getItem = (key) => {
      if (key === 'ZVUserData3' || key === 'ZVUserData5') throw new Error('storage refused the read of ' + key);
      return getItem(key);
    };
    const s = new dsSaveState();
    s.Entry('save');
    p.game.pushScene(s);
    // (30, 300) lies on cards 1 to 4; card 4 (slot 5) is drawn on top and refuses the tap.
    p.game.touchStart(30, 300);
    // With readable slots this same point saves slot 5. Here the refusing card on top has to
    // swallow the touch, since passing it down would overwrite slot 4, 3, 2 or 1 without the
    // player having aimed at it.
    expect(s.btCard.map((c) => c.isSelected)).toEqual(['off', 'off', 'off', 'off', 'off']);
    // The cards that refuse taps keep the bar of their empty look while the finger is down.
    expect([2, 4].map((i) => [s.btCard[i].bg.frame, s.btCard[i].bg.visible])).toEqual([
      [1, true],
      [1, true],
    ]);
    p.game.touchEnd(30, 300);
    expect(p.web.storage.writes).toEqual([]);
  });

  it('entered with a state of no actions, no card answers and only the return button acts', () => {
    const b = open({ 1: record('一') }, 'status');
    b.driver.tap(b.game, 30, 40);
    // The state is unchanged, so the tap did not even start the banner, which a missed tap in
    // "save" does.
    expect([b.s.state, b.written()]).toEqual(['status', []]);
    b.driver.tap(b.game, 440, 680);
    b.driver.step(1);
    expect(b.s.state).toBe('sleep');
  });
});

describe('the return button spins ever faster', () => {
  it('has turned 195.3 degrees after 63 frames and then starts slow again', () => {
    const b = open();
    b.driver.step(63);
    // 195.3 is a tenth of 0 + 1 + ... + 62 = 1953, which fits a turn growing by 0.1 degree each
    // frame. The comparison is approximate because tenths do not add up exactly in floating point.
    expect(b.s.btReturn.bg.rotation).toBeCloseTo(195.3, 6);
    expect(b.s.radCount).toBe(0);
  });
});
