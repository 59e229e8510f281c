/**
 * Vertical writing: one character per row, so that a narrow label shows a column of
 * Japanese text read from top to bottom. Shared by the two text windows, the text select
 * and the save-slot cards.
 */
import { graphemes } from '../platform/text/graphemes';

/** The row break of the labels' markup. */
export const BR = '<br>';

/** A tag the label markup knows; it is copied whole and takes no row of its own. Sticky: read at `lastIndex`. */
const KNOWN_TAG = /<\/?(?:br|span|b|font|center)\b[^<>]*\/?>/iy;

/** An entity the label markup decodes; it is one character. Sticky, as `KNOWN_TAG`. */
const ENTITY = /&(?:lt|gt|amp|quot|#39);/y;

/** The tag or entity at `i` of the text, or null. */
function markupAt(text: string, i: number): string | null {
  const ch = text.charCodeAt(i);
  const re = ch === 0x3c ? KNOWN_TAG : ch === 0x26 ? ENTITY : null;
  if (!re) return null;
  re.lastIndex = i;
  return re.exec(text)?.[0] ?? null;
}

/**
 * Returns the text with a row break after every character ("" stays ""). A character is
 * what a reader sees as one (a grapheme cluster), so a letter with its combining mark or an
 * emoji sequence is never split across rows. The text is markup: an escaped character such
 * as "&amp;" is one character, and a known tag is copied with no break after it, so escaped
 * values and spans survive the conversion.
 */
export function ConvertToTategaki(text: string): string {
  let out = '';
  let plain = '';
  const flush = () => {
    for (const g of graphemes(plain)) out += g + BR;
    plain = '';
  };
  let i = 0;
  while (i < text.length) {
    const m = markupAt(text, i);
    if (m) {
      flush();
      out += m.charAt(0) === '<' ? m : m + BR;
      i += m.length;
      continue;
    }
    const next = nextMarkup(text, i + 1);
    plain += text.slice(i, next);
    i = next;
  }
  flush();
  return out;
}

/** The index of the next "<" or "&" from `from` on, or the text's length. */
function nextMarkup(text: string, from: number): number {
  const lt = text.indexOf('<', from);
  const amp = text.indexOf('&', from);
  const end = text.length;
  return Math.min(lt < 0 ? end : lt, amp < 0 ? end : amp);
}

/** Code units read ahead per row still wanted when a long text is cut: clusters are rarely longer. */
const UNITS_PER_ROW = 16;

/**
 * Cuts a text to the first `rows` characters that `ConvertToTategaki` would put on rows of
 * their own (grapheme clusters and entities; known tags take none and are kept up to the
 * cut), so a column lays out only what it can show however long its line. `cut` tells
 * whether anything that takes a row was left out. Only the kept part and a short stretch
 * after it are read, so a line of megabytes costs no more than a short one.
 */
export function CutToRows(text: string, rows: number): { text: string; cut: boolean } {
  let left = Math.max(0, Math.floor(rows));
  let i = 0;
  while (i < text.length) {
    const m = markupAt(text, i);
    if (m) {
      if (m.charAt(0) === '&') {
        if (left === 0) return { text: text.slice(0, i), cut: true };
        left--;
      }
      i += m.length;
      continue;
    }
    const end = nextMarkup(text, i + 1);
    // Read only as far as the rows still wanted can reach, unless clusters turn out longer.
    const ahead = Math.min(end, i + (left + 1) * UNITS_PER_ROW);
    let clusters = graphemes(text.slice(i, ahead));
    if (clusters.length <= left && ahead < end) clusters = graphemes(text.slice(i, end));
    if (clusters.length > left) {
      let kept = i;
      for (let k = 0; k < left; k++) kept += clusters[k]!.length;
      return { text: text.slice(0, kept), cut: true };
    }
    left -= clusters.length;
    i = end;
  }
  return { text, cut: false };
}
