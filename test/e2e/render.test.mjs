// The renderer in Chromium: drawing only what changed leaves the same pixels as drawing
// everything (the heaviest scene with its cross-fades, the save screen, the title, a
// choice), and on a 3x phone the backing store holds every screen pixel, touches still
// land, and the glyphs of the vertical test page are drawn sharp, each where it stands at 1x.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  differsFromRedraw,
  HEAVY_SCRIPT,
  launch,
  readOn,
  serve,
  serveScript,
  serveTestPage,
  waitForState,
} from './util.mjs';

const CHOICE = [
  ':start',
  '@MODE ADV',
  '@DRB 2',
  '@DRC 101 L',
  '',
  '*ask',
  '@SELECT あか pick',
  '@SELECT あお pick',
  '@SELECT きいろ pick',
  '',
  '*pick',
  'えらんだ。',
  '',
].join('\n');

let browser;
let demo;
const servers = [];
let pagesServer;

before(async () => {
  browser = await launch();
  demo = await serve();
  pagesServer = await serveTestPage('vertical.html');
});

after(async () => {
  await browser?.close();
  await demo?.close();
  for (const s of servers) await s.close();
  await pagesServer?.close();
});

async function scriptServer(script) {
  const s = await serveScript(script);
  servers.push(s);
  return s.base;
}

async function open(url, options = { viewport: { width: 480, height: 720 } }) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.waitForFunction(() => window.__vn?.G?.game?.ready === true && window.__vn.G.game.frame > 2);
  return { context, page, errors };
}

/**
 * From now on, after every `every`-th frame the page compares the canvas as the frames'
 * partial drawing left it with a whole redraw of the same state, and counts the bytes that
 * differ. A check counts as partial when a frame since the last check drew only a part.
 */
function startChecks(page, every = 4) {
  return page.evaluate((n) => {
    const canvas = document.getElementById('screen');
    const ctx = canvas.getContext('2d');
    const renderer = window.__renderer;
    const clock = window.__frameClock;
    const game = window.__vn.G.game;
    const out = { checks: 0, partialChecks: 0, differing: 0, worst: 0, pixels: 0 };
    window.__check = out;
    const draw = clock.afterFrame;
    let frames = 0;
    let partial = false;
    clock.afterFrame = () => {
      draw();
      const all = canvas.width * canvas.height;
      if (renderer.lastDrawnPixels > 0 && renderer.lastDrawnPixels < all) partial = true;
      if (++frames % n) return;
      const shown = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      renderer.invalidate();
      renderer.draw(game, { loaded: 1, total: 1 });
      const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < shown.length; i++) {
        if (shown[i] === whole[i]) continue;
        out.differing++;
        out.worst = Math.max(out.worst, Math.abs(shown[i] - whole[i]));
      }
      out.pixels += canvas.width * canvas.height;
      out.checks++;
      if (partial) out.partialChecks++;
      partial = false;
    };
  }, every);
}

/** Waits until the page has made `count` more checks, and returns the counts. */
async function checksDone(page, count) {
  const start = await page.evaluate(() => window.__check.checks);
  await page.waitForFunction((n) => window.__check.checks >= n, start + count, { timeout: 30000 });
  return page.evaluate(() => ({ ...window.__check }));
}

function assertSame(result, what) {
  assert.ok(result.partialChecks > 0, `${what}: some frames drew only a part (${JSON.stringify(result)})`);
  assert.equal(result.differing, 0, `${what}: the partial drawing equals a whole one (${JSON.stringify(result)})`);
}

/**
 * At a scale that is no whole number, Chromium filters a scaled picture a shade differently
 * within a few pixels of a clip's edge, where a device pixel straddles two logical ones: a
 * partial drawing may differ there by a few levels, never by a missed change (which leaves
 * whole shapes wrong, by far more).
 */
function assertSameToFiltering(result, what) {
  assert.ok(result.partialChecks > 0, `${what}: some frames drew only a part (${JSON.stringify(result)})`);
  assert.ok(result.worst <= 16, `${what}: no pixel differs by more than filtering (${JSON.stringify(result)})`);
  assert.ok(result.differing / 4 < result.pixels / 2000, `${what}: few pixels differ (${JSON.stringify(result)})`);
}

