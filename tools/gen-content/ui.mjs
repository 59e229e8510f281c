// Drawers of the interface pictures, by path. Each drawer paints a raster of the file's
// full size (cells laid left to right, see picture-table.mjs).

import {
  arcPoints,
  circle,
  ellipse,
  grow,
  hex,
  intersect,
  linear,
  mix,
  outline,
  poly,
  polyline,
  radial,
  rng,
  rotate,
  rrect,
  seg,
  union,
  valueNoise,
  withAlpha,
} from './raster.mjs';
import { columnShape, textShape } from './strokefont.mjs';
import { C, panel } from './theme.mjs';
import { titleName } from './title-name.mjs';

/**
 * The draw callbacks start again from 0, 0 for each cell and get the frame number as their one
 * argument; r.cell does the placing. The count and the cell size given here have to multiply out
 * to the picture's full width, or cells end up missing or cut.
 */
const frames = (r, n, w, h, draw) => {
  for (let i = 0; i < n; i++) r.cell(i, w, h, () => draw(i));
};

/** Text with a soft dark halo so that it reads on any backdrop. */
function label(r, shape, colour, halo = 0.7) {
  // The halo goes down first, because a glow painted after the fill would darken the letters
  // themselves.
  r.glow(shape, hex('#000000', halo), 3, 0.5);
  r.fill(shape, colour);
}

/**
 * The first corner is at -90 degrees, and y grows downwards, so the hexagon stands on a point.
 * With a radius of 62 about (64, 64) it reaches from y 2 to y 126, but only about 54 to either
 * side.
 */
function hexagon(cx, cy, rad) {
  return poly(
    Array.from({ length: 6 }, (_, i) => {
      const a = ((60 * i - 90) * Math.PI) / 180;
      return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)];
    }),
  );
}

/**
 * Even points lie at the outer radius and odd ones at the inner, starting from the top, so a
 * smaller inner radius gives thinner spikes. The turn is in degrees, clockwise on screen.
 */
function star4(cx, cy, outer, inner, turn = 0) {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = ((45 * i - 90 + turn) * Math.PI) / 180;
    const rad = i % 2 ? inner : outer;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return poly(pts);
}

/**
 * The base triangle points up and has its centroid at the origin, so quarter turns leave (cx, cy)
 * as the balance point, not the middle of the bounding box. With dir 1 the tip (0, -size) becomes
 * (size, 0), which is right; the flat side then lies half of size to the left.
 */
function tri(cx, cy, size, dir) {
  // dir: 0 up, 1 right, 2 down, 3 left
  const base = [
    [0, -size],
    [size * 0.87, size * 0.5],
    [-size * 0.87, size * 0.5],
  ];
  const a = (dir * Math.PI) / 2;
  return poly(base.map(([x, y]) => [cx + x * Math.cos(a) - y * Math.sin(a), cy + x * Math.sin(a) + y * Math.cos(a)]));
}

/** A round button of 80 × 80 with an icon drawn by `icon(colour)`; frame 1 is the pressed look. */
function roundButton(r, icon) {
  // Painting order matters: shadow, disc, warm glow when pressed, then the two rims, then the
  // icon. The rims and the icon come after the glow so that it does not wash them out.
  frames(r, 2, 80, 80, (f) => {
    const lit = f === 1;
    const disc = circle(40, 40, 34);
    r.glow(disc, C.shadow, 5, 0, 0, 2);
    r.fill(
      disc,
      radial(40, 30, 40, [
        [0, lit ? hex('#2a3a5e', 0.95) : hex('#1a2744', 0.92)],
        [1, hex('#0a1122', 0.94)],
      ]),
    );
    if (lit) r.glow(disc, withAlpha(C.goldLight, 0.45), 6);
    r.fill(outline(circle(40, 40, 33), 1.6), lit ? C.goldLight : C.gold);
    r.fill(outline(circle(40, 40, 29), 0.8), withAlpha(C.gold, 0.35));
    // The icon callback gets just the colour. It draws through the raster it closed over, so it
    // must run here, inside the cell, and use the button's own 80 × 80 coordinates.
    icon(lit ? C.goldLight : C.gold);
  });
}

// ---- button-choice icons (40 × 40) ----
const ICONS = [
  (r, c) => r.fill(star4(20, 20, 8, 3.5), c),
  (r, c) => {
    // Bubble and tail are joined before the outline is taken, so one line runs round both and none
    // crosses the bubble where the tail starts.
    const bubble = union(
      rrect(7, 9, 26, 18, 7),
      poly([
        [13, 25],
        [11, 33],
        [20, 26],
      ]),
    );
    r.fill(outline(bubble, 2), c);
    for (const x of [14, 20, 26]) r.fill(circle(x, 18, 1.8), c);
  },
  (r, c) => {
    // Two circles of radius 17, centred 10 above and 10 below the middle, overlap in a lens from y
    // 13 to y 27 and about 13.7 to either side of x 20. Moving the centres further apart makes the
    // eye narrower.
    const eye = intersect(circle(20, 30, 17), circle(20, 10, 17));
    r.fill(outline(eye, 2), c);
    r.fill(circle(20, 20, 5), c);
    r.fill(circle(21.5, 18.5, 1.6), C.ink);
  },
  (r, c) => {
    r.fill(outline(rrect(7, 14, 26, 18, 3), 2), c);
    r.fill(outline(rrect(15, 9, 10, 7, 2), 1.8), c);
    r.fill(seg(7, 21, 33, 21, 1.6), c);
  },
  (r, c) => {
    r.fill(outline(ellipse(22, 15, 12, 8.5), 2), c);
    r.fill(outline(circle(11, 27, 3.2), 1.6), c);
    r.fill(circle(7, 33, 1.8), c);
  },
  (r, c) => {
    r.fill(
      polyline(
        [
          [10, 11],
          [19, 20],
          [10, 29],
        ],
        3,
      ),
      c,
    );
    r.fill(
      polyline(
        [
          [20, 11],
          [29, 20],
          [20, 29],
        ],
        3,
      ),
      c,
    );
  },
  (r, c) => r.fill(textShape('?', 20, 8, 24, 3), c),
  (r, c) => r.fill(textShape('!', 20, 8, 24, 3.4), c),
];

