/**
 * Label drawing on a Canvas 2D context. A label is laid out once (`text/layout.ts`) and
 * painted into an offscreen canvas of its own; the frame then only copies that bitmap,
 * until the label's text, font, colour, width, alignment or vertical flag changes (a text
 * set back to the one painted keeps the bitmap), or the page's fonts finish loading.
 *
 * The per-label cache is held by label identity, so it goes with the label; the font
 * generation lets one call drop every cached layout at once when a web font arrives.
 *
 * The first drawing of a glyph costs most: the browser shapes it to measure it and
 * rasterises it on its first fill (some 0.1 ms a glyph, 6 to 9 ms for a new block). Widths
 * are kept per font for the life of the page's fonts, and `prepareText` measures and fills
 * the glyphs of a text ahead of time, in the browser's idle time, so the frame that shows
 * a block finds its glyphs in the browser's glyph cache.
 *
 * Laying out and painting a column's bitmap still costs some 0.3 ms in the frame that shows
 * it, most of it the rasterising of three to five fills a glyph (the outline and shadows).
 * `prepareLabel` does that work ahead, in idle time, for a label the page expects to show
 * soon (the next block's columns while a block waits for a tap): the bitmap is kept by what
 * it shows, and the first label
 * drawn with that same text, font, colour, width, alignment and vertical flag takes it over
 * instead of painting its own. A guess that does not come true costs only the idle time.
 */
import { type Label, type LabelLook, lookOf, type TextAlign } from '../node';
import {
  fontText,
  type GlyphRun,
  layoutLabel,
  layoutText,
  type MeasureText,
  parseFont,
  type TextLayout,
} from '../text/layout';
import { type MarkupItem, PLAIN_STYLE } from '../text/markup';
import { columnSetting, type GlyphSetting, verticalForm } from '../text/vertical';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Bitmap = HTMLCanvasElement | OffscreenCanvas;

export interface CacheEntry {
  text: string;
  font: string;
  color: string;
  width: number;
  textAlign: TextAlign;
  vertical: boolean;
  generation: number;
  bitmap: Bitmap;
  ctx: Canvas2D;
  /** Where the bitmap's top-left corner stands relative to the label, in logical pixels. */
  originX: number;
  originY: number;
  /** The part of the bitmap the text uses, from its top-left corner, in pixels. */
  usedWidth: number;
  usedHeight: number;
  /** Whether nothing is drawn (empty text). */
  empty: boolean;
  /** Fonts the layout used that were still loading: the layout is redone once they load. */
  pending: string[];
  /** Bitmap pixels per logical pixel. */
  scale: number;
}

/** The render cache of labels, and the count of font changes seen; one per renderer. */
export interface LabelCache {
  generation: number;
  entries: WeakMap<Label, CacheEntry>;
  /** Font texts seen ready to draw since the last font change: asking the page costs. */
  ready: Set<string>;
  /** Advance widths by font text and glyph, of fonts that were ready when measured. */
  widths: Map<string, number>;
  /** The measure function over `widths`, made on first use. */
  measure: MeasureText | null;
  /** A small bitmap to measure and warm glyphs in, made on first use (null: none can be made). */
  scratch: Canvas2D | null | undefined;
  /** Texts waiting to be warmed, oldest first. */
  warmQueue: WarmItem[];
  /** Font text and character of every character warmed. */
  warmSeen: Set<string>;
  /** Whether an idle callback is asked for. */
  warmScheduled: boolean;
  /** Bitmap pixels per logical pixel to paint at (the canvas's); change it with a font change. */
  scale: number;
  /** Bitmaps painted ahead, by what they show (`lookKey`), oldest first. */
  prepared: Map<string, CacheEntry>;
  /** Labels waiting to be painted ahead, oldest first. */
  prepareQueue: LabelLook[];
}

/** A text to warm in a font, read from `pos` on. */
interface WarmItem {
  readonly font: string;
  readonly size: number;
  readonly text: string;
  /** The UTF-16 index of the next character to look at. */
  pos: number;
}

