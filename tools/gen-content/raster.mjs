// Small raster toolkit for the content generators: shapes are signed-distance functions
// (negative inside, in pixels), filled with one pixel of anti-aliasing into a float RGBA
// raster with source-over blending. Coordinates are logical pixels, y downward.

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (optionally with an alpha multiplier) into [r, g, b, a] in 0..1. */
export function hex(code, alpha = 1) {
  let s = code.replace('#', '');
  if (s.length === 3)
    s = s
      .split('')
      .map((c) => c + c)
      .join('');
  const n = (i) => parseInt(s.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), (s.length === 8 ? n(6) : 1) * alpha];
}

/** Linear blend of two colours, t in 0..1. */
export function mix(a, b, t) {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t);
}

/** The same colour with another alpha. */
export function withAlpha(c, a) {
  return [c[0], c[1], c[2], a];
}

/** Deterministic random numbers (mulberry32) so that every run writes the same bytes. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth 2-D value noise in 0..1 with a lattice of `cell` pixels. */
export function valueNoise(seed, cell) {
  const hash = (ix, iy) => {
    let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263) ^ Math.imul(seed, 2246822519);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const fade = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    const gx = x / cell;
    const gy = y / cell;
    const ix = Math.floor(gx);
    const iy = Math.floor(gy);
    const fx = fade(gx - ix);
    const fy = fade(gy - iy);
    const a = hash(ix, iy) + (hash(ix + 1, iy) - hash(ix, iy)) * fx;
    const b = hash(ix, iy + 1) + (hash(ix + 1, iy + 1) - hash(ix, iy + 1)) * fx;
    return a + (b - a) * fy;
  };
}

const clamp01 = (v) => (v < 0 ? 0 : Math.min(v, 1));

function stopsAt(stops, t) {
  t = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i];
    const [p0, c0] = stops[i - 1];
    if (t <= p1) return mix(c0, c1, p1 === p0 ? 1 : (t - p0) / (p1 - p0));
  }
  return stops[stops.length - 1][1];
}

