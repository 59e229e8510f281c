// Tool pictures (80 × 80, "tool/<symbol>.png") and picture-choice pictures (144 × 144,
// "b/2NN.png"): objects on transparent ground, the choice pictures inside a gold-rimmed tile.

import {
  circle,
  ellipse,
  grow,
  hex,
  linear,
  mix,
  outline,
  poly,
  polyline,
  rotate,
  rrect,
  seg,
  union,
  withAlpha,
} from './raster.mjs';
import { C } from './theme.mjs';

/**
 * The raster of every outline that lined draws takes this colour. The people pictures hold their
 * own constant with the same value, so changing one leaves the other as it was.
 */
const LINE = hex('#2a1e22');

/**
 * The outline goes on after the fill, since the fill would otherwise cover the part of the line
 * that lies inside the shape.
 */
function lined(r, shape, paint, w = 1.6) {
  r.fill(shape, paint);
  r.fill(outline(shape, w), LINE);
}

/**
 * Call this before filling the object itself, so that the fill covers the dark area inside the
 * shape and only the soft edge shows, moved down by dy.
 */
function shadowed(r, shape, dy = 3) {
  r.glow(shape, hex('#000000', 0.45), 5, 0, 1, dy);
}

/**
 * Card and picture take the same turn of -6 about (40, 40), and inner must give whatever it draws
 * that turn too, or it will sit askew on the print. Before the turn the picture spans 13..67 by
 * 17..57, which leaves a border of 5 at the top and sides and 11 at the bottom.
 */
function photo(r, inner) {
  const card = rotate(rrect(8, 12, 64, 56, 2), -6, 40, 40);
  shadowed(r, card);
  r.fill(card, hex('#fbf8f0'));
  r.fill(outline(card, 1), hex('#a09888'));
  const pic = rotate(rrect(13, 17, 54, 40, 1), -6, 40, 40);
  r.fill(
    pic,
    linear(0, 17, 0, 57, [
      [0, hex('#8ab8dc')],
      [1, hex('#d6e4ea')],
    ]),
  );
  inner(pic);
}

/**
 * Each key becomes a file name in the exported table, so renaming one renames its picture. The
 * values are the drawers themselves, unlike the entries of choices.
 */
