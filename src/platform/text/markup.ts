/**
 * The label markup: a small, closed set of tags parsed into styled runs. Nothing here
 * touches the DOM; markup never reaches an HTML parser.
 *
 * Known tags (names in any case): `<br>` (also `<br/>`, `</br>`), `<span style="...">`,
 * `<b>`, `<font color=... size=...>`, `<center>`. Style properties read: `line-height`,
 * `text-shadow`, `color`, `font-weight`, `font-size` (px or pt). Everything else, unknown
 * tags, a stray `<` or `&`, stays literal text; only `&lt; &gt; &amp; &quot; &#39;` decode.
 */
import type { TextAlign } from '../node';

/** One text shadow, in logical pixels; a null colour means the colour of the text. */
export interface TextShadow {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly color: string | null;
}

/**
 * A line height as written: a factor of each glyph's own font size (unitless), a percent
 * of the font size where it was declared (`atSize`, null meaning the label's base size),
 * or a fixed height in logical pixels.
 */
export type LineHeight =
  | { readonly kind: 'factor'; readonly value: number }
  | { readonly kind: 'percent'; readonly value: number; readonly atSize: number | null }
  | { readonly kind: 'px'; readonly value: number };

/** The style of a run; null members inherit the label's own font, colour or alignment. */
export interface RunStyle {
  readonly color: string | null;
  /** true or false when markup set the weight; null keeps the label font's weight. */
  readonly bold: boolean | null;
  /** Font size in logical pixels. */
  readonly fontSize: number | null;
  readonly lineHeight: LineHeight | null;
  /** Drawn first-on-top, as CSS paints them; inherited by nested runs. */
  readonly shadows: readonly TextShadow[];
  readonly align: TextAlign | null;
}

/** A piece of parsed markup: text in one style, or a row break. */
export type MarkupItem =
  | { readonly kind: 'text'; readonly text: string; readonly style: RunStyle }
  /** `soft` breaks (block edges of `<center>`) end a row only when it holds something. */
  | { readonly kind: 'break'; readonly soft: boolean; readonly style: RunStyle };

/** The style of text outside every tag. */
export const PLAIN_STYLE: RunStyle = Object.freeze({
  color: null,
  bold: null,
  fontSize: null,
  lineHeight: null,
  shadows: Object.freeze([]) as readonly TextShadow[],
  align: null,
});

const ENTITIES: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
};
const ENTITY_RE = /&(?:lt|gt|amp|quot|#39);/y;

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Escapes outside text (names, script words, saved values) so that it shows exactly as
 * typed inside label markup. The one escaping helper of the project.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** Decodes the five entities of the markup; any other `&` stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:lt|gt|amp|quot|#39);/g, (e) => ENTITIES[e]!);
}

/**
 * Makes a piece of markup stand on its own, for text that is put inside markup of its
 * owner's (a column's span): an end tag that closes nothing opened in the piece is
 * dropped, and the tags the piece leaves open are closed at its end, innermost first.
 * So the piece can neither close its owner's tags nor style what follows it. Everything
 * else (text, entities, row breaks, unknown tags, a stray `<` or `&`) stays as written.
 */
export function balanceMarkup(markup: string): string {
  if (!markup.includes('<')) return markup;
  const open: string[] = [];
  let out = '';
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) {
      out += markup.slice(i);
      break;
    }
    out += markup.slice(i, lt);
    TAG_RE.lastIndex = lt;
    const m = TAG_RE.exec(markup);
    const name = m ? m[2]!.toLowerCase() : '';
    if (!m || !KNOWN_TAGS.has(name) || name === 'br') {
      const end = m ? lt + m[0].length : lt + 1;
      out += markup.slice(lt, end);
      i = end;
      continue;
    }
    i = lt + m[0].length;
    if (m[1] !== '/') {
      open.push(name);
      out += m[0];
      continue;
    }
    // As the parser does: the end tag closes the nearest open tag of its name and every tag left open inside it.
    const k = open.lastIndexOf(name);
    if (k < 0) continue;
    open.length = k;
    out += m[0];
  }
  for (let k = open.length - 1; k >= 0; k--) out += '</' + open[k] + '>';
  return out;
}

