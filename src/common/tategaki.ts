/**
 * Vertical writing: one character per row, so that a narrow label shows a column of
 * Japanese text read from top to bottom. Shared by the two text windows, the text select
 * and the save-slot cards.
 */
import { graphemes } from '../platform/text/graphemes';

/** The row break of the labels' markup. */
export const BR = '<br>';

/** A tag the label markup knows; it is copied whole and takes no row of its own. */
const KNOWN_TAG = /^<\/?(?:br|span|b|font|center)\b[^<>]*\/?>/i;

/** An entity the label markup decodes; it is one character. */
const ENTITY = /^&(?:lt|gt|amp|quot|#39);/;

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
    const ch = text[i];
    const m = ch === '<' ? KNOWN_TAG.exec(text.slice(i)) : ch === '&' ? ENTITY.exec(text.slice(i, i + 6)) : null;
    if (m) {
      flush();
      out += ch === '<' ? m[0] : m[0] + BR;
      i += m[0].length;
      continue;
    }
    plain += ch;
    i++;
  }
  flush();
  return out;
}
