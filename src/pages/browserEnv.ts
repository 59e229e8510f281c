/**
 * The browser services one page needs: the drawing game object, the web view and the
 * container, wired once. Both page programs use it.
 */
import { G } from '../common/globals';
import { liveAudioCount, warmUpAudio } from '../platform/audio-browser';
import { createBrowserGame } from '../platform/browser';
import { BrowserContainer } from '../platform/container-browser';
import type { Game } from '../platform/game';
import { BrowserLoader } from '../platform/loader-browser';
import { prepareGraphemes } from '../platform/text/graphemes';
import { BrowserWebView } from '../platform/webview-browser';

export interface BrowserEnv {
  createGame(width: number, height: number): Game;
  web: BrowserWebView;
  container: BrowserContainer;
  target: string;
  onFatal(message: string): void;
  prefetch(path: string): void;
}

/**
 * Does the one-time set-up work of the page's first text and first sound (tens of
 * milliseconds each) once the preload and the script's load have finished, one piece right
 * after each frame: in the time a frame leaves free it costs nothing, where during the
 * preload it held back every completion queued behind it.
 */
export function warmUp(): void {
  const steps = [prepareGraphemes, warmUpAudio];
  const game = G.game;
  if (!game) {
    setTimeout(() => {
      for (const step of steps) step();
    }, 0);
    return;
  }
  // The first frame after the preload leaves its time to the script's own load.
  let framesReady = 0;
  const onFrame = () => {
    if (!game.ready || ++framesReady < 2) return;
    const step = steps.shift();
    if (step) setTimeout(step, 0);
    else game.off('enterframe', onFrame);
  };
  game.on('enterframe', onFrame);
}

/** Builds the services over this page's canvas "#screen". */
export function browserEnv(): BrowserEnv {
  const canvas = document.getElementById('screen') as HTMLCanvasElement;
  const loader = new BrowserLoader();
  const web = new BrowserWebView(window, { pixelScale: () => G.game?.scale ?? 1 });
  const container = new BrowserContainer(window);
  // Read-only handle for the end-to-end tests, the benchmark and a developer's console.
  (window as unknown as { __vn: unknown }).__vn = { G, liveAudio: liveAudioCount };
  return {
    createGame: (w, h) => createBrowserGame(canvas, loader, w, h),
    web,
    container,
    target: __TARGET__,
    prefetch: (path) => loader.prefetch(path),
    onFatal(message: string) {
      const box = document.createElement('div');
      box.id = 'fatal';
      box.textContent = message;
      document.body.appendChild(box);
    },
  };
}
