/**
 * The hex select: nine hexes in three rows and a figure that walks to the chosen one.
 * Stand-in until the widget is built: it keeps the protocol and the constructor's options,
 * and holds no item.
 */
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';
import type { Point } from '../../common/layout';

/** What the event scene gives the hex select. */
export interface HexSelectOptions {
  env: WidgetEnv;
  /** The nine hex centres (layout key `HexButton`). */
  points: Point[];
  /** A hex's square side and touch-circle diameter (layout key `HexButtonInfo`, member "size"). */
  size: number;
}

/** The hex select (stand-in: filled by the hex-select work). It is done when `state` reads "closed". */
export class dsHexSelect extends bsSelectWidget {
  constructor(readonly options: HexSelectOptions) {
    super(480, 720);
  }

  /** Shows one hex ("x,y" position, icon, caption, label) and opens the widget (stand-in: adds nothing). */
  Add(_posCode: string, _iconId: string, _text: string, _linkto: string | undefined): void {}
}
