/**
 * Pure label layout: styled runs in, rows of positioned glyph runs out. All numbers are
 * logical pixels, with the label's top-left corner at (0, 0).
 *
 * - Rows break at `<br>` and where the next unit would pass the width. CJK text (and
 *   emoji) may break between any two characters; other text breaks after spaces, and a
 *   word longer than the whole width breaks between characters.
 * - A unit that fills a row on its own stays there even when wider than the width: a
 *   24-pixel column of 32-pixel glyphs gets one glyph a row.
 * - Each row is aligned in the width; a centred row wider than the width overflows both
 *   sides equally, so `left` may be negative and `right` beyond the width.
 * - Row height is the tallest line height on the row. The default line height is 100 % of
 *   the font size, so glyph cells of vertical columns tile without gaps; the engine's
 *   columns tighten that with `line-height: 95%` spans. Each glyph's em box is centred in
 *   its line height and the row's glyphs share one baseline.
 * - The height is never clipped: `height` is the sum of all rows. A `<br>` that ends the
 *   text adds no empty row, as in HTML; empty markup has height 0.
 */
import type { Label, TextAlign } from '../node';
import { graphemes } from './graphemes';
import { type LineHeight, type MarkupItem, PLAIN_STYLE, parseMarkup, type RunStyle, type TextShadow } from './markup';

/** Measures the advance width of a text in a CSS font, in logical pixels. */
export type MeasureText = (text: string, font: string) => number;

/** Line height used where neither the font text nor the markup sets one: 100 % of the size. */
export const DEFAULT_LINE_HEIGHT = 1;

/** Share of the em box above the baseline, used to line up glyphs of different sizes. */
const ASCENT = 0.8;
const EPSILON = 0.01;

/** A CSS font text split into its parts. */
export interface FontSpec {
  /** "italic" or "oblique", or "" for upright. */
  readonly style: string;
  /** "small-caps" or "". */
  readonly variant: string;
  readonly bold: boolean;
  /** The weight word as written ("normal" when none). */
  readonly weight: string;
  /** Logical pixels. */
  readonly size: number;
  /** The line height after "/" in the font text, if any. */
  readonly lineHeight: LineHeight | null;
  /** The family list as written. */
  readonly family: string;
}

const SIZE_KEYWORDS: Readonly<Record<string, number>> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};

/**
 * Parses a CSS font text such as " 32px 'cbase'" or "bold 24px/1.2 serif"; leading and
 * trailing blanks are ignored. A text without a readable size gets 16 pixels and keeps
 * the whole text as the family.
 */
export function parseFont(font: string): FontSpec {
  const tokens = font.trim().split(/\s+/);
  let style = '';
  let variant = '';
  let weight = 'normal';
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const lower = t.toLowerCase();
    const size = parseSizeToken(lower);
    if (size) {
      let lineHeight: LineHeight | null = null;
      let rest = i + 1;
      let lhText = size.lineHeight;
      if (lhText === null && tokens[rest]?.startsWith('/')) {
        lhText = tokens[rest]!.slice(1) || (tokens[rest + 1] ?? '');
        rest += tokens[rest] === '/' ? 2 : 1;
      }
      if (lhText) {
        const m = /^(\d+\.?\d*|\.\d+)(%|px)?$/.exec(lhText);
        if (m) {
          const n = Number(m[1]);
          lineHeight =
            m[2] === '%'
              ? { kind: 'percent', value: n / 100, atSize: size.px }
              : m[2] === 'px'
                ? { kind: 'px', value: n }
                : { kind: 'factor', value: n };
        }
      }
      return {
        style,
        variant,
        bold: isBoldWeight(weight),
        weight,
        size: size.px,
        lineHeight,
        family: tokens.slice(rest).join(' ') || 'sans-serif',
      };
    }
    if (lower === 'italic' || lower === 'oblique') style = lower;
    else if (lower === 'small-caps') variant = lower;
    else if (/^(?:bold|bolder|lighter|[1-9]00)$/.test(lower)) weight = lower;
  }
  return {
    style: '',
    variant: '',
    bold: false,
    weight: 'normal',
    size: 16,
    lineHeight: null,
    family: font.trim() || 'sans-serif',
  };
}

