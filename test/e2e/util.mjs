// Shared set-up of the end-to-end tests: the built pages and the demo content served on
// localhost, driven by Debian's chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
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
      '--autoplay-policy=user-gesture-required',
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
