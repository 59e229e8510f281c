/**
 * The content pack's story settings, read by both pages: the speaker colours, the names of
 * the two playable characters and the maker's web page. The engine carries none of these
 * in its code, so another story needs only another "DB/story.db".
 */

import { parseDataFile } from './dataFile';
import { G, newTable, type StorySettings, type Table } from './globals';

/** The content pack's story settings: speaker colours, hero names, the maker's web page. */
export const STORY_FILE = 'DB/story.db';

/** The story settings of the content pack, read from its data file. */
export interface StoryPack {
  /** Speaker name, matched whole, to the colour name of that speaker. */
  colorTable: Table<string>;
  /** The hero names and the maker's web page. */
  story: StorySettings;
}

/**
 * Reads the story settings: "ColorTable" (speaker name to colour name), "HeroName",
 * "SecondName", "SecondNameRoman" and "MakerURL". Missing members read as empty; a member
 * of the wrong kind, or a text that does not parse, throws naming the file.
 */
export function ReadStorySettings(text: string, fileName = STORY_FILE): StoryPack {
  const data = parseDataFile(text, fileName);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`${fileName}: the settings are not an object`);
  }
  const table = data as Table<unknown>;
  const colorTable = newTable<string>();
  const colours = table.ColorTable;
  if (colours !== undefined) {
    if (typeof colours !== 'object' || colours === null || Array.isArray(colours)) {
      throw new Error(`${fileName}: "ColorTable" is not an object`);
    }
    for (const [name, colour] of Object.entries(colours as Table<unknown>)) {
      if (typeof colour !== 'string') throw new Error(`${fileName}: the colour of "${name}" is not a text`);
      colorTable[name] = colour;
    }
  }
  const textOf = (key: string): string => {
    const v = table[key];
    if (v === undefined) return '';
    if (typeof v !== 'string') throw new Error(`${fileName}: "${key}" is not a text`);
    return v;
  };
  return {
    colorTable,
    story: {
      heroName: textOf('HeroName'),
      secondName: textOf('SecondName'),
      secondNameRoman: textOf('SecondNameRoman'),
      makerUrl: textOf('MakerURL'),
    },
  };
}

/** Reads the story settings' text into the page: the speaker colours and the story names. Throws as `ReadStorySettings` does. */
export function ApplyStorySettings(text: string, fileName = STORY_FILE): void {
  const pack = ReadStorySettings(text, fileName);
  G.gColorTable = pack.colorTable;
  G.gStory = pack.story;
}

/**
 * The maker's copyright line of the story settings' text ("Copyright", plain text): "" when
 * the settings lack it, hold something else there, or do not parse.
 */
export function ReadCopyright(text: string, fileName = STORY_FILE): string {
  try {
    const data = parseDataFile(text, fileName);
    const line = data && typeof data === 'object' ? (data as Table<unknown>).Copyright : undefined;
    return typeof line === 'string' ? line : '';
  } catch {
    return '';
  }
}
