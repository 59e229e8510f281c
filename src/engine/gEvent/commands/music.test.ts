/*
 * Checks background music and sound effects on the desktop target, where sounds come from the
 * loader, and on the container targets, where players are listed in `container.media`. `boot`
 * leaves a script at a tap wait, and the tests run commands directly on the scene. A command only
 * asks for a track or stops one; the upkeep in the next frame starts it or empties its slot, so
 * tests step the driver between the command and the check. `p.lastbgm` holds the name that a
 * resume or a restored save asks for again.
 */
import { describe, expect, it } from 'vitest';
import { dsMusic } from '../../../common/dsMusic';
import { G } from '../../../common/globals';
import type { FakeSound } from '../../../platform/headless';
import { type BootOptions, bootGame } from '../../../testing/testing';
import { dsEventState } from '../dsEventState';
import { RunCommand } from '../interpreter';
import { MusicPause } from '../music';
import { AudioPath } from './music';

const HEAD = ':start\n';

/**
 * Boots the game page on a target and lets the script reach a tap wait, where it stays; the
 * music upkeep runs at the start of every frame. Commands are run by the test itself.
 */
function boot(target: string, options: BootOptions = {}) {
  // `target` comes after the spread and so wins over the options. The files are merged the other
  // way round: a test's own entry replaces the default scenario.
  const b = bootGame({
    ...options,
    target,
    files: { 'scenario/1/scenario.txt': HEAD + 'wait here\n', ...options.files },
    eventScene: () => new dsEventState(),
  });
  G.target = target;
  const scene = G.gEvent as dsEventState;
  b.driver.step(3);
  // No frame passes between the lines, so several commands given together reach the upkeep as they
  // would from one script block.
  const run = (...lines: string[]) => {
    for (const line of lines) RunCommand(scene, line);
  };
  /** The tracks in the two slots, as their paths ("" for an empty slot). */
  const slots = () => scene.Music.map((m) => (m instanceof dsMusic ? m.path : ''));
  /** The current slot's track. */
  const current = () => scene.Music[scene.MusicPlayIndex] as dsMusic | null;
  /** Desktop copies that are playing now, by path. */
  const playing = () => (b.driver.loader.sounds as FakeSound[]).filter((s) => s.playing).map((s) => s.path);
  return Object.assign(b, { scene, run, slots, current, playing });
}

describe('asset names of music and sound effects', () => {
  // Short numbers are padded to three digits and longer ones stay as they are. The suffix is added
  // even to a name that already has one, and "#" selects the scenario's own folder.
  it.each([
    { name: '7', music: 'music/007.mp3', sound: 'sound/007.mp3' },
    { name: '12', music: 'music/012.mp3', sound: 'sound/012.mp3' },
    { name: '123', music: 'music/123.mp3', sound: 'sound/123.mp3' },
    { name: 'a.jpg', music: 'music/a.jpg.mp3', sound: 'sound/a.jpg.mp3' },
    { name: '#x', music: 'scenario/1/music/x.mp3', sound: 'scenario/1/sound/x.mp3' },
  ])('"$name": $music and $sound', ({ name, music, sound }) => {
    expect(AudioPath('music/', name, 'scenario/1/', '.mp3')).toBe(music);
    const pc = boot('PC');
    // Booting makes requests of its own, so only those after this point are compared.
    const before = pc.driver.loader.requests.length;
    pc.run('@BGMON ' + name, '@SEON ' + name);
    expect(pc.driver.loader.requests.slice(before)).toEqual([music, sound]);
    const phone = boot('ANDORID');
    phone.run('@BGMON ' + name, '@SEON ' + name);
    expect(phone.container.media.map((m) => m.src)).toEqual(['/' + music, '/' + sound]);
  });

  // Parent folders, full addresses and leading slashes are refused, also behind "#", where the
  // rest of the name would be put after the scenario folder.
  it.each([
    { line: '@BGMON ../x', name: '../x' },
    { line: '@BGM http://elsewhere/x', name: 'http://elsewhere/x' },
    { line: '@BGMON #/x', name: '#/x' },
    { line: '@SEON /x', name: '/x' },
    { line: '@SEON #../x', name: '#../x' },
  ])('"$line" is refused with a console line and the track goes on', ({ line, name }) => {
    const b = boot('ANDORID');
    b.run('@BGMON 1');
    b.driver.step(1);
    b.run(line);
    b.driver.step(1);
    // The list still has its one player and `p.lastbgm` still holds "1", so a refused name neither
    // stops the current track nor replaces the remembered one.
    expect(b.container.media.map((m) => m.src)).toEqual(['/music/001.mp3']);
    expect(b.container.media[0].playing).toBe(true);
    expect(G.story.gEventParams['p.lastbgm']).toBe('1');
    expect(b.web.logs).toContain('Asset name refused: ' + line.split(' ')[0] + ' ' + name);
  });

  it('a saved track name that could reach outside is refused by the restore; a plain one plays', () => {
    const record = (bgm: string) => ({
      query: 'user=0',
      storage: { ZVUserData0: JSON.stringify({ event: { 'p.lastbgm': bgm }, tool: {} }) },
    });
    const bad = boot('PC', record('../../x'));
    expect(bad.driver.loader.requests.filter((p) => p.includes('x.mp3'))).toEqual([]);
    expect(bad.web.logs).toContain('Asset name refused: @BGMON ../../x');
    const good = boot('PC', record('2'));
    expect(good.playing()).toEqual(['music/002.mp3']);
  });
});