/** A new, empty label cache. */
export function newLabelCache(): LabelCache {
  return {
    generation: 0,
    entries: new WeakMap<Label, CacheEntry>(),
    ready: new Set<string>(),
    widths: new Map<string, number>(),
    measure: null,
    scratch: undefined,
    warmQueue: [],
    warmSeen: new Set<string>(),
    warmScheduled: false,
    scale: 1,
    prepared: new Map<string, CacheEntry>(),
    prepareQueue: [],
  };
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
  labelCache.widths.clear();
  // Painted in the old fonts or at the old scale: painted again, in their order.
  labelCache.prepareQueue.unshift(...labelCache.prepared.values());
  labelCache.prepared.clear();
  scheduleWarm(labelCache);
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
 * The label cache's measure function: widths of ready fonts are kept until the fonts change;
 * a font still loading is measured each time, since its fallback's widths would stay.
 */
function sharedMeasure(labelCache: LabelCache): MeasureText | null {
  if (labelCache.measure) return labelCache.measure;
  const ctx = scratchContext(labelCache);
  if (!ctx) return null;
  const widths = labelCache.widths;
  labelCache.measure = (text, font) => {
    const key = font + '\u0000' + text;
    const known = widths.get(key);
    if (known !== undefined) return known;
    if (ctx.font !== font) ctx.font = font;
    const w = ctx.measureText(text).width;
    if (isReady(labelCache, font)) widths.set(key, w);
    return w;
  };
  return labelCache.measure;
}

function scratchContext(labelCache: LabelCache): Canvas2D | null {
  if (labelCache.scratch === undefined) labelCache.scratch = newBitmap(true)?.ctx ?? null;
  return labelCache.scratch;
}

/** Whether a font is ready to draw, remembered once it is. */
function isReady(labelCache: LabelCache, font: string): boolean {
  if (labelCache.ready.has(font)) return true;
  if (!fontsLoaded([font])) return false;
  labelCache.ready.add(font);
  return true;
}

/** Milliseconds of warming in one idle slice at most, whatever time the browser offers. */
const WARM_SLICE_MS = 4;

/**
 * Queues the characters of a text to be measured and rasterised in a CSS font (the
 * label's font text, weight included) in the browser's idle time, in their order in the
 * text; blanks and characters warmed before are skipped. The text is read in the idle
 * slices too, so a script of megabytes costs nothing when it is handed over. Where the
 * page has no idle callbacks the work runs on short timers; where nothing can be drawn it
 * is dropped.
 */
export function prepareText(labelCache: LabelCache, text: string, font: string): void {
  if (text === '') return;
  const spec = parseFont(font);
  const face = fontText(spec, spec.bold, spec.size);
  // The page loads a font face only once something asks for it: asked now, it is ready
  // before the first label in it is drawn, which would otherwise be drawn again once it is.
  pendingFonts(labelCache, [face]);
  labelCache.warmQueue.push({ font: face, size: spec.size, text, pos: 0 });
  scheduleWarm(labelCache);
}

function scheduleWarm(labelCache: LabelCache): void {
  if (labelCache.warmScheduled) return;
  if (labelCache.warmQueue.length === 0 && labelCache.prepareQueue.length === 0) return;
  if (typeof window === 'undefined' || !scratchContext(labelCache)) {
    labelCache.warmQueue.length = 0;
    labelCache.prepareQueue.length = 0;
    return;
  }
  labelCache.warmScheduled = true;
  const run = (left: () => number) => {
    labelCache.warmScheduled = false;
    // Labels first: they are wanted within a frame or a tap, the glyphs of the script later.
    paintPrepared(labelCache, left);
    warmGlyphs(labelCache, left);
    scheduleWarm(labelCache);
  };
  const idle = (window as { requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') {
    idle.call(window, (deadline) => run(() => Math.min(deadline.timeRemaining(), WARM_SLICE_MS)));
    return;
  }
  setTimeout(() => {
    const end = performance.now() + WARM_SLICE_MS / 2;
    run(() => end - performance.now());
  }, 50);
}

/** Most bitmaps kept painted ahead: a block's columns and its name plate. */
const PREPARED_MAX = 8;

/** What a label shows, as one text: two labels of the same key draw the same bitmap. */
function lookKey(l: LabelLook): string {
  return JSON.stringify(lookOf(l));
}

/**
 * Queues a label's look to be laid out and painted in the browser's idle time, so that the
 * first label drawn with the same look takes the bitmap over instead of painting in its
 * frame. A hint only: where nothing can be drawn, or the look is already painted, nothing
 * more happens.
 */
export function prepareLabel(labelCache: LabelCache, label: LabelLook): void {
  if (label.text === '') return;
  labelCache.prepareQueue.push(lookOf(label));
  scheduleWarm(labelCache);
}

/**
 * Paints queued looks, oldest first, while `left()` gives more than 0.5 ms; returns how
 * many were painted. Each bitmap is rasterised at once (copied from onto the scratch
 * bitmap, which is read back), so the frame that shows it only copies pixels. A look whose
 * fonts are still loading is dropped: its label paints itself once they have loaded.
 */
export function paintPrepared(labelCache: LabelCache, left: () => number): number {
  const queue = labelCache.prepareQueue;
  const scratch = scratchContext(labelCache);
  let done = 0;
  while (queue.length > 0 && left() > 0.5) {
    const look = queue.shift()!;
    const key = lookKey(look);
    if (labelCache.prepared.has(key)) continue;
    const e = newEntry();
    if (!e) break;
    paint(labelCache, e, look);
    if (e.pending.length > 0) continue;
    if (!e.empty && scratch) {
      scratch.setTransform(1, 0, 0, 1, 0, 0);
      scratch.drawImage(e.bitmap, 0, 0, 1, 1, 0, 0, 1, 1);
      scratch.getImageData(0, 0, 1, 1);
    }
    const prepared = labelCache.prepared;
    prepared.set(key, e);
    if (prepared.size > PREPARED_MAX) prepared.delete(prepared.keys().next().value!);
    done++;
  }
  return done;
}

/** Characters laid out and painted together when warming: one column of them. */
const WARM_BATCH = 8;

/**
 * Lays out and paints queued characters on the scratch bitmap, a column of a few at a
 * time, while `left()` gives more than 0.5 ms; returns how many were warmed. They go
 * through the same layout and vertical painting as a label, so the browser's glyph cache
 * and the compiled layout code are both ready for the first real column. A text whose font
 * is still loading waits for it at the end of the queue.
 */
export function warmGlyphs(labelCache: LabelCache, left: () => number): number {
  const ctx = scratchContext(labelCache);
  const measure = sharedMeasure(labelCache);
  if (!ctx || !measure) return 0;
  const queue = labelCache.warmQueue;
  let done = 0;
  let waiting = 0;
  while (queue.length > waiting && left() > 0.5) {
    const item = queue[0]!;
    if (!isReady(labelCache, item.font)) {
      queue.push(queue.shift()!);
      waiting++;
      continue;
    }
    const batch = nextUnseen(labelCache, item, WARM_BATCH);
    if (item.pos >= item.text.length) queue.shift();
    if (batch.length === 0) continue;
    const items: MarkupItem[] = [];
    for (const glyph of batch) {
      items.push({ kind: 'text', text: glyph, style: PLAIN_STYLE });
      items.push({ kind: 'break', soft: false, style: PLAIN_STYLE });
    }
    const layout = layoutText(items, { font: item.font, color: '#000000', align: 'center', width: item.size, measure });
    // At the canvas's scale, so the glyphs warmed are the ones the labels will draw.
    const k = labelCache.scale;
    const w = Math.ceil(3 * item.size * k);
    const h = Math.ceil((layout.height + 2 * item.size) * k);
    // Glyphs outside the bitmap would not be rasterised; setting the size also clears it.
    if (ctx.canvas.width < w || ctx.canvas.height < h) {
      ctx.canvas.width = Math.max(ctx.canvas.width, w);
      ctx.canvas.height = Math.max(ctx.canvas.height, h);
    }
    ctx.setTransform(k, 0, 0, k, item.size * k, item.size * k);
    paintLayout(ctx, layout, true, '#000000', 0);
    // The bitmap is never shown: reading a pixel makes the browser rasterise the batch now,
    // inside the time the slice was given.
    ctx.getImageData(0, 0, 1, 1);
    done += batch.length;
  }
  return done;
}

/** Up to `n` characters of the item not warmed before in its font; blanks are skipped. */
function nextUnseen(labelCache: LabelCache, item: WarmItem, n: number): string[] {
  const out: string[] = [];
  const seen = labelCache.warmSeen;
  const text = item.text;
  // A stretch of characters seen before is read at most this far between two looks at the clock.
  const stop = Math.min(text.length, item.pos + 4096);
  while (item.pos < stop && out.length < n) {
    const cp = text.codePointAt(item.pos)!;
    const glyph = String.fromCodePoint(cp);
    item.pos += glyph.length;
    if (cp <= 0x20 || glyph.trim() === '') continue;
    const key = item.font + '\u0000' + glyph;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(glyph);
  }
  return out;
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
  const { usedWidth: w, usedHeight: h } = entry;
  const k = entry.scale;
  const t = ctx.getTransform();
  if (t.a === k && t.d === k && t.b === 0 && t.c === 0) {
    // Unturned at the bitmap's own scale: one bitmap pixel on one canvas pixel, kept sharp.
    ctx.setTransform(1, 0, 0, 1, Math.round(t.e + k * (x + entry.originX)), Math.round(t.f + k * (y + entry.originY)));
    ctx.drawImage(entry.bitmap, 0, 0, w, h, 0, 0, w, h);
  } else ctx.drawImage(entry.bitmap, 0, 0, w, h, x + entry.originX, y + entry.originY, w / k, h / k);
  ctx.restore();
}

/** Where a label's drawing lies, in logical pixels from its top-left corner; null when it draws nothing. */
export function labelBounds(
  labelCache: LabelCache,
  label: Label,
): { x: number; y: number; w: number; h: number } | null {
  if (label.text === '') return null;
  const e = cachedEntry(labelCache, label);
  if (!e || e.empty) return null;
  return { x: e.originX, y: e.originY, w: e.usedWidth / e.scale, h: e.usedHeight / e.scale };
}

function cachedEntry(labelCache: LabelCache, label: Label): CacheEntry | null {
  let entry = labelCache.entries.get(label) ?? null;
  if (entry && isCurrent(labelCache, entry, label) && !(entry.pending.length > 0 && fontsLoaded(entry.pending)))
    return entry;
  const key = lookKey(label);
  const prepared = labelCache.prepared.get(key);
  if (prepared) {
    // Painted ahead for this look (in the fonts of now: a change drops them): the label takes
    // it over, and lets its own bitmap go.
    labelCache.prepared.delete(key);
    labelCache.entries.set(label, prepared);
    return prepared;
  }
  if (!entry) {
    entry = newEntry();
    if (!entry) return null;
    labelCache.entries.set(label, entry);
  }
  paint(labelCache, entry, label);
  return entry;
}

/** A new entry of a one-pixel bitmap, drawing nothing; null where no bitmap can be made. */
function newEntry(): CacheEntry | null {
  const made = newBitmap();
  if (!made) return null;
  return {
    text: '',
    font: '',
    color: '',
    width: 0,
    textAlign: 'left',
    vertical: false,
    generation: -1,
    bitmap: made.bitmap,
    ctx: made.ctx,
    originX: 0,
    originY: 0,
    usedWidth: 0,
    usedHeight: 0,
    empty: true,
    pending: [],
    scale: 1,
  };
}

function isCurrent(labelCache: LabelCache, e: CacheEntry, label: Label): boolean {
  return (
    e.generation === labelCache.generation &&
    e.text === label.text &&
    e.font === label.font &&
    e.color === label.color &&
    e.width === label.width &&
    e.textAlign === label.textAlign &&
    e.vertical === label.vertical
  );
}

/**
 * A bitmap and its context: of one pixel for a label (painting sizes it), or, with
 * `scratch`, a square of four scratch ems that is read back and never shown.
 */
function newBitmap(scratch = false): { bitmap: Bitmap; ctx: Canvas2D } | null {
  const side = scratch ? 4 * SCRATCH_EM : 1;
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: scratch };
  if (typeof document !== 'undefined') {
    const bitmap = document.createElement('canvas');
    bitmap.width = side;
    bitmap.height = side;
    const ctx = bitmap.getContext('2d', options);
    return ctx ? { bitmap, ctx } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const bitmap = new OffscreenCanvas(side, side);
    const ctx = bitmap.getContext('2d', options);
    return ctx ? { bitmap, ctx } : null;
  }
  return null;
}

/** The font size the scratch bitmap starts out for, logical pixels; warming larger glyphs grows it. */
const SCRATCH_EM = 32;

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
  const pending = fonts.filter((f) => !isReady(labelCache, f));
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

/** Lays a look out and paints it into the entry's bitmap. */
function paint(labelCache: LabelCache, e: CacheEntry, label: LabelLook): void {
  e.text = label.text;
  e.font = label.font;
  e.color = label.color;
  e.width = label.width;
  e.textAlign = label.textAlign;
  e.vertical = label.vertical;
  e.generation = labelCache.generation;

  const layout = layoutLabel(label, sharedMeasure(labelCache) ?? canvasMeasure(e.ctx));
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
  const w = Math.max(1, Math.min(MAX_SIDE, Math.ceil(Math.max(layout.width, layout.right) - originX + pad)));
  const h = Math.max(1, Math.min(MAX_SIDE, Math.ceil(layout.height - originY + pad)));
  const k = labelCache.scale;
  e.scale = k;
  fitBitmap(e, Math.ceil(w * k), Math.ceil(h * k));
  e.originX = originX;
  e.originY = originY;
  const ctx = e.ctx;
  ctx.setTransform(k, 0, 0, k, -originX * k, -originY * k);
  paintLayout(ctx, layout, label.vertical, label.color, e.bitmap.width + 4 * layout.maxFontSize);
}

/** A bitmap this many times larger than its text needs is made smaller again. */
const SHRINK_RATIO = 4;

/**
 * Makes the entry's bitmap hold w by h pixels, cleared. A bitmap is resized only when it is
 * too small, or much too large: resizing allocates a new one, which cost as much as painting
 * the text, so a column keeps its bitmap from block to block and uses its top-left part.
 */
function fitBitmap(e: CacheEntry, w: number, h: number): void {
  const bitmap = e.bitmap;
  const tooSmall = bitmap.width < w || bitmap.height < h;
  const tooLarge = bitmap.width * bitmap.height > SHRINK_RATIO * Math.max(w * h, 64 * 64);
  if (tooSmall || tooLarge) {
    // Setting the size clears the bitmap and resets the context's state.
    bitmap.width = tooLarge ? w : Math.max(w, bitmap.width);
    bitmap.height = tooLarge ? h : Math.max(h, bitmap.height);
  } else {
    e.ctx.setTransform(1, 0, 0, 1, 0, 0);
    e.ctx.clearRect(0, 0, Math.max(e.usedWidth, w), Math.max(e.usedHeight, h));
  }
  e.usedWidth = w;
  e.usedHeight = h;
}

/** The font and fill the context holds now, so runs sharing them do not set them again. */
interface Pen {
  font: string;
  color: string;
  /** How a vertical column's glyphs are set; null for a horizontal text. */
  readonly column: ReadonlyMap<unknown, GlyphSetting> | null;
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
  const pen: Pen = { font: '', color: '', column: vertical ? columnSetting(layout) : null };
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
        ctx.shadowBlur = s.blur * t.a;
        ctx.shadowOffsetX = s.offsetX * t.a + far;
        ctx.shadowOffsetY = s.offsetY * t.d;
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
    const set = pen.column?.get(g);
    if (!set) {
      fillVerticalGlyph(ctx, g.text, run.size, g.x + ox, g.width, middle, 0);
      continue;
    }
    const join =
      set.joinTop === null && set.joinBottom === null
        ? null
        : {
            top: set.joinTop === null ? null : set.joinTop + oy,
            bottom: set.joinBottom === null ? null : set.joinBottom + oy,
          };
    fillVerticalGlyph(ctx, g.text, run.size, g.x + ox, g.width, middle, -set.lift, join);
  }
}

