/*
 * Checks the content folder on disk against the tables and lists that the program and its
 * generators work from. Pictures are compared with the picture table, the pages' preload lists and
 * the layout data, by reading their headers and sizes and not by drawing them. Sound files are
 * judged by their first bytes and their length, and the font by the set of characters it covers.
 * The tests only read files and share no changing state, so they can run in any order, but the
 * content must have been generated beforehand.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDataFile } from '../../src/common/dataFile';
import { FIELD_PRELOAD } from '../../src/pages/fieldMain';
import { PRELOAD_LIST } from '../../src/pages/gameMain';
import { TITLE_PRELOAD_LIST } from '../../src/pages/titleMain';
import { pictureSize } from '../../src/platform/headless';
import { coveredCodePoints, wantedCharacters } from '../../tools/gen-content/font.mjs';
import { allPictures, interfacePictures } from '../../tools/gen-content/picture-table.mjs';

const CONTENT = join(__dirname, '..', '..', 'content');
const read = (path: string): Uint8Array => new Uint8Array(readFileSync(join(CONTENT, path)));

// What each page loads before its first frame; a missing file stalls the preload.
const GAME_PRELOAD = PRELOAD_LIST.filter((path) => !path.startsWith('DB/'));
/**
 * Taken unfiltered, so each entry has to be a picture of the interface table or the font itself.
 */
const TITLE_PRELOAD = TITLE_PRELOAD_LIST;

describe('pictures', () => {
  // The frames of a picture lie side by side in one row: the file is w times frames wide but only
  // one cell high.
  it.each(allPictures.map((p) => [p.path, p] as const))('%s has the size of its cells', (path, p) => {
    expect(pictureSize(read(path))).toEqual({ width: p.w * p.frames, height: p.h });
  });

  it.each(allPictures.map((p) => [p.path] as const))('%s is in the format its extension names', (path) => {
    const b = read(path);
    // The opening bytes of PNG, GIF and JPEG. A path that ends in neither .png nor .gif is
    // expected to be a JPEG.
    const magic = path.endsWith('.png')
      ? [0x89, 0x50, 0x4e, 0x47]
      : path.endsWith('.gif')
        ? [0x47, 0x49, 0x46, 0x38]
        : [0xff, 0xd8, 0xff];
    expect([...b.slice(0, magic.length)]).toEqual(magic);
  });

  it('lists every path once', () => {
    // A path listed twice would make the set smaller than the list.
    const paths = allPictures.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['the game page', GAME_PRELOAD],
    ['the title page', TITLE_PRELOAD],
    ['the field page', FIELD_PRELOAD.filter((path) => path.startsWith('img/') || path === 'ao2.ttf')],
  ])('%s finds every picture of its preload list in the table and on disk', (_page, list) => {
    // Only the interface table counts here; a preloaded picture listed solely among the others in
    // allPictures fails.
    const known = new Set(interfacePictures.map((p) => p.path));
    for (const path of list) {
      // The font is no picture, so it is excused from the table but must still exist on disk. The
      // path is passed as the message, so a failure names the file.
      if (path !== 'ao2.ttf') expect(known, path).toContain(path);
      expect(existsSync(join(CONTENT, path)), path).toBe(true);
    }
  });

  it('gives the countdown a digit for every second up to 19 and the tool bar its ten looks', () => {
    // A path missing from the table gives undefined, which fails the comparison as a wrong count
    // does.
    const frames = (path: string) => interfacePictures.find((p) => p.path === path)?.frames;
    // Twenty frames are the digits 0 to 19.
    expect(frames('img/limitnumber.png')).toBe(20);
    expect(frames('img/toolbar.png')).toBe(10);
    expect(frames('img/button_2.png')).toBe(8);
    expect(frames('img/forcus.png')).toBe(3);
  });
});

describe('pictures sized by the layout table', () => {
  const layout = parseDataFile(readFileSync(join(CONTENT, 'DB', 'layout.db'), 'utf8'), 'DB/layout.db') as Record<
    string,
    Record<string, number>
  >;
  const cell = (path: string) => interfacePictures.find((p) => p.path === path);

  // A button shows the top-left cell of its picture at the size that its key gives, so the
  // cell must be exactly that size; a panel that several keys crop must be at least as large.
  it.each([
    ['GoTitleButton', 'img/gotitle.png', 'exact'],
    ['BackLogButton', 'img/btbacklog.png', 'exact'],
    ['BackButton', 'img/btreturn.png', 'exact'],
    ['BtMove', 'img/btmove.png', 'exact'],
    ['ToolTab', 'img/toolbar.png', 'exact'],
    ['MessageBox', 'img/messagebox.png', 'covers'],
    ['PlayerUnit', 'img/messagebox.png', 'covers'],
    ['TalkWindow', 'img/talkwindow_bg.png', 'covers'],
    ['TalkSelect', 'img/talkselect_bg.png', 'covers'],
  ])('%s fits %s (%s)', (key, path, how) => {
    // A key missing from the layout data leaves this undefined, and reading its size below then
    // throws and fails the case.
    const rect = layout[key];
    const p = cell(path);
    expect(p).toBeDefined();
    if (how === 'exact') expect([p?.w, p?.h]).toEqual([rect.w, rect.h]);
    else expect(p!.w >= rect.w && p!.h >= rect.h, `${p?.w}×${p?.h} against ${rect.w}×${rect.h}`).toBe(true);
  });

  it('gives the save tab its height and the hex its side', () => {
    // Only the height is tied to the layout here, and only the width for the hex; the other side
    // of each picture may change freely.
    expect(cell('img/save.png')?.h).toBe(layout.SaveTab.h);
    expect(cell('img/hex.png')?.w).toBe(layout.HexButtonInfo.size);
  });
});

