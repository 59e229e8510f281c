/**
 * The effect states: the flash, the shake, the page blur and greyscale and the background
 * fade, each counting `effectCount` down and returning to "play". Taps do not end an
 * effect; a tool-bar jump or a time-up may leave it early, and every exit action puts back
 * what its effect changed (flash hidden, stage in place, no filter).
 */
import { G } from '../../common/globals';
import type { EffectState, EventContext, EventState, NextState } from './eventContext';

/** The effect states. */
const EFFECT_STATES: ReadonlySet<EventState> = new Set<EffectState>([
  'flash',
  'shake',
  'blurin',
  'blurout',
  'grayin',
  'grayout',
  'fadein',
  'fadeout',
]);

/** Whether a state is one of the effect states. */
export function isEffectState(state: EventState): state is EffectState {
  return EFFECT_STATES.has(state);
}

/** Frames of a flash or a shake without a count: a quarter second at 24 frames a second. */
export const SHORT_EFFECT_FRAMES = 6;

/** Frames of a ramp or a fade: one second. */
export const RAMP_FRAMES = 24;

/** How far a shake drops the stage, logical pixels. */
const SHAKE_DROP = 32;

/** The flash colour "none" stands for. */
const WHITE = '#FFFFFF';

/** Sets the page filter; blur in logical pixels, greyscale in percent. */
function pageFilter(blur: number, grayPercent: number): void {
  G.web?.setFilter({ blur, grayscale: grayPercent / 100 });
}

/** The entry action of an effect state: the flash's colour, or the start of a ramp. */
export function EffectEntry(ctx: EventContext, state: EffectState): void {
  switch (state) {
    case 'flash':
      ctx.FlashSprite.backgroundColor = ctx.effectColor === 'none' ? WHITE : ctx.effectColor;
      return;
    case 'blurout':
      pageFilter(RAMP_FRAMES, 0);
      return;
    case 'grayin':
      pageFilter(0, 100);
      return;
    case 'grayout':
      pageFilter(0, 0);
      return;
  }
}

/** One frame of an effect state; gives "play" when the effect is over, else "none". */
export function EffectFrame(ctx: EventContext, state: EffectState): NextState {
  const n = ctx.effectCount;
  switch (state) {
    case 'flash':
      ctx.FlashSprite.visible = n % 2 === 0;
      ctx.effectCount -= 1;
      return ctx.effectCount <= 0 ? 'play' : 'none';
    case 'shake':
      ctx.moveTo(0, n % 2 === 0 ? SHAKE_DROP : 0);
      ctx.effectCount -= 1;
      if (ctx.effectCount > 0) return 'none';
      ctx.moveTo(0, 0);
      return 'play';
    case 'blurin':
    case 'blurout':
    case 'grayin':
    case 'grayout':
      if (n <= 0) return 'play';
      if (state === 'blurin') pageFilter(RAMP_FRAMES - n, 0);
      else if (state === 'blurout') pageFilter(n, 0);
      else if (state === 'grayin') pageFilter(0, Math.floor((100 * n) / RAMP_FRAMES));
      else pageFilter(0, 100 - Math.floor((100 * n) / RAMP_FRAMES));
      ctx.effectCount -= 1;
      return 'none';
    case 'fadein':
    case 'fadeout':
      ctx.background.opacity = state === 'fadein' ? 1 - n / RAMP_FRAMES : n / RAMP_FRAMES;
      ctx.effectCount -= 1;
      return ctx.effectCount <= 0 ? 'play' : 'none';
    default:
      return 'play';
  }
}

/**
 * The exit action of an effect state, also when the effect is left early: the flash
 * hidden, the stage back in its place, the page filter cleared, the fade at its end value.
 */
export function EffectExit(ctx: EventContext, state: EffectState): void {
  switch (state) {
    case 'flash':
      ctx.FlashSprite.visible = false;
      return;
    case 'shake':
      ctx.FlashSprite.visible = false;
      ctx.moveTo(0, 0);
      return;
    case 'blurin':
    case 'blurout':
    case 'grayin':
    case 'grayout':
      pageFilter(0, 0);
      return;
    case 'fadein':
      ctx.background.opacity = 1;
      return;
    case 'fadeout':
      ctx.background.opacity = 0;
      return;
  }
}
