// Vertical Japanese in a column label: the long-vowel mark and the ellipsis turn upright,
// the comma and the full stop sit at the upper right, the corner bracket turns, small kana
// move up and right; between neighbouring cells, brackets take half a cell each and two
// dashes join into one line.

import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { launch, serveTestPage } from './util.mjs';

const SIZE = 48;
let out, server, browser;

before(async () => {
  server = await serveTestPage('vertical.html');
  out = server.out;
  browser = await launch();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** Ink bounding box and centroid of the white pixels in one 48 by 48 cell, relative to the cell. */
function ink(pixels, width, x0, y0) {
  let n = 0,
    sx = 0,
    sy = 0,
    minX = SIZE,
    minY = SIZE,
    maxX = -1,
    maxY = -1;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = ((y0 + y) * width + (x0 + x)) * 4;
      if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 384) continue;
      n++;
      sx += x;
      sy += y;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return { n, cx: sx / n, cy: sy / n, w: maxX - minX + 1, h: maxY - minY + 1 };
}

test('a vertical column sets punctuation, marks and brackets in their vertical forms', async () => {
  const page = await browser.newPage({ viewport: { width: 480, height: 720 } });
  await page.goto(`http://127.0.0.1:${server.port}/vertical.html`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 15000 });
  const { data, width } = await page.evaluate(() => {
    const c = document.getElementById('screen');
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height);
    return { data: Array.from(d.data), width: c.width };
  });
  await page.screenshot({ path: join(out, 'vertical.png') });
  const col = (i) => ink(data, width, 400, i * SIZE);
  const row = (i) => ink(data, width, 0, i * SIZE);
  const mid = SIZE / 2;

  for (const i of [1, 3]) {
    // ー and … lie across in a row and upright in the column.
    assert.ok(row(i).n > 0 && col(i).n > 0, `glyph ${i} drawn`);
    assert.ok(row(i).w > row(i).h * 2, `glyph ${i} lies across in a row: ${JSON.stringify(row(i))}`);
    assert.ok(col(i).h > col(i).w * 2, `glyph ${i} stands upright in the column: ${JSON.stringify(col(i))}`);
  }
  for (const i of [0, 4]) {
    // 、 and 。 sit low left in a row and high right in the column.
    assert.ok(row(i).cx < mid && row(i).cy > mid, `glyph ${i} low left in a row: ${JSON.stringify(row(i))}`);
    assert.ok(col(i).cx > mid && col(i).cy < mid, `glyph ${i} high right in the column: ${JSON.stringify(col(i))}`);
  }
  // 「 stands in the upper part of its cell in a row; turned a quarter clockwise it lies in
  // the lower part of the column's cell, wider than tall.
  assert.ok(row(2).cy < mid, `「 high in a row: ${JSON.stringify(row(2))}`);
  assert.ok(col(2).cy > mid && col(2).w > col(2).h, `「 turned in the column: ${JSON.stringify(col(2))}`);
  for (const i of [5, 6]) {
    // っ and ャ sit low in a row; in the column they move up and right, into the right half.
    const [r, c] = [row(i), col(i)];
    assert.ok(r.cy > mid, `small kana ${i} low in a row: ${JSON.stringify(r)}`);
    assert.ok(c.cx > mid && c.cx - r.cx > 0.1 * SIZE, `small kana ${i} moved right: ${JSON.stringify([r, c])}`);
    assert.ok(r.cy - c.cy > 0.1 * SIZE, `small kana ${i} moved up: ${JSON.stringify([r, c])}`);
  }

  const cell = (x, k) => ink(data, width, x, k * SIZE);
  // Without brackets the fourth glyph stands in the fourth cell.
  assert.ok(cell(120, 3).n > 0, 'the plain column fills four cells');
  for (const x of [300, 240]) {
    // 」「 and 。」 take one cell together: the last あ stands in the third cell, as the first does in the first.
    const [first, last] = [cell(x, 0), cell(x, 2)];
    assert.equal(cell(x, 3).n, 0, `nothing in the fourth cell of column ${x}`);
    assert.ok(
      Math.abs(last.n - first.n) <= first.n * 0.1,
      `あ whole in the third cell: ${JSON.stringify([first, last])}`,
    );
    assert.ok(
      Math.abs(last.cy - first.cy) <= 1.5,
      `あ in the third cell as in the first: ${JSON.stringify([first, last])}`,
    );
  }
  // ―― is one line: down the middle of the column the ink runs through both cells unbroken.
  let run = 0;
  let longest = 0;
  for (let y = SIZE; y < 3 * SIZE; y++) {
    let lit = false;
    for (let x = 180 + mid - 4; x <= 180 + mid + 4; x++) {
      const i = (y * width + x) * 4;
      if (data[i] + data[i + 1] + data[i + 2] > 150) lit = true;
    }
    run = lit ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  assert.ok(longest >= 1.8 * SIZE, `―― joined: ink runs ${longest} of ${2 * SIZE} pixels unbroken`);
  await page.close();
});
