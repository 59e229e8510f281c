import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TITLE_PAGE } from '../common/gCommon';
import { G, resetGlobals } from '../common/globals';
import { decodePercent } from '../platform/webtext';
import { type BootOptions, bootGame as bootReal, StandInEventScene } from '../testing/testing';
import { PRELOAD_LIST, ReadStorySettings, readGameQuery, STORY_FILE } from './gameMain';

/** Boots with the recording stand-in, so these tests see the start-up alone. */
const bootGame = (options: BootOptions = {}) => bootReal({ eventScene: () => new StandInEventScene(), ...options });

/**
 * The page labels split this into blocks. Nothing precedes ":start", so the first block sent is
 * empty and the text begins with the second.
 */
const SCRIPT = [':start', '@MODE ADV', 'first line', '', ':1-2', 'second page', '', ':3-1', 'third page'].join('\n');
/**
 * Files given by a test are spread last, so they replace the default script or add to it.
 */
const withScript = (options: BootOptions = {}): BootOptions => ({
  ...options,
  files: { 'scenario/1/scenario.txt': SCRIPT, ...(options.files ?? {}) },
});

function standIn(): StandInEventScene {
  return G.gEvent as StandInEventScene;
}

// G is shared by the whole module, so a scene or save table left by one test would otherwise show
// up in the next.
beforeEach(() => resetGlobals());

describe('readGameQuery', () => {
  // The query is decoded before it is split, so "a=1%26user=0" yields user 0, and broken escapes
  // do not throw. Keys are case-sensitive and the last one wins. A scenario must be plain ASCII
  // digits, which keeps "../../x" out of the path; a bad later value gives folder 1 again, not the
  // earlier 3. The slot takes the leading integer, so "3abc" is 3, and text without one gives -2.
  it.each<[string, string, number]>([
    ['', 'scenario/1/', -2],
    ['?', 'scenario/1/', -2],
    ['?scenario=2&user=1', 'scenario/2/', 1],
    ['scenario=4', 'scenario/4/', -2],
    ['?user=0', 'scenario/1/', 0],
    ['?user=3abc', 'scenario/1/', 3],
    ['?user= 4', 'scenario/1/', 4],
    ['?user=-1', 'scenario/1/', -1],
    ['?user=', 'scenario/1/', -2],
    ['?user=abc', 'scenario/1/', -2],
    ['?user', 'scenario/1/', -2],
    ['?user=1&user=2', 'scenario/1/', 2],
    ['?user=5=6', 'scenario/1/', 5],
    ['?a=1%26user=0', 'scenario/1/', 0],
    ['?Scenario=2&USER=1&other=9', 'scenario/1/', -2],
    ['?scenario=', 'scenario/1/', -2],
    ['?scenario', 'scenario/1/', -2],
    ['?scenario=07', 'scenario/07/', -2],
    ['?scenario=../../x', 'scenario/1/', -2],
    ['?scenario=2%2F..%2F', 'scenario/1/', -2],
    ['?scenario=2x', 'scenario/1/', -2],
    ['?scenario=-2', 'scenario/1/', -2],
    ['?scenario=\uff12', 'scenario/1/', -2],
    ['?scenario=3&scenario=x', 'scenario/1/', -2],
    ['?user=%zz&scenario=3', 'scenario/3/', -2],
    ['?scenario=5&user=%E3%81', 'scenario/5/', -2],
  ])('%j gives %s and slot %i', (query, path, slot) => {
    expect(readGameQuery(query, decodePercent)).toEqual({ scenarioPath: path, slot });
  });
});