const tools = {
  photo1: (r) =>
    photo(r, (pic) => {
      r.fill(rotate(rrect(13, 46, 54, 11, 0), -6, 40, 40), hex('#6a9a5a'));
      // The roof's base at y 35 overlaps the top of the walls at y 34, and the union lets one turn
      // and one fill serve both.
      const house = rotate(
        union(
          rrect(30, 34, 20, 14, 0),
          poly([
            [27, 35],
            [40, 24],
            [53, 35],
          ]),
        ),
        -6,
        40,
        40,
      );
      r.fill(house, hex('#c8664a'));
      r.fill(rotate(rrect(37, 40, 6, 8, 0), -6, 40, 40), hex('#5a3a2a'));
      // The edge line comes last because the ground reaches the picture's edge and would cover it.
      r.fill(outline(pic, 0.8), hex('#6a6a6a', 0.5));
    }),
  photo2: (r) =>
    photo(r, (pic) => {
      for (const [x, c] of [
        [32, '#3d6aa8'],
        [48, '#e08a3a'],
      ]) {
        r.fill(rotate(circle(x, 32, 5), -6, 40, 40), hex('#f2d2b8'));
        r.fill(rotate(ellipse(x, 50, 8, 10), -6, 40, 40), hex(c));
      }
      r.fill(outline(pic, 0.8), hex('#6a6a6a', 0.5));
    }),
  tape: (r) => {
    const body = rrect(8, 20, 64, 42, 4);
    shadowed(r, body);
    lined(
      r,
      body,
      linear(0, 20, 0, 62, [
        [0, hex('#4a4a56')],
        [1, hex('#2a2a32')],
      ]),
    );
    lined(r, rrect(16, 26, 48, 14, 2), hex('#f2e8d0'), 1);
    r.fill(seg(20, 31, 50, 31, 1.4), hex('#c8503a'));
    lined(r, rrect(20, 42, 40, 14, 6), hex('#1a1a20'), 1);
    for (const x of [29, 51]) {
      r.fill(circle(x, 49, 5), hex('#e8e0d0'));
      r.fill(circle(x, 49, 2), hex('#2a2a32'));
    }
    r.fill(
      poly([
        [26, 62],
        [30, 56],
        [50, 56],
        [54, 62],
      ]),
      hex('#3a3a44'),
    );
  },
  key: (r) => {
    // The shaft starts at x 32, inside the ring that ends at x 38. Joining the parts before
    // outlining keeps lines from crossing the key where they meet.
    const key = union(circle(24, 40, 14), rrect(32, 36, 40, 8, 2), rrect(58, 44, 6, 10, 1), rrect(66, 44, 5, 7, 1));
    const shape = rotate(key, -30, 40, 40);
    shadowed(r, shape);
    lined(
      r,
      shape,
      linear(10, 20, 70, 60, [
        [0, hex('#f4d88a')],
        [1, hex('#b08a3a')],
      ]),
    );
    // The hole is painted on, not cut out, so it stays opaque. It needs the key's own turn to land
    // inside the ring.
    const hole = rotate(circle(21, 40, 5), -30, 40, 40);
    r.fill(hole, hex('#6a4a1a'));
  },
  letter: (r) => {
    const env = rrect(8, 18, 64, 44, 3);
    shadowed(r, env);
    lined(r, env, hex('#f4ecd8'));
    r.fill(
      polyline(
        [
          [9, 20],
          [40, 44],
          [71, 20],
        ],
        1.6,
      ),
      hex('#b0a080'),
    );
    // The seal is centred on the tip of the flap's fold at (40, 44) and is painted after the fold
    // to cover it.
    r.fill(circle(40, 44, 7), hex('#b8323a'));
    r.fill(outline(circle(40, 44, 4.5), 1), hex('#e8a0a0'));
  },
  ticket: (r) => {
    const t = rotate(rrect(6, 24, 68, 32, 3), -8, 40, 40);
    shadowed(r, t);
    lined(
      r,
      t,
      linear(0, 24, 0, 56, [
        [0, hex('#e6f0f8')],
        [1, hex('#b8d0e8')],
      ]),
    );
    r.fill(rotate(rrect(6, 24, 68, 8, 0), -8, 40, 40), hex('#3d8fe0'));
    // The three lines shorten as they go down: all start at x 14 and end at 48, 40 and 32.
    for (let i = 0; i < 3; i++)
      r.fill(rotate(seg(14, 38 + i * 6, 48 - i * 8, 38 + i * 6, 1.6), -8, 40, 40), hex('#3a4a6a'));
    r.fill(rotate(seg(58, 34, 58, 54, 1), -8, 40, 40), hex('#3a4a6a', 0.5));
    r.fill(rotate(circle(64, 44, 4), -8, 40, 40), hex('#d9534a', 0.8));
  },
};

/**
 * The callback runs between the ground and the gold rims, so the rims stay on top of the object.
 * It gets no argument, and callers reach r through their own closure.
 */
function tile(r, draw) {
  const s = rrect(4, 4, 136, 136, 18);
  r.glow(s, hex('#000000', 0.5), 6, 0, 0, 3);
  r.fill(
    s,
    linear(0, 4, 0, 140, [
      [0, hex('#1c2a4c', 0.92)],
      [1, hex('#0a1224', 0.94)],
    ]),
  );
  draw();
  r.fill(outline(grow(s, -1), 2), C.gold);
  r.fill(outline(grow(s, -6), 0.8), withAlpha(C.gold, 0.35));
}

/**
 * Each entry is a function that returns a drawer, and the exported table calls it once while the
 * module loads. A bare drawer placed here would run then without r and throw.
 */
