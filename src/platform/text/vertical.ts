/**
 * Vertical Japanese setting for one-character-per-row columns. Fonts draw these glyphs in
 * their horizontal shapes, so a column moves or turns them: commas and full stops go to
 * the upper right of their cell, small kana up and right as vertical fonts set them, and
 * brackets, dashes, the long-vowel mark, wave dashes, ellipses and the equals sign turn 90°
 * clockwise about the cell's centre. Rotation rather than the vertical presentation forms
 * (U+FE10 to U+FE48), because few web fonts carry those.
 *
 * Within a column (`columnSetting`), without changing the layout: a bracket next to another
 * bracket or to a comma or full stop takes half its cell (bracket spacing), and the cells
 * after it move up; dashes in neighbouring cells join into one line.
 */
import type { LaidGlyph, TextLayout } from './layout';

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

/** Small kana, moved toward the upper right as vertical fonts set them. */
export const VERTICAL_SMALL_KANA = 'ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶ';

/** The shift of punctuation, in em: from the lower left of a horizontal cell to its upper right. */
export const PUNCTUATION_SHIFT = 0.5;
/**
 * The shift of small kana, in em, right and up: the vertical forms of the small kana in the
 * page font's Japanese face stand 0.14 to 0.16 em right of and above the horizontal ones,
 * which sit low and left in their cell.
 */
export const SMALL_KANA_SHIFT = 0.15;

/** Opening brackets: turned, their ink lies in the lower half of the cell. */
export const OPENING_BRACKETS = '「『（【〔〈《｛';
/** Closing brackets: turned, their ink lies in the upper half of the cell. */
export const CLOSING_BRACKETS = '」』）】〕〉》｝';
/** Dashes that join with a dash in the next cell into one line. */
export const JOINING_DASHES = '―—';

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
  const last = grapheme.charCodeAt(grapheme.length - 1);
  // Painting asks this of every glyph in every pass: the pattern only when a selector ends it.
  const core = last >= 0xfe00 && last <= 0xfe0f ? grapheme.replace(/[\uFE00-\uFE0F]+$/u, '') : grapheme;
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

/** Where a glyph's ink lies in its column cell, for bracket spacing; null for other glyphs. */
type HalfCell = 'lower' | 'upper' | null;

function halfCellOf(grapheme: string): { half: HalfCell; bracket: boolean } {
  if (OPENING_BRACKETS.includes(grapheme)) return { half: 'lower', bracket: true };
  if (CLOSING_BRACKETS.includes(grapheme)) return { half: 'upper', bracket: true };
  if (verticalClass(grapheme) === 'punctuation') return { half: 'upper', bracket: false };
  return { half: null, bracket: false };
}

/** How one glyph of a column is set beyond its vertical form, in logical pixels. */
export interface GlyphSetting {
  /** How far the glyph moves up from where the layout put it. */
  readonly lift: number;
  /** For a dash joined to the dash above: the y (after the lift) that its ink must reach up to. */
  readonly joinTop: number | null;
  /** For a dash joined to the dash below: the y that its ink must reach down to. */
  readonly joinBottom: number | null;
}

/** What a joined dash overlaps its neighbour by, in logical pixels, so no seam shows. */
const JOIN_OVERLAP = 0.5;

/**
 * The setting of a vertical column's glyphs, for every glyph that moves or joins; a glyph
 * the map lacks is drawn where the layout put it. A cell is a row holding one glyph.
 *
 * Bracket spacing: two cells next to each other whose glyphs are both brackets, or a bracket
 * and a comma or full stop, take half their height each, keeping the half that holds the
 * ink (the lower half of an opening bracket, the upper half of the others); every row
 * below moves up by the halves given away. Dashes: the ink of a dash whose neighbouring
 * cell holds a dash too reaches that cell's edge, so "――" is one line.
 */
export function columnSetting(layout: TextLayout): Map<LaidGlyph, GlyphSetting> {
  const rows = layout.rows;
  const cells = rows.map(cellGlyph);
  const halves = cells.map((g) => (g ? halfCellOf(g.text) : { half: null, bracket: false }));
  const paired = (i: number, j: number) =>
    j >= 0 &&
    j < rows.length &&
    halves[i]!.half !== null &&
    halves[j]!.half !== null &&
    (halves[i]!.bracket || halves[j]!.bracket);
  const out = new Map<LaidGlyph, GlyphSetting>();
  let lift = 0;
  rows.forEach((row, i) => {
    const half = paired(i, i - 1) || paired(i, i + 1);
    const glyph = cells[i];
    const dash = (k: number) => cells[k] != null && JOINING_DASHES.includes(cells[k]!.text);
    const joinTop = glyph && dash(i) && i > 0 && dash(i - 1) ? row.top - lift - JOIN_OVERLAP : null;
    const ownLift = half && halves[i]!.half === 'lower' ? row.height / 2 : 0;
    const joinBottom =
      glyph && dash(i) && i + 1 < rows.length && dash(i + 1) ? row.top + row.height - lift + JOIN_OVERLAP : null;
    if (lift + ownLift !== 0 || joinTop !== null || joinBottom !== null) {
      const setting: GlyphSetting = { lift: lift + ownLift, joinTop, joinBottom };
      const blank: GlyphSetting = { lift, joinTop: null, joinBottom: null };
      for (const run of row.runs) for (const g of run.glyphs) out.set(g, g === glyph ? setting : blank);
    }
    if (half) lift += row.height / 2;
  });
  return out;
}

/** The one glyph a row holds besides blanks, or null. */
function cellGlyph(row: TextLayout['rows'][number]): LaidGlyph | null {
  let found: LaidGlyph | null = null;
  for (const run of row.runs)
    for (const g of run.glyphs) {
      if (g.text.trim() === '') continue;
      if (found) return null;
      found = g;
    }
  return found;
}
