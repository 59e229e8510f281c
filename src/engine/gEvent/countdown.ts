/**
 * The limit countdown that `@LIMIT` starts: its ring and digit, run once per frame after the
 * state's own work, and `ChangePage`, which ends it whenever a wait or a choice is left.
 */
import type { EventContext, EventState } from './eventContext';
import { isSelectState } from './selects';

/** Taken off the seconds of `@LIMIT`, so that a limit of s seconds shows the digits s - 1 to 0. */
export const LIMIT_HEAD_START = 0.001;

/** Seconds one frame takes off the countdown (24 frames a second). */
const LIMIT_FRAME_SECONDS = 1 / 24;

/** Degrees the ring turns each frame. */
const LIMIT_RING_TURN = 4;

/**
 * The states a time-up ends: the choices and the waits, whose exit also ends a countdown.
 * Leaving a choice drops it, so the script goes on after the choice block; leaving
 * "keywait" reads the next block as a tap would.
 */
function limitEnds(state: EventState): boolean {
  return isSelectState(state) || state === 'keywait' || state === 'timewait';
}

/** Ends a running countdown: ring and digit hidden, no count. */
export function ChangePage(ctx: EventContext): void {
  ctx.mLimitImage.visible = false;
  ctx.mLimitCountImage.visible = false;
  ctx.mLimitCount = -1;
}

/**
 * One frame of the countdown, after the state's own work. While seconds are left the ring
 * turns 4 degrees and the digit of the whole seconds left shows, from twice its size and
 * transparent down to its own size and opaque over each second; then the count drops by
 * one frame's worth. The frame after the count reaches 0 is the time-up: the countdown
 * ends, and the result is true (the scene goes on to "play") only when a choice or a wait
 * is open. In "play" or an effect the time-up only ends the countdown, so the block that
 * frame read keeps its own state instead of being skipped unseen.
 */
export function LimitCountdown(ctx: EventContext): boolean {
  if (ctx.mLimitCount === 0) {
    ChangePage(ctx);
    return limitEnds(ctx.state);
  }
  if (ctx.mLimitCount > 0) {
    const n = Math.floor(ctx.mLimitCount);
    const f = ctx.mLimitCount - n;
    ctx.mLimitImage.visible = true;
    ctx.mLimitImage.rotation += LIMIT_RING_TURN;
    ctx.mLimitCountImage.visible = true;
    ctx.mLimitCountImage.opacity = 1 - f;
    ctx.mLimitCount -= LIMIT_FRAME_SECONDS;
    if (ctx.mLimitCount < 0) ctx.mLimitCount = 0;
    ctx.mLimitCountImage.frame = n;
    ctx.mLimitCountImage.scaleX = 1 + f;
    ctx.mLimitCountImage.scaleY = 1 + f;
  }
  return false;
}
