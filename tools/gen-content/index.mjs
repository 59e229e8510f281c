// Regenerates every committed asset of the demo game: pictures, music and sounds, font.
// Run: npm run gen:content

import { writeAudio } from './audio.mjs';
import { writeFont } from './font.mjs';
import { writePictures } from './pictures.mjs';

console.log(`pictures: ${writePictures()} written`);
console.log(`audio: ${writeAudio()} written`);
try {
  const { bytes, characters, missing } = await writeFont();
  console.log(`font: ao2.ttf, ${characters} characters, ${(bytes / 1024).toFixed(0)} KiB`);
  if (missing.length) console.log(`font: the source has no glyph for ${missing.join(' ')}`);
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}
