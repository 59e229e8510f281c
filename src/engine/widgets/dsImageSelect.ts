/**
 * The image select: pictures at up to nine positions, one of which the player picks.
 * Stand-in until the widget is built: it keeps the protocol and the constructor's options,
 * and holds no item.
 */
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';
import type { Point, Rect } from '../../common/layout';

/** What the event scene gives the image select. */
export interface ImageSelectOptions {
  env: WidgetEnv;
  /** The widget's place and size (layout key `ImageSelect`). */
  rect: Rect;
  /** The centres of the nine positions (layout key `ImagePos`). */
  positions: Point[];
  /** The first hit box's size (entry 0 of the layout key `SelectButtonChip`). */
  chip: Rect;
}

/** The image select (stand-in: filled by the image-select work). */
export class dsImageSelect extends bsSelectWidget {
  constructor(readonly options: ImageSelectOptions) {
    super(options.rect.w, options.rect.h);
    this.moveTo(options.rect.x, options.rect.y);
  }

  /** Adds one picture at a position word with its label; does not open the widget (stand-in: adds nothing). */
  Add(_iconURL: string, _posText: string, _linkto: string | undefined): void {}
}
