// Saving and loading in Chromium: the save tab of a scene marker opens the save screen,
// a card writes its slot; and the whole journey from a fresh title page through a save,
// back to the title and the load screen, to the game resumed at the saved page.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, useSession, waitForState, waitFrames } from './util.mjs';

const session = useSession();

/** A tap clear of the save tab, the tool bar and the choices: it only reads on. */
const READ_ON = { x: 60, y: 650 };
/** Inside the save tab's hit zone. */
const SAVE_TAB = { x: 450, y: 126 };

/** Taps through the story until a condition on the page state holds. */
async function playUntil(page, condition, arg, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate(condition, arg)) return;
    const state = await page.evaluate(() => window.__vn?.G?.gEvent?.state);
    if (state === 'keywait' || state === 'timewait') await page.mouse.click(READ_ON.x, READ_ON.y);
    await waitFrames(page, 6);
  }
  throw new Error('the story never reached ' + condition);
}

/** Opens the save screen by the tab and taps the card of a slot (1 to 5). */
async function saveInto(page, slot) {
  await page.mouse.click(SAVE_TAB.x, SAVE_TAB.y);
  await page.waitForFunction(() => window.__vn.G.gFileCard?.state === 'play');
  const card = await page.evaluate((i) => {
    const box = window.__vn.G.gFileCard.CardList.btLoad[i];
    return { x: box.absX + box.width / 2, y: box.absY + box.height / 2 };
  }, slot - 1);
  await page.mouse.click(card.x, card.y);
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, 'ZVUserData' + slot);
  // The result shows for a second, then the screen closes and play goes on.
  await page.waitForFunction(() => window.__vn.G.game.currentScene === window.__vn.G.gEvent, null, { timeout: 5000 });
}

test('the save tab of the first scene marker opens the save screen, which writes slot 2', async () => {
  const { page, context } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  await page.waitForFunction(
    () => window.__vn?.G?.gEvent?.SaveUnit && window.__vn.G.story.gEventParams['p.scene'] === '夜の町',
  );
  await waitForState(page, 'keywait');
  await saveInto(page, 2);
  const record = JSON.parse(await page.evaluate(() => localStorage.getItem('ZVUserData2')));
  assert.deepEqual(Object.keys(record), ['event', 'tool']);
  assert.equal(record.event['p.scene'], '夜の町');
  assert.equal(record.event['p.hextext'], 'すべての始まり');
  assert.equal(record.event['p.page'], 'start');
  assert.match(record.event.FileCardDate, /^\d+\.\d+\.\d+ \d+:\d+$/);
  assert.equal(await page.evaluate(() => window.__vn.G.gEvent.state), 'keywait', 'the tap on the tab read nothing on');
  await context.close();
});

test('fresh title → new game → save in slot 3 → title → load slot 3 resumes the saved page', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'index.html');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // Two taps skip the opening; with no automatic save the menu focuses the new game.
  await page.waitForFunction(() => window.__vn?.G?.game?.currentScene?.state === 'logo');
  await page.mouse.click(240, 600);
  await page.mouse.click(240, 600);
  await page.waitForFunction(() => window.__vn.G.game.currentScene.state === 'menu');
  const item = (i) => ({ x: 308 - 48 * i, y: 332 });
  await page.mouse.click(item(0).x, item(0).y);
  await page.waitForURL(/game\.html\?scenario=1&user=-2$/);

  // Play into chapter 1 until both characters of its first scene stand, then save in slot 3.
  await playUntil(page, () => {
    const G = window.__vn?.G;
    return (
      G?.gEvent?.state === 'keywait' &&
      G.story.gEventParams['p.lastdrcL'] === '101' &&
      G.story.gEventParams['p.lastdrcR'] === '143'
    );
  });
  const saved = await page.evaluate(() => ({ ...window.__vn.G.story.gEventParams }));
  assert.equal(saved['p.page'], 'ch1');
  await saveInto(page, 3);

  // Back to the title by the save screen's go-to-title button.
  await page.mouse.click(SAVE_TAB.x, SAVE_TAB.y);
  await page.waitForFunction(() => window.__vn.G.gFileCard?.state === 'play');
  const goTitle = await page.evaluate(() => {
    const b = window.__vn.G.gFileCard.btGoTitle;
    return { x: b.absX + b.width / 2, y: b.absY + b.height / 2 };
  });
  await page.mouse.click(goTitle.x, goTitle.y);
  await page.waitForURL(/index\.html/);

  // The automatic save exists now: all four items, and the load screen behind item 2.
  await page.waitForFunction(() => window.__vn?.G?.game?.currentScene?.state === 'logo');
  await page.mouse.click(240, 600);
  await page.mouse.click(240, 600);
  await page.waitForFunction(() => window.__vn.G.game.currentScene.state === 'menu');
  assert.equal(await page.evaluate(() => window.__vn.G.game.currentScene.select), 1);
  await page.mouse.click(item(2).x, item(2).y);
  await page.mouse.click(item(2).x, item(2).y);
  await page.waitForFunction(() => window.__vn.G.gFileCard?.state === 'play');
  const card = await page.evaluate(() => {
    const box = window.__vn.G.gFileCard.CardList.btLoad[2];
    return { x: box.absX + box.width / 2, y: box.absY + box.height / 2 };
  });
  await page.mouse.click(card.x, card.y);
  await page.waitForURL(/game\.html\?scenario=1&user=3$/);

  // Restored before the first block: mode, background, music and the characters; then the
  // script reads from the saved page on.
  await waitForState(page, 'keywait');
  const restored = await page.evaluate(() => {
    const G = window.__vn.G;
    const E = G.gEvent;
    return {
      mode: E.story.Mode,
      background: E.background.image?.path,
      music: G.story.gEventParams['p.lastbgm'],
      left: E.TalkImages[1].visible && E.TalkImages[1].image?.path,
      right: E.TalkImages[2].visible && E.TalkImages[2].image?.path,
      page: G.gScenario.PageName,
      text: E.TalkWindow.children.map((c) => c.text || '').join(''),
    };
  });
  assert.equal(restored.mode, 'ADV');
  assert.equal(restored.background, 'b/002.jpg');
  assert.equal(restored.music, '1');
  assert.ok(logs.some((l) => l.includes('Media Load  music/001.mp3')));
  assert.equal(restored.left, 'b/' + saved['p.lastdrcL'] + '.png');
  assert.equal(restored.right, 'b/143.png');
  assert.equal(restored.page, 'ch1');
  assert.match(restored.text, /放/);
  await context.close();
});
