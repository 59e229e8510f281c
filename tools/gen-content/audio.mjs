// Music loops and sound effects: synthesised in mono at 22 050 samples a second and encoded
// as MP3. Run: node tools/gen-content/audio.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { rng } from './raster.mjs';

const RATE = 22050;
const CONTENT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content');

/** Frequency of a note name such as "C4", "F#3" or "Bb5". */
export function freq(note) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1]];
  const semis = base + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) + 1) * 12;
  return 440 * 2 ** ((semis - 69) / 12);
}

class Track {
  /** A buffer of `seconds` of silence. */
  constructor(seconds) {
    this.s = new Float32Array(Math.ceil(seconds * RATE));
  }

  /** Adds a voice: fn(t) gives the sample at t seconds after `start`, for `length` seconds. */
  add(start, length, fn) {
    const i0 = Math.round(start * RATE);
    const n = Math.round(length * RATE);
    for (let i = 0; i < n && i0 + i < this.s.length; i++) if (i0 + i >= 0) this.s[i0 + i] += fn(i / RATE);
  }

  /** Folds everything past `seconds` back onto the start, so that the track loops without a seam. */
  fold(seconds) {
    const n = Math.round(seconds * RATE);
    const out = new Float32Array(n);
    for (let i = 0; i < this.s.length; i++) out[i % n] += this.s[i];
    this.s = out;
  }

  /** Scales the track so that its loudest sample is `peak`. */
  normalise(peak) {
    let m = 0;
    for (const v of this.s) m = Math.max(m, Math.abs(v));
    if (m > 0) for (let i = 0; i < this.s.length; i++) this.s[i] *= peak / m;
  }

  /** Fades the first and last `seconds` in and out (for one-shot effects). */
  edges(seconds) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n && i < this.s.length; i++) {
      this.s[i] *= i / n;
      this.s[this.s.length - 1 - i] *= i / n;
    }
  }

  /** MP3 bytes at `kbps`. */
  mp3(kbps) {
    if (!this.s.every(Number.isFinite)) throw new Error('the synthesis gave a sample that is not a number');
    const enc = new Mp3Encoder(1, RATE, kbps);
    const pcm = new Int16Array(this.s.length);
    for (let i = 0; i < pcm.length; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(this.s[i] * 32767)));
    const parts = [];
    for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
    parts.push(enc.flush());
    return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
  }
}

const TAU = Math.PI * 2;

/** A soft piano-like note: a few decaying partials and a short attack. */
function piano(f, vel = 0.3) {
  return (t) => {
    const a = Math.min(1, t / 0.004);
    let v = 0;
    for (let k = 1; k <= 6; k++)
      v += (Math.sin(TAU * f * k * (1 + 0.0004 * k * k) * t) / k ** 1.6) * Math.exp(-t * (1.1 + 0.9 * k));
    return vel * a * v;
  };
}

/** A warm pad: detuned sines with a slow swell over `len` seconds. */
function pad(f, len, vel = 0.08) {
  return (t) => {
    const env = Math.min(1, t / (len * 0.35)) * Math.min(1, (len - t) / (len * 0.35));
    const trem = 1 + 0.08 * Math.sin(TAU * 0.3 * t);
    let v = 0;
    for (const d of [-0.004, 0, 0.005])
      v += Math.sin(TAU * f * (1 + d) * t) + 0.3 * Math.sin(TAU * 2 * f * (1 + d) * t);
    return vel * env * trem * v;
  };
}

/** A bell or music-box tone: inharmonic partials with a long ring. */
function bell(f, vel = 0.25, ring = 1.2) {
  const partials = [
    [1, 1],
    [2.0, 0.35],
    [2.76, 0.25],
    [5.4, 0.1],
  ];
  return (t) => {
    const a = Math.min(1, t / 0.002);
    let v = 0;
    for (const [m, g] of partials) v += g * Math.sin(TAU * f * m * t) * Math.exp((-t * m) / ring);
    return vel * a * v;
  };
}

function chordSong({ seconds, tempo, chords, melody, arpeggio, padVel = 0.06, pianoVel = 0.22, bassVel = 0.16 }) {
  const tr = new Track(seconds + 4);
  const bar = (60 / tempo) * 4;
  chords.forEach((chord, i) => {
    const start = i * bar;
    for (const n of chord.slice(1)) tr.add(start, bar + 0.6, pad(freq(n), bar + 0.6, padVel));
    tr.add(start, 3, piano(freq(chord[0]), bassVel));
    if (arpeggio) {
      const order = arpeggio.map((k) => chord[1 + (k % (chord.length - 1))]);
      order.forEach((n, j) => {
        const f = freq(n) * (arpeggio[j] >= chord.length - 1 ? 2 : 1);
        tr.add(start + (j * bar) / order.length, 2.5, piano(f, pianoVel * 0.55));
      });
    }
  });
  for (const [beat, note, len = 1] of melody) tr.add((beat * 60) / tempo, 2.5 + len, piano(freq(note), pianoVel));
  tr.fold(seconds);
  tr.normalise(0.7);
  return tr;
}