/** The y span a joined dash's ink must cover: an edge of null keeps the glyph's own end. */
interface JoinSpan {
  readonly top: number | null;
  readonly bottom: number | null;
}

/**
 * Fills one glyph of a vertical column whose advance starts at x, centred on `middle`, in
 * its vertical form (moved, or turned about the centre of its advance). `dy` moves it down
 * further, in logical pixels. A turned glyph given a `join` is stretched along the column
 * so that its ink covers the span.
 */
function fillVerticalGlyph(
  ctx: Canvas2D,
  text: string,
  size: number,
  x: number,
  width: number,
  middle: number,
  dy: number,
  join: JoinSpan | null = null,
): void {
  const form = verticalForm(text);
  const fx = x + form.dx * size;
  const fy = middle + form.dy * size + dy;
  if (form.rotate === 0) {
    ctx.fillText(text, fx, fy);
    return;
  }
  ctx.save();
  ctx.textAlign = 'center';
  const ink = join ? inkAlong(ctx, text) : null;
  if (join && ink) {
    // Turned a quarter clockwise, the glyph's x runs down the column: its ink from -before
    // to +after is scaled and moved onto [top, bottom].
    const top = join.top ?? fy - ink.before;
    const bottom = join.bottom ?? fy + ink.after;
    const scale = (bottom - top) / (ink.before + ink.after);
    ctx.translate(fx + width / 2, top + scale * ink.before);
    ctx.rotate(form.rotate * DEG);
    ctx.scale(scale, 1);
  } else {
    ctx.translate(fx + width / 2, fy);
    ctx.rotate(form.rotate * DEG);
  }
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** How far a centred glyph's ink reaches before and after its centre along the line; null where the page cannot tell. */
function inkAlong(ctx: Canvas2D, text: string): { before: number; after: number } | null {
  const m = ctx.measureText(text);
  const before = m.actualBoundingBoxLeft;
  const after = m.actualBoundingBoxRight;
  if (!Number.isFinite(before) || !Number.isFinite(after) || before + after <= 0) return null;
  return { before, after };
}
