/**
 * The talk window of every mode but "NOVEL" and "AUTO": a background picture, the speaker's
 * name plate in the speaker's colour and six vertical text columns, right to left.
 */

import {
  blockColumns,
  COLUMN_WIDTH,
  charactersShown,
  columnSpan,
  columnText,
  makeColumn,
  type Shadow,
} from '../../common/columns';
import type { Table } from '../../common/globals';
import type { Rect } from '../../common/layout';
import { Group, type Label, lookOf, type Picture, Sprite } from '../../platform/node';
import { balanceMarkup } from '../../platform/text/markup';
import type { WidgetEnv } from './widgetEnv';

/** The grey shadow of the text columns, above and to the left. */
const TEXT_SHADOW: readonly Shadow[] = [
  [0, -1, 0, '#888'],
  [-1, 0, 0, '#888'],
];

/** The white glow of the name plate, above and below. */
const NAME_GLOW: readonly Shadow[] = [
  [0, -4, 4, '#fff'],
  [1, 0, 0, '#fff'],
  [0, 4, 4, '#fff'],
  [-1, 0, 0, '#fff'],
];

/** The colour of a speaker the colour table lacks (the empty name included). */
export const DEFAULT_NAME_COLOR = '#888700';

/** Distance between two text columns, logical pixels (32 × 1.25). */
const COLUMN_STEP = 40;

/** Only colour names, "#" codes and rgb()/hsl() forms reach the markup. */
const SAFE_COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\))$/;

/** The colour a speaker's name is written in: the table's entry for the whole name, else the default. */
export function TalkNameColor(table: Table<string> | null | undefined, name: string): string {
  const color = table && Object.hasOwn(table, name) ? table[name] : undefined;
  return typeof color === 'string' && SAFE_COLOR.test(color) ? color : DEFAULT_NAME_COLOR;
}

/** What the event scene gives the talk window. */
export interface TalkWindowOptions {
  env: WidgetEnv;
  /** The window's place and size (layout key `TalkWindow`). */
  rect: Rect;
  /** The background picture ("img/talkwindow_bg.png"). */
  background: Picture | null;
  /** The speaker-colour table now (speaker name to colour). */
  colors: () => Table<string>;
}

/** The talk window. */
export class dsTalkWindow extends Group {
  /** The current speaker, "" for none; it stays from block to block. */
  talkName = '';
  /** The last text shown, after "[name]" substitution; "" after `Hide`. */
  text = '';
  /** The window's background. */
  readonly bg: Sprite;
  /** Whether `Show` shows the background. */
  bgEnable = true;
  /** The name plate, at (w − 40, 24). */
  readonly namae: Label;
  /** The number of text columns. */
  readonly maxline = 6;
  /** Text column k, placed anew by every `Show`. */
  readonly lbarray: Label[] = [];

  constructor(readonly options: TalkWindowOptions) {
    const { x, y, w, h } = options.rect;
    super(w, h);
    this.moveTo(x, y);
    this.bg = new Sprite(w, h, options.background);
    this.bg.visible = false;
    this.addChild(this.bg);
    this.namae = makeColumn(w - 40, 24);
    this.namae.visible = false;
    this.addChild(this.namae);
    for (let k = 0; k < this.maxline; k++) {
      const lb = makeColumn(w - 80 - COLUMN_STEP * k, 48);
      lb.visible = false;
      this.lbarray.push(lb);
      this.addChild(lb);
    }
  }

  /**
   * Lays a block's text (lines each followed by "<br>") out under the speaker's name and shows
   * it. Each column holds only what can be seen from where the window stands; the rest of a
   * longer line is cut, and the console says so.
   */
  Show(text: string): void {
    const offset = this.width - 80 + (this.talkName === '' ? 16 : 0);
    const env = this.options.env;
    const log = (line: string, textLine = 0) => (env.textLog ? env.textLog(line, textLine) : env.log(line));
    this.text = this.options.env.convertText(text);
    const shown = this.columnTexts(this.talkName, this.text, log);
    this.namae.color = shown.color;
    this.namae.text = shown.name;
    this.namae.width = COLUMN_WIDTH;
    this.lbarray.forEach((lb, k) => {
      lb.moveTo(offset - COLUMN_STEP * k, 48);
      lb.text = shown.columns[k]!;
      lb.width = COLUMN_WIDTH;
      lb.visible = true;
    });
    this.namae.visible = true;
    if (this.bgEnable) this.bg.visible = true;
  }

  /**
   * Hands the renderer the name plate and columns that `Show` would make of a block spoken by
   * `name`, so it can paint them while the page idles; nothing on the screen changes and the
   * console hears nothing.
   */
  Prepare(text: string, name: string): void {
    const prepare = this.options.env.prepareLabel;
    if (!prepare) return;
    const shown = this.columnTexts(name, this.options.env.convertText(text), () => undefined);
    prepare({ ...lookOf(this.namae), color: shown.color, text: shown.name });
    this.lbarray.forEach((lb, k) => {
      if (shown.columns[k]) prepare({ ...lookOf(lb), text: shown.columns[k] });
    });
  }

  /** The name plate's markup and colour, and the column texts, of a block (after substitution). */
  private columnTexts(
    name: string,
    text: string,
    log: (line: string, textLine?: number) => void,
  ): { name: string; color: string; columns: string[] } {
    const color = TalkNameColor(this.options.colors(), name);
    const nameLength = charactersShown(this.y + this.namae.y);
    const plate = columnSpan(
      columnText(balanceMarkup(name), nameLength, () =>
        log('TalkWindow : the name past character ' + nameLength + ' cut'),
      ),
      NAME_GLOW,
      `color:${color};font-weight:bold;`,
    );
    const window = {
      name: 'TalkWindow',
      columns: this.maxline,
      characters: charactersShown(this.y + 48),
      shadows: TEXT_SHADOW,
    };
    return { name: plate, color, columns: blockColumns(text, window, log) };
  }

  /** Empties the window and hides it; the speaker stays. */
  Hide(): void {
    this.text = '';
    this.namae.visible = false;
    for (const lb of this.lbarray) {
      lb.text = '';
      lb.visible = false;
    }
    this.bg.visible = false;
  }

  /** Switches the background off for an empty name and on for any other, at once. */
  BackImage(name: string | undefined): void {
    this.bgEnable = !!name;
    this.bg.visible = this.bgEnable;
  }

  /** Takes the window off duty: the background and the name plate are hidden. */
  override remove(): void {
    this.bg.visible = false;
    this.namae.visible = false;
  }
}
