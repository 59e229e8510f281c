/** The village's Hit rows, as in DB/area.db. */
export const VILLAGE_GRID: string[];
/** The cave's Hit rows, as in DB/area2.db. */
export const CAVE_GRID: string[];
/** Map colours of each area and of the ground outside both. */
export const MAP_COLOURS: {
  outside: string;
  village: Record<string, string>;
  cave: Record<string, string>;
};
/** Each cell picture's flat sample colour, by path. */
export const CELL_COLOURS: Record<string, string>;
/** The symbol a grid entry stands for: "0" for a wall. */
export function cellSymbol(entry: string): string;
/** The flat colour of map cell (x, y) of a grid. */
export function mapColour(grid: string[], colours: Record<string, string>, x: number, y: number): string;
