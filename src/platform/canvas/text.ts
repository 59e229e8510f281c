/**
 * Label drawing on a Canvas 2D context. A label is laid out once (`text/layout.ts`) and
 * painted into an offscreen canvas of its own; the frame then only copies that bitmap,
 * until the label's text, font, colour, width, alignment, vertical flag or version
 * changes, or the page's fonts finish loading.
 *
 * The per-label cache is held by label identity, so it goes with the label; the font
 * generation lets one call drop every cached layout at once when a web font arrives.
 */
import type { Label } from '../node';
import { type GlyphRun, layoutLabel, type MeasureText, type TextLayout } from '../text/layout';
import { verticalForm } from '../text/vertical';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Bitmap = HTMLCanvasElement | OffscreenCanvas;

export interface CacheEntry {
  text: string;
  font: string;
  color: string;
  width: number;
  align: string;
  vertical: boolean;
  version: number;
  generation: number;
  bitmap: Bitmap;
  ctx: Canvas2D;
  /** Where the bitmap's top-left corner stands relative to the label, in logical pixels. */
  originX: number;
  originY: number;
  /** Whether nothing is drawn (empty text). */
  empty: boolean;
  /** Fonts the layout used that were still loading: the layout is redone once they load. */
  pending: string[];
}

/** The render cache of labels, and the count of font changes seen; one per renderer. */
export interface LabelCache {
  generation: number;
  entries: WeakMap<Label, CacheEntry>;
  /** Font texts seen ready to draw since the last font change: asking the page costs. */
  ready: Set<string>;
}

/** A new, empty label cache. */
export function newLabelCache(): LabelCache {
  return { generation: 0, entries: new WeakMap<Label, CacheEntry>(), ready: new Set<string>() };
}

/** Room kept around the laid-out text for glyph overhang and shadows, in font sizes. */
const OVERHANG = 0.5;
/** Largest bitmap side, in pixels; text beyond it is cut rather than failing to draw. */
const MAX_SIDE = 8192;
const DEG = Math.PI / 180;

/**
 * Drops every cached label layout, so each label is laid out again when next drawn; called
 * when the page's font faces have finished loading.
 */
export function notifyFontsChanged(labelCache: LabelCache): void {
  labelCache.generation++;
  labelCache.ready.clear();
}

/** A measure function on a context's measureText, remembering each width per font. */
export function canvasMeasure(ctx: Canvas2D): MeasureText {
  const widths = new Map<string, number>();
  return (text, font) => {
    const key = font + '\u0000' + text;
    let w = widths.get(key);
    if (w === undefined) {
      if (ctx.font !== font) ctx.font = font;
      w = ctx.measureText(text).width;
      widths.set(key, w);
    }
    return w;
  };
}

/**
 * Draws a label with its top-left corner at (x, y) of the context's current transform, at
 * the given opacity (0 to 1, set as the context's global alpha).
 */
export function drawLabel(
  labelCache: LabelCache,
  ctx: CanvasRenderingContext2D,
  label: Label,
  x: number,
  y: number,
  opacity: number,
): void {
  if (opacity <= 0 || label.text === '') return;
  const entry = cachedEntry(labelCache, label);
  if (!entry || entry.empty) return;
  ctx.save();
  ctx.globalAlpha = opacity;
  ctx.drawImage(entry.bitmap, x + entry.originX, y + entry.originY);
  ctx.restore();
}

function cachedEntry(labelCache: LabelCache, label: Label): CacheEntry | null {
  let entry = labelCache.entries.get(label) ?? null;
  if (entry && isCurrent(labelCache, entry, label) && !(entry.pending.length > 0 && fontsLoaded(entry.pending)))
    return entry;
  if (!entry) {
    const made = newBitmap();
    if (!made) return null;
    entry = {
      text: '',
      font: '',
      color: '',
      width: 0,
      align: '',
      vertical: false,
      version: -1,
      generation: -1,
      bitmap: made.bitmap,
      ctx: made.ctx,
      originX: 0,
      originY: 0,
      empty: true,
      pending: [],
    };
    labelCache.entries.set(label, entry);
  }
  paint(labelCache, entry, label);
  return entry;
}

function isCurrent(labelCache: LabelCache, e: CacheEntry, label: Label): boolean {
  return (
    e.version === label.version &&
    e.generation === labelCache.generation &&
    e.text === label.text &&
    e.font === label.font &&
    e.color === label.color &&
    e.width === label.width &&
    e.align === label.textAlign &&
    e.vertical === label.vertical
  );
}

function newBitmap(): { bitmap: Bitmap; ctx: Canvas2D } | null {
  if (typeof document !== 'undefined') {
    const bitmap = document.createElement('canvas');
    bitmap.width = 1;
    bitmap.height = 1;
    const ctx = bitmap.getContext('2d');
    return ctx ? { bitmap, ctx } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const bitmap = new OffscreenCanvas(1, 1);
    const ctx = bitmap.getContext('2d');
    return ctx ? { bitmap, ctx } : null;
  }
  return null;
}

/** Whether every font of the list is ready to draw; true where the page cannot tell. */
function fontsLoaded(fonts: readonly string[]): boolean {
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!set || typeof set.check !== 'function') return true;
  for (const f of fonts) {
    try {
      if (!set.check(f)) return false;
    } catch {
      // An unreadable font text can never load; drawing goes on with the fallback.
    }
  }
  return true;
}

