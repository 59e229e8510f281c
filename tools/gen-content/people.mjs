// Character pictures, 192 × 192 with transparency: stylised busts (shoulders, neck, head,
// hair) in each person's colours, with eyes, brows and mouth changed by expression.
// File "b/1PE.png": P the person digit, E the expression digit (1 normal, 2 smile, 3 worried).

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
  rrect,
  seg,
  union,
  withAlpha,
} from './raster.mjs';

/**
 * Besides outlines, this colour is blended into the brows and the nose, so a change here shifts
 * those tints as well.
 */
const LINE = hex('#2a1e22');

/** The seven speakers: colours and features. */
const PEOPLE = [
  {
    skin: '#f3d5bd',
    hair: '#1f1d2a',
    style: 'short',
    cloth: '#2c4f86',
    trim: '#dfe6f0',
    collar: 'jacket',
    eye: '#3a3a5a',
  },
  {
    skin: '#f6dac6',
    hair: '#6a3f2a',
    style: 'bob',
    cloth: '#f2ede2',
    trim: '#f08c2e',
    collar: 'scarf',
    eye: '#5a3a2a',
  },
  {
    skin: '#ebcdb2',
    hair: '#b8b8bc',
    style: 'grey',
    cloth: '#4e7a4a',
    trim: '#e8e0cc',
    collar: 'cardigan',
    eye: '#3a3a30',
    older: true,
  },
  {
    skin: '#f6dbc8',
    hair: '#161420',
    style: 'long',
    cloth: '#e89aa4',
    trim: '#fff4f0',
    collar: 'blouse',
    eye: '#2a2030',
  },
  {
    skin: '#f4d6bf',
    hair: '#d6a86a',
    style: 'ponytail',
    cloth: '#ec7d6a',
    trim: '#ffffff',
    collar: 'hoodie',
    eye: '#4a5a3a',
  },
  {
    skin: '#e8c8ae',
    hair: '#2a2420',
    style: 'slicked',
    cloth: '#7a1e24',
    trim: '#1e1a1c',
    collar: 'coat',
    eye: '#2a2420',
    glasses: true,
  },
  {
    skin: '#dcb596',
    hair: '#2e2620',
    style: 'cap',
    cloth: '#a82a2a',
    trim: '#f2d060',
    collar: 'uniform',
    eye: '#2e2620',
    broad: true,
  },
];

/**
 * The outline must follow the fill, which would otherwise hide the inner part of the line. Small
 * collar parts pass a thinner width than the default.
 */
function fillLined(r, shape, paint, w = 2) {
  r.fill(shape, paint);
  r.fill(outline(shape, w), LINE);
}

/**
 * Paints the neck, then the torso over its lower end, then the collar on top. The broad flag
 * widens only the torso, by 10 on each side; the collar coordinates are fixed and centred near x
 * 96 for every build.
 */
