/** The back log: the texts of the last 100 blocks shown, and its button's action. */
import { G } from '../../common/globals';
import type { EventContext } from './eventContext';

/** Texts the back log keeps, newest last. */
const BACK_LOG_MAX = 100;

/** Appends a shown block's text to the back log, dropping the oldest past 100. */
export function AddBackLog(text: string): void {
  G.gBackLog.push(text);
  while (G.gBackLog.length > BACK_LOG_MAX) G.gBackLog.shift();
}

/** The back-log button's action: the back-log screen opens, on a scene that has the back log. */
export function onBackLog(ctx: EventContext): void {
  ctx.OpenBackLog?.();
}