// ---- tool-bar cells (120 × 136) ----
function toolCell(r, kind, accent) {
  // These have to agree with the cell size that img/toolbar.png passes to frames.
  const w = 120;
  const h = 136;
  if (kind === 'tab') {
    // The tab's panel starts at x 4 and is 116 wide, so it ends exactly on the cell's right edge,
    // while the other kinds keep a margin of 6 on both sides.
    const s = panel(r, 4, 8, w - 4, h - 16, 14, { border: C.gold });
    r.fill(rrect(4, 8, 10, h - 16, 5), withAlpha(accent, 0.9));
    r.fill(
      polyline(
        [
          [44, 50],
          [32, 68],
          [44, 86],
        ],
        4,
      ),
      C.goldLight,
    );
    label(r, columnShape('TOOL', 70, 36, 12, 2, 5), C.paper);
    return s;
  }
  panel(r, 6, 8, w - 12, h - 16, 14);
  const cx = 60;
  const cy = 60;
  const gold = C.goldLight;
  // Captions start at y 100, under icons built around (60, 60). The panel ends at y 128, so a
  // taller caption has little room to grow.
  const caption = (t) => label(r, textShape(t, cx, 100, 12, 2), C.paper);
  switch (kind) {
    case 'empty':
      r.fill(outline(circle(cx, 66, 24), 1.2), withAlpha(C.gold, 0.35));
      break;
    case 'call': {
      r.fill(circle(cx, cy, 27), withAlpha(accent, 0.85));
      // The grip and both end pieces turn by the same 35 degrees about the same point, which keeps
      // them joined. Giving one of them its own pivot would pull the handset apart.
      const handset = union(
        rotate(rrect(cx - 4, cy - 16, 8, 32, 4), 35, cx, cy),
        rotate(rrect(cx - 11, cy - 19, 14, 9, 4), 35, cx, cy),
        rotate(rrect(cx - 3, cy + 10, 14, 9, 4), 35, cx, cy),
      );
      r.fill(handset, C.white);
      caption('CALL');
      break;
    }
    case 'axe': {
      r.fill(seg(cx - 14, cy + 22, cx + 10, cy - 20, 5), hex('#9a6a3a'));
      const blade = poly([
        [cx + 2, cy - 26],
        [cx + 24, cy - 18],
        [cx + 26, cy + 2],
        [cx + 8, cy - 8],
      ]);
      r.fill(blade, mix(C.paper, hex('#a0a8b8'), 0.5));
      r.fill(outline(blade, 1.2), gold);
      caption('AXE');
      break;
    }
    case 'gun': {
      // The handle tilts about a point near its own top, inside the barrel's overlap, so it stays
      // attached there while its foot swings out. The union then gives the outline a single
      // contour.
      const body = union(
        rrect(cx - 26, cy - 14, 46, 11, 3),
        rotate(rrect(cx - 2, cy - 8, 12, 28, 3), 14, cx + 4, cy - 6),
      );
      r.fill(body, hex('#3a4050'));
      r.fill(outline(body, 1.4), gold);
      r.fill(outline(circle(cx - 8, cy + 2, 5), 1.4), gold);
      caption('GUN');
      break;
    }
    case 'rec':
      r.fill(outline(circle(cx, cy, 24), 1.6), gold);
      r.glow(circle(cx, cy, 13), withAlpha(C.red, 0.7), 6);
      r.fill(circle(cx, cy, 14), C.red);
      caption('REC');
      break;
    case 'play':
      r.fill(outline(circle(cx, cy, 24), 1.6), gold);
      r.fill(tri(cx + 3, cy, 14, 1), C.goldLight);
      caption('PLAY');
      break;
    default:
      // By now the bare panel is already painted. Throwing makes a misspelt kind in the toolbar's
      // list stop the run, where a silent default would leave a cell with no icon.
      throw new Error(kind);
  }
  return null;
}

// ---- pictures by path ----

