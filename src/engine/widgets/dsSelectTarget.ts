/**
 * The target select: cells to aim at, driven only in the state "targetselect", which no
 * command enters. Stand-in until the widget is built: it keeps the protocol and holds no item.
 */
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** What the event scene gives the target select. */
export interface SelectTargetOptions {
  env: WidgetEnv;
}

/** The target select (stand-in: filled by the target-select work). */
export class dsSelectTarget extends bsSelectWidget {
  constructor(readonly options: SelectTargetOptions) {
    super(480, 720);
  }

  /** Sets the mode and the title text (stand-in: nothing). */
  Create(_mode: string, _text: string): void {}

  /** Adds a cell with a label (stand-in: adds nothing). */
  Add(_iconId: string, _linkto: string | undefined): void {}
}
