/**
 * What the event scene hands to every widget it builds beside its layout: the preloaded
 * interface pictures, on-demand picture loads, the "[name]" substitution and the console.
 * Widgets take these through their constructor instead of reaching for page-wide state.
 */
import type { ImageAsset } from '../../platform/assets';
import type { LabelLook } from '../../platform/node';

/** Services a widget may use. */
export interface WidgetEnv {
  /** A preloaded interface picture by path ("img/..."); null when the asset table lacks it. */
  picture(path: string): ImageAsset | null;
  /** Loads a picture on demand; `fail` runs instead of `done` when it cannot be loaded. */
  loadPicture(path: string, done: (picture: ImageAsset) => void, fail?: () => void): void;
  /** Replaces every "[name]" tag by its parameter value (values come back escaped for markup). */
  convertText(text: string): string;
  /** The current scenario folder ("scenario/1/"), where names that begin with "#" are taken from. */
  scenarioPath(): string;
  /** One plain console line. */
  log(...parts: unknown[]): void;
  /**
   * A console line about a line of the text block being shown (its index among the block's
   * text lines, from 0), naming that line's place in the script when the scene knows it.
   */
  textLog?(message: string, textLine: number): void;
  /** Hints that a label of this look will be shown soon, so it can be painted while the page idles. */
  prepareLabel?(label: LabelLook): void;
}