/** Drawers by path: each gets a raster of the file's full size. */
export const drawers = {
  'img/anser.png': (r) => {
    r.glow(circle(80, 80, 60), withAlpha(C.goldLight, 0.35), 12);
    r.fill(outline(circle(80, 80, 60), 6), C.gold);
    r.fill(
      polyline(
        [
          [52, 82],
          [72, 102],
          [110, 58],
        ],
        10,
      ),
      C.goldLight,
    );
  },
  'img/answer2.png': (r) => {
    r.glow(circle(80, 80, 62), withAlpha(C.goldLight, 0.3), 10);
    r.fill(outline(circle(80, 80, 64), 5), C.gold);
    r.fill(outline(circle(80, 80, 50), 3), C.goldLight);
  },
  'img/arrow.png': (r) =>
    frames(r, 2, 24, 24, (f) => {
      // Frame 0 is the dim arrow with a thin rim, frame 1 the bright one. The glow comes before
      // the fill so that it shows just around the triangle.
      const t = poly([
        [4, 7],
        [20, 7],
        [12, 19],
      ]);
      if (f === 1) r.glow(t, withAlpha(C.goldLight, 0.7), 4);
      r.fill(t, f === 1 ? C.goldLight : withAlpha(C.goldDim, 0.9));
      if (f === 0) r.fill(outline(t, 1), withAlpha(C.gold, 0.8));
    }),
  'img/button_2.png': (r) =>
    frames(r, 8, 40, 40, (f) => {
      const disc = circle(20, 20, 18);
      r.fill(
        disc,
        radial(20, 14, 22, [
          [0, hex('#24345a')],
          [1, hex('#0c1428')],
        ]),
      );
      r.fill(outline(circle(20, 20, 17.3), 1.2), C.gold);
      // The frame number is the index into ICONS, so the order of that list is the order of the
      // cells. Adding an icon means raising the frame count of 8 too, and a count beyond the
      // list's length would call undefined.
      ICONS[f](r, C.goldLight);
    }),
  'img/button_bar.png': (r) =>
    frames(r, 2, 240, 40, (f) => {
      // The corner radius is half the height, 18 of 36, which turns the panel into a pill.
      panel(r, 1, 2, 238, 36, 18, { lit: f === 1 });
    }),
  'img/brank.png': (r) => r.cover(hex('#05070d')),
  'img/btbacklog.png': (r) =>
    frames(r, 2, 80, 40, (f) => {
      const c = f ? C.goldLight : C.gold;
      panel(r, 2, 3, 76, 34, 17, { lit: f === 1, inner: false });
      for (let i = 0; i < 3; i++) r.fill(seg(16, 14 + i * 6, 28, 14 + i * 6, 2), c);
      r.fill(textShape('LOG', 50, 14, 12, 2), c);
    }),
  'img/btmove.png': (r) =>
    roundButton(r, (c) => {
      r.fill(rotate(ellipse(32, 44, 6, 10), -12, 32, 44), c);
      r.fill(rotate(ellipse(48, 34, 6, 10), 12, 48, 34), c);
      r.fill(circle(31, 58, 3.5), c);
      r.fill(circle(49, 48, 3.5), c);
    }),
  'img/bt_next.png': (r) => {
    const s = star4(16, 16, 14, 4.5);
    r.glow(s, withAlpha(C.goldLight, 0.6), 3);
    r.fill(
      s,
      linear(4, 4, 28, 28, [
        [0, C.goldLight],
        [1, C.gold],
      ]),
    );
    r.fill(circle(16, 16, 2.2), C.white);
  },
  'img/btreturn.png': (r) =>
    roundButton(r, (c) => {
      r.fill(polyline([...arcPoints(42, 40, 13, 13, -90, 150, 20)], 4), c);
      // The arrowhead is centred at y 27, the height at which the arc starts: centre 40 less
      // radius 13 at -90 degrees. Changing the radius means moving the head with it.
      r.fill(tri(34, 27, 7, 3), c);
    }),
  'img/gotitle.png': (r) =>
    frames(r, 2, 160, 80, (f) => {
      const c = f ? C.goldLight : C.gold;
      const s = rrect(4, 8, 152, 64, 32);
      // The panel paints no shadow of its own, so the same rectangle is built here to cast one
      // first. Its numbers must stay equal to those in the panel call below.
      r.glow(s, C.shadow, 5, 0, 0, 2);
      panel(r, 4, 8, 152, 64, 32, { lit: f === 1 });
      r.fill(
        polyline(
          [
            [26, 40],
            [40, 27],
            [54, 40],
          ],
          3.4,
        ),
        c,
      );
      r.fill(outline(rrect(30, 39, 20, 15, 1), 2.6), c);
      label(r, textShape('TITLE', 102, 32, 16, 2.4), f ? C.goldLight : C.paper, 0.4);
    }),
  'img/hex.png': (r) => {
    const h = hexagon(64, 64, 62);
    r.fill(
      h,
      radial(64, 50, 70, [
        [0, hex('#1f2f52', 0.9)],
        [1, hex('#0a1224', 0.9)],
      ]),
    );
    // The hexagon is shrunk before its outline is taken, so that the border lies within the filled
    // area and not half outside it.
    r.fill(outline(grow(h, -1.5), 2), C.gold);
    r.fill(outline(grow(h, -7), 0.8), withAlpha(C.gold, 0.35));
  },
  'img/infomation.png': (r) => {
    panel(r, 2, 4, 476, 56, 12);
    r.fill(star4(22, 32, 7, 2.5), C.gold);
    r.fill(star4(458, 32, 7, 2.5), C.gold);
  },
  'img/bg_toolselect.png': (r) => {
    r.cover(
      linear(0, 0, 0, 720, [
        [0, hex('#0c152b', 0.88)],
        [1, hex('#060a16', 0.92)],
      ]),
    );
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 3; col++) {
        // Slot centres are 160 apart, and a slot covers 66 to either side, so the first spans x 14
        // to 146. The frames in img/forcus.png put their 132-wide box at the same 14 to 146 of a
        // 160-wide cell, so a cell centred on a slot lines up with it. Change the two together.
        const cx = 80 + 160 * col;
        const cy = 120 + 160 * row;
        const slot = rrect(cx - 66, cy - 66, 132, 132, 16);
        r.fill(slot, hex('#1a2748', 0.7));
        r.fill(outline(grow(slot, -1), 1.2), withAlpha(C.gold, 0.55));
      }
    r.fill(textShape('TOOLS', 240, 24, 16, 2.2), C.goldLight);
    // The two rules mirror each other about the title's centre at x 240: 90 to 50 away on either
    // side.
    r.fill(seg(150, 32, 190, 32, 1), C.gold);
    r.fill(seg(290, 32, 330, 32, 1), C.gold);
    r.fill(outline(rrect(6, 6, 468, 708, 14), 1.2), withAlpha(C.gold, 0.6));
  },
  'img/talkwindow_bg.png': (r) => {
    // The border is placed from the raster's real width, so it follows if the picture gets wider.
    // The vertical positions are fixed for a height of 720.
    const edge = r.w - 3.5;
    // Light paper: the window's columns are black with a grey shadow.
    r.cover(
      linear(0, 0, r.w, 0, [
        [0, hex('#f3ecda', 0.9)],
        [1, hex('#e8dec6', 0.84)],
      ]),
    );
    r.fill(seg(edge, 10, edge, 710, 1.3), C.gold);
    r.fill(seg(edge - 4.5, 24, edge - 4.5, 696, 0.7), withAlpha(C.gold, 0.35));
    r.fill(star4(edge, 10, 6, 2), C.goldLight);
    r.fill(star4(edge, 710, 6, 2), C.goldLight);
  },
  'img/talkselect_forcus.png': (r) =>
    frames(r, 2, 24, 720, (f) => {
      // Both frames have the same shape and colours and differ in opacity alone, 0.5 against 0.75
      // at the centre line. The fill stays translucent so that text or paper behind the bar still
      // shows.
      const bar = rrect(3, 2, 18, 716, 9);
      // Seen on the light paper of the choices and the title menu.
      r.fill(
        bar,
        linear(0, 0, 24, 0, [
          [0, hex('#9c7a38', f ? 0.5 : 0.3)],
          [0.5, hex('#c8a45a', f ? 0.75 : 0.5)],
          [1, hex('#9c7a38', f ? 0.5 : 0.3)],
        ]),
      );
      r.fill(outline(grow(bar, -0.5), 1), hex('#7a5a1e', 0.9));
    }),
  'img/talkselect_bg.png': (r) => {
    // Light paper: the choices and the title menu are black with a grey shadow.
    r.cover(
      linear(0, 0, 0, 720, [
        [0, hex('#f3ecda', 0.86)],
        [1, hex('#e6dbbf', 0.9)],
      ]),
    );
    // The lines are 0.8 in from the edges of a 192-wide picture, so the second x has to change
    // with the width.
    r.fill(seg(0.8, 0, 0.8, 720, 1.2), withAlpha(C.gold, 0.7));
    r.fill(seg(191.2, 0, 191.2, 720, 1.2), withAlpha(C.gold, 0.7));
  },
  'img/walk.png': (r) =>
    frames(r, 2, 32, 32, (f) => {
      const c = C.goldLight;
      r.fill(circle(16, 6, 4), c);
      r.fill(seg(16, 11, 16, 20, 4), c);
      // Each sideways offset of the limbs is multiplied by this sign, so frame 0 is the exact
      // mirror image of frame 1 about x 16. Alternating the two gives a stride, as long as new
      // limb points use the sign too.
      const s = f ? 1 : -1;
      r.fill(
        polyline(
          [
            [16, 20],
            [16 + 5 * s, 25],
            [16 + 4 * s, 30],
          ],
          3,
        ),
        c,
      );
      r.fill(
        polyline(
          [
            [16, 20],
            [16 - 4 * s, 25],
            [16 - 6 * s, 30],
          ],
          3,
        ),
        c,
      );
      r.fill(
        polyline(
          [
            [16, 13],
            [16 - 6 * s, 18],
          ],
          2.6,
        ),
        c,
      );
      r.fill(
        polyline(
          [
            [16, 13],
            [16 + 6 * s, 17],
          ],
          2.6,
        ),
        c,
      );
    }),
  'img/filecard.png': (r) => slotBar(r, C.goldLight),
  'img/savebar.png': (r) => slotBar(r, C.goldLight),
  'img/save_bg.png': (r) => paperBackdrop(r, 11),
  'img/saveicon.png': (r) => frames(r, 2, 120, 60, (f) => heading(r, 'SAVE', f ? C.heroB : C.heroA)),
  'img/loadicon.png': (r) => heading(r, 'LOAD', C.gold),
  'img/backlogicon.png': (r) => heading(r, 'LOG', C.gold),
  'img/save_result.png': (r) => resultColumn(r, 'SAVED'),
  'img/load_result.png': (r) => resultColumn(r, 'LOAD'),
  'img/savetype.png': (r) =>
    frames(r, 2, 64, 14, (f) => {
      const pill = rrect(6, 1, 52, 12, 6);
      r.fill(pill, f ? C.heroB : C.heroA);
      r.fill(outline(grow(pill, -0.5), 1), C.goldLight);
      r.fill(circle(14, 7, 2.4), C.white);
    }),
  'img/btnextarrow.png': (r) =>
    frames(r, 2, 80, 320, (f) => {
      // Frame 0 points left and frame 1 right. The button takes up just y 100 to 220 of the
      // 320-high cell; the space above and below it gets no paint.
      const s = rrect(12, 100, 56, 120, 20);
      r.fill(s, hex('#111c36', 0.75));
      r.fill(outline(grow(s, -1), 1.2), withAlpha(C.gold, 0.8));
      r.fill(
        polyline(
          f
            ? [
                [32, 136],
                [52, 160],
                [32, 184],
              ]
            : [
                [48, 136],
                [28, 160],
                [48, 184],
              ],
          5,
        ),
        C.goldLight,
      );
    }),
  'img/number.png': (r) => digitStrip(r, C.paper),
  'img/numberR.png': (r) => digitStrip(r, hex('#ff6b5a')),
  'img/messagebox.png': (r) => {
    panel(r, 2, 2, 476, 216, 14);
  },
  'img/button_a.png': (r) => frames(r, 2, 112, 32, (f) => panel(r, 1, 1, 110, 30, 10, { lit: f === 1 })),
  'img/button_b.png': (r) => frames(r, 2, 112, 80, (f) => panel(r, 2, 2, 108, 76, 14, { lit: f === 1 })),
  'img/info_mini.png': (r) => panel(r, 1, 2, 478, 36, 12, { inner: false }),
  'img/limit.png': (r) => {
    // A wide dark ring lies under the thin gold one at the same radius, so the gold keeps a dark
    // edge on either side against bright backdrops.
    r.fill(outline(circle(64, 64, 56), 7), hex('#0a1122', 0.6));
    r.fill(outline(circle(64, 64, 56), 2), withAlpha(C.gold, 0.55));
    // Twelve ticks, 30 degrees apart, run inwards from radius 50 to 44, clear of the ring at 56.
    // Where i divides by 3 the remainder is 0 and the tick is 3 thick, which marks the quarters;
    // the others get 1.5.
    for (let i = 0; i < 12; i++) {
      const a = (i * 30 * Math.PI) / 180;
      r.fill(
        seg(
          64 + 50 * Math.cos(a),
          64 + 50 * Math.sin(a),
          64 + 44 * Math.cos(a),
          64 + 44 * Math.sin(a),
          i % 3 ? 1.5 : 3,
        ),
        C.gold,
      );
    }
    // The bright arc starts at -90 degrees, the top of the ring. The white dot below marks that
    // same start, at y 64 - 56 = 8, so a new radius has to be carried over to it.
    const sweep = polyline(arcPoints(64, 64, 56, 56, -90, 30, 30), 6);
    r.glow(sweep, withAlpha(C.goldLight, 0.5), 5);
    r.fill(sweep, C.goldLight);
    r.fill(circle(64, 8, 5), C.white);
  },
  'img/limitnumber.png': (r) =>
    frames(r, 20, 64, 128, (n) => {
      const text = String(n);
      // Two-digit numbers are set smaller so that both digits fit in 64 pixels. The tops differ to
      // keep the middle at the same height: 28 + 72 / 2 and 32 + 64 / 2 both give 64, so the
      // figures don't jump between 10 and 9.
      const shape =
        text.length === 1 ? textShape(text, 32, 28, 72, 8) : textShape(text, 32, 32, 64, 7, 'center', 1, 0.66);
      r.glow(shape, hex('#000000', 0.8), 5, 1);
      r.fill(
        shape,
        linear(0, 28, 0, 100, [
          [0, C.goldLight],
          [1, C.gold],
        ]),
      );
    }),
  'img/mark_area.png': (r) =>
    frames(r, 2, 32, 32, (f) => {
      const b = circle(16, 16, 13);
      if (f) r.glow(b, withAlpha(C.goldLight, 0.6), 3);
      r.fill(b, f ? C.goldLight : C.gold);
      r.fill(textShape('!', 16, 8, 16, 3), C.ink);
    }),
  'img/save.png': (r) =>
    frames(r, 2, 400, 60, (f) => {
      const lit = f === 1;
      // The bar is wider than its cell: from x 2 it would run to 422, while the cell ends at 400.
      // Its rounded right end and that part of the border therefore fall outside, and the bar
      // looks as if it ran on to the right.
      const s = rrect(2, 4, 420, 52, 14);
      r.fill(
        s,
        linear(0, 4, 0, 56, [
          [0, hex(lit ? '#22335a' : '#16223d', 0.9)],
          [1, hex('#0a1122', 0.92)],
        ]),
      );
      // The glow covers just the left end, behind the bookmark, and comes after the bar's fill,
      // which would otherwise hide most of it.
      if (lit) r.glow(rrect(2, 4, 60, 52, 14), withAlpha(C.goldLight, 0.35), 8);
      r.fill(outline(grow(s, -1.2), 1.4), lit ? C.goldLight : C.gold);
      const mark = poly([
        [14, 12],
        [34, 12],
        [34, 38],
        [24, 31],
        [14, 38],
      ]);
      r.fill(mark, lit ? C.goldLight : C.gold);
      label(r, textShape('SAVE', 24, 43, 7, 1.3), C.paper, 0.4);
      r.fill(seg(58, 12, 58, 48, 1), withAlpha(C.gold, 0.5));
    }),
  'img/bg.png': (r) => {
    r.cover(
      linear(0, 0, 0, 720, [
        [0, hex('#0d1630')],
        [1, hex('#060a15')],
      ]),
    );
    // Starting both loops at -1 puts hexagons partly off the picture, so the pattern has no bare
    // strip at the top or left.
    for (let row = -1; row < 9; row++)
      for (let col = -1; col < 6; col++) {
        // Odd rows move by half the 96 pitch, as in a honeycomb. For row -1 the remainder in
        // JavaScript is -1, which still counts as true, so that row is shifted as well. A hexagon
        // of radius 54 is about 93.5 wide, which leaves a gap of some 2.5 between neighbours.
        const cx = col * 96 + (row % 2 ? 48 : 0);
        const cy = row * 84;
        r.fill(outline(hexagon(cx, cy, 54), 1), withAlpha(C.gold, 0.08));
      }
    // This second cover is clear at the centre and darkens towards the corners. It comes after the
    // hexagons so that they fade with the backdrop.
    r.cover(
      radial(240, 360, 520, [
        [0, hex('#000000', 0)],
        [1, hex('#000000', 0.55)],
      ]),
    );
  },
  'img/toolbar.png': (r) => {
    // The position in this list is the cell's frame number. Frames 5 to 7 repeat tab, empty and
    // call in the second accent colour; the accent shows in tab and call alone, so the two empty
    // cells look the same.
    const kinds = ['tab', 'empty', 'call', 'axe', 'gun', 'tab', 'empty', 'call', 'rec', 'play'];
    frames(r, 10, 120, 136, (f) => toolCell(r, kinds[f], f >= 5 && f <= 7 ? C.heroB : C.heroA));
  },
  'img/forcus.png': (r) =>
    frames(r, 3, 160, 160, (f) => {
      // Frames 0 and 1 are corner brackets in gold and in red; frame 2 is a full ring and returns
      // early, before the faint fill and the brackets.
      const col = f === 1 ? C.red : C.goldLight;
      if (f === 2) {
        const ring = outline(rrect(14, 14, 132, 132, 20), 3);
        r.glow(ring, withAlpha(C.goldLight, 0.55), 8);
        r.fill(ring, C.goldLight);
        return;
      }
      r.fill(rrect(14, 14, 132, 132, 20), withAlpha(col, 0.1));
      const corners = [];
      // The last two numbers of an entry are the signs that lead inwards from that corner. For
      // (146, 14, -1, 1) the line runs (146, 48), (146, 24), (136, 14), (112, 14): down the side,
      // across the cut corner and along the top. A wrong sign would send a bracket out of the
      // frame.
      for (const [x, y, sx, sy] of [
        [14, 14, 1, 1],
        [146, 14, -1, 1],
        [14, 146, 1, -1],
        [146, 146, -1, -1],
      ])
        corners.push(
          polyline(
            [
              [x, y + 34 * sy],
              [x, y + 10 * sy],
              [x + 10 * sx, y],
              [x + 34 * sx, y],
            ],
            4,
          ),
        );
      // Joining the four brackets lets one glow and one fill treat them as a single shape.
      const cs = union(...corners);
      r.glow(cs, withAlpha(col, 0.5), 5);
      r.fill(cs, col);
    }),
  'img/char.png': (r) => {
    r.fill(ellipse(16, 29, 9, 2.5), hex('#000000', 0.35));
    r.fill(rrect(9, 14, 14, 14, 5), C.heroA);
    r.fill(circle(16, 10, 7), hex('#f2d3b8'));
    // The hair is a circle slightly larger than the head, cut off below y 9. It has to come after
    // the head, which would otherwise cover it.
    r.fill(intersect(circle(16, 9, 7.6), rrect(6, 0, 20, 9, 0)), hex('#2a2430'));
    r.fill(circle(13.5, 11, 1), C.ink);
    r.fill(circle(18.5, 11, 1), C.ink);
  },
  'img/icn_nomove.gif': (r) => {
    r.fill(circle(16, 16, 14), hex('#f4f0ea'));
    r.fill(outline(circle(16, 16, 12), 4), C.red);
    r.fill(rotate(rrect(4, 14, 24, 4, 1), 45, 16, 16), C.red);
  },
  'img/snowS.png': (r) =>
    r.fill(
      circle(8, 8, 7),
      radial(8, 8, 7, [
        [0, hex('#ffffff', 0.95)],
        [1, hex('#ffffff', 0)],
      ]),
    ),
  'img/snowL.png': (r) => {
    r.fill(
      circle(16, 16, 14),
      radial(16, 16, 14, [
        [0, hex('#ffffff', 0.5)],
        [1, hex('#ffffff', 0)],
      ]),
    );
    // Each line passes through the centre, so three of them at 0, 60 and 120 degrees make the six
    // arms of the flake.
    for (let i = 0; i < 3; i++) r.fill(rotate(seg(16, 4, 16, 28, 2), i * 60, 16, 16), hex('#ffffff', 0.95));
  },
  'img/logo_brennick.gif': (r) => {
    r.cover(hex('#0b1224'));
    const emblem = hexagon(20, 21.5, 16);
    r.fill(
      emblem,
      linear(4, 6, 36, 38, [
        [0, C.goldLight],
        [1, C.gold],
      ]),
    );
    r.fill(star4(20, 21.5, 10, 3.2), C.ink);
    r.fill(textShape('BRENNICK', 71, 16, 9, 1.6), C.goldLight);
    r.fill(seg(42, 31, 100, 31, 0.8), C.gold);
  },
  'img/gameover.png': (r) => {
    r.cover(
      radial(240, 300, 420, [
        [0, hex('#4a0d12')],
        [1, hex('#0c0204')],
      ]),
    );
    label(r, textShape('GAME OVER', 240, 290, 40, 5), hex('#f2d0c0'));
  },
  'img/camp_bg.png': (r) => screenBackdrop(r, 23),
  'img/camp_tile_save.png': (r) => sideTab(r),
  'img/tile_save.png': (r) => sideTab(r),
  'img/btrun.png': (r) =>
    frames(r, 2, 374, 32, (f) => {
      panel(r, 1, 1, 372, 30, 12, { lit: f === 1 });
      label(r, textShape('RUN', 187, 10, 12, 2), C.paper);
    }),
  'img/background.png': (r) => {
    // The stops at 0.55 and 0.56 lie about 7 pixels apart, near y 400, so the colour changes
    // almost at once and reads as a horizon. Spreading them would blur ground and sky together.
    r.cover(
      linear(0, 0, 0, 720, [
        [0, hex('#141a30')],
        [0.55, hex('#2c2a3e')],
        [0.56, hex('#1b2018')],
        [1, hex('#0a0c08')],
      ]),
    );
    // The noise sets the opacity of black pixel by pixel, up to 0.4 for a noise value of 1, which
    // mottles the ground. It starts at y 380, slightly above the horizon.
    const n = valueNoise(5, 60);
    r.fill(rrect(0, 380, 480, 340), (x, y) => hex('#000000', 0.4 * n(x, y)));
  },
  // Points down, the way of rotation 0 (the battle turns it to a swipe's way).
  'img/attack_arrow.png': (r) => {
    const t = tri(16, 18, 12, 2);
    r.fill(t, hex('#ff6b5a'));
    r.fill(outline(t, 1.4), C.goldLight);
    // The shaft ends at y 14 while the triangle's flat side is at y 12. Painted last, it covers
    // the gold outline where they meet, so the two read as one arrow.
    r.fill(rrect(12, 2, 8, 12, 2), hex('#ff6b5a'));
  },
  'img/button_short.png': (r) =>
    frames(r, 4, 112, 32, (f) => {
      // Frame 0 is plain, 1 lit, 2 a greyer panel with BACK and 3 ESCAPE. An undefined top makes
      // the panel fall back to its normal gradient colour.
      panel(r, 1, 1, 110, 30, 10, { lit: f === 1, top: f === 2 ? hex('#20242c', 0.8) : undefined });
      if (f === 2) label(r, textShape('BACK', 56, 11, 10, 1.8), C.paper);
      if (f === 3) label(r, textShape('ESCAPE', 56, 11, 10, 1.8), C.paper);
    }),
  'img/button_mid.png': (r) =>
    frames(r, 2, 224, 32, (f) => {
      // Neither frame is lit: here the frame number picks the caption, not a pressed state.
      panel(r, 1, 1, 222, 30, 10);
      if (f === 0) label(r, textShape('EXECUTE', 112, 11, 10, 1.8), C.paper);
      if (f === 1) label(r, textShape('DEFEND', 112, 11, 10, 1.8), C.paper);
    }),
  'img/waku_l.png': (r) => frameBorder(r, 'v'),
  'img/waku_r.png': (r) => frameBorder(r, 'v'),
  'img/waku_d.png': (r) => frameBorder(r, 'h'),
  'img/waku_decoration.png': (r) => {
    r.cover(
      linear(0, 0, 0, 224, [
        [0, hex('#0b1224', 0.95)],
        [0.8, hex('#0b1224', 0.5)],
        [1, hex('#0b1224', 0)],
      ]),
    );
    r.fill(seg(24, 200, 456, 200, 1.2), C.gold);
    r.fill(star4(240, 200, 10, 3), C.goldLight);
  },
  'img/hpbar.png': (r) => {
    // Two bars of equal size are stacked in one picture, the empty one at y 2 and the full one 16
    // lower. They need the same x and width if a cut-off part of the green bar is to fit over the
    // dark one.
    r.fill(rrect(0, 2, 352, 12, 6), hex('#1c2233'));
    r.fill(outline(rrect(0.5, 2.5, 351, 11, 5.5), 1), C.goldDim);
    r.fill(
      rrect(0, 18, 352, 12, 6),
      linear(0, 18, 0, 30, [
        [0, hex('#7fe08a')],
        [1, hex('#2f8f46')],
      ]),
    );
    r.fill(outline(rrect(0.5, 18.5, 351, 11, 5.5), 1), C.gold);
  },
  'img/concent_list.png': (r) =>
    frames(r, 19, 32, 32, (f) => {
      // Cell 4 is left without paint, but it still takes up its place, so the numbers of the later
      // cells hold.
      if (f === 4) return;
      const base = f === 0 ? hex('#556070') : f === 9 ? C.red : f === 14 ? hex('#a060d0') : C.heroA;
      r.fill(circle(16, 16, 13), base);
      r.fill(outline(circle(16, 16, 12.5), 1.2), C.goldLight);
      // Frames 5 to 8, 10 to 13 and 15 to 18 share the same four directions. Frame 12 gives (7 %
      // 5) + 5 = 7, which maps to 3, left; frame 17 gives 7 as well. For other frames the lookup
      // may be undefined, which does no harm, as the next line draws no triangle for them.
      const dir = { 5: 2, 6: 0, 7: 3, 8: 1 }[((f - 5) % 5) + 5];
      if (f >= 5 && f !== 9 && f !== 14) r.fill(tri(16, 16, 7, dir), C.white);
      // The second group of directions is marked with a red bar across the arrow, and the third,
      // from 15 on, with a gold dot at the upper right.
      if (f >= 10 && f <= 13) r.fill(rotate(rrect(5, 14.5, 22, 3, 1), 45, 16, 16), C.red);
      if (f >= 15) r.fill(circle(25, 7, 3.5), C.goldLight);
    }),
  'img/concentpuchi.png': (r) =>
    r.fill(
      circle(6, 6, 5),
      radial(5, 5, 6, [
        [0, C.goldLight],
        [1, C.heroA],
      ]),
    ),
  'img/concentration.png': (r) => {
    r.fill(circle(16, 16, 14), C.heroA);
    r.fill(star4(16, 16, 10, 3.5), C.goldLight);
  },
  'img/mask000.png': (r) =>
    r.cover(
      radial(240, 360, 440, [
        [0, hex('#000000', 0)],
        [0.6, hex('#000000', 0.15)],
        [1, hex('#000000', 0.85)],
      ]),
    ),
  'img/skill_tile.png': (r) => panel(r, 2, 2, 108, 76, 12),
  'img/skill_arrow.png': (r) => {
    // These arrows are stacked downwards, 24 apart, not laid out as cells from left to right. From
    // the top they point up, down, left and right, so the codes are out of numerical order on
    // purpose of that sequence.
    [0, 2, 3, 1].forEach((dir, i) => r.fill(tri(12, 12 + 24 * i, 8, dir), C.goldLight));
  },
  'img/title.jpg': (r) => titlePicture(r),
};

