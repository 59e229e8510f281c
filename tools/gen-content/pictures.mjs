// Writes every picture of picture-table.mjs into content/.
// Run: node tools/gen-content/pictures.mjs [path-filter]

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawers as battle } from './battle.mjs';
import { fieldDrawers } from './field.mjs';
import { drawers as items } from './items.mjs';
import { drawers as people } from './people.mjs';
import { allPictures } from './picture-table.mjs';
import { Raster } from './raster.mjs';
import { drawers as scenes } from './scenes.mjs';
import { drawers as ui } from './ui.mjs';

/** The folder that the app serves its content from. */
export const CONTENT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content');

const drawers = { ...ui, ...scenes, ...people, ...items, ...fieldDrawers, ...battle };

/** Draws one picture of the table and returns its file bytes. */
export function render(entry) {
  const draw = drawers[entry.path];
  if (!draw) throw new Error(`no drawer for ${entry.path}`);
  const r = new Raster(entry.w * entry.frames, entry.h);
  draw(r);
  if (entry.path.endsWith('.jpg')) return r.jpeg();
  if (entry.path.endsWith('.gif')) return r.gif();
  return r.png();
}

/** Writes every picture whose path contains `filter` (all when empty). */
export function writePictures(filter = '') {
  let n = 0;
  for (const entry of allPictures) {
    if (!entry.path.includes(filter)) continue;
    const file = join(CONTENT, entry.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, render(entry));
    n++;
  }
  return n;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const n = writePictures(process.argv[2] ?? '');
  console.log(`pictures: ${n} written`);
}
