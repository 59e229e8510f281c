/**
 * The title picture carries the game's name, drawn from the game font's glyph outlines: the
 * title page has no text of its own but its menu, so without it the name is never seen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { TITLE_NAME, titleNameShape } from '../../tools/gen-content/title-name.mjs';

const CONTENT = join(__dirname, '..', '..', 'content');

/** Where the title menu's paper lies over the picture (x 144 to 336, the whole height). */
const MENU_PAPER = { x0: 144, x1: 336 };

const picture = jpeg.decode(readFileSync(join(CONTENT, 'img', 'title.jpg')));

/** The relative luminance of a pixel, 0 black to 1 white. */
function luminance(x: number, y: number): number {
  const i = (y * picture.width + x) * 4;
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(picture.data[i]) + 0.7152 * linear(picture.data[i + 1]) + 0.0722 * linear(picture.data[i + 2]);
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

describe('the title picture', () => {
  const name = titleNameShape();
  const inside: number[] = [];
  const around: number[] = [];
  for (let y = Math.floor(name.box[1]); y < Math.ceil(name.box[3]); y++) {
    for (let x = 17; x < MENU_PAPER.x0; x++) {
      const d = name.d(x + 0.5, y + 0.5);
      if (d < -1.5) inside.push(luminance(x, y));
      else if (d > 30) around.push(luminance(x, y));
    }
  }

  it('shows the name 最後の鐘', () => {
    expect(TITLE_NAME).toBe('最後の鐘');
  });

  it("fills the glyphs' outlines with light lettering on the dark sky", () => {
    expect(inside.length).toBeGreaterThan(800);
    expect(mean(inside)).toBeGreaterThan(0.5);
    expect(mean(around)).toBeLessThan(0.1);
  });

  it("keeps the name clear of the menu's paper and inside the frame", () => {
    const [x0, y0, x1, y1] = name.box;
    expect(x0).toBeGreaterThan(17);
    expect(x1).toBeLessThan(MENU_PAPER.x0);
    expect(y0).toBeGreaterThan(17);
    expect(y1).toBeLessThan(703);
  });
});