describe('ReadStorySettings', () => {
  it('reads colours and names', () => {
    const pack = ReadStorySettings(
      '{ "ColorTable": { "A": "red", "__proto__": "green" }, "HeroName": "A", "MakerURL": "https://x/" }',
    );
    expect(pack.colorTable.A).toBe('red');
    // Assigning a text to "__proto__" on an ordinary object is silently ignored, so this passes
    // only if the table keeps that name as a plain entry.
    expect(pack.colorTable.__proto__).toBe('green');
    // Names missing from the settings become empty texts, so readers never meet undefined.
    expect(pack.story).toEqual({ heroName: 'A', secondName: '', secondNameRoman: '', makerUrl: 'https://x/' });
  });

  // Each message names the file and the member at fault. An array is refused where an object is
  // expected, although typeof calls both "object".
  it.each([
    ['[1]', 'DB/story.db: the settings are not an object'],
    ['{ "ColorTable": [] }', 'DB/story.db: "ColorTable" is not an object'],
    ['{ "ColorTable": { "A": 1 } }', 'DB/story.db: the colour of "A" is not a text'],
    ['{ "HeroName": 3 }', 'DB/story.db: "HeroName" is not a text'],
  ])('refuses %s', (text, message) => {
    expect(() => ReadStorySettings(text)).toThrow(message);
  });
});

