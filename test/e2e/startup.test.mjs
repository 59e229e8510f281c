// The game page's start-up in Chromium: the pictures and the font asked for by the page's
// HTML are the ones its preload takes (each fetched once), a picture still on its way holds
// the start back, and one that cannot be had is reported as before.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useSession, waitForLog, waitForState } from './util.mjs';

const session = useSession();
const GAME = 'game.html?scenario=1&user=-2';

/** A page whose requests for one path go through `route` (set before the page opens). */
async function openRouted(path, route) {
  const context = await session.browser.newContext({ viewport: { width: 480, height: 720 } });
  await context.route('**/' + path, route);
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
  await page.goto(session.base + GAME);
  return { context, page, logs };
}

test('every preloaded file and the script are fetched once: the early requests are the ones the preload takes', async () => {
  const context = await session.browser.newContext({ viewport: { width: 480, height: 720 } });
  const page = await context.newPage();
  await page.goto(session.base + GAME);
  await waitForState(page, 'keywait');
  const counts = await page.evaluate(() => {
    const fetched = performance.getEntriesByType('resource').map((e) => e.name);
    const paths = [...window.__vn.G.game.preloadList, 'scenario/1/scenario.txt'];
    return paths.map((p) => [p, fetched.filter((n) => n === new URL(p, location.href).href).length]);
  });
  assert.ok(counts.length > 40);
  assert.deepEqual(
    counts.filter(([, n]) => n !== 1),
    [],
  );
  await context.close();
});

test('a picture still on its way holds the start back: nothing of the game is built or drawn before it', async () => {
  let release;
  const held = new Promise((r) => (release = r));
  const { context, page, logs } = await openRouted('img/arrow.png', async (route) => {
    await held;
    await route.continue();
  });
  // Everything else has long arrived and frames run, yet the game waits for the picture.
  await page.waitForFunction(() => (window.__vn?.G?.game?.frame ?? 0) >= 12, null, { timeout: 15000 });
  assert.deepEqual(
    await page.evaluate(() => {
      const G = window.__vn.G;
      return { ready: G.game.ready, scene: G.gEvent === null, scenes: G.game.scenes.length };
    }),
    { ready: false, scene: true, scenes: 1 },
  );
  release();
  await waitForState(page, 'keywait');
  assert.ok(await page.evaluate(() => window.__vn.G.game.assets.has('img/arrow.png')));
  assert.deepEqual(
    logs.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('a picture that cannot be had is reported on the console, and the game starts without it', async () => {
  const { context, page, logs } = await openRouted('img/snowL.png', (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await waitForState(page, 'keywait');
  await waitForLog(logs, 'Cannot load an asset: img/snowL.png (cannot load picture img/snowL.png)');
  assert.deepEqual(await page.evaluate(() => window.__vn.G.game.failedAssets), ['img/snowL.png']);
  await context.close();
});
