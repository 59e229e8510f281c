/*
 * Exercises music tracks and sound effects on both playback paths, the container's player and the
 * desktop loader. Most cases get their services from `world`, which passes the players an
 * environment made of fakes, while the cases that omit the environment go through `G` and
 * `pageAudioEnv`. Loads and player reports wait in the driver's queue, so a case acts, calls
 * `flush` to deliver them and then asserts. What is checked before a flush is the state while
 * loading or before a report arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeContainer } from '../platform/container-fake';
import { HeadlessDriver } from '../platform/headless';
import { FakeWebView } from '../platform/webview-fake';
import { type AudioEnv, dsMusic, dsSound, pageAudioEnv } from './dsMusic';
import { G, resetGlobals } from './globals';

const TRACK = 'music/001.mp3';
const EFFECT = 'sound/002.mp3';

/** An audio world: a loader whose completions the test may hold, the fake container, a log. */
function world(target: string) {
  // One byte per file is enough, because the cases look at the sound objects and their counters,
  // not at audio content.
  const driver = new HeadlessDriver({ files: { [TRACK]: new Uint8Array(1), [EFFECT]: new Uint8Array(1) } });
  // The container shares the driver's queue, so one `flush` delivers finished loads and player
  // reports alike.
  const container = new FakeContainer(driver.queue);
  const logs: string[] = [];
  const env: AudioEnv = {
    target,
    load: (path, done, fail) => driver.loader.load(path, done, fail),
    createMedia: (src, onEnd, onError) => container.createMedia(src, onEnd, onError),
    baseURL: () => '/app/',
    // Does nothing here because this world has no asset table; dropping a table entry is tested
    // through `pageAudioEnv` further down.
    forget: () => {},
    // Strings stay as they are and other values become JSON, joined by a space: 'playAudio():Audio
    // Error:' with { code: 4 } is kept as 'playAudio():Audio Error: {"code":4}'.
    log: (...parts) => logs.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
  };
  // `sounds` lists loaded sounds and their clones in order of creation, so after one music load
  // index 0 is the loaded sound and index 1 the copy that plays.
  return { driver, container, logs, env, sounds: driver.loader.sounds };
}

describe('dsMusic on the container targets', () => {
  it.each(['ANDORID', 'IPHONE'])(
    '%s: ready at once with a player for the page folder + path, nothing playing',
    (target) => {
      const w = world(target);
      const m = new dsMusic(TRACK, w.env);
      // No flush is needed: on the container targets the constructor makes the player and sets
      // "playstart" before it returns.
      expect(m.playstate).toBe('playstart');
      expect(w.container.media.map((p) => p.src)).toEqual(['/app/music/001.mp3']);
      expect(w.container.media[0].plays).toBe(0);
      expect(w.logs).toEqual(['Media Load  /app/music/001.mp3']);
      // An empty string means that a player exists and has reported nothing; null would mean there
      // is no container player.
      expect(m.lastReport()).toBe('');
    },
  );

  it("plays, and keeps the player's reports apart from its own state until someone copies them", () => {
    const w = world('ANDORID');
    const m = new dsMusic(TRACK, w.env);
    m.play();
    const player = w.container.media[0];
    expect(player.playing).toBe(true);
    expect(m.playstate).toBe('play');
    player.end();
    w.driver.flush();
    // The end callback writes to the `dsMediaPlayer`, not to the track, so the two states differ
    // until other code copies the report across.
    expect(m.lastReport()).toBe('replay');
    expect(m.playstate).toBe('play');
    expect(w.logs).toContain('playAudio():Audio Success');
    player.error({ code: 4 });
    w.driver.flush();
    expect(m.lastReport()).toBe('stop');
    expect(w.logs).toContain('playAudio():Audio Error: {"code":4}');
  });

  it.each([
    { target: 'ANDORID', releases: 1 },
    { target: 'IPHONE', releases: 0 },
  ])('$target: stop stops the player, releases it $releases time(s), and is for good', ({ target, releases }) => {
    const w = world(target);
    const m = new dsMusic(TRACK, w.env);
    m.play();
    m.stop();
    // The first `stop` cleared `Media`, so this one returns early and `play` and `seek` find
    // nothing to act on. That is why the player counts one stop and one play.
    m.stop();
    m.play();
    m.seek(0);
    const player = w.container.media[0];
    expect(m.playstate).toBe('stop');
    expect(m.Media).toBeNull();
    expect(m.lastReport()).toBeNull();
    expect(player.stops).toBe(1);
    expect(player.releases).toBe(releases);
    expect(player.plays).toBe(1);
    expect(player.playsAfterRelease).toBe(0);
  });

  it('seek and loop do nothing: the event scene repeats a container track itself', () => {
    const w = world('ANDORID');
    const m = new dsMusic(TRACK, w.env);
    // Both methods act only when `Media` is a desktop sound; with a container player they return
    // without touching it.
    expect(() => {
      m.loop(true);
      m.seek(12);
    }).not.toThrow();
    expect(m.playstate).toBe('playstart');
    expect(w.container.media[0].plays).toBe(0);
  });
});