describe('start-up', () => {
  it('preloads the 44 assets in their order, then the story settings', () => {
    expect(PRELOAD_LIST).toHaveLength(44);
    // The set has the same size as the list, so no asset is listed twice.
    expect(new Set(PRELOAD_LIST).size).toBe(44);
    const { game, driver } = bootGame(withScript());
    expect(game.preloadList).toEqual([...PRELOAD_LIST, STORY_FILE]);
    // The first 45 requests are the 44 assets and then the settings; the script's request is
    // outside this range.
    expect(driver.loader.requests.slice(0, 45)).toEqual([...PRELOAD_LIST, STORY_FILE]);
    expect(PRELOAD_LIST.slice(0, 2)).toEqual(['ao2.ttf', 'img/anser.png']);
    expect(PRELOAD_LIST.slice(-4)).toEqual(['DB/player.db', 'DB/layout.db', 'img/snowS.png', 'img/snowL.png']);
  });

  it('builds the game object at 480 by 720 and 24 frames per second', () => {
    const { game } = bootGame(withScript());
    expect([game.width, game.height, game.fps, game.running]).toEqual([480, 720, 24, true]);
    expect(G.game).toBe(game);
  });

  it('builds the singletons in order and pushes the event scene', () => {
    const { game, fatal } = bootGame(withScript());
    const scene = standIn();
    expect(fatal).toEqual([]);
    // Recorded at the moment the scene was built: the player unit is there and the scenario is
    // not, so the scene may use the first but not the second.
    expect(scene.atBuild).toMatchObject({ playerUnit: true, scenario: false });
    expect(scene.atBuild.layoutKeys).toBeGreaterThan(28);
    expect(scene.entered).toBe(true);
    expect(game.currentScene).toBe(scene);
    expect([G.gWindowPosX, G.gWindowPosY, G.gAudioExp, G.gSoundExp, G.gCamp]).toEqual([0, 0, '.mp3', '.mp3', null]);
    expect(G.gNumberImage).toBe(game.assets.get('img/number.png'));
    expect(G.gLayout.BackLogButton).toBeDefined();
    // The unit works on the table's first row itself, not on a copy of it.
    expect(G.gPlayerUnit!.Model).toBe(G.gPlayerModel!.item[0]);
    expect(G.gScenario!.Path).toBe('scenario/1/');
    expect(G.gScenario!.state).toBe('loaded');
    // The scene is put into "play" exactly once, when the script has loaded.
    expect(scene.states).toEqual(['play']);
  });

  it('sends the first block to the event scene on the first frame', () => {
    const { driver } = bootGame(withScript());
    driver.step(1);
    // The first frame delivers the empty block in front of ":start"; the text follows on the
    // second.
    expect(standIn().blocks).toEqual([[]]);
    driver.step(1);
    expect(standIn().blocks[1]).toEqual(['@MODE ADV', 'first line']);
  });

  it('keeps the event scene idle while the script loads', () => {
    // Only the script is held, so the singletons are built and frames run, yet the scene must not
    // be told to play.
    const { driver } = bootGame(withScript({ hold: 'scenario/1/scenario.txt' }));
    driver.step(3);
    expect(G.gScenario!.state).toBe('loading');
    expect(standIn().states).toEqual([]);
    driver.loader.release();
    driver.step(1);
    expect(standIn().states).toEqual(['play']);
  });

  it('reads the story settings of the content pack', () => {
    bootGame(
      withScript({
        files: {
          'DB/story.db':
            '{ "ColorTable": { "Mia": "orange" }, "HeroName": "Mia", "SecondName": "Kai", "SecondNameRoman": "kai", "MakerURL": "https://m/" }',
        },
      }),
    );
    expect({ ...G.gColorTable }).toEqual({ Mia: 'orange' });
    expect(G.gStory).toEqual({ heroName: 'Mia', secondName: 'Kai', secondNameRoman: 'kai', makerUrl: 'https://m/' });
  });

  it('goes on without story settings, logging why', () => {
    // The story settings are optional: a failed load leaves the tables empty and play begins. The
    // layout and the player table are not, as the failing start-ups further down show.
    const { web, fatal } = bootGame(withScript({ failOn: STORY_FILE }));
    expect(fatal).toEqual([]);
    expect({ ...G.gColorTable }).toEqual({});
    expect(web.logs.some((l) => l.includes('DB/story.db'))).toBe(true);
    expect(standIn().states).toEqual(['play']);
  });

  it('reads the script from the scenario folder the address names', () => {
    // The slot -2 stands for no saved game, the same value the query reader gives when no user is
    // named.
    const { driver } = bootGame({ query: 'scenario=2&user=-2', files: { 'scenario/2/scenario.txt': 'x' } });
    expect(driver.loader.requests).toContain('scenario/2/scenario.txt');
    expect(G.gScenario!.Path).toBe('scenario/2/');
  });

  it('starts the frame loop again when play begins, so that the first block does not wait for a loading frame', () => {
    const { driver } = bootGame(withScript({ hold: 'scenario/1/scenario.txt' }));
    // The spy is set after the boot, so the start that belongs to building the game is not
    // counted.
    const start = vi.spyOn(G.game!, 'start');
    driver.step(2);
    expect(start).not.toHaveBeenCalled();
    driver.loader.release();
    // Flushing runs the pending work without stepping a frame, which shows that the restart comes
    // from the load itself.
    driver.flush();
    expect([start.mock.calls.length, standIn().states]).toEqual([1, ['play']]);
  });

  it('asks for the script ahead, once, as the preload starts', () => {
    // Holding only the pictures keeps the preload unfinished, so a script request seen now must
    // have been made ahead of its end.
    const { prefetched, driver } = bootGame(withScript({ query: 'scenario=1&user=-2', hold: /\.png$/ }));
    // The pictures are still loading: the script was asked for beside them.
    expect(G.game!.ready).toBe(false);
    expect(prefetched).toEqual(['scenario/1/scenario.txt']);
    driver.loader.release();
    driver.step(1);
    // Starting play must not ask for the script ahead a second time.
    expect(prefetched).toEqual(['scenario/1/scenario.txt']);
    expect(G.gScenario!.state).toBe('loaded');
  });
});

describe('targets', () => {
  // The target is compared as exact text: "ANDORID" registers the three handlers, while "ANDROID",
  // "IPHONE" and "PC" register none of them.
  it.each([
    ['PC', { pause: 0, resume: 0, back: 0 }],
    ['IPHONE', { pause: 0, resume: 0, back: 0 }],
    ['ANDORID', { pause: 1, resume: 1, back: 1 }],
    ['ANDROID', { pause: 0, resume: 0, back: 0 }],
  ])('%s registers %o', (target, counts) => {
    const { container } = bootGame(withScript({ target }));
    expect(container.handlerCounts).toMatchObject(counts);
  });

  it.each(['ANDORID', 'IPHONE'])('%s waits for device-ready', (target) => {
    const booted = bootGame(withScript({ target, deviceReady: false }));
    // Nothing is built before the container reports ready, not even the game object.
    expect(G.game).toBeNull();
    booted.container.fireDeviceReady();
    booted.driver.flush();
    expect(booted.game.currentScene).toBe(G.gEvent);
  });
});

