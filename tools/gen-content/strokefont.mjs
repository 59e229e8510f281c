// A small stroke font (capitals, digits and a few signs) for the interface pictures. Glyphs
// are polylines on a grid 6 units tall; a glyph is about 4 units wide.

import { arcPoints as arc, polyline, union } from './raster.mjs';

/**
 * Each glyph is a list of strokes and each stroke a list of points, with y 0 at the cap top and 6
 * at the baseline. Angles follow the downward y, so -90 is the top of an arc. Where an arc
 * continues a line, slice(1) drops its first point, which would repeat the one before. Dots are
 * strokes 0.05 long that get their size from the stroke weight.
 */
const G = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [[0, 3], [0, 0], [2.4, 0], ...arc(2.4, 1.5, 1.5, 1.5, -90, 90).slice(1), [0, 3]],
    [[0, 3], [0, 6], [2.6, 6], ...arc(2.6, 4.5, 1.5, 1.5, 90, -90).slice(1), [0, 3]],
  ],
  C: [arc(2.2, 3, 2.1, 3, -40, -320)],
  D: [[[0, 0], [0, 6], [1.4, 6], ...arc(1.4, 3, 2.6, 3, 90, -90), [0, 0]]],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [...arc(2.2, 3, 2.1, 3, -40, -360), [4.3, 6]],
    [
      [4.3, 3.4],
      [2.5, 3.4],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [[[3.5, 0], [3.5, 4.4], ...arc(1.9, 4.4, 1.6, 1.6, 0, 170)]],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.8],
    ],
    [
      [1.4, 2.5],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2.25, 4],
      [4.5, 0],
      [4.5, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [arc(2.1, 3, 2.1, 3, 0, 360, 40)],
  P: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90).slice(1), [0, 3.2]]],
  Q: [
    arc(2.1, 3, 2.1, 3, 0, 360, 40),
    [
      [2.7, 4.5],
      [4.3, 6.3],
    ],
  ],
  R: [
    [[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90).slice(1), [0, 3.2]],
    [
      [2.1, 3.2],
      [4, 6],
    ],
  ],
  S: [[...arc(2, 1.55, 1.8, 1.5, -25, -270), ...arc(2, 4.5, 1.9, 1.5, -90, 155).slice(1)]],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0).slice(1), [4, 0]]],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1.1, 6],
      [2.3, 1.8],
      [3.5, 6],
      [4.6, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  0: [arc(2, 3, 2, 3, 0, 360, 40)],
  1: [
    [
      [0.7, 1.3],
      [2.3, 0],
      [2.3, 6],
    ],
  ],
  2: [[...arc(2, 1.9, 1.9, 1.9, -165, 20), [0, 6], [4.1, 6]]],
  3: [[...arc(2, 1.55, 1.8, 1.55, -160, 90), ...arc(2, 4.5, 2, 1.5, -90, 160).slice(1)]],
  4: [
    [
      [3.1, 6],
      [3.1, 0],
      [0, 4.2],
      [4.3, 4.2],
    ],
  ],
  5: [[[3.8, 0], [0.6, 0], [0.3, 2.9], ...arc(2, 4.1, 2, 1.9, -140, 150)]],
  6: [
    [
      [3.4, 0.1],
      [2.1, 0.5],
      [0.9, 1.6],
      [0.25, 3.2],
      [0.1, 4.1],
    ],
    arc(2, 4.1, 1.9, 1.9, 0, 360, 32),
  ],
  7: [
    [
      [0, 0],
      [4, 0],
      [1.6, 6],
    ],
  ],
  8: [arc(2, 1.5, 1.6, 1.5, 0, 360, 32), arc(2, 4.4, 1.95, 1.6, 0, 360, 32)],
  9: [
    arc(2, 1.9, 1.9, 1.9, 0, 360, 32),
    [
      [3.9, 1.9],
      [3.8, 2.9],
      [3.1, 4.5],
      [2, 5.5],
      [0.6, 6],
    ],
  ],
  '/': [
    [
      [3.6, -0.2],
      [0.4, 6.2],
    ],
  ],
  ':': [
    [
      [2, 1.7],
      [2, 1.75],
    ],
    [
      [2, 4.8],
      [2, 4.85],
    ],
  ],
  '-': [
    [
      [0.5, 3.2],
      [3.5, 3.2],
    ],
  ],
  '.': [
    [
      [2, 5.9],
      [2, 5.95],
    ],
  ],
  '!': [
    [
      [2, 0],
      [2, 4],
    ],
    [
      [2, 5.9],
      [2, 5.95],
    ],
  ],
  '?': [
    [...arc(2, 1.7, 1.8, 1.6, -170, 60), [2, 4]],
    [
      [2, 5.9],
      [2, 5.95],
    ],
  ],
  ' ': [],
};

/**
 * Advance widths in grid units for glyphs listed here; all others count as 4. M and W need more
 * because their points reach 4.5 and 4.6, so a redrawn glyph may need a new entry.
 */
const WIDTH = { I: 4, M: 4.5, W: 4.6, 1: 3.4, ' ': 3, ':': 4, '.': 4, '!': 4 };

/** The width of a text in pixels at cap height `size`, with `track` grid units between letters. */
export function textWidth(text, size, track = 1.5, sx = 1) {
  // Pixels per grid unit across; sx narrows only this direction.
  const s = (size / 6) * sx;
  let w = 0;
  for (const ch of text) w += ((WIDTH[ch] ?? 4) + track) * s;
  // The loop adds a gap after each letter, so the last one is taken off. "AM" at size 12 gives 11
  // + 12 - 3 = 20. An empty text would come out negative, hence the 0.
  return text.length ? w - track * s : 0;
}

/**
 * The text as one shape: cap height `size` pixels, stroke `weight` pixels, its box's left
 * (align "left"), centre ("center") or right ("right") at x and its cap top at y. `sx` below
 * 1 narrows the letters without thinning their strokes.
 */
export function textShape(text, x, y, size, weight, align = 'center', track = 1.5, sx = 1) {
  const s = size / 6;
  // Only the x coordinates use this narrowed scale; heights use s, and the weight goes to polyline
  // unscaled, so strokes keep their thickness.
  const sw = s * sx;
  const total = textWidth(text, size, track, sx);
  // The pen is the left edge of the next letter. "AM" at size 12, centred on 100, starts at 90.
  // Any align other than "center" or "right" counts as left.
  let pen = align === 'center' ? x - total / 2 : align === 'right' ? x - total : x;
  const parts = [];
  for (const ch of text) {
    const g = G[ch];
    // Lower case letters and signs without a glyph stop here with an error, although textWidth
    // measures them as 4 units wide. A space passes, since its empty list is truthy, and only
    // moves the pen.
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    for (const stroke of g)
      parts.push(
        polyline(
          stroke.map(([gx, gy]) => [pen + gx * sw, y + gy * s]),
          weight,
        ),
      );
    // This advance must stay the same as the one in textWidth, or centred and right aligned texts
    // drift from x.
    pen += ((WIDTH[ch] ?? 4) + track) * sw;
  }
  return union(...parts);
}

/** The letters one under another, centred on x, from cap top y, each `size` tall with `gap` pixels between. */
export function columnShape(text, x, y, size, weight, gap) {
  const parts = [];
  let top = y;
  for (const ch of text) {
    // Each letter is set as a text of its own with the default centring, so wide and narrow ones
    // share the axis x.
    parts.push(textShape(ch, x, top, size, weight));
    // With y 100, size 20 and gap 4 the cap tops fall at 100, 124 and 148. A space takes up a full
    // step as well.
    top += size + gap;
  }
  return union(...parts);
}
