/**
 * The Canvas 2D renderer: the only code that draws. It walks every scene on the stack,
 * bottom to top, and draws each visible node in its tree order, but only inside the
 * rectangles whose nodes changed since the last draw (`damage.ts`); the rest of the
 * canvas keeps what it shows, and a frame where nothing changed leaves the canvas alone.
 *
 * The canvas's backing store may be larger than the logical size (`setScale`): everything
 * above the renderer keeps logical pixels, and the renderer draws through the scale.
 *
 * A sprite that turns by itself (`turnPerFrame`) with nothing drawn over it is not drawn
 * into the canvas at all when the page gives an overlay parent (`setOverlayParent`): it
 * gets a small canvas element of its own over the main one, its picture drawn once, turned
 * by an animation stepped at the game's frame rate from the rotation it had. The main
 * canvas then sees no change from the turning, so a screen that only waits with its
 * key-wait arrow spinning leaves the canvas alone.
 */
import type { ImageAsset } from '../assets';
import type { Game } from '../game';
import { Group, Label, type LabelLook, type Node, type Picture, type Scene, Sprite, Surface } from '../node';
import { type Box, DamageTracker, type NodeRecord, overlaps, type Rect } from './damage';
import { drawLabel, labelBounds, newLabelCache, notifyFontsChanged, prepareLabel, prepareText } from './text';

export class CanvasRenderer {
  private readonly surfaces = new WeakMap<Surface, { version: number; canvas: HTMLCanvasElement }>();
  private readonly labels = newLabelCache();
  private readonly tracker = new DamageTracker((node) => this.ownBounds(node));
  private scale = 1;
  /** Whether the last `placeOverlays` moved a sprite between the canvas and an overlay. */
  private flipped = false;

  /** The counts the loading display last showed ("loaded/total"); "" when the stack was drawn or must be. */
  private loading = '';
  /** Sprites with a declared turn, met while walking the stack; each is an overlay or drawn in the canvas. */
  private readonly turning = new Set<Sprite>();
  private readonly overlays = new Map<Sprite, Overlay>();
  private layer: HTMLElement | null = null;
  /**
   * Canvas pixels drawn by the last draw (0 when it left the canvas alone), with the pixels
   * of any overlay it had to draw or set turning anew.
   */
  lastDrawnPixels = 0;

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  /**
   * The element that holds the overlays: laid exactly over the canvas, 1 CSS pixel per
   * logical pixel before its own scaling, and letting touches through to the canvas.
   */
  setOverlayParent(layer: HTMLElement): void {
    this.layer = layer;
  }

  /** The overlay element of a sprite, while it turns as one (for checks). */
  overlayOf(sprite: Sprite): HTMLElement | null {
    return this.overlays.get(sprite)?.el ?? null;
  }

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

