/**
 * A text label with a small background picture that always stays hidden, so only the text
 * shows. Minimal version for the event scene's save tab; the common labels work completes it.
 */
import { Group, Label, Sprite, type Picture } from '../platform/node';

/** A text label whose background picture stays hidden. */
export class dsLabel extends Group {
  readonly bg: Sprite;
  readonly lb: Label;

  constructor(x: number, y: number, text: string, width: number, image: Picture | null = null, font = '') {
    super(width, 40);
    this.moveTo(x, y);
    this.bg = new Sprite(width, 40, image);
    this.bg.visible = false;
    this.lb = new Label('');
    this.lb.width = width;
    this.lb.color = '#ff0000';
    if (font) this.lb.font = font;
    this.addChild(this.bg);
    this.addChild(this.lb);
    this.SetText(text);
  }

  /** The text of the label. */
  get text(): string {
    return this.lb.text;
  }

  set text(value: string) {
    this.SetText(value);
  }

  get font(): string {
    return this.lb.font;
  }

  set font(value: string) {
    this.lb.font = value;
  }

  get color(): string {
    return this.lb.color;
  }

  set color(value: string) {
    this.lb.color = value;
  }

  /** Sets the text, filling the label's width, 40 high, at the group's origin. */
  SetText(text: string): void {
    this.lb.text = text;
    this.lb.width = this.width;
    this.lb.height = 40;
    this.lb.moveTo(0, 0);
  }

  /** Sets the text and shows it. */
  Show(text: string): void {
    this.SetText(text);
    this.bg.visible = false;
    this.lb.visible = true;
  }

  /** Empties and hides the text. */
  Hide(): void {
    this.lb.text = '';
    this.bg.visible = false;
    this.lb.visible = false;
  }

  /** Hides the text; it stays. */
  Close(): void {
    this.bg.visible = false;
    this.lb.visible = false;
  }
}
