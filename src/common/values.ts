/**
 * The two ways the engine reads a number out of a script word or a stored parameter.
 * Plain `Number()` and `parseFloat()` accept forms the script never means ("0x10",
 * "Infinity", " " as 0), so every reader goes through these two instead.
 *
 * A reading is always a finite number or `undefined` (no reading). Values that would read
 * as infinite or not-a-number (the numbers NaN and ±Infinity, texts whose digits overflow a
 * double) have no reading, so that "no reading" stays the one case comparisons must refuse.
 * A reading of minus zero is given as 0.
 */

/** Leading digits after optional white space and one optional sign. */
const WHOLE_PREFIX = /^\s*([+-]?\d+)/;

/** A whole decimal number: sign, digits with an optional fraction, optional exponent. */
const DECIMAL_WORD = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function finiteOrNone(n: number): number | undefined {
  if (!Number.isFinite(n)) return undefined;
  return n === 0 ? 0 : n;
}

/**
 * The whole-number reading: white space at the start is skipped, then an optional sign and
 * the decimal digits up to the first other character are read (" 12abc" → 12, "01" → 1,
 * "1e3" → 1, "0x10" → 0). A text without such digits, an absent value and any value that is
 * neither a text nor a number have none. A number reads as its whole part (3.7 → 3, -3.7 → -3).
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return finiteOrNone(Math.trunc(value));
  if (typeof value !== 'string') return undefined;
  const m = WHOLE_PREFIX.exec(value);
  if (!m) return undefined;
  return finiteOrNone(Number(m[1]));
}

/**
 * The numeric reading of a word: the whole word, white space at either end ignored, as a
 * decimal number with optional sign, fraction and exponent ("1e3" → 1000, " -2.5 " → -2.5).
 * The empty (or all-blank) word reads as 0. Any other word has none, including "0x10",
 * "Infinity", "1,000" and "12abc". A number reads as itself; an absent value has none.
 */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return finiteOrNone(value);
  if (typeof value !== 'string') return undefined;
  const word = value.trim();
  if (word === '') return 0;
  if (!DECIMAL_WORD.test(word)) return undefined;
  return finiteOrNone(Number(word));
}

/** A comparison between two readings. */
export type CompareOp = '==' | '!=' | '<' | '<=' | '>' | '>=';

/**
 * Compares two readings. Every comparison in which a side has no reading is false,
 * "!=" included, so a missing value never passes a test either way.
 */
export function compareReadings(left: number | undefined, op: CompareOp, right: number | undefined): boolean {
  if (left === undefined || right === undefined) return false;
  switch (op) {
    case '==':
      return left === right;
    case '!=':
      return left !== right;
    case '<':
      return left < right;
    case '<=':
      return left <= right;
    case '>':
      return left > right;
    case '>=':
      return left >= right;
  }
}
