/**
 * The Canvas 2D renderer: the only code that draws. It walks every scene on the stack,
 * bottom to top, and draws each visible node in its tree order, but only inside the
 * rectangles whose nodes changed since the last draw (`damage.ts`); the rest of the
 * canvas keeps what it shows, and a frame where nothing changed leaves the canvas alone.
 *
 * The canvas's backing store may be larger than the logical size (`setScale`): everything
 * above the renderer keeps logical pixels, and the renderer draws through the scale.
 */
import type { Game } from '../game';
import { Group, Label, type Node, type Picture, Sprite, Surface } from '../node';
import { type Box, DamageTracker, type NodeRecord, overlaps, type Rect } from './damage';
import { drawLabel, labelBounds, newLabelCache, notifyFontsChanged, prepareText } from './text';

export class CanvasRenderer {
  private readonly surfaces = new WeakMap<Surface, { version: number; canvas: HTMLCanvasElement }>();
  private readonly labels = newLabelCache();
  private readonly tracker = new DamageTracker((node) => this.ownBounds(node));
  private scale = 1;

  /** The counts the loading display last showed ("loaded/total"); "" when the stack was drawn or must be. */
  private loading = '';
  /** Canvas pixels drawn by the last draw (0 when it left the canvas alone). */
  lastDrawnPixels = 0;

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  /** Canvas pixels per logical pixel; a change lays every label out again at the new scale. */
  setScale(scale: number): void {
    if (scale === this.scale) return;
    this.scale = scale;
    this.labels.scale = scale;
    notifyFontsChanged(this.labels);
    this.invalidate();
  }

  /** Lays every label out again on its next draw (the page's fonts have changed). */
  fontsChanged(): void {
    notifyFontsChanged(this.labels);
    this.tracker.invalidate();
  }

  /** Makes the next draw a whole one (the canvas was cleared, or a check wants one now). */
  invalidate(): void {
    this.tracker.invalidate();
    this.loading = '';
  }

  /** Measures and rasterises a text's glyphs in a font in idle time, ahead of drawing. */
  prepareText(text: string, font: string): void {
    prepareText(this.labels, text, font);
  }

  /**
   * Draws what changed of the stack, or, while the preload runs and only the root scene
   * stands, the renderer's own loading display (a page that pushes a loading scene of its
   * own gets it drawn).
   */
  draw(game: Game, progress: { loaded: number; total: number }): void {
    const ctx = this.ctx;
    const cw = ctx.canvas.width;
    const ch = ctx.canvas.height;
    if (!game.ready && game.scenes.length <= 1) {
      const shown = `${progress.loaded}/${progress.total}`;
      if (shown === this.loading) return;
      this.loading = shown;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, cw, ch);
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      this.drawLoading(game, progress);
      this.lastDrawnPixels = cw * ch;
      return;
    }
    if (this.loading) {
      this.loading = '';
      this.tracker.invalidate();
    }
    const rects = this.tracker.update(game.scenes, cw, ch, this.scale);
    let pixels = 0;
    for (const r of rects) {
      pixels += (r.x1 - r.x0) * (r.y1 - r.y0);
      const whole = r.x0 === 0 && r.y0 === 0 && r.x1 === cw && r.y1 === ch;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (!whole) {
        ctx.beginPath();
        ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
        ctx.clip();
      }
      ctx.globalAlpha = 1;
      ctx.fillStyle = '#000000';
      ctx.fillRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      for (const scene of game.scenes) this.drawNode(scene, r);
      ctx.restore();
    }
    this.lastDrawnPixels = pixels;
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

  /** Where a node's own drawing lies, local logical pixels: its box, or a label's text. */
  private ownBounds(node: Node): Box | null {
    const box =
      node.backgroundColor || (node instanceof Sprite && node.image)
        ? { x: 0, y: 0, w: node.width, h: node.height }
        : null;
    const text = node instanceof Label ? labelBounds(this.labels, node) : null;
    if (!text || !box) return text ?? box;
    // A label on a coloured box: the text's overhang and the box together.
    const x = Math.min(0, text.x);
    const y = Math.min(0, text.y);
    return { x, y, w: Math.max(box.w, text.x + text.w) - x, h: Math.max(box.h, text.y + text.h) - y };
  }

  /** Draws a node and its subtree where they meet the rectangle, from the records just updated. */
  private drawNode(node: Node, clip: Rect): void {
    const rec = this.tracker.recordOf(node);
    if (!rec?.drawn || !rec.subtree || !overlaps(rec.subtree, clip)) return;
    if (rec.box && overlaps(rec.box, clip)) this.drawOwn(node, rec);
    if (node instanceof Group) for (const child of node.children) this.drawNode(child, clip);
  }

  private drawOwn(node: Node, rec: NodeRecord): void {
    const ctx = this.ctx;
    const m = rec.m;
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.globalAlpha = rec.alpha;
    if (node.backgroundColor) {
      ctx.fillStyle = node.backgroundColor;
      ctx.fillRect(0, 0, node.width, node.height);
    }
    if (node instanceof Sprite) this.drawSprite(node);
    else if (node instanceof Label) drawLabel(this.labels, ctx, node, 0, 0, rec.alpha);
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
