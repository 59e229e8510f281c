/** Characters every build of the font keeps. */
export const FIXED_CHARACTERS: string;
/** Every character the font must hold, sorted, without repeats. */
export function wantedCharacters(): string;
/** The code points that an sfnt's character map covers. */
export function coveredCodePoints(buf: Uint8Array): Set<number>;
/** Builds content/ao2.ttf and its licence file. */
export function writeFont(source?: string): Promise<{ bytes: number; characters: number; missing: string[] }>;
