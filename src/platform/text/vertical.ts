/**
 * Vertical Japanese setting for one-character-per-row columns. Fonts draw these glyphs in
 * their horizontal shapes, so a column moves or turns them: commas and full stops go to
 * the upper right of their cell, small kana slightly up and right, and brackets, dashes,
 * the long-vowel mark, wave dashes, ellipses and the equals sign turn 90° clockwise about
 * the cell's centre. Rotation rather than the vertical presentation forms (U+FE10 to
 * U+FE48), because few web fonts carry those.
 */

/** How one grapheme is drawn in a vertical column. */
export interface VerticalForm {
  /** Clockwise turn about the glyph's centre, in degrees. */
  readonly rotate: 0 | 90;
  /** Shift of the glyph in font sizes (em): right and down are positive. */
  readonly dx: number;
  readonly dy: number;
}

/** Which rule a grapheme falls under. */
export type VerticalClass = 'upright' | 'punctuation' | 'rotated' | 'small';

/** Commas and full stops, set at the upper right of their cell. */
export const VERTICAL_PUNCTUATION = '、。，．';

/** Glyphs turned 90° clockwise: brackets, dashes, long-vowel marks, wave dashes, ellipses, equals. */
export const VERTICAL_ROTATED =
  '「」『』（）【】〔〕〈〉《》｛｝()[]{}' + // brackets
  'ーｰ' + // long-vowel marks
  '―—–-‐−－' + // dashes, hyphens and minus signs
  '〜～' + // wave dashes
  '…‥' + // ellipses
  '＝'; // equals

/** Small kana, nudged toward the upper right as vertical fonts set them. */
export const VERTICAL_SMALL_KANA = 'ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶ';

/** The shift of punctuation, in em: from the lower left of a horizontal cell to its upper right. */
export const PUNCTUATION_SHIFT = 0.5;
/** The shift of small kana, in em. */
export const SMALL_KANA_SHIFT = 0.1;

const UPRIGHT: VerticalForm = Object.freeze({ rotate: 0, dx: 0, dy: 0 });
const PUNCTUATION: VerticalForm = Object.freeze({ rotate: 0, dx: PUNCTUATION_SHIFT, dy: -PUNCTUATION_SHIFT });
const ROTATED: VerticalForm = Object.freeze({ rotate: 90, dx: 0, dy: 0 });
const SMALL: VerticalForm = Object.freeze({ rotate: 0, dx: SMALL_KANA_SHIFT, dy: -SMALL_KANA_SHIFT });

const CLASSES: ReadonlyMap<string, VerticalClass> = new Map<string, VerticalClass>([
  ...[...VERTICAL_PUNCTUATION].map((c) => [c, 'punctuation'] as const),
  ...[...VERTICAL_ROTATED].map((c) => [c, 'rotated'] as const),
  ...[...VERTICAL_SMALL_KANA].map((c) => [c, 'small'] as const),
]);

/**
 * The rule of a grapheme cluster. A cluster counts by its first code point only when the
 * rest are variation selectors, so a bracket with a combining mark stays upright.
 */
export function verticalClass(grapheme: string): VerticalClass {
  const core = grapheme.replace(/[\uFE00-\uFE0F]+$/u, '');
  return CLASSES.get(core) ?? 'upright';
}

/** How to draw a grapheme cluster in a vertical column. */
export function verticalForm(grapheme: string): VerticalForm {
  switch (verticalClass(grapheme)) {
    case 'punctuation':
      return PUNCTUATION;
    case 'rotated':
      return ROTATED;
    case 'small':
      return SMALL;
    default:
      return UPRIGHT;
  }
}
