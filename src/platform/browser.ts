/**
 * The browser driver: a timer paced to the game's frame rate, Canvas 2D drawing after every
 * frame (only what changed), pointer and arrow-key input, and CSS scaling of the canvas to
 * the window with a backing store at the screen's pixel density and touches mapped back to
 * logical pixels.
 */
import type { AssetLoader } from './assets';
import { CanvasRenderer } from './canvas/renderer';
import { type FrameClock, Game, type PrepareLabelEvent, type PrepareTextEvent, type ProgressEvent } from './game';

const ARROWS: Record<string, 'left' | 'right' | 'up' | 'down'> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** Highest backing-store pixels per CSS pixel: beyond it a phone gains nothing visible. */
const MAX_PIXEL_RATIO = 3;
/** A timer may wake this early (milliseconds) and still run its frame. */
const EARLY_MS = 1;
/** While the game is quiet the clock wakes about this often (milliseconds) and runs the frames due. */
const QUIET_MS = 1000;
/** Events that first run the frames due when the clock is at its quiet pace: input, the page's visibility, its size. */
const WAKING_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'keydown',
  'keyup',
  'blur',
  'visibilitychange',
  'resize',
];

/**
 * Paces frames by the clock with a timer woken at each frame's time, so a 24 fps game
 * costs 24 wakes a second whatever the display's refresh. At most two frames catch up
 * after a stall; a hidden page runs no frames.
 *
 * While `quiet` says so (the game's frames change nothing but declared turns, and the
 * last wake drew nothing), the timer wakes only once a second and runs all the frames
 * that came due, one by one: the game still sees 24 frames a second of clock. `catchUp`
 * (called before any input is handed in) runs the frames due up to that moment and puts
 * the clock back to its frame-by-frame pace.
 */
export class BrowserClock implements FrameClock {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private wake: (() => void) | null = null;
  private catchUpNow: (() => void) | null = null;
  /** Called after every wake that ran a frame (the renderer). */
  afterFrame: (() => void) | null = null;
  /** Asked after every wake: whether the frames to come may run in batches. */
  quiet: (() => boolean) | null = null;
  /** Wall time of the last frame's script and drawing, in milliseconds. */
  lastFrameMs = 0;
  /** The clock's time (performance.now(), milliseconds) of the last wake that ran frames. */
  wokeAt = 0;
  /** Whether the clock is at its quiet pace. */
  batching = false;

  constructor() {
    // A hidden page's timers are slowed: coming back, wake at once instead of at the slowed time.
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden && this.wake) {
        if (this.handle !== null) clearTimeout(this.handle);
        this.handle = setTimeout(this.wake, 0);
      }
    });
  }

  start(tick: () => void, fps: number): void {
    this.stop();
    const step = 1000 / fps;
    const batch = Math.max(1, Math.round(QUIET_MS / step));
    let due = performance.now(); // the first frame at once
    // Runs the frames due by `now`, at most `most`; frames further behind are dropped.
    const run = (now: number, most: number) => {
      if (now < due - EARLY_MS) return;
      for (let n = 0; n < most && now >= due - EARLY_MS; n++) {
        tick();
        due += step;
      }
      if (now >= due) due = now + step;
      this.wokeAt = now;
    };
    const schedule = () => {
      // At the quiet pace the wake comes when a batch of frames is due.
      const at = due + (this.batching ? (batch - 1) * step : 0);
      const wait = document.hidden ? step : Math.max(0, at - performance.now());
      if (this.wake === loop) this.handle = setTimeout(loop, wait);
    };
    const loop = () => {
      this.handle = null;
      const now = performance.now();
      if (document.hidden) {
        // Nothing runs; the first wake after the page shows again runs a frame at once.
        due = now;
      } else if (now >= due - EARLY_MS) {
        run(now, this.batching ? 2 * batch : 2);
        this.afterFrame?.();
        this.lastFrameMs = performance.now() - now;
      }
      this.batching = !document.hidden && (this.quiet?.() ?? false);
      schedule();
    };
    this.catchUpNow = () => {
      if (!this.batching) return;
      this.batching = false;
      run(performance.now(), 2 * batch);
      if (this.handle !== null) clearTimeout(this.handle);
      this.handle = null;
      schedule();
    };
    this.wake = loop;
    this.handle = setTimeout(loop, 0);
  }

  /**
   * At the quiet pace, runs the frames due up to now and goes back to waking for every
   * frame; otherwise does nothing. The page calls it before it hands any input in.
   */
  catchUp(): void {
    this.catchUpNow?.();
  }

  stop(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
    this.wake = null;
    this.catchUpNow = null;
    this.batching = false;
  }
}

