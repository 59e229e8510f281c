/**
 * The battle's headless figure for the benchmark: the JS heap over 100 battles in a row on
 * the field page, each a cave group won by one swipe, so a leak per battle shows as growth.
 */
import { G } from '../../src/common/globals';
import { PushMainState } from '../../src/common/mainState';
import type { dsBattleState } from '../../src/rpg/gBattle';
import { bootField } from '../../src/testing/fieldTesting';

/** The JS heap after 10 battles and after 110, with the garbage collector run first. */
export function benchBattleMemory(contentDir: string) {
  const b = bootField({ contentDir });
  b.driver.step(2);
  G.random = () => 0.5;
  const gc = (globalThis as { gc?: () => void }).gc;
  const heap = () => {
    gc?.();
    gc?.();
    return process.memoryUsage().heapUsed / 1e6;
  };
  let frames = 0;
  const until = (done: () => boolean) => {
    for (let n = 0; n < 2000 && !done(); n++) {
      b.driver.step(1);
      frames++;
    }
    if (!done()) throw new Error('a battle of the benchmark did not end');
  };
  const fight = () => {
    PushMainState('battle');
    const battle = G.gBattle as dsBattleState;
    battle.Load('G001');
    until(() => battle.ActiveState?.state === 'maincommand');
    b.game.touchStart(30, 275);
    b.driver.step(2);
    b.game.touchMove(450, 275);
    b.game.touchEnd(450, 275);
    b.driver.tap(b.game, 248, 616);
    until(() => battle.state === 'idle' && b.game.currentScene === b.field);
    b.driver.step(2);
  };
  for (let i = 0; i < 10; i++) fight();
  const after10 = heap();
  for (let i = 0; i < 100; i++) fight();
  const after110 = heap();
  return { after10MB: after10, after110MB: after110, growthMB: after110 - after10, frames, gcExposed: !!gc };
}
