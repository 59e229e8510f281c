/** Characters every build of the font keeps. */
export const FIXED_CHARACTERS: string;
/** Every character the font must hold for a content folder (the demo's by default), sorted, without repeats. */
export function wantedCharacters(contentDir?: string): string;
/** The code points that an sfnt's character map covers. */
export function coveredCodePoints(buf: Uint8Array): Set<number>;
/** Builds ao2.ttf and its licence file in a content folder (the demo's by default). */
export function writeFont(
  source?: string,
  contentDir?: string,
): Promise<{ bytes: number; characters: number; missing: string[] }>;
/** The usage line of the font step. */
export const FONT_USAGE: string;
/** The content folder named by `--content DIR`, resolved from `from`; undefined without one. Throws on other words. */
export function contentOption(args: readonly string[], from?: string): string | undefined;
/** Builds the font of the folder that the command line names (the demo's by default) and reports it. */
export function runFontStep(args: readonly string[]): Promise<void>;
