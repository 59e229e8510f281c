/**
 * Choice commands and timed choices: each choice line adds one item to its widget (the
 * command table gives the select state), `@BTMOVE` sets the move button's label, and
 * `@LIMIT` starts the countdown (`../countdown.ts`).
 */
import { wholeNumber } from '../../../common/values';
import { LIMIT_HEAD_START } from '../countdown';
import type { EventContext } from '../eventContext';

/** `@SELECT text [label]`: adds a text choice; the text select opens itself. */
export function comSelect(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  ctx.TalkSelect.Add(words[1], words[2]);
}

/** `@IMAGESELECT picture position [label]`: adds a picture at a position word. */
export function comImageSelect(ctx: EventContext, words: string[]): void {
  if (words.length < 3) return;
  ctx.ImageSelect.Add(words[1], words[2], words[3]);
}

/** `@BUTTON [icon [caption] label]`: adds a button; one further word, or four or more, add nothing. */
export function comButton(ctx: EventContext, words: string[]): void {
  const n = words.length - 1;
  if (n === 0) ctx.ButtonSelect.Add('', '', '');
  else if (n === 2) ctx.ButtonSelect.Add(words[1], '', words[2]);
  else if (n === 3) ctx.ButtonSelect.Add(words[1], words[2], words[3]);
}

/**
 * `@HEXBUTTON position [icon] caption label`: sets one hex. With fewer than three words it
 * hides the hex at the position (no position word at all: the first hex); five or more add nothing.
 */
export function comHexButton(ctx: EventContext, words: string[]): void {
  const n = words.length - 1;
  if (n < 3) ctx.HexSelect.Add(words[1], '', '', '');
  else if (n === 3) ctx.HexSelect.Add(words[1], '', words[2], words[3]);
  else if (n === 4) ctx.HexSelect.Add(words[1], words[2], words[3], words[4]);
}

/** `@BTMOVE [label]`: the move button's label. */
export function comBtmove(ctx: EventContext, words: string[]): void {
  ctx.movetarget = words[1] ?? '';
}

/**
 * `@LIMIT seconds [word]`: starts the countdown (over, when one runs) at the whole seconds
 * less a thousandth, so the first digit shown is one less than the seconds given. A word
 * without whole-number reading, 0 or less starts none; a further word has no effect.
 */
export function comLimit(ctx: EventContext, words: string[]): void {
  const seconds = wholeNumber(words[1]);
  if (seconds === undefined || seconds <= 0) return;
  ctx.mLimitCount = seconds - LIMIT_HEAD_START;
}
