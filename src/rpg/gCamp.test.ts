/*
 * Runs the camp menu on a booted field page: `openCamp` fills the storage, opens the camp through
 * a tap on the field and hands back the boot and the camp. The tests then tap at logical points,
 * step frames by hand and read the camp's state, its banner and the raw slot texts. The frame
 * counts matter, since the closing states are checked on exact frames.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { userDataKey } from '../common/saveData';
import { bootField } from '../testing/fieldTesting';
import { dsCampState, SAVE_COMPLETE, SAVE_FAILED } from './gCamp';

/**
 * The smallest saved slot used here: the same two keys, `event` and `tool`, that a written slot
 * must have.
 */
const RECORD = (scene: string) => JSON.stringify({ event: { 'p.scene': scene }, tool: {} });

/** Boots the field page with slots 1 to 5 as given and opens the camp from the bottom-left zone. */
function openCamp(storage: Record<string, string> = {}) {
  const b = bootField({ storage });
  b.driver.step(2);
  b.tapZone(-1, 1);
  b.driver.step(1);
  // Read only after the frame that follows the tap. The cast would hide a null here, so the first
  // test checks the instance.
  const camp = G.gCamp as dsCampState;
  return { b, camp };
}

describe('camp menu', () => {
  it('opens from the field in "save" with five cards in a row, slot 1 rightmost', () => {
    const { b, camp } = openCamp();
    expect(camp).toBeInstanceOf(dsCampState);
    expect(b.game.currentScene).toBe(camp);
    expect(camp.state).toBe('save');
    expect(camp.btLoad.map((c) => [c.x, c.y])).toEqual([
      [288, 80],
      [224, 80],
      [160, 80],
      [96, 80],
      [32, 80],
    ]);
  });

  // A tap at a point → the slot written (or none), the banner, the other slots untouched.
  it.each([
    [300, 300, 1],
    [40, 100, 5],
    [170, 555, 3],
    [10, 300, null],
    [400, 300, null],
  ])('a tap at (%s, %s) writes slot %s and the camp closes on the 10th frame', (x, y, slot) => {
    // Slot 4 is deliberately not JSON: slots that were not tapped must keep their exact text,
    // readable or not.
    const before = { [userDataKey(2)]: RECORD('two'), [userDataKey(4)]: '{not json' };
    const { b, camp } = openCamp(before);
    G.story.gEventParams.flag = 'x';
    G.story.gToolList = Object.assign(Object.create(null), { key: 1 });
    // Card i covers x from 288 − 64i, 64 wide: x 170 falls in 160 to 224, card 2, slot 3. The
    // points 10 and 400 miss the row, which spans 32 to 352.
    b.driver.tap(b.game, x, y);
    expect(camp.Infomation.lb.visible).toBe(slot !== null);
    if (slot !== null) expect(camp.Infomation.lb.text).toBe(SAVE_COMPLETE);
    for (let s = 1; s <= 5; s++) {
      const text = b.web.storage.getItem(userDataKey(s));
      if (s === slot) {
        const record = JSON.parse(text!);
        expect(Object.keys(record)).toEqual(['event', 'tool']);
        expect(record.event.flag).toBe('x');
        expect(record.tool).toEqual({ key: 1 });
        // Pins the stored layout as well as the content: JSON indented by one space.
        expect(text).toBe(JSON.stringify(record, null, 1));
      } else expect(text).toBe(before[userDataKey(s)] ?? null);
    }
    b.driver.step(9);
    expect(camp.state).toBe('exit');
    b.driver.step(1);
    expect([camp.state, b.game.currentScene === b.field]).toEqual(['sleep', true]);
    // The field needs one more frame after the camp sleeps to drop `G.gCamp` and play again.
    b.driver.step(1);
    expect([G.gCamp, b.field.state]).toEqual([null, 'play']);
  });

  it('shows an unreadable slot as empty, logs it, and lets it be written over', () => {
    const { b, camp } = openCamp({ [userDataKey(2)]: '{bad', [userDataKey(3)]: RECORD('three') });
    expect(b.web.logs).toContain('error!! load file [2]  false');
    // Index 2 is slot 3: the damaged slot before it must not stop later cards from filling.
    expect(camp.btLoad[2].sceneName.visible).toBe(true);
    b.driver.tap(b.game, 240, 300);
    expect(JSON.parse(b.web.storage.getItem(userDataKey(2))!).event).toBeDefined();
  });

  it('tells a refused write and closes all the same', () => {
    const { b, camp } = openCamp();
    // Replaced after the camp has opened, so only the save itself meets the error.
    b.web.storage.setItem = () => {
      throw new Error('quota');
    };
    b.driver.tap(b.game, 300, 300);
    expect(camp.Infomation.lb.text).toBe(SAVE_FAILED);
    b.driver.step(10);
    expect(camp.state).toBe('sleep');
  });

  it('closes from the return button on the next frame; a touch that slides off it does not', () => {
    const { b, camp } = openCamp();
    b.game.touchStart(440, 680);
    b.game.touchMove(200, 300);
    b.game.touchEnd(200, 300);
    b.driver.step(1);
    // The tap fell on no card: "message", then "exit" after 8 frames.
    expect(camp.state).toBe('message');
    const second = openCamp();
    second.b.driver.tap(second.b.game, 440, 680);
    expect(second.camp.state).toBe('exit');
    second.b.driver.step(1);
    expect(second.camp.state).toBe('sleep');
  });

  it('a tap during the banner closes it at once', () => {
    const { b, camp } = openCamp();
    b.driver.tap(b.game, 300, 300);
    // Two frames are well short of the banner's own end, so "exit" can only come from the second
    // tap.
    b.driver.step(2);
    b.driver.tap(b.game, 10, 10);
    expect(camp.state).toBe('exit');
  });

  it('an unknown start word leaves only the return button acting', () => {
    const { b } = openCamp();
    // Built by hand because the field opens its camp in "save".
    const camp = new dsCampState();
    camp.Entry('status');
    b.game.pushScene(camp);
    expect(camp.state).toBe('status');
    b.driver.tap(b.game, 300, 300);
    expect(b.web.storage.getItem(userDataKey(1))).toBeNull();
    b.driver.tap(b.game, 440, 680);
    b.driver.step(1);
    expect(camp.state).toBe('sleep');
  });
});
