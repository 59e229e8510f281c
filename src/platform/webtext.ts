/**
 * Pure text helpers of the web view, kept free of the DOM so that both the browser
 * implementation and the test fake share them and Node tests can reach them.
 */
import type { PageFilter } from './webview';

/** The byte value of "%XX" at `i`, or -1 when the text there is not such a sequence. */
function percentByte(text: string, i: number): number {
  if (text.charCodeAt(i) !== 0x25 || i + 2 >= text.length) return -1;
  const hex = text.slice(i + 1, i + 3);
  return /^[0-9A-Fa-f]{2}$/.test(hex) ? parseInt(hex, 16) : -1;
}

/**
 * Percent-decodes a text as UTF-8, like `decodeURIComponent` for well-formed input. A
 * malformed sequence (a "%" without two hex digits, a stray continuation byte, a cut or
 * overlong UTF-8 sequence, an encoded surrogate) stays as written, one "%XX" at a time, and
 * decoding goes on after it; it never throws.
 */
export function decodePercent(text: string): string {
  if (text.indexOf('%') < 0) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const lead = percentByte(text, i);
    if (lead < 0) {
      out += text[i];
      i++;
      continue;
    }
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 3;
      continue;
    }
    const cp = utf8At(text, i, lead);
    if (cp.length > 0) {
      out += String.fromCodePoint(cp.value);
      i += 3 * cp.length;
    } else {
      out += text.slice(i, i + 3);
      i += 3;
    }
  }
  return out;
}

/** The code point of the UTF-8 sequence whose lead byte is at `i`; length 0 when malformed. */
function utf8At(text: string, i: number, lead: number): { value: number; length: number } {
  const bad = { value: 0, length: 0 };
  let need: number;
  let value: number;
  // Second-byte bounds exclude overlong forms, surrogates and code points past U+10FFFF.
  let lo = 0x80;
  let hi = 0xbf;
  if (lead >= 0xc2 && lead <= 0xdf) {
    need = 1;
    value = lead & 0x1f;
  } else if (lead >= 0xe0 && lead <= 0xef) {
    need = 2;
    value = lead & 0x0f;
    if (lead === 0xe0) lo = 0xa0;
    if (lead === 0xed) hi = 0x9f;
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    need = 3;
    value = lead & 0x07;
    if (lead === 0xf0) lo = 0x90;
    if (lead === 0xf4) hi = 0x8f;
  } else {
    return bad;
  }
  for (let k = 1; k <= need; k++) {
    const b = percentByte(text, i + 3 * k);
    if (b < (k === 1 ? lo : 0x80) || b > (k === 1 ? hi : 0xbf)) return bad;
    value = (value << 6) | (b & 0x3f);
  }
  return { value, length: need + 1 };
}

function number3(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * The CSS filter text of a page filter: "blur(Npx)" and "grayscale(N%)", each left out when
 * it is 0, and "" (no filter) when both are. `pixelScale` is screen CSS pixels per logical
 * pixel, so the blur keeps its size in game pixels whatever the canvas scale.
 */
export function filterCss(filter: PageFilter, pixelScale = 1): string {
  const blur = Number.isFinite(filter.blur) ? Math.max(0, filter.blur) : 0;
  const gray = Number.isFinite(filter.grayscale) ? Math.min(1, Math.max(0, filter.grayscale)) : 0;
  const parts: string[] = [];
  if (blur > 0) parts.push(`blur(${number3(blur * pixelScale)}px)`);
  if (gray > 0) parts.push(`grayscale(${number3(gray * 100)}%)`);
  return parts.join(' ');
}

/** Schemes a page may be sent to: others ("javascript:", "data:", ...) would run or show outside text as a page of ours. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'file:', 'mailto:']);

/**
 * The absolute form of an address taken from a script or data file, resolved against the
 * page's address, or null when it is malformed or names a scheme a page must not open.
 */
export function safeAddress(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return null;
  }
  return SAFE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/** The longest answer a prompt gives, in characters (code points); the rest of what was typed is dropped. */
export const PROMPT_ANSWER_MAX = 200;

/**
 * A typed answer cut to at most `max` characters (code points, so no surrogate pair is
 * split). Only the kept part is walked, so a pasted megabyte costs no more than 200 steps.
 */
export function capAnswer(text: string, max: number = PROMPT_ANSWER_MAX): string {
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const cp of text) {
    if (count === max) break;
    end += cp.length;
    count++;
  }
  return text.slice(0, end);
}