/** A paint that runs along the line (x0, y0) → (x1, y1) through colour stops [[pos, colour], ...]. */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/** A paint that runs outward from (cx, cy) to radius r through colour stops. */
export function radial(cx, cy, r, stops) {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

// ---- shapes: { d(x, y) → signed distance, box: [x0, y0, x1, y1] } ----

/** A disc. */
export function circle(cx, cy, r) {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/** An ellipse (distance approximated by scaling, good for anti-aliasing). */
export function ellipse(cx, cy, rx, ry) {
  const m = Math.min(rx, ry);
  return {
    d: (x, y) => {
      const nx = (x - cx) / rx;
      const ny = (y - cy) / ry;
      const k = Math.hypot(nx, ny);
      const gx = nx / rx;
      const gy = ny / ry;
      const g = Math.hypot(gx, gy) || 1 / m;
      return (k - 1) / (k === 0 ? 1 / m : g / k);
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/** A rectangle with corners rounded by radius r. */
export function rrect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  return {
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hw;
      const qy = Math.abs(py - cy) - hh;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

/** A straight stroke of width w with round ends. */
export function seg(x1, y1, x2, y2, w) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1e-9;
  const r = w / 2;
  return {
    d: (x, y) => {
      const t = clamp01(((x - x1) * dx + (y - y1) * dy) / len2);
      return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - r;
    },
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
  };
}

/** A polyline of width w, drawn as one shape so that joins do not double up. */
export function polyline(points, w) {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(seg(...points[i - 1], ...points[i], w));
  if (parts.length === 0) parts.push(seg(...points[0], ...points[0], w));
  return union(...parts);
}

/** A filled polygon (even-odd rule) given as [[x, y], ...]. */
export function poly(points) {
  return rings([points]);
}

/**
 * A filled outline of several closed rings (even-odd rule), each given as [[x, y], ...]: a
 * letter with its counters, for instance. The distance is to the nearest edge of any ring.
 */
export function rings(list) {
  const edges = [];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const ring of list) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) edges.push([...ring[i], ...ring[j]]);
    for (const [x, y] of ring) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return {
    d: (px, py) => {
      let d = Infinity;
      let inside = false;
      for (const [xi, yi, xj, yj] of edges) {
        const ex = xi - xj;
        const ey = yi - yj;
        const t = clamp01(((px - xj) * ex + (py - yj) * ey) / (ex * ex + ey * ey || 1e-9));
        d = Math.min(d, Math.hypot(px - xj - t * ex, py - yj - t * ey));
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [x0, y0, x1, y1],
  };
}

/** Points along an elliptic arc; angles in degrees, 0 to the right and 90 downward. */
export function arcPoints(cx, cy, rx, ry, a0, a1, steps = 24) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** Everything inside any of the shapes. */
export function union(...shapes) {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        const b = s.box;
        // Far outside a part's box its distance cannot beat the current one.
        if (x < b[0] - d - 1 || x > b[2] + d + 1 || y < b[1] - d - 1 || y > b[3] + d + 1) continue;
        d = Math.min(d, s.d(x, y));
      }
      return d;
    },
    box: shapes.reduce(
      (b, s) => [
        Math.min(b[0], s.box[0]),
        Math.min(b[1], s.box[1]),
        Math.max(b[2], s.box[2]),
        Math.max(b[3], s.box[3]),
      ],
      [Infinity, Infinity, -Infinity, -Infinity],
    ),
  };
}

/** What lies inside both shapes. */
export function intersect(a, b) {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** Shape a with shape b cut away. */
export function subtract(a, b) {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** The outline of a shape, w pixels wide, centred on its edge. */
export function outline(s, w) {
  const r = w / 2;
  return { d: (x, y) => Math.abs(s.d(x, y)) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r] };
}

/** The shape grown (positive) or shrunk (negative) by r pixels. */
export function grow(s, r) {
  return { d: (x, y) => s.d(x, y) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r] };
}

/** The shape moved by (dx, dy). */
export function shift(s, dx, dy) {
  return { d: (x, y) => s.d(x - dx, y - dy), box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy] };
}

/** The shape turned by deg degrees about (cx, cy). */
export function rotate(s, deg, cx, cy) {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const n = Math.sin(a);
  const corners = [
    [s.box[0], s.box[1]],
    [s.box[2], s.box[1]],
    [s.box[0], s.box[3]],
    [s.box[2], s.box[3]],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c]);
  return {
    d: (x, y) => s.d(cx + (x - cx) * c + (y - cy) * n, cy - (x - cx) * n + (y - cy) * c),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}

/** A float RGBA picture (straight alpha) that shapes are painted into. */
export class Raster {
  /** An empty (transparent) picture of w by h pixels. */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    this.ox = 0;
    this.oy = 0;
    this.clip = [0, 0, w, h];
  }

  /**
   * Runs draw() with the origin moved to cell i of a strip of cw by ch cells laid left to
   * right, and with painting clipped to that cell.
   */
  cell(i, cw, ch, draw) {
    const saved = [this.ox, this.oy, this.clip];
    this.ox = i * cw;
    this.oy = 0;
    this.clip = [i * cw, 0, i * cw + cw, ch];
    draw();
    [this.ox, this.oy, this.clip] = saved;
  }

  /** Blends one colour onto pixel (x, y) in absolute coordinates with coverage k. */
  blend(x, y, c, k) {
    const a = c[3] * k;
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let j = 0; j < 3; j++) p[i + j] = (c[j] * a + p[i + j] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /** Fills a shape with a colour or a paint function (x, y) → colour in cell coordinates. */
  fill(shape, paint) {
    const [cx0, cy0, cx1, cy1] = this.clip;
    const x0 = Math.max(cx0, Math.floor(shape.box[0] + this.ox - 1));
    const y0 = Math.max(cy0, Math.floor(shape.box[1] + this.oy - 1));
    const x1 = Math.min(cx1, Math.ceil(shape.box[2] + this.ox + 1));
    const y1 = Math.min(cy1, Math.ceil(shape.box[3] + this.oy + 1));
    const fn = typeof paint === 'function' ? paint : null;
    for (let y = y0; y < y1; y++) {
      const ly = y - this.oy + 0.5;
      for (let x = x0; x < x1; x++) {
        const lx = x - this.ox + 0.5;
        const k = clamp01(0.5 - shape.d(lx, ly));
        if (k > 0) this.blend(x, y, fn ? fn(lx, ly) : paint, k);
      }
    }
  }

  /** Paints every pixel of the current cell (or the whole picture) with a paint. */
  cover(paint) {
    const [cx0, cy0, cx1, cy1] = this.clip;
    this.fill({ d: () => -1, box: [cx0 - this.ox, cy0 - this.oy, cx1 - this.ox, cy1 - this.oy] }, paint);
  }

  /** Adds a soft shadow or glow: the shape grown by `spread`, fading out over `blur` pixels. */
  glow(shape, colour, blur, spread = 0, dx = 0, dy = 0) {
    const s = shift(shape, dx, dy);
    this.fill(grow(s, spread + blur), (x, y) => {
      const d = s.d(x, y) - spread;
      const t = d <= 0 ? 1 : Math.max(0, 1 - d / blur);
      return withAlpha(colour, colour[3] * t * t);
    });
  }

  /** Multiplies the alpha of every pixel by f(x, y) (absolute coordinates), e.g. to fade edges. */
  mask(f) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) this.px[(y * this.w + x) * 4 + 3] *= f(x + 0.5, y + 0.5);
  }

  /** Adds grain of the given strength (deterministic) to the colour channels. */
  grain(seed, strength) {
    const r = rng(seed);
    for (let i = 0; i < this.px.length; i += 4) {
      const g = (r() - 0.5) * strength;
      for (let j = 0; j < 3; j++) this.px[i + j] = clamp01(this.px[i + j] + g);
    }
  }

  /** 8-bit RGBA bytes. */
  bytes() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i++) out[i] = Math.round(clamp01(this.px[i]) * 255);
    // Fully transparent pixels carry no colour, which keeps the files small.
    for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
    return out;
  }

  /** The picture as PNG bytes. */
  png() {
    const png = new PNG({ width: this.w, height: this.h });
    this.bytes().copy(png.data);
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }

  /** The picture as baseline JPEG bytes (alpha dropped onto black). */
  jpeg(quality = 86) {
    const rgba = this.bytes();
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3] / 255;
      for (let j = 0; j < 3; j++) rgba[i + j] = Math.round(rgba[i + j] * a);
      rgba[i + 3] = 255;
    }
    return jpeg.encode({ data: rgba, width: this.w, height: this.h }, quality).data;
  }

  /** The picture as a GIF89a with one palette; pixels under half alpha become transparent. */
  gif() {
    return encodeGif(this.w, this.h, this.bytes());
  }
}

