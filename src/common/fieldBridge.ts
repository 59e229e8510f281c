/**
 * What the event scene may ask of the role-playing field held in `G.gField`: the five area
 * commands of `@AREA`. The engine reaches the field only through this, so it imports
 * nothing of the role-playing mode. Positions are cells (column, row), already read as
 * whole numbers by the caller; a CASE line's position text is read by the field itself.
 */
export interface FieldBridge {
  /** Loads the area at `index` of an area file, unless that file was the last one loaded. */
  comAreaLoad(areaname: string, index: number): void;
  /** Puts the player on a cell at once; the field shows it when it next enters "play". */
  comAreaGoto(px: number, py: number): void;
  /** Slides the player toward a cell and ends on it; walls are not tested. */
  comAreaMove(px: number, py: number): void;
  /** The same as `comAreaGoto`. */
  comAreaJump(px: number, py: number): void;
  /** "RESET" empties the event lists; any other type adds (or with "CLS" clears) an event at a cell. */
  comAreaCase(type: string, posCode: string | undefined, pagename: string | undefined): void;
}
