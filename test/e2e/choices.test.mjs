// Text choices in Chromium: one taken by touch (focus, then confirm), one by the keyboard
// (an arrow moves the focus, another key confirms); the console names the chosen label.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nodeCentre, openPage, useSession, waitForLog, waitForState } from './util.mjs';

const script = [
  ':start',
  '@MODE ADV',
  '',
  '*ask',
  '@SELECT あか pick_a',
  '@SELECT あお pick_b',
  '@SELECT きいろ pick_c',
  '',
  '*pick_a',
  '＠湊',
  'あかだね。',
  '@GOTO keys',
  '',
  '*pick_b',
  '＠湊',
  'あおだね。',
  '@GOTO keys',
  '',
  '*pick_c',
  '＠湊',
  'きいろだね。',
  '@GOTO keys',
  '',
  '*keys',
  '@SELECT いち k1',
  '@SELECT に k2',
  '@SELECT さん k3',
  '',
  '*k1',
  'いちを選んだ。',
  '',
  '*k2',
  'にを選んだ。',
  '',
  '*k3',
  'さんを選んだ。',
  '',
].join('\n');

const session = useSession({ script });

test('a text choice by touch and one by keys jump to the chosen labels', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  await waitForState(page, 'select');
  // The first touch on an unfocused item focuses it; the second confirms it.
  const second = await nodeCentre(page, ['TalkSelect', 'lbArray', 1]);
  await page.mouse.click(second.x, second.y);
  assert.equal(await page.evaluate(() => window.__vn.G.gEvent.TalkSelect.selectcase), 1);
  await page.mouse.click(second.x, second.y);
  await waitForLog(logs, 'GotoScene : pick_b');
  await waitForState(page, 'keywait');
  await page.mouse.click(100, 650);
  await waitForState(page, 'select');

  await page.keyboard.press('ArrowRight');
  assert.equal(await page.evaluate(() => window.__vn.G.gEvent.state), 'select', 'an arrow key does not confirm');
  await page.keyboard.press('Enter');
  await waitForLog(logs, 'GotoScene : k2');
  // The log has run since the page opened, so this covers both choices: neither may have jumped to
  // its first item as well.
  assert.ok(!logs.some((l) => l.includes('GotoScene : k1') || l.includes('GotoScene : pick_a')));
  await context.close();
});

test('on a phone-sized window the canvas is scaled and a touch still lands on the item under it', async () => {
  const context = await session.browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const logs = [];
  // The listener has to be attached before goto, or messages logged while the page loads would be
  // lost.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(session.base + 'game.html?scenario=1&user=-2');
  await waitForState(page, 'select');
  // The two results use different units: box is in CSS pixels of the window, item in the game's
  // 480-wide coordinates, at the item's middle and 40 below its top.
  const { box, item } = await page.evaluate(() => {
    const r = document.getElementById('screen').getBoundingClientRect();
    const l = window.__vn.G.gEvent.TalkSelect.lbArray[2];
    return { box: { x: r.left, y: r.top, w: r.width, h: r.height }, item: { x: l.absX + l.width / 2, y: l.absY + 40 } };
  });
  assert.equal(box.w, 360, 'the 480-wide game fits the window');
  assert.equal(box.h, 540);
  // Here k = 360 / 480 = 0.75, and 720 · 0.75 gives the height of 540 checked above, so one factor
  // serves both axes. An item point at x 240 lands 180 CSS pixels right of the canvas's left edge.
  const k = box.w / 480;
  const at = { x: box.x + item.x * k, y: box.y + item.y * k };
  await page.mouse.click(at.x, at.y);
  await page.mouse.click(at.x, at.y);
  await waitForLog(logs, 'GotoScene : pick_c');
  await context.close();
});
