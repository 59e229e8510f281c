/**
 * Screen-effect commands: the flash, the shake, the page blur and greyscale and the
 * background fade. Each sets the effect's count (and colour) for its state; the states
 * themselves run in `../effectStates.ts`.
 */
import { numeric, wholeNumber } from '../../../common/values';
import { scriptWarn } from '../diagnostics';
import { RAMP_FRAMES, SHORT_EFFECT_FRAMES } from '../effectStates';
import type { EventContext, NextState } from '../eventContext';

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

/** The longest flash or shake, seconds: a longer count would hold the story (and flicker) for ever. */
const MAX_EFFECT_SECONDS = 10;

/**
 * A count word read by `read`; the default when the line has none or the word has no
 * reading (reported), since a count that never reaches 0 would never end the effect. A
 * count longer than 10 seconds of frames is cut to them (reported).
 */
function effectCountOf(
  ctx: EventContext,
  words: string[],
  index: number,
  read: (w: string) => number | undefined,
): number {
  if (words.length <= index) return SHORT_EFFECT_FRAMES;
  const n = read(words[index]);
  const longest = MAX_EFFECT_SECONDS * ctx.fps();
  if (n !== undefined && n > longest) {
    ctx.log(
      words[0] +
        ' : the count ' +
        words[index] +
        ' is longer than ' +
        MAX_EFFECT_SECONDS +
        ' seconds; ' +
        longest +
        ' frames are used',
    );
    return longest;
  }
  if (n !== undefined) return n;
  scriptWarn(
    ctx,
    words[0] + ' : the count "' + words[index] + '" is no number; ' + SHORT_EFFECT_FRAMES + ' frames are used',
  );
  return SHORT_EFFECT_FRAMES;
}

/** A flash colour word; "none" (white) when the line has none or it is no colour (reported). */
function flashColourOf(ctx: EventContext, words: string[], index: number): string {
  if (words.length <= index) return 'none';
  const word = words[index];
  if (isFlashColour(word)) return word;
  scriptWarn(ctx, words[0] + ' : "' + word + '" is no colour; the flash is white');
  return 'none';
}

/** `@FLASH [frames [colour]]`: a flash of 6 frames, white without a colour. */
export function comFlash(ctx: EventContext, words: string[]): void {
  ctx.effectCount = effectCountOf(ctx, words, 1, numeric);
  ctx.effectColor = flashColourOf(ctx, words, 2);
}

/** `@SHAKE [frames]`: a shake of 6 frames. */
export function comShake(ctx: EventContext, words: string[]): void {
  ctx.effectCount = effectCountOf(ctx, words, 1, numeric);
}

/** The ramp words of `@VFX` and their states. */
const RAMP_STATES = { BLURIN: 'blurin', BLUROUT: 'blurout', GRAYIN: 'grayin', GRAYOUT: 'grayout' } as const;

/**
 * `@VFX effect ...`: gives the effect's state, "none" without a word or for an unknown
 * one. "FLASH" takes a count and a colour (without a count the last colour stays);
 * "SHAKE" lasts 6 frames whatever follows; the ramps and fades last 24 frames, and the
 * fades set the background's start opacity at once.
 */
export function comVFX(ctx: EventContext, words: string[]): NextState {
  if (words.length < 2) return 'none';
  ctx.effectCount = SHORT_EFFECT_FRAMES;
  const kind = words[1];
  switch (kind) {
    case 'FLASH':
      if (words.length > 2) {
        ctx.effectCount = effectCountOf(ctx, words, 2, wholeNumber);
        ctx.effectColor = flashColourOf(ctx, words, 3);
      }
      return 'flash';
    case 'SHAKE':
      return 'shake';
    case 'BLURIN':
    case 'BLUROUT':
    case 'GRAYIN':
    case 'GRAYOUT':
      ctx.effectCount = RAMP_FRAMES;
      return RAMP_STATES[kind];
    case 'FADEIN':
      ctx.effectCount = RAMP_FRAMES;
      ctx.background.opacity = 0;
      return 'fadein';
    case 'FADEOUT':
      ctx.effectCount = RAMP_FRAMES;
      ctx.background.opacity = 1;
      return 'fadeout';
    default:
      return 'none';
  }
}

/** `@SNOW`: accepted; does nothing. */
export function comSnow(_ctx: EventContext, _words: string[]): void {}
