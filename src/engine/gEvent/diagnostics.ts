/**
 * Lines for the script's author: each names the place in the script it is about, as an
 * editor counts it ("scenario/1/scenario.txt:12", lines from 1), so a mistake is found
 * without searching. A line that arises after its command (a picture that fails to load)
 * takes the place captured when the command ran.
 */
import type { EventContext } from './eventContext';

/** The place of the script line being run, or "" outside a block. */
export function placeOf(ctx: EventContext): string {
  return placeAt(ctx, ctx.scriptLine);
}

/** The place of a script line (counted from 0), or "" for none. */
export function placeAt(ctx: EventContext, line: number | undefined): string {
  const model = ctx.scenario();
  if (!model || line === undefined || line < 0) return '';
  return model.File + ':' + (line + 1);
}

/** A line about the k-th text line of the block being shown, naming that line's place. */
export function textWarn(ctx: EventContext, message: string, textLine: number): void {
  scriptWarn(ctx, message, placeAt(ctx, ctx.textLines[textLine]));
}

/** One console line about the script, with its place when a script line is running (or `place` given). */
export function scriptWarn(ctx: EventContext, message: string, place: string = placeOf(ctx)): void {
  ctx.log(place === '' ? message : message + ' (' + place + ')');
}
