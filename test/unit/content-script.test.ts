/**
 * Checks of the demo game's content: the scenario script and the data tables that the game
 * page reads. The script is read here with the same line and block rules as the engine's
 * reader, so that a fault in the story (a missing label, a choice that text would drop, a
 * block too long for its window, a picture that is not there) fails before anyone plays.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { parseDataFile } from '../../src/common/dataFile';
import { type Rect, TitleLayout } from '../../src/common/layout';
import { CommandTable } from '../../src/engine/gEvent/commandTable';

/**
 * Resolved from this module's own URL, so the tests find the folder from whatever directory they
 * are started in. The trailing slash matters: paths are appended to it by plain concatenation.
 */
const CONTENT = fileURLToPath(new URL('../../content/', import.meta.url));
const SCENARIO_DIR = 'scenario/1/';

function readContent(path: string): string {
  return readFileSync(CONTENT + path, 'utf8');
}

type Json = Record<string, unknown>;
/**
 * The cast is not checked at run time, so each test has to prove the shape of what it takes from
 * the table.
 */
function readTable(path: string): Json {
  return parseDataFile(readContent(path), path) as Json;
}

/** Every command word that the interpreter knows (the keys of its command table); any other word is ignored. */
const COMMAND_WORDS: readonly string[] = [...CommandTable.keys()];

/** Words that enter the role-playing mode or leave the app: the story must never run them. */
const NEVER_RUN = ['@GOURL', '@AREA', '@BATTLE', '@BATTLECASE', '@EXIT'];

/**
 * Both the block checks and playThrough treat these words as choices. A word added here also needs
 * a case in jumpTargets, or "gives every choice item a label" reports every use of it.
 */
const CHOICE_WORDS = ['@SELECT', '@IMAGESELECT', '@TOOLSELECT', '@BUTTON', '@HEXBUTTON'];
const VFX_EFFECTS = ['FLASH', 'SHAKE', 'BLURIN', 'BLUROUT', 'GRAYIN', 'GRAYOUT', 'FADEIN', 'FADEOUT'];
/**
 * The order matters: a position's index here is also its index in the layout's ImagePos list. "D",
 * "DL" and "DR" stand at 6, 7 and 8, the entries that the touch-zone test takes with slice(6).
 */
const IMAGE_POSITIONS = ['C', 'L', 'R', 'U', 'UL', 'UR', 'D', 'DL', 'DR'];

/**
 * Characters that fit one column. A row is the 32-pixel font at a line height of 95 %
 * (30.4 pixels); the talk window's columns start 48 pixels down the 720-pixel screen, which
 * leaves room for 22 rows, and two rows are kept free at the bottom.
 */
const COLUMN_CHARS = 20;
/** Button captions are written across a 192-pixel label in the 32-pixel font. */
const BUTTON_CAPTION_CHARS = 6;
/** Hex captions are written across a 144-pixel label in the bold 24-pixel font. */
const HEX_CAPTION_CHARS = 6;
/** Characters that a "[name]" tag stands for when the engine, not the script, writes the value. */
const ENGINE_TAG_WIDTH: Record<string, number> = { 'sys.answer': 4 };

/**
 * The number travels with the text so that a failed check can point at the line through `where`.
 */
interface ScriptLine {
  /** Line number from 1, as an editor shows it. */
  no: number;
  /**
   * Tabs are already turned into blanks here, so splitting at a blank is enough to get the words.
   */
  text: string;
}

/**
 * A run of lines that ends at an empty line or at the next label. It holds at least one line,
 * which is why checks may read lines[0] without a guard.
 */
interface Block {
  /** Label of the page the block belongs to. */
  page: string;
  /** The block's lines, comments left out. */
  lines: ScriptLine[];
}

interface Script {
  /**
   * The text before any splitting or tab replacement, kept for the checks on line ends.
   */
  raw: string;
  /**
   * Every line of the file, with labels, comments and empty lines still in place, so that index +
   * 1 is the number an editor shows.
   */
  lines: string[];
  /** Label name to line index, in file order, duplicates included. */
  labels: Array<{ name: string; index: number }>;
  /**
   * In file order across all pages: reading on from block i leads to block i + 1, even into the
   * next page.
   */
  blocks: Block[];
  /** Label name to the index in `blocks` of the first block after it (blocks.length at the end). */
  labelBlock: Map<string, number>;
}

/**
 * Reads the file in one pass, gathering lines into `current` until something closes the block. For
 * ":a", "x", "y", "", "z" it gives block 0 with x and y and block 1 with z, both on page "a", and
 * labelBlock maps "a" to 0.
 */
function readScript(): Script {
  const raw = readContent(SCENARIO_DIR + 'scenario.txt');
  const lines = raw.split('\n').map((l) => l.replace(/\t/g, ' '));
  const labels: Script['labels'] = [];
  const blocks: Block[] = [];
  const labelBlock = new Map<string, number>();
  let page = '';
  let current: ScriptLine[] = [];
  // Does nothing when no line has been gathered, so several empty lines in a row, or an empty line
  // ahead of a label, make no empty block. The filled array goes into the block itself, so a new
  // one is started rather than the old one cleared.
  const close = () => {
    if (current.length > 0) blocks.push({ page, lines: current });
    current = [];
  };
  lines.forEach((text, index) => {
    const first = text[0];
    // Has to be tested first: an empty line has no first character, so it would pass the last test
    // below and be gathered as text.
    if (text === '') {
      close();
    } else if (first === ':' || first === '*') {
      // Closed before `page` changes, so that lines directly above a label stay with the page they
      // were written on.
      close();
      page = text.slice(1);
      labels.push({ name: page, index });
      // The next block to be pushed gets this index. A label at the end of the file therefore maps
      // to blocks.length, two labels in a row map to the same block, and a repeated label keeps
      // its last place.
      labelBlock.set(page, blocks.length);
    } else if (first !== '/') {
      // A line that starts with a slash is dropped without closing the block, so the lines above
      // and below a comment stay together.
      current.push({ no: index + 1, text });
    }
  });
  // When the file ends with a line feed, split leaves an empty last line that has closed the block
  // already. This call is for a file that ends in the middle of a block.
  close();
  return { raw, lines, labels, blocks, labelBlock };
}