describe('dsMusic on "PC"', () => {
  it('is "idle" while loading, ignores play, then "playstart" with a copy of its own', () => {
    const w = world('PC');
    const m = new dsMusic(TRACK, w.env);
    expect(m.playstate).toBe('idle');
    expect(m.Media).toBeNull();
    // With `Media` still null, `play` returns before it sets the state, so the track remains
    // "idle". The request is not remembered either: the later load ends in "playstart", not
    // "play".
    m.play();
    expect(m.playstate).toBe('idle');
    w.driver.flush();
    expect(m.playstate).toBe('playstart');
    expect(w.sounds).toHaveLength(2);
    expect(m.Media).toBe(w.sounds[1]);
    expect(w.logs).toEqual(['Media Load  music/001.mp3', 'Media Loaded  music/001.mp3']);
    expect(w.container.media).toHaveLength(0);
  });

  it('plays, loops and seeks its copy; after stop all three do nothing', () => {
    const w = world('PC');
    const m = new dsMusic(TRACK, w.env);
    w.driver.flush();
    m.loop(true);
    m.seek(2.5);
    m.play();
    const copy = w.sounds[1];
    expect(copy).toMatchObject({ playing: true, loop: true, currentTime: 2.5 });
    expect(w.sounds[0].plays).toBe(0);
    m.stop();
    expect(m.playstate).toBe('stop');
    expect(copy.playing).toBe(false);
    m.play();
    m.seek(7);
    m.loop(false);
    // The copy was at 2.5 seconds before the stop and reads 0 after it, so `seek(7)` did not reach
    // it. `loop` is still true because `loop(false)` was dropped in the same way.
    expect(copy).toMatchObject({ plays: 1, currentTime: 0, loop: true });
  });

  it('two tracks of the same file play independent copies', () => {
    const w = world('PC');
    const a = new dsMusic(TRACK, w.env);
    const b = new dsMusic(TRACK, w.env);
    // One flush completes both loads, and each gives a sound of its own, so stopping one track
    // cannot silence the other.
    w.driver.flush();
    a.play();
    b.play();
    a.stop();
    expect(a.Media).toBeNull();
    expect((b.Media as { playing: boolean }).playing).toBe(true);
  });

  it('a stop while the file is still loading keeps the track silent when the load completes', () => {
    const w = world('PC');
    // Holding the file keeps its load pending, so the stop surely comes first. The load callback
    // then sees `ended` and returns before it makes a copy or logs "Media Loaded".
    w.driver.loader.hold(TRACK);
    const m = new dsMusic(TRACK, w.env);
    m.stop();
    expect(m.playstate).toBe('stop');
    w.driver.loader.release();
    w.driver.flush();
    expect(m.playstate).toBe('stop');
    expect(m.Media).toBeNull();
    m.play();
    expect(w.sounds.every((s) => s.plays === 0)).toBe(true);
    expect(w.logs).not.toContain('Media Loaded  music/001.mp3');
  });

  it('600 music changes leave no more than the playing track alive: each stopped track lets its sounds go', () => {
    const w = world('PC');
    let current: dsMusic | null = null;
    for (let i = 0; i < 600; i++) {
      // Stopping the old track before making the next is what keeps the number of live sounds
      // bounded.
      current?.stop();
      current = new dsMusic(TRACK, w.env);
      // Every third change comes before the last one's file has arrived.
      if (i % 3 !== 0) w.driver.flush();
      if (current.playstate === 'playstart') current.play();
    }
    w.driver.flush();
    current?.play();
    const live = w.sounds.filter((s) => !s.released);
    // Of the 600 turns, 200 skip the flush; their tracks are stopped before the file arrives and
    // yield one sound each. The other 400 yield a loaded sound and a copy, so 200 + 800 = 1000.
    expect(w.sounds.length).toBeGreaterThanOrEqual(1000);
    // The two that may remain are the current track's loaded sound and the copy it plays.
    expect(live.length).toBeLessThanOrEqual(2);
    expect(live.filter((s) => s.playing)).toEqual([current?.Media]);
  });

  it('a stop while loading lets the late sound go, and the page table forgets what a stopped track loaded', () => {
    const w = world('PC');
    w.driver.loader.hold(TRACK);
    const m = new dsMusic(TRACK, w.env);
    m.stop();
    w.driver.loader.release();
    w.driver.flush();
    // A single entry also shows that no copy is made for a track that was stopped while loading.
    expect(w.sounds.map((s) => s.released)).toEqual([true]);

    resetGlobals();
    const driver = new HeadlessDriver({ files: { [TRACK]: new Uint8Array(1) } });
    G.game = driver.createGame();
    G.web = new FakeWebView(driver.queue);
    G.target = 'PC';
    // Built without an environment, so it uses `pageAudioEnv`, whose `forget` works on the asset
    // table of `G.game`.
    const page = new dsMusic(TRACK);
    driver.flush();
    expect(G.game.assets.has(TRACK)).toBe(true);
    page.stop();
    // `stop` calls `forget` for the copy and then for the loaded sound; an entry is deleted only
    // when it is that very object, so the second call removes it.
    expect([G.game.assets.has(TRACK), driver.loader.sounds.every((s) => s.released)]).toEqual([false, true]);
  });

  it('a file that does not load leaves the track "idle" and silent', () => {
    const w = world('PC');
    w.driver.loader.failOn(TRACK);
    const m = new dsMusic(TRACK, w.env);
    w.driver.flush();
    m.play();
    expect(m.playstate).toBe('idle');
    expect(m.Media).toBeNull();
  });
});

