/*
 * Checks when `quiet()` holds for the event scene and for the game around it. The cases play a
 * short script on the test driver; those that start from a waiting text change one thing and read
 * `quiet()` at once, with no frame in between that could act on the change.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../../common/globals';
import { framesUntil, type PlayedGame, playScript } from '../../testing/testing';
import type { MusicSlot } from './eventContext';

/** A text screen waiting for a tap, 200 frames after the text came: the arrow at full speed, the save tab at rest. */
function waiting(script = ':start\n@MODE ADV\n\nひとこと\n'): PlayedGame {
  const b = playScript(script);
  framesUntil(b, 'keywait');
  b.driver.step(200);
  return b;
}

type Report = ReturnType<NonNullable<MusicSlot['lastReport']>>;

/**
 * A slot with no `play` or `loop`, which `loopBgm` calls only if present. A null report leaves
 * `playstate` as given.
 */
function track(playstate: MusicSlot['playstate'], report: Report = null): MusicSlot {
  return { playstate, stop: () => undefined, lastReport: () => report };
}

describe('quiet frames of the event scene', () => {
  it('a text waiting for a tap with the arrow at full speed is quiet, and so is the game', () => {
    const b = waiting();
    // The arrow is still turning here, so quiet does not mean that nothing moves.
    expect(b.scene.btNext.turnPerFrame).not.toBe(0);
    expect(b.scene.quiet()).toBe(true);
    expect(G.game!.quiet()).toBe(true);
  });

  it('not while the arrow still speeds up', () => {
    const b = playScript(':start\n@MODE ADV\n\nひとこと\n');
    framesUntil(b, 'keywait');
    expect(b.scene.quiet()).toBe(false);
  });

  it.each([
    { case: 'a wait', script: ':start\n@WAIT 100\n' },
    { case: 'a countdown', script: ':start\n@MODE ADV\n\n@LIMIT 60\nひとこと\n' },
  ])('not during $case', ({ script }) => {
    const b = playScript(script);
    b.driver.step(200);
    expect(b.scene.quiet()).toBe(false);
  });

  it.each<{ case: string; change: (b: PlayedGame) => void }>([
    { case: 'the save tab slides', change: (b) => (b.scene.SaveUnit.state = 'close') },
    { case: 'the tool bar slides', change: (b) => (b.scene.btTool[0].mode = 'open') },
    { case: 'the story reads on by itself', change: (b) => (b.scene.story.Mode = 'AUTO') },
    { case: 'a track waits to start', change: (b) => (b.scene.Music[b.scene.MusicPlayIndex] = track('playstart')) },
    { case: 'a track still loads', change: (b) => (b.scene.Music[b.scene.MusicPlayIndex] = track('idle')) },
    {
      case: 'the container player reports on its track',
      // An empty report is not null and differs from "play", so `loopBgm` would still copy it into
      // `playstate`.
      change: (b) => (b.scene.Music[b.scene.MusicPlayIndex] = track('play', '')),
    },
    {
      case: 'the other slot holds a track to stop',
      // With index 0 this fills slot 1, which `loopBgm` stops and empties on its next run.
      change: (b) => (b.scene.Music[1 - b.scene.MusicPlayIndex] = track('play')),
    },
    { case: 'the back-log screen is about', change: () => (G.gBackLogCard = {} as typeof G.gBackLogCard) },
    { case: 'the scene waits no more', change: (b) => b.scene.ChangeState('play') },
  ])('not when $case', ({ change }) => {
    const b = waiting();
    change(b);
    expect(b.scene.quiet()).toBe(false);
  });

  it('a desktop track that plays on by itself leaves the scene quiet', () => {
    const b = waiting();
    // "play" with a null report matches no case in `loopBgm`, so the upkeep has nothing to do.
    b.scene.Music[b.scene.MusicPlayIndex] = track('play');
    expect(b.scene.quiet()).toBe(true);
  });

  it('the game is not quiet while a load it asked for is under way', () => {
    const b = waiting();
    G.game!.load('img/not-there-yet.png');
    expect(G.game!.quiet()).toBe(false);
    // The load stays pending until this flush settles it.
    b.driver.flush();
    expect(G.game!.quiet()).toBe(true);
  });
});