  /** Lays out and paints a label of this look in idle time, for the first label drawn with it. */
  prepareLabel(label: LabelLook): void {
    prepareLabel(this.labels, label);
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
    // A turning sprite drawn in the canvas is drawn again every frame at its new rotation.
    for (const sprite of this.turning) if (!this.overlays.has(sprite)) sprite.markChanged();
    let rects = this.tracker.update(game.scenes, cw, ch, this.scale);
    let pixels = this.layer ? this.placeOverlays(game) : 0;
    // A sprite that became an overlay leaves the canvas, one that stopped being one comes back.
    if (this.flipped) rects = rects.concat(this.tracker.update(game.scenes, cw, ch, this.scale));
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
    if (node instanceof Sprite && node.turnPerFrame !== 0) {
      this.turning.add(node);
      // Shown as an element of its own: nothing of it in the canvas.
      if (this.overlays.has(node)) return null;
    }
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

  /**
   * Brings the overlays up to date with the turning sprites: a sprite that may turn by
   * itself gets one, a sprite that no longer may loses it (and `flipped` says the tracker
   * must look at them again). Gives the pixels of the overlays drawn or set turning anew.
   */
  private placeOverlays(game: Game): number {
    this.flipped = false;
    let pixels = 0;
    for (const sprite of this.turning) {
      const css = this.overlayPlace(game, sprite);
      let overlay = this.overlays.get(sprite);
      if (!css) {
        if (overlay) {
          // An animation left on a detached element still runs, on the main thread.
          overlay.animation?.cancel();
          overlay.el.remove();
          this.overlays.delete(sprite);
          sprite.markChanged();
          this.flipped = true;
        }
        if (sprite.turnPerFrame === 0 || !onStack(game, sprite)) this.turning.delete(sprite);
        continue;
      }
      if (!overlay) {
        overlay = { el: this.layer!.appendChild(document.createElement('canvas')), key: '', from: 0, frame: 0 };
        this.overlays.set(sprite, overlay);
        sprite.markChanged();
        this.flipped = true;
      }
      const key = `${css}${sprite.turnPerFrame} ${this.scale} ${sprite.frame}`;
      // The animation keeps the page's time; the frames keep the clock's, and may stop (a
      // hidden page) or drop (a stall) while it goes on: then it is set anew from the sprite.
      const frames = game.frame - overlay.frame;
      const shown = Math.floor((Number(overlay.animation?.currentTime ?? 0) * game.fps) / 1000);
      if (
        key === overlay.key &&
        sprite.image === overlay.image &&
        Math.abs(overlay.from + sprite.turnPerFrame * frames - sprite.rotation) < 1e-3 &&
        Math.abs(shown - frames) <= 1 &&
        frames < OVERLAY_FRAMES - game.fps * 10
      )
        continue;
      pixels += this.setOverlay(game, sprite, overlay, css, key);
    }
    return pixels;
  }

  /** Draws an overlay's picture and starts its turning from the sprite's rotation now. */
  private setOverlay(game: Game, sprite: Sprite, overlay: Overlay, css: string, key: string): number {
    const el = overlay.el;
    const img = sprite.image as ImageAsset;
    if (overlay.key !== key || overlay.image !== img) {
      const cell = sprite.cellRect()!;
      el.width = Math.max(1, Math.round(sprite.width * this.scale));
      el.height = Math.max(1, Math.round(sprite.height * this.scale));
      el.style.cssText = css;
      const ctx = el.getContext('2d')!;
      const w = Math.min(sprite.width, img.width - cell.sx);
      const h = Math.min(sprite.height, img.height - cell.sy);
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
      if (w > 0 && h > 0) ctx.drawImage(img.source as CanvasImageSource, cell.sx, cell.sy, w, h, 0, 0, w, h);
      overlay.key = key;
      overlay.image = img;
    }
    overlay.animation?.cancel();
    const from = sprite.rotation;
    // One step a frame, from the rotation after the frame just run: the next frame is a
    // frame's time away, and from then on the page's frames and the animation both keep time.
    overlay.animation = el.animate(
      [{ transform: `rotate(${from}deg)` }, { transform: `rotate(${from + sprite.turnPerFrame * OVERLAY_FRAMES}deg)` }],
      { duration: (OVERLAY_FRAMES * 1000) / game.fps, easing: `steps(${OVERLAY_FRAMES})`, fill: 'forwards' },
    );
    overlay.from = from;
    overlay.frame = game.frame;
    return el.width * el.height;
  }

  /**
   * The style of a turning sprite's overlay (its box and turning origin in logical pixels,
   * its opacity), or null when it must be drawn in the canvas: a shown picture sprite at its
   * own size, under parents that only move it, on a scene of the stack, with nothing drawn
   * above it within the circle it sweeps.
   */
  private overlayPlace(game: Game, sprite: Sprite): string | null {
    const img = sprite.image;
    if (img?.kind !== 'image' || !img.source || !sprite.cellRect()) return null;
    if (!sprite.displayed || sprite.scaleX !== 1 || sprite.scaleY !== 1 || sprite.backgroundColor) return null;
    let x = sprite.x;
    let y = sprite.y;
    let alpha = sprite.opacity;
    let top: Node = sprite;
    for (let p = sprite.parent; p; p = p.parent) {
      if (!p.displayed || p.rotation !== 0 || p.scaleX !== 1 || p.scaleY !== 1) return null;
      x += p.x;
      y += p.y;
      alpha *= p.opacity;
      top = p;
    }
    const scene = game.scenes.indexOf(top as Scene);
    if (scene < 0 || !(alpha > 0)) return null;
    const { width, height } = sprite;
    const ox = sprite.originX ?? width / 2;
    const oy = sprite.originY ?? height / 2;
    const r = Math.hypot(Math.max(ox, width - ox), Math.max(oy, height - oy));
    const s = this.scale;
    const sweep: Rect = {
      x0: Math.floor((x + ox - r) * s) - 2,
      y0: Math.floor((y + oy - r) * s) - 2,
      x1: Math.ceil((x + ox + r) * s) + 2,
      y1: Math.ceil((y + oy + r) * s) + 2,
    };
    // What comes after the sprite in the drawing order: later siblings of it and of each of
    // its parents, then the scenes above its own.
    for (let n: Node = sprite; n.parent; n = n.parent) {
      const siblings = n.parent.children;
      for (let i = siblings.indexOf(n) + 1; i < siblings.length; i++) if (this.covers(siblings[i], sweep)) return null;
    }
    for (let i = scene + 1; i < game.scenes.length; i++) if (this.covers(game.scenes[i], sweep)) return null;
    return `position:absolute;pointer-events:none;left:${x}px;top:${y}px;width:${width}px;height:${height}px;opacity:${alpha};transform-origin:${ox}px ${oy}px;`;
  }

  /** Whether a node or its subtree, as last walked, draws within the rectangle (another turning sprite always counts). */
  private covers(node: Node, r: Rect): boolean {
    if (node instanceof Sprite && this.turning.has(node) && node.displayed) return true;
    const rec = this.tracker.recordOf(node);
    if (!rec?.drawn || !rec.subtree || !overlaps(rec.subtree, r)) return false;
    if (rec.box && overlaps(rec.box, r)) return true;
    if (node instanceof Group) for (const child of node.children) if (this.covers(child, r)) return true;
    return false;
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

/** Frames one overlay animation lasts before it is set anew (ten minutes at 24 fps). */
const OVERLAY_FRAMES = 14400;

/** A turning sprite shown as an element of its own. */
interface Overlay {
  el: HTMLCanvasElement;
  /** What the element shows besides the turning, and its picture. */
  key: string;
  image?: Picture | null;
  animation?: Animation;
  /** The sprite's rotation and the game's frame when the animation started. */
  from: number;
  frame: number;
}

/** Whether the sprite is on a scene of the game's stack. */
function onStack(game: Game, node: Node): boolean {
  let n: Node = node;
  while (n.parent) n = n.parent;
  return game.scenes.includes(n as Scene);
}
