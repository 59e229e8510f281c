/**
 * The browser driver: requestAnimationFrame paced to the game's frame rate, Canvas 2D
 * drawing after every frame, pointer and arrow-key input, and CSS scaling of the canvas
 * to the window with touches mapped back to logical pixels.
 */
import type { AssetLoader } from './assets';
import { CanvasRenderer } from './canvas/renderer';
import { type FrameClock, Game, type PrepareTextEvent, type ProgressEvent } from './game';

const ARROWS: Record<string, 'left' | 'right' | 'up' | 'down'> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** Paces frames with requestAnimationFrame; at most two frames catch up after a stall. */
export class BrowserClock implements FrameClock {
  private handle = 0;
  private last = 0;
  private lag = 0;
  /** Called after every frame (the renderer). */
  afterFrame: (() => void) | null = null;
  /** Wall time of the last frame's script and drawing, in milliseconds. */
  lastFrameMs = 0;

  start(tick: () => void, fps: number): void {
    this.stop();
    const step = 1000 / fps;
    this.last = performance.now();
    this.lag = step; // run the first frame at once
    const loop = (now: number) => {
      this.handle = requestAnimationFrame(loop);
      this.lag += now - this.last;
      this.last = now;
      if (this.lag < step) return;
      let frames = 0;
      const t0 = performance.now();
      while (this.lag >= step && frames < 2) {
        tick();
        this.lag -= step;
        frames++;
      }
      if (this.lag > step) this.lag = 0;
      this.afterFrame?.();
      this.lastFrameMs = performance.now() - t0;
    };
    this.handle = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }
}

/** A game object drawing into a canvas element, with input and scaling wired. */
export function createBrowserGame(canvas: HTMLCanvasElement, loader: AssetLoader, width = 480, height = 720): Game {
  const clock = new BrowserClock();
  const game = new Game(width, height, { loader, clock });
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const renderer = new CanvasRenderer(ctx);
  const progress = { loaded: 0, total: 0 };
  game.on<ProgressEvent>('progress', (e) => {
    progress.loaded = e.loaded;
    progress.total = e.total;
    renderer.draw(game, progress);
  });
  clock.afterFrame = () => renderer.draw(game, progress);
  game.on<PrepareTextEvent>('preparetext', (e) => renderer.prepareText(e.text, e.font));
  (window as unknown as { __frameClock: unknown }).__frameClock = clock;

  const fit = () => {
    const s = Math.min(window.innerWidth / width, window.innerHeight / height);
    game.scale = s > 0 ? s : 1;
    canvas.style.width = `${width * game.scale}px`;
    canvas.style.height = `${height * game.scale}px`;
    canvas.style.position = 'absolute';
    canvas.style.left = `${(window.innerWidth - width * game.scale) / 2}px`;
    canvas.style.top = `${(window.innerHeight - height * game.scale) / 2}px`;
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
