/*
 * Pushes the battle game-over onto a booted field and drives it frame by frame and by taps.
 * `openGameover` steps the field before the push, so the frames counted afterwards belong to the
 * fade alone. The picture can be held back in the loader, which lets a test end the scene first
 * and release the picture later.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../common/globals';
import { MainStateTop, PushMainState } from '../common/mainState';
import { bootField } from '../testing/fieldTesting';
import { type dsGameoverState, GAMEOVER_PICTURE } from './gGameover';

function openGameover(hold = false) {
  const b = bootField({ hold: hold ? GAMEOVER_PICTURE : undefined });
  b.driver.step(2);
  PushMainState('gameover');
  return Object.assign(b, { scene: G.gGameover as dsGameoverState });
}

describe('the battle game-over', () => {
  it('fades its picture in on white: about 0.5 after 50 frames, 1 from the hundredth', () => {
    const b = openGameover();
    expect(b.scene.backgroundColor).toBe('#ffffff');
    expect(b.game.currentScene).toBe(b.scene);
    const seen: number[] = [];
    for (let f = 1; f <= 102; f++) {
      b.driver.step(1);
      seen.push(b.scene.gameover!.opacity);
    }
    // `seen[f - 1]` is the opacity after frame f, so index 49 is 50 steps of 0.01 and index 99 is
    // the first clamped value.
    expect(seen[49]).toBeCloseTo(0.5, 10);
    expect(seen[98]).toBeLessThan(1);
    expect(seen.slice(99)).toEqual([1, 1, 1]);
    expect(b.scene.gameover?.image).toBe(b.game.assets.get(GAMEOVER_PICTURE));
    expect([b.scene.gameover?.width, b.scene.gameover?.height]).toEqual([480, 640]);
  });

  it('hands over on its first touch end only, also before the picture has loaded', () => {
    const b = openGameover(true);
    b.driver.step(3);
    b.driver.tap(b.game, 240, 360);
    b.driver.tap(b.game, 240, 360);
    expect(b.web.logs.filter((l) => l.startsWith('MainState : p'))).toEqual([
      'MainState : push field',
      'MainState : push gameover',
      'MainState : pop gameover',
      'MainState : push title',
    ]);
    expect(b.web.navigated).toEqual(['index.html']);
    // The title push is logged and navigates, yet the stack's top is the field again.
    expect(MainStateTop()).toBe('field');
    // The picture arriving after the scene left goes nowhere.
    b.driver.loader.release();
    b.driver.flush();
    expect(b.scene.gameover).toBeNull();
    expect(b.scene.children).toEqual([]);
  });
});