describe('@BGMON and @BGMOFF', () => {
  it.each(['PC', 'ANDORID'])(
    '%s: the track starts at the next upkeep; the same name while it plays does not restart it',
    (target) => {
      const b = boot(target);
      b.run('@BGMON 1');
      expect(G.story.gEventParams['p.lastbgm']).toBe('1');
      b.driver.step(1);
      const track = b.current()!;
      // The whole command is ignored while the same track plays, its LOOPOFF included, so the loop
      // mode stays "on".
      b.run('@BGMON 1 LOOPOFF');
      b.driver.step(2);
      expect(b.current()).toBe(track);
      expect(b.scene.story.MusicLoopMode).toBe('on');
      // One track accounts for two desktop sounds but one container player; a restart would raise
      // either number.
      expect(target === 'PC' ? b.driver.loader.sounds.length : b.container.media.length).toBe(target === 'PC' ? 2 : 1);
    },
  );

  it.each(['PC', 'ANDORID'])('%s: after @BGMOFF the same name starts anew', (target) => {
    const b = boot(target);
    b.run('@BGMON 1');
    b.driver.step(1);
    const first = b.current()!;
    b.run('@BGMOFF');
    // The stop takes effect at once, but the track stays in its slot until the next upkeep empties
    // it.
    expect(first.playstate).toBe('stop');
    expect(G.story.gEventParams['p.lastbgm']).toBe('');
    b.driver.step(1);
    expect(b.slots()).toEqual(['', '']);
    b.run('@BGMON 1');
    b.driver.step(1);
    expect(b.current()).not.toBe(first);
    // The desktop track reads "play" as soon as it runs; a container track reads "" until its
    // player reports.
    expect(b.current()!.playstate).toBe(target === 'PC' ? 'play' : '');
  });

  it.each(['PC', 'ANDORID'])(
    '%s: of two @BGMON in one block only the second sounds after the next upkeep',
    (target) => {
      const b = boot(target);
      b.run('@BGMON 1');
      b.driver.step(1);
      // Track 2 is replaced before an upkeep has seen it, so it must not be left sounding or
      // holding a slot.
      b.run('@BGMON 2', '@BGMON 3');
      b.driver.step(1);
      expect(b.slots().filter((s) => s !== '')).toEqual(['music/003.mp3']);
      if (target === 'PC') expect(b.playing()).toEqual(['music/003.mp3']);
      else expect(b.container.media.filter((m) => m.playing).map((m) => m.src)).toEqual(['/music/003.mp3']);
    },
  );

  it('@BGM OFF asks for a track named OFF: the current one stops, silence follows, p.lastbgm holds OFF', () => {
    const b = boot('PC');
    b.run('@BGMON 1');
    b.driver.step(1);
    b.run('@BGM OFF');
    b.driver.step(3);
    expect(G.story.gEventParams['p.lastbgm']).toBe('OFF');
    expect(b.playing()).toEqual([]);
    expect(b.current()!.playstate).toBe('idle');
  });

  it('PC: @BGMOFF while the track is still loading keeps it silent when the load completes', () => {
    // `hold` keeps this file's load pending until `release()`, so that the stop can fall between
    // the request and its completion.
    const b = boot('PC', { hold: 'music/001.mp3' });
    b.run('@BGMON 1');
    b.driver.step(1);
    expect(b.current()!.playstate).toBe('idle');
    b.run('@BGMOFF');
    b.driver.step(1);
    b.driver.loader.release();
    b.driver.step(3);
    expect(b.playing()).toEqual([]);
    expect(b.slots()).toEqual(['', '']);
  });

  it('PC: a stop by the pause handler while loading keeps it silent too; the resume asks for it again', () => {
    const b = boot('PC', { hold: 'music/001.mp3' });
    b.run('@BGMON 1');
    b.scene.Music.forEach((m) => m?.stop());
    b.driver.loader.release();
    b.driver.step(2);
    expect(b.playing()).toEqual([]);
    b.scene.MusicResume();
    b.driver.step(1);
    expect(b.playing()).toEqual(['music/001.mp3']);
  });

  it.each([
    { line: '@BGMON 1', loop: true },
    { line: '@BGMON 1 LOOPOFF', loop: false },
  ])('PC: "$line" sets the copy\'s own loop flag to $loop; a track that ends stays in its slot', ({ line, loop }) => {
    const b = boot('PC');
    b.run(line);
    b.driver.step(1);
    const copy = b.current()!.Media as FakeSound;
    expect(copy).toMatchObject({ loop, playing: true });
    // Clearing the flag by hand stands for a copy that has run to its end. The track's own state
    // does not follow it and stays "play", so the upkeep has no reason to drop the track.
    copy.playing = false;
    b.driver.step(3);
    expect(b.current()!.playstate).toBe('play');
  });

  it('a file that cannot be played on "PC" stays silent; p.lastbgm keeps the name', () => {
    const b = boot('PC', { failOn: 'music/004.mp3' });
    b.run('@BGMON 4');
    b.driver.step(3);
    // The state never leaves "idle" after the failed load, and the track is not treated as
    // stopped.
    expect(b.current()!.playstate).toBe('idle');
    expect(b.playing()).toEqual([]);
    expect(G.story.gEventParams['p.lastbgm']).toBe('4');
  });
});