function body(r, p) {
  const cloth = hex(p.cloth);
  const trim = hex(p.trim);
  const skin = hex(p.skin);
  const wide = p.broad ? 10 : 0;
  // The ellipse is centred at y 200, below the picture's 192 rows, so just its upper part shows as
  // shoulders, starting at y 148.
  const torso = union(ellipse(96, 200, 84 + wide, 52), rrect(22 - wide, 176, 148 + 2 * wide, 40, 8));
  const neck = rrect(82, 118, 28, 44, 10);
  // The shade is darkest at y 118, under the chin. The head, painted later by bust, covers the
  // neck down to about y 132.
  fillLined(
    r,
    neck,
    linear(0, 118, 0, 160, [
      [0, mix(skin, hex('#000000'), 0.18)],
      [1, skin],
    ]),
  );
  fillLined(
    r,
    torso,
    linear(0, 150, 0, 192, [
      [0, mix(cloth, hex('#ffffff'), 0.12)],
      [1, mix(cloth, hex('#000000'), 0.2)],
    ]),
  );
  // What the trim colours depends on the case: a shirt front, a scarf, cords, a tie or buttons. An
  // unknown collar value raises no error and leaves the torso plain.
  switch (p.collar) {
    case 'jacket':
      fillLined(
        r,
        poly([
          [78, 150],
          [96, 182],
          [114, 150],
          [104, 148],
          [96, 162],
          [88, 148],
        ]),
        trim,
        1.5,
      );
      // The two lapels mirror each other about x 96 (60 and 132, 78 and 114), so move their points
      // in pairs.
      fillLined(
        r,
        poly([
          [60, 152],
          [78, 149],
          [96, 192],
          [84, 192],
        ]),
        mix(cloth, hex('#ffffff'), 0.2),
        1.5,
      );
      fillLined(
        r,
        poly([
          [132, 152],
          [114, 149],
          [96, 192],
          [108, 192],
        ]),
        mix(cloth, hex('#ffffff'), 0.2),
        1.5,
      );
      break;
    case 'scarf':
      // Wrap and hanging end are joined before outlining, so no line runs across the place where
      // they meet.
      fillLined(r, union(ellipse(96, 152, 34, 12), rrect(104, 150, 18, 40, 6)), trim);
      r.fill(seg(108, 170, 120, 170, 1.5), withAlpha(LINE, 0.5));
      break;
    case 'cardigan':
      fillLined(
        r,
        poly([
          [84, 150],
          [96, 192],
          [108, 150],
        ]),
        trim,
        1.5,
      );
      for (const y of [164, 176, 188]) r.fill(circle(101, y, 2.4), hex('#d8c890'));
      break;
    case 'blouse':
      fillLined(
        r,
        union(
          poly([
            [76, 150],
            [96, 166],
            [90, 176],
            [70, 158],
          ]),
          poly([
            [116, 150],
            [96, 166],
            [102, 176],
            [122, 158],
          ]),
        ),
        trim,
        1.5,
      );
      // Covers the point near (96, 166) where the two collar halves meet.
      r.fill(circle(96, 168, 3.5), hex('#c8506a'));
      break;
    case 'hoodie':
      fillLined(r, ellipse(96, 152, 44, 12), mix(cloth, hex('#000000'), 0.12));
      r.fill(seg(88, 158, 86, 182, 2), trim);
      r.fill(seg(104, 158, 106, 182, 2), trim);
      break;
    case 'coat':
      fillLined(
        r,
        poly([
          [84, 148],
          [96, 164],
          [108, 148],
        ]),
        hex('#f2f0ea'),
        1.5,
      );
      fillLined(
        r,
        poly([
          [91, 156],
          [101, 156],
          [99, 192],
          [93, 192],
        ]),
        trim,
        1.2,
      );
      // The lapels come after the tie because they overlap it: at y 192 the tie spans 93..99,
      // while both lapels reach x 96.
      fillLined(
        r,
        poly([
          [56, 154],
          [84, 146],
          [96, 192],
          [78, 192],
        ]),
        mix(cloth, hex('#000000'), 0.15),
        1.5,
      );
      fillLined(
        r,
        poly([
          [136, 154],
          [108, 146],
          [96, 192],
          [114, 192],
        ]),
        mix(cloth, hex('#000000'), 0.15),
        1.5,
      );
      break;
    case 'uniform':
      fillLined(
        r,
        poly([
          [80, 148],
          [96, 160],
          [112, 148],
          [110, 158],
          [96, 168],
          [82, 158],
        ]),
        hex('#f2eee2'),
        1.5,
      );
      for (const y of [172, 184]) r.fill(circle(96, y, 3), trim);
      r.fill(rrect(30, 166, 28, 6, 2), trim);
      r.fill(rrect(134, 166, 28, 6, 2), trim);
      break;
    default:
      break;
  }
}

/**
 * Painted first in bust, so body, ears and head cover its middle and it shows only around them.
 * The styles named here need a special outline; the others share the plain circle, a little
 * smaller for 'grey'.
 */
function hairBack(r, p) {
  const hair = hex(p.hair);
  const paint = linear(0, 40, 0, 180, [
    [0, mix(hair, hex('#ffffff'), 0.12)],
    [1, mix(hair, hex('#000000'), 0.2)],
  ]);
  switch (p.style) {
    case 'bob':
      fillLined(r, union(circle(96, 84, 47), rrect(50, 84, 92, 50, 18)), paint);
      break;
    case 'long':
      fillLined(r, union(circle(96, 84, 47), rrect(48, 84, 96, 100, 22)), paint);
      break;
    case 'ponytail':
      // The tail goes on before the round back of the head, which then hides its root.
      fillLined(r, union(ellipse(150, 112, 16, 40), circle(140, 64, 12)), paint);
      fillLined(r, circle(96, 82, 45), paint);
      break;
    default:
      fillLined(r, circle(96, 82, p.style === 'grey' ? 42 : 45), paint);
  }
}

