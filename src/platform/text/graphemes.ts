/**
 * Grapheme clusters: what a reader sees as one character. Layout and vertical setting
 * step through these, never through UTF-16 units, so an emoji with a skin-tone modifier,
 * a flag or a letter with combining marks is never split across rows.
 */

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

/**
 * The platform's segmenter, made on first use: making one loads the platform's break data,
 * which costs tens of milliseconds, so a page does it while its assets load
 * (`prepareGraphemes`) rather than while its modules load or its first text is laid out.
 * A cache of one immutable object, never reset.
 */
let shared: Segmenter | null | undefined;

function segmenter(): Segmenter | null {
  if (shared === undefined) {
    const ctor = (Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter }).Segmenter;
    shared = ctor ? new ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return shared;
}

/** Makes the segmenter now, so that the first text needing it does not wait for it. */
export function prepareGraphemes(): void {
  segmenter();
}

/**
 * Texts in which every UTF-16 unit is a cluster of its own: printable ASCII, tab, line and
 * form feeds, Latin up to the spacing modifiers, the punctuation block without its joiners
 * and format characters, CJK symbols without the tone marks, kana without the combining
 * voiced-sound marks, the unified ideographs and the full-width forms up to the half-width
 * voiced-sound marks. None of these joins its neighbours, so the segmenter is not needed.
 */
export const SIMPLE_RE =
  /^[\t\n\f\x20-\x7E\xA0-\u02FF\u2010-\u2027\u2030-\u205E\u3000-\u3029\u3030-\u3098\u309B-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uFF01-\uFF9D]*$/;

/** The grapheme clusters of a text, by Intl.Segmenter where the platform has it. */
export function graphemes(text: string): string[] {
  if (SIMPLE_RE.test(text)) return text.split('');
  const seg = segmenter();
  if (!seg) return graphemesByCodePoint(text);
  const out: string[] = [];
  for (const s of seg.segment(text)) out.push(s.segment);
  return out;
}

// biome-ignore lint/suspicious/noMisleadingCharacterClass: each member is a unit that extends the one before
const EXTEND_RE = /^[\p{M}\uFF9E\uFF9F\u200C\uFE00-\uFE0F\u{E0020}-\u{E007F}\u{1F3FB}-\u{1F3FF}]$/u;
const REGIONAL_RE = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * The fallback without Intl.Segmenter: code points, with combining marks, the half-width
 * voiced-sound marks, variation selectors, emoji modifiers and tag characters joined to the character before them,
 * zero-width-joiner sequences kept whole, regional indicators paired into flags and
 * CR LF kept together.
 */
export function graphemesByCodePoint(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let regionalOpen = false;
  for (const cp of text) {
    const last = out.length - 1;
    if (last >= 0 && (joinNext || EXTEND_RE.test(cp) || cp === '\u200D' || (cp === '\n' && out[last] === '\r'))) {
      out[last] += cp;
      joinNext = cp === '\u200D';
      continue;
    }
    if (last >= 0 && regionalOpen && REGIONAL_RE.test(cp)) {
      out[last] += cp;
      regionalOpen = false;
      continue;
    }
    out.push(cp);
    joinNext = false;
    regionalOpen = REGIONAL_RE.test(cp);
  }
  return out;
}