function parseSizeToken(token: string): { px: number; lineHeight: string | null } | null {
  const slash = token.indexOf('/');
  const head = slash >= 0 ? token.slice(0, slash) : token;
  const lineHeight = slash >= 0 ? token.slice(slash + 1) || null : null;
  const keyword = SIZE_KEYWORDS[head];
  if (keyword) return { px: keyword, lineHeight };
  const m = /^(\d+\.?\d*|\.\d+)(px|pt|em|rem|%)$/.exec(head);
  if (!m) return null;
  const n = Number(m[1]);
  const px = m[2] === 'px' ? n : m[2] === 'pt' ? (n * 4) / 3 : m[2] === '%' ? (n * 16) / 100 : n * 16;
  return px > 0 ? { px, lineHeight } : null;
}

function isBoldWeight(weight: string): boolean {
  return weight === 'bold' || weight === 'bolder' || (/^\d+$/.test(weight) && Number(weight) >= 600);
}

/** The CSS font text of a run: the base font with the run's weight and size. */
export function fontText(base: FontSpec, bold: boolean, size: number): string {
  const parts: string[] = [];
  if (base.style) parts.push(base.style);
  if (base.variant) parts.push(base.variant);
  if (bold) parts.push(base.bold && base.weight !== 'bolder' ? base.weight : 'bold');
  parts.push(`${size}px`, base.family);
  return parts.join(' ');
}

/** One grapheme cluster placed on a row. */
export interface LaidGlyph {
  readonly text: string;
  /** Left edge of its advance. */
  readonly x: number;
  readonly width: number;
}

/** Consecutive glyphs of one row in one font, colour and shadow list. */
export interface GlyphRun {
  /** The glyphs' text joined; control characters are shown as spaces. */
  readonly text: string;
  readonly x: number;
  readonly width: number;
  /** Top of the em box; glyphs are drawn centred on `top + size / 2`. */
  readonly top: number;
  readonly size: number;
  readonly font: string;
  readonly bold: boolean;
  readonly color: string;
  /** Shadows with their colours resolved, first-on-top. */
  readonly shadows: readonly ResolvedShadow[];
  readonly glyphs: readonly LaidGlyph[];
}

/** A text shadow with its colour resolved. */
export interface ResolvedShadow {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly color: string;
}

/** One row of a laid-out text. */
export interface LayoutRow {
  readonly top: number;
  readonly height: number;
  /** The baseline the row's glyphs share. */
  readonly baseline: number;
  /** Left edge of the row's content after alignment. */
  readonly x: number;
  /** Width of the content, trailing spaces left out. */
  readonly width: number;
  readonly align: TextAlign;
  readonly runs: readonly GlyphRun[];
}

/** A laid-out text. */
export interface TextLayout {
  readonly rows: readonly LayoutRow[];
  /** The width the text was laid out in. */
  readonly width: number;
  /** The sum of the row heights. */
  readonly height: number;
  /** Leftmost and rightmost content edge over all rows (0 and 0 for no content). */
  readonly left: number;
  readonly right: number;
  /** The largest font size used. */
  readonly maxFontSize: number;
  /** Every distinct font text used, for font-load checks. */
  readonly fonts: readonly string[];
}

/** What a layout needs besides the runs. */
export interface LayoutOptions {
  /** The label's CSS font text. */
  readonly font: string;
  /** The label's text colour. */
  readonly color: string;
  readonly align: TextAlign;
  /** The label's width. */
  readonly width: number;
  readonly measure: MeasureText;
}

type Kind = 'space' | 'cjk' | 'other';

interface Cell {
  text: string;
  kind: Kind;
  width: number;
  size: number;
  font: string;
  bold: boolean;
  color: string;
  shadows: readonly ResolvedShadow[];
  lineHeight: number;
  align: TextAlign;
}

