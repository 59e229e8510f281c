// A picture choice and a tool choice answered with a held tool, in Chromium.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, useSession, waitForLog, waitForState, waitFrames } from './util.mjs';

/**
 * Choosing the window runs on from p_window into show, while the door needs its GOTO to pass over
 * the window's text. The photograph is given and taken back before the tool choice, so that a tool
 * once held but now gone is covered too.
 */
const script = [
  ':start',
  '@MODE ADV',
  '@DRB 3',
  '',
  '*look',
  '@IMAGESELECT 201 L p_door',
  '@IMAGESELECT 202 R p_window',
  '',
  '*p_door',
  '＠湊',
  'ドアには鍵がかかっている。',
  '@GOTO show',
  '',
  '*p_window',
  '＠湊',
  '窓の外は雨だ。',
  '',
  '*show',
  '@GET ticket',
  '@GET photo1',
  '@LOST photo1',
  '@GET tape',
  '',
  '*ask',
  '@TOOLSELECT ticket t_ticket',
  '@TOOLSELECT tape t_tape',
  '',
  '*t_ticket',
  '切符だ。',
  '',
  '*t_tape',
  'テープだ。',
  '',
].join('\n');

const session = useSession({ script });

test('a picture is chosen by touch, then a held tool answers a tool choice', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  await waitForState(page, 'imageselect');
  // Wait for the pictures to arrive, then touch the one that leads to the window.
  await page.waitForFunction(() =>
    window.__vn.G.gEvent.ImageSelect.btImageList.some((s) => s.visible && s.linkto === 'p_window'),
  );
  // The centre is worked out inside the page, because only plain values such as these two numbers
  // come back from evaluate.
  const win = await page.evaluate(() => {
    const s = window.__vn.G.gEvent.ImageSelect.btImageList.find((x) => x.visible && x.linkto === 'p_window');
    return { x: s.absX + s.width / 2, y: s.absY + s.height / 2 };
  });
  // A tap may come before the choice accepts it, so up to three are tried. The log is checked
  // before each one, so that no spare tap falls on the text that follows.
  for (let i = 0; i < 3 && !logs.some((l) => l.includes('GotoScene : p_window')); i++) {
    await page.mouse.click(win.x, win.y);
    await waitFrames(page, 5);
  }
  await waitForLog(logs, 'GotoScene : p_window');
  await waitForState(page, 'keywait');
  // This reads past the window's line, after which the script hands out the tools.
  await page.mouse.click(60, 650);

  await waitForState(page, 'toolselect');
  // Held: the ticket and the tape (the photograph was taken back); the tape is the second cell.
  await page.waitForFunction(() => window.__vn.G.gEvent.ToolSelect.ItemList.filter((c) => c.visible).length === 2);
  const cells = await page.evaluate(() =>
    window.__vn.G.gEvent.ToolSelect.ItemList.filter((c) => c.visible).map((c) => ({
      symbol: c.symbol,
      x: c.absX + c.width / 2,
      y: c.absY + c.height / 2,
    })),
  );
  // This fixes the order as well as the contents, which the taps on cells[1] below rely on.
  assert.deepEqual(
    cells.map((c) => c.symbol),
    ['ticket', 'tape'],
  );
  for (let i = 0; i < 3 && !logs.some((l) => l.includes('GotoScene : t_tape')); i++) {
    await page.mouse.click(cells[1].x, cells[1].y);
    // At about 42 ms a frame, 31 frames give each tap some 1.3 seconds to show its jump in the log
    // before another is tried.
    await waitFrames(page, 31);
  }
  await waitForLog(logs, 'GotoScene : t_tape');
  // Spreading makes a plain object that can be compared whole. The lost photograph keeps its key
  // with a count of 0, so a check for the key alone would not tell whether a tool is held.
  const inventory = await page.evaluate(() => ({ ...window.__vn.G.story.gToolList }));
  assert.deepEqual(inventory, { ticket: 1, photo1: 0, tape: 1 });
  await context.close();
});