// A tag: name, attributes (quoted or bare values), an optional closing slash.
const TAG_RE = /<(\/?)([A-Za-z][A-Za-z0-9]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/y;
const ATTR_RE = /\s+([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;

/** Font sizes of `<font size=1..7>`, in logical pixels. */
const FONT_SIZES = [10, 13, 16, 18, 24, 32, 48] as const;

interface Frame {
  readonly tag: string;
  readonly style: RunStyle;
}

/** Parses label markup into text runs and row breaks, in reading order. */
export function parseMarkup(markup: string): MarkupItem[] {
  const items: MarkupItem[] = [];
  const stack: Frame[] = [];
  let style = PLAIN_STYLE;
  let text = '';

  const flush = () => {
    if (text === '') return;
    const last = items[items.length - 1];
    if (last && last.kind === 'text' && last.style === style)
      items[items.length - 1] = { kind: 'text', text: last.text + text, style };
    else items.push({ kind: 'text', text, style });
    text = '';
  };

  let i = 0;
  while (i < markup.length) {
    const c = markup[i]!;
    if (c === '&') {
      ENTITY_RE.lastIndex = i;
      const m = ENTITY_RE.exec(markup);
      if (m) {
        text += ENTITIES[m[0]]!;
        i += m[0].length;
      } else {
        text += c;
        i++;
      }
      continue;
    }
    if (c !== '<') {
      text += c;
      i++;
      continue;
    }
    TAG_RE.lastIndex = i;
    const m = TAG_RE.exec(markup);
    const name = m ? m[2]!.toLowerCase() : '';
    if (!m || !KNOWN_TAGS.has(name)) {
      text += c;
      i++;
      continue;
    }
    i += m[0].length;
    const closing = m[1] === '/';
    flush();
    if (name === 'br') {
      items.push({ kind: 'break', soft: false, style });
      continue;
    }
    if (closing) {
      // Closes the nearest open tag of that name and any left open inside it; an end tag
      // with nothing to close is dropped.
      let k = stack.length - 1;
      while (k >= 0 && stack[k]!.tag !== name) k--;
      if (k < 0) continue;
      const closesCenter = stack.slice(k).some((f) => f.tag === 'center');
      if (closesCenter) items.push({ kind: 'break', soft: true, style });
      style = k === 0 ? PLAIN_STYLE : stack[k - 1]!.style;
      stack.length = k;
      continue;
    }
    const attrs = parseAttributes(m[3]!);
    const next = openTag(name, attrs, style);
    if (name === 'center') items.push({ kind: 'break', soft: true, style });
    stack.push({ tag: name, style: next });
    style = next;
  }
  flush();
  return items;
}

const KNOWN_TAGS = new Set(['br', 'span', 'b', 'font', 'center']);

function openTag(name: string, attrs: Map<string, string>, outer: RunStyle): RunStyle {
  switch (name) {
    case 'b':
      return { ...outer, bold: true };
    case 'center':
      return { ...outer, align: 'center' };
    case 'font': {
      let s = outer;
      const color = attrs.get('color');
      if (color !== undefined) {
        const c = legacyColor(color);
        if (c) s = { ...s, color: c };
      }
      const size = attrs.get('size');
      if (size !== undefined) {
        const px = fontTagSize(size);
        if (px !== null) s = { ...s, fontSize: px };
      }
      return s;
    }
    case 'span': {
      const css = attrs.get('style');
      return css === undefined ? outer : applyStyle(outer, css);
    }
    default:
      return outer;
  }
}

function parseAttributes(source: string): Map<string, string> {
  const attrs = new Map<string, string>();
  ATTR_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  // biome-ignore lint/suspicious/noAssignInExpressions: the usual loop over a global regular expression
  while ((m = ATTR_RE.exec(source))) {
    const key = m[1]!.toLowerCase();
    if (!attrs.has(key)) attrs.set(key, decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return attrs;
}

/** The size attribute of `<font>`: 1 to 7, or +n / -n from 3; null when unreadable. */
function fontTagSize(value: string): number | null {
  const m = /^\s*([+-]?)(\d+)\s*$/.exec(value);
  if (!m) return null;
  let n = Number(m[2]);
  if (m[1] === '+') n = 3 + n;
  else if (m[1] === '-') n = 3 - n;
  n = Math.min(7, Math.max(1, n));
  return FONT_SIZES[n - 1]!;
}

const COLOR_RE = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([^()]*\))$/i;

/** A CSS colour token, trimmed, or null when it cannot be one. */
export function cssColor(value: string): string | null {
  const v = value.trim();
  return COLOR_RE.test(v) ? v : null;
}

/** The colour attribute of `<font>`: bare hex digits count as a hex colour. */
function legacyColor(value: string): string | null {
  const v = value.trim();
  if (/^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(v) && /\d/.test(v)) return '#' + v;
  return cssColor(v);
}

/** Splits at a separator outside parentheses. */
function splitTop(value: string, sep: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === sep && depth === 0) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts;
}

/** Applies the declarations of a style attribute that the markup knows; others are ignored. */
function applyStyle(outer: RunStyle, css: string): RunStyle {
  let s: RunStyle = outer;
  for (const decl of splitTop(css, ';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    switch (prop) {
      case 'color': {
        const c = cssColor(value);
        if (c) s = { ...s, color: c };
        break;
      }
      case 'font-weight': {
        const w = value.toLowerCase();
        if (w === 'bold' || w === 'bolder') s = { ...s, bold: true };
        else if (w === 'normal' || w === 'lighter') s = { ...s, bold: false };
        else if (/^\d+$/.test(w)) s = { ...s, bold: Number(w) >= 600 };
        break;
      }
      case 'font-size': {
        const px = cssLength(value);
        if (px !== null && px > 0) s = { ...s, fontSize: px };
        break;
      }
      case 'line-height': {
        const lh = parseLineHeight(value, s.fontSize);
        if (lh !== undefined) s = { ...s, lineHeight: lh };
        break;
      }
      case 'text-shadow': {
        const shadows = parseTextShadow(value);
        if (shadows) s = { ...s, shadows };
        break;
      }
    }
  }
  return s;
}

/** A length in px or pt (unitless 0 allowed), in logical pixels; null otherwise. */
function cssLength(token: string): number | null {
  const m = /^([+-]?(?:\d+\.?\d*|\.\d+))(px|pt)?$/i.exec(token.trim());
  if (!m) return null;
  const n = Number(m[1]);
  if (!m[2]) return n === 0 ? 0 : null;
  return m[2].toLowerCase() === 'pt' ? (n * 4) / 3 : n;
}

/**
 * A line-height value; `normal` gives null (the label's default), an unreadable value
 * undefined (the declaration is ignored).
 */
export function parseLineHeight(value: string, atSize: number | null): LineHeight | null | undefined {
  const v = value.trim().toLowerCase();
  if (v === 'normal') return null;
  let m = /^(\d+\.?\d*|\.\d+)%$/.exec(v);
  if (m) return { kind: 'percent', value: Number(m[1]) / 100, atSize };
  m = /^(\d+\.?\d*|\.\d+)$/.exec(v);
  if (m) return { kind: 'factor', value: Number(m[1]) };
  m = /^(\d+\.?\d*|\.\d+)(px|pt)$/.exec(v);
  if (m) return { kind: 'px', value: m[2] === 'pt' ? (Number(m[1]) * 4) / 3 : Number(m[1]) };
  return undefined;
}

/**
 * A text-shadow list: "offsetX offsetY [blur] [colour]" items, comma-separated, the colour
 * first or last. `none` gives no shadows; null when any item is unreadable (CSS then drops
 * the whole declaration).
 */
export function parseTextShadow(value: string): TextShadow[] | null {
  const v = value.trim();
  if (v.toLowerCase() === 'none') return [];
  const shadows: TextShadow[] = [];
  for (const item of splitTop(v, ',')) {
    const tokens = item.trim().match(/(?:[a-z]+\([^()]*\)|[^\s]+)/gi) ?? [];
    const lengths: number[] = [];
    let color: string | null = null;
    let sawColor = false;
    for (let k = 0; k < tokens.length; k++) {
      const t = tokens[k]!;
      const len = cssLength(t);
      if (len !== null) {
        lengths.push(len);
        continue;
      }
      // The colour stands before or after all the lengths, never between them.
      if (sawColor || (k !== 0 && k !== tokens.length - 1)) return null;
      sawColor = true;
      color = cssColor(t);
      if (color === null) return null;
      if (color.toLowerCase() === 'currentcolor') color = null;
    }
    if (lengths.length < 2 || lengths.length > 3) return null;
    const blur = lengths[2] ?? 0;
    if (blur < 0) return null;
    shadows.push({ offsetX: lengths[0]!, offsetY: lengths[1]!, blur, color });
  }
  return shadows;
}

/** The text of markup as shown, rows joined by "\n" (for logs and tests). */
export function plainText(markup: string): string {
  let out = '';
  for (const item of parseMarkup(markup)) {
    if (item.kind === 'text') out += item.text;
    else if (!item.soft) out += '\n';
  }
  return out;
}
