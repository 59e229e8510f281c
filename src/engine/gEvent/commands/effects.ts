/**
 * Screen effects: the flash, the shake, the page blur and greyscale and the background
 * fade, each a state of its own that counts `effectCount` down and returns to "play".
 * Taps do not end an effect; a tool-bar jump or a time-up may leave it early, and every
 * exit action puts back what its effect changed (flash hidden, stage in place, no filter).
 */
import { G } from '../../../common/globals';
import { numeric, wholeNumber } from '../../../common/values';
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

/** Frames of a flash or a shake without a count: a quarter second at 24 frames a second. */
const SHORT_EFFECT_FRAMES = 6;
/** Frames of a ramp or a fade: one second. */
const RAMP_FRAMES = 24;
/** How far a shake drops the stage, logical pixels. */
const SHAKE_DROP = 32;
/** The flash colour "none" stands for. */
const WHITE = '#FFFFFF';

/** The named colours a flash accepts (lower case; names match in any case). */
const COLOUR_NAMES: ReadonlySet<string> = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** Whether a word is a colour a flash can take: a colour name or "#" and six hexadecimal digits. */
export function isFlashColour(word: string): boolean {
  return /^#[0-9A-Fa-f]{6}$/.test(word) || COLOUR_NAMES.has(word.toLowerCase());
}

/**
 * A count word read by `read`; the default when the line has none or the word has no
 * reading (reported), since a count that never reaches 0 would never end the effect.
 */
function effectCountOf(
  scene: dsEventState,
  words: string[],
  index: number,
  read: (w: string) => number | undefined,
): number {
  if (words.length <= index) return SHORT_EFFECT_FRAMES;
  const n = read(words[index]);
  if (n !== undefined) return n;
  scene.log(words[0] + ' : the count "' + words[index] + '" is no number; ' + SHORT_EFFECT_FRAMES + ' frames are used');
  return SHORT_EFFECT_FRAMES;
}

/** A flash colour word; "none" (white) when the line has none or it is no colour (reported). */
function flashColourOf(scene: dsEventState, words: string[], index: number): string {
  if (words.length <= index) return 'none';
  const word = words[index];
  if (isFlashColour(word)) return word;
  scene.log(words[0] + ' : "' + word + '" is no colour; the flash is white');
  return 'none';
}

/** Sets the page filter; blur in logical pixels, greyscale in percent. */
function pageFilter(blur: number, grayPercent: number): void {
  G.web?.setFilter({ blur, grayscale: grayPercent / 100 });
}

/** The screen-effect members of the event scene. */
export const effectCommands = {
  /** `@FLASH [frames [colour]]`: a flash of 6 frames, white without a colour. */
  comFlash(this: dsEventState, words: string[]): void {
    this.effectCount = effectCountOf(this, words, 1, numeric);
    this.effectColor = flashColourOf(this, words, 2);
  },

  /** `@SHAKE [frames]`: a shake of 6 frames. */
  comShake(this: dsEventState, words: string[]): void {
    this.effectCount = effectCountOf(this, words, 1, numeric);
  },

  /**
   * `@VFX effect ...`: gives the effect's state, "none" without a word or for an unknown
   * one. "FLASH" takes a count and a colour (without a count the last colour stays);
   * "SHAKE" lasts 6 frames whatever follows; the ramps and fades last 24 frames, and the
   * fades set the background's start opacity at once.
   */
  comVFX(this: dsEventState, words: string[]): string {
    if (words.length < 2) return 'none';
    this.effectCount = SHORT_EFFECT_FRAMES;
    const kind = words[1];
    switch (kind) {
      case 'FLASH':
        if (words.length > 2) {
          this.effectCount = effectCountOf(this, words, 2, wholeNumber);
          this.effectColor = flashColourOf(this, words, 3);
        }
        return 'flash';
      case 'SHAKE':
        return 'shake';
      case 'BLURIN':
      case 'BLUROUT':
      case 'GRAYIN':
      case 'GRAYOUT':
        this.effectCount = RAMP_FRAMES;
        return kind.toLowerCase();
      case 'FADEIN':
        this.effectCount = RAMP_FRAMES;
        this.background.opacity = 0;
        return 'fadein';
      case 'FADEOUT':
        this.effectCount = RAMP_FRAMES;
        this.background.opacity = 1;
        return 'fadeout';
      default:
        return 'none';
    }
  },

  /** `@SNOW`: accepted; does nothing. */
  comSnow(this: dsEventState, _words: string[]): void {},

  /** The entry action of an effect state: the flash's colour, or the start of a ramp. */
  EffectEntry(this: dsEventState, state: string): void {
    switch (state) {
      case 'flash':
        this.FlashSprite.backgroundColor = this.effectColor === 'none' ? WHITE : this.effectColor;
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
  },

  /** One frame of an effect state; gives "play" when the effect is over, else "none". */
  EffectFrame(this: dsEventState, state: string): string {
    const n = this.effectCount;
    switch (state) {
      case 'flash':
        this.FlashSprite.visible = n % 2 === 0;
        this.effectCount -= 1;
        return this.effectCount <= 0 ? 'play' : 'none';
      case 'shake':
        this.moveTo(0, n % 2 === 0 ? SHAKE_DROP : 0);
        this.effectCount -= 1;
        if (this.effectCount > 0) return 'none';
        this.moveTo(0, 0);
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
        this.effectCount -= 1;
        return 'none';
      case 'fadein':
      case 'fadeout':
        this.background.opacity = state === 'fadein' ? 1 - n / RAMP_FRAMES : n / RAMP_FRAMES;
        this.effectCount -= 1;
        return this.effectCount <= 0 ? 'play' : 'none';
      default:
        return 'play';
    }
  },

  /**
   * The exit action of an effect state, also when the effect is left early: the flash
   * hidden, the stage back in its place, the page filter cleared, the fade at its end value.
   */
  EffectExit(this: dsEventState, state: string): void {
    switch (state) {
      case 'flash':
        this.FlashSprite.visible = false;
        return;
      case 'shake':
        this.FlashSprite.visible = false;
        this.moveTo(0, 0);
        return;
      case 'blurin':
      case 'blurout':
      case 'grayin':
      case 'grayout':
        pageFilter(0, 0);
        return;
      case 'fadein':
        this.background.opacity = 1;
        return;
      case 'fadeout':
        this.background.opacity = 0;
        return;
    }
  },
};
