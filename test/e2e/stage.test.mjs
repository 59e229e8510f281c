// Pictures and music in Chromium: a background and three characters at their places, and
// background music heard once the player has touched the page. (Headless Chromium lets
// pages play before any gesture, so the lock itself is not seen here.)

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, useSession } from './util.mjs';

const script = [
  ':start',
  '@BGMON 1',
  '@DRB 2',
  '@WAIT 40',
  '',
  '@DRC 101 L',
  '@DRC 121 C',
  '@DRC 131 R',
  '@WAIT 300',
  '',
  '＠湊',
  'ここまで。',
  '',
].join('\n');

const session = useSession({ script });

/** Canvas pixels at page points. */
const sample = (page, points) =>
  page.evaluate((pts) => {
    const ctx = document.getElementById('screen').getContext('2d');
    return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
  }, points);

const musicHeard = (page) => page.evaluate(() => (window.Howler?._howls ?? []).some((h) => h.playing()));

test('a background and three characters stand at their places; music plays after the first touch', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  await page.waitForFunction(() => {
    const E = window.__vn?.G?.gEvent;
    return E?.state === 'timewait' && E.background.image?.path === 'b/002.jpg';
  });
  // Points on the three busts: the hair of the left and right ones, the face of the middle one.
  const points = [
    [250, 360],
    [320, 380],
    [400, 360],
  ];
  // The background's load is seen before the next frame has drawn it: let two frames pass.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const before = await sample(page, points);
  await page.waitForFunction(
    () => {
      const E = window.__vn.G.gEvent;
      return [0, 1, 2].every((i) => E.TalkImages[i].visible && E.TalkImages[i].opacity >= 1);
    },
    null,
    { timeout: 15000 },
  );
  const places = await page.evaluate(() =>
    [0, 1, 2].map((i) => {
      const t = window.__vn.G.gEvent.TalkImages[i];
      return { x: t.x + t.width / 2, y: t.y + t.height / 2 };
    }),
  );
  assert.deepEqual(places, [
    { x: 320, y: 392 },
    { x: 250, y: 392 },
    { x: 400, y: 392 },
  ]);
  const after = await sample(page, points);
  await page.screenshot({ path: 'test-results/stage.png' }).catch(() => undefined);
  for (let i = 0; i < 3; i++) {
    const diff = before[i].reduce((s, v, k) => s + Math.abs(v - after[i][k]), 0);
    assert.ok(diff > 40, `a character covers point ${points[i]}: ${before[i]} -> ${after[i]}`);
  }

  await page.mouse.click(60, 650);
  await page.waitForFunction(() => (window.Howler?._howls ?? []).some((h) => h.playing()), null, { timeout: 10000 });
  assert.ok(await musicHeard(page));
  assert.deepEqual(
    logs.filter((l) => /pageerror|Uncaught/.test(l)),
    [],
  );
  await context.close();
});
