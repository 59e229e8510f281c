/**
 * Parameters, conditions and jumps: the commands that write and test scenario parameters,
 * move the reading position, ask for a typed answer, wait and leave the page. Every jump goes
 * through `GotoScene` (`../jumps.ts`); "[name]" substitution is in `../paramText.ts`.
 *
 * Two readings of a value are used (see `values.ts`): the whole-number reading (leading
 * digits, " 12abc" → 12) for the stored side of the jumps and updates, and the numeric
 * reading (the whole word as a decimal number) where a word must be a number. A comparison
 * with a side that has no reading is false.
 */
import { reasonOf } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import { SaveToCookie } from '../../../common/saveData';
import { type CompareOp, compareReadings, numeric, wholeNumber } from '../../../common/values';
import { scriptWarn } from '../diagnostics';
import type { EventContext } from '../eventContext';
import { GotoScene } from '../jumps';
import { ConvertTextToParam, paramValue } from '../paramText';

/** What the prompt's answer loses at both ends: ASCII and ideographic blanks, tabs, line ends. */
const ANSWER_EDGES = /^[ \u3000\t\r\n]+|[ \u3000\t\r\n]+$/g;

/**
 * The schemes a script may not leave for: they run the address as code in the page
 * ("javascript:", "vbscript:"), make a page of the address itself ("data:", "blob:") or read
 * local files ("file:"). Any other, store and mail links included, is the browser's to open.
 */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

/**
 * Blanks and control characters: the browser drops them at the start of an address and tabs
 * and line ends anywhere in it; dropping them all, anywhere, before the scheme is read
 * refuses every spelling the browser would run.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this strips
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007f]/g;

/** The left side of the ordered jumps: 0 for an absent value, else its whole-number reading. */
function storedWhole(name: string): number | undefined {
  const value = paramValue(G.story.gEventParams, name);
  return value === undefined ? 0 : wholeNumber(value);
}

/**
 * `@JUMPGE`/`@JUMPG`/`@JUMPLE`/`@JUMPL name value label`: jumps when the comparison of the
 * stored value with the value word holds, both by their whole-number readings; true when it
 * jumped (the block then ends).
 */
function orderedJump(ctx: EventContext, words: string[], op: CompareOp): boolean {
  if (words.length < 4) return false;
  if (!compareReadings(storedWhole(words[1]), op, wholeNumber(words[2]))) return false;
  GotoScene(ctx, words[3]);
  return true;
}

/**
 * The answer as `sys.answer` keeps it: lower case, without blanks, tabs and line ends at
 * either end, and without the first ASCII blank left inside.
 */
export function normaliseAnswer(typed: string): string {
  return typed.toLowerCase().replace(ANSWER_EDGES, '').replace(' ', '');
}

/** Whether an address is empty once blanks and control characters are dropped: leaving for it reloads the page. */
function isBlankAddress(address: string): boolean {
  return address.replace(IGNORED_IN_ADDRESS, '') === '';
}

/**
 * Whether the page may leave for an address: one that is not blank and whose scheme, if it
 * has one, is none of the refused schemes (in any case). Blanks and control characters are
 * dropped before the scheme is read, as the browser drops them, so "java\tscript:" is
 * refused too.
 */
export function isLeavingAddress(address: string): boolean {
  if (isBlankAddress(address)) return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address.replace(IGNORED_IN_ADDRESS, ''));
  return scheme === null || !REFUSED_SCHEMES.has(scheme[1].toLowerCase());
}

/** One side of an `@IF` condition: a number, a quoted text or a parameter name. */
export type ConditionSide =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'name'; readonly name: string };

/** An `@IF` condition: two sides joined by a comparison operator. */
export interface Condition {
  readonly left: ConditionSide;
  readonly op: CompareOp;
  readonly right: ConditionSide;
}

/** The operators of a condition, the two-character ones first so that "<=" is not read as "<". */
const CONDITION_OPERATORS: readonly CompareOp[] = ['==', '!=', '<=', '>=', '<', '>'];

/** Characters that end an unquoted side. */
const OPERATOR_CHARS = new Set(['<', '>', '=', '!', '"']);

/**
 * Reads an `@IF` condition word: side, operator, side, with nothing before, between or after.
 * A side is a text in double quotes ("" included), a number (the whole side reads as a
 * decimal number: "0", "-2.5", "1e3"), or else a parameter name. The operators are "==",
 * "!=", "<", "<=", ">" and ">=". Anything else is no condition (null); the word is only
 * read, never run.
 */