const isCommand = (l: ScriptLine) => l.text.startsWith('@');
/**
 * These marks are the full-width characters. The ASCII "@" starts a command instead, so the two
 * tests cannot both hold for one line.
 */
const isSpeaker = (l: ScriptLine) => l.text.startsWith('＠') || l.text.startsWith('＞');
/**
 * Defined by exclusion: a line with a mistyped mark counts as text and then falls under the length
 * and window checks.
 */
const isText = (l: ScriptLine) => !isCommand(l) && !isSpeaker(l);
/**
 * Two blanks in a row, or one at the end, give an empty word and shift the positions that the
 * checks below rely on. A check of its own rejects such lines.
 */
const wordsOf = (l: ScriptLine) => l.text.split(' ');
const where = (l: ScriptLine) => `line ${l.no}: ${l.text}`;

function commands(script: Script): ScriptLine[] {
  return script.blocks.flatMap((b) => b.lines.filter(isCommand));
}

/** The labels that a command line can move the reading position to. */
function jumpTargets(words: string[]): string[] {
  const [word] = words;
  // The number of arguments, so words[n] is the last one. Each case checks it before reading a
  // label, and a command with too few arguments names no target.
  const n = words.length - 1;
  switch (word) {
    case '@GOTO':
    case '@BTMOVE':
      return n >= 1 ? [words[1]] : [];
    case '@RETURN':
      return n >= 1 && words[1] !== '' ? [words[1]] : [];
    case '@JUMPE':
    case '@JUMPGE':
    case '@JUMPG':
    case '@JUMPLE':
    case '@JUMPL':
      return n >= 3 ? [words[3]] : [];
    case '@IF':
    case '@ANSWER':
    case '@SELECT':
    case '@TOOLSELECT':
      return n >= 2 ? [words[2]] : [];
    case '@IMAGESELECT':
      return n >= 3 ? [words[3]] : [];
    case '@BUTTON':
      // The label is the last word in both forms, with a caption ahead of it in the longer one.
      // Any other length gives no target, which the check on choice labels then reports.
      return n === 2 || n === 3 ? [words[n]] : [];
    case '@HEXBUTTON':
      return n === 3 || n === 4 ? [words[n]] : [];
    case '@TOOL':
      // Only these first arguments are followed by a label. With another one the second argument
      // is not read as a target, and playThrough adds nothing to its tool bar.
      return ['CALL', '斧', '銃', 'REC', 'PLAY'].includes(words[1]) && n >= 2 ? [words[2]] : [];
    case '@BTITEM':
      return ['SAVE', 'MOVE', 'CALL'].includes(words[1]) && n >= 2 ? [words[2]] : [];
    default:
      return [];
  }
}

/** Whether a command gives the block a waiting or effect state of its own. */
function givesState(words: string[]): boolean {
  const [word] = words;
  if (CHOICE_WORDS.includes(word)) return true;
  if (word === '@VFX') return VFX_EFFECTS.includes(words[1]);
  return ['@WAIT', '@FLASH', '@SHAKE', '@SYSMODE'].includes(word);
}

/**
 * Blocks that play can reach from the first line, following reading on, every jump and
 * choice target, and the tool bar's targets. Reading on past a choice or a failed
 * `@RETURN` is counted as possible, which can only make more blocks reachable.
 */
function reachableBlocks(script: Script): Set<number> {
  const seen = new Set<number>();
  const todo = [0];
  while (todo.length > 0) {
    const index = todo.pop()!;
    // A label at the end of the file, or reading on from the last block, leads to an index past
    // the list and is dropped here. The `seen` test is what lets the walk finish when pages jump
    // back to each other.
    if (index >= script.blocks.length || seen.has(index)) continue;
    seen.add(index);
    let readsOn = true;
    for (const line of script.blocks[index].lines.filter(isCommand)) {
      const words = wordsOf(line);
      for (const target of jumpTargets(words)) {
        const to = script.labelBlock.get(target);
        // An unknown label is passed over here, since the jump tests report it with its line.
        if (to !== undefined) todo.push(to);
      }
      // Conditional jumps are not in this list: when their condition fails, play goes on to the
      // next block, so both ways are followed.
      if (words[0] === '@GOTO' || words[0] === '@SYSMODE' || words[0] === '@EXIT') readsOn = false;
    }
    if (readsOn) todo.push(index + 1);
  }
  return seen;
}

/** The path of a named asset in content/, by the engine's asset-name rule. */
function assetPath(kind: 'background' | 'picture' | 'music' | 'sound', name: string): string {
  const folder = kind === 'music' ? 'music/' : kind === 'sound' ? 'sound/' : 'b/';
  // A name with "#" belongs to this scenario, any other to the shared folders, filled up to three
  // characters. Background "7" gives "b/007.jpg", sound "12" gives "sound/012.mp3" and picture
  // "#map" gives "scenario/1/b/map.png".
  const base = name.startsWith('#') ? SCENARIO_DIR + folder + name.slice(1) : folder + name.padStart(3, '0');
  if (kind === 'music' || kind === 'sound') return base + '.mp3';
  // A picture name that brings its own extension is kept as it is. This works on the whole path
  // because the folder names hold no dot.
  if (base.includes('.')) return base;
  return base + (kind === 'background' ? '.jpg' : '.png');
}

/** Every asset path that a command line names. */
function assetsOf(words: string[]): string[] {
  const [word, a1, a2, a3] = words;
  switch (word) {
    case '@DRB':
    case '@BGIMAGE':
      return a1 ? [assetPath('background', a1)] : [];
    case '@DRC':
    case '@IMAGE':
    case '@DRX':
    case '@IMAGESELECT':
      return a1 ? [assetPath('picture', a1)] : [];
    case '@SPR':
      return a2?.toUpperCase() === 'IMAGE' && a3 ? [assetPath('picture', a3)] : [];
    case '@BGM':
    case '@BGMON':
      return a1 ? [assetPath('music', a1)] : [];
    case '@SEON':
      return a1 ? [assetPath('sound', a1)] : [];
    case '@GET':
    case '@LOST':
    case '@TOOLSELECT':
      return a1 ? [`tool/${a1}.png`] : [];
    default:
      return [];
  }
}

