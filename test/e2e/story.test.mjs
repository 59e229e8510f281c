// The whole demo in Chromium, as a player would meet it: from the title page's new game to
// the end of the story and back to the title, with no error on the way.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, useSession, waitFrames } from './util.mjs';

/**
 * The base address and the browser stay empty until the session's before hook has run, so they are
 * read inside the test only.
 */
const session = useSession();

/** In the page: confirms the open choice, the n-th item the n-th time this page's choice is met. */
function choose(seen) {
  const G = window.__vn.G;
  const E = G.gEvent;
  const w = E.SelectWidgetOf(E.state);
  if (w?.state !== 'select') return null;
  // The state is part of the key, so the test can later cut the kind of choice back out of it.
  const key = E.state + ':' + G.gScenario.PageName;
  // This is a serialised copy of the test's counts; adding to it here would be lost, so the caller
  // does the counting.
  const n = seen[key] ?? 0;
  let items;
  if (Array.isArray(w.btImageList)) items = w.btImageList.flatMap((s, i) => (s.visible ? [i] : []));
  else if (Array.isArray(w.ItemList)) items = w.ItemList.flatMap((c, i) => (c.symbol ? [i] : []));
  else items = Array.from({ length: Math.max(1, w.ItemCount()) }, (_, i) => i);
  if (E.state === 'hexselect' && G.gScenario.PageName === 'c5_board')
    items = [w.HexButtonList.findIndex((h) => h.linkto === 'ch6')];
  // The count wraps round: with items [0, 2] the first three visits pick 0, 2 and 0.
  w.selectcase = items.length ? items[n % items.length] : 0;
  w.Selected();
  return key;
}

test('the demo plays from the title to its end and back to the title', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'index.html');
  await page.evaluate(() => localStorage.clear());
  page.on('dialog', (d) => d.accept('0312'));
  await page.reload();
  await page.waitForFunction(() => window.__vn?.G?.game?.currentScene?.state === 'logo');
  await page.mouse.click(240, 600);
  await page.mouse.click(240, 600);
  await page.waitForFunction(() => window.__vn.G.game.currentScene.state === 'menu');
  // This is the middle of the first menu label, 24 by 120 at (296, 272): 296 + 12 and 272 + 60.
  await page.mouse.click(308, 332);
  await page.waitForURL(/game\.html/);

  // The counts live in the test, not in the page, so they outlast a navigation.
  const seen = {};
  const kinds = new Set();
  const started = Date.now();
  // Each pass looks at the state afresh and makes at most one move. The loop starts on game.html,
  // so an index.html address can only mean that the story has returned to the title.
  for (;;) {
    assert.ok(Date.now() - started < 240000, 'the story ends within four minutes');
    if (/index\.html/.test(page.url())) break;
    // A navigation can destroy the page's context in the middle of the call; the pass then does
    // nothing and the next one looks again.
    const state = await page.evaluate(() => window.__vn?.G?.gEvent?.state).catch(() => undefined);
    if (state === 'keywait') await page.mouse.click(60, 650);
    else if (state && /select$/.test(state)) {
      const key = await page.evaluate(choose, seen).catch(() => null);
      if (key) {
        // Counted only after a confirmed choice: a null key, from a widget not yet open, must not
        // skip an item.
        seen[key] = (seen[key] ?? 0) + 1;
        kinds.add(key.split(':')[0]);
      }
    }
    await waitFrames(page, 1);
  }
  await page.waitForFunction(() => window.__vn?.G?.game?.currentScene?.state === 'logo');
  assert.deepEqual([...kinds].sort(), ['btselect', 'hexselect', 'imageselect', 'select', 'toolselect']);
  assert.deepEqual(
    logs.filter((l) => /pageerror|Uncaught|refused|cannot load|failed/i.test(l)),
    [],
  );
  const autosave = JSON.parse(await page.evaluate(() => localStorage.getItem('ZVUserData0')));
  assert.equal(autosave.event['p.main'], '7');
  await context.close();
});