export function parseCondition(word: string): Condition | null {
  const left = readSide(word, 0);
  if (!left) return null;
  const op = CONDITION_OPERATORS.find((o) => word.startsWith(o, left.end));
  if (!op) return null;
  const right = readSide(word, left.end + op.length);
  if (!right || right.end !== word.length) return null;
  return { left: left.side, op, right: right.side };
}

function readSide(word: string, start: number): { side: ConditionSide; end: number } | null {
  if (word.charAt(start) === '"') {
    const close = word.indexOf('"', start + 1);
    if (close < 0) return null;
    return { side: { kind: 'text', value: word.slice(start + 1, close) }, end: close + 1 };
  }
  let end = start;
  while (end < word.length && !OPERATOR_CHARS.has(word[end])) end++;
  if (end === start) return null;
  const raw = word.slice(start, end);
  const n = numeric(raw);
  return { side: n === undefined ? { kind: 'name', name: raw } : { kind: 'number', value: n }, end };
}

/** A text or a number as text; any other value has none. */
function conditionText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Whether a condition holds, with `lookup` giving a named parameter's value (undefined when
 * absent). A side without a value makes every comparison false, "!=" included. "==" and "!="
 * compare two sides that both have a numeric reading as numbers ("01" equals 1) and any
 * other two as texts; the ordering operators need numeric readings on both sides.
 */
export function conditionHolds(cond: Condition, lookup: (name: string) => unknown): boolean {
  const sideValue = (side: ConditionSide): unknown => (side.kind === 'name' ? lookup(side.name) : side.value);
  const a = conditionText(sideValue(cond.left));
  const b = conditionText(sideValue(cond.right));
  if (a === undefined || b === undefined) return false;
  const na = numeric(a);
  const nb = numeric(b);
  if ((cond.op === '==' || cond.op === '!=') && (na === undefined || nb === undefined)) {
    return cond.op === '==' ? a === b : a !== b;
  }
  return compareReadings(na, cond.op, nb);
}

/** `@SET name value`: stores the value after "[name]" substitution, as text. */
export function comSet(ctx: EventContext, words: string[]): void {
  if (words.length < 3) return;
  ctx.story.gEventParams[words[1]] = ConvertTextToParam(ctx, words[2]);
}

/**
 * `@UPDATE name value`: raises the parameter to at least the value. A stored value without
 * whole-number reading first becomes the number 0; a larger value word is then stored as
 * the text it is.
 */
export function comUpdate(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const name = words[1];
  let current = wholeNumber(paramValue(ctx.story.gEventParams, name));
  if (current === undefined) {
    ctx.story.gEventParams[name] = 0;
    current = 0;
  }
  if (words.length < 3) return;
  const target = numeric(words[2]);
  if (compareReadings(current, '<', target)) ctx.story.gEventParams[name] = words[2];
}

/** `@ADD name`: stores the whole-number reading plus 1, as a number (an absent or unreadable value counts 0). */
export function comAdd(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const name = words[1];
  ctx.story.gEventParams[name] = (wholeNumber(paramValue(ctx.story.gEventParams, name)) ?? 0) + 1;
}

/**
 * `@JUMPE name value label`: jumps when the parameter equals the value (an absent one
 * counts as the number 0) and reports the taken jump, which ends the block. Equal means:
 * the same text; or a stored number equal to the word's numeric reading; or equal
 * whole-number readings ("01" and "1", "12abc" and "12").
 */
export function comJumpE(ctx: EventContext, words: string[]): boolean {
  if (words.length < 4) return false;
  const left = paramValue(ctx.story.gEventParams, words[1]) ?? 0;
  const word = words[2];
  const equal =
    (typeof left === 'string' && left === word) ||
    (typeof left === 'number' && numeric(word) === left) ||
    compareReadings(wholeNumber(left), '==', wholeNumber(word));
  if (!equal) return false;
  GotoScene(ctx, words[3]);
  return true;
}

/** `@JUMPGE name value label`: jumps when the parameter is at least the value. */
export function comJumpGE(ctx: EventContext, words: string[]): boolean {
  return orderedJump(ctx, words, '>=');
}

/** `@JUMPG name value label`: jumps when the parameter is greater than the value. */
export function comJumpG(ctx: EventContext, words: string[]): boolean {
  return orderedJump(ctx, words, '>');
}

