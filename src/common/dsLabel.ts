/**
 * `dsLabel`: a text label whose small background picture always stays hidden (the save
 * tab's scene name, a help line). Its `visible` reads the picture's visibility, so it reads
 * false, and writing it hides the picture and shows or hides the text. It takes markup: its
 * callers escape outside text. The command-panel widgets of the role-playing mode live in
 * `src/rpg/dsPanels.ts`.
 */

import { Group, Label, type Picture, Sprite } from '../platform/node';
import { gFontNormal, pagePicture } from './gCommon';

/** Height of a `dsLabel`, logical pixels. */
const LABEL_HEIGHT = 40;

/**
 * A text label with a background picture that every operation leaves hidden, so only the
 * text shows. Reading `visible` gives the picture's visibility (false); writing it hides
 * the picture and shows or hides the text. `opacity` reads the picture's and writes both.
 */
export class dsLabel extends Group {
  /** The background picture ("img/info_mini.png"); always hidden. */
  readonly bg: Sprite;
  /** The text, in red unless its owner sets a colour. */
  readonly lb: Label;

  /** A label at (x, y) of the given width, 40 high, showing `text` (markup). */
  constructor(
    x: number,
    y: number,
    text: string,
    width: number,
    image: Picture | null = pagePicture('img/info_mini.png'),
    font = gFontNormal,
  ) {
    super(width, LABEL_HEIGHT);
    this.moveTo(x, y);
    this.bg = new Sprite(width, LABEL_HEIGHT, image);
    this.bg.visible = false;
    this.lb = new Label('');
    this.lb.width = width;
    this.lb.color = '#ff0000';
    this.lb.font = font;
    this.addChild(this.bg);
    this.addChild(this.lb);
    // The base keeps opacity as a plain field; this label reads the picture's and writes both.
    Object.defineProperty(this, 'opacity', {
      configurable: true,
      enumerable: true,
      get: () => this.bg.opacity,
      set: (value: number) => {
        this.bg.opacity = value;
        this.lb.opacity = value;
      },
    });
    this.SetText(text);
  }

  /** The text (markup) of the label. Writing it is `SetText`. */
  get text(): string {
    return this.lb.text;
  }

  set text(value: string) {
    this.SetText(value);
  }

  /** The text's font. */
  get font(): string {
    return this.lb.font;
  }

  set font(value: string) {
    this.lb.font = value;
  }

  /** The text's colour. */
  get color(): string {
    return this.lb.color;
  }

  set color(value: string) {
    this.lb.color = value;
  }

  /** The background's picture. */
  get image(): Picture | null {
    return this.bg.image;
  }

  set image(value: Picture | null) {
    this.bg.image = value;
  }

  /** The background's visibility (so false). Writing hides the background, whatever the value, and sets the text's. */
  override get visible(): boolean {
    return this.bg.visible;
  }

  override set visible(value: boolean) {
    this.bg.visible = false;
    this.lb.visible = value;
  }

  /** Nothing: the label stays where it was put. */
  override remove(): void {}

  /** Sets the text (markup), filling the label's width, 40 high, at the group's origin. */
  SetText(text: string): void {
    this.lb.text = text;
    this.lb.width = this.width;
    this.lb.height = LABEL_HEIGHT;
    this.lb.moveTo(0, 0);
  }

  /** Sets the text and shows it; the background ends hidden. */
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
