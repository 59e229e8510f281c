/*
 * Checks the scenes that stand above the field page's playing field or come before it: the screens
 * a query can open, the loading scene and the back-log screen. Most tests boot the page, wait
 * until the field reads "play", tap a fixed point and then look at the scene stack and at the G
 * member that holds the screen. Several screens finish closing only on a later frame, so the
 * number of frames stepped between a tap and its check matters. The last group boots the game page
 * to show that the back-log button stays off there.
 */
import { describe, expect, it } from 'vitest';
import { dsFileCardState } from '../cards/gFileCardState';
import { gLoadingScene } from '../common/gLoading';
import { G } from '../common/globals';
import { MainStateTop } from '../common/mainState';
import { dsBackLogCardState } from '../engine/gBackLogCard';
import { onBackLog } from '../engine/gEvent/backLog';
import type { Scene } from '../platform/node';
import { dsQuestCardState } from '../rpg/gQuestCard';
import { dsSaveState } from '../rpg/gSave';
import { dsGameoverScene, dsOptionScene } from '../rpg/gScenes';
import { dsStatusState } from '../rpg/gStatus';
import { type BootedField, bootField } from '../testing/fieldTesting';
import { framesUntil, playScript } from '../testing/testing';
import { readScreenQuery } from './fieldMain';

/** Boots the field page with a query and runs frames until the field plays. */
function playing(query: string): BootedField {
  const b = bootField({ query });
  // The query's screen opens on the first frame at which the field plays, so when this returns it
  // is already on top.
  b.until(() => b.field.state === 'play');
  return b;
}

/**
 * The point of the return button, shared by the three card screens.
 */
const RETURN: [number, number] = [440, 680];

describe('field.html?screen=NAME opens that screen once above the playing field', () => {
  // The frames column is how many frames pass between the closing tap and the field being on top
  // again: none where the tap itself removes the screen, one for the card screens.
  it.each([
    { name: 'status', kind: dsStatusState, close: [240, 300], frames: 0, holder: 'gStatus' },
    { name: 'quest', kind: dsQuestCardState, close: RETURN, frames: 1, holder: 'gFileCard' },
    { name: 'oldsave', kind: dsSaveState, close: RETURN, frames: 1, holder: 'gFileCard' },
    { name: 'filecard', kind: dsFileCardState, close: RETURN, frames: 1, holder: 'gFileCard' },
    { name: 'option', kind: dsOptionScene, close: [400, 520], frames: 0, holder: null },
  ] as const)('$name', ({ name, kind, close, frames, holder }) => {
    const b = playing('screen=' + name);
    const screen = b.game.currentScene as Scene;
    expect(screen).toBeInstanceOf(kind);
    // Second from the top means the screen stands directly on the field, with no scene between
    // them.
    expect(b.game.scenes.indexOf(b.field)).toBe(b.game.scenes.length - 2);
    if (holder === 'gFileCard') expect(G.gFileCard).toBe(screen);
    if (holder === 'gStatus') expect([G.gStatus, MainStateTop()]).toEqual([screen, 'status']);
    // The field gets no frames while the screen stands above it.
    const age = b.field.age;
    b.driver.step(3);
    expect(b.field.age).toBe(age);
    b.driver.tap(b.game, close[0], close[1]);
    b.driver.step(frames);
    expect(b.game.currentScene).toBe(b.field);
    // These frames show that the field runs again, and they also give the card screens the field
    // frame on which G.gFileCard is cleared.
    b.driver.step(2);
    expect([b.field.state, b.field.age > age]).toEqual(['play', true]);
    if (holder === 'gFileCard') expect(G.gFileCard).toBe(null);
    if (holder === 'gStatus') expect(MainStateTop()).toBe('field');
    // Once only: the field's later plays open nothing.
    expect(b.game.scenes.some((s) => s instanceof kind)).toBe(false);
  });

  // Kept out of the table above because this screen does not return to the field: its touch
  // removes it and leaves the page.
  it('gameover: the common game-over scene, whose touch leaves for the title', () => {
    const b = playing('screen=gameover');
    expect(b.game.currentScene).toBeInstanceOf(dsGameoverScene);
    b.driver.tap(b.game, 240, 300);
    expect(b.web.navigated).toEqual(['index.html']);
    expect(b.game.scenes.some((s) => s instanceof dsGameoverScene)).toBe(false);
  });

  // "toString" is inherited by plain objects, so a bare lookup would find a function; only own
  // names count. An empty name means no screen was asked for and is not logged.
  it.each(['nothing', 'toString', ''])('an unknown NAME "%s" is logged and nothing opens', (name) => {
    const b = playing('screen=' + name);
    b.driver.step(2);
    expect(b.game.currentScene).toBe(b.field);
    expect(b.web.logs.includes('Screen : unknown screen ' + name)).toBe(name !== '');
  });

  // The last screen given wins, so "screen=option&screen=status" names status. A key without "="
  // has no value and counts as an empty name.
  it.each([
    { query: '', name: '' },
    { query: '?screen=quest', name: 'quest' },
    { query: 'user=1&screen=option&screen=status', name: 'status' },
    { query: 'screen', name: '' },
  ])('the query $query names $name', ({ query, name }) => {
    expect(readScreenQuery(query, (t) => t)).toBe(name);
  });
});