/**
 * Used by both bust and hairFront, so the front hair is trimmed to the very outline that was
 * painted. Either build reaches down to y 132; the broad one spans x 56..136 against 60..132.
 */
function headShape(p) {
  return p.broad
    ? union(ellipse(96, 90, 40, 42), rrect(60, 90, 72, 26, 18))
    : union(ellipse(96, 90, 36, 42), ellipse(96, 104, 30, 28));
}

/**
 * Draws the hair that lies over the face, so it has to run after faceFeatures. Each style needs
 * its own case here: an unknown one still gets back hair from hairBack but nothing in front.
 */
function hairFront(r, p) {
  const hair = hex(p.hair);
  const paint = linear(0, 36, 0, 110, [
    [0, mix(hair, hex('#ffffff'), 0.18)],
    [1, hair],
  ]);
  const head = headShape(p);
  // Trims a piece of hair to the head grown by 3. The polygons may therefore run well past the
  // head at the top and sides, and it is mainly their lower edge that shapes the hairline.
  const cap = (s) => intersect(s, grow(head, 3));
  switch (p.style) {
    case 'short': {
      // The points from (142, 88) back to (60, 84) zigzag up and down, and they form the separate
      // locks over the forehead.
      const fringe = poly([
        [52, 86],
        [56, 52],
        [80, 38],
        [118, 40],
        [140, 60],
        [142, 88],
        [130, 70],
        [122, 80],
        [112, 62],
        [100, 78],
        [90, 60],
        [78, 78],
        [68, 62],
        [60, 84],
      ]);
      fillLined(r, cap(fringe), paint);
      break;
    }
    case 'bob':
      fillLined(
        r,
        cap(
          poly([
            [50, 90],
            [54, 50],
            [96, 36],
            [138, 50],
            [142, 90],
            [130, 76],
            [60, 76],
          ]),
        ),
        paint,
      );
      break;
    case 'grey':
      fillLined(
        r,
        cap(
          poly([
            [54, 90],
            [56, 60],
            [74, 48],
            [96, 52],
            [118, 48],
            [136, 60],
            [138, 90],
            [130, 68],
            [62, 68],
          ]),
        ),
        paint,
      );
      break;
    case 'long':
      fillLined(
        r,
        cap(
          poly([
            [50, 110],
            [54, 50],
            [96, 36],
            [140, 52],
            [142, 110],
            [132, 70],
            [110, 62],
            [88, 74],
            [64, 72],
          ]),
        ),
        paint,
      );
      break;
    case 'ponytail':
      fillLined(
        r,
        cap(
          poly([
            [52, 92],
            [56, 52],
            [96, 36],
            [140, 54],
            [140, 84],
            [116, 62],
            [98, 70],
            [72, 64],
            [60, 80],
          ]),
        ),
        paint,
      );
      // This colour equals the cloth of the person with this style but is written out separately,
      // so a new cloth colour does not carry over.
      r.fill(circle(136, 70, 5), hex('#ec7d6a'));
      break;
    case 'slicked':
      fillLined(
        r,
        cap(
          poly([
            [54, 82],
            [58, 52],
            [96, 38],
            [136, 50],
            [140, 80],
            [128, 62],
            [100, 56],
            [70, 62],
          ]),
        ),
        paint,
      );
      r.fill(
        polyline(
          [
            [76, 52],
            [108, 48],
            [128, 56],
          ],
          1.2,
        ),
        withAlpha(hex('#ffffff'), 0.25),
      );
      break;
    case 'cap': {
      fillLined(
        r,
        cap(
          poly([
            [56, 84],
            [58, 62],
            [134, 62],
            [136, 84],
            [120, 72],
            [72, 72],
          ]),
        ),
        paint,
      );
      // Crown and brim skip the trimming helper because they must stand out past the head: the
      // crown spans x 48..144. They follow the hair so that its top edge disappears beneath them.
      const crown = union(ellipse(96, 52, 48, 24), rrect(50, 50, 92, 18, 4));
      fillLined(
        r,
        crown,
        linear(0, 28, 0, 68, [
          [0, hex('#3a3a50')],
          [1, hex('#1e1e2c')],
        ]),
      );
      fillLined(
        r,
        poly([
          [54, 64],
          [138, 64],
          [132, 76],
          [60, 76],
        ]),
        hex('#101018'),
      );
      r.fill(rrect(88, 36, 16, 14, 3), hex(p.trim));
      break;
    }
    default:
      break;
  }
}

