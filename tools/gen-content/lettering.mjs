// Lettering for the generated pictures, drawn from the glyph outlines of the game's own font
// (content/ao2.ttf): opentype.js reads the outlines, which are flattened into rings and
// filled by the raster toolkit like any other shape. The same font and text always give the
// same shape, so the pictures stay byte-for-byte the same from run to run.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import { rings, union } from './raster.mjs';

/** The game's font, which every picture's lettering is cut from. */
export const LETTERING_FONT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content', 'ao2.ttf');

/** Straight pieces each curve of an outline is cut into; plenty for glyphs up to about 100 pixels. */
const CURVE_STEPS = 10;

/** Reads a font file (TrueType or CFF outlines). */
export function loadFace(path = LETTERING_FONT) {
  const bytes = readFileSync(path);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/**
 * Flattens path commands (M, L, Q, C, Z, in pixels, y downward) into closed rings of points;
 * each curve becomes `steps` straight pieces.
 */
export function pathRings(commands, steps = CURVE_STEPS) {
  const out = [];
  let ring = [];
  let x = 0;
  let y = 0;
  const close = () => {
    if (ring.length > 2) out.push(ring);
    ring = [];
  };
  for (const c of commands) {
    switch (c.type) {
      case 'M':
        close();
        ring.push([c.x, c.y]);
        break;
      case 'L':
        ring.push([c.x, c.y]);
        break;
      case 'Q':
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          ring.push([u * u * x + 2 * u * t * c.x1 + t * t * c.x, u * u * y + 2 * u * t * c.y1 + t * t * c.y]);
        }
        break;
      case 'C':
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const d = 3 * u * t * t;
          const e = t * t * t;
          ring.push([a * x + b * c.x1 + d * c.x2 + e * c.x, a * y + b * c.y1 + d * c.y2 + e * c.y]);
        }
        break;
      case 'Z':
        close();
        break;
    }
    if (c.type !== 'Z') {
      x = c.x;
      y = c.y;
    }
  }
  close();
  return out;
}

/**
 * One character as a shape: its glyph set upright in a square cell of `size` pixels whose
 * top-left corner is (x, y), centred across the cell by its advance. The cell is the font's
 * em box, from its typographic ascender down to its descender. Throws for a character the
 * font lacks, which would otherwise come out as the empty box.
 */
export function glyphShape(face, ch, x, y, size) {
  const glyph = face.charToGlyph(ch);
  if (!glyph || glyph.index === 0) throw new Error(`the font has no glyph for ${ch}`);
  const em = face.unitsPerEm;
  const ascender = face.tables.os2?.sTypoAscender ?? face.ascender;
  const descender = face.tables.os2?.sTypoDescender ?? face.descender;
  const scale = size / (ascender - descender);
  const advance = (glyph.advanceWidth ?? em) * scale;
  const path = glyph.getPath(x + (size - advance) / 2, y + ascender * scale, scale * em);
  return rings(pathRings(path.commands));
}

/**
 * A column of vertical text: the characters upright, top to bottom, each in a cell of
 * `size` pixels with `gap` pixels between cells, centred on x from y `top` down.
 */
export function verticalText(face, text, cx, top, size, gap = 0) {
  const shapes = Array.from(text, (ch, i) => glyphShape(face, ch, cx - size / 2, top + i * (size + gap), size));
  return union(...shapes);
}
