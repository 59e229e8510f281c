// The field demo in Chromium: field.html opens on the village, the player walks to the
// elder's door by the move zones, talks to him (his page plays in the event scene over the
// door's picture and ends back on the field), then saves from the camp into slot 1.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, pixel, useSession, waitFrames } from './util.mjs';

const session = useSession();

/** Centres of the field's zones on the page (the view's thirds, from page y 32). */
const RIGHT = { x: 400, y: 392 };
const CENTRE = { x: 240, y: 392 };
const CAMP = { x: 80, y: 632 };

async function waitForField(page, state) {
  await page.waitForFunction((s) => window.__vn?.G?.gField?.state === s, state, { timeout: 15000 });
}

test('walk to the elder, hear his page, save from the camp: the record holds what the page set', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'field.html');
  await page.evaluate(() => localStorage.clear());
  await waitForField(page, 'play');
  assert.equal(await page.evaluate(() => window.__vn.G.gField.AreaName.text), '<center>はじまりの村(3,6)</center>');
  // The player stands on the road: its chip colour shows below the figure.
  assert.equal(await pixel(page, 240, 434), '#c9a66b');

  for (let i = 0; i < 2; i++) {
    await page.mouse.click(RIGHT.x, RIGHT.y);
    await page.waitForFunction(
      (x) => window.__vn.G.gField.player_x === x && window.__vn.G.gField.state === 'play',
      4 + i,
    );
  }
  assert.equal(await page.evaluate(() => window.__vn.G.gField.MarkTalk.visible), true);

  await page.mouse.click(CENTRE.x, CENTRE.y);
  await page.waitForFunction(() => window.__vn.G.game.currentScene === window.__vn.G.gEvent);
  for (let i = 0; i < 10; i++) {
    await page.waitForFunction(
      () => window.__vn.G.gEvent.state === 'keywait' || window.__vn.G.game.currentScene === window.__vn.G.gField,
    );
    if (await page.evaluate(() => window.__vn.G.game.currentScene === window.__vn.G.gField)) break;
    await page.mouse.click(60, 650);
    await waitFrames(page, 2);
  }
  await waitForField(page, 'play');
  assert.equal(await page.evaluate(() => window.__vn.G.story.gEventParams.elder), '1');
  // The area's track plays on after the page's @EXIT.
  assert.equal(
    await page.evaluate(() => window.__vn.G.gField.Music[window.__vn.G.gField.MusicPlayIndex]?.path),
    'music/001.mp3',
  );

  await page.mouse.click(CAMP.x, CAMP.y);
  await page.waitForFunction(() => window.__vn.G.gCamp?.state === 'save');
  await page.mouse.click(300, 300);
  await page.waitForFunction(() => localStorage.getItem('ZVUserData1') !== null);
  await page.waitForFunction(() => window.__vn.G.gCamp === null);
  await waitForField(page, 'play');
  const text = await page.evaluate(() => localStorage.getItem('ZVUserData1'));
  const record = JSON.parse(text);
  assert.deepEqual(Object.keys(record), ['event', 'tool']);
  assert.equal(record.event.elder, '1');
  assert.equal(text, JSON.stringify(record, null, 1));
  for (const slot of [0, 2, 3, 4, 5])
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), 'ZVUserData' + slot), null);
  assert.deepEqual(
    logs.filter((l) => /Cannot load|cannot be|pageerror/.test(l)).filter((l) => !/DB\/(enemy|skill)/.test(l)),
    [],
  );
  await context.close();
});
