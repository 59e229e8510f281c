/**
 * The Canvas 2D renderer: the only code that draws. It walks every scene on the stack,
 * bottom to top, and draws each visible node in its tree order.
 */
import type { Game } from '../game';
import { Group, Label, type Node, type Picture, Sprite, Surface } from '../node';
import { drawLabel, newLabelCache, notifyFontsChanged, prepareText } from './text';

const DEG = Math.PI / 180;

export class CanvasRenderer {
  private readonly surfaces = new WeakMap<Surface, { version: number; canvas: HTMLCanvasElement }>();
  private readonly labels = newLabelCache();

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  /** Lays every label out again on its next draw (the page's fonts have changed). */
  fontsChanged(): void {
    notifyFontsChanged(this.labels);
  }

  /** Measures and rasterises a text's glyphs in a font in idle time, ahead of drawing. */
  prepareText(text: string, font: string): void {
    prepareText(this.labels, text, font);
  }

  /**
   * Draws the whole stack, or, while the preload runs and only the root scene stands, the
   * renderer's own loading display (a page that pushes a loading scene of its own gets it drawn).
   */
  draw(game: Game, progress: { loaded: number; total: number }): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, game.width, game.height);
    if (!game.ready && game.scenes.length <= 1) {
      this.drawLoading(game, progress);
      return;
    }
    for (const scene of game.scenes) this.drawNode(scene, 1);
  }

  private drawLoading(game: Game, p: { loaded: number; total: number }): void {
    const ctx = this.ctx;
    const w = game.width * 0.6;
    const x = (game.width - w) / 2;
    const y = game.height / 2;
    ctx.fillStyle = '#333333';
    ctx.fillRect(x, y, w, 4);
    ctx.fillStyle = '#c8a45a';
    ctx.fillRect(x, y, p.total > 0 ? (w * p.loaded) / p.total : 0, 4);
  }

  private drawNode(node: Node, parentAlpha: number): void {
    if (!node.displayed) return;
    const alpha = parentAlpha * node.opacity;
    if (alpha <= 0) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(node.x, node.y);
    if (node.rotation !== 0 || node.scaleX !== 1 || node.scaleY !== 1) {
      const ox = node.originX ?? node.width / 2;
      const oy = node.originY ?? node.height / 2;
      ctx.translate(ox, oy);
      if (node.rotation !== 0) ctx.rotate(node.rotation * DEG);
      if (node.scaleX !== 1 || node.scaleY !== 1) ctx.scale(node.scaleX, node.scaleY);
      ctx.translate(-ox, -oy);
    }
    ctx.globalAlpha = alpha;
    if (node.backgroundColor) {
      ctx.fillStyle = node.backgroundColor;
      ctx.fillRect(0, 0, node.width, node.height);
    }
    if (node instanceof Sprite) this.drawSprite(node);
    else if (node instanceof Label) drawLabel(this.labels, ctx, node, 0, 0, alpha);
    if (node instanceof Group) for (const child of node.children) this.drawNode(child, alpha);
    ctx.restore();
  }

  private drawSprite(sprite: Sprite): void {
    const img = sprite.image;
    const cell = sprite.cellRect();
    if (!img || !cell) return;
    const source = this.sourceOf(img);
    if (!source) return;
    // A sprite smaller than its picture shows the top-left part of its cell; a larger one
    // shows the whole cell at its natural size.
    const w = Math.min(sprite.width, img.width - cell.sx);
    const h = Math.min(sprite.height, img.height - cell.sy);
    if (w <= 0 || h <= 0) return;
    this.ctx.drawImage(source as CanvasImageSource, cell.sx, cell.sy, w, h, 0, 0, w, h);
  }

  private sourceOf(pic: Picture): CanvasImageSource | null {
    if (pic instanceof Surface) return this.materialize(pic);
    return (pic.source as CanvasImageSource) ?? null;
  }

  private materialize(surface: Surface): HTMLCanvasElement {
    let entry = this.surfaces.get(surface);
    if (!entry) {
      const canvas = document.createElement('canvas');
      canvas.width = surface.width;
      canvas.height = surface.height;
      entry = { version: -1, canvas };
      this.surfaces.set(surface, entry);
    }
    if (entry.version !== surface.version) {
      const ctx = entry.canvas.getContext('2d')!;
      ctx.clearRect(0, 0, surface.width, surface.height);
      for (const op of surface.ops) {
        switch (op.op) {
          case 'clear':
            ctx.clearRect(0, 0, surface.width, surface.height);
            break;
          case 'fillRect':
            ctx.fillStyle = op.color;
            ctx.fillRect(op.x, op.y, op.w, op.h);
            break;
          case 'drawImage': {
            const src = this.sourceOf(op.image);
            if (src) ctx.drawImage(src, op.sx, op.sy, op.sw, op.sh, op.dx, op.dy, op.dw, op.dh);
            break;
          }
          case 'fillText':
            ctx.font = op.font;
            ctx.fillStyle = op.color;
            ctx.textBaseline = 'top';
            ctx.textAlign = op.align;
            ctx.fillText(op.text, op.x, op.y);
            break;
        }
      }
      entry.version = surface.version;
    }
    return entry.canvas;
  }
}
