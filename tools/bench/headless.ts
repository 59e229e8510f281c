/**
 * The headless figures of the benchmark: the script model, the engine's frame cost over the
 * whole demo story, memory over a long play, and saving. Built to one module by
 * tools/bench.mjs and run in Node with the garbage collector exposed.
 */
import { G } from '../../src/common/globals';
import { LoadFromLocalStorage, SaveToLocalStorage } from '../../src/common/saveData';
import { dsScenarioModel } from '../../src/engine/gModel';
import { TaskQueue } from '../../src/platform/headless';
import { FakeWebView } from '../../src/platform/webview-fake';
import { AutoPlayer, bootGame } from '../../src/testing/testing';

export { benchBattleMemory } from './battle';

const now = () => performance.now();

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function median(values: number[]): number {
  return quantile(
    values.slice().sort((a, b) => a - b),
    0.5,
  );
}

/** A large generated scenario: `lines` lines, one label every `lines / labels` lines. */
export function generateScript(lines = 50000, labels = 2000): string {
  const out: string[] = [':start'];
  const every = Math.floor(lines / labels);
  let label = 0;
  for (let i = 1; i < lines; i++) {
    if (i % every === 0) out.push(`*L${label++}`);
    else if (i % every === 1) out.push('@SET p.count ' + i);
    else if (i % 7 === 0) out.push('');
    else out.push('夜の駅に、古い鐘の音が静かに響きわたっていた。風が吹き抜ける。[name]');
  }
  return out.join('\n');
}

/** Load (split and index), block reading and jumps of the scenario model. */
export function benchModel() {
  const text = generateScript();
  const bytes = new TextEncoder().encode(text).length;
  const times: number[] = [];
  let model = new dsScenarioModel();
  for (let r = 0; r < 15; r++) {
    model = new dsScenarioModel();
    const t0 = now();
    model.DecodeScript(text);
    times.push(now() - t0);
  }
  const loadMs = median(times);
  // Reading: every block of the script once.
  model.runLine = 0;
  let blocks = 0;
  const t1 = now();
  while (model.runLine < model.CodeList.length) {
    model.GetNextCode();
    blocks++;
  }
  const readUs = ((now() - t1) * 1000) / blocks;
  const names = [...model.ScriptLabelList.keys()];
  const jumps = 200000;
  const t2 = now();
  for (let i = 0; i < jumps; i++) model.GotoScene(names[(i * 7919) % names.length]);
  const jumpUs = ((now() - t2) * 1000) / jumps;
  return {
    lines: model.CodeList.length,
    labels: names.length,
    megabytes: bytes / 1e6,
    loadMs,
    mbPerSecond: bytes / 1e6 / (loadMs / 1000),
    blockReadUs: readUs,
    jumpUs,
  };
}

/**
 * The whole road of a script's text to the interpreter's words: split it into lines and
 * index its labels, read every block, and split each command line into its words.
 */
export function benchReadPath() {
  const text = generateScript();
  const times: number[] = [];
  let words = 0;
  for (let r = 0; r < 15; r++) {
    const t0 = now();
    const model = new dsScenarioModel();
    model.DecodeScript(text);
    model.runLine = 0;
    words = 0;
    while (model.runLine < model.CodeList.length) {
      for (const line of model.GetNextCode()) if (line.charAt(0) === '@') words += line.split(' ').length;
    }
    times.push(now() - t0);
  }
  return { ms: median(times), words };
}

/** The engine's frame cost over the whole demo story. */
export function benchEngine(contentDir: string) {
  const booted = bootGame({ query: 'scenario=1&user=-2', contentDir });
  booted.web.promptAnswers.push('1111', '0312');
  const player = new AutoPlayer(booted);
  const frameUs: number[] = [];
  let blocks = 0;
  const model = G.gScenario!;
  let lastLine = -1;
  const t0 = now();
  for (let f = 0; f < 200000; f++) {
    const a = now();
    if (!player.step()) break;
    frameUs.push((now() - a) * 1000);
    if (model.runLine !== lastLine) {
      blocks++;
      lastLine = model.runLine;
    }
  }
  const total = (now() - t0) / 1000;
  const sorted = frameUs.slice().sort((x, y) => x - y);
  return {
    frames: frameUs.length,
    blocks,
    medianUs: quantile(sorted, 0.5),
    p99Us: quantile(sorted, 0.99),
    blocksPerSecond: blocks / total,
    endState: G.gEvent?.state,
  };
}

/** JS heap after 100 and after 10,000 blocks of a looping script with pictures and text. */
export function benchMemory(contentDir: string) {
  const script = [
    ':start',
    '@MODE ADV',
    '*loop',
    '@DRB 1',
    '@DRC 101 L',
    '@DRC 111 R',
    '＠湊',
    '鐘の音が、夜の駅に響いた。[count]',
    '',
    '@ADD count',
    '@CLS ALL',
    '@GOTO loop',
    '',
  ].join('\n');
  const booted = bootGame({ files: { 'scenario/1/scenario.txt': script }, contentDir });
  const player = new AutoPlayer(booted);
  const model = G.gScenario!;
  const gc = (globalThis as { gc?: () => void }).gc;
  const heap = () => {
    gc?.();
    gc?.();
    return process.memoryUsage().heapUsed / 1e6;
  };
  let blocks = 0;
  let lastLine = -1;
  const playBlocks = (n: number) => {
    for (let f = 0; blocks < n && f < n * 20; f++) {
      player.step();
      if (model.runLine !== lastLine) {
        blocks++;
        lastLine = model.runLine;
      }
    }
  };
  playBlocks(100);
  const after100 = heap();
  playBlocks(10000);
  const after10000 = heap();
  return { after100MB: after100, after10000MB: after10000, growthMB: after10000 - after100, gcExposed: !!gc };
}

/** A slot's record: its size, and the time to write and read it. */
export function benchSaving(contentDir: string) {
  const booted = bootGame({ query: 'scenario=1&user=-2', contentDir });
  for (let i = 0; i < 200; i++) booted.driver.step(1);
  const web = new FakeWebView(new TaskQueue());
  G.web = web;
  const params = G.story.gEventParams;
  for (let i = 0; i < 40; i++) params['flag' + i] = String(i);
  const tools = { photo1: 1, tape: 2 };
  const writes: number[] = [];
  const reads: number[] = [];
  for (let r = 0; r < 2000; r++) {
    const a = now();
    SaveToLocalStorage(2, params, tools);
    writes.push((now() - a) * 1000);
    const b = now();
    LoadFromLocalStorage(2);
    reads.push((now() - b) * 1000);
  }
  const text = web.storage.getItem('ZVUserData2') ?? '';
  return { recordBytes: new TextEncoder().encode(text).length, writeUs: median(writes), readUs: median(reads) };
}
