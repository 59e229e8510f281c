// The field demo's pictures: the two overhead maps, painted from the same grids as the area
// files (DB/area.db, DB/area2.db), the cell pictures shown beneath the view and behind the
// pages, and the navigation overlay. Each map cell is 32 by 32 and flat in its chip's
// colour, its motif kept out of its bottom 6 rows, so a pixel check can read the chip under
// the player at page (240, 434). Each cell picture keeps its flat sample colour over
// x 0..160, y 580..720 (page (30, 660) on the field and behind a page).

import { circle, hex, outline, poly, rrect, seg, withAlpha } from './raster.mjs';
import { C } from './theme.mjs';

/** The village's Hit rows, as in DB/area.db (row 9 writes its fence "00", " 0" and ""). */
export const VILLAGE_GRID = [
  '0,0,0,0,0,C,0,0,0,0',
  '0,1,1,1,1,2,1,1,1,0',
  '0,1,1,1,1,2,1,1,1,0',
  '0,1,1,1,W,2,1,1,1,0',
  '0,1,1,S,1,2,1,1,1,0',
  '0,1,1,2,2,2,1,1,1,0',
  '0,1,0,2,1,E,1,1,1,0',
  '0,1,1,2,1,1,1,1,1,0',
  '0,1,1,2,1,1,1,1,1,0',
  '0,1,1,2,1,00, 0,,1,0',
  '0,1,1,2,1,1,1,1,1,0',
  '0,0,0,0,0,0,0,0,0,0',
];

/** The cave's Hit rows, as in DB/area2.db. */
export const CAVE_GRID = [
  '0,0,0,0,0,0',
  '0,0,G,T,X,0',
  '0,0,0,1,0,0',
  '0,0,0,1,0,0',
  '0,0,0,1,0,0',
  '0,0,0,1,0,0',
  '0,0,0,1,0,0',
  '0,0,0,1,0,0',
  '0,0,0,1,0,0',
  '0,0,0,0,0,0',
];

/** Map colours: the wall of each area, the ground outside both, and each chip's flat colour. */
export const MAP_COLOURS = {
  outside: '#0b1a0c',
  village: { wall: '#1e4620', 1: '#5fa04a', 2: '#c9a66b', S: '#c9a66b', E: '#a0522d', W: '#708090', C: '#303030' },
  cave: { wall: '#2a2018', 1: '#6b5a4a', T: '#d4a017', G: '#6b2f22', X: '#e8e0c0' },
};

/** Each cell picture's flat sample colour. */
export const CELL_COLOURS = {
  'scenario/2/b/cell_grass.jpg': '#7cc05a',
  'scenario/2/b/cell_road.jpg': '#d8b880',
  'scenario/2/b/cell_sign.jpg': '#8b5a2b',
  'scenario/2/b/cell_house.jpg': '#b86a3c',
  'scenario/2/b/cell_well.jpg': '#8090a0',
  'scenario/2/b/cell_cave.jpg': '#404040',
  'scenario/2/b/cell_cavefloor.jpg': '#5a4a3a',
  'scenario/2/b/cell_chest.jpg': '#c8961e',
  'scenario/2/b/cell_colossus.jpg': '#7a3b2e',
};

/** The symbol a grid entry stands for: "0" for a wall (any entry of numeric value 0). */
export function cellSymbol(entry) {
  const word = entry.trim();
  return word === '' || Number(word) === 0 ? '0' : entry;
}

/** The flat colour of map cell (x, y) of a grid, in `colours` (outside the grid: the ground). */
export function mapColour(grid, colours, x, y) {
  const row = grid[y];
  if (row === undefined) return MAP_COLOURS.outside;
  const entry = row.split(',')[x];
  if (entry === undefined) return MAP_COLOURS.outside;
  const symbol = cellSymbol(entry);
  return symbol === '0' ? colours.wall : colours[symbol];
}

const CELL = 32;

function paintMap(r, grid, colours, motifs) {
  r.cover(hex(MAP_COLOURS.outside));
  grid.forEach((row, y) =>
    row.split(',').forEach((entry, x) => {
      r.fill(rrect(x * CELL, y * CELL, CELL, CELL), hex(mapColour(grid, colours, x, y)));
      const motif = motifs[cellSymbol(entry)];
      if (motif) motif(r, x * CELL, y * CELL);
    }),
  );
}

