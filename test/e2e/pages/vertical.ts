// A page with one vertical column and one horizontal row of the same glyphs, so the test can
// compare where each glyph's ink falls in its cell, and further columns for the settings
// between neighbouring cells (bracket spacing, joined dashes).
import { createBrowserGame } from '../../../src/platform/browser';
import { BrowserLoader } from '../../../src/platform/loader-browser';
import { Label, Scene } from '../../../src/platform/node';

// No two neighbours here take half cells: each glyph keeps a cell of its own.
export const GLYPHS = ['、', 'ー', '「', '…', '。', 'っ', 'ャ'];
/** Columns of neighbouring cells, each at its own x. */
export const COLUMNS: ReadonlyArray<readonly [x: number, text: string]> = [
  [300, 'あ」「あ'],
  [240, 'あ。」あ'],
  [180, 'あ――あ'],
  [120, 'あいうあ'],
];
const SIZE = 48;

function label(text: string, x: number, y: number, vertical: boolean): Label {
  const lb = new Label(text);
  lb.font = `${SIZE}px 'cbase'`;
  lb.color = '#ffffff';
  lb.width = SIZE;
  lb.vertical = vertical;
  lb.moveTo(x, y);
  return lb;
}

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const game = createBrowserGame(canvas, new BrowserLoader(), 480, 720);
game.preload('ao2.ttf');
game.onload = () => {
  const scene = new Scene(480, 720);
  scene.backgroundColor = '#000000';
  scene.addChild(label(GLYPHS.join('<br>'), 400, 0, true));
  GLYPHS.forEach((g, i) => scene.addChild(label(g, 0, i * SIZE, false)));
  for (const [x, text] of COLUMNS) scene.addChild(label([...text].join('<br>'), x, 0, true));
  game.pushScene(scene);
  let frames = 0;
  game.on('enterframe', () => {
    if (++frames === 6) (window as unknown as { __ready: boolean }).__ready = true;
  });
};
game.start();