/**
 * Frame 0 is a translucent highlight with a gold rim, frame 1 a dark card with dashed sides and a
 * dash in the middle. Both pictures that use it pass the same glow colour, so they come out alike.
 */
function slotBar(r, glow) {
  frames(r, 2, 64, 480, (f) => {
    const card = rrect(4, 4, 56, 472, 12);
    if (f === 0) {
      // The highlight, over the light paper of the save and load screens.
      r.fill(
        card,
        linear(0, 0, 64, 0, [
          [0, hex('#1a2748', 0.12)],
          [0.5, hex('#1a2748', 0.3)],
          [1, hex('#1a2748', 0.12)],
        ]),
      );
      r.glow(outline(card, 1), withAlpha(glow, 0.45), 4);
      r.fill(outline(grow(card, -0.8), 1.6), hex('#9c7a38'));
    } else {
      r.fill(card, hex('#0a1122', 0.55));
      // Dashes of 7 with gaps of 7 run down the left side; the next loop repeats them at x 59.2,
      // the mirror position about the card's centre at 32.
      for (let y = 10; y < 470; y += 14) r.fill(seg(4.8, y, 4.8, y + 7, 1), withAlpha(C.gold, 0.45));
      for (let y = 10; y < 470; y += 14) r.fill(seg(59.2, y, 59.2, y + 7, 1), withAlpha(C.gold, 0.45));
      r.fill(textShape('-', 32, 230, 12, 2), withAlpha(C.gold, 0.5));
    }
  });
}

