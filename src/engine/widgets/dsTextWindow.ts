/**
 * The full-screen text window of the modes "NOVEL" and "AUTO": twelve vertical columns,
 * right to left, with a one-pixel white outline. Only the first six ever become opaque,
 * so the window shows at most six lines of a block.
 */

import { blockColumns, COLUMN_WIDTH, charactersShown, makeColumn, type Shadow } from '../../common/columns';
import { Ev, Group, type Label, lookOf } from '../../platform/node';
import type { WidgetEnv } from './widgetEnv';

/** The outline of every column: one pixel of white on each side. */
const OUTLINE: readonly Shadow[] = [
  [0, -1, 0, '#fff'],
  [1, 0, 0, '#fff'],
  [0, 1, 0, '#fff'],
  [-1, 0, 0, '#fff'],
];

/** The columns' top, logical pixels from the top of the screen. */
const COLUMN_TOP = 24;

/** Columns made opaque by the fade-in; the later ones stay transparent. */
const SHOWN_COLUMNS = 6;

/** How the block's text is split into the columns. */
const COLUMNS = {
  name: 'TextWindow',
  columns: 12,
  shown: SHOWN_COLUMNS,
  characters: charactersShown(COLUMN_TOP),
  shadows: OUTLINE,
};

/** Parameter families that read as 0 through `GetParamValue`. */
const ZERO_FAMILIES = new Set(['tool', 'mask', 'vesk', 'gold']);

/** What the event scene gives the text window. */
export interface TextWindowOptions {
  env: WidgetEnv;
  /** The scenario parameters now, read by `GetParamValue`. */
  params?: () => Record<string, unknown>;
}

/** The full-screen text window. */
export class dsTextWindow extends Group {
  /** "idle" when built, "fadein" from `Show` until the next frame, then "stay". */
  state: 'idle' | 'fadein' | 'stay' = 'idle';
  /** The last text shown, after "[name]" substitution; "" after `Hide`. */
  text = '';
  /** The number of columns. */
  readonly maxline = 12;
  /** Column i stands at x = 400 − 32 i, y = 24. */
  readonly lbarray: Label[] = [];
  private readonly frameHandler = () => this.onFrame();

  constructor(readonly options: TextWindowOptions) {
    super(480, 720);
    for (let i = 0; i < this.maxline; i++) {
      const lb = makeColumn(400 - 32 * i, COLUMN_TOP);
      lb.opacity = 0;
      lb.visible = false;
      this.lbarray.push(lb);
      this.addChild(lb);
    }
    this.on(Ev.ENTER_FRAME, this.frameHandler);
  }

  /**
   * Lays a block's text (lines each followed by "<br>") out in the columns and shows them.
   * Each column holds only what the screen can show; the rest of a longer line is cut, and
   * the console says so.
   */
  Show(text: string): void {
    const env = this.options.env;
    const log = (line: string, textLine = 0) => (env.textLog ? env.textLog(line, textLine) : env.log(line));
    this.text = this.options.env.convertText(text);
    const columns = blockColumns(this.text, COLUMNS, log);
    this.lbarray.forEach((lb, k) => {
      lb.text = columns[k]!;
      lb.width = COLUMN_WIDTH;
      lb.visible = true;
    });
    this.state = 'fadein';
  }

  /**
   * Hands the renderer the columns that `Show` would make of a block that turn opaque, so it
   * can paint them while the page idles; nothing on the screen changes and the console hears
   * nothing.
   */
  Prepare(text: string): void {
    const prepare = this.options.env.prepareLabel;
    if (!prepare) return;
    const columns = blockColumns(this.options.env.convertText(text), COLUMNS, () => undefined);
    for (let k = 0; k < SHOWN_COLUMNS; k++) if (columns[k]) prepare({ ...lookOf(this.lbarray[k]!), text: columns[k] });
  }

  /** Empties every column, makes it transparent and hides it; `state` stays. */
  Hide(): void {
    this.text = '';
    for (const lb of this.lbarray) {
      lb.text = '';
      lb.opacity = 0;
      lb.visible = false;
    }
  }

  /** A parameter value by name; 0 for an absent one and for the "tool", "mask", "vesk" and "gold" families. */
  GetParamValue(name: string): unknown {
    if (ZERO_FAMILIES.has(name.split('.')[0])) return 0;
    const params = this.options.params?.();
    if (params && Object.hasOwn(params, name)) return params[name];
    return 0;
  }

  /** Takes the window off duty: it stops its own frame work. */
  override remove(): void {
    this.off(Ev.ENTER_FRAME, this.frameHandler);
  }

  private onFrame(): void {
    if (this.state !== 'fadein') return;
    this.state = 'stay';
    for (let i = 0; i < SHOWN_COLUMNS; i++) this.lbarray[i].opacity = 1;
  }
}
