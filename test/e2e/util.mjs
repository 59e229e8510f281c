// Shared set-up of the end-to-end tests: the built pages and the demo content served on
// localhost, driven by Debian's chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../../tools/server.mjs';

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The chromium executable: CHROMIUM_PATH, or chromium found on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Starts the server over a build folder and the demo content; returns its base address. */
export async function serve({ build = 'dist', content = join(repo, 'content') } = {}) {
  const server = await startServer({ root: join(repo, build), content, port: 0 });
  return { base: `http://127.0.0.1:${server.port}/`, close: () => server.close() };
}

/** Launches headless chromium. */
export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh page with its console lines collected in `logs`. */
export async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 480, height: 720 } });
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
  await page.goto(url);
  return { context, page, logs };
}

/** Waits until a console line satisfies the test. */
export async function waitForLog(logs, test, timeout = 10000) {
  const t0 = Date.now();
  for (;;) {
    const hit = logs.find((l) => (typeof test === 'string' ? l.includes(test) : test.test(l)));
    if (hit) return hit;
    if (Date.now() - t0 > timeout) throw new Error('no console line ' + test + ' in:\n' + logs.join('\n'));
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Serves the built pages over a copy of the demo content whose script is replaced, so a
 * test can play a small scenario of its own with the demo's pictures and sounds.
 */
export async function serveScript(script, { build = 'dist' } = {}) {
  const { cpSync, mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const dir = mkdtempSync(join(tmpdir(), 'vn-e2e-'));
  cpSync(join(repo, 'content'), dir, { recursive: true });
  writeFileSync(join(dir, 'scenario/1/scenario.txt'), script);
  const server = await startServer({ root: join(repo, build), content: dir, port: 0 });
  return {
    base: `http://127.0.0.1:${server.port}/`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits until the game has run `n` more frames (at 24 fps, about 42 ms each): the way to let
 * a tap take effect without guessing at a fixed sleep.
 */
export async function waitFrames(page, n = 1, timeout = 10000) {
  try {
    const start = await page.evaluate(() => [window.__vn?.G?.game?.frame ?? 0, performance.timeOrigin]);
    // The wait goes on in the next page after a navigation, whose frames count from 0: a new
    // document (another time origin) ends it as well.
    await page.waitForFunction(
      ([f, origin]) => performance.timeOrigin !== origin || (window.__vn?.G?.game?.frame ?? 0) >= f,
      [start[0] + n, start[1]],
      { timeout },
    );
  } catch (e) {
    // A navigation (to the title page, say) ends the frames that were counted; the caller looks again.
    if (!/context was destroyed|navigat/i.test(String(e?.message))) throw e;
  }
}

/** Waits for the event scene to reach a state. */
export function waitForState(page, state, timeout = 15000) {
  return page.waitForFunction((s) => window.__vn?.G?.gEvent?.state === s, state, { timeout });
}

/** Taps to read on and waits until the next block waits for a tap. */
export async function readOn(page) {
  const line = await page.evaluate(() => window.__vn.G.gScenario.runLine);
  await page.mouse.click(60, 600);
  await page.waitForFunction(
    (l) => window.__vn.G.gScenario.runLine !== l && window.__vn.G.gEvent.state === 'keywait',
    line,
    { timeout: 15000 },
  );
}

/**
 * Between two frames, how many bytes of the canvas as shown differ from a whole redraw of
 * the same state; with `relayout`, every label is laid out and painted anew for it too.
 */
export function differsFromRedraw(page, relayout = false) {
  return page.evaluate((again) => {
    const canvas = document.getElementById('screen');
    const ctx = canvas.getContext('2d');
    const shown = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    if (again) window.__renderer.fontsChanged();
    else window.__renderer.invalidate();
    window.__renderer.draw(window.__vn.G.game, { loaded: 1, total: 1 });
    const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 0; i < shown.length; i++) if (shown[i] !== whole[i]) n++;
    return n;
  }, relayout);
}

/** The page centre of a node found by a path of member names from the event scene. */
export function nodeCentre(page, path) {
  return page.evaluate((p) => {
    let n = window.__vn.G.gEvent;
    for (const k of p) n = n[k];
    return { x: n.absX + n.width / 2, y: n.absY + Math.min(n.height || 40, 80) / 2 };
  }, path);
}

/**
 * One browser and one server for the tests of a file: the demo content, or a copy of it
 * with `script` as its scenario. Its `base` and `browser` are set before the first test.
 */
export function useSession({ script, build = 'dist' } = {}) {
  const session = { base: '', browser: null };
  let server;
  before(async () => {
    server = script === undefined ? await serve({ build }) : await serveScript(script, { build });
    session.base = server.base;
    session.browser = await launch();
  });
  after(async () => {
    await session.browser?.close();
    await server?.close();
  });
  return session;
}

/** Pixel colour at a page point of the canvas, as "#rrggbb". */
export async function pixel(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('screen');
      const scale = canvas.width / 480;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d');
      ctx.drawImage(canvas, 0, 0);
      const d = ctx.getImageData(Math.round(px * scale), Math.round(py * scale), 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );
}

/**
 * Builds a page of test/e2e/pages (its HTML file's name) into a scratch folder and serves
 * it over the demo content. Returns the folder, the server's port and a close that stops
 * the server and removes the folder (kept with KEEP_E2E set).
 */
export async function serveTestPage(html) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'vn-page-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(repo, 'test/e2e/pages'),
    base: './',
    define: { __TARGET__: '"PC"' },
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(repo, 'test/e2e/pages', html) } },
  });
  const server = await startServer({ root: out, content: join(repo, 'content'), port: 0, check: false });
  return {
    out,
    port: server.port,
    close: async () => {
      await server.close();
      if (!process.env.KEEP_E2E) rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * The heaviest scene, for the benchmark and the drawing checks: a background, nine
 * characters, cross-fades of two of them and the text window, looping.
 */
export const HEAVY_SCRIPT = (() => {
  const positions = ['L', 'C', 'R', 'U', 'LU', 'RU', 'D', 'LD', 'RD'];
  const faces = ['101', '111', '121', '131', '141', '151', '161', '102', '112'];
  const lines = [':start', '@MODE NOVEL', '@DRB 4'];
  positions.forEach((p, i) => lines.push(`@DRC ${faces[i]} ${p}`));
  lines.push('', '*loop');
  for (let i = 0; i < 3; i++) {
    lines.push(`@DRX ${['102', '103', '101'][i]} C`, `@DRX ${['122', '123', '121'][i]} L`);
    lines.push('鐘の音が、夜の駅に響いた。', '誰かの約束が、いまも残っている。', '「もう一度、あのホームで」', '');
  }
  lines.push('@GOTO loop', '');
  return lines.join('\n');
})();
