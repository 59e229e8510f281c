/** The game's name, as the title picture shows it. */
export const TITLE_NAME: string;
/** The column the name stands in: centre x, top y, glyph cell size and the gap between cells, logical pixels. */
export const TITLE_NAME_COLUMN: { x: number; top: number; size: number; gap: number };
/** The name's shape: a signed distance in pixels (negative inside) and its bounding box. */
export function titleNameShape(face?: unknown): {
  d(x: number, y: number): number;
  box: [number, number, number, number];
};