/** Width and height of a PNG file, read from its header. */
function pngSize(path: string): { w: number; h: number } {
  // A PNG file starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
  // type. The width therefore stands at byte 16 and the height at byte 20, both big-endian.
  const bytes = readFileSync(CONTENT + path);
  return { w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) };
}

function overlaps(a: Rect, b: Rect): boolean {
  // The comparisons are strict, so rectangles that merely share an edge do not overlap: one from x
  // 0 to 10 and one that starts at x 10 give 10 < 10, which fails.
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function onScreen(r: Rect): boolean {
  // An edge exactly on the border of the 480 by 720 screen still counts as inside.
  return r.x >= 0 && r.y >= 0 && r.x + r.w <= 480 && r.y + r.h <= 720;
}

/** Distance from a point to the nearest point of a rectangle (0 inside it). */
function distanceToRect(px: number, py: number, r: Rect): number {
  // At most one of the two differences is positive. For a rectangle from x 100 to 150, px 90 gives
  // 10, px 120 gives 0 and px 160 gives 10.
  const dx = Math.max(r.x - px, 0, px - (r.x + r.w));
  const dy = Math.max(r.y - py, 0, py - (r.y + r.h));
  return Math.hypot(dx, dy);
}

/**
 * Counts code points, not UTF-16 units, so a character stored as a surrogate pair counts once, as
 * it takes one place in a column.
 */
const chars = (text: string) => Array.from(text).length;

/** Longest value that any `@SET` of the script writes under each name. */
function setWidths(script: Script): Map<string, number> {
  const widths = new Map<string, number>();
  for (const line of commands(script)) {
    const words = wordsOf(line);
    if (words[0] === '@SET' && words.length >= 3) {
      // The longest value is kept whichever branch writes it, because a line with the tag has to
      // fit on every path through the story.
      widths.set(words[1], Math.max(widths.get(words[1]) ?? 0, chars(words[2])));
    }
  }
  return widths;
}

const rect = (x: number, y: number, w: number, h: number): Rect => ({ x, y, w, h });

/** The pages that a tool choice opens for a tool, label to the tool's symbol: they show that tool. */
function toolPages(script: Script): Map<string, string> {
  const pages = new Map<string, string>();
  for (const line of commands(script)) {
    const words = wordsOf(line);
    if (words[0] === '@TOOLSELECT' && words.length >= 3) pages.set(words[2], words[1]);
  }
  return pages;
}

/**
 * The darkest twentieth of a background where the talk window writes (x 0 to 256, y 48 to
 * 700): the relative luminance (0 black, 1 white) that 95 % of its pixels reach or pass.
 */
function textAreaLuminance(path: string): number {
  const picture = jpeg.decode(readFileSync(CONTENT + path));
  // Undoes the sRGB transfer curve, since luminance weights apply to linear light. The value 0
  // stays 0 and 255 becomes 1; between them the curve is a straight line near black and a power
  // above it.
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const values: number[] = [];
  // Every second row and column is read, a quarter of the pixels, which is enough for a share of 5
  // % and keeps the test quick. The limits shrink with a picture smaller than the text area.
  for (let y = 48; y < Math.min(700, picture.height); y += 2) {
    for (let x = 0; x < Math.min(256, picture.width); x += 2) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
      values.push(0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b));
    }
  }
  // Without the comparison function, sort would order the numbers as strings.
  values.sort((a, b) => a - b);
  // The full area gives 128 columns by 326 rows, 41728 samples, so the value at index 2086 is
  // returned, with 5 % of them sorted before it.
  return values[Math.floor(values.length * 0.05)];
}

/** Black text needs a contrast of 4.5 to 1: a background luminance of at least 0.175. */
const DARK_TEXT_MIN_LUMINANCE = 0.175;

/** The title page's layout table, which the game page's table must repeat. */
const TITLE_TABLE: Json = TitleLayout;

