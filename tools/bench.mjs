// The benchmark: what a player and a game author feel, measured in one run on this machine.
// Prints one table and writes bench-results.json. Budgets are targets to report against:
// a figure over budget is marked, and the run still succeeds.
//
//   npm run bench            (builds the pages first)
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { battleContent, battleFrames } from './bench/battle-browser.mjs';
import { startServer } from './server.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const content = join(repo, 'content');
const work = mkdtempSync(join(tmpdir(), 'vn-bench-'));

/** Builds the headless bench module and runs it in a Node with the collector exposed. */
async function headlessFigures() {
  const out = join(work, 'headless');
  await build({
    configFile: false,
    logLevel: 'error',
    define: { __TARGET__: '"PC"' },
    build: {
      ssr: join(repo, 'tools/bench/headless.ts'),
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { output: { format: 'es', entryFileNames: 'headless.mjs' } },
    },
  });
  const text = execFileSync(
    process.execPath,
    ['--expose-gc', join(repo, 'tools/bench/run-headless.mjs'), join(out, 'headless.mjs'), content],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const line = text.split('\n').find((l) => l.startsWith('BENCH '));
  if (!line) throw new Error('the headless bench printed no result:\n' + text);
  return JSON.parse(line.slice(6));
}

/** Gzipped size of the JavaScript one built page loads (its entry and the chunks it preloads). */
function pageScriptBytes(dist, page) {
  const html = readFileSync(join(dist, page), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of new Set(files)) {
    const bytes = readFileSync(join(dist, f));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip: gz };
}

/** A content folder whose script is the heaviest scene (`HEAVY_SCRIPT` of the end-to-end tests). */
function heavyContent(script) {
  const dir = join(work, 'heavy');
  cpSync(content, dir, { recursive: true });
  writeFileSync(join(dir, 'scenario/1/scenario.txt'), script);
  return dir;
}

/** A content folder whose script changes the music 600 times (six changes a block), then waits on a text. */
function musicContent() {
  const dir = join(work, 'music');
  cpSync(content, dir, { recursive: true });
  const lines = [':start', '@MODE NOVEL', 'はじめ', ''];
  for (let block = 0; block < 100; block++) {
    for (let i = 0; i < 6; i++) lines.push(`@BGMON 00${1 + ((block * 6 + i) % 4)}`);
    lines.push('');
  }
  lines.push('おわり', '');
  writeFileSync(join(dir, 'scenario/1/scenario.txt'), lines.join('\n'));
  return dir;
}

/**
 * A content folder whose script shows the story's own lines in new blocks of three, with the
 * talk window and a speaker, so that nearly every block draws glyphs not drawn before.
 */
function storyContent() {
  const dir = join(work, 'story');
  cpSync(content, dir, { recursive: true });
  const script = readFileSync(join(content, 'scenario/1/scenario.txt'), 'utf8');
  const text = script.split(/\r\n|\r|\n/).filter((l) => l !== '' && !/^[@:*/＠＞]/.test(l));
  const lines = [':start', '@MODE ADV', '@DRB 4', '＠湊'];
  for (let b = 0; b < 18; b++) lines.push(...text.slice(3 * b, 3 * b + 3), '');
  lines.push('@EXIT', '');
  writeFileSync(join(dir, 'scenario/1/scenario.txt'), lines.join('\n'));
  return dir;
}

/** Live audio objects and the collected JS heap of a page, through the browser's debugging protocol. */
async function audioAndHeap(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const live = await page.evaluate(() => window.__vn.liveAudio());
  return { live, heapMB: heap.usedSize / 1e6 };
}

// Records, from navigation start, the first frame of the page and the first text block.
const INIT = `(() => {
  const b = (window.__bench = { firstFrame: null, firstText: null, scripted: 0, frames: [], lastSeen: null });
  // Time the script itself spends before its first text (effects and waits it asks for).
  const SCRIPTED = new Set(['flash', 'shake', 'blurin', 'blurout', 'grayin', 'grayout', 'fadein', 'fadeout']);
  let last = performance.now();
  const poll = () => {
    const vn = window.__vn;
    const G = vn && vn.G;
    const t = performance.now();
    if (G && G.game && G.game.frame >= 1 && b.firstFrame === null) b.firstFrame = t;
    const E = G && G.gEvent;
    if (E && b.firstText === null && (SCRIPTED.has(E.state) || (E.state === 'timewait' && E.waitCount > 0))) b.scripted += t - last;
    if (E && E.state === 'keywait' && b.firstText === null) b.firstText = t;
    last = t;
    const clock = window.__frameClock;
    if (clock && G && G.game && G.game.frame !== b.lastSeen) {
      if (b.lastSeen !== null) b.frames.push(clock.lastFrameMs);
      b.lastSeen = G.game.frame;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** Median, 99th percentile and the count over one frame's time (41.7 ms at 24 fps) of frame times in ms. */
function frameStats(frames) {
  const sorted = frames.slice().sort((x, y) => x - y);
  return {
    count: frames.length,
    median: sorted[Math.floor(sorted.length / 2)],
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))],
    over: frames.filter((f) => f > 1000 / 24).length,
  };
}

/** From the first text on, the frame times of 16 taps, 400 ms apart, each reading the next block. */
async function framesOfBlocks(page) {
  await page.waitForFunction(() => window.__bench.firstText !== null, null, { timeout: 20000 });
  await page.evaluate(() => (window.__bench.frames.length = 0));
  for (let i = 0; i < 16; i++) {
    await page.mouse.click(60, 600);
    await page.waitForTimeout(400);
  }
  return page.evaluate(() => window.__bench.frames.slice());
}

/**
 * The heaviest scene tapped through 16 blocks: the wall time of every frame (script and
 * drawing), its median and 99th percentile, and how many took longer than a frame.
 */
async function heavyFigures(open, url, options) {
  const h = await open(url, options);
  const stats = frameStats(await framesOfBlocks(h.page));
  const canvasWidth = await h.page.evaluate(() => document.getElementById('screen').width);
  await h.context.close();
  return { canvasWidth, ...stats };
}

/**
 * A text screen waiting for a tap, the key-wait arrow turning: main-thread work per second
 * (the DevTools protocol's TaskDuration over 5 s) and the frames the game ran meanwhile.
 * The page runs without the recording script, whose own polling would be counted.
 */
async function idleFigures(open, base) {
  const { context, page } = await open(base + 'game.html?scenario=1&user=-2', undefined, null);
  // The screen at rest: the key-wait arrow speeds up over the scene's first 5 seconds (its
  // turn changes every frame until then) and the save tab slides back meanwhile; only once
  // the arrow turns at its full, declared speed and the tab is back is the text screen
  // waiting as it will for as long as the player reads.
  await page.waitForFunction(
    () => {
      const E = window.__vn?.G?.gEvent;
      return E?.state === 'keywait' && E.btNext.turnPerFrame !== 0 && E.SaveUnit.state === 'stay';
    },
    null,
    { timeout: 30000, polling: 100 },
  );
  // Let the text's first drawing and the font's late work settle.
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  // Frames run in batches while the screen waits: they are counted against the clock's time
  // of the wakes that ran them, not against the moment they were read.
  const frames = () => page.evaluate(() => ({ frame: window.__vn.G.game.frame, at: window.__frameClock.wokeAt }));
  const f0 = await frames();
  const t0 = await task();
  const w0 = Date.now();
  await page.waitForTimeout(5000);
  const t1 = await task();
  const seconds = (Date.now() - w0) / 1000;
  const f1 = await frames();
  const state = await page.evaluate(() => window.__vn.G.gEvent.state);
  await context.close();
  return {
    msPerSecond: ((t1 - t0) * 1000) / seconds,
    framesPerSecond: ((f1.frame - f0.frame) * 1000) / (f1.at - f0.at),
    seconds,
    state,
  };
}

async function browserFigures() {
  const { launch, HEAVY_SCRIPT } = await import('../test/e2e/util.mjs');
  const browser = await launch();
  const dist = join(repo, 'dist');
  const server = await startServer({ root: dist, content, port: 0 });
  const base = `http://127.0.0.1:${server.port}/`;
  const result = {};
  try {
    const open = async (url, options = { viewport: { width: 480, height: 720 } }, init = INIT) => {
      const context = await browser.newContext(options);
      if (init) await context.addInitScript(init);
      const page = await context.newPage();
      await page.goto(url);
      return { context, page };
    };
    const firsts = { title: [], text: [], engine: [] };
    for (let r = 0; r < 5; r++) {
      const t = await open(base + 'index.html');
      await t.page.waitForFunction(() => window.__bench.firstFrame !== null, null, { timeout: 20000 });
      firsts.title.push(await t.page.evaluate(() => window.__bench.firstFrame));
      await t.context.close();
      const g = await open(base + 'game.html?scenario=1&user=-2');
      await g.page.waitForFunction(() => window.__bench.firstText !== null, null, { timeout: 20000 });
      const first = await g.page.evaluate(() => ({
        text: window.__bench.firstText,
        scripted: window.__bench.scripted,
      }));
      firsts.text.push(first.text);
      firsts.engine.push(first.text - first.scripted);
      await g.context.close();
    }
    const med = (a) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];
    result.titleFirstFrameMs = med(firsts.title);
    result.firstTextMs = med(firsts.text);
    result.firstTextEngineMs = med(firsts.engine);

    result.idle = await idleFigures(open, base);

    // The field demo: navigation to the field's first "play" (its preload and the village's
    // pictures), then frames while walking back and forth, each redrawing the enlarged map.
    const fieldReady = [];
    for (let r = 0; r < 3; r++) {
      const f = await open(base + 'field.html');
      await f.page.waitForFunction(() => window.__vn?.G?.gField?.state === 'play', null, { timeout: 20000 });
      fieldReady.push(await f.page.evaluate(() => performance.now()));
      if (r < 2) {
        await f.context.close();
        continue;
      }
      await f.page.evaluate(() => (window.__bench.frames.length = 0));
      for (let i = 0; i < 2; i++) {
        for (const key of ['ArrowRight', 'ArrowLeft']) {
          await f.page.keyboard.down(key);
          await f.page.waitForFunction(
            (x) => window.__vn.G.gField.player_x === x && window.__vn.G.gField.state === 'play',
            key === 'ArrowRight' ? 8 : 3,
            { timeout: 15000 },
          );
          await f.page.keyboard.up(key);
        }
      }
      const walk = frameStats(await f.page.evaluate(() => window.__bench.frames.slice()));
      result.fieldFrames = walk.count;
      result.fieldMedianMs = walk.median;
      result.fieldP99Ms = walk.p99;
      result.fieldOverBudget = walk.over;
      await f.context.close();
    }
    result.fieldReadyMs = med(fieldReady);

    const heavy = await startServer({ root: dist, content: heavyContent(HEAVY_SCRIPT), port: 0 });
    try {
      const url = `http://127.0.0.1:${heavy.port}/game.html?scenario=1&user=-2`;
      const heavy1x = await heavyFigures(open, url);
      result.heavyFrames = heavy1x.count;
      result.heavyMedianMs = heavy1x.median;
      result.heavyP99Ms = heavy1x.p99;
      result.heavyOverBudget = heavy1x.over;
      // A 390 by 844 phone at three screen pixels per CSS pixel: the canvas's backing store
      // is 1170 by 1755.
      result.heavy3x = await heavyFigures(open, url, {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
    } finally {
      await heavy.close();
    }

    const music = await startServer({ root: dist, content: musicContent(), port: 0 });
    try {
      const m = await open(`http://127.0.0.1:${music.port}/game.html?scenario=1&user=-2`);
      const cdp = await m.context.newCDPSession(m.page);
      await m.page.waitForFunction(() => window.__vn.G.gEvent?.state === 'keywait', null, { timeout: 20000 });
      const before = await audioAndHeap(m.page, cdp);
      await m.page.mouse.click(60, 600);
      // The last of the 600 changes asks for "004"; the text after it waits for a tap.
      await m.page.waitForFunction(
        () => window.__vn.G.gEvent?.state === 'keywait' && window.__vn.G.story.gEventParams['p.lastbgm'] === '004',
        null,
        { timeout: 60000 },
      );
      // The last loads arrive after the script has moved on: wait until the count holds still.
      await m.page.evaluate(async () => {
        let last = -1;
        for (let same = 0, n = 0; same < 10 && n < 100; n++) {
          await new Promise((r) => setTimeout(r, 100));
          const live = window.__vn.liveAudio();
          same = live === last ? same + 1 : 0;
          last = live;
        }
      });
      const after = await audioAndHeap(m.page, cdp);
      result.liveAudioBefore = before.live;
      result.liveAudioAfter = after.live;
      result.musicHeapGrowthMB = after.heapMB - before.heapMB;
      await m.context.close();
    } finally {
      await music.close();
    }

    const battle = await startServer({ root: dist, content: battleContent(content, work), port: 0 });
    try {
      const fight = frameStats(await battleFrames(open, `http://127.0.0.1:${battle.port}/`));
      result.battleFrames = fight.count;
      result.battleMedianMs = fight.median;
      result.battleP99Ms = fight.p99;
      result.battleOverBudget = fight.over;
    } finally {
      await battle.close();
    }

    const story = await startServer({ root: dist, content: storyContent(), port: 0 });
    try {
      const h = await open(`http://127.0.0.1:${story.port}/game.html?scenario=1&user=-2`);
      const frames = await framesOfBlocks(h.page);
      const stats = frameStats(frames);
      result.storyFrames = stats.count;
      result.storyP99Ms = stats.p99;
      result.storyMaxMs = Math.max(...frames);
      await h.context.close();
    } finally {
      await story.close();
    }
  } finally {
    await server.close();
    await browser.close();
  }
  return result;
}

function row(name, value, unit, budget, ok) {
  return { name, value, unit, budget, ok };
}

const fmt = (v) => (typeof v === 'number' ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(3)) : String(v));