/** Light paper: the save and load screens write their cards' texts in black straight on it. */
function paperBackdrop(r, seed) {
  r.cover(
    linear(0, 0, 0, 720, [
      [0, hex('#f4eddb')],
      [1, hex('#e4d8bc')],
    ]),
  );
  const n = valueNoise(seed, 60);
  // A second cover tints the paper through the noise value, so it must come after the opaque
  // gradient, which would hide it, and before the borders, which it would stain.
  r.cover((x, y) => hex('#b89f6c', 0.18 * n(x, y)));
  r.fill(outline(rrect(8, 8, 464, 704, 16), 1.4), hex('#9c7a38'));
  r.fill(outline(rrect(14, 14, 452, 692, 12), 0.8), hex('#9c7a38', 0.45));
  for (const [x, y] of [
    [8, 8],
    [472, 8],
    [8, 712],
    [472, 712],
  ])
    r.fill(star4(x, y, 9, 3), hex('#b8913e'));
}

function screenBackdrop(r, seed) {
  r.cover(
    linear(0, 0, 0, 720, [
      [0, hex('#142244')],
      [1, hex('#070c1a')],
    ]),
  );
  const n = valueNoise(seed, 90);
  r.cover((x, y) => hex('#2a3d6a', 0.25 * n(x, y)));
  const R = rng(seed);
  // Each dot takes four numbers from the generator, in the order x, y, size, opacity. An extra
  // call anywhere in the loop would shift the later dots and change the whole pattern for the same
  // seed.
  for (let i = 0; i < 60; i++) r.fill(circle(R() * 480, R() * 720, R() * 1.2 + 0.4), hex('#f4dfa6', 0.25 + R() * 0.3));
  r.fill(outline(rrect(8, 8, 464, 704, 16), 1.4), C.gold);
  r.fill(outline(rrect(14, 14, 452, 692, 12), 0.8), withAlpha(C.gold, 0.4));
  for (const [x, y] of [
    [8, 8],
    [472, 8],
    [8, 712],
    [472, 712],
  ])
    r.fill(star4(x, y, 9, 3), C.goldLight);
}

