// The demo story played headless by the real engine, watching the stage every frame: what
// the script places must stand where the player can see it whole.
import { describe, expect, it } from 'vitest';
import { G } from '../../src/common/globals';
import type { dsEventState } from '../../src/engine/gEvent/dsEventState';
import { AutoPlayer, bootGame } from '../../src/testing/testing';

/** Frames the player spends reading a block before the tap: enough for its pictures to arrive. */
const READING_FRAMES = 3;

describe('the demo stage', () => {
  it('shows every sprite of the sprite layer whole on the screen, from the first frame it is seen', () => {
    const booted = bootGame({ query: 'scenario=1&user=-2', stubMissingAssets: false });
    booted.web.promptAnswers.push('0312');
    const player = new AutoPlayer(booted);
    const seen = new Set<string>();
    const outside = new Set<string>();
    const look = () => {
      const scene = G.gEvent as dsEventState | null;
      for (const [i, unit] of (scene?.SpriteList ?? []).entries()) {
        if (!unit.visible || !unit.image) continue;
        const box = `sprite ${i} at (${unit.x}, ${unit.y}) ${unit.width}×${unit.height}`;
        seen.add(box);
        const whole = unit.x >= 0 && unit.y >= 0 && unit.x + unit.width <= 480 && unit.y + unit.height <= 720;
        if (!whole) outside.add(`${box} on page ${G.gScenario?.PageName}`);
      }
    };
    while (player.frames < 50000 && player.step()) {
      look();
      if (G.gEvent?.state !== 'keywait') continue;
      for (let n = 0; n < READING_FRAMES; n++) {
        booted.driver.step(1);
        look();
      }
    }
    expect(G.gEvent?.state).toBe('title');
    expect(seen.size).toBeGreaterThan(0);
    expect([...outside]).toEqual([]);
  });
});