const CJK_RE =
  /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}\u2014\u2015\u2025\u2026\u2E80-\u2FFF\u3000-\u303F\u3190-\u31FF\uFE10-\uFE1F\uFE30-\uFE4F\uFF01-\uFFEF\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}]/u;
const SPACE_RE = /^[ \t\n\r\f\v]+$/;

function kindOf(g: string): Kind {
  if (SPACE_RE.test(g)) return 'space';
  return CJK_RE.test(g) ? 'cjk' : 'other';
}

/** Resolves a line height to logical pixels for a glyph of a size. */
function lineHeightPx(lh: LineHeight | null, size: number, base: FontSpec): number {
  const spec = lh ?? base.lineHeight;
  if (!spec) return DEFAULT_LINE_HEIGHT * size;
  switch (spec.kind) {
    case 'factor':
      return spec.value * size;
    case 'percent':
      return spec.value * (spec.atSize ?? base.size);
    case 'px':
      return spec.value;
  }
}

/** A cell's style: everything but its text, kind and width. */
type CellStyle = Omit<Cell, 'text' | 'kind' | 'width'>;

/** A row being filled, with each cell's pen position. */
interface OpenRow {
  cells: { cell: Cell; x: number }[];
  pen: number;
  wrapped: boolean;
  /** The style in effect where the row began, for the height of an empty row. */
  breakLineHeight: number;
  breakAlign: TextAlign;
}

/** Lays out parsed markup in a label's width. */
export function layoutText(items: readonly MarkupItem[], options: LayoutOptions): TextLayout {
  const base = parseFont(options.font);
  const width = Number.isFinite(options.width) ? Math.max(0, options.width) : 0;
  const rows = new RowBuilder(width);
  const resolve = styleResolver(base, options);
  const breaker = new LineBreaker(width, rows, resolve, cachedMeasure(options.measure), items[0]?.style ?? PLAIN_STYLE);
  for (const item of items) breaker.add(item);
  breaker.finish();
  const { left, right } = contentExtent(rows.rows);
  return {
    rows: rows.rows,
    width,
    height: rows.top,
    left,
    right,
    maxFontSize: rows.maxFontSize,
    fonts: [...rows.fonts],
  };
}

/** The measure function with each width remembered for the one layout. */
function cachedMeasure(measure: MeasureText): MeasureText {
  const widths = new Map<string, number>();
  return (text, font) => {
    const key = font + '\u0000' + text;
    let w = widths.get(key);
    if (w === undefined) {
      w = Math.max(0, measure(text, font) || 0);
      widths.set(key, w);
    }
    return w;
  };
}

/** Resolves a run style against the label's font, colour and alignment, once per style. */
function styleResolver(base: FontSpec, options: LayoutOptions): (style: RunStyle) => CellStyle {
  const resolved = new Map<RunStyle, CellStyle>();
  return (style) => {
    let r = resolved.get(style);
    if (!r) {
      const size = style.fontSize ?? base.size;
      const bold = style.bold ?? base.bold;
      const color = style.color ?? options.color;
      r = {
        size,
        bold,
        color,
        font: fontText(base, bold, size),
        shadows: style.shadows.map((s: TextShadow) => ({
          offsetX: s.offsetX,
          offsetY: s.offsetY,
          blur: s.blur,
          color: s.color ?? color,
        })),
        lineHeight: lineHeightPx(style.lineHeight, size, base),
        align: style.align ?? options.align,
      };
      resolved.set(style, r);
    }
    return r;
  };
}

/**
 * Breaks the cells of the markup into rows. A unit lies between two break opportunities:
 * glyphs, then the spaces after them; a unit moves to the next row whole when it does not
 * fit, and breaks between glyphs only when it is wider than a whole row.
 */
class LineBreaker {
  private row: OpenRow;
  private unit: Cell[] = [];

  constructor(
    private readonly width: number,
    private readonly rows: RowBuilder,
    private readonly resolve: (style: RunStyle) => CellStyle,
    private readonly measure: MeasureText,
    /** The style where the text begins, for the height of an empty first row. */
    firstStyle: RunStyle,
  ) {
    this.row = this.newRow(firstStyle, false);
  }

