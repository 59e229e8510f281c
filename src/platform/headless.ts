/**
 * The headless driver for Node: a manual clock (`step(n)` frames), no drawing, an asset
 * loader over a folder or in-memory fixtures whose completions a test can hold and release,
 * and injected touches and arrow keys. Every engine test runs on it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Asset, type AssetLoader, assetKind, type SoundAsset } from './assets';
import { type FrameClock, Game } from './game';
import { decodeText } from './textDecode';

/** Work waiting for the next frame: load completions and zero-delay timers. */
export class TaskQueue {
  private tasks: Array<() => void> = [];

  post(fn: () => void): void {
    this.tasks.push(fn);
  }

  /** Runs every task queued so far, and those they queue, in order. */
  runAll(): void {
    // Bounded so that a task that keeps re-posting itself cannot hang a test.
    for (let guard = 0; this.tasks.length > 0 && guard < 10000; guard++) {
      const batch = this.tasks;
      this.tasks = [];
      for (const fn of batch) fn();
    }
  }

  get size(): number {
    return this.tasks.length;
  }
}

/** A fixture: text content, raw bytes, or a picture's size. */
export type Fixture = string | Uint8Array | { width: number; height: number };

type PathMatch = string | RegExp | ((path: string) => boolean);

function matches(m: PathMatch, path: string): boolean {
  if (typeof m === 'string') return m === path;
  if (m instanceof RegExp) return m.test(path);
  return m(path);
}

/** A sound that records what was done with it. */
export class FakeSound implements SoundAsset {
  readonly kind = 'sound';
  loop = false;
  currentTime = 0;
  duration = 1;
  playing = false;
  plays = 0;
  stops = 0;

  constructor(
    readonly path: string,
    private readonly made: FakeSound[],
  ) {
    made.push(this);
  }

  clone(): FakeSound {
    return new FakeSound(this.path, this.made);
  }

  play(): void {
    this.playing = true;
    this.plays++;
  }

  stop(): void {
    this.playing = false;
    this.currentTime = 0;
    this.stops++;
  }

  /** Set by `release`: the sound holds nothing any more. */
  released = false;

  release(): void {
    this.stop();
    this.released = true;
  }
}

/** Reads a picture's size from PNG, GIF or JPEG bytes. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = bytes;
  if (b.length > 24 && b[0] === 0x89 && b[1] === 0x50) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length > 10 && b[0] === 0x47 && b[1] === 0x49) return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = (b[i + 2] << 8) | b[i + 3];
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
      }
      i += 2 + len;
    }
  }
  return null;
}

/**
 * Loads from in-memory fixtures first, then from a folder. Completions are posted to the
 * task queue (so they arrive before the next frame) unless a test holds them.
 */
export class HeadlessLoader implements AssetLoader {
  /** Every path asked for, in order. */
  readonly requests: string[] = [];
  /** Every sound instance made (loaded ones and their copies). */
  readonly sounds: FakeSound[] = [];
  private readonly files = new Map<string, Fixture>();
  private holds: PathMatch[] = [];
  private failures: PathMatch[] = [];
  private held: Array<{ path: string; run: () => void }> = [];

  constructor(
    private readonly queue: TaskQueue,
    private readonly dir: string | null = null,
  ) {}

  /** Adds or replaces in-memory files. */
  addFiles(files: Record<string, Fixture>): void {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  /** Holds the completions of matching paths until `release`. */
  hold(match: PathMatch): void {
    this.holds.push(match);
  }

  /** Releases held completions (all, or those of matching paths) and stops holding them. */
  release(match?: PathMatch): void {
    const keep: typeof this.held = [];
    for (const h of this.held) {
      if (!match || matches(match, h.path)) this.queue.post(h.run);
      else keep.push(h);
    }
    this.held = keep;
    this.holds = match ? this.holds.filter((m) => m !== match) : [];
  }

  /** Makes loads of matching paths fail. */
  failOn(match: PathMatch): void {
    this.failures.push(match);
  }

  /** Paths whose completion is held now. */
  get heldPaths(): string[] {
    return this.held.map((h) => h.path);
  }

  load(path: string, done: (asset: Asset) => void, fail: (error: Error) => void): void {
    this.requests.push(path);
    const run = () => {
      let asset: Asset | null = null;
      let error: Error | null = null;
      try {
        if (this.failures.some((m) => matches(m, path))) throw new Error('load refused: ' + path);
        asset = this.read(path);
      } catch (e) {
        error = e instanceof Error ? e : new Error(String(e));
      }
      if (asset) done(asset);
      else fail(error ?? new Error('cannot load ' + path));
    };
    if (this.holds.some((m) => matches(m, path))) this.held.push({ path, run });
    else this.queue.post(run);
  }

  private bytes(path: string): Fixture | null {
    const f = this.files.get(path);
    if (f !== undefined) return f;
    if (this.dir) {
      const full = join(this.dir, path.split('?')[0]);
      if (existsSync(full)) return new Uint8Array(readFileSync(full));
    }
    return null;
  }

  private read(path: string): Asset {
    const data = this.bytes(path);
    if (data === null) throw new Error('not found: ' + path);
    const kind = assetKind(path);
    switch (kind) {
      case 'image': {
        const size = typeof data === 'string' ? null : data instanceof Uint8Array ? pictureSize(data) : data;
        if (!size) throw new Error('not a picture: ' + path);
        return { kind: 'image', path, width: size.width, height: size.height };
      }
      case 'sound':
        return new FakeSound(path, this.sounds);
      case 'font':
        return { kind: 'font', path };
      default: {
        const text = typeof data === 'string' ? data : data instanceof Uint8Array ? decodeText(data) : '';
        return { kind: 'text', path, text };
      }
    }
  }
}

/** The manual clock: frames run only when a test steps them. */
export class HeadlessClock implements FrameClock {
  private tick: (() => void) | null = null;

  start(tick: () => void): void {
    this.tick = tick;
  }

  stop(): void {
    this.tick = null;
  }

  get running(): boolean {
    return this.tick !== null;
  }

  /** Runs one frame if the loop runs. */
  run(): void {
    this.tick?.();
  }
}

/** Drives one game headless: tasks, frames and input, all by hand. */
export class HeadlessDriver {
  readonly queue: TaskQueue;
  readonly loader: HeadlessLoader;
  readonly clock = new HeadlessClock();

  constructor(options: { dir?: string | null; queue?: TaskQueue; files?: Record<string, Fixture> } = {}) {
    this.queue = options.queue ?? new TaskQueue();
    this.loader = new HeadlessLoader(this.queue, options.dir ?? null);
    if (options.files) this.loader.addFiles(options.files);
  }

  /** A game object on this driver. */
  createGame(width = 480, height = 720): Game {
    return new Game(width, height, { loader: this.loader, clock: this.clock });
  }

  /** Runs what is waiting (load completions, timers) without running a frame. */
  flush(): void {
    this.queue.runAll();
  }

  /** Runs n frames; before each, what is waiting runs. */
  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.queue.runAll();
      this.clock.run();
    }
    this.queue.runAll();
  }

  /** Touch start and end at one page point, between two frames. */
  tap(game: Game, x: number, y: number): void {
    game.touchStart(x, y);
    game.touchEnd(x, y);
  }

  /** Sets the held state of an arrow key. */
  holdArrow(game: Game, way: 'left' | 'right' | 'up' | 'down', held = true): void {
    game.input[way] = held;
  }
}
