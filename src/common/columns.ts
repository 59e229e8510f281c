/**
 * Column labels of vertical writing, shared by the text windows, the text select and the
 * title menu, and the split of a block's text into column parts.
 */

import { Label } from '../platform/node';
import { balanceMarkup } from '../platform/text/markup';
import { gFontNormal } from './gCommon';
import { BR, ConvertToTategaki, CutToRows } from './tategaki';

/** Width of one text column, logical pixels (the 32-pixel glyphs are centred on it). */
export const COLUMN_WIDTH = 24;

/** Distance between two rows of a column: the 32-pixel font at the columns' 95 % line height, logical pixels. */
export const ROW_PITCH = 32 * 0.95;

/** The screen's height, logical pixels: no row starting below it is ever seen. */
export const SCREEN_HEIGHT = 720;

/**
 * How many characters a column whose top stands at `top` (logical pixels from the top of
 * the screen) can show at most: two for every row that starts on the screen (at least
 * one), since a bracket next to a bracket or to 、。 takes half a row.
 */
export function charactersShown(top: number): number {
  return 2 * Math.max(1, Math.ceil((SCREEN_HEIGHT - top) / ROW_PITCH));
}

/**
 * The vertical text of one column part, cut to its first `characters` characters, so that a
 * line of any length costs only what the column can show; `onCut` hears when something was
 * left out.
 */
export function columnText(part: string, characters: number, onCut: () => void): string {
  const fit = CutToRows(part, characters);
  if (!fit.cut) return ConvertToTategaki(part);
  onCut();
  // The cut may fall inside a tag of the author's markup: close what it leaves open.
  return ConvertToTategaki(balanceMarkup(fit.text));
}

/** A text shadow: offsets and blur in logical pixels, and a colour. */
export type Shadow = readonly [x: number, y: number, blur: number, color: string];

/** Builds one vertical column label: 32-pixel text font, black, centred, 24 pixels wide. */
export function makeColumn(x: number, y: number): Label {
  const lb = new Label('');
  lb.font = gFontNormal;
  lb.color = '#000000';
  lb.textAlign = 'center';
  lb.width = COLUMN_WIDTH;
  lb.vertical = true;
  lb.moveTo(x, y);
  return lb;
}

/** The span that sets a column's line height (95 %) and its shadows around vertical text. */
export function columnSpan(inner: string, shadows: readonly Shadow[], extraStyle = ''): string {
  const shadow = shadows.map(([x, y, blur, color]) => `${x}px ${y}px ${blur}px ${color}`).join(',');
  return `<span style="line-height:95%;${extraStyle}text-shadow:${shadow}">${inner}</span>`;
}

/**
 * Splits a block's text at every row break. A text that ends with a break gives an empty
 * last part, so n lines give n + 1 parts. Parts past `columns` are dropped; when any of
 * them holds text, `onDrop` hears how many lines were lost.
 */
export function splitColumns(text: string, columns: number, onDrop: (lost: number) => void): string[] {
  const parts = text.split(BR);
  if (parts.length <= columns) return parts;
  const extra = parts.slice(columns);
  const lost = extra.filter((p, i) => p !== '' || i < extra.length - 1).length;
  if (lost > 0) onDrop(lost);
  return parts.slice(0, columns);
}

/** What `blockColumns` needs of a window. */
export interface ColumnWindow {
  /** The window's name in console lines ("TalkWindow", "TextWindow"). */
  readonly name: string;
  readonly columns: number;
  /** The columns the window shows, when fewer than it lays out (the text window shows 6 of its 12). */
  readonly shown?: number;
  /** The most characters a column can show (`charactersShown`). */
  readonly characters: number;
  readonly shadows: readonly Shadow[];
}

/**
 * The markup of a window's text columns for a block's text (lines each followed by
 * "<br>"): one entry a column, "" for a column without a line. Lines past the last column
 * are dropped, lines in columns the window lays out but does not show stay unseen, and the
 * rest of a line longer than a column can show is cut; the console hears of each, with the
 * index of the block's text line it is about (from 0).
 */
export function blockColumns(
  text: string,
  window: ColumnWindow,
  log: (line: string, textLine: number) => void,
): string[] {
  const { name, columns, characters, shadows } = window;
  const parts = splitColumns(text, columns, (lost) =>
    log(name + ' : ' + lost + ' line(s) past column ' + columns + ' dropped', columns),
  );
  const shown = window.shown ?? columns;
  const unseen = parts.slice(shown).filter((p) => p !== '').length;
  if (unseen > 0) log(name + ' : ' + unseen + ' line(s) past column ' + shown + ' are not shown', shown);
  const out: string[] = [];
  for (let k = 0; k < columns; k++) {
    const cut = () => log(name + ' : line ' + (k + 1) + ' past character ' + characters + ' cut', k);
    out.push(k < parts.length ? columnSpan(columnText(parts[k]!, characters, cut), shadows) : '');
  }
  return out;
}