describe("the upkeep and the container's reports", () => {
  /** The current track's state and its player's play count at the end of each of n frames. */
  function trace(b: ReturnType<typeof boot>, n: number): string[] {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      b.driver.step(1);
      const m = b.current();
      // An empty state is written as two quotes to keep it apart from "dropped". The count is read
      // from the first player, so the trace fits tests that use one music player.
      out.push(m ? `${m.playstate || '""'}:${b.container.media[0].plays}` : 'dropped');
    }
    return out;
  }

  it('reads "" from the first frame of playback until the player first reports', () => {
    const b = boot('ANDORID');
    b.run('@BGMON 1');
    expect(b.current()!.playstate).toBe('playstart');
    expect(trace(b, 3)).toEqual(['"":1', '"":1', '"":1']);
  });

  it('"replay" with loop on: played again, and told to play at every frame after its first end', () => {
    const b = boot('ANDORID');
    b.run('@BGMON 1');
    b.driver.step(2);
    b.container.media[0].end();
    // The first frame shows the report with the count still at 1. The state then stays "replay",
    // so each later upkeep tells the player to play again and the count rises by one a frame.
    expect(trace(b, 4)).toEqual(['replay:1', 'replay:2', 'replay:3', 'replay:4']);
    expect(b.container.media[0].playing).toBe(true);
  });

  it('"replay" with loop off: the track is taken at the first upkeep after the end and dropped at the next', () => {
    const b = boot('ANDORID');
    b.run('@BGMON 1 LOOPOFF');
    b.driver.step(2);
    b.container.media[0].end();
    expect(trace(b, 2)).toEqual(['replay:1', 'dropped']);
    // Dropping the track stops and releases its player exactly once; a second release would show
    // in the count.
    expect(b.container.media[0]).toMatchObject({ stops: 1, releases: 1, playing: false });
    expect(b.slots()).toEqual(['', '']);
  });

  it('"stop" (an error): the track is dropped and silence follows; the name stays for a resume', () => {
    const b = boot('ANDORID');
    b.run('@BGMON 1');
    b.driver.step(2);
    b.container.media[0].error();
    // An error reads as "stop" and not "replay", so the track is dropped although looping is on.
    expect(trace(b, 2)).toEqual(['stop:1', 'dropped']);
    expect(b.container.media[0].releases).toBe(1);
    expect(G.story.gEventParams['p.lastbgm']).toBe('1');
    expect(b.web.logs.some((l) => l.startsWith('playAudio():Audio Error: '))).toBe(true);
  });

  it.each([
    { target: 'ANDORID', released: true },
    { target: 'IPHONE', released: false },
  ])("$target: a stopped track's player is released: $released", ({ target, released }) => {
    const b = boot(target);
    b.run('@BGMON 1');
    b.driver.step(1);
    b.run('@BGMON 2');
    b.driver.step(1);
    b.run('@BGMOFF');
    b.driver.step(1);
    const [first, second] = b.container.media;
    for (const player of [first, second]) {
      expect(player).toMatchObject({ stops: 1, playing: false, released });
      expect(player.releases).toBe(released ? 1 : 0);
    }
  });
});

