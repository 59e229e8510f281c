import type { PictureEntry } from './picture-table.mjs';

/** The flat colours a check can sample in the enemy pictures. */
export const SHADE_BODY: string;
export const SHADE_EYES: string;
export const WISP_CORE: string;
export const WISP_EDGE: string;
export const COLOSSUS_BODY: string;
/** The enemy pictures, for the picture table. */
export const battlePictures: PictureEntry[];
/** Their drawers, by path. */
export const drawers: Record<string, (r: unknown) => void>;
