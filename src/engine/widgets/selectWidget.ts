/**
 * The choice-widget protocol: what the event scene asks of every select widget it opens,
 * polls and closes. `bsSelectWidget` gives an inert version (no items, never done) that a
 * widget can extend and fill.
 */
import { Group } from '../../platform/node';

/** The arrow ways the event scene passes to `MoveArrow`. */
export type ArrowWay = 'Left' | 'Right' | 'Up' | 'Down';

/**
 * A select widget's state: "idle" while closed, "select" while open, "selected" once
 * confirmed ("selected_anime" first while the tool grid's mark plays, "closed" after the
 * hex select's walk).
 */
export type SelectWidgetState = 'idle' | 'select' | 'selected' | 'selected_anime' | 'closed';

/** A select widget as the event scene drives it. */
export interface SelectWidget {
  /** "idle" while closed, "select" while open, "selected" (hex select: then "closed") once confirmed. */
  state: SelectWidgetState;
  /** The focused item; -1 for none. */
  selectcase: number;
  /** The confirmed item; -1 for none. */
  selected: number;
  /** Whether the widget's group is shown. */
  visible: boolean;
  /** Opens the widget: state "select", focus set, shown. */
  Show(): void;
  /** Closes the widget: items hidden (and forgotten where the widget does so), state "idle". */
  Hide(): void;
  /** Moves the focus by one way; a way the widget does not know does nothing. */
  MoveArrow(way: string): void;
  /** Confirms the focused item. */
  Selected(): void;
  /** The label of the confirmed item; "" when none is confirmed, undefined when the item has none. */
  GetLinkTo(): string | undefined;
  /**
   * How many items the player can choose now. A select state whose widget holds none
   * would never end, so the event scene lets it lapse at once.
   */
  ItemCount(): number;
}

/** An inert select widget: it holds no item and is never done. Widgets extend and fill it. */
export class bsSelectWidget extends Group implements SelectWidget {
  state: SelectWidgetState = 'idle';
  selectcase = -1;
  selected = -1;

  constructor(width = 480, height = 720) {
    super(width, height);
    this.visible = false;
  }

  /** Opens the widget. */
  Show(): void {
    this.state = 'select';
    this.visible = true;
  }

  /** Closes the widget. */
  Hide(): void {
    this.selectcase = -1;
    this.visible = false;
    this.state = 'idle';
  }

  /** Moves the focus; the inert widget has nothing to focus. */
  MoveArrow(_way: string): void {}

  /** Confirms the focused item; the inert widget has none. */
  Selected(): void {}

  /** The label of the confirmed item. */
  GetLinkTo(): string | undefined {
    return '';
  }

  /** Items the player can choose now. */
  ItemCount(): number {
    return 0;
  }
}
