/**
 * The bridge to the role-playing mode: the commands an event page uses on the field and
 * the battle, and the two operations a field event runs a page of the script through.
 * The shipped game enters none of them.
 */

import type { Picture } from '../../../platform/node';
import type { EventContext } from '../eventContext';

/** `@AREA sub-word ...`: acts on the field (filled by the role-playing bridge work). */
export function comArea(_ctx: EventContext, _words: string[]): void {}

/** `@BATTLE name`: starts a battle (filled by the role-playing bridge work). */
export function comBattle(_ctx: EventContext, _words: string[]): void {}

/** `@BATTLECASE ...`: battle cases (filled by the role-playing bridge work). */
export function comBattleCase(_ctx: EventContext, _words: string[]): void {}

/** Makes a loaded picture the background without loading anything (filled by the role-playing bridge work). */
export function SetDRBImage(_ctx: EventContext, _image: Picture): void {}

/**
 * Runs the script from a line: the reading position moves there and the scene goes to
 * "play" at once. A scene that has ended (a field event's page reached `@EXIT`) is taken
 * up again from "idle", which has no exit action.
 */
export function SetStartLine(ctx: EventContext, line: number): void {
  ctx.scenario()?.GotoLine(line);
  if (ctx.state === 'exit') ctx.state = 'idle';
  ctx.ChangeState('play');
}