describe('dsSound', () => {
  it('container: plays at once and releases its player at the end of playback', () => {
    const w = world('ANDORID');
    // The effect object is not kept: the constructor does all the work, and the result is visible
    // only in the fakes.
    new dsSound(EFFECT, w.env);
    const player = w.container.media[0];
    expect(player.src).toBe('/app/sound/002.mp3');
    expect(player.playing).toBe(true);
    player.end();
    w.driver.flush();
    expect(player.releases).toBe(1);
    expect(w.logs).toEqual(['Sound Load  /app/sound/002.mp3', 'playSound():Sound Success']);
  });

  it.each(['ANDORID', 'IPHONE'])('%s: a sound that fails is logged and its player released too', (target) => {
    const w = world(target);
    new dsSound(EFFECT, w.env);
    const player = w.container.media[0];
    player.error({ code: 4 });
    w.driver.flush();
    // Unlike `dsMusic.stop`, which releases the player on "ANDORID" only, an effect releases its
    // player on both container targets.
    expect(player.releases).toBe(1);
    expect(w.logs).toContain('playAudio():Audio Error: {"code":4}');
  });

  it.each(['ANDORID', 'PC'])('%s: two sounds of the same file started together both play', (target) => {
    const w = world(target);
    new dsSound(EFFECT, w.env);
    new dsSound(EFFECT, w.env);
    // Needed for "PC", where playback starts when the load completes; on the container both
    // players are already running.
    w.driver.flush();
    const playing = target === 'PC' ? w.sounds.filter((s) => s.playing) : w.container.media.filter((p) => p.playing);
    expect(playing).toHaveLength(2);
  });

  it('PC: plays a copy once the file has loaded; a file that fails is logged and not heard', () => {
    const w = world('PC');
    new dsSound(EFFECT, w.env);
    expect(w.sounds).toHaveLength(0);
    w.driver.flush();
    // The loaded sound is never played itself; only its copy is, once.
    expect(w.sounds.map((s) => s.plays)).toEqual([0, 1]);
    // The loaded sound is let go once its copy plays; the copy frees itself at its end.
    expect(w.sounds.map((s) => [s.released, s.playing])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(w.logs).toEqual(['Sound Load  sound/002.mp3']);

    const f = world('PC');
    // Set before the effect is created, because the constructor starts the load at once.
    f.driver.loader.failOn(EFFECT);
    new dsSound(EFFECT, f.env);
    f.driver.flush();
    expect(f.sounds).toHaveLength(0);
    expect(f.logs).toEqual(['Sound Load  sound/002.mp3', 'Sound Load failed  sound/002.mp3']);
  });
});

describe("the page's audio services", () => {
  beforeEach(() => resetGlobals());

  it('takes the target, the container, the page folder and the console from the page-wide state', () => {
    const driver = new HeadlessDriver();
    const web = new FakeWebView(driver.queue);
    // The page's folder is expected to be "/www/": the file name and the query are cut off before
    // the asset path is added.
    web.setAddress('/www/game.html?user=0');
    G.web = web;
    G.container = new FakeContainer(driver.queue);
    G.target = 'IPHONE';
    const m = new dsMusic(TRACK);
    expect(m.playstate).toBe('playstart');
    expect((G.container as FakeContainer).media[0].src).toBe('/www/music/001.mp3');
    expect(web.logs).toEqual(['Media Load  /www/music/001.mp3']);
    expect(pageAudioEnv().target).toBe('IPHONE');
  });

  it('without a game object a desktop track stays "idle"; without a container no player is made', () => {
    const web = new FakeWebView(new HeadlessDriver().queue);
    G.web = web;
    G.target = 'PC';
    // No flush here: without `G.game` the load calls its failure callback directly, inside the
    // constructor.
    expect(new dsMusic(TRACK).playstate).toBe('idle');
    expect(web.logs).toContain('Media Load failed  music/001.mp3');
    G.target = 'ANDORID';
    const m = new dsMusic(TRACK);
    // `createMedia` throws without a container, and the guard around it logs the error. Setting
    // "playstart" comes after it in the same guarded step, so it is skipped and the track remains
    // "idle".
    expect(m.playstate).toBe('idle');
    expect(m.Media).toBeNull();
  });
});
