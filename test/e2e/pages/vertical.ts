// A page with one vertical column and one horizontal row of the same glyphs, so the test can
// compare where each glyph's ink falls in its cell.
import { createBrowserGame } from '../../../src/platform/browser';
import { BrowserLoader } from '../../../src/platform/loader-browser';
import { Label, Scene } from '../../../src/platform/node';

export const GLYPHS = ['ー', '、', '「', '…', '。'];
const SIZE = 48;

const canvas = document.getElementById('screen') as HTMLCanvasElement;
const game = createBrowserGame(canvas, new BrowserLoader(), 480, 720);
game.preload('ao2.ttf');
game.onload = () => {
  const scene = new Scene(480, 720);
  scene.backgroundColor = '#000000';
  const column = new Label(GLYPHS.join('<br>'));
  column.font = `${SIZE}px 'cbase'`;
  column.color = '#ffffff';
  column.width = SIZE;
  column.vertical = true;
  column.moveTo(400, 0);
  scene.addChild(column);
  GLYPHS.forEach((g, i) => {
    const cell = new Label(g);
    cell.font = `${SIZE}px 'cbase'`;
    cell.color = '#ffffff';
    cell.width = SIZE;
    cell.moveTo(100, i * SIZE);
    scene.addChild(cell);
  });
  game.pushScene(scene);
  let frames = 0;
  game.on('enterframe', () => {
    if (++frames === 6) (window as unknown as { __ready: boolean }).__ready = true;
  });
};
game.start();
