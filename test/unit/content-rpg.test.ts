/**
 * Checks of the field demo's content: the two area tables, the pages of scenario 2 and the
 * pictures drawn from the area grids. A fault here (a short row, a symbol without a chip, a
 * page that never ends, a label that is not there) fails before anyone walks the field.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { parseDataFile } from '../../src/common/dataFile';
import { CAVE_GRID, cellSymbol, MAP_COLOURS, mapColour, VILLAGE_GRID } from '../../tools/gen-content/field.mjs';

const CONTENT = fileURLToPath(new URL('../../content/', import.meta.url));
const read = (path: string) => readFileSync(CONTENT + path, 'utf8');
type Json = Record<string, unknown>;
interface Chip {
  symbol: string | number;
  img: string;
  script: string;
}
interface Area {
  MapImage: string;
  AreaSize: { w: number; h: number };
  Hit: string[];
  Chips: Chip[];
  EnemyGroupList: string[];
}
const table = (path: string) => parseDataFile(read(path), path) as { item: Json[] };
const areaOf = (path: string) => table(path).item[0] as unknown as Area;

const AREAS = [
  { file: 'DB/area.db', grid: VILLAGE_GRID, colours: MAP_COLOURS.village, map: 'scenario/2/b/map_village.png' },
  { file: 'DB/area2.db', grid: CAVE_GRID, colours: MAP_COLOURS.cave, map: 'scenario/2/b/map_cave.png' },
];

const SCRIPT = read('scenario/2/scenario.txt').split('\n');
/** Label to the lines of its page (up to the next label), comment lines dropped. */
const PAGES = new Map<string, string[]>();
{
  let current: string[] | null = null;
  for (const line of SCRIPT) {
    if (line.startsWith(':')) {
      current = [];
      PAGES.set(line.slice(1), current);
    } else if (current && !line.startsWith('//')) current.push(line);
  }
}

/** Whether a page ends the event: a block with "@EXIT", the title, or only choices of pages that do. */
function reachesExit(label: string, seen = new Set<string>()): boolean {
  if (seen.has(label)) return true;
  seen.add(label);
  const lines = PAGES.get(label);
  if (!lines) return false;
  const blocks = lines.join('\n').split(/\n\s*\n/);
  if (blocks.some((b) => b.split('\n').includes('@EXIT'))) return true;
  if (lines.includes('@SYSMODE')) return true;
  const choices = lines.filter((l) => l.startsWith('@SELECT ')).map((l) => l.split(' ')[2]);
  return choices.length > 0 && choices.every((c) => reachesExit(c, seen));
}

/** Every label a chip script or an "@AREA CASE" line names, with where it was named. */
function namedPages(): Array<[string, string]> {
  const names: Array<[string, string]> = [];
  for (const { file } of AREAS) {
    for (const chip of areaOf(file).Chips) {
      for (const entry of String(chip.script).split(';')) {
        const label = entry.split(' ')[1];
        if (label) names.push([file + ' chip ' + chip.symbol, label]);
      }
    }
  }
  for (const line of SCRIPT) {
    const w = line.split(' ');
    if (w[0] === '@AREA' && w[1] === 'CASE' && w[2] !== 'CLS' && w[2] !== 'RESET') names.push([line, w[4]]);
    if (w[0] === '@SELECT' || w[0] === '@JUMPE') names.push([line, w.at(-1)!]);
  }
  return names;
}

describe('field demo content', () => {
  it.each(AREAS)(
    '$file has AreaSize.h + 1 rows of AreaSize.w + 1 entries, matching the drawn grid',
    ({ file, grid }) => {
      const area = areaOf(file);
      const { w, h } = area.AreaSize;
      expect(area.Hit).toHaveLength(h + 1);
      for (const row of area.Hit) expect(row.split(','), row).toHaveLength(w + 1);
      expect(area.Hit).toEqual(grid);
    },
  );

  it.each(AREAS)('$file has a chip for every symbol that is not a wall, and names safe pictures', ({ file }) => {
    const area = areaOf(file);
    const symbols = new Set(area.Chips.map((c) => String(c.symbol)));
    for (const row of area.Hit)
      for (const entry of row.split(',')) if (cellSymbol(entry) !== '0') expect(symbols, entry).toContain(entry);
    for (const chip of area.Chips) {
      if (chip.img === '' || chip.img === '-') continue;
      expect(existsSync(CONTENT + 'scenario/2/' + chip.img.slice(1)), chip.img).toBe(true);
    }
    expect(existsSync(CONTENT + 'scenario/2/' + area.MapImage.slice(1))).toBe(true);
  });

  it.each(namedPages())('%s names the page %s, which the script holds and which ends the event', (_where, label) => {
    expect(PAGES.has(label), label).toBe(true);
    expect(reachesExit(label), label).toBe(true);
  });

  it('places no page on the script first line and never writes the automatic save', () => {
    expect(SCRIPT[0].startsWith(':')).toBe(false);
    for (const line of SCRIPT) expect(line.startsWith('@SCENE') || line.startsWith('@SAVEP'), line).toBe(false);
  });

  it.each(AREAS)('$map paints each cell of the grid in its chip colour', ({ grid, colours, map }) => {
    const png = PNG.sync.read(readFileSync(CONTENT + map));
    expect([png.width, png.height]).toEqual([480, 720]);
    const at = (x: number, y: number) => {
      const i = (y * png.width + x) * 4;
      return '#' + [0, 1, 2].map((k) => png.data[i + k].toString(16).padStart(2, '0')).join('');
    };
    for (let y = 0; y < 22; y++) {
      for (let x = 0; x < 15; x++) {
        // The bottom 6 rows of a cell are flat.
        expect(at(x * 32 + 3, y * 32 + 29), `cell ${x},${y}`).toBe(mapColour(grid, colours, x, y));
      }
    }
  });

  it.skipIf(!existsSync(CONTENT + 'DB/enemy_group.db'))(
    'finds every encounter and battle group among the groups',
    () => {
      const groups = new Set(table('DB/enemy_group.db').item.map((g) => String(g.UID)));
      const wanted = [
        ...AREAS.flatMap(({ file }) => areaOf(file).EnemyGroupList),
        ...SCRIPT.filter((l) => l.startsWith('@BATTLE ')).map((l) => l.split(' ')[1]),
      ];
      for (const uid of wanted) expect(groups, uid).toContain(uid);
    },
  );
});
