/*
 * Runs the quest list over small generated data files, with real taps on its arrows, cards and
 * return button. `open` follows the order the screen needs: held in `gFileCard`, entered, then
 * pushed, after which one frame brings it from "loading" to "play". The tests read the result back
 * through `cards`, which turns the five drawn cards into entry numbers, and through the box's
 * text. Tests about late arrivals build the screen by hand, because the file has to be held in the
 * loader before `Entry` asks for it.
 */
import { describe, expect, it } from 'vitest';
import { OpenCardScreen } from '../cards/cardScreen';
import { dsFileCardState } from '../cards/gFileCardState';
import { G } from '../common/globals';
import { ConvertToTategaki } from '../common/tategaki';
import { screenPage } from '../testing/screenPage';
import { dsQuestCardState, QUEST_FILE, QuestPageCount } from './gQuestCard';

/** A quest file of n entries, entry i with the scene "qi". */
const questFile = (n: number) =>
  '{ "item": [' + Array.from({ length: n }, (_, i) => `{ "p.scene": "q${i}", "Name": "n${i}" },`).join('') + '] }';

/** Opens the list as field.html does, over a quest file of that text; the file arrives before the first frame. */
function open(text: string | null, path = QUEST_FILE) {
  // A null text adds no file, so the page serves only what it has of its own; with the default
  // path that is the demo list.
  const p = screenPage(text === null ? {} : { [path]: text });
  const s = new dsQuestCardState();
  G.gFileCard = s;
  s.Entry(path);
  p.game.pushScene(s);
  return { ...p, s };
}

/** What the five cards show: the entry number, or null for an empty card. */
function cards(s: dsQuestCardState): Array<number | null> {
  // The scene name is compared in its converted vertical form, since that is what a card holds. A
  // result of -1 means a card that is neither empty nor one of q0 to q19, so it fails against the
  // expected pages.
  return s.CardList.btLoad.map((c) => {
    if (c.bg.visible && c.bg.frame === 1) return null;
    for (let i = 0; i < 20; i++) if (c.sceneName.text === ConvertToTategaki('q' + i)) return i;
    return -1;
  });
}

/**
 * Both points lie inside the 80 by 320 arrows: x 40 is within 0 to 80, x 460 within 400 to 480.
 */
const PREV: [number, number] = [40, 160];
const NEXT: [number, number] = [460, 160];
/** The card of row position k (0 the rightmost, x 368 to 432). */
const cardAt = (k: number): [number, number] => [390 - 64 * k, 400];

describe('the quest list pages by the number of entries', () => {
  it.each([
    { n: 0, pages: [[null, null, null, null, null]] },
    { n: 3, pages: [[0, 1, 2, null, null]] },
    {
      n: 8,
      pages: [
        [0, 1, 2, 3, 4],
        [4, 5, 6, 7, null],
      ],
    },
    {
      n: 9,
      pages: [
        [0, 1, 2, 3, 4],
        [4, 5, 6, 7, 8],
        [8, null, null, null, null],
      ],
    },
  ])('$n entries', ({ n, pages }) => {
    // Pages start at entries 0, 4 and 8 while the row has five cards, so entry 4 closes page 0 and
    // opens page 1. With 9 entries, ceil(9 / 4) = 3 and the last page holds entry 8 alone. The
    // generated text has a comma after its last entry, which `JSON.parse` would refuse but
    // `parseDataFile` has to accept.
    const b = open(questFile(n));
    b.driver.step(1);
    expect([b.s.state, b.s.pageMax]).toEqual(['play', pages.length]);
    expect(QuestPageCount(n)).toBe(pages.length);
    const seen = [cards(b.s)];
    // One tap more than there are turns between pages, so the last one wraps. With a single page,
    // the arrow leads back to page 0 itself.
    for (let p = 1; p <= pages.length; p++) {
      b.driver.tap(b.game, ...NEXT);
      b.driver.step(2);
      seen.push(cards(b.s));
    }
    // The next arrow on the last page goes round to the first.
    expect(seen).toEqual([...pages, pages[0]]);
    // The previous arrow on the first page goes to the last.
    b.driver.tap(b.game, ...PREV);
    b.driver.step(2);
    expect([b.s.page, cards(b.s)]).toEqual([pages.length - 1, pages[pages.length - 1]]);
  });

  it('a page turn takes two frames', () => {
    const b = open(questFile(9));
    b.driver.step(1);
    b.driver.tap(b.game, ...NEXT);
    b.driver.step(1);
    // Entering "pagewipeR" only asks for "play"; `page` takes over `nextpage` when the wipe state
    // is left, one frame later.
    expect([b.s.state, b.s.page]).toEqual(['pagewipeR', 0]);
    b.driver.step(1);
    expect([b.s.state, b.s.page]).toEqual(['play', 1]);
  });
});

