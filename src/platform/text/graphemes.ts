/**
 * Grapheme clusters: what a reader sees as one character. Layout and vertical setting
 * step through these, never through UTF-16 units, so an emoji with a skin-tone modifier,
 * a flag or a letter with combining marks is never split across rows.
 */

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

const segmenter: Segmenter | null = (() => {
  const ctor = (Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter }).Segmenter;
  return ctor ? new ctor(undefined, { granularity: 'grapheme' }) : null;
})();

/** The grapheme clusters of a text, by Intl.Segmenter where the platform has it. */
export function graphemes(text: string): string[] {
  if (!segmenter) return graphemesByCodePoint(text);
  const out: string[] = [];
  for (const s of segmenter.segment(text)) out.push(s.segment);
  return out;
}

const EXTEND_RE = /^[\p{M}\u200C\uFE00-\uFE0F\u{E0020}-\u{E007F}\u{1F3FB}-\u{1F3FF}]$/u;
const REGIONAL_RE = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * The fallback without Intl.Segmenter: code points, with combining marks, variation
 * selectors, emoji modifiers and tag characters joined to the character before them,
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