/** Music tracks by path. */
const music = {
  // everyday: C – Am – F – G at 60 beats a minute, 16 s
  'music/001.mp3': () =>
    chordSong({
      seconds: 16,
      tempo: 60,
      chords: [
        ['C3', 'E4', 'G4', 'C5'],
        ['A2', 'E4', 'A4', 'C5'],
        ['F2', 'F4', 'A4', 'C5'],
        ['G2', 'D4', 'G4', 'B4'],
      ],
      arpeggio: [0, 1, 2, 1, 0, 1, 2, 3],
      melody: [
        [0, 'E5'],
        [1.5, 'G5', 0.5],
        [2, 'C6'],
        [4, 'A5'],
        [5.5, 'G5'],
        [6, 'E5'],
        [8, 'F5'],
        [9, 'A5'],
        [10, 'C6'],
        [12, 'B5'],
        [13, 'G5'],
        [14, 'D5', 2],
      ],
    }),
  // mystery: Am – F – Dm – E, slow pads and sparse high notes, 16 s
  'music/002.mp3': () =>
    chordSong({
      seconds: 16,
      tempo: 60,
      padVel: 0.09,
      chords: [
        ['A1', 'A3', 'C4', 'E4'],
        ['F1', 'A3', 'C4', 'F4'],
        ['D2', 'A3', 'D4', 'F4'],
        ['E2', 'G#3', 'B3', 'E4'],
      ],
      melody: [
        [1, 'E6'],
        [3.5, 'C6'],
        [6, 'A5'],
        [9, 'F6'],
        [10.5, 'E6'],
        [13, 'G#5'],
        [15, 'B5'],
      ],
      pianoVel: 0.16,
    }),
  // night: Dm – Bb – Gm – A, sparse piano, 14 s
  'music/003.mp3': () =>
    chordSong({
      seconds: 14,
      tempo: 68.57,
      chords: [
        ['D2', 'D4', 'F4', 'A4'],
        ['Bb1', 'D4', 'F4', 'Bb4'],
        ['G1', 'D4', 'G4', 'Bb4'],
        ['A1', 'C#4', 'E4', 'A4'],
      ],
      arpeggio: [0, 2, 1, 3],
      padVel: 0.05,
      melody: [
        [0, 'A5', 2],
        [2, 'F5'],
        [3, 'E5'],
        [4, 'D5', 2],
        [7, 'F5'],
        [8, 'G5', 2],
        [10, 'Bb5'],
        [11, 'A5'],
        [12, 'E5', 3],
      ],
    }),
  // warm ending: F – C – Dm – Bb – F – C, 18 s
  'music/004.mp3': () =>
    chordSong({
      seconds: 18,
      tempo: 80,
      chords: [
        ['F2', 'F4', 'A4', 'C5'],
        ['C2', 'E4', 'G4', 'C5'],
        ['D2', 'D4', 'F4', 'A4'],
        ['Bb1', 'D4', 'F4', 'Bb4'],
        ['F2', 'F4', 'A4', 'C5'],
        ['C2', 'E4', 'G4', 'C5'],
      ],
      arpeggio: [0, 1, 2, 3, 2, 1, 0, 1],
      melody: [
        [0, 'A5', 2],
        [2, 'C6'],
        [3, 'A5'],
        [4, 'G5', 3],
        [8, 'F5'],
        [9, 'A5'],
        [10, 'D6', 2],
        [12, 'D6'],
        [13, 'C6'],
        [14, 'Bb5', 2],
        [16, 'A5', 2],
        [18, 'C6'],
        [19, 'F6'],
        [20, 'E6', 4],
      ],
    }),
  // music box theme of the scenario folder, 12 s
  'scenario/1/music/theme.mp3': () => {
    const tr = new Track(15);
    const notes = ['E5', 'G5', 'C6', 'B5', 'A5', 'G5', 'E5', 'D5', 'C5', 'E5', 'G5', 'A5', 'G5', 'E5', 'D5', 'G4'];
    notes.forEach((n, i) => tr.add(i * 0.75, 3, bell(freq(n), 0.2, 0.9)));
    for (let i = 0; i < 4; i++) tr.add(i * 3, 3.5, bell(freq(['C4', 'A3', 'F3', 'G3'][i]), 0.12, 1.4));
    tr.fold(12);
    tr.normalise(0.7);
    return tr;
  },
};

function noise(seed) {
  const r = rng(seed);
  return () => r() * 2 - 1;
}

/** One-pole low-pass over a generator of samples; `cut` in hertz. */
function lowpass(gen, cut) {
  const a = 1 - Math.exp((-TAU * cut) / RATE);
  let y = 0;
  return () => (y += a * (gen() - y));
}

/** One-pole high-pass: what the low-pass of the same samples leaves out. */
function highpass(gen, cut) {
  const a = 1 - Math.exp((-TAU * cut) / RATE);
  let y = 0;
  return () => {
    const x = gen();
    y += a * (x - y);
    return x - y;
  };
}

