// The battle in Chromium on field.html, with the page's source of chance fixed: the player
// walks to the cave, whose encounter is won by one swipe across both enemies, and walks on; the colossus's
// page asks for its fight, which is lost; the game-over fades in, and a tap leaves for the
// title page.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, useSession } from './util.mjs';

const session = useSession();

/** Zones of the field and the battle's buttons, page points. */
const UP = { x: 240, y: 152 };
const LEFT = { x: 80, y: 392 };
const RIGHT = { x: 400, y: 392 };
const MID_BUTTON = { x: 248, y: 616 };

/** Pixel colour at a page point of the canvas, as "#rrggbb". */
async function pixel(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('screen');
      const scale = canvas.width / 480;
      const d = canvas.getContext('2d').getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );
}

const fieldPlays = (page) =>
  page.waitForFunction(() => {
    const G = window.__vn?.G;
    return G?.gField?.state === 'play' && G.game.currentScene === G.gField;
  });

const eventIs = (page, state) =>
  page.waitForFunction((s) => window.__vn.G.gEvent?.state === s, state, { timeout: 15000 });

/** Plays the page on top to its end, tapping each text wait. */
async function playPage(page) {
  await page.waitForFunction(() => window.__vn.G.game.currentScene === window.__vn.G.gEvent);
  for (let i = 0; i < 10; i++) {
    await page.waitForFunction(() => {
      const G = window.__vn.G;
      return G.gEvent.state === 'keywait' || (G.game.currentScene === G.gField && G.gField.state === 'play');
    });
    if (await page.evaluate(() => window.__vn.G.game.currentScene === window.__vn.G.gField)) return;
    await page.mouse.click(240, 360);
    await page.waitForFunction(() => window.__vn.G.gEvent.state !== 'keywait');
  }
}

const turnIs = (page, sub) =>
  page.waitForFunction((s) => window.__vn.G.gBattle?.ActiveState?.state === s, sub, { timeout: 15000 });

test('a cave encounter is won by a swipe; a fight with the colossus is lost to the game-over and the title', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'field.html');
  await fieldPlays(page);
  await page.evaluate(() => {
    window.__vn.G.random = () => 0.5;
  });
  // Up the village road to the cave mouth, whose page puts the player at the cave's entry.
  const walk = [UP, RIGHT, RIGHT, UP, UP, UP, UP];
  for (const zone of walk) {
    const before = await page.evaluate(() => [window.__vn.G.gField.player_x, window.__vn.G.gField.player_y].join());
    await page.mouse.click(zone.x, zone.y);
    await page.waitForFunction((b) => {
      const f = window.__vn.G.gField;
      return f.state === 'play' && [f.player_x, f.player_y].join() !== b;
    }, before);
  }
  await page.mouse.click(UP.x, UP.y);
  await playPage(page);
  await page.waitForFunction(() => window.__vn.G.gField.AreaName.text.includes('北の洞窟(3,8)'));
  await fieldPlays(page);
  // floor(0.5 · 2) + 4: the fifth step up meets the cave's group.
  for (let i = 1; i <= 5; i++) {
    await page.mouse.click(UP.x, UP.y);
    await page.waitForFunction((y) => {
      const G = window.__vn.G;
      const f = G.gField;
      return (f.state === 'play' && f.player_y === y && G.game.currentScene === f) || G.game.currentScene === G.gBattle;
    }, 8 - i);
  }
  assert.equal(await page.evaluate(() => window.__vn.G.gBattle.groupKey), 'G001');
  await turnIs(page, 'maincommand');
  // The shade stands at 96..192 by 260..356: its body colour shows at its centre.
  assert.equal(await pixel(page, 144, 330), '#5b2a7a');

  // One swipe right across the shade and the wisp, then Execute: two steps of 18 fell both.
  await page.mouse.move(30, 275);
  await page.mouse.down();
  await page.mouse.move(240, 275, { steps: 4 });
  await page.mouse.move(450, 275, { steps: 4 });
  await page.mouse.up();
  await turnIs(page, 'staycommand');
  await page.mouse.click(MID_BUTTON.x, MID_BUTTON.y);
  await fieldPlays(page);
  assert.equal(await page.evaluate(() => window.__vn.G.gBattle.state), 'idle');
  assert.ok(logs.includes('Battle : win'), logs.join('\n'));
  assert.equal(await page.evaluate(() => window.__vn.G.gPlayerUnit.parent === window.__vn.G.gField), true);

  // On to the colossus: the chest's page on the way, then the colossus's page, its choice
  // "戦う" (the first item, confirmed by Enter) and the text before its @BATTLE.
  await page.mouse.click(UP.x, UP.y);
  await page.waitForFunction(() => window.__vn.G.gField.player_y === 2 && window.__vn.G.gField.state === 'play');
  await page.mouse.click(UP.x, UP.y);
  await playPage(page);
  await page.mouse.click(LEFT.x, LEFT.y);
  await page.waitForFunction(() => window.__vn.G.game.currentScene === window.__vn.G.gEvent);
  await eventIs(page, 'keywait');
  await page.mouse.click(240, 360);
  await eventIs(page, 'select');
  await page.keyboard.press('Enter');
  await eventIs(page, 'keywait');
  await page.mouse.click(240, 360);
  await page.waitForFunction(() => window.__vn.G.gBattle.groupKey === 'G002');
  // Defend halves the colossus's stomp to 124, against 120 HP.
  await turnIs(page, 'maincommand');
  await page.mouse.click(MID_BUTTON.x, MID_BUTTON.y);
  await page.waitForFunction(() => window.__vn.G.game.currentScene === window.__vn.G.gGameover, null, {
    timeout: 20000,
  });
  assert.ok(logs.includes('Battle : lose'));
  assert.equal(await page.evaluate(() => window.__vn.G.gPlayerUnit.Model.Hp), 0);
  await page.waitForFunction(() => window.__vn.G.gGameover.gameover.opacity >= 0.3);
  await page.mouse.click(240, 360);
  await page.waitForURL(/index\.html$/);
  assert.deepEqual(
    logs.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});