const choices = {
  201: () => (r) =>
    tile(r, () => {
      lined(
        r,
        rrect(44, 22, 56, 104, 3),
        linear(44, 0, 100, 0, [
          [0, hex('#9a6a42')],
          [1, hex('#7a5030')],
        ]),
      );
      lined(r, rrect(52, 32, 40, 36, 2), hex('#8a5c38'), 1.2);
      lined(r, rrect(52, 76, 40, 40, 2), hex('#8a5c38'), 1.2);
      r.fill(circle(90, 78, 4), hex('#f4d88a'));
    }),
  202: () => (r) =>
    tile(r, () => {
      lined(
        r,
        rrect(28, 24, 88, 96, 3),
        linear(0, 24, 0, 120, [
          [0, hex('#3a3a7a')],
          [0.6, hex('#d07a8a')],
          [1, hex('#f2b070')],
        ]),
      );
      r.fill(circle(92, 98, 10), hex('#fff0c8'));
      r.fill(seg(72, 24, 72, 120, 5), hex('#e8dcc8'));
      r.fill(seg(28, 72, 116, 72, 5), hex('#e8dcc8'));
      // The frame is repeated at width 5 to cover the ends of the cross bars and the thin dark
      // line beneath.
      r.fill(outline(rrect(28, 24, 88, 96, 3), 5), hex('#e8dcc8'));
    }),
  203: () => (r) =>
    tile(r, () => {
      lined(r, rrect(18, 52, 108, 12, 2), hex('#8a5a38'));
      lined(r, rrect(24, 64, 12, 56, 2), hex('#6a4428'));
      lined(r, rrect(74, 64, 46, 30, 2), hex('#7a4e30'));
      r.fill(rrect(90, 76, 14, 4, 2), hex('#f4d88a'));
      lined(r, rrect(110, 94, 10, 26, 2), hex('#6a4428'));
      lined(r, rrect(40, 36, 30, 16, 2), hex('#f2ead8'), 1.2);
    }),
  204: () => (r) =>
    tile(r, () => {
      lined(r, rrect(26, 20, 92, 104, 3), hex('#6a4428'));
      // Fixed fractions stand in for random sizes, so the books come out the same on each run. The
      // lookups below wrap at a literal 8, which must match this array's length.
      const R = [0.7, 0.3, 0.9, 0.5, 0.2, 0.8, 0.4, 0.6];
      const cols = ['#3d5a8a', '#a04a3a', '#4a7a4a', '#c0a050', '#6a4a8a', '#3a7a8a'];
      for (let shelf = 0; shelf < 3; shelf++) {
        const y = 26 + shelf * 32;
        r.fill(rrect(30, y + 28, 84, 4, 0), hex('#4a2e1a'));
        let x = 33;
        for (let i = 0; i < 7 && x < 108; i++) {
          // The first book of the top shelf gets 7 + 0.7 * 5 = 10.5. With these fractions all
          // seven books fit on each shelf; the top row ends at x 110, inside the board's end at
          // 114.
          const w = 7 + R[(i + shelf) % 8] * 5;
          // Heights run from 19.6 to 25.2, below the 28 between the shelf's top and its board.
          const h = 18 + R[(i * 3 + shelf) % 8] * 8;
          r.fill(rrect(x, y + 28 - h, w, h, 1), hex(cols[(i + shelf * 2) % cols.length]));
          x += w + 1.5;
        }
      }
    }),
  205: () => (r) =>
    tile(r, () => {
      lined(
        r,
        union(
          rrect(34, 70, 76, 44, 10),
          poly([
            [46, 70],
            [52, 56],
            [92, 56],
            [98, 70],
          ]),
        ),
        linear(0, 56, 0, 114, [
          [0, hex('#d0403a')],
          [1, hex('#8a2024')],
        ]),
      );
      lined(r, rrect(26, 40, 92, 18, 9), hex('#b0302c'));
      lined(r, circle(72, 90, 15), hex('#f2ead8'), 1.2);
      for (let i = 0; i < 8; i++) {
        // Eight dots an eighth of a turn apart on a radius of 10; the first lies at (82, 90).
        const a = (i / 8) * Math.PI * 2;
        r.fill(circle(72 + 10 * Math.cos(a), 90 + 10 * Math.sin(a), 2), hex('#4a3a3a'));
      }
    }),
  206: () => (r) =>
    tile(r, () => {
      // The same ring is drawn 5 wide in dark and then 3 wide in brown, which leaves a dark edge
      // on both sides. The bag's body follows and hides the ring's lower part.
      r.fill(outline(ellipse(72, 54, 22, 20), 5), LINE);
      r.fill(outline(ellipse(72, 54, 22, 20), 3), hex('#8a5a30'));
      lined(
        r,
        rrect(28, 56, 88, 64, 12),
        linear(0, 56, 0, 120, [
          [0, hex('#b07a48')],
          [1, hex('#7a5030')],
        ]),
      );
      lined(r, rrect(28, 56, 88, 20, 10), mix(hex('#b07a48'), hex('#ffffff'), 0.1), 1.2);
      r.fill(rrect(66, 70, 12, 10, 2), hex('#f4d88a'));
    }),
};

/** Drawers by path. */
export const drawers = {
  ...Object.fromEntries(Object.entries(tools).map(([s, d]) => [`tool/${s}.png`, d])),
  ...Object.fromEntries(Object.entries(choices).map(([n, d]) => [`b/${n}.png`, d()])),
};