/** Sound effects by path. */
const sounds = {
  // chime: two falling bell tones
  'sound/001.mp3': () => {
    const tr = new Track(2.2);
    tr.add(0, 2.2, bell(freq('E6'), 0.3, 0.8));
    tr.add(0.32, 1.9, bell(freq('C6'), 0.3, 0.8));
    tr.normalise(0.8);
    tr.edges(0.01);
    return tr;
  },
  // door: a creak (swept, buzzing tone) and a soft thud
  'sound/002.mp3': () => {
    const tr = new Track(1.5);
    const n = lowpass(noise(2), 900);
    tr.add(0, 0.75, (t) => {
      const f = 180 + 120 * Math.sin(TAU * 1.3 * t) + 60 * t;
      const buzz = Math.sign(Math.sin(TAU * f * t)) * 0.5 + Math.sin(TAU * f * 2 * t) * 0.3;
      return 0.18 * buzz * Math.min(1, t / 0.05) * (1 - t / 0.75) * (0.6 + 0.4 * Math.sin(TAU * 23 * t));
    });
    tr.add(0.8, 0.6, (t) => 0.9 * Math.sin(TAU * 70 * t) * Math.exp(-t * 18) + 0.6 * n() * Math.exp(-t * 30));
    tr.normalise(0.8);
    tr.edges(0.01);
    return tr;
  },
  // footsteps: four steps on a hard floor
  'sound/003.mp3': () => {
    const tr = new Track(2.2);
    const n = lowpass(noise(3), 2400);
    for (let i = 0; i < 4; i++) {
      const g = i % 2 ? 0.8 : 1;
      tr.add(
        0.1 + i * 0.5,
        0.25,
        (t) => g * (0.8 * n() * Math.exp(-t * 45) + 0.7 * Math.sin(TAU * 95 * t) * Math.exp(-t * 35)),
      );
    }
    tr.normalise(0.8);
    tr.edges(0.005);
    return tr;
  },
  // phone ring: two trilled rings
  'sound/004.mp3': () => {
    const tr = new Track(3);
    for (const start of [0, 1.5]) {
      tr.add(start, 1, (t) => {
        const trill = Math.sin(TAU * 20 * t) > 0 ? 1 : 0.25;
        const env = Math.min(1, t / 0.02) * Math.min(1, (1 - t) / 0.05);
        return 0.3 * env * trill * (Math.sin(TAU * 1000 * t) + 0.6 * Math.sin(TAU * 1320 * t));
      });
    }
    tr.normalise(0.7);
    return tr;
  },
  // heartbeat: lub-dub, three beats
  'sound/005.mp3': () => {
    const tr = new Track(2.8);
    const thump = (f, g) => (t) =>
      g * Math.sin(TAU * f * t * (1 - 0.3 * t)) * Math.min(1, t / 0.008) * Math.exp(-t * 14);
    for (let i = 0; i < 3; i++) {
      tr.add(0.05 + i * 0.86, 0.4, thump(52, 1));
      tr.add(0.05 + i * 0.86 + 0.2, 0.4, thump(46, 0.7));
    }
    tr.normalise(0.85);
    tr.edges(0.005);
    return tr;
  },
  // camera shutter: two sharp clicks and a short whir
  'sound/006.mp3': () => {
    const tr = new Track(0.6);
    const n = highpass(noise(6), 1500);
    tr.add(0.02, 0.06, (t) => n() * Math.exp(-t * 120));
    tr.add(0.11, 0.07, (t) => 0.8 * n() * Math.exp(-t * 100));
    tr.add(
      0.2,
      0.3,
      (t) =>
        0.12 *
        Math.sin(TAU * (900 + 600 * t) * t) *
        Math.sin((Math.PI * t) / 0.3) *
        (0.5 + 0.5 * Math.sign(Math.sin(TAU * 60 * t))),
    );
    tr.normalise(0.8);
    tr.edges(0.003);
    return tr;
  },
  // a small hand bell of the scenario folder
  'scenario/1/sound/bell.mp3': () => {
    const tr = new Track(2.5);
    tr.add(0, 2.5, bell(freq('A5'), 0.3, 1));
    tr.add(0.45, 2, bell(freq('A5'), 0.18, 1));
    tr.normalise(0.8);
    tr.edges(0.01);
    return tr;
  },
};

/** Every audio file with its bit rate: music at 40 kb/s, effects at 48 kb/s. */
export const audioFiles = [
  ...Object.keys(music).map((path) => ({ path, kind: 'music', kbps: 40 })),
  ...Object.keys(sounds).map((path) => ({ path, kind: 'sound', kbps: 48 })),
];

/** Writes every track and effect into content/. */
export function writeAudio() {
  for (const { path, kbps } of audioFiles) {
    const track = (music[path] ?? sounds[path])();
    const file = join(CONTENT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, track.mp3(kbps));
  }
  return audioFiles.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(`audio: ${writeAudio()} written`);