function heading(r, text, accent) {
  const s = rrect(4, 8, 112, 44, 10);
  r.fill(
    s,
    linear(0, 8, 0, 52, [
      [0, hex('#16223d', 0.9)],
      [1, hex('#0a1122', 0.9)],
    ]),
  );
  // Cutting the accent strip to the plate's own shape makes it follow the rounded lower corners.
  // It fills the bottom 6 pixels, y 46 to 52.
  r.fill(intersect(s, rrect(4, 46, 112, 6, 0)), accent);
  r.fill(outline(grow(s, -0.8), 1.4), C.gold);
  label(r, textShape(text, 60, 18, 18, 2.6), C.paper, 0.5);
}

function resultColumn(r, text) {
  const s = rrect(1, 1, 20, 137, 10);
  r.fill(s, hex('#0a1122', 0.85));
  r.fill(outline(grow(s, -0.6), 1.2), C.gold);
  const size = 12;
  // Spreads the letters over 124 pixels, but the caller's cap keeps gaps at 10 or less. SAVED
  // gives (124 - 60) / 4 = 16 and LOAD about 25, so both end up at 10. The lower limit of 1 avoids
  // dividing by zero for a single letter, and beyond ten letters the gap turns negative and they
  // would overlap.
  const gap = (124 - text.length * size) / Math.max(1, text.length - 1);
  r.fill(columnShape(text, 11, 8, size, 2, Math.min(gap, 10)), C.goldLight);
}

