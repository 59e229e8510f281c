/**
 * The text select: vertical text choices side by side. Stand-in until the widget is built:
 * it keeps the protocol and the constructor's options, and holds no item.
 */
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';
import type { Rect } from '../../common/layout';

/** What the event scene gives the text select. */
export interface TalkSelectOptions {
  env: WidgetEnv;
  /** The widget's place and size (layout key `TalkSelect`). */
  rect: Rect;
  /** One choice column inside the widget (layout key `TalkSelect_Item`). */
  item: Rect;
}

/** The text select (stand-in: filled by the text-select work). */
export class dsTalkSelect extends bsSelectWidget {
  constructor(readonly options: TalkSelectOptions) {
    super(options.rect.w, options.rect.h);
    this.moveTo(options.rect.x, options.rect.y);
  }

  /** Adds one choice with its label and opens the widget (stand-in: adds nothing). */
  Add(_text: string | undefined, _linkto: string | undefined): void {}
}