  /** Takes the next piece of markup. */
  add(item: MarkupItem): void {
    if (item.kind === 'break') this.addBreak(item.soft, item.style);
    else this.addText(item.text, item.style);
  }

  /** Ends the text. A row left open after the last break holds nothing to show: HTML draws no line for it. */
  finish(): void {
    this.flushUnit();
    if (this.rowHasContent()) this.rows.close(this.row);
  }

  private addBreak(soft: boolean, style: RunStyle): void {
    this.flushUnit();
    if (soft && !this.rowHasContent()) {
      // A soft break on an empty row only takes the new style for that row.
      this.row = this.newRow(style, this.row.wrapped);
      return;
    }
    this.rows.close(this.row);
    this.row = this.newRow(style, false);
  }

  private addText(text: string, style: RunStyle): void {
    const r = this.resolve(style);
    for (const g of graphemes(text)) {
      const kind = kindOf(g);
      const shown = kind === 'space' ? ' ' : g;
      // Field by field: copying the style by object spread was most of the layout's time.
      const cell: Cell = {
        text: shown,
        kind,
        width: this.measure(shown, r.font),
        size: r.size,
        font: r.font,
        bold: r.bold,
        color: r.color,
        shadows: r.shadows,
        lineHeight: r.lineHeight,
        align: r.align,
      };
      if (kind !== 'space') {
        const prev = this.unit[this.unit.length - 1];
        if (prev && (prev.kind === 'space' || prev.kind === 'cjk' || kind === 'cjk')) this.flushUnit();
      }
      this.unit.push(cell);
    }
  }

  private newRow(style: RunStyle, wrapped: boolean): OpenRow {
    const r = this.resolve(style);
    return { cells: [], pen: 0, wrapped, breakLineHeight: r.lineHeight, breakAlign: r.align };
  }

  private place(cell: Cell): void {
    this.row.cells.push({ cell, x: this.row.pen });
    this.row.pen += cell.width;
  }

  private rowHasContent(): boolean {
    return this.row.cells.some((c) => c.cell.kind !== 'space');
  }

  private fits(w: number): boolean {
    return this.row.pen + w <= this.width + EPSILON;
  }

  private wrap(next: Cell): void {
    this.rows.close(this.row);
    this.row = { cells: [], pen: 0, wrapped: true, breakLineHeight: next.lineHeight, breakAlign: next.align };
  }

  private flushUnit(): void {
    const unit = this.unit;
    if (unit.length === 0) return;
    this.unit = [];
    let solid = 0;
    for (const c of unit) if (c.kind !== 'space') solid += c.width;
    if (solid === 0) {
      // Spaces at the start of a wrapped row are dropped; elsewhere they stay.
      if (!(this.row.wrapped && this.row.cells.length === 0)) for (const c of unit) this.place(c);
      return;
    }
    if (!this.fits(solid) && this.rowHasContent()) this.wrap(unit[0]!);
    if (this.fits(solid)) {
      for (const c of unit) this.place(c);
      return;
    }
    // Wider than a whole row: break between glyphs, keeping at least one glyph a row.
    for (const c of unit) {
      if (c.kind !== 'space' && this.rowHasContent() && !this.fits(c.width)) this.wrap(c);
      this.place(c);
    }
  }
}

/** Turns filled rows into laid-out rows, stacked from the top, and keeps the fonts and sizes used. */
class RowBuilder {
  readonly rows: LayoutRow[] = [];
  /** The bottom of the last row: the height so far. */
  top = 0;
  readonly fonts = new Set<string>();
  maxFontSize = 0;

  constructor(private readonly width: number) {}