test('the heaviest scene drawn in parts equals it drawn whole, through cross-fades and new text', async () => {
  const base = await scriptServer(HEAVY_SCRIPT);
  const { page, context, errors } = await open(base + 'game.html?scenario=1&user=-2');
  await waitForState(page, 'keywait');
  await startChecks(page, 3);
  for (let i = 0; i < 4; i++) await readOn(page);
  assertSame(await checksDone(page, 10), 'heaviest scene');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a text screen waiting for a tap turns its arrow over the canvas and leaves the canvas alone', async () => {
  const { page, context, errors } = await open(demo.base + 'game.html?scenario=1&user=-2');
  // At rest: the arrow at its full, declared speed (after the scene's first 5 seconds) and
  // the save tab back in its place.
  await page.waitForFunction(
    () => {
      const E = window.__vn.G.gEvent;
      return E?.state === 'keywait' && E.btNext.turnPerFrame !== 0 && E.SaveUnit.state === 'stay';
    },
    null,
    { timeout: 20000 },
  );
  await page.waitForFunction(() => window.__frameClock.batching === true, null, { timeout: 5000 });
  const overlay = await page.evaluate(() => {
    const el = window.__renderer.overlayOf(window.__vn.G.gEvent.btNext);
    const screen = document.getElementById('screen');
    return {
      tag: el?.tagName,
      overScreen: !!el && (screen.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      animation: el?.getAnimations()[0]?.playState,
    };
  });
  assert.deepEqual(overlay, { tag: 'CANVAS', overScreen: true, animation: 'running' });
  // Two seconds of frames: no drawing call reaches the canvas, and the frames keep the clock.
  const start = await page.evaluate(() => {
    const ctx = document.getElementById('screen').getContext('2d');
    window.__calls = 0;
    for (const name of ['fillRect', 'clearRect', 'drawImage', 'fillText', 'putImageData', 'strokeRect']) {
      const f = ctx[name];
      ctx[name] = function (...args) {
        window.__calls++;
        return f.apply(this, args);
      };
    }
    return window.__vn.G.game.frame;
  });
  await page.waitForFunction((f) => window.__vn.G.game.frame >= f + 48, start, { timeout: 5000 });
  const after = await page.evaluate(() => ({ calls: window.__calls, state: window.__vn.G.gEvent.state }));
  assert.deepEqual(after, { calls: 0, state: 'keywait' });
  // The arrow on screen turns, in step with the arrow of the scene once its frames are run.
  const turn = await page.evaluate(async () => {
    const arrow = window.__vn.G.gEvent.btNext;
    const el = window.__renderer.overlayOf(arrow);
    const angle = () => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    };
    const first = angle();
    await new Promise((r) => setTimeout(r, 200));
    const later = angle();
    window.__frameClock.catchUp();
    const off = ((((angle() - arrow.rotation) % 360) + 540) % 360) - 180;
    return { turned: first !== later, off: Math.abs(off) };
  });
  assert.equal(turn.turned, true);
  assert.ok(turn.off <= 2 * 6.3 + 0.5, `the arrow shown is within two frames of the scene's (${turn.off} degrees)`);
  // What the canvas shows equals a whole redraw of the same state (the arrow in neither).
  const differing = await differsFromRedraw(page);
  assert.equal(differing, 0);
  // A tap at the quiet pace still reads on.
  await readOn(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the save screen drawn in parts equals it drawn whole, as a card is tapped and the slot written', async () => {
  const { page, context } = await open(demo.base + 'game.html?scenario=1&user=-2');
  await page.waitForFunction(
    () => window.__vn?.G?.gEvent?.SaveUnit && window.__vn.G.story.gEventParams['p.scene'] === '夜の町',
  );
  await waitForState(page, 'keywait');
  await page.mouse.click(450, 126);
  await page.waitForFunction(() => window.__vn.G.gFileCard?.state === 'play');
  // The screen stands still until touched: each frame draws nothing, and the canvas stays right.
  await startChecks(page, 2);
  await checksDone(page, 3);
  const card = await page.evaluate(() => {
    const box = window.__vn.G.gFileCard.CardList.btLoad[1];
    return { x: box.absX + box.width / 2, y: box.absY + box.height / 2 };
  });
  await page.mouse.click(card.x, card.y);
  await page.waitForFunction(() => localStorage.getItem('ZVUserData2') !== null);
  assertSame(await checksDone(page, 10), 'save screen');
  await context.close();
});

test('the title drawn in parts equals it drawn whole, from its opening to the menu', async () => {
  const { page, context } = await open(demo.base + 'index.html');
  await startChecks(page);
  await checksDone(page, 8);
  await page.mouse.click(240, 600);
  await page.mouse.click(240, 600);
  await page.waitForFunction(() => window.__vn.G.game.currentScene.state === 'menu');
  assertSame(await checksDone(page, 8), 'title');
  await context.close();
});

test('a choice drawn in parts equals it drawn whole, as its focus moves', async () => {
  const base = await scriptServer(CHOICE);
  const { page, context } = await open(base + 'game.html?scenario=1&user=-2');
  await waitForState(page, 'select');
  await startChecks(page);
  await checksDone(page, 4);
  await page.keyboard.press('ArrowDown');
  await checksDone(page, 4);
  await page.keyboard.press('ArrowDown');
  assertSame(await checksDone(page, 6), 'choice');
  await context.close();
});

test('the field drawn in parts equals it drawn whole, as the player walks', async () => {
  const { page, context, errors } = await open(demo.base + 'field.html');
  await page.waitForFunction(() => window.__vn?.G?.gField?.state === 'play', null, { timeout: 15000 });
  await startChecks(page, 3);
  for (let i = 0; i < 2; i++) {
    // The right third of the view moves the player one cell to the right.
    await page.mouse.click(400, 392);
    await page.waitForFunction(
      (x) => window.__vn.G.gField.player_x === x && window.__vn.G.gField.state === 'play',
      4 + i,
    );
  }
  const result = await checksDone(page, 6);
  assert.equal(result.differing, 0, `the partial drawing equals a whole one (${JSON.stringify(result)})`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a 3x phone the canvas holds every screen pixel and its parts still equal a whole redraw', async () => {
  const { page, context, errors } = await open(demo.base + 'game.html?scenario=1&user=-2', {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  await waitForState(page, 'keywait');
  const size = await page.evaluate(() => {
    const c = document.getElementById('screen');
    const r = c.getBoundingClientRect();
    return {
      width: c.width,
      height: c.height,
      cssWidth: r.width,
      cssHeight: r.height,
      scale: window.__vn.G.game.scale,
    };
  });
  assert.deepEqual(size, { width: 1170, height: 1755, cssWidth: 390, cssHeight: 585, scale: 390 / 480 });
  await startChecks(page, 6);
  await readOn(page);
  assertSameToFiltering(await checksDone(page, 6), '3x phone');
  // Logical pixels above the renderer: the text windows still think in 480 by 720.
  assert.equal(await page.evaluate(() => window.__vn.G.game.width), 480);
  assert.deepEqual(errors, []);
  await context.close();
});

test('at devicePixelRatio 3 the glyphs are drawn at screen resolution, sharp and in their vertical forms', async () => {
  const cells = {};
  for (const ratio of [1, 3]) {
    const context = await browser.newContext({ viewport: { width: 480, height: 720 }, deviceScaleFactor: ratio });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${pagesServer.port}/vertical.html`);
    await page.waitForFunction(() => window.__ready === true, null, { timeout: 15000 });
    // The page's column of 48-pixel glyphs stands at x 400, one glyph every 48 pixels: the
    // light pixels of each cell, their centroid (a share of the cell) and how many are solid.
    cells[ratio] = await page.evaluate(() => {
      const c = document.getElementById('screen');
      const k = c.width / 480;
      const side = 48 * k;
      return [0, 1, 2, 3, 4].map((i) => {
        const d = c.getContext('2d').getImageData(400 * k, i * side, side, side).data;
        let n = 0;
        let solid = 0;
        let sx = 0;
        let sy = 0;
        for (let p = 0; p < d.length; p += 4) {
          const v = (d[p] + d[p + 1] + d[p + 2]) / 3;
          if (v < 48) continue;
          n++;
          if (v > 208) solid++;
          sx += (p / 4) % side;
          sy += Math.floor(p / 4 / side);
        }
        return { width: c.width, n, solid: solid / n, cx: sx / n / side, cy: sy / n / side };
      });
    });
    await context.close();
  }
  assert.equal(cells[3][0].width, 1440);
  for (let i = 0; i < 5; i++) {
    const one = cells[1][i];
    const three = cells[3][i];
    // Nine screen pixels for every logical one, and the ink where it was at 1x.
    assert.ok(three.n > one.n * 6 && three.n < one.n * 12, `glyph ${i} area: ${JSON.stringify({ one, three })}`);
    assert.ok(Math.abs(three.cx - one.cx) < 0.05 && Math.abs(three.cy - one.cy) < 0.05, `glyph ${i} place`);
    // A glyph stretched from a 1x bitmap keeps its soft edge a third of the way into each
    // stroke; drawn at 3x its edges are a third as wide, so more of its ink is solid.
    assert.ok(three.solid > one.solid + 0.1, `glyph ${i} sharp: ${one.solid} at 1x, ${three.solid} at 3x`);
  }
});
