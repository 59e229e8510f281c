/*
 * Drives the older file-card screen with taps and single frames on a simulated page, and judges it
 * by the storage keys written, the banner and the scene left on top. `open` fills the slots, opens
 * the screen and returns it still in "loading", so a test steps one frame before it taps. The
 * first group follows a touch until the screen closes. The second checks how filled, empty and
 * unreadable slots show, and which of them a tap may write.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { ConvertToTategaki } from '../common/tategaki';
import { screenPage } from '../testing/screenPage';
import { OpenCardScreen } from './cardScreen';
import { UNREADABLE_TEXT } from './gFileCard';
import { dsFileCardState, SAVE_COMPLETE, SAVE_FAILED } from './gFileCardState';

/** A record text of a manual slot. */
const record = (scene: string) => JSON.stringify({ event: { 'p.scene': scene, Name: scene }, tool: {} });

/** Opens the screen over slots given as slot → text; the running game's scene is "今". */
function open(slots: Record<number, string>) {
  const p = screenPage();
  for (const [slot, text] of Object.entries(slots)) p.web.storage.setItem('ZVUserData' + slot, text);
  G.story.gEventParams['p.scene'] = '今';
  const s = new dsFileCardState();
  OpenCardScreen(s);
  // Counted after the slots are filled and the screen is open, so `written` lists just the keys
  // that later taps add.
  const before = p.web.storage.writes.length;
  const written = () => p.web.storage.writes.slice(before).map(([key]) => key);
  return { ...p, s, written };
}

/** The page point on the card of a slot: slot 1 is the rightmost card, x 288 to 352. */
const cardOf = (slot: number): [number, number] => [320 - 64 * (slot - 1), 240];
/**
 * The middle of the return button, which stands at (400, 640) and is 80 by 80.
 */
const RETURN: [number, number] = [440, 680];

describe('the older file-card screen: a touch, what it writes and when the screen closes', () => {
  const two = { 1: record('一'), 2: record('二') };
  // `closesOn` counts frames from the tap: "message" holds for frames 1 to 25 and frame 26 closes,
  // while the return button skips "message" and closes on frame 1. The point of "no card", x 420,
  // lies right of the rightmost card, which ends at x 352.
  it.each([
    { name: 'a filled card', at: cardOf(1), written: ['ZVUserData1'], banner: SAVE_COMPLETE, closesOn: 26 },
    { name: 'an empty card (slot 4)', at: cardOf(4), written: ['ZVUserData4'], banner: SAVE_COMPLETE, closesOn: 26 },
    { name: 'no card', at: [420, 300], written: [], banner: null, closesOn: 26 },
    { name: 'the return button', at: RETURN, written: [], banner: null, closesOn: 1 },
    { name: 'a refused write', at: cardOf(2), written: [], banner: SAVE_FAILED, closesOn: 26, refuse: true },
  ] as const)('$name', ({ at, written, banner, closesOn, ...rest }) => {
    const b = open(two);
    b.driver.step(1);
    expect(b.s.state).toBe('play');
    // Refusal starts only here, since `open` has to store its slots first.
    if ('refuse' in rest) b.web.storage.failWrites = true;
    b.driver.tap(b.game, at[0], at[1]);
    expect(b.written()).toEqual(written);
    expect(b.s.Infomation.visible ? b.s.Infomation.lb.text : null).toBe(banner);
    b.driver.step(closesOn - 1);
    expect(b.s.state).not.toBe('sleep');
    b.driver.step(1);
    expect([b.s.state, b.game.currentScene]).toEqual(['sleep', b.under]);
    expect(b.s.Infomation.visible).toBe(false);
  });

  it('a tap during the banner closes the screen on the next frame, writing nothing more', () => {
    const b = open({ 1: record('一') });
    b.driver.step(1);
    b.driver.tap(b.game, ...cardOf(1));
    b.driver.step(3);
    expect(b.s.state).toBe('message');
    b.driver.tap(b.game, ...cardOf(1));
    b.driver.step(1);
    expect(b.s.state).toBe('sleep');
    expect(b.written()).toEqual(['ZVUserData1']);
  });

  it('the written slot holds the running game', () => {
    const b = open({});
    b.driver.step(1);
    b.driver.tap(b.game, ...cardOf(3));
    // If nothing was written, the "{}" has no `event` and the read of `p.scene` throws, so the
    // test fails either way.
    expect(JSON.parse(b.web.storage.getItem('ZVUserData3') ?? '{}').event['p.scene']).toBe('今');
  });
});

describe('the older file-card screen reads each slot on its own', () => {
  it('an empty slot shows an empty card and an unreadable one says so; the slots after them still show', () => {
    const b = open({ 1: record('一'), 2: '{not a record', 4: record('四') });
    b.driver.step(1);
    const cards = b.s.CardList.btLoad;
    // The entries run from slot 1 to slot 5; slots 3 and 5 hold nothing, so their scene labels
    // stay "".
    expect(cards.map((c) => c.sceneName.text !== '')).toEqual([true, true, false, true, false]);
    expect(cards[1].sceneName.text).toBe(ConvertToTategaki(UNREADABLE_TEXT));
    expect(b.web.logs.some((l) => l.includes('slot 2 cannot be read'))).toBe(true);
    // Every card answers touches, the empty ones too.
    expect(cards.map((c) => c.bg.frame)).toEqual([0, 0, 0, 0, 0]);
  });

  it('a slot whose read the storage refused is never written over', () => {
    // `open` cannot serve here, because reads must fail while the screen opens. They work again
    // before the tap, so what blocks the write is the refusal remembered from opening, not a
    // storage that still fails.
    const p = screenPage();
    p.web.storage.failReads = true;
    const s = new dsFileCardState();
    OpenCardScreen(s);
    p.web.storage.failReads = false;
    p.driver.step(1);
    p.driver.tap(p.game, ...cardOf(1));
    expect(p.web.storage.writes).toEqual([]);
    expect(s.CardList.btLoad[0].sceneName.text).toBe(ConvertToTategaki(UNREADABLE_TEXT));
  });

  it('on entry the box below the cards shows slot 1, with its texts escaped', () => {
    // The box prints `Name`, not `p.scene`; `record` puts the same text in both, which is how the
    // markup reaches the box.
    const b = open({ 1: record('<b>一</b>') });
    b.driver.step(1);
    expect([b.s.CardInfomation.x, b.s.CardInfomation.y]).toEqual([0, 488]);
    expect(b.s.CardInfomation.lb.text).toContain('&lt;b&gt;一&lt;/b&gt;');
  });

  it('shows no box when slot 1 is empty', () => {
    // The row's `selectIndex` starts at 0, so entry looks at slot 1 alone and does not fall back
    // to the filled slot 2.
    const b = open({ 2: record('二') });
    b.driver.step(1);
    expect([b.s.CardInfomation.bg.visible, b.s.CardInfomation.lb.visible]).toEqual([false, false]);
  });

  it('leaves "loading" for "play" on its first frame', () => {
    const b = open({});
    expect([b.s.state, b.s.nextstate]).toEqual(['loading', 'play']);
    b.driver.step(1);
    expect(b.s.state).toBe('play');
  });
});
