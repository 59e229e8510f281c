// Columns painted ahead, in Chromium: while a block waits for a tap the next block's columns
// are painted in idle time, and the frame that shows them copies those bitmaps. The screen
// they make is the very screen the same columns make when painted in their own frame.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { differsFromRedraw, launch, readOn, serveScript, waitForState } from './util.mjs';

/**
 * Blocks of new text each, by turns of two speakers: spoken (ADV, the talk window with its
 * name plate) or told (NOVEL, the outlined columns).
 */
const script = (mode) =>
  [
    ':start',
    `@MODE ${mode}`,
    '@DRB 4',
    '＠湊',
    '鐘の音が、夜の駅に響いた。',
    '',
    '＠灯',
    '誰かの約束が、いまも残っている。',
    '「もう一度、あのホームで」',
    '',
    '＠湊',
    '改札の灯りは――まだ消えない。',
    '時計の針は、十一時を指していた。',
    '',
    'おわり',
    '',
  ].join('\n');

let browser;
const servers = [];

before(async () => {
  browser = await launch();
});

after(async () => {
  await browser?.close();
  for (const s of servers) await s.close();
});

/** Keeps the bitmaps painted ahead and not yet taken by a label; gives their count. */
const keepAhead = (page) =>
  page.evaluate(() => {
    window.__ahead = [...window.__renderer.labels.prepared.values()];
    return window.__ahead.length;
  });

/**
 * Of the bitmaps kept by `keepAhead`: how many a column or name plate of the windows now
 * holds, and how many others show what a label kept from the block before (a trailing empty
 * column, an unchanged name plate), which needs no new bitmap.
 */
const takenAhead = (page) =>
  page.evaluate(() => {
    const E = window.__vn.G.gEvent;
    const labels = [E.TalkWindow.namae, ...E.TalkWindow.lbarray, ...E.TextWindow.lbarray];
    const held = labels.map((lb) => window.__renderer.labels.entries.get(lb)).filter((e) => e);
    const same = (a, b) => a.text === b.text && a.font === b.font && a.color === b.color && a.width === b.width;
    const taken = window.__ahead.filter((e) => held.includes(e)).length;
    const kept = window.__ahead.filter((e) => !held.includes(e) && held.some((h) => same(h, e))).length;
    return { taken, kept };
  });

for (const { mode, ratio } of [
  { mode: 'ADV', ratio: 1 },
  { mode: 'NOVEL', ratio: 1 },
  { mode: 'ADV', ratio: 3 },
]) {
  test(`${mode} at ${ratio}x: columns painted ahead are taken by the frame that shows them and draw what painting in that frame draws`, async () => {
    const s = await serveScript(script(mode));
    servers.push(s);
    const context = await browser.newContext({ viewport: { width: 480, height: 720 }, deviceScaleFactor: ratio });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(s.base + 'game.html?scenario=1&user=-2');
    for (let block = 0; block < 2; block++) {
      await waitForState(page, 'keywait');
      await page.waitForFunction(
        () => window.__renderer.labels.prepared.size > 0 && window.__renderer.labels.prepareQueue.length === 0,
        null,
        {
          timeout: 15000,
        },
      );
      const ahead = await keepAhead(page);
      await readOn(page);
      // Let the frame that turns the columns opaque draw.
      const frame = await page.evaluate(() => window.__vn.G.game.frame);
      await page.waitForFunction((f) => window.__vn.G.game.frame > f + 1, frame);
      const { taken, kept } = await takenAhead(page);
      assert.ok(taken >= 2, `block ${block + 2}: the new columns took the bitmaps painted ahead (${taken} taken)`);
      assert.equal(taken + kept, ahead, `block ${block + 2}: every look painted ahead is on the screen`);
      // Between two frames: the canvas as shown, then every label painted anew and the whole canvas drawn.
      const diff = await differsFromRedraw(page, true);
      assert.equal(diff, 0, `block ${block + 2}: the columns painted ahead equal those painted in the frame`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
