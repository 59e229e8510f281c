/*
 * Boots the title page in a headless harness and checks what it leaves behind: the requests made,
 * the scene stack, the page-wide tables, the logs and the container's handler counts. Boot options
 * stand in for the outside world, such as a held or failing file, stored slots, a target or a
 * scene factory. Taps, driver steps and flushes then move the page on before the assertions. One
 * test carries the title's storage over into a game page boot, and the last group matches the text
 * of the HTML page instead of running it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { dsLoadCardState } from '../cards/gLoadCard';
import { G, resetGlobals } from '../common/globals';
import { TitleLayout } from '../common/layout';
import { STORY_FILE } from '../common/story';
import { Scene } from '../platform/node';
import { bootGame, StandInEventScene } from '../testing/testing';
import { bootTitle } from '../testing/titleTesting';
import { TitleScene } from '../title/title';
import { TITLE_PRELOAD_LIST } from './titleMain';

/**
 * A slot record with both an `event` and a `tool` table. Tests store it under `ZVUserData0` so
 * that the load screen has a real save to work with.
 */
const SAVED = JSON.stringify({ event: { 'p.scene': 's' }, tool: {} }, null, 1);

// Each boot writes to the shared `G`, so without this reset a game object left by an earlier test
// would break the check that `G.game` is still null before device-ready.
beforeEach(() => resetGlobals());

describe('start-up', () => {
  it('preloads the title and load-screen pictures in their order, then the story settings', () => {
    expect(TITLE_PRELOAD_LIST).toEqual([
      'ao2.ttf',
      'img/title.jpg',
      'img/logo_brennick.gif',
      'img/arrow.png',
      'img/talkselect_bg.png',
      'img/talkselect_forcus.png',
      'img/save_bg.png',
      'img/loadicon.png',
      'img/load_result.png',
      'img/savetype.png',
      'img/savebar.png',
      'img/btreturn.png',
    ]);
    const { game, driver } = bootTitle();
    expect(game.preloadList).toEqual([...TITLE_PRELOAD_LIST, STORY_FILE]);
    // The twelve listed paths plus the story file make 13 requests; the slice leaves out whatever
    // is asked for after them.
    expect(driver.loader.requests.slice(0, 13)).toEqual([...TITLE_PRELOAD_LIST, STORY_FILE]);
    expect([game.width, game.height, game.fps, game.running]).toEqual([480, 720, 24, true]);
  });

  it('pushes the title scene only when the preload is done', () => {
    // Holding back one picture keeps the preload unfinished, so the stack stays at one scene until
    // `release` and `flush` let the completion run and push the second.
    const t = bootTitle({ hold: 'img/title.jpg' });
    expect(t.game.scenes).toHaveLength(1);
    t.driver.loader.release();
    t.driver.flush();
    expect(t.game.scenes).toHaveLength(2);
    expect(t.game.currentScene).toBeInstanceOf(TitleScene);
    expect(t.scene.state).toBe('logo');
  });

  it('sets the title table as the layout table and no card screen', () => {
    bootTitle();
    expect(G.gLayout.BackButton).toEqual(TitleLayout.BackButton);
    expect(Object.keys(G.gLayout)).toEqual(Object.keys(TitleLayout));
    expect(G.gFileCard).toBeNull();
  });

  it('reads the hero name and the maker page from the story settings', () => {
    const t = bootTitle({ files: { [STORY_FILE]: '{ "HeroName": "Ren", "MakerURL": "https://maker.example/" }' } });
    expect(G.gStory.heroName).toBe('Ren');
    // The boot is given no storage here, so this record was written during start-up, after the
    // story settings had supplied the name.
    expect(JSON.parse(t.web.storage.getItem('ZVUserData1')!).event['p.player']).toBe('Ren');
    t.skipOpening();
    t.tapItem(3);
    t.tapItem(3);
    expect(t.container.opened).toEqual([{ url: 'https://maker.example/', showAddressBar: true }]);
  });

  // The two rows fail at different stages: the first file does not load, while the second is valid
  // JSON whose `HeroName` is a number, so it is turned down after parsing.
  it.each([
    ['missing', { failOn: STORY_FILE }],
    ['unreadable', { files: { [STORY_FILE]: '{ "HeroName": 1 }' } }],
  ])('story settings that are %s are logged, and the title starts all the same', (_name, options) => {
    const t = bootTitle(options);
    expect(t.web.logs.some((l) => l.includes(STORY_FILE))).toBe(true);
    expect(t.fatal).toEqual([]);
    t.skipOpening();
    expect(t.scene.state).toBe('menu');
    t.tapItem(3);
    t.tapItem(3);
    expect(t.container.opened).toEqual([]);
    expect(t.web.logs).toContain('Title : the content pack names no maker page');
  });

  it('a title scene that cannot be built is reported once', () => {
    const t = bootTitle({
      titleScene: () => {
        throw new Error('no pictures');
      },
    });
    // The one-element array shows that the page was told once, with the prefix, whereas
    // `page.fatal` keeps the bare reason.
    expect(t.fatal).toEqual(['The title cannot start.\nthe title scene cannot be built: no pictures']);
    expect(t.page.fatal).toBe('the title scene cannot be built: no pictures');
  });

  it('starts with a scene of the caller when one is given', () => {
    const scene = new Scene();
    const t = bootTitle({ titleScene: () => scene });
    expect(t.game.currentScene).toBe(scene);
  });
});