// Motifs stay within the top 26 rows of a cell.
const villageMotifs = {
  S: (r, x, y) => {
    r.fill(rrect(x + 14, y + 8, 4, 18), hex('#7a4a1e'));
    r.fill(rrect(x + 6, y + 3, 20, 9, 1), hex('#7a4a1e'));
  },
  E: (r, x, y) => {
    r.fill(
      poly([
        [x + 4, y + 12],
        [x + 16, y + 2],
        [x + 28, y + 12],
      ]),
      hex('#6a2e18'),
    );
    r.fill(rrect(x + 12, y + 13, 8, 12), hex('#3a1a0c'));
  },
  W: (r, x, y) => {
    r.fill(outline(circle(x + 16, y + 13, 10), 3), hex('#4a5868'));
    r.fill(circle(x + 16, y + 13, 7), hex('#3c78c8'));
  },
  C: (r, x, y) => r.fill(rrect(x + 6, y + 6, 20, 18, 9), hex('#101010')),
  0: (r, x, y) => r.fill(circle(x + 16, y + 12, 9), hex('#2f6a30')),
};
const caveMotifs = {
  T: (r, x, y) => {
    r.fill(rrect(x + 5, y + 8, 22, 16, 2), hex('#8a5a10'));
    r.fill(rrect(x + 14, y + 12, 4, 5), hex('#f0d060'));
  },
  G: (r, x, y) => {
    r.fill(rrect(x + 9, y + 4, 14, 20, 3), hex('#3a1a12'));
    r.fill(circle(x + 13, y + 10, 1.6), hex('#ff3020'));
    r.fill(circle(x + 19, y + 10, 1.6), hex('#ff3020'));
  },
  X: (r, x, y) => r.fill(circle(x + 16, y + 12, 8), hex('#fffbe8')),
};

/** A cell picture: its flat colour, a lighter band above, and a motif in the upper part. */
function cellPicture(path, motif) {
  return (r) => {
    const flat = hex(CELL_COLOURS[path]);
    r.cover(flat);
    r.fill(rrect(0, 0, 480, 300), withAlpha(hex('#ffffff'), 0.12));
    if (motif) motif(r);
  };
}

/** The notice board's map: the village (120, 360), the cave (280, 120), the house (360, 280). */
function signMap(r) {
  r.fill(rrect(40, 40, 400, 400, 8), hex('#e8dcb8'));
  r.fill(seg(120, 360, 280, 120, 6), hex('#b09060'));
  r.fill(seg(120, 360, 360, 280, 6), hex('#b09060'));
  r.fill(circle(120, 360, 18), hex('#3a7a30'));
  r.fill(circle(280, 120, 18), hex('#303030'));
  r.fill(rrect(342, 262, 36, 36, 3), hex('#a0522d'));
  r.fill(outline(rrect(40, 40, 400, 400, 8), 6), hex('#5a3a1a'));
}