/** The fonts of the list still loading; asks the page to load each of them. */
function pendingFonts(labelCache: LabelCache, fonts: readonly string[]): string[] {
  const pending = fonts.filter((f) => {
    if (labelCache.ready.has(f)) return false;
    if (!fontsLoaded([f])) return true;
    labelCache.ready.add(f);
    return false;
  });
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  if (set && typeof set.load === 'function') {
    for (const f of pending) {
      try {
        set.load(f).catch(() => undefined);
      } catch {
        // As in fontsLoaded: an unreadable font text is drawn with the fallback.
      }
    }
  }
  return pending;
}

function paint(labelCache: LabelCache, e: CacheEntry, label: Label): void {
  e.text = label.text;
  e.font = label.font;
  e.color = label.color;
  e.width = label.width;
  e.align = label.textAlign;
  e.vertical = label.vertical;
  e.version = label.version;
  e.generation = labelCache.generation;

  const layout = layoutLabel(label, canvasMeasure(e.ctx));
  e.pending = pendingFonts(labelCache, layout.fonts);
  e.empty = layout.rows.every((r) => r.runs.length === 0);
  if (e.empty) return;

  let shadowReach = 0;
  for (const row of layout.rows) {
    for (const run of row.runs) {
      for (const s of run.shadows)
        shadowReach = Math.max(shadowReach, Math.abs(s.offsetX) + s.blur, Math.abs(s.offsetY) + s.blur);
    }
  }
  const pad = Math.ceil(layout.maxFontSize * OVERHANG + shadowReach) + 1;
  const originX = Math.floor(Math.min(0, layout.left)) - pad;
  const originY = -pad;
  const w = Math.min(MAX_SIDE, Math.ceil(Math.max(layout.width, layout.right) - originX + pad));
  const h = Math.min(MAX_SIDE, Math.ceil(layout.height - originY + pad));
  // Setting the size clears the bitmap and resets the context's state.
  e.bitmap.width = Math.max(1, w);
  e.bitmap.height = Math.max(1, h);
  e.originX = originX;
  e.originY = originY;
  const ctx = e.ctx;
  ctx.setTransform(1, 0, 0, 1, -originX, -originY);
  paintLayout(ctx, layout, label.vertical, label.color, e.bitmap.width + 4 * layout.maxFontSize);
}

/** The font and fill the context holds now, so runs sharing them do not set them again. */
interface Pen {
  font: string;
  color: string;
}

/**
 * Paints a layout at the context's origin: every shadow of every run first (last-listed
 * lowest, as CSS stacks them), then the text, so no shadow covers a neighbouring glyph.
 * `far` is a distance that moves a glyph wholly off the bitmap, for drawing shadows alone.
 */
export function paintLayout(
  ctx: Canvas2D,
  layout: TextLayout,
  vertical: boolean,
  fallbackColor: string,
  far: number,
): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const pen: Pen = { font: '', color: '' };
  for (const row of layout.rows) {
    for (const run of row.runs) {
      for (let k = run.shadows.length - 1; k >= 0; k--) {
        const s = run.shadows[k]!;
        if (s.blur === 0) {
          // A sharp shadow is the text itself, moved and in the shadow's colour: one pass
          // of plain glyphs instead of the canvas's shadow machinery.
          paintRun(ctx, run, vertical, fallbackColor, pen, s.color, s.offsetX, s.offsetY);
          continue;
        }
        // Shadow offsets are in device pixels, untouched by the transform: the glyph is
        // drawn `far` to the left and its shadow sent back by as much.
        ctx.save();
        const t = ctx.getTransform();
        ctx.setTransform(t.a, t.b, t.c, t.d, t.e - far, t.f);
        ctx.shadowColor = 'rgba(0,0,0,0)';
        ctx.shadowColor = s.color;
        ctx.shadowBlur = s.blur;
        ctx.shadowOffsetX = s.offsetX + far;
        ctx.shadowOffsetY = s.offsetY;
        paintRun(ctx, run, vertical, fallbackColor, pen, run.color, 0, 0);
        ctx.restore();
        // The restore took back whatever the run set.
        pen.font = '';
        pen.color = '';
      }
    }
  }
  for (const row of layout.rows)
    for (const run of row.runs) paintRun(ctx, run, vertical, fallbackColor, pen, run.color, 0, 0);
}

/** Paints a run's glyphs in a colour, moved by (ox, oy). */
function paintRun(
  ctx: Canvas2D,
  run: GlyphRun,
  vertical: boolean,
  fallbackColor: string,
  pen: Pen,
  color: string,
  ox: number,
  oy: number,
): void {
  if (pen.font !== run.font) {
    ctx.font = run.font;
    pen.font = run.font;
  }
  if (pen.color !== color) {
    // An unreadable colour leaves fillStyle as it was; start from the label's own colour.
    ctx.fillStyle = '#000000';
    ctx.fillStyle = fallbackColor;
    ctx.fillStyle = color;
    pen.color = color;
  }
  const middle = run.top + run.size / 2 + oy;
  if (!vertical) {
    if (run.text.trim() !== '') ctx.fillText(run.text, run.x + ox, middle);
    return;
  }
  for (const g of run.glyphs) {
    if (g.text.trim() === '') continue;
    const form = verticalForm(g.text);
    const dx = form.dx * run.size + ox;
    const dy = form.dy * run.size;
    if (form.rotate === 0) {
      ctx.fillText(g.text, g.x + dx, middle + dy);
      continue;
    }
    ctx.save();
    ctx.translate(g.x + g.width / 2 + dx, middle + dy);
    ctx.rotate(form.rotate * DEG);
    ctx.textAlign = 'center';
    ctx.fillText(g.text, 0, 0);
    ctx.restore();
  }
}