function digitStrip(r, colour) {
  frames(r, 11, 12, 24, (n) => {
    // Cells 0 to 9 hold their own digit and cell 10 the slash, so a digit can serve directly as
    // its frame number.
    const shape = textShape(n === 10 ? '/' : String(n), 6, 4, 16, 2.1);
    r.glow(shape, hex('#000000', 0.8), 1.5, 0.5);
    r.fill(shape, colour);
  });
}

function sideTab(r) {
  frames(r, 2, 40, 120, (f) => {
    panel(r, 2, 2, 36, 116, 10, { lit: f === 1 });
    r.fill(columnShape('SAVE', 20, 22, 11, 1.8, 9), f ? C.goldLight : C.paper);
  });
}

/**
 * The way 'v' paints an upright strip for a height of 720; any other value paints the flat one for
 * a width of 480. Left and right borders share the same upright drawing, so its gradient is not
 * mirrored between them.
 */
function frameBorder(r, way) {
  if (way === 'v') {
    r.cover(
      linear(0, 0, 24, 0, [
        [0, hex('#0b1224')],
        [1, hex('#16223d')],
      ]),
    );
    r.fill(seg(12, 0, 12, 720, 1.2), C.gold);
  } else {
    r.cover(
      linear(0, 0, 0, 16, [
        [0, hex('#16223d')],
        [1, hex('#0b1224')],
      ]),
    );
    r.fill(seg(0, 4, 480, 4, 1.2), C.gold);
  }
}