describe('saved slot', () => {
  // Without a tool argument the record has no "tool" member at all, which is a different case from
  // an empty one.
  const record = (event: unknown, tool?: unknown) =>
    JSON.stringify(tool === undefined ? { event } : { event, tool }, null, 1);
  // The "p." entries describe the place and the look of the saved moment; "flag" is an ordinary
  // story variable beside them.
  const saved = {
    'p.lastmode': 'NOVEL',
    'p.lastdrb': '1',
    'p.lastbgm': '',
    'p.lastdrcC': '102',
    'p.page': '3-1',
    flag: '1',
  };

  it('resumes a loaded game: store, tools, restore and place', () => {
    const { driver } = bootGame(withScript({ query: 'user=0', storage: { ZVUserData0: record(saved, { photo: 2 }) } }));
    const scene = standIn();
    expect(G.story.gEventParams.flag).toBe('1');
    // The inventory is in place before the scene is built, so its constructor can already read it.
    expect(scene.atBuild.toolList).toEqual({ photo: 2 });
    expect(G.story.gToolList).toEqual({ photo: 2 });
    expect(scene.commands).toEqual([
      ['@MODE', 'NOVEL'],
      ['@DRB', '1'],
      ['@DRC', '102', 'C'],
    ]);
    driver.step(2);
    // The empty opening block still comes first; the next one is read from label 3-1, the saved
    // page, and not from ":start".
    expect(scene.blocks).toEqual([[], ['third page']]);
  });

  // A missing slot and a stored "null" count as no save and start silently. Text that does not
  // parse, or a member of the wrong kind, also starts a new game but logs the slot number.
  it.each<[string, Record<string, string>, string[]]>([
    ['a missing slot', {}, []],
    ['the text "null"', { ZVUserData3: 'null' }, []],
    ['corrupt text', { ZVUserData3: '{"event": {' }, ['error!! load file [3]  false']],
    [
      'an event member that is no object',
      { ZVUserData3: '{"event": "x", "tool": {}}' },
      ['error!! load file [3]  false'],
    ],
    [
      'a tool member that is no object',
      { ZVUserData3: '{"event": {}, "tool": [1]}' },
      ['error!! load file [3]  false'],
    ],
  ])('starts a new game from %s', (_name, storage, logs) => {
    const { web, driver } = bootGame(withScript({ query: 'user=3', storage }));
    expect({ ...G.story.gEventParams }).toEqual({});
    expect(web.logs.filter((l) => l.startsWith('error!!'))).toEqual(logs);
    // No command may be replayed, or a new game would open with parts of a broken save.
    expect(standIn().commands).toEqual([]);
    driver.step(2);
    expect(standIn().blocks[1]).toEqual(['@MODE ADV', 'first line']);
  });

  it('empties both tables for a record without an event member', () => {
    bootGame(withScript({ query: 'user=1', storage: { ZVUserData1: '{"tool": {"photo": 1}}' } }));
    expect({ ...G.story.gEventParams }).toEqual({});
    // The record does hold a photo, yet it is dropped: without an event member the tool member is
    // not used either.
    expect(standIn().atBuild.toolList).toEqual({});
  });

  it('leaves the inventory to the event scene for a record without a tool member', () => {
    bootGame(withScript({ query: 'user=1', storage: { ZVUserData1: record({ a: '1' }) } }));
    // Null at build time tells the scene that no inventory was loaded, so it sets up its own;
    // afterwards the list is an empty object.
    expect(standIn().atBuild.toolList).toBeNull();
    expect({ ...G.story.gToolList }).toEqual({});
  });

  // Records are stored under -1 and 0 on purpose: a negative slot that was read, or a bad text
  // taken as 0, would fill the table and fail the test.
  it.each(['user=-2', 'user=-1', 'user=x', ''])('does not read a slot for %j', (query) => {
    bootGame(withScript({ query, storage: { 'ZVUserData-1': record({ a: '1' }), ZVUserData0: record({ a: '1' }) } }));
    expect({ ...G.story.gEventParams }).toEqual({});
  });

  it('loads slot 1 of scenario 2', () => {
    bootGame({
      query: 'scenario=2&user=1',
      storage: { ZVUserData1: record({ a: 'b' }) },
      files: { 'scenario/2/scenario.txt': 'x' },
    });
    expect(G.story.gEventParams.a).toBe('b');
    expect(G.gScenario!.Path).toBe('scenario/2/');
  });
});