  close(row: OpenRow): void {
    let contentWidth = 0;
    for (const { cell, x } of row.cells)
      if (cell.kind !== 'space') contentWidth = Math.max(contentWidth, x + cell.width);
    const align = row.cells[0]?.cell.align ?? row.breakAlign;
    const width = this.width;
    const x0 = align === 'center' ? (width - contentWidth) / 2 : align === 'right' ? width - contentWidth : 0;
    const { above, below } = rowExtent(row);
    const height = Math.max(0, above + below);
    const top = this.top;
    const runs = this.runsOf(row, x0, top + above);
    this.rows.push({ top, height, baseline: top + above, x: x0, width: contentWidth, align, runs });
    this.top += height;
  }

  /** Joins a row's cells into runs of one font, colour and shadow list, placed at x0 on the baseline. */
  private runsOf(row: OpenRow, x0: number, baseline: number): GlyphRun[] {
    const runs: GlyphRun[] = [];
    let open: { cell: Cell; glyphs: LaidGlyph[]; text: string } | null = null;
    const pushRun = () => {
      if (!open) return;
      const first = open.glyphs[0]!;
      const last = open.glyphs[open.glyphs.length - 1]!;
      const c = open.cell;
      runs.push({
        text: open.text,
        x: first.x,
        width: last.x + last.width - first.x,
        top: baseline - ASCENT * c.size,
        size: c.size,
        font: c.font,
        bold: c.bold,
        color: c.color,
        shadows: c.shadows,
        glyphs: open.glyphs,
      });
      open = null;
    };
    for (const { cell, x } of row.cells) {
      const glyph: LaidGlyph = { text: cell.text, x: x0 + x, width: cell.width };
      if (
        open &&
        open.cell.font === cell.font &&
        open.cell.color === cell.color &&
        open.cell.shadows === cell.shadows
      ) {
        open.glyphs.push(glyph);
        open.text += cell.text;
      } else {
        pushRun();
        open = { cell, glyphs: [glyph], text: cell.text };
      }
      this.fonts.add(cell.font);
      this.maxFontSize = Math.max(this.maxFontSize, cell.size);
    }
    pushRun();
    return runs;
  }
}

/**
 * How far a row reaches above and below its baseline: each glyph's em box centred in its
 * line height, on a shared baseline. An empty row takes the line height where it began.
 */
function rowExtent(row: OpenRow): { above: number; below: number } {
  if (row.cells.length === 0) return { above: row.breakLineHeight, below: 0 };
  let above = -Infinity;
  let below = -Infinity;
  for (const { cell } of row.cells) {
    const half = (cell.lineHeight - cell.size) / 2;
    above = Math.max(above, ASCENT * cell.size + half);
    below = Math.max(below, (1 - ASCENT) * cell.size + half);
  }
  return { above, below };
}

/** The leftmost and rightmost content edge over all rows; 0 and 0 for no content. */
function contentExtent(rows: readonly LayoutRow[]): { left: number; right: number } {
  let left = 0;
  let right = 0;
  let any = false;
  for (const r of rows) {
    if (r.runs.length === 0) continue;
    let l = r.x;
    let rt = r.x + r.width;
    for (const g of r.runs) {
      l = Math.min(l, g.x);
      rt = Math.max(rt, g.x + g.width);
    }
    left = any ? Math.min(left, l) : l;
    right = any ? Math.max(right, rt) : rt;
    any = true;
  }
  return { left, right };
}

/** Parses and lays out label markup. */
export function layoutMarkup(markup: string, options: LayoutOptions): TextLayout {
  return layoutText(parseMarkup(markup), options);
}

/** What a label's layout depends on. */
export type LabelText = Pick<Label, 'text' | 'font' | 'color' | 'textAlign' | 'width'>;

/** Lays out a label's markup in its own font, colour, alignment and width. */
export function layoutLabel(label: LabelText, measure: MeasureText): TextLayout {
  return layoutMarkup(label.text, {
    font: label.font,
    color: label.color,
    align: label.textAlign,
    width: label.width,
    measure,
  });
}

/** The height a label's text takes, in logical pixels: every row, nothing clipped. */
export function labelHeight(label: LabelText, measure: MeasureText): number {
  return layoutLabel(label, measure).height;
}
