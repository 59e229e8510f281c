/**
 * The button select: a panel of up to four picture buttons with captions. Stand-in until the
 * widget is built: it keeps the protocol and the constructor's options, and holds no item.
 */
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';
import type { Rect } from '../../common/layout';

/** What the event scene gives the button select. */
export interface ButtonSelectOptions {
  env: WidgetEnv;
  /** The panel's place and size (layout key `ButtonSelect`). */
  rect: Rect;
  /** The buttons' places inside the panel (layout key `SelectButtonChip`). */
  chips: Rect[];
  /** The caption's size (layout key `SelectButtonLabel`). */
  label: Rect;
}

/** The button select (stand-in: filled by the button-select work). */
export class dsButtonSelect extends bsSelectWidget {
  constructor(readonly options: ButtonSelectOptions) {
    super(options.rect.w, options.rect.h);
    this.moveTo(options.rect.x, options.rect.y);
  }

  /** Adds one button (icon id "b0" to "b7", caption, label) and opens the widget (stand-in: adds nothing). */
  Add(_iconId: string, _atext: string, _linkto: string | undefined): void {}
}
