/**
 * Lines for the script's author: each names the place in the script it is about, as an
 * editor counts it ("scenario/1/scenario.txt:12", lines from 1), so a mistake is found
 * without searching. A line that arises after its command (a picture that fails to load)
 * takes the place captured when the command ran.
 */
import type { EventContext } from './eventContext';

/** The place of the script line being run, or "" outside a block. */
export function placeOf(ctx: EventContext): string {
  const model = ctx.scenario();
  if (!model || ctx.scriptLine < 0) return '';
  return model.File + ':' + (ctx.scriptLine + 1);
}

/** One console line about the script, with its place when a script line is running (or `place` given). */
export function scriptWarn(ctx: EventContext, message: string, place: string = placeOf(ctx)): void {
  ctx.log(place === '' ? message : message + ' (' + place + ')');
}
