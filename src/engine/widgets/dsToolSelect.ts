/**
 * The tool select: a grid of the held tools, one of which the player picks. Stand-in until
 * the widget is built: it keeps the protocol and the constructor's options, and holds no item.
 */
import type { Table } from '../../common/globals';
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** What the event scene gives the tool select. */
export interface ToolSelectOptions {
  env: WidgetEnv;
  /** The tool inventory now (tool symbol to count), read each time the grid is filled. */
  inventory: () => Table<number>;
}

/** The tool select (stand-in: filled by the tool-select work). */
export class dsToolSelect extends bsSelectWidget {
  constructor(readonly options: ToolSelectOptions) {
    super(480, 720);
  }

  /** Links a tool symbol to a label and opens the widget (stand-in: links nothing). */
  Add(_symbol: string, _linkto: string | undefined): void {}

  /** Fills the grid from the inventory before the widget opens (stand-in: fills nothing). */
  Create(): void {}
}