/** `@JUMPLE name value label`: jumps when the parameter is at most the value. */
export function comJumpLE(ctx: EventContext, words: string[]): boolean {
  return orderedJump(ctx, words, '<=');
}

/** `@JUMPL name value label`: jumps when the parameter is less than the value. */
export function comJumpL(ctx: EventContext, words: string[]): boolean {
  return orderedJump(ctx, words, '<');
}

/** `@GOTO label`: jumps; the rest of the block still runs. An empty label word does nothing. */
export function comGoto(ctx: EventContext, words: string[]): void {
  if (words[1] === '') return;
  GotoScene(ctx, words[1]);
}

/**
 * `@RETURN [label]`: jumps back through the return list. Without a label it drops the page
 * now playing and goes to the one before; with one it drops entries up to and including
 * that label and goes there. The jump puts the target back on the list.
 */
export function comReturn(ctx: EventContext, words: string[]): void {
  const list = ctx.story.UndoPageList;
  const label = words[1];
  let target: string | undefined;
  if (label === undefined || label === '') {
    list.pop();
    target = list.pop();
  } else {
    for (;;) {
      const dropped = list.pop();
      if (dropped === undefined) {
        scriptWarn(ctx, 'RETURN : ' + label + ' is not on the return list');
        break;
      }
      if (dropped === label) {
        target = dropped;
        break;
      }
    }
  }
  GotoScene(ctx, target);
}

/**
 * `@IF condition label`: jumps when the condition holds (see `parseCondition`); the rest of
 * the block runs either way. A named side reads the local parameter first, then the
 * scenario parameter. A word that is no condition writes a diagnostic and jumps nowhere.
 */
export function comIF(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const cond = parseCondition(words[1]);
  if (!cond) {
    scriptWarn(ctx, 'IF : not a condition: ' + words[1]);
    return;
  }
  const lookup = (name: string) => paramValue(ctx.localEventParams, name) ?? paramValue(ctx.story.gEventParams, name);
  for (const side of [cond.left, cond.right]) {
    if (side.kind === 'name' && lookup(side.name) === undefined) {
      scriptWarn(
        ctx,
        'IF : ' +
          side.name +
          ' names no parameter, so the condition is false; a text is written in quotes ("' +
          side.name +
          '")',
      );
    }
  }
  if (conditionHolds(cond, lookup)) GotoScene(ctx, words[2]);
}

/**
 * `@QUESTION question [default]`: asks for a typed answer with the web view's prompt, which
 * holds the frame loop while it is open. The answer is kept as typed, only normalised
 * (`normaliseAnswer`); a cancelled prompt gives "". Shown through "[sys.answer]" it is
 * escaped like every parameter value.
 */
export function comQuestion(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const web = ctx.web();
  const typed = web ? web.prompt(words[1], words[2] ?? '') : null;
  ctx.localEventParams['sys.answer'] = typed === null ? '' : normaliseAnswer(typed);
}

/** `@ANSWER answer label`: jumps when `sys.answer` equals the lower-cased answer word. */
export function comAnswer(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  if (ctx.localEventParams['sys.answer'] === words[1].toLowerCase()) GotoScene(ctx, words[2]);
}

/**
 * `@WAIT tenths`: the state "timewait" lasts the whole part of 2.4 × tenths frames plus
 * one. A word without numeric reading waits until a tap; no word keeps the count.
 */
export function comWait(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const tenths = numeric(words[1]);
  ctx.waitCount = tenths === undefined ? Infinity : (tenths * ctx.fps()) / 10;
}

/**
 * `@GOURL address`: writes the parameters to the cookies and replaces the page address;
 * the rest of the block and the frame loop go on until the page is left. An empty or blank
 * address (which would reload the page, and the script with it, for ever) and an address
 * of a refused scheme are refused with a diagnostic, cookies unwritten.
 */
export function comGoURL(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const address = words[1];
  if (isBlankAddress(address)) {
    ctx.log('GOURL : the address is empty; the page stays');
    return;
  }
  if (!isLeavingAddress(address)) {
    scriptWarn(ctx, 'GOURL : refused the address ' + address);
    return;
  }
  try {
    SaveToCookie(ctx.story.gEventParams);
  } catch (e) {
    ctx.log('GOURL : cookies not written: ' + reasonOf(e));
  }
  ctx.web()?.navigate(address);
}
