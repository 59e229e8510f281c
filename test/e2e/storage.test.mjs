// The title page in Chromium against a storage that refuses reads, and its web link under
// many taps.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useSession, waitForLog, waitFrames } from './util.mjs';

const session = useSession();

/** A point on no menu item: two taps there skip the opening. */
const EMPTY = { x: 20, y: 700 };
/** The middle of menu item i's label (24 by 120 at (296 − 48 i, 272)). */
const item = (i) => ({ x: 296 - 48 * i + 12, y: 272 + 60 });

const SAVED = JSON.stringify({ event: { 'p.scene': '駅前', 'p.page': 'start', FileCardDate: '26.1.2 3:4' }, tool: {} });

async function newPage(context, logs) {
  const page = await context.newPage();
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
  return page;
}

/** Skips the opening and waits for the menu. */
async function toMenu(page) {
  await page.waitForFunction(() => window.__vn?.G?.game?.currentScene?.state === 'logo');
  for (let i = 0; i < 2; i++) {
    await page.mouse.click(EMPTY.x, EMPTY.y);
    await waitFrames(page, 2);
  }
  await page.waitForFunction(() => window.__vn.G.game.currentScene.state === 'menu');
}

test('reads that throw: the title writes nothing over the manual slots and logs the refused read', async () => {
  const context = await session.browser.newContext({ viewport: { width: 480, height: 720 } });
  const logs = [];
  const first = await newPage(context, logs);
  await first.goto(session.base + 'index.html');
  // The title writes its placeholders while it builds its scene: set the slots after that.
  await first.waitForFunction(() => window.__vn?.G?.game?.currentScene?.state === 'logo');
  await first.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem('ZVUserData1', text);
  }, SAVED);
  await first.close();
  // From now on every read of the page's storage throws, as private modes and failing disks do.
  await context.addInitScript(() => {
    const read = Storage.prototype.getItem;
    window.__readStorage = (key) => read.call(localStorage, key);
    Storage.prototype.getItem = () => {
      throw new DOMException('the storage refused the read', 'SecurityError');
    };
  });
  const page = await newPage(context, logs);
  await page.goto(session.base + 'index.html');
  await toMenu(page);
  await waitForLog(logs, 'Title : slot 0 cannot be read');
  const slots = await page.evaluate(() => [1, 2, 3, 4, 5].map((s) => window.__readStorage('ZVUserData' + s)));
  assert.deepEqual(slots, [SAVED, null, null, null, null]);
  await context.close();
});

test('twenty taps on the web link open one tab', async () => {
  const context = await session.browser.newContext({ viewport: { width: 480, height: 720 } });
  // The maker's page is outside: answer it here instead of the network.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'maker' }));
  const logs = [];
  const page = await newPage(context, logs);
  await page.goto(session.base + 'index.html');
  await toMenu(page);
  const web = item(3);
  for (let i = 0; i < 21; i++) {
    await page.mouse.click(web.x, web.y);
    await waitFrames(page, 1);
  }
  await waitFrames(page, 6);
  assert.equal(context.pages().length, 2, 'the title and one tab of the maker page');
  await context.close();
});
