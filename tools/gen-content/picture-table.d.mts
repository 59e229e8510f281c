/** One picture: `frames` cells of `w` by `h` logical pixels laid left to right. */
export interface PictureEntry {
  /** Path inside content/. */
  path: string;
  /** Cell width in logical pixels. */
  w: number;
  /** Cell height in logical pixels. */
  h: number;
  /** Number of cells. */
  frames: number;
  /** What the picture shows, frame by frame. */
  shows: string;
}

/** Interface pictures in "img/". */
export const interfacePictures: PictureEntry[];
/** Backgrounds, characters, picture choices, tools and the scenario folder's own pictures. */
export const storyPictures: PictureEntry[];
/** Every picture under content/. */
export const allPictures: PictureEntry[];
/** The seven speakers, by person digit. */
export const PEOPLE: string[];
/** Expression names, by expression digit less one. */
export const EXPRESSIONS: string[];
/** Picture-choice pictures: [number, what it shows]. */
export const CHOICE_PICTURES: Array<[string, string]>;
/** Tool symbols: [symbol, what it shows]. */
export const TOOLS: Array<[string, string]>;