async function main() {
  const dist = join(repo, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no build in dist/: run npm run build');
  const h = await headlessFigures();
  let b = null;
  try {
    b = await browserFigures();
  } catch (e) {
    console.error('browser figures skipped: ' + e.message);
  }
  const title = pageScriptBytes(dist, 'index.html');
  const game = pageScriptBytes(dist, 'game.html');
  const field = existsSync(join(dist, 'field.html')) ? pageScriptBytes(dist, 'field.html') : null;
  const font = existsSync(join(content, 'ao2.ttf')) ? statSync(join(content, 'ao2.ttf')).size : 0;

  const rows = [
    row('script load, split and index (50,000 lines)', h.model.loadMs, 'ms', '', true),
    row('script load speed', h.model.mbPerSecond, 'MB/s', '>= 100', h.model.mbPerSecond >= 100),
    row('read one block', h.model.blockReadUs, 'us', '', true),
    row('script read path: split and index, every block, command words (50,000 lines)', h.readPath.ms, 'ms', '', true),
    row('jump to a label', h.model.jumpUs, 'us', '', true),
    row(
      'engine frame, median (whole demo, auto player)',
      h.engine.medianUs / 1000,
      'ms',
      '< 0.2',
      h.engine.medianUs / 1000 < 0.2,
    ),
    row('engine frame, 99th percentile', h.engine.p99Us / 1000, 'ms', '', true),
    row('blocks per second (headless)', h.engine.blocksPerSecond, '/s', '', true),
    row('frames played / blocks', `${h.engine.frames} / ${h.engine.blocks} (${h.engine.endState})`, '', '', true),
  ];
  if (b) {
    rows.push(
      row('title page: navigation to first frame', b.titleFirstFrameMs, 'ms', '< 300', b.titleFirstFrameMs < 300),
      row('new game: navigation to first text block', b.firstTextMs, 'ms', '', true),
      row(
        '  the same, less the effects the script plays first',
        b.firstTextEngineMs,
        'ms',
        '< 300',
        b.firstTextEngineMs < 300,
      ),
      row('text screen waiting for a tap: main-thread work', b.idle.msPerSecond, 'ms/s', '< 3', b.idle.msPerSecond < 3),
      row('  frames run meanwhile', b.idle.framesPerSecond, '/s', '24', Math.abs(b.idle.framesPerSecond - 24) < 0.5),
      row('heaviest scene: frame (script + drawing), median', b.heavyMedianMs, 'ms', '', true),
      row('heaviest scene: frame, 99th percentile', b.heavyP99Ms, 'ms', '< 4', b.heavyP99Ms < 4),
      row('new blocks of the story (new glyphs): frame, 99th percentile', b.storyP99Ms, 'ms', '< 4', b.storyP99Ms < 4),
      row('  the same, slowest frame', b.storyMaxMs, `ms of ${b.storyFrames}`, '', true),
      row(
        'heaviest scene: frames over 41.7 ms',
        b.heavyOverBudget,
        `of ${b.heavyFrames}`,
        '0',
        b.heavyOverBudget === 0,
      ),
      row('field demo: navigation to the field playing (preload)', b.fieldReadyMs, 'ms', '', true),
      row('field walking: frame (map redrawn), median', b.fieldMedianMs, 'ms', '', true),
      row('field walking: frame, 99th percentile', b.fieldP99Ms, 'ms', '< 4', b.fieldP99Ms < 4),
      row('field walking: frames over 41.7 ms', b.fieldOverBudget, `of ${b.fieldFrames}`, '0', b.fieldOverBudget === 0),
      row(
        'live audio objects after 600 music changes',
        b.liveAudioAfter,
        `(${b.liveAudioBefore} before)`,
        '<= 4',
        b.liveAudioAfter <= 4,
      ),
      row(
        'JS heap growth over 600 music changes',
        b.musicHeapGrowthMB,
        'MB',
        'no growth beyond noise',
        b.musicHeapGrowthMB < 2,
      ),
      row('battle, heaviest effect: frame, median', b.battleMedianMs, 'ms', '', true),
      row('battle, heaviest effect: frame, 99th percentile', b.battleP99Ms, 'ms', '< 4', b.battleP99Ms < 4),
      row(
        'battle, heaviest effect: frames over 41.7 ms',
        b.battleOverBudget,
        `of ${b.battleFrames}`,
        '0',
        b.battleOverBudget === 0,
      ),
      row(
        `heaviest scene at 3x pixels (canvas ${b.heavy3x.canvasWidth} wide): frame, median`,
        b.heavy3x.median,
        'ms',
        '',
        true,
      ),
      row('heaviest scene at 3x pixels: frame, 99th percentile', b.heavy3x.p99, 'ms', '< 8', b.heavy3x.p99 < 8),
    );
  }
  rows.push(
    row('title page JavaScript, gzip', title.gzip / 1024, 'KB', '< 60', title.gzip / 1024 < 60),
    row('game page JavaScript, gzip', game.gzip / 1024, 'KB', '< 60', game.gzip / 1024 < 60),
    ...(field
      ? [
          row(
            'field page JavaScript beyond the game page, gzip',
            (field.gzip - game.gzip) / 1024,
            'KB',
            '< 40',
            (field.gzip - game.gzip) / 1024 < 40,
          ),
        ]
      : []),
    row('font ao2.ttf', font / 1024, 'KB', '', true),
    row('JS heap after 100 blocks', h.memory.after100MB, 'MB', '', true),
    row('JS heap after 10,000 blocks', h.memory.after10000MB, 'MB', 'no growth beyond noise', h.memory.growthMB < 2),
    row('JS heap after 10 battles', h.battle.after10MB, 'MB', '', true),
    row('JS heap after 110 battles', h.battle.after110MB, 'MB', 'no growth beyond noise', h.battle.growthMB < 2),
    row('saved record of one slot', h.saving.recordBytes, 'bytes', '', true),
    row('write one slot', h.saving.writeUs, 'us', '', true),
    row('read one slot', h.saving.readUs, 'us', '', true),
  );

  const w = Math.max(...rows.map((r) => r.name.length));
  console.log('\n' + 'figure'.padEnd(w) + '  ' + 'value'.padStart(12) + '  unit      budget');
  for (const r of rows) {
    const mark = r.budget === '' ? '' : r.ok ? '  ok' : '  OVER BUDGET';
    console.log(r.name.padEnd(w) + '  ' + fmt(r.value).padStart(12) + '  ' + r.unit.padEnd(8) + '  ' + r.budget + mark);
  }
  writeFileSync(
    join(repo, 'bench-results.json'),
    JSON.stringify({ when: new Date().toISOString(), rows, raw: { headless: h, browser: b } }, null, 2),
  );
  console.log('\nwritten: bench-results.json');
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