/**
 * Kept by hand: a new sound file is checked only once its path is added here.
 */
const AUDIO = [
  'music/001.mp3',
  'music/002.mp3',
  'music/003.mp3',
  'music/004.mp3',
  'sound/001.mp3',
  'sound/002.mp3',
  'sound/003.mp3',
  'sound/004.mp3',
  'sound/005.mp3',
  'sound/006.mp3',
  'scenario/1/music/theme.mp3',
  'scenario/1/sound/bell.mp3',
];

/** True when the bytes open with an ID3 tag or a valid MPEG audio layer III frame header. */
function opensAsMp3(b: Uint8Array): boolean {
  // The letters ID3. A tag comes before the first frame, so the frame header is not looked at in
  // that case.
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return true;
  // A frame opens with eleven set bits: the whole first byte and the top three bits of the second.
  const sync = b[0] === 0xff && (b[1] & 0xe0) === 0xe0;
  const version = (b[1] >> 3) & 3;
  const layer = (b[1] >> 1) & 3;
  const bitrate = b[2] >> 4;
  const rate = (b[2] >> 2) & 3;
  // Version 1 and rate 3 are reserved values, layer 1 stands for layer III, and bit rates 0 and 15
  // mean free format and invalid. For example, 0xfb 0x90 gives version 3, layer 1, bit rate 9 and
  // rate 0, and passes; 0xfd gives layer 2, which is layer II, and fails.
  return sync && version !== 1 && layer === 1 && bitrate !== 0 && bitrate !== 15 && rate !== 3;
}

describe('music and sounds', () => {
  it.each(AUDIO.map((p) => [p] as const))('%s opens with an MP3 frame and is a few kB to a few hundred kB', (path) => {
    const b = read(path);
    expect(opensAsMp3(b)).toBe(true);
    expect(b.length).toBeGreaterThan(2_000);
    expect(b.length).toBeLessThan(500_000);
  });

  // The check is tried on hand-made headers as well, since one that accepted everything would let
  // any sound file through.
  it.each([
    ['an ID3 tag', [0x49, 0x44, 0x33, 4, 0], true],
    ['an MPEG-2 layer III frame', [0xff, 0xf3, 0x50, 0xc4], true],
    ['an MPEG-1 layer III frame', [0xff, 0xfb, 0x90, 0x64], true],
    ['a layer II frame', [0xff, 0xfd, 0x90, 0x64], false],
    ['a free-format bit rate', [0xff, 0xfb, 0x00, 0x64], false],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47], false],
  ])('the header check accepts %s: %s', (_what, bytes, ok) => {
    expect(opensAsMp3(new Uint8Array(bytes as number[]))).toBe(ok);
  });
});

describe('font', () => {
  it('ships ao2.ttf as an sfnt under 1.5 MB with its licence beside it', () => {
    const b = read('ao2.ttf');
    const tag = String.fromCharCode(...b.slice(0, 4));
    // An sfnt font opens with version 1.0 for TrueType outlines, OTTO for CFF outlines, or the
    // older tag true.
    expect(['\u0000\u0001\u0000\u0000', 'OTTO', 'true']).toContain(tag);
    expect(statSync(join(CONTENT, 'ao2.ttf')).size).toBeLessThan(1.5 * 1024 * 1024);
    expect(readFileSync(join(CONTENT, 'fonts-LICENSE.txt'), 'utf8')).toContain('SIL OPEN FONT LICENSE');
  });

  // A character the font lacks shows in a fallback face; re-run tools/gen-content/font.mjs
  // after the script or the data files change.
  it('holds a glyph for every character of the scripts, the data files and the fixed set', () => {
    const covered = coveredCodePoints(Buffer.from(read('ao2.ttf')));
    // The ordinary and the ideographic space are left out, as they have no ink to miss.
    const missing = [...wantedCharacters()].filter(
      (ch) => ch !== ' ' && ch !== '\u3000' && !covered.has(ch.codePointAt(0) ?? 0),
    );
    // Comparing the joined text makes a failure print the very characters that are missing.
    expect(missing.join('')).toBe('');
  });

  // These samples are written out here and do not come from wantedCharacters, so they still catch
  // a gap if that set comes out too small.
  it.each([
    ['hiragana', 'あいうえおん'],
    ['katakana and the long mark', 'アイウエオンー'],
    ['punctuation', '、。「」『』…！？＠＞'],
    ['full-width digits', '０１２３４５６７８９'],
    ['engine words', '保存読込続選択'],
  ])('covers %s', (_what, text) => {
    const covered = coveredCodePoints(Buffer.from(read('ao2.ttf')));
    for (const ch of text) expect(covered.has(ch.codePointAt(0) ?? 0), ch).toBe(true);
  });
});