describe('MusicPause and MusicResume', () => {
  // With an upkeep in between, the stopped track has already left its slot when the resume comes;
  // without one it is still there. Both ways must lead to a new player.
  it.each([{ upkeep: false }, { upkeep: true }])(
    'after the pause handler stopped both slots (upkeep between: $upkeep) the track starts from its beginning',
    ({ upkeep }) => {
      const b = boot('ANDORID');
      b.run('@BGMON 1 LOOPOFF');
      b.driver.step(2);
      b.page.onGamePause();
      // `flush` delivers the pause without stepping a frame, so the upkeep has not run yet at this
      // point.
      b.driver.flush();
      expect(b.container.media[0].playing).toBe(false);
      if (upkeep) b.driver.step(1);
      b.page.onGameResume();
      b.driver.step(2);
      // The same path is listed twice because the resume makes a second player and does not
      // continue the first.
      expect(b.container.media.map((m) => m.src)).toEqual(['/music/001.mp3', '/music/001.mp3']);
      expect(b.container.media[1]).toMatchObject({ playing: true, plays: 1 });
      // Asked for without its LOOPOFF, it comes back looping.
      expect(b.scene.story.MusicLoopMode).toBe('on');
    },
  );

  it('MusicResume after @BGMOFF plays nothing', () => {
    const b = boot('ANDORID');
    b.run('@BGMON 1');
    b.driver.step(1);
    b.run('@BGMOFF');
    b.scene.MusicResume();
    b.driver.step(2);
    expect(b.container.media).toHaveLength(1);
    expect(b.slots()).toEqual(['', '']);
  });

  it('MusicPause stops the current track; the next upkeep drops it', () => {
    const b = boot('IPHONE');
    b.run('@BGMON 1');
    b.driver.step(1);
    MusicPause(b.scene);
    expect(b.container.media[0].playing).toBe(false);
    b.driver.step(1);
    expect(b.slots()).toEqual(['', '']);
    // The name outlives the dropped track, which is what lets a later resume bring it back.
    expect(G.story.gEventParams['p.lastbgm']).toBe('1');
  });
});

describe('@SEON', () => {
  it.each(['PC', 'ANDORID'])('%s: each sound effect plays on its own player, over the music', (target) => {
    const b = boot(target);
    b.run('@BGMON 1', '@SEON 2', '@SEON 2');
    b.driver.step(1);
    // Sorting makes the comparison independent of the order in which the sounds were created.
    // Effect 2 appears twice because the second call does not reuse or cut off the first.
    if (target === 'PC') expect(b.playing().sort()).toEqual(['music/001.mp3', 'sound/002.mp3', 'sound/002.mp3']);
    else expect(b.container.media.filter((m) => m.playing)).toHaveLength(3);
  });

  it('container: a sound effect that fails releases its player; one that ends releases it too', () => {
    const b = boot('ANDORID');
    b.run('@SEON 1', '@SEON 2');
    const [failing, ending] = b.container.media;
    failing.error();
    ending.end();
    b.driver.step(1);
    expect(failing.releases).toBe(1);
    expect(ending.releases).toBe(1);
  });

  it('without a name does nothing', () => {
    const b = boot('ANDORID');
    b.run('@SEON', '@BGMON');
    b.driver.step(1);
    // No player is made at all; a missing name must not turn into a request for an empty path.
    expect(b.container.media).toHaveLength(0);
  });
});