/** A game object drawing into a canvas element, with input and scaling wired. */
export function createBrowserGame(canvas: HTMLCanvasElement, loader: AssetLoader, width = 480, height = 720): Game {
  const clock = new BrowserClock();
  const game = new Game(width, height, { loader, clock });
  canvas.width = width;
  canvas.height = height;
  // A low-latency canvas hands each frame's drawing to the screen without the page's
  // frame pipeline; a frame that changed the arrow's box alone then costs the main thread a
  // quarter of what it did (a third at 3x pixels). Browsers without it ignore the flag.
  const ctx = canvas.getContext('2d', { desynchronized: true })!;
  const renderer = new CanvasRenderer(ctx);
  // The layer over the canvas for what the renderer shows as elements of their own (the
  // turning key-wait arrow): one CSS pixel per logical pixel, scaled with the canvas.
  const layer = document.createElement('div');
  layer.style.cssText = `position:absolute;pointer-events:none;overflow:hidden;transform-origin:0 0;width:${width}px;height:${height}px`;
  canvas.after(layer);
  renderer.setOverlayParent(layer);
  (window as unknown as { __renderer: unknown }).__renderer = renderer;
  const progress = { loaded: 0, total: 0 };
  // The loading display follows on the next frame: drawing it for each of some fifty
  // completions held every later completion back by a whole-canvas drawing.
  game.on<ProgressEvent>('progress', (e) => {
    progress.loaded = e.loaded;
    progress.total = e.total;
  });
  clock.afterFrame = () => renderer.draw(game, progress);
  // Frames run in batches only while the game is quiet and the frames just run drew nothing.
  clock.quiet = () => renderer.lastDrawnPixels === 0 && game.quiet();
  // Capturing on the window, before the canvas's, the document's and the web view's own listeners.
  const catchUp = () => clock.catchUp();
  for (const type of WAKING_EVENTS) window.addEventListener(type, catchUp, true);
  game.on<PrepareTextEvent>('preparetext', (e) => renderer.prepareText(e.text, e.font));
  game.on<PrepareLabelEvent>('preparelabel', (e) => renderer.prepareLabel(e.label));
  (window as unknown as { __frameClock: unknown }).__frameClock = clock;

  const fit = () => {
    const s = Math.min(window.innerWidth / width, window.innerHeight / height);
    game.scale = s > 0 ? s : 1;
    const cssWidth = width * game.scale;
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${height * game.scale}px`;
    canvas.style.position = 'absolute';
    canvas.style.left = `${(window.innerWidth - cssWidth) / 2}px`;
    canvas.style.top = `${(window.innerHeight - height * game.scale) / 2}px`;
    layer.style.left = canvas.style.left;
    layer.style.top = canvas.style.top;
    layer.style.transform = `scale(${game.scale})`;
    // The backing store holds the canvas's CSS size in screen pixels, one scale both ways.
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    const backing = Math.max(1, Math.round(cssWidth * ratio));
    if (backing !== canvas.width) {
      canvas.width = backing;
      canvas.height = Math.max(1, Math.round((backing * height) / width));
      renderer.setScale(backing / width);
      renderer.invalidate();
      renderer.draw(game, progress);
    }
  };
  fit();
  window.addEventListener('resize', fit);

  const toLogical = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return { x: ((e.clientX - r.left) * width) / r.width, y: ((e.clientY - r.top) * height) / r.height };
  };
  let down = false;
  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    down = true;
    canvas.setPointerCapture?.(e.pointerId);
    const p = toLogical(e);
    game.touchStart(p.x, p.y);
  });
  canvas.addEventListener('pointermove', (e) => {
    if (!down) return;
    const p = toLogical(e);
    game.touchMove(p.x, p.y);
  });
  const end = (e: PointerEvent) => {
    if (!down) return;
    down = false;
    const p = toLogical(e);
    game.touchEnd(p.x, p.y);
  };
  canvas.addEventListener('pointerup', end);
  canvas.addEventListener('pointercancel', end);

  // An arrow held for less than a frame still counts as held in the next frame: its release
  // waits until a frame has seen the press.
  const unseen = new Set<string>();
  const releaseAfterFrame = new Set<'left' | 'right' | 'up' | 'down'>();
  document.addEventListener('keydown', (e) => {
    const way = ARROWS[e.key];
    if (way) {
      game.input[way] = true;
      unseen.add(way);
      releaseAfterFrame.delete(way);
      e.preventDefault();
    }
  });
  document.addEventListener('keyup', (e) => {
    const way = ARROWS[e.key];
    if (!way) return;
    if (unseen.has(way)) releaseAfterFrame.add(way);
    else game.input[way] = false;
  });
  game.on('enterframe', () => {
    unseen.clear();
    for (const way of releaseAfterFrame) game.input[way] = false;
    releaseAfterFrame.clear();
  });
  window.addEventListener('blur', () => {
    game.input.left = game.input.right = game.input.up = game.input.down = false;
  });

  // Labels laid out before the page font arrived are laid out again once it has.
  document.fonts?.addEventListener?.('loadingdone', () => renderer.fontsChanged());
  return game;
}
