// The interface look shared by every generated picture: dark translucent navy panels with
// thin warm-gold borders and soft corners.

import { grow, hex, linear, outline, rrect, withAlpha } from './raster.mjs';

/** Colours of the theme. */
export const C = {
  inkTop: hex('#16223d', 0.86),
  inkBottom: hex('#0a1122', 0.9),
  ink: hex('#0b1224'),
  inkSolid: hex('#0e172c'),
  gold: hex('#d9b56c'),
  goldLight: hex('#f4dfa6'),
  goldDim: hex('#8c7446'),
  paper: hex('#f3ead6'),
  shadow: hex('#000000', 0.55),
  heroA: hex('#3d8fe0'),
  heroB: hex('#f08c2e'),
  red: hex('#d9534a'),
  white: hex('#ffffff'),
};

/**
 * A panel: rounded rectangle with the ink gradient, a thin gold border and, when `lit`, a
 * warm inner glow. Returns the panel's shape.
 */
export function panel(r, x, y, w, h, radius, opts = {}) {
  const s = rrect(x, y, w, h, radius);
  const top = opts.top ?? C.inkTop;
  const bottom = opts.bottom ?? C.inkBottom;
  r.fill(
    s,
    linear(0, y, 0, y + h, [
      [0, top],
      [1, bottom],
    ]),
  );
  if (opts.lit) {
    r.fill(s, (px, py) => {
      const d = -s.d(px, py);
      return withAlpha(C.goldLight, Math.max(0, 0.35 - d / 40));
    });
  }
  const border = opts.border ?? (opts.lit ? C.goldLight : C.gold);
  const bw = opts.borderWidth ?? 1.3;
  r.fill(outline(grow(s, -bw / 2 - 0.5), bw), border);
  if (opts.inner !== false && Math.min(w, h) > 24) {
    r.fill(outline(grow(s, -bw - 3.5), 0.8), withAlpha(border, 0.28));
  }
  return s;
}
