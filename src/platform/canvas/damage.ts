/**
 * What to draw again: the renderer's own record of every node it drew (where on the canvas,
 * through which transform, at which opacity) and the walk that turns the nodes' change
 * flags into damaged rectangles of the canvas. Pure geometry, no Canvas: the renderer
 * draws what this returns, and tests run it in Node.
 *
 * Rectangles are in canvas pixels (the backing store's, logical pixels times the scale),
 * with integer, half-open bounds.
 */
import { Group, type Node, type Scene, Sprite, type Surface } from '../node';

/** An affine transform from a node's local logical pixels to canvas pixels (a b c d e f, as in Canvas). */
export type Matrix = [number, number, number, number, number, number];

/** A rectangle of canvas pixels: x0 <= x < x1, y0 <= y < y1. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A rectangle in a node's local logical pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the renderer knows of one node as it last drew it. */
export interface NodeRecord {
  /** Local to canvas pixels. */
  m: Matrix;
  /** Opacity with the parents' applied. */
  alpha: number;
  /** Whether the node (and so its subtree) is drawn at all. */
  drawn: boolean;
  /** The canvas pixels the node itself covers, or null. */
  box: Rect | null;
  /** The canvas pixels the node and everything below it cover, or null. */
  subtree: Rect | null;
  /** A group's children as they were when it last changed. */
  children: Node[] | null;
  /** The version of the surface a sprite showed. */
  surfaceVersion: number;
}

/** Where a node's own drawing lies in its local logical pixels; null when it draws nothing. */
export type OwnBounds = (node: Node) => Box | null;

/** Canvas pixels added around every box: antialiased edges and rounded glyph positions. */
const MARGIN = 2;
/** Beyond this share of the canvas, one full redraw is cheaper than the pieces. */
const FULL_SHARE = 0.5;
/** Most rectangles drawn separately in one frame; more are joined. */
const MAX_RECTS = 6;
/** Beyond this many damaged pieces in a frame they are not joined pair by pair but boxed at once. */
const MAX_PIECES = 32;

const DEG = Math.PI / 180;

/**
 * Walks the scene stack after every frame and reports what changed on the canvas. Only the
 * subtrees whose nodes say they changed are walked; the flags are cleared on the way.
 */
export class DamageTracker {
  private readonly records = new WeakMap<Node, NodeRecord>();
  /** Sprites that showed a surface when last walked: a surface changes without its sprite. */
  private surfaceSprites = new Set<Sprite>();
  private scenes: Scene[] = [];
  private width = 0;
  private height = 0;
  private scale = 1;
  private damage: Rect[] = [];
  private full = true;

  constructor(private readonly ownBounds: OwnBounds) {}

  /** The next update reports the whole canvas (a new size, scale or fonts). */
  invalidate(): void {
    this.full = true;
  }

  /** The record of a node as last walked, if it was. */
  recordOf(node: Node): NodeRecord | undefined {
    return this.records.get(node);
  }

  /**
   * Brings the records up to date with the scene stack and returns the canvas rectangles
   * to draw again: none when nothing changed, or one rectangle of the whole canvas.
   * `width` and `height` are the canvas size in canvas pixels, `scale` canvas pixels per
   * logical pixel.
   */
  update(scenes: readonly Scene[], width: number, height: number, scale: number): Rect[] {
    if (width !== this.width || height !== this.height || scale !== this.scale) this.full = true;
    if (scenes.length !== this.scenes.length || scenes.some((s, i) => s !== this.scenes[i])) this.full = true;
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.scenes = scenes.slice();
    this.damage = [];
    const forced = this.full;
    if (forced) this.surfaceSprites = new Set();
    else
      for (const sprite of this.surfaceSprites) {
        const rec = this.records.get(sprite);
        const image = sprite.image as Surface | null;
        if (rec && image?.kind === 'surface' && image.version !== rec.surfaceVersion) {
          this.add(rec.box);
          rec.surfaceVersion = image.version;
        }
      }
    const root: Matrix = [scale, 0, 0, scale, 0, 0];
    for (const scene of scenes) this.visit(scene, root, 1, true, forced);
    if (this.full) {
      this.full = false;
      return [{ x0: 0, y0: 0, x1: width, y1: height }];
    }
    return this.merged();
  }

