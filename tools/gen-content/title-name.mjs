// The game's name on the title picture, set vertically from the game font's own glyph
// outlines (lettering.mjs), since the title page shows no text of its own but its menu.

import { loadFace, verticalText } from './lettering.mjs';
import { hex, linear, poly, seg, withAlpha } from './raster.mjs';
import { C } from './theme.mjs';

/** The game's name. */
export const TITLE_NAME = '最後の鐘';

/**
 * Where the name stands, logical pixels: a column centred on x 80, glyph cells of 72 with 8
 * between them from y 76 down. The title menu's paper covers x 144 to 336 and the moon
 * stands at the right, so the name takes the night sky on the left.
 */
export const TITLE_NAME_COLUMN = { x: 80, top: 76, size: 72, gap: 8 };

/** The name's shape, as the title picture fills it. */
export function titleNameShape(face = loadFace()) {
  const { x, top, size, gap } = TITLE_NAME_COLUMN;
  return verticalText(face, TITLE_NAME, x, top, size, gap);
}

/** A four-pointed star. */
function star(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = ((45 * i - 90) * Math.PI) / 180;
    const rad = i % 2 ? inner : outer;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return poly(pts);
}

/** Draws the name: warm gold on a dark halo within a faint glow, a star above and below. */
export function titleName(r) {
  const { x, top, size, gap } = TITLE_NAME_COLUMN;
  const name = titleNameShape();
  const bottom = top + TITLE_NAME.length * (size + gap) - gap;
  r.glow(name, hex('#fff1c8', 0.22), 22, 1);
  r.glow(name, hex('#03040c', 0.75), 6, 1.5, 2, 3);
  r.fill(
    name,
    linear(0, top, 0, bottom, [
      [0, hex('#fff7df')],
      [1, hex('#e8c888')],
    ]),
  );
  r.fill(star(x, top - 22, 9, 2.6), C.goldLight);
  r.fill(star(x, bottom + 24, 9, 2.6), C.goldLight);
  r.fill(seg(x, bottom + 38, x, bottom + 96, 1), withAlpha(C.gold, 0.6));
}