/**
 * Only 2 and 3 are tested, so any other expression value gives the normal face. Positions hang on
 * the eye line ey, the eye centres xs and the mouth line my, though the nose, cheeks and a few
 * other strokes use fixed numbers and would not follow a change.
 */
function faceFeatures(r, p, expr) {
  const eye = hex(p.eye);
  const skin = hex(p.skin);
  const ey = 98;
  const xs = [80, 112];
  // brows
  for (const [i, x] of xs.entries()) {
    // The sign mirrors the brows about x 96: the inner ends fall at 88 and 104, the outer ends at
    // 71 and 121.
    const s = i === 0 ? -1 : 1;
    const inner = x - s * 8;
    const outer = x + s * 9;
    // Smaller y is higher. The smile arches the middle of the brow, the worried face lifts the
    // inner end to y 78 and drops the outer one to 84, and the normal brow is nearly flat.
    const pts =
      expr === 2
        ? [
            [inner, ey - 16],
            [x, ey - 19],
            [outer, ey - 16],
          ]
        : expr === 3
          ? [
              [inner, ey - 20],
              [x, ey - 17],
              [outer, ey - 14],
            ]
          : [
              [inner, ey - 16],
              [x, ey - 18],
              [outer, ey - 17],
            ];
    r.fill(polyline(pts, p.older ? 3.2 : 2.6), mix(hex(p.hair), LINE, 0.4));
  }
  // eyes
  for (const x of xs) {
    if (expr === 2) {
      // A smiling eye is a single curved stroke, without white, iris or pupil.
      r.fill(polyline(arcPoints(x, ey + 2, 7, 6, 200, 340, 12), 2.8), LINE);
    } else {
      // Worried eyes are lower, 13 pixels against 16. The lid line below uses h too, so it keeps
      // to the edge of the white.
      const h = expr === 3 ? 6.5 : 8;
      const white = ellipse(x, ey, 6.5, h);
      r.fill(white, hex('#fbf8f4'));
      // Iris and pupil are clipped to the white, so they cannot spill onto the skin when the eye
      // is made lower.
      r.fill(
        intersect(white, circle(x, ey + 1, 5)),
        radial(x, ey - 1, 6, [
          [0, mix(eye, hex('#ffffff'), 0.3)],
          [1, eye],
        ]),
      );
      r.fill(intersect(white, circle(x, ey + 1, 2.4)), hex('#0c0a10'));
      // The highlight is shifted the same way in both eyes, not mirrored, as if lit from one side.
      // It must follow the pupil, which it partly overlaps.
      r.fill(circle(x + 1.8, ey - 2.2, 1.5), hex('#ffffff'));
      r.fill(polyline(arcPoints(x, ey + 1, 7.2, h + 0.5, 195, 345, 12), 2.4), LINE);
    }
  }
  if (p.older) {
    r.fill(
      polyline(
        [
          [66, ey + 10],
          [70, ey + 13],
        ],
        1,
      ),
      withAlpha(LINE, 0.4),
    );
    r.fill(
      polyline(
        [
          [126, ey + 10],
          [122, ey + 13],
        ],
        1,
      ),
      withAlpha(LINE, 0.4),
    );
  }
  // nose
  r.fill(
    polyline(
      [
        [97, 106],
        [95, 113],
        [98, 114],
      ],
      1.4,
    ),
    withAlpha(mix(skin, LINE, 0.6), 0.7),
  );
  // cheeks
  if (expr === 2) for (const x of [72, 120]) r.fill(ellipse(x, 112, 8, 4), withAlpha(hex('#f07a7a'), 0.35));
  // mouth
  const my = 124;
  if (expr === 2) {
    // The rectangle starts at the ellipse's centre, y 122, and so keeps only the lower half: an
    // open mouth from y 122 to 131.
    const m = intersect(ellipse(96, my - 2, 10, 9), rrect(80, my - 2, 32, 14, 0));
    r.fill(m, hex('#a8343c'));
    // The inner ellipse would reach y 133.5, so it is clipped to the mouth; the outline then goes
    // over both.
    r.fill(intersect(m, ellipse(96, my + 6, 6, 3.5)), hex('#ee8a8a'));
    r.fill(outline(m, 1.6), LINE);
  } else if (expr === 3) {
    // The corners sit at y 126, below the middle at 124, which turns the mouth down.
    r.fill(
      polyline(
        [
          [88, my + 2],
          [92, my - 1],
          [96, my],
          [100, my - 1],
          [104, my + 2],
        ],
        2,
      ),
      LINE,
    );
  } else {
    r.fill(polyline(arcPoints(96, my - 6, 7, 5, 60, 120, 8), 2), LINE);
  }
  // Drawn after the eyes so that the frames and the faint strips on the lenses lie over them. The
  // frames end at x 91 and start again at 101, the exact span of the bridge.
  if (p.glasses) {
    for (const x of xs) r.fill(outline(rrect(x - 11, ey - 8, 22, 16, 5), 2), hex('#2a2a30'));
    r.fill(seg(91, ey - 2, 101, ey - 2, 2), hex('#2a2a30'));
    for (const x of xs) r.fill(rrect(x - 9, ey - 6, 18, 5, 2), withAlpha(hex('#ffffff'), 0.18));
  }
  // The broad flag also adds this hair-coloured stroke between nose and mouth, except in the
  // smiling picture.
  if (p.broad && expr !== 2)
    r.fill(
      polyline(
        [
          [86, 118],
          [96, 116],
          [106, 118],
        ],
        3,
      ),
      mix(hex(p.hair), LINE, 0.2),
    );
}

