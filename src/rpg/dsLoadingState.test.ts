/*
 * Runs the loading scene in a headless game: three steps after entry count three frames, and two
 * more after Exit leave the count at 3, because Exit takes the frame handler off the scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, resetGlobals } from '../common/globals';
import { HeadlessDriver } from '../platform/headless';
import { dsLoadingState } from './dsLoadingState';

beforeEach(() => resetGlobals());

describe('dsLoadingState', () => {
  it('dsLoadingState counts frames once entered and forgets its nodes on Exit', () => {
    const driver = new HeadlessDriver();
    G.game = driver.createGame();
    const s = new dsLoadingState();
    s.Entry();
    expect(s.nowloading?.width).toBe(48);
    expect(s.children).toEqual([]);
    G.game.pushScene(s);
    G.game.start();
    driver.step(3);
    expect(s.Count).toBe(3);
    s.Exit();
    driver.step(2);
    expect(s.Count).toBe(3);
  });
});
