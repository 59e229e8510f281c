// The battle's enemy pictures: flat colours on transparent backgrounds, so a pixel check
// can find each body. b/301.png the shade, b/302.png the wisp, b/303.png the colossus.

import { circle, ellipse, hex, poly, radial, rrect, union } from './raster.mjs';

/** The flat colours a check can sample. */
export const SHADE_BODY = '#5b2a7a';
export const SHADE_EYES = '#ffd35a';
export const WISP_CORE = '#e8fbff';
export const WISP_EDGE = '#7fd8ff';
export const COLOSSUS_BODY = '#6b2f22';

/** The enemy pictures, for the picture table. */
export const battlePictures = [
  { path: 'b/301.png', w: 96, h: 96, frames: 1, shows: `the shade: a violet blob ${SHADE_BODY}, yellow eyes` },
  { path: 'b/302.png', w: 64, h: 64, frames: 1, shows: `the wisp: a flame, pale core ${WISP_CORE} fading to cyan` },
  { path: 'b/303.png', w: 192, h: 192, frames: 1, shows: `the colossus: a stone giant ${COLOSSUS_BODY}, red eyes` },
];

export const drawers = {
  'b/301.png': (r) => {
    // A soft blob: a flat body with a lighter rim at the top, two eyes above its centre.
    const body = union(ellipse(48, 58, 40, 34), circle(48, 34, 26));
    r.glow(body, hex('#2a1038', 0.6), 5);
    r.fill(body, hex(SHADE_BODY));
    r.fill(ellipse(48, 26, 18, 8), hex('#7a44a0', 0.7));
    r.fill(ellipse(36, 36, 6, 7), hex(SHADE_EYES));
    r.fill(ellipse(60, 36, 6, 7), hex(SHADE_EYES));
    r.fill(circle(37, 37, 2.5), hex('#2a1038'));
    r.fill(circle(61, 37, 2.5), hex('#2a1038'));
  },
  'b/302.png': (r) => {
    // A flame: a cyan tongue over a round base, a pale core at the centre.
    const flame = union(
      circle(32, 38, 20),
      poly([
        [14, 34],
        [32, 2],
        [50, 34],
      ]),
    );
    r.glow(flame, hex(WISP_EDGE, 0.5), 4);
    r.fill(
      flame,
      radial(32, 36, 24, [
        [0, hex(WISP_CORE)],
        [0.35, hex(WISP_CORE)],
        [1, hex(WISP_EDGE)],
      ]),
    );
  },
  'b/303.png': (r) => {
    // A stone giant: head, shoulders, a broad body across the middle, two legs, red eyes.
    const stone = hex(COLOSSUS_BODY);
    const dark = hex('#4a1f16');
    r.fill(rrect(66, 8, 60, 52, 10), stone);
    r.fill(rrect(20, 56, 152, 36, 14), dark);
    r.fill(rrect(40, 64, 112, 80, 8), stone);
    r.fill(rrect(8, 64, 28, 84, 10), dark);
    r.fill(rrect(156, 64, 28, 84, 10), dark);
    r.fill(rrect(46, 140, 40, 50, 6), dark);
    r.fill(rrect(106, 140, 40, 50, 6), dark);
    r.fill(rrect(76, 26, 14, 8, 3), hex('#ff2a1a'));
    r.fill(rrect(102, 26, 14, 8, 3), hex('#ff2a1a'));
    r.fill(rrect(60, 96, 72, 4, 2), hex('#3a160f', 0.8));
  },
};