  private visit(node: Node, pm: Matrix, palpha: number, pdrawn: boolean, forced: boolean): void {
    const known = this.records.get(node);
    if (!forced && known && !node.changed && !node.subtreeChanged) return;
    const own = forced || !known || node.changed;
    node.changed = false;
    node.subtreeChanged = false;
    let childForced = forced || !known;
    const rec: NodeRecord = known ?? {
      m: pm,
      alpha: 0,
      drawn: false,
      box: null,
      subtree: null,
      children: null,
      surfaceVersion: -1,
    };
    if (!known) this.records.set(node, rec);
    if (own) {
      const m = localMatrix(node, pm);
      const alpha = palpha * node.opacity;
      const drawn = pdrawn && node.displayed && alpha > 0;
      this.add(rec.box);
      if (!sameMatrix(m, rec.m) || alpha !== rec.alpha || drawn !== rec.drawn) {
        // Everything below moves, fades or goes with this node.
        this.add(rec.subtree);
        childForced = true;
      }
      rec.m = m;
      rec.alpha = alpha;
      rec.drawn = drawn;
      rec.box = drawn ? this.boxOf(node, m) : null;
      this.add(rec.box);
      if (node instanceof Sprite) {
        const image = node.image as Surface | null;
        if (image?.kind === 'surface') {
          rec.surfaceVersion = image.version;
          this.surfaceSprites.add(node);
        } else this.surfaceSprites.delete(node);
      }
      if (node instanceof Group && !childForced && !sameList(node.children, rec.children)) {
        // A child came, went or moved in the drawing order: what lay under the old ones and
        // what lies under the new ones is drawn again.
        for (const old of rec.children ?? []) this.add(this.records.get(old)?.subtree ?? null);
        childForced = true;
      }
      if (node instanceof Group && (childForced || rec.children === null)) rec.children = node.children.slice();
    }
    if (!rec.drawn) {
      // Nothing below is drawn; showing this node again walks it all anew.
      rec.subtree = null;
      return;
    }
    let subtree = rec.box;
    if (node instanceof Group) {
      // Children that did not change return at once with their records as they were.
      for (const child of node.children) {
        this.visit(child, rec.m, rec.alpha, true, childForced);
        subtree = union(subtree, this.records.get(child)?.subtree ?? null);
      }
      if (childForced) this.add(subtree);
    }
    rec.subtree = subtree;
  }

  /** The canvas pixels a node's own drawing covers under a transform. */
  private boxOf(node: Node, m: Matrix): Rect | null {
    const b = this.ownBounds(node);
    if (!b || b.w <= 0 || b.h <= 0) return null;
    // The box's corners under the transform: its edges along the two axes of the matrix.
    const ax = m[0] * b.w;
    const ay = m[1] * b.w;
    const bx = m[2] * b.h;
    const by = m[3] * b.h;
    const px = m[0] * b.x + m[2] * b.y + m[4];
    const py = m[1] * b.x + m[3] * b.y + m[5];
    const x0 = px + Math.min(0, ax) + Math.min(0, bx);
    const x1 = px + Math.max(0, ax) + Math.max(0, bx);
    const y0 = py + Math.min(0, ay) + Math.min(0, by);
    const y1 = py + Math.max(0, ay) + Math.max(0, by);
    const r = {
      x0: Math.max(0, Math.floor(x0) - MARGIN),
      y0: Math.max(0, Math.floor(y0) - MARGIN),
      x1: Math.min(this.width, Math.ceil(x1) + MARGIN),
      y1: Math.min(this.height, Math.ceil(y1) + MARGIN),
    };
    return r.x0 < r.x1 && r.y0 < r.y1 ? r : null;
  }

  private add(r: Rect | null): void {
    if (r && !this.full) this.damage.push(r);
  }

  /** The damage joined into few rectangles; the whole canvas when they cover much of it. */
  private merged(): Rect[] {
    const rects = this.damage;
    if (rects.length === 0) return [];
    // A frame where much moves (a battle's effects) is not joined pair by pair.
    if (rects.length <= MAX_PIECES) joinTouching(rects);
    const most = FULL_SHARE * this.width * this.height;
    const all = rects.length > MAX_RECTS ? [rects.reduce((a, b) => union(a, b)!)] : rects;
    const area = all.reduce((sum, r) => sum + (r.x1 - r.x0) * (r.y1 - r.y0), 0);
    return area > most ? [{ x0: 0, y0: 0, x1: this.width, y1: this.height }] : all;
  }
}

/** Joins any two rectangles of the list that overlap or touch, until none do. */
function joinTouching(rects: Rect[]): void {
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      if (!touches(rects[i], rects[j])) continue;
      rects[i] = union(rects[i], rects[j])!;
      rects.splice(j, 1);
      // The grown one may touch some it did not before: look again from the start.
      i = -1;
      break;
    }
  }
}

/** The parent's transform followed by the node's own: its position, then scale and rotation about its origin. */
export function localMatrix(node: Node, pm: Matrix): Matrix {
  const m: Matrix = [pm[0], pm[1], pm[2], pm[3], pm[4], pm[5]];
  translate(m, node.x, node.y);
  if (node.rotation !== 0 || node.scaleX !== 1 || node.scaleY !== 1) {
    const ox = node.originX ?? node.width / 2;
    const oy = node.originY ?? node.height / 2;
    translate(m, ox, oy);
    if (node.rotation !== 0) {
      const r = node.rotation * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const [a, b, c, d] = m;
      m[0] = a * cos + c * sin;
      m[1] = b * cos + d * sin;
      m[2] = c * cos - a * sin;
      m[3] = d * cos - b * sin;
    }
    m[0] *= node.scaleX;
    m[1] *= node.scaleX;
    m[2] *= node.scaleY;
    m[3] *= node.scaleY;
    translate(m, -ox, -oy);
  }
  return m;
}

function translate(m: Matrix, tx: number, ty: number): void {
  m[4] += m[0] * tx + m[2] * ty;
  m[5] += m[1] * tx + m[3] * ty;
}

function sameMatrix(a: Matrix, b: Matrix): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3] && a[4] === b[4] && a[5] === b[5];
}

function sameList(a: readonly Node[], b: readonly Node[] | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The smallest rectangle holding both. */
export function union(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b;
  if (!b) return a;
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/** Whether two rectangles share a pixel. */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

function touches(a: Rect, b: Rect): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}