describe('the box of the quest list', () => {
  it('shows entry 0 on entering "play", then the tapped card, with its name escaped', () => {
    const b = open('{ "item": [ { "Name": "<b>未読</b>" }, { "Name": "二" } ] }');
    b.driver.step(1);
    expect(b.s.CardInfomation.lb.text).toContain('&lt;b&gt;未読&lt;/b&gt;');
    b.driver.tap(b.game, ...cardAt(1));
    expect(b.s.CardInfomation.lb.text).toContain('二');
  });

  it('a touch from the rightmost card to the next arrow turns the page and shows its first entry', () => {
    const b = open(questFile(9));
    b.driver.step(1);
    b.game.touchStart(...cardAt(0));
    // The touch's end picks the arrow while its start has already selected card 0. On re-entering
    // "play" the box shows entry 4 * 1 + 0 = 4.
    b.game.touchEnd(...NEXT);
    b.driver.step(2);
    expect([b.s.page, b.s.CardInfomation.lb.text.includes('n4')]).toEqual([1, true]);
  });

  it('a touch on the previous arrow selects no card: the box keeps its text after the turn', () => {
    const b = open(questFile(9));
    b.driver.step(1);
    b.driver.tap(b.game, ...cardAt(2));
    // Starting on the arrow drops the earlier selection of card 2, so re-entering "play" skips
    // `Show`. The page wraps from 0 to 2.
    b.driver.tap(b.game, ...PREV);
    b.driver.step(2);
    expect([b.s.page, b.s.CardInfomation.lb.text.includes('n2')]).toEqual([2, true]);
  });
});

describe('loading the quest list', () => {
  it.each([
    { name: 'a file without "item" shows an empty list', text: '{ }', state: 'play', logged: false },
    { name: 'an "item" that is not a list stays loading', text: '{ "item": 3 }', state: 'loading', logged: true },
    { name: 'a file that does not parse stays loading', text: '{ "item": [', state: 'loading', logged: true },
    { name: 'a missing file stays loading', text: null, state: 'loading', logged: true },
  ])('$name', ({ text, state, logged }) => {
    // A path other than `QUEST_FILE` is needed here: the page has its own copy of that one, so the
    // missing-file case would load the demo list.
    const b = open(text, 'DB/quest_test.db');
    b.driver.step(2);
    expect(b.s.state).toBe(state);
    expect(b.web.logs.some((l) => l.startsWith('Quest : DB/quest_test.db cannot be read'))).toBe(logged);
    if (state === 'play') expect(cards(b.s)).toEqual([null, null, null, null, null]);
    // The return button closes it in any case.
    b.driver.tap(b.game, 440, 680);
    b.driver.step(1);
    expect(b.s.state).toBe('sleep');
  });

  it('a path outside the page is refused and the list opens empty', () => {
    const b = open(null, '../secret.db');
    b.driver.step(1);
    // The refused path goes straight to "play" with no entries, and an empty list still counts as
    // one page.
    expect([b.s.state, b.s.pageMax]).toEqual(['play', 1]);
    expect(b.driver.loader.requests).not.toContain('../secret.db');
  });

  it('the arrival goes to the screen that asked for it, not to a screen opened meanwhile', () => {
    const p = screenPage({ [QUEST_FILE]: questFile(9) });
    p.driver.loader.hold(QUEST_FILE);
    const quest = new dsQuestCardState();
    G.gFileCard = quest;
    quest.Entry(QUEST_FILE);
    p.game.pushScene(quest);
    const other = new dsFileCardState();
    OpenCardScreen(other);
    const before = other.ItemData;
    p.driver.loader.release();
    p.driver.step(1);
    // Compared by identity, so even an equal list put in its place would be noticed.
    expect(other.ItemData).toBe(before);
    expect(quest.ItemData.item.length).toBe(9);
    // `nextstate` is checked rather than `state`: the change to "play" has been asked for but is
    // still pending while the other screen is on top.
    expect(quest.nextstate).toBe('play');
  });

  it('an arrival after the screen has closed changes nothing', () => {
    const p = screenPage({ [QUEST_FILE]: questFile(9) });
    p.driver.loader.hold(QUEST_FILE);
    const s = new dsQuestCardState();
    G.gFileCard = s;
    s.Entry(QUEST_FILE);
    p.game.pushScene(s);
    // The return button answers during "loading" too, so the screen can be closed before its file
    // arrives. `onListLoaded` then finds a state other than "loading" and drops the text, leaving
    // the empty list from the constructor.
    p.driver.tap(p.game, 440, 680);
    p.driver.step(1);
    expect(s.state).toBe('sleep');
    p.driver.loader.release();
    p.driver.step(1);
    expect([s.state, s.ItemData.item.length]).toEqual(['sleep', 0]);
  });

  it('the demo list has nine entries on three pages', () => {
    const b = open(null);
    b.driver.step(1);
    expect([b.s.ItemData.item.length, b.s.pageMax]).toEqual([9, 3]);
  });
});
