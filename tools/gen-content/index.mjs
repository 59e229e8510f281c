// Regenerates every committed asset of the demo game: pictures, music and sounds, font.
// Run: npm run gen:content
// With --content DIR only the font is built, for that game folder: its own scripts and data
// files decide the characters (npm run gen:content -- --content DIR). The pictures and
// sounds are the demo's and are never written into another folder.

import { writeAudio } from './audio.mjs';
import { contentOption, runFontStep } from './font.mjs';
import { writePictures } from './pictures.mjs';

const args = process.argv.slice(2);
try {
  if (contentOption(args) === undefined) {
    console.log(`pictures: ${writePictures()} written`);
    console.log(`audio: ${writeAudio()} written`);
  }
  await runFontStep(args);
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}