describe('the hand-over to the game page', () => {
  it('a placeholder card takes no tap; a game page opened on a placeholder starts the story from its first line in "NOVEL"', () => {
    // An earlier start without slot 0 wrote the placeholders.
    const first = bootTitle();
    const storage = Object.fromEntries(first.web.storage.items);
    // The real save replaces slot 0 for this boot alone; `storage` itself keeps the placeholders
    // and is what the game page gets below.
    const t = bootTitle({ storage: { ...storage, ZVUserData0: SAVED } });
    t.skipOpening();
    t.tapItem(2);
    t.tapItem(2);
    t.driver.step(1);
    // x is 288 - 192 + 32 = 128: three steps of 64 to the left of 288, then half a step back to
    // the right.
    t.tap(288 - 64 * 3 + 32, 320);
    expect(t.web.navigated).toEqual([]);

    const script = [':start', 'first line', '', ':1-2', 'second page'].join('\n');
    const game = bootGame({
      query: 'scenario=1&user=4',
      storage,
      files: { 'scenario/1/scenario.txt': script },
      eventScene: () => new StandInEventScene(),
    });
    const scene = G.gEvent as StandInEventScene;
    // Slot 4 is not negative, so `GameInit` loads it; finding "NODATA" here shows that the
    // placeholder's parameters were taken over, not that the load was skipped.
    expect(G.story.gEventParams['p.scene']).toBe('NODATA');
    expect(scene.commands).toEqual([['@MODE', 'NOVEL']]);
    game.driver.step(2);
    expect(scene.blocks.flat()).toContain('first line');
    expect(scene.blocks.flat()).not.toContain('second page');
  });
});

describe('targets', () => {
  // `deviceReady` is 0 even for the targets that wait for it, because the event has already fired
  // in a default boot; the next test holds it back and sees 1.
  it.each<[string, number]>([
    ['PC', 0],
    ['IPHONE', 0],
    ['ANDORID', 1],
  ])('%s registers %i back-button handler and no pause or resume', (target, back) => {
    const t = bootTitle({ target });
    expect(G.target).toBe(target);
    expect(t.container.handlerCounts).toEqual({ deviceReady: 0, pause: 0, resume: 0, back });
  });

  it.each(['IPHONE', 'ANDORID'])('%s waits for device-ready before it builds anything', (target) => {
    const t = bootTitle({ target, deviceReady: false });
    expect(G.game).toBeNull();
    expect(t.container.handlerCounts.deviceReady).toBe(1);
    t.container.fireDeviceReady();
    t.driver.flush();
    expect(t.scene.state).toBe('logo');
  });
});

describe('the back button ("ANDORID")', () => {
  it.each<[string, (t: ReturnType<typeof bootTitle>) => void]>([
    ['in the opening', () => {}],
    ['in the menu', (t) => t.skipOpening()],
    [
      'on the load screen',
      (t) => {
        t.skipOpening();
        t.tapItem(2);
        t.tapItem(2);
        t.driver.step(1);
        // Proves the load screen is really up before the back button fires; otherwise this row
        // could pass from the menu.
        expect(t.game.currentScene).toBeInstanceOf(dsLoadCardState);
      },
    ],
  ])('closes the app %s, after a zero-delay timer', (_name, before) => {
    const t = bootTitle({ target: 'ANDORID', storage: { ZVUserData0: SAVED } });
    before(t);
    t.container.fireBack();
    // Nothing has closed yet, because the handler defers its work to a timer that the flush runs.
    expect(t.container.exits).toBe(0);
    t.driver.flush();
    expect(t.container.exits).toBe(1);
    expect(t.web.logs).toContain('onBackButton');
    expect(t.web.navigated).toEqual([]);
  });

  it('is not wired on "PC"', () => {
    const t = bootTitle({ target: 'PC' });
    t.container.fireBack();
    // The flush would bring out a delayed exit, so the zero below covers that case too.
    t.driver.flush();
    expect(t.container.exits).toBe(0);
    expect(t.container.handlerCounts.back).toBe(0);
  });
});

describe('the page file', () => {
  // Read while the tests are being collected, so a missing page fails the whole test file rather
  // than one row.
  const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

  // The patterns allow some variation in white space but fix the order of the body's declarations,
  // so reordering the CSS fails a row even if the page looks the same.
  it.each<[string, RegExp]>([
    ['the document title', /<title>AVG Ondrelle<\/title>/],
    [
      'the font face "cbase" from "ao2.ttf"',
      /@font-face\s*{\s*font-family:\s*'cbase';\s*src:\s*url\('ao2\.ttf'\);?\s*}/,
    ],
    [
      'a 480-wide viewport at scale 1 that cannot be zoomed',
      /<meta name="viewport" content="width=480, initial-scale=1, maximum-scale=1, user-scalable=no">/,
    ],
    [
      'the body colour and no margin, border or padding',
      /body\s*{[^}]*margin:\s*0;\s*border:\s*0;\s*padding:\s*0;\s*background:\s*#110000;/,
    ],
    ['one stage element holding the canvas', /<div id="stage"><canvas id="screen"><\/canvas><\/div>/],
    ['the title program', /<script type="module" src="\.\/title\.ts"><\/script>/],
  ])('has %s', (_name, pattern) => {
    expect(html).toMatch(pattern);
  });
});