/**
 * The order of the calls is the stacking order, from back hair to front hair. The table below
 * names each file by the person's place in PEOPLE and the expression, so the third person smiling
 * is b/122.png, and reordering that list changes which face a file holds.
 */
function bust(r, p, expr) {
  hairBack(r, p);
  body(r, p);
  const skin = hex(p.skin);
  const head = headShape(p);
  // ears
  for (const x of [58, 134])
    fillLined(r, ellipse(x + (p.broad ? (x < 96 ? -4 : 4) : 0), 100, 7, 11), mix(skin, hex('#c08070'), 0.15), 1.6);
  // The head comes after neck and ears and covers the top of the one and the inner sides of the
  // others.
  fillLined(
    r,
    head,
    radial(90, 84, 60, [
      [0, mix(skin, hex('#ffffff'), 0.12)],
      [0.8, skin],
      [1, mix(skin, hex('#b07060'), 0.25)],
    ]),
  );
  // A faint darker tint from y 112 down, laid before the features so that it does not tint the
  // mouth.
  r.fill(intersect(head, rrect(50, 112, 92, 40, 0)), withAlpha(hex('#b07060'), 0.08));
  faceFeatures(r, p, expr);
  hairFront(r, p);
  // a faint rim light keeps the figure apart from dark backgrounds
  const sil = union(head, circle(96, 82, 45), ellipse(96, 200, 84, 52));
  // The silhouette is a union, so the rim runs around the whole figure without crossing it where
  // head and shoulders meet.
  r.fill(outline(grow(sil, 1.5), 1), withAlpha(hex('#fff4dc'), 0.25));
}

/**
 * Not a bust, but it takes the same single argument, so it can share the exported table.
 */
function openLetter(r) {
  const sheet = poly([
    [40, 30],
    [156, 22],
    [164, 170],
    [46, 176],
  ]);
  r.glow(sheet, hex('#000000', 0.5), 8, 0, 3, 4);
  r.fill(
    sheet,
    linear(40, 20, 160, 180, [
      [0, hex('#fbf6e8')],
      [1, hex('#e8dcc0')],
    ]),
  );
  r.fill(outline(sheet, 1.2), hex('#a89878'));
  for (let i = 0; i < 8; i++) {
    const y0 = 50 + i * 14;
    // Lengths cycle through 90, 80 and 70. The last line would get 80 and reach x 138, into the
    // seal that starts at x 131; at 50 it stops at 108.
    const len = i === 7 ? 50 : 90 - (i % 3) * 10;
    r.fill(
      polyline(
        [
          [58, y0 + 1],
          [58 + len, y0 - 4],
        ],
        1.6,
      ),
      hex('#4a4a6a', 0.75),
    );
  }
  r.fill(circle(140, 154, 9), hex('#b8323a'));
  r.fill(outline(circle(140, 154, 6), 1), hex('#e8a0a0'));
}

/** Drawers by path. */
export const drawers = Object.fromEntries([
  ...PEOPLE.flatMap((p, i) => [1, 2, 3].map((e) => [`b/1${i}${e}.png`, (r) => bust(r, p, e)])),
  ['scenario/1/b/letter.png', openLetter],
]);
