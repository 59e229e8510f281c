/**
 * The bridge to the role-playing mode: the commands an event page uses on the field and
 * the battle, and the two operations a field event runs a page of the script through.
 * The field is reached only through `FieldBridge` in `G.gField`, the battle through the
 * main-state stack; on a page that has neither (the game page) each command logs one line
 * and the block goes on.
 */

import type { FieldBridge } from '../../../common/fieldBridge';
import { dsPos, isSafeAssetName } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import { MainStateTop, PushMainState } from '../../../common/mainState';
import type { Picture } from '../../../platform/node';
import type { EventContext } from '../eventContext';
import { placeBackground } from './display';

/** The sub-words of `@AREA` that act; any other (and "CHANGE") does nothing. */
const AREA_WORDS: ReadonlySet<string> = new Set(['LOAD', 'GOTO', 'MOVE', 'JUMP', 'CASE']);

/** What `@BATTLE` needs of the battle held in `G.gBattle` once the stack has brought it forward. */
interface BridgeBattle {
  Load(group: string): void;
}

/** A cell "x,y" (in parentheses or not) read by `dsPos`; a missing word gives (0, 0). */
function cellOf(word: string | undefined): { x: number; y: number } {
  const pos = new dsPos();
  pos.ParseInt(word);
  return { x: pos.x, y: pos.y };
}

/**
 * `@AREA sub-word ...`: LOAD file [index], GOTO / MOVE / JUMP position, CASE type position
 * page. A line of fewer than two words, "CHANGE" and unknown sub-words do nothing.
 */
export function comArea(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const sub = words[1];
  if (!AREA_WORDS.has(sub)) return;
  const field = G.gField as FieldBridge | null;
  if (!field) {
    ctx.log('@AREA ' + sub + ' : no field on this page');
    return;
  }
  switch (sub) {
    case 'LOAD': {
      const file = words[2] ?? '';
      const index = words[3] ?? '0';
      if (file === '') ctx.log('@AREA LOAD : no area file');
      else if (!isSafeAssetName(file)) ctx.log('@AREA LOAD ' + file + ' : unsafe asset name; refused');
      else if (!/^[0-9]+$/.test(index)) ctx.log('@AREA LOAD ' + file + ' ' + index + ' : not an index; refused');
      else field.comAreaLoad(file, Number(index));
      return;
    }
    case 'GOTO':
    case 'MOVE':
    case 'JUMP': {
      const { x, y } = cellOf(words[2]);
      if (sub === 'GOTO') field.comAreaGoto(x, y);
      else if (sub === 'MOVE') field.comAreaMove(x, y);
      else field.comAreaJump(x, y);
      return;
    }
    case 'CASE':
      field.comAreaCase(words[2] ?? '', words[3], words[4]);
      return;
  }
}

/** `@BATTLE group`: asks the stack for "battle", then starts the group there. */
export function comBattle(ctx: EventContext, words: string[]): void {
  const group = words[1] ?? '';
  if (group === '') return;
  PushMainState('battle');
  const battle = G.gBattle as BridgeBattle | null;
  if (MainStateTop() === 'battle' && battle && typeof battle.Load === 'function') battle.Load(group);
  else ctx.log('@BATTLE ' + group + ' : no battle on this page');
}

/** `@BATTLECASE case label`: accepted; no battle records a result, so it does nothing. */
export function comBattleCase(ctx: EventContext, words: string[]): void {
  if ((words[1] ?? '') === '') return;
  ctx.log('@BATTLECASE ' + words[1] + ' ' + (words[2] ?? '') + ' : not used');
}

/**
 * Makes a loaded picture the background without loading anything, placed as `@DRB` places
 * one; the opacity and `p.lastdrb` stay. Without a picture the background is hidden and
 * emptied, so the page shows on black.
 */
export function SetDRBImage(ctx: EventContext, image: Picture | null): void {
  if (!image) {
    ctx.background.visible = false;
    ctx.background.image = null;
    return;
  }
  placeBackground(ctx, image);
}

/**
 * Runs the script from a line: the reading position moves there and the scene enters
 * "play" at once, with the exit action of its state and the entry action of "play", also
 * when it reads "play" already. A scene that has ended (a field event's page reached
 * `@EXIT`) is taken up again from "idle", which has no exit action.
 */
export function SetStartLine(ctx: EventContext, line: number): void {
  ctx.scenario()?.GotoLine(line);
  if (ctx.state === 'exit') ctx.state = 'idle';
  if (ctx.state === 'play') ctx.ChangeState('idle');
  ctx.ChangeState('play');
}