// ---- GIF: quantise to a 6×7×6 colour cube (plus a transparent index) and LZW-pack ----

function encodeGif(w, h, rgba) {
  const levels = [6, 7, 6];
  const palette = [[0, 0, 0]]; // index 0 is transparent
  for (let r = 0; r < 6; r++)
    for (let g = 0; g < 7; g++)
      for (let b = 0; b < 6; b++)
        palette.push([Math.round((r * 255) / 5), Math.round((g * 255) / 6), Math.round((b * 255) / 5)]);
  while (palette.length < 256) palette.push([0, 0, 0]);
  const idx = new Uint8Array(w * h);
  // Ordered dithering hides the banding of the small cube.
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (rgba[i * 4 + 3] < 128) continue;
      const t = (bayer[(y & 3) * 4 + (x & 3)] + 0.5) / 16 - 0.5;
      const q = [0, 1, 2].map((c) =>
        Math.max(0, Math.min(levels[c] - 1, Math.round((rgba[i * 4 + c] / 255) * (levels[c] - 1) + t))),
      );
      idx[i] = 1 + q[0] * 42 + q[1] * 6 + q[2];
    }
  const bytes = [];
  const push16 = (v) => bytes.push(v & 255, v >> 8);
  bytes.push(...Buffer.from('GIF89a'));
  push16(w);
  push16(h);
  bytes.push(0xf7, 0, 0); // global table of 256 entries
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0); // transparency: index 0
  bytes.push(0x2c);
  push16(0);
  push16(0);
  push16(w);
  push16(h);
  bytes.push(0);
  bytes.push(8);
  const data = lzw(idx, 8);
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    bytes.push(chunk.length, ...chunk);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  const out = [];
  let acc = 0;
  let nbits = 0;
  let size = minCode + 1;
  let next = end + 1;
  let resetting = false;
  // Code widths follow the classic encoder: a code is written at the current width, and the
  // width grows once the next free code no longer fits it.
  const emit = (code) => {
    acc |= code << nbits;
    nbits += size;
    while (nbits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      nbits -= 8;
    }
    if (resetting) {
      size = minCode + 1;
      resetting = false;
    } else if (next > (1 << size) - 1 && size < 12) size++;
  };
  let dict = new Map();
  emit(clear);
  let cur = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = cur * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      cur = found;
      continue;
    }
    emit(cur);
    cur = k;
    if (next < 4096) dict.set(key, next++);
    else {
      dict = new Map();
      next = end + 1;
      resetting = true;
      emit(clear);
    }
  }
  emit(cur);
  emit(end);
  if (nbits > 0) out.push(acc & 255);
  return out;
}