describe('a start-up that cannot go on', () => {
  // Both required tables are covered, each with bad contents and with a refused load. A layout
  // that does not parse is reported with its line and column.
  it.each<[string, BootOptions, RegExp]>([
    ['a layout that does not parse', { files: { 'DB/layout.db': '{ "Main": { "x": } }' } }, /DB\/layout\.db:1:\d+/],
    ['a layout without a key', { files: { 'DB/layout.db': '{ "Name": "0" }' } }, /DB\/layout\.db: missing key "Main"/],
    [
      'a layout that cannot load',
      { failOn: 'DB/layout.db' },
      /DB\/layout\.db: cannot be loaded \(load refused: DB\/layout\.db\)/,
    ],
    [
      'a player table without items',
      { files: { 'DB/player.db': '{ "list": [] }' } },
      /DB\/player\.db: the table has no "item" list/,
    ],
    ['a player table that cannot load', { failOn: 'DB/player.db' }, /DB\/player\.db: cannot be loaded/],
  ])('%s: logs the file and shows an error, building nothing further', (_name, options, reason) => {
    const { web, fatal, game } = bootGame(withScript(options));
    expect(fatal).toHaveLength(1);
    expect(fatal[0]).toMatch(reason);
    // The reason must reach the log as well as the error shown on the page.
    expect(web.logs.some((l) => reason.test(l))).toBe(true);
    // The tables are read before any singleton is built, so a failure here leaves no scene, no
    // scenario and only the root on the stack.
    expect(G.gEvent).toBeNull();
    expect(G.gScenario).toBeNull();
    expect(game.currentScene).toBe(game.rootScene);
  });

  it('a script that cannot load: logs the file, shows an error, the scene stays idle', () => {
    const { web, fatal } = bootGame({ files: { 'scenario/1/scenario.txt': 'x' }, failOn: 'scenario/1/scenario.txt' });
    expect(fatal).toHaveLength(1);
    expect(fatal[0]).toContain('scenario/1/scenario.txt');
    expect(web.logs.some((l) => l.includes('scenario/1/scenario.txt'))).toBe(true);
    // By this time the scene and the scenario exist, so unlike the failures above they stay: the
    // model remains in "loading" and the scene never gets "play".
    expect(G.gScenario!.state).toBe('loading');
    expect(standIn().states).toEqual([]);
  });

  it('an event scene that cannot be built shows an error', () => {
    const { fatal } = bootGame(
      withScript({
        // Throws from the scene's factory, as a constructor that misses a picture would.
        eventScene: () => {
          throw new Error('no picture img/arrow.png');
        },
      }),
    );
    // The message has two lines: the page's own heading, then the step that failed with the thrown
    // reason.
    expect(fatal).toEqual(['The game cannot start.\nthe game scene cannot be built: no picture img/arrow.png']);
    expect(G.gScenario).toBeNull();
  });

  it('a failed picture is logged with its path and the start-up goes on', () => {
    // A picture is not required for the start, so its failure is logged with the path and play
    // still begins.
    const { web, fatal } = bootGame(withScript({ failOn: 'img/arrow.png' }));
    expect(fatal).toEqual([]);
    expect(web.logs).toContain('Cannot load an asset: img/arrow.png (load refused: img/arrow.png)');
    expect(standIn().states).toEqual(['play']);
  });
});