export const fieldDrawers = {
  'scenario/2/b/map_village.png': (r) => paintMap(r, VILLAGE_GRID, MAP_COLOURS.village, villageMotifs),
  'scenario/2/b/map_cave.png': (r) => paintMap(r, CAVE_GRID, MAP_COLOURS.cave, caveMotifs),
  'scenario/2/b/cell_grass.jpg': cellPicture('scenario/2/b/cell_grass.jpg', (r) => {
    for (let i = 0; i < 12; i++) r.fill(seg(30 + i * 38, 260, 40 + i * 38, 220, 4), hex('#4e8a38'));
  }),
  'scenario/2/b/cell_road.jpg': cellPicture('scenario/2/b/cell_road.jpg', (r) =>
    r.fill(
      poly([
        [200, 0],
        [280, 0],
        [420, 560],
        [60, 560],
      ]),
      hex('#c0a068'),
    ),
  ),
  'scenario/2/b/cell_sign.jpg': cellPicture('scenario/2/b/cell_sign.jpg', signMap),
  'scenario/2/b/cell_house.jpg': cellPicture('scenario/2/b/cell_house.jpg', (r) => {
    r.fill(rrect(140, 120, 200, 400, 6), hex('#5a2e14'));
    r.fill(circle(300, 330, 10), hex('#e0c060'));
  }),
  'scenario/2/b/cell_well.jpg': cellPicture('scenario/2/b/cell_well.jpg', (r) => {
    r.fill(outline(circle(240, 300, 150), 30), hex('#5a6878'));
    r.fill(circle(240, 300, 120), hex('#101820'));
    r.fill(circle(250, 330, 6), hex('#f0e080'));
  }),
  'scenario/2/b/cell_cave.jpg': cellPicture('scenario/2/b/cell_cave.jpg', (r) =>
    r.fill(rrect(120, 120, 240, 420, 110), hex('#0a0a0a')),
  ),
  'scenario/2/b/cell_cavefloor.jpg': cellPicture('scenario/2/b/cell_cavefloor.jpg', (r) => {
    for (let i = 0; i < 6; i++) r.fill(circle(60 + i * 75, 200 + (i % 2) * 90, 22), hex('#3e3226'));
  }),
  'scenario/2/b/cell_chest.jpg': cellPicture('scenario/2/b/cell_chest.jpg', (r) => {
    r.fill(rrect(110, 220, 260, 180, 10), hex('#7a4e0c'));
    r.fill(rrect(225, 290, 30, 40, 4), hex('#f4d860'));
  }),
  'scenario/2/b/cell_colossus.jpg': cellPicture('scenario/2/b/cell_colossus.jpg', (r) => {
    r.fill(rrect(150, 40, 180, 500, 30), hex('#3a1a14'));
    r.fill(circle(205, 140, 12), hex('#ff3020'));
    r.fill(circle(275, 140, 12), hex('#ff3020'));
  }),
  // The navigation overlay over page y 32..480: a mark on each move zone it covers, the
  // ring on the player. Lower zones (page y > 512) lie below it and get no mark.
  'img/fieldcommand.png': (r) => {
    const arrow = (cx, cy, dir) => {
      const size = 22;
      const points = {
        up: [
          [cx, cy - size],
          [cx + size, cy + size * 0.6],
          [cx - size, cy + size * 0.6],
        ],
        left: [
          [cx - size, cy],
          [cx + size * 0.6, cy - size],
          [cx + size * 0.6, cy + size],
        ],
        right: [
          [cx + size, cy],
          [cx - size * 0.6, cy - size],
          [cx - size * 0.6, cy + size],
        ],
        upRight: [
          [cx + size, cy - size],
          [cx + size * 0.4, cy + size * 0.9],
          [cx - size * 0.9, cy - size * 0.4],
        ],
      }[dir];
      const t = poly(points);
      r.fill(t, hex('#0a1122', 0.45));
      r.fill(outline(t, 2), withAlpha(C.goldLight, 0.8));
    };
    arrow(240, 118, 'up');
    arrow(400, 118, 'upRight');
    arrow(80, 360, 'left');
    arrow(400, 360, 'right');
    r.fill(outline(circle(240, 360, 30), 2), withAlpha(C.goldLight, 0.6));
  },
};

/** The field's pictures, for the picture table. */
export const fieldPictures = [
  {
    path: 'scenario/2/b/map_village.png',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'overhead map of the village, 32 px cells',
  },
  { path: 'scenario/2/b/map_cave.png', w: 480, h: 720, frames: 1, shows: 'overhead map of the cave, 32 px cells' },
  { path: 'scenario/2/b/cell_grass.jpg', w: 480, h: 720, frames: 1, shows: 'meadow (#7cc05a)' },
  { path: 'scenario/2/b/cell_road.jpg', w: 480, h: 720, frames: 1, shows: 'dirt road (#d8b880)' },
  {
    path: 'scenario/2/b/cell_sign.jpg',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'notice board (#8b5a2b) with a map: village (120, 360), cave (280, 120), house (360, 280)',
  },
  { path: 'scenario/2/b/cell_house.jpg', w: 480, h: 720, frames: 1, shows: "the elder's door (#b86a3c)" },
  { path: 'scenario/2/b/cell_well.jpg', w: 480, h: 720, frames: 1, shows: 'well (#8090a0)' },
  { path: 'scenario/2/b/cell_cave.jpg', w: 480, h: 720, frames: 1, shows: 'cave mouth (#404040)' },
  { path: 'scenario/2/b/cell_cavefloor.jpg', w: 480, h: 720, frames: 1, shows: 'cave floor (#5a4a3a)' },
  { path: 'scenario/2/b/cell_chest.jpg', w: 480, h: 720, frames: 1, shows: 'chest (#c8961e)' },
  {
    path: 'scenario/2/b/cell_colossus.jpg',
    w: 480,
    h: 720,
    frames: 1,
    shows: 'the stone colossus in the dark (#7a3b2e)',
  },
];