describe('field.html shows the loading scene while its preload runs', () => {
  it('stands above the root until the preload ends; then it and its listener are gone', () => {
    // Holding one file out of more than 60 keeps the preload open with nearly everything loaded,
    // which is why target is past 0.9 below.
    const b = bootField({ hold: 'DB/skill.db' });
    const loading = b.page.loading;
    expect(loading).toBeInstanceOf(gLoadingScene);
    expect(b.game.currentScene).toBe(loading);
    expect(b.game.hasListener('progress')).toBe(true);
    b.driver.step(2);
    expect(loading?.target).toBeGreaterThan(0.9);
    expect(loading?.label.text).toBe('(C) BRENNICK');
    b.driver.loader.release();
    b.driver.step(1);
    expect(b.game.scenes.includes(loading as Scene)).toBe(false);
    expect(b.game.hasListener('progress')).toBe(false);
    expect(b.game.currentScene).toBe(b.field);
  });

  // The loading scene is removed before the tables are read, so a layout that failed to load
  // cannot leave it covering the error.
  it('is gone too when the start-up fails, so the error shows', () => {
    const b = bootField({ failOn: 'DB/layout.db' });
    expect(b.fatal.length).toBe(1);
    expect(b.game.scenes.some((s) => s instanceof gLoadingScene)).toBe(false);
    expect(b.game.hasListener('progress')).toBe(false);
  });
});

describe('the back-log button: only the field page shows it, while a text waits', () => {
  /** The field page with the elder's second page waiting for a tap. */
  function waiting(): BootedField {
    const b = playing('');
    // Sets the page and the state directly, so the text waits without walking to the elder first.
    b.field.EventLine = G.gScenario!.GetPageLine('f_elder_again');
    b.field.ChangeState('event');
    b.until(() => b.event.state === 'keywait');
    return b;
  }
  const BUTTON: [number, number] = [40, 700];

  it('stands on the stage above the windows, shown in "keywait" only; a tap opens the back-log screen', () => {
    const b = waiting();
    const s = b.event;
    expect([s.children.includes(s.btBackLog), s.btBackLog.visible]).toEqual([true, true]);
    // A later child is drawn above an earlier one, so the button must come after the talk window.
    expect(s.children.indexOf(s.btBackLog)).toBeGreaterThan(s.children.indexOf(s.TalkWindow));
    b.driver.tap(b.game, ...BUTTON);
    const card = G.gBackLogCard as dsBackLogCardState;
    expect(card).toBeInstanceOf(dsBackLogCardState);
    expect(b.game.currentScene).toBe(card);
    // The tap belongs to the button alone: the event scene must not take it as reading on.
    expect(s.state).toBe('keywait');
    b.driver.step(1);
    expect(card.state).toBe('play');
    expect(card.TextCards[0].text).toContain('鍵は井戸');
    // Only one text has been shown since the boot, so the first card is filled and the others stay
    // hidden.
    expect(card.TextCards.slice(1).every((w) => !w.visible)).toBe(true);
    // The return button closes it; the text still waits, and a tap reads on.
    b.driver.tap(b.game, 420, 616);
    b.driver.step(1);
    expect([card.state, b.game.currentScene === s, s.state]).toEqual(['sleep', true, 'keywait']);
    b.driver.step(1);
    // The holder is emptied one frame after the card has gone to "sleep", not in the same frame.
    expect(G.gBackLogCard).toBe(null);
    b.driver.tap(b.game, 240, 300);
    expect(s.btBackLog.visible).toBe(false);
  });
});

describe('the game page keeps the back-log button hidden', () => {
  it('is off the stage in "keywait"; its action opens nothing, and a tap there reads on', () => {
    // The blank line splits the script into two texts, so reading on can be seen in the back log.
    const b = playScript(':start\nひとつめ\n\nふたつめ\n');
    framesUntil(b, 'keywait');
    const s = b.scene;
    expect([s.backLog, s.children.includes(s.btBackLog), s.btBackLog.visible]).toEqual([false, false, false]);
    // Calls the button's action directly, since a hidden button cannot be tapped; the action must
    // itself respect backLog being false.
    onBackLog(s);
    expect([G.gBackLogCard, b.game.currentScene]).toEqual([null, s]);
    // The field page has its back-log button at this point; here the tap falls through to the
    // scene and brings the second text.
    b.driver.tap(b.game, 40, 700);
    b.driver.step(2);
    expect(G.gBackLog.at(-1)).toContain('ふたつめ');
  });
});
