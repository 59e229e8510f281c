/**
 * Screen effects: the flash, the shake, the page blur and greyscale and the background
 * fade, each a state of its own that counts `effectCount` down and returns to "play".
 */
import type { dsEventState } from '../dsEventState';

/** The effect states. */
export const EFFECT_STATES: ReadonlySet<string> = new Set([
  'flash',
  'shake',
  'blurin',
  'blurout',
  'grayin',
  'grayout',
  'fadein',
  'fadeout',
]);

/** The screen-effect members of the event scene. */
export const effectCommands = {
  /** `@FLASH [frames [colour]]` (filled by the screen effects work). */
  comFlash(this: dsEventState, _words: string[]): void {},

  /** `@SHAKE [frames]` (filled by the screen effects work). */
  comShake(this: dsEventState, _words: string[]): void {},

  /** `@VFX effect ...`: gives the effect's state, "none" for an unknown word (filled by the screen effects work). */
  comVFX(this: dsEventState, _words: string[]): string {
    return 'none';
  },

  /** `@SNOW`: accepted; does nothing. */
  comSnow(this: dsEventState, _words: string[]): void {},

  /** The entry action of an effect state (filled by the screen effects work). */
  EffectEntry(this: dsEventState, _state: string): void {},

  /** One frame of an effect state; gives "play" when the effect is over (filled by the screen effects work). */
  EffectFrame(this: dsEventState, _state: string): string {
    this.effectCount -= 1;
    return this.effectCount < 0 ? 'play' : 'none';
  },

  /** The exit action of an effect state (filled by the screen effects work). */
  EffectExit(this: dsEventState, _state: string): void {},
};