/** A plain copy, so that tables read from a data file compare with literal objects. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('data tables', () => {
  const layout = readTable('DB/layout.db');
  const story = readTable('DB/story.db');
  const player = readTable('DB/player.db');

  describe('layout.db', () => {
    // A key that the table lacks does not come back as undefined: `plain` throws on it, so the
    // test fails at the lookup.
    const asRect = (key: string) => plain(layout[key]) as Rect;

    // The two keys left out differ from the title page on purpose in this table, and each has a
    // test of its own below. All others must match exactly.
    it.each(Object.keys(TITLE_TABLE).filter((k) => k !== 'TalkWindow' && k !== 'SaveTab'))(
      'holds %s with the title page value',
      (key) => {
        expect(plain(layout[key])).toEqual(TITLE_TABLE[key]);
      },
    );

    it('holds SaveTab with the title page rectangle and a touch-zone width', () => {
      // The extra field is split off first, so that the rest can be compared as a whole and no
      // further field slips in.
      const { hitsize, ...tab } = plain(layout.SaveTab) as Rect & { hitsize: unknown };
      expect(tab).toEqual(TITLE_TABLE.SaveTab);
      expect(typeof hitsize).toBe('number');
      expect(hitsize as number).toBeGreaterThan(0);
    });

    it('makes the talk window wide enough for a five-line block beside the name plate', () => {
      const win = asRect('TalkWindow');
      const title = TITLE_TABLE.TalkWindow as Rect;
      // The width is left out of the comparison, being the one value in which the two windows may
      // differ.
      expect([win.x, win.y, win.h]).toEqual([title.x, title.y, title.h]);
      // Text column k stands at w - 80 - 40 k (16 further right without a speaker), 24 wide.
      for (let k = 0; k < 5; k++) expect(win.x + win.w - 80 - 40 * k).toBeGreaterThanOrEqual(0);
      // Together with the loop this bounds the right edge x + w: the fifth column (k = 4, so 80 +
      // 160) needs at least 240, and this line allows at most 496.
      expect(win.x + win.w - 40 + 24).toBeLessThanOrEqual(480);
    });

    it("keeps the go-to-title button clear of the save screen's other parts", () => {
      const button = asRect('GoTitleButton');
      expect(onScreen(button)).toBe(true);
      // The first entry comes from the layout table. The other rectangles are written out here, so
      // they have to be changed by hand when the save screen changes.
      const others: Array<[string, Rect]> = [
        ['return button', asRect('BackButton')],
        ['card row', rect(32, 80, 320, 480)],
        ['player icon', rect(360, 96, 120, 60)],
        ['result picture', rect(416, 208, 22, 139)],
      ];
      for (const [name, other] of others) expect(overlaps(button, other), name).toBe(false);
    });

    it.each([
      ['back-log button', 'BackLogButton'],
      ["save tab's touch zone", 'SaveTab'],
    ])("keeps the %s clear of the event scene's other touch zones", (_, key) => {
      const tab = plain(layout.SaveTab) as Rect & { hitsize: number };
      // The save tab takes taps beyond its picture: `hitsize` further left, on to the right screen
      // edge, and 20 pixels above and below. The back-log button is tested with its plain
      // rectangle.
      const zone =
        key === 'SaveTab'
          ? rect(tab.x - tab.hitsize, tab.y - 20, 480 - (tab.x - tab.hitsize), tab.h + 40)
          : asRect(key);
      // Its x and y are used as the centre, so the square tested below starts 64 pixels up and
      // left of them.
      const ring = asRect('LimitCountImage');
      const toolTab = asRect('ToolTab');
      const others: Array<[string, Rect]> = [
        ['text choice', asRect('TalkSelect')],
        ['button panel', asRect('ButtonSelect')],
        ['tool bar row', rect(0, toolTab.y, 480, toolTab.h)],
        ['countdown ring', rect(ring.x - 64, ring.y - 64, 128, 128)],
        ['move button', asRect('BtMove')],
        // The lower picture-choice positions, with pictures of 144 pixels.
        ...(layout.ImagePos as Array<{ x: number; y: number }>)
          .slice(6)
          .map((p, i): [string, Rect] => [`lower picture ${i}`, rect(p.x - 72, p.y - 72, 144, 144)]),
      ];
      expect(onScreen(rect(zone.x, zone.y, zone.w, zone.h))).toBe(true);
      // The name is passed as the message, so a failure tells which of the zones is in the way.
      for (const [name, other] of others) expect(overlaps(zone, other), name).toBe(false);
    });
  });

  describe('story.db and player.db', () => {
    const colors = plain(story.ColorTable) as Record<string, string>;

    it('gives seven speakers their colours', () => {
      // The values are sorted because the order of the speakers does not matter, but repeats are
      // kept: two speakers share "lightcoral" and two share "red", and losing one of them fails
      // the test.
      expect(Object.values(colors).sort()).toEqual([
        'dodgerblue',
        'green',
        'lightcoral',
        'lightcoral',
        'orange',
        'red',
        'red',
      ]);
    });

    it('names the two playable characters with their colours', () => {
      expect(colors[story.HeroName as string]).toBe('dodgerblue');
      expect(colors[story.SecondName as string]).toBe('orange');
      expect(story.SecondNameRoman).toMatch(/^[a-z]+$/);
    });

    it('points the maker link at a web page', () => {
      // The address must use https, end with a slash and hold no white space, double quote or
      // angle bracket.
      expect(story.MakerURL).toMatch(/^https:\/\/[^\s"<>]+\/$/);
    });

    it('makes the hero the first record of the player table', () => {
      // Position counts here, not name: the hero has to come first, and an empty table fails on
      // the next line.
      const [hero] = plain(player.item) as Array<{ Data: { Name: string }; Ep: number; StealEp: number }>;
      expect(hero.Data.Name).toBe(story.HeroName);
      expect(typeof hero.Ep).toBe('number');
      expect(typeof hero.StealEp).toBe('number');
    });
  });
});

describe('scenario script', () => {
  const script = readScript();
  const story = readTable('DB/story.db');
  const layout = readTable('DB/layout.db');
  const labelNames = new Set(script.labels.map((l) => l.name));
  // This list and `reachable` are worked out once and shared by the tests below, which read them
  // without changing them.
  const cmds = commands(script);
  const reachable = reachableBlocks(script);

  describe('file form', () => {
    it('starts with the label "start", uses line feeds only and ends with one', () => {
      expect(script.lines[0]).toBe(':start');
      // A carriage return would stay at the end of each line after the split. Lines that look
      // empty would then no longer close a block, and labels would not match their jumps.
      expect(script.raw).not.toMatch(/\r/);
      expect(script.raw.endsWith('\n')).toBe(true);
    });

    it('has no line of blanks and no line that starts with a blank', () => {
      // Covers the ordinary and the full-width blank (U+3000). A line made of blanks is not empty
      // to readScript, so it would join two blocks into one with a blank line of text between
      // them.
      const bad = script.lines.map((text, i) => ({ no: i + 1, text })).filter(({ text }) => /^[ \u3000]/.test(text));
      expect(bad).toEqual([]);
    });

    it('gives every label once', () => {
      const names = script.labels.map((l) => l.name);
      // Searched in `labels`, because labelBlock keeps one entry a name and would hide a repeat.
      // The second and later uses are the ones listed.
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    });
  });

  describe('commands', () => {
    it('uses only command words that the engine knows', () => {
      expect(cmds.filter((l) => !COMMAND_WORDS.includes(wordsOf(l)[0])).map(where)).toEqual([]);
    });

    it('uses every command word at least once', () => {
      const used = new Set(cmds.map((l) => wordsOf(l)[0]));
      // This covers the NEVER_RUN words too, where the engine knows them, so the script needs a
      // place for those that play does not reach. The last test block expects exactly one such
      // page, "unused".
      expect(COMMAND_WORDS.filter((w) => !used.has(w))).toEqual([]);
    });

    it('separates words by single blanks, with no empty word', () => {
      expect(cmds.filter((l) => wordsOf(l).includes('')).map(where)).toEqual([]);
    });

    it('runs the words that leave the app or enter the role-playing mode only where play never comes', () => {
      // The index i is what `reachable` holds, so the blocks must be walked in their full,
      // unfiltered order.
      const bad = script.blocks.flatMap((b, i) =>
        reachable.has(i) ? b.lines.filter((l) => isCommand(l) && NEVER_RUN.includes(wordsOf(l)[0])) : [],
      );
      expect(bad.map(where)).toEqual([]);
    });

    it('ends the reachable story by returning to the title page', () => {
      const endings = script.blocks.filter(
        (b, i) => reachable.has(i) && b.lines.some((l) => isCommand(l) && wordsOf(l)[0] === '@SYSMODE'),
      );
      // Shows that an ending can be reached at all. That each play in fact gets there is left to
      // the play-throughs.
      expect(endings.length).toBeGreaterThan(0);
    });
  });

  describe('jumps', () => {
    // Pairs each target with its line, so that the tests can filter by label and still report
    // where the jump stands.
    const jumps = cmds.flatMap((l) => jumpTargets(wordsOf(l)).map((target) => ({ l, target })));

    it('jumps only to labels that exist', () => {
      expect(jumps.filter(({ target }) => !labelNames.has(target)).map(({ l }) => where(l))).toEqual([]);
    });

    it("never jumps to the first line's label, which is no jump target", () => {
      // The `jump` function in playThrough follows the same rule: it leaves the position alone for
      // "start".
      expect(jumps.filter(({ target }) => target === 'start').map(({ l }) => where(l))).toEqual([]);
    });

    it('gives every choice item a label', () => {
      const missing = cmds.filter((l) => {
        const words = wordsOf(l);
        return CHOICE_WORDS.includes(words[0]) && jumpTargets(words).length === 0;
      });
      expect(missing.map(where)).toEqual([]);
    });
  });

  describe('blocks', () => {
    it('keeps a choice, an effect or a wait in a block without text, as its last command', () => {
      const bad: string[] = [];
      for (const block of script.blocks) {
        // Speaker lines are set aside, so they may stand anywhere in such a block. Text lines stay
        // in and are reported.
        const lines = block.lines.filter((l) => !isSpeaker(l));
        const first = lines.findIndex((l) => isCommand(l) && givesState(wordsOf(l)));
        if (first < 0) continue;
        const head = wordsOf(lines[first])[0];
        // The whole block is searched, so text ahead of the command counts as much as text after
        // it.
        if (block.lines.some(isText)) bad.push(`text beside ${where(lines[first])}`);
        for (const later of lines.slice(first + 1)) {
          const word = wordsOf(later)[0];
          if (!(CHOICE_WORDS.includes(head) && word === head))
            bad.push(`after ${where(lines[first])}: ${where(later)}`);
        }
      }
      expect(bad).toEqual([]);
    });

    it('starts a countdown only ahead of the choice that it times', () => {
      const bad = script.blocks.flatMap((b) => {
        const words = b.lines.filter(isCommand).map(wordsOf);
        const limit = words.findIndex((w) => w[0] === '@LIMIT');
        if (limit < 0) return [];
        const choiceAfter = words.slice(limit + 1).some((w) => CHOICE_WORDS.includes(w[0]));
        return choiceAfter ? [] : [b.lines.find((l) => l.text.startsWith('@LIMIT'))!];
      });
      expect(bad.map(where)).toEqual([]);
    });

    it('keeps every block within its window: six lines in the text window, five in the talk window', () => {
      // The text window takes a block only in a mode that the page itself set before it;
      // on a page entered from elsewhere the mode is unknown and the talk window's limit holds.
      const bad: string[] = [];
      let page = '';
      // Undefined means that the mode is not known, which gives the smaller limit of five lines.
      let mode: string | undefined;
      for (const block of script.blocks) {
        if (block.page !== page) {
          page = block.page;
          mode = undefined;
        }
        let count = 0;
        let limit = 5;
        for (const line of block.lines) {
          const words = wordsOf(line);
          if (words[0] === '@MODE') mode = words[1];
          if (isText(line)) {
            if (count === 0) limit = mode === 'NOVEL' || mode === 'AUTO' ? 6 : 5;
            count++;
          }
        }
        if (count > limit) bad.push(`${count} lines (at most ${limit}) from ${where(block.lines[0])}`);
      }
      expect(bad).toEqual([]);
    });

    it('never reads on into a page that a tool choice opens, since it speaks of a tool that may be gone', () => {
      const bad: string[] = [];
      for (const [label, symbol] of toolPages(script)) {
        const at = script.labelBlock.get(label) ?? 0;
        // A page that starts at block 0 has nothing before it; index -1 gives undefined and the
        // page is passed over.
        const before = script.blocks[at - 1];
        if (!before) continue;
        const stops = before.lines.some((l) => isCommand(l) && ['@GOTO', '@SYSMODE', '@EXIT'].includes(wordsOf(l)[0]));
        if (!stops)
          bad.push(`${label} (shows ${symbol}) is read into from ${where(before.lines[before.lines.length - 1])}`);
      }
      expect(bad).toEqual([]);
    });

    it("writes text without the talk window's picture only over a background light enough for dark text", () => {
      const bad: string[] = [];
      const checked = new Map<string, number>();
      let page = '';
      let background: string | undefined;
      let mode: string | undefined;
      let windowOff = false;
      for (const block of script.blocks) {
        if (block.page !== page) {
          page = block.page;
          // Only the background is forgotten at a new page. The mode and the window state carry
          // over from the blocks above, in file order.
          background = undefined;
        }
        // The block's commands all run before its text is shown.
        for (const line of block.lines.filter(isCommand)) {
          const words = wordsOf(line);
          if (words[0] === '@MODE') mode = words[1];
          if (words[0] === '@DRB' || words[0] === '@BGIMAGE') background = words[1];
          if (words[0] === '@WINDOW' && !['TOP', 'CENTER', 'BOTTOM', ''].includes(words[1])) {
            windowOff = words.length < 2 || words[1] === 'OFF';
          }
        }
        // Three kinds of block need no check: those with the window's picture, those in the text
        // window's modes and those without text.
        if (!windowOff || mode === 'NOVEL' || mode === 'AUTO' || !block.lines.some(isText)) continue;
        if (background === undefined) {
          bad.push(`no background set on the page before ${where(block.lines[0])}`);
          continue;
        }
        const path = assetPath('background', background);
        // Decoding a picture is slow and many blocks share one, so each path is measured once.
        if (!checked.has(path)) checked.set(path, textAreaLuminance(path));
        const luminance = checked.get(path)!;
        if (luminance < DARK_TEXT_MIN_LUMINANCE) {
          bad.push(`${path} (luminance ${luminance.toFixed(3)}) under ${where(block.lines[0])}`);
        }
      }
      // Guards against an empty pass: if no block were measured, the list of faults would be empty
      // as well.
      expect(checked.size).toBeGreaterThan(0);
      expect(bad).toEqual([]);
    });

    it('offers at most four text choices, and each picture or hex position once, in one block', () => {
      const bad: string[] = [];
      for (const block of script.blocks) {
        const words = block.lines.filter(isCommand).map(wordsOf);
        const selects = words.filter((w) => w[0] === '@SELECT');
        if (selects.length > 4) bad.push(`${selects.length} text choices at ${where(block.lines[0])}`);
        // Each pair gives the command and the index of the word that holds its position: the
        // second argument for pictures, the first for hexes.
        for (const [word, at] of [
          ['@IMAGESELECT', 2],
          ['@HEXBUTTON', 1],
        ] as const) {
          const places = words.filter((w) => w[0] === word).map((w) => w[at]);
          // A set drops repeats, so places such as "L", "R", "L" leave 2 of 3 and the block is
          // reported.
          if (new Set(places).size !== places.length) bad.push(`${word} twice at one place, ${where(block.lines[0])}`);
        }
      }
      expect(bad).toEqual([]);
    });

    it('places pictures and hexes where the choice can show them', () => {
      const bad = cmds.filter((l) => {
        const words = wordsOf(l);
        if (words[0] === '@IMAGESELECT') return !IMAGE_POSITIONS.includes(words[2]);
        if (words[0] !== '@HEXBUTTON') return false;
        // A place is written as "x,y". If one part is missing or no number, the whole-number test
        // below fails and the line is reported.
        const [x, y] = words[1].split(',').map(Number);
        return !(Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x <= 2 && y >= 0 && y <= 2);
      });
      expect(bad.map(where)).toEqual([]);
    });

    it("keeps picture and hex choices out of the save tab's touch zone, which takes a tap first", () => {
      const tab = plain(layout.SaveTab) as Rect & { hitsize: number };
      // The width runs past the right screen edge, which makes no difference to an overlap or
      // distance test.
      const zone = rect(tab.x - tab.hitsize, tab.y - 20, 480, tab.h + 40);
      const imagePos = layout.ImagePos as Array<{ x: number; y: number }>;
      const hexPos = layout.HexButton as Array<{ x: number; y: number }>;
      // A hex is treated as a circle of this radius around its centre.
      const radius = (layout.HexButtonInfo as { size: number }).size / 2;
      const bad = cmds.filter((l) => {
        const words = wordsOf(l);
        if (words[0] === '@IMAGESELECT') {
          // The position word becomes an index into the layout's list; the picture's real size is
          // then laid around that point as its centre.
          const p = imagePos[IMAGE_POSITIONS.indexOf(words[2])];
          const { w, h } = pngSize(assetPath('picture', words[1]));
          return overlaps(zone, rect(p.x - w / 2, p.y - h / 2, w, h));
        }
        if (words[0] === '@HEXBUTTON') {
          const [x, y] = words[1].split(',').map(Number);
          // The nine places are stored row by row, three to a row, so "2,1" reads entry 2 + 3 * 1
          // = 5.
          const p = hexPos[x + 3 * y];
          return distanceToRect(p.x, p.y, zone) < radius;
        }
        return false;
      });
      expect(bad.map(where)).toEqual([]);
    });
  });

  describe('text', () => {
    const widths = setWidths(script);

    it('fills "[name]" tags only from parameters that the story or the engine writes', () => {
      const tags = script.blocks
        .flatMap((b) => b.lines.filter(isText))
        .flatMap((l) => Array.from(l.text.matchAll(/\[([^\]]*)\]/g), (m) => ({ l, name: m[1] })));
      // Without this, a script with no tags would pass the check below without testing anything.
      expect(tags.length).toBeGreaterThan(0);
      expect(
        tags.filter(({ name }) => !widths.has(name) && !(name in ENGINE_TAG_WIDTH)).map(({ l }) => where(l)),
      ).toEqual([]);
    });

    it('keeps every line within one column', () => {
      const long = script.blocks.flatMap((b) =>
        b.lines.filter((l) => {
          if (!isText(l)) return false;
          // Each tag is replaced by as many letters as its longest value has, so the length is
          // judged for the worst case: "[sys.answer]" counts as 4, unless the script sets it. An
          // unknown tag counts as 0 and is left to the test above.
          const shown = l.text.replace(/\[([^\]]*)\]/g, (_, name: string) =>
            'x'.repeat(widths.get(name) ?? ENGINE_TAG_WIDTH[name] ?? 0),
          );
          return chars(shown) > COLUMN_CHARS;
        }),
      );
      expect(long.map(where)).toEqual([]);
    });

    it('keeps choice texts and captions short enough for their labels', () => {
      const bad = cmds.filter((l) => {
        const words = wordsOf(l);
        if (words[0] === '@SELECT') return chars(words[1]) > COLUMN_CHARS;
        // With four words the third is the caption. The three-word form has none, so there is
        // nothing to measure.
        if (words[0] === '@BUTTON' && words.length === 4) return chars(words[2]) > BUTTON_CAPTION_CHARS;
        // Counted from the end because a hex line may have four or five words: the label comes
        // last and the caption just before it.
        if (words[0] === '@HEXBUTTON') return chars(words[words.length - 2]) > HEX_CAPTION_CHARS;
        return false;
      });
      expect(bad.map(where)).toEqual([]);
    });
  });

  describe('story tables', () => {
    const colors = plain(story.ColorTable) as Record<string, string>;

    it('names every speaker the colour table knows, and every name in it speaks', () => {
      const speakers = new Set<string>();
      for (const block of script.blocks) {
        for (const line of block.lines) {
          if (isSpeaker(line)) speakers.add(line.text.slice(1));
          const words = wordsOf(line);
          if (words[0] === '@NAME' && words.length >= 2) speakers.add(words[1]);
        }
      }
      // This value may follow a name command without having a colour, so it is taken out before
      // the comparison.
      speakers.delete('-1');
      expect([...speakers].filter((s) => !(s in colors))).toEqual([]);
      // The reverse direction: a colour for a name that no line uses is reported too.
      expect(Object.keys(colors).filter((s) => !speakers.has(s))).toEqual([]);
    });

    it('plays both heroes, by the names the tables give them', () => {
      const players = cmds
        .map(wordsOf)
        .filter((w) => w[0] === '@SET' && w[1] === 'p.player')
        .map((w) => w[2]);
      // Compared as sets, so each hero may be set many times, but both must occur and no third
      // name may.
      expect(new Set(players)).toEqual(new Set([story.HeroName, story.SecondName]));
    });

    it('numbers the chapters from 0 to 8, as the save cards show them', () => {
      const chapters = cmds
        .map(wordsOf)
        .filter((w) => w[0] === '@SET' && w[1] === 'p.main')
        .map((w) => w[2]);
      expect(chapters.length).toBeGreaterThan(1);
      // Exactly one digit is allowed, so "08" fails as well as "9".
      for (const c of chapters) expect(c).toMatch(/^[0-8]$/);
    });
  });

  describe('assets', () => {
    const named = [...new Set(cmds.flatMap((l) => assetsOf(wordsOf(l))))].sort();

    it('names pictures, music, sounds and tools', () => {
      for (const prefix of ['b/', 'music/', 'sound/', 'tool/', SCENARIO_DIR]) {
        // Shows that assetsOf finds something of each kind. Otherwise the test for missing files
        // could pass with nothing to look for.
        expect(
          named.some((p) => p.startsWith(prefix)),
          prefix,
        ).toBe(true);
      }
    });

    it('finds every asset that the script names in content/', () => {
      expect(named.filter((p) => !existsSync(CONTENT + p))).toEqual([]);
    });
  });
});

/** A small deterministic random source, so that every run walks the same plays. */
function randomSource(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    // The state is kept as an unsigned 32-bit number; `>>> 0` wraps the sum, and Math.imul below
    // multiplies within 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed bits are divided by 2 to the power of 32, giving a fraction below 1, so the result
    // lies from 0 to n - 1. For n = 0 it is 0.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/** Whole-number reading: optional sign and the leading digits, after leading white space. */
function wholeNumber(value: string | number | undefined): number | undefined {
  if (typeof value === 'number') return Math.trunc(value);
  // "12abc" gives 12, while "abc", an empty string and undefined give undefined. Callers must tell
  // that apart from 0.
  const m = /^\s*([+-]?\d+)/.exec(value ?? '');
  return m ? Number(m[1]) : undefined;
}

interface Play {
  /**
   * One entry for each block played, so a page with several blocks, or one visited twice, appears
   * repeatedly.
   */
  pages: string[];
  ended: boolean;
  /**
   * A fault is noted and play goes on, so one run can report several.
   */
  faults: string[];
}

/**
 * Plays the script once, taking a random item at every choice (a missed countdown, a tool
 * without a label and a tap on the tool bar included) and a random typed answer. It models
 * only what decides the path: parameters, conditional jumps, the tool inventory and the
 * return list.
 */
function playThrough(script: Script, seed: number, maxBlocks = 4000): Play {
  const pick = randomSource(seed);
  // The first block of each page that a tool choice opens, with the tool it shows.
  const shownTool = new Map<number, { label: string; symbol: string }>();
  for (const [label, symbol] of toolPages(script)) {
    const at = script.labelBlock.get(label);
    if (at !== undefined) shownTool.set(at, { label, symbol });
  }
  const params = new Map<string, string | number>();
  const tools = new Map<string, number>();
  const returns: string[] = [];
  // Targets gathered from the tool bar commands. They last from block to block until a jump clears
  // them.
  let toolBar: string[] = [];
  let answer = '';
  let pos = 0;
  const pages: string[] = [];
  const faults: string[] = [];
  // The limit ends a play that is caught in a loop; it is then reported as one without an end.
  for (let n = 0; n < maxBlocks; n++) {
    const block = script.blocks[pos];
    if (!block) return { pages, ended: false, faults: [...faults, 'read past the end of the script'] };
    pages.push(block.page);
    const shown = shownTool.get(pos);
    // Checked on every entry to the block, whether by a jump or by reading on. A tool not in the
    // map counts as none.
    if (shown && !((tools.get(shown.symbol) ?? 0) > 0)) {
      faults.push(`entered ${shown.label}, which shows ${shown.symbol}, without holding it`);
    }
    // Reading on is the default. A jump overwrites it, and where several jumps run in one block
    // the last one decides.
    let next = pos + 1;
    const jump = (label: string | undefined) => {
      if (label === undefined) return;
      // The label is noted even when it leads nowhere, as with "start", and the tool bar is
      // emptied in that case too.
      returns.push(label);
      toolBar = [];
      const to = script.labelBlock.get(label);
      if (to !== undefined && label !== 'start') next = to;
    };
    const choices: Array<{ word: string; target?: string; symbol?: string }> = [];
    let timed = false;
    let ended = false;
    for (const line of block.lines.filter(isCommand)) {
      const w = wordsOf(line);
      const [word] = w;
      if (NEVER_RUN.includes(word)) faults.push(`ran ${where(line)}`);
      if (word === '@SET') params.set(w[1], w[2]);
      else if (word === '@ADD') params.set(w[1], (wholeNumber(params.get(w[1])) ?? 0) + 1);
      else if (word === '@UPDATE') {
        const now = wholeNumber(params.get(w[1]));
        if (now === undefined) params.set(w[1], 0);
        // Raises the parameter to the given value but does not lower it: with 5, a 3 becomes 5 and
        // a 7 stays. An unset parameter starts from 0.
        if ((now ?? 0) < Number(w[2])) params.set(w[1], w[2]);
      } else if (word === '@JUMPE') {
        const left = params.get(w[1]) ?? 0;
        const l = wholeNumber(left);
        const r = wholeNumber(w[2]);
        // Equal as text or as whole numbers, so "07" matches "7" and two equal names match without
        // being numbers. An unset parameter counts as 0.
        if (left === w[2] || (l !== undefined && l === r)) {
          jump(w[3]);
          // A jump that is taken drops the rest of the block's commands, so their order within a
          // block matters.
          break;
        }
      } else if (['@JUMPGE', '@JUMPG', '@JUMPLE', '@JUMPL'].includes(word)) {
        // Unset counts as 0, but a value that is set and has no leading number gives undefined,
        // and the line below then passes over the command.
        const l = params.has(w[1]) ? wholeNumber(params.get(w[1])) : 0;
        const r = wholeNumber(w[2]);
        if (l === undefined || r === undefined) continue;
        const holds = { '@JUMPGE': l >= r, '@JUMPG': l > r, '@JUMPLE': l <= r, '@JUMPL': l < r }[word];
        if (holds) {
          jump(w[3]);
          break;
        }
      } else if (word === '@IF') {
        const m = /^([^<>=]+)>(\d+)$/.exec(w[1]);
        if (!m) faults.push(`condition outside the form name>number: ${where(line)}`);
        const left = m ? wholeNumber(params.get(m[1])) : undefined;
        // Unlike the comparisons above, an unset parameter does not count as 0: the condition
        // fails. The block's other commands still run after the jump.
        if (m && left !== undefined && left > Number(m[2])) jump(w[2]);
      } else if (word === '@GOTO') jump(w[1]);
      else if (word === '@RETURN') {
        // The first pop drops the label of the current page and the second gives the one before
        // it. After jumps to A and B the list is A, B; both are taken and the jump to A puts A
        // back. With a single entry, play reads on.
        returns.pop();
        const target = returns.pop();
        if (target !== undefined) jump(target);
      } else if (word === '@QUESTION') answer = ['0312', '０３１２', '1234', ''][pick(4)];
      else if (word === '@ANSWER' && answer === w[1].toLowerCase()) jump(w[2]);
      else if (word === '@GET') tools.set(w[1], (tools.get(w[1]) ?? 0) + (w[2] ? Number(w[2]) : 1));
      else if (word === '@LOST' && tools.has(w[1]))
        tools.set(w[1], w[2] ? Math.max(0, tools.get(w[1])! - Number(w[2])) : 0);
      else if ((word === '@TOOL' || word === '@BTITEM') && jumpTargets(w).length > 0) toolBar.push(jumpTargets(w)[0]);
      else if (word === '@LIMIT') timed = true;
      else if (word === '@SYSMODE') ended = true;
      else if (word === '@TOOLSELECT') choices.push({ word, target: w[2], symbol: w[1] });
      else if (CHOICE_WORDS.includes(word)) choices.push({ word, target: jumpTargets(w)[0] });
    }
    if (ended) return { pages, ended: true, faults };
    // A tap is tried in about one block in five while the bar has buttons. It goes ahead of the
    // block's own choice.
    if (toolBar.length > 0 && pick(5) === 0) {
      // The player taps a tool-bar button while this block waits.
      jump(toolBar[pick(toolBar.length)]);
    } else if (choices.length > 0) {
      if (choices[0].word === '@TOOLSELECT') {
        // The order is that in which tools were first gained, which is fixed, so a seed picks the
        // same tool in each run.
        const held = [...tools].filter(([, count]) => count > 0).map(([symbol]) => symbol);
        if (held.length === 0) faults.push(`a tool choice with no tool held, from ${where(block.lines[0])}`);
        const symbol = held[pick(held.length)];
        // The player picks among all the tools held, not just those the block lists. A tool
        // without an item here gives undefined, and play reads on.
        jump(choices.find((c) => c.symbol === symbol)?.target);
      } else {
        const options = choices.map((c) => c.target);
        // The undefined entry stands for the countdown running out: `jump` ignores it, so play
        // goes on to the next block.
        if (timed) options.push(undefined);
        jump(options[pick(options.length)]);
      }
    }
    pos = next;
  }
  return { pages, ended: false, faults: [...faults, `no end after ${maxBlocks} blocks`] };
}

describe('play-throughs', () => {
  const script = readScript();
  // The seeds run from 1 to 300, and a failure names "play i + 1", which is the seed that repeats
  // that play.
  const plays = Array.from({ length: 300 }, (_, seed) => playThrough(script, seed + 1));

  it('end every play on the title page, without fault', () => {
    // The message is not left empty for a play without an end, since both ways of stopping early
    // add a fault.
    const bad = plays.flatMap((p, i) =>
      p.ended && p.faults.length === 0 ? [] : [`play ${i + 1}: ${p.faults.join('; ')}`],
    );
    expect(bad).toEqual([]);
  });

  it('visit every page but the one that play never reaches', () => {
    const visited = new Set(plays.flatMap((p) => p.pages));
    // A label with no block after it cannot be visited and is left out. A label followed directly
    // by another would be reported, because the shared block carries the second name.
    const pages = script.labels
      .map((l) => l.name)
      .filter((name) => script.labelBlock.get(name)! < script.blocks.length);
    // An exact comparison: a page that no play reaches fails the test, and so does an "unused"
    // page that some play enters.
    expect(pages.filter((name) => !visited.has(name))).toEqual(['unused']);
  });

  it('reach both the happy ending and the bad ending', () => {
    // One play out of the 300 is enough. The seeds are fixed, but a change to the script can lead
    // the same seeds down other paths.
    expect(plays.some((p) => p.pages.includes('ch7'))).toBe(true);
    expect(plays.some((p) => p.pages.includes('badend'))).toBe(true);
  });
});