function titlePicture(r) {
  const R = rng(2024);
  r.cover(
    linear(0, 0, 0, 720, [
      [0, hex('#070b1e')],
      [0.55, hex('#1a2650')],
      [0.8, hex('#3a3560')],
      [1, hex('#101326')],
    ]),
  );
  for (let i = 0; i < 220; i++) {
    // The height is drawn first because the opacity depends on it: the factor 1 - y / 600 falls
    // from 1 at the top to about 0.22 at y 470, so stars fade towards the horizon.
    const y = R() * 470;
    r.fill(circle(R() * 480, y, R() * 1.1 + 0.3), hex('#fff6e0', (0.3 + R() * 0.7) * (1 - y / 600)));
  }
  // The halo comes before the moon's disc, which then covers its middle and leaves the light just
  // around the rim.
  r.glow(circle(352, 170, 46), hex('#fff1c8', 0.35), 60);
  r.fill(
    circle(352, 170, 46),
    radial(340, 160, 52, [
      [0, hex('#fffbea')],
      [1, hex('#f1dfae')],
    ]),
  );
  r.fill(circle(368, 160, 8), hex('#e4cf9c', 0.5));
  r.fill(circle(340, 188, 5), hex('#e4cf9c', 0.45));
  // two rows of roofs, the far one paler
  const skyline = (base, colour, seed, lit) => {
    // Each row of roofs has its own generator, so changing one row leaves the stars and the other
    // row as they were.
    const Q = rng(seed);
    let x = -10;
    while (x < 490) {
      const w = 30 + Q() * 50;
      const h = 60 + Q() * 150;
      // The body reaches 300 below the base line, so no lower edge of a house shows in the
      // picture. The loop starts at x -10 and goes on past 480 to fill both sides.
      r.fill(rrect(x, base - h, w, h + 300, 1), colour);
      if (Q() < 0.4)
        r.fill(
          poly([
            [x - 4, base - h],
            [x + w / 2, base - h - 26],
            [x + w + 4, base - h],
          ]),
          colour,
        );
      // Windows stop above base - 10, and at 9 high they end before the ground begins. They draw
      // from the same generator as the houses, so a change to their spacing also changes the
      // widths and heights of the houses that follow.
      if (lit)
        for (let wy = base - h + 14; wy < base - 10; wy += 18)
          for (let wx = x + 7; wx < x + w - 8; wx += 14)
            if (Q() < 0.3) r.fill(rrect(wx, wy, 6, 9, 1), hex('#ffd88a', 0.55 + Q() * 0.4));
      x += w + 2;
    }
  };
  // The far row has to be painted first for the nearer, darker one to overlap it.
  skyline(560, hex('#232a4e'), 8, false);
  skyline(640, hex('#0d1124'), 9, true);
  // The ground starts at the near row's base line of 640 and in that row's colour, so no seam
  // shows between the houses and the ground.
  r.fill(
    rrect(0, 640, 480, 80),
    linear(0, 640, 0, 720, [
      [0, hex('#0d1124')],
      [1, hex('#05060e')],
    ]),
  );
  r.fill(outline(rrect(10, 10, 460, 700, 14), 1.6), C.gold);
  r.fill(outline(rrect(17, 17, 446, 686, 10), 0.8), withAlpha(C.gold, 0.45));
  for (const [x, y] of [
    [10, 10],
    [470, 10],
    [10, 710],
    [470, 710],
  ])
    r.fill(star4(x, y, 10, 3.2), C.goldLight);
  titleName(r);
  // The grain comes last so that it lies over the name and the borders as well as the sky.
  r.grain(77, 0.025);
}