describe('lifecycle handlers', () => {
  // The smallest music player the handlers can work with: it only counts its stops.
  class Player {
    stops = 0;
    stop(): void {
      this.stops++;
    }
  }

  it('pause stops both music slots after a zero-delay timer', () => {
    const { container, driver } = bootGame(withScript({ target: 'ANDORID' }));
    const a = new Player();
    const b = new Player();
    standIn().Music = [a, b];
    container.firePause();
    // Nothing has stopped yet, because the handler puts its work on a zero-delay timer that the
    // flush below runs.
    expect([a.stops, b.stops]).toEqual([0, 0]);
    driver.flush();
    expect([a.stops, b.stops]).toEqual([1, 1]);
  });

  it('resume asks the event scene for its track again after a zero-delay timer', () => {
    const { container, driver } = bootGame(withScript({ target: 'ANDORID' }));
    container.fireResume();
    expect(standIn().resumes).toBe(0);
    driver.flush();
    expect(standIn().resumes).toBe(1);
  });

  it('back stops the music slots that hold a player and opens the title page', () => {
    const { container, driver, web } = bootGame(withScript({ target: 'ANDORID' }));
    const b = new Player();
    // The empty first slot must be skipped without an error, and the log must name slot 1 only.
    standIn().Music = [null, b];
    container.fireBack();
    expect(web.navigated).toEqual([]);
    driver.flush();
    expect(b.stops).toBe(1);
    expect(web.logs.slice(-2)).toEqual(['onBackButton', 'Music 1 stop ']);
    // Leaving comes after the music has stopped, in the same deferred step.
    expect(web.navigated).toEqual([TITLE_PAGE]);
  });

  it('back during the preload still opens the title page', () => {
    // Holding every file stops the start-up before the event scene exists, so the handler must
    // open the title page without one.
    const { container, driver, web } = bootGame(withScript({ target: 'ANDORID', hold: () => true }));
    container.fireBack();
    driver.flush();
    expect(G.gEvent).toBeNull();
    expect(web.navigated).toEqual([TITLE_PAGE]);
  });

  it('pause and resume before the event scene exists do nothing', () => {
    const { container, driver } = bootGame(withScript({ target: 'ANDORID', hold: () => true }));
    // Both handlers find no event scene when their timers run and must pass over it quietly.
    container.firePause();
    container.fireResume();
    expect(() => driver.flush()).not.toThrow();
  });
});

describe("with the engine's event scene", () => {
  it('plays the first block of the script', () => {
    // No scene factory is passed, so the boot uses the engine's event scene.
    const { driver, fatal } = bootReal(withScript());
    expect(fatal).toEqual([]);
    expect(G.gEvent!.state).toBe('play');
    // Three frames are enough for the empty block, the first text block and the wait for a tap.
    driver.step(3);
    expect(G.gEvent!.state).toBe('keywait');
    expect(G.gBackLog).toEqual(['first line<br>']);
  });

  it('restores a loaded game through whole words', () => {
    const event = { 'p.lastmode': 'NOVEL', 'p.page': '3-1' };
    const { driver } = bootReal(
      withScript({ query: 'user=0', storage: { ZVUserData0: JSON.stringify({ event, tool: {} }) } }),
    );
    // Checked before any frame is stepped: the mode is restored during the start-up, ahead of the
    // first block.
    expect(G.story.Mode).toBe('NOVEL');
    driver.step(3);
    // Only the saved page's text is in the back log, so play did not pass through the earlier
    // pages.
    expect(G.gBackLog).toEqual(['third page<br>']);
  });
});
