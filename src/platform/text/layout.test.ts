/*
 * Runs markup through layoutMarkup with a made-up measure and compares the resulting rows, runs
 * and glyph positions with numbers worked out by hand. The layout helper supplies a 32-pixel font,
 * a width of 300 and left alignment, and a case overrides what it is about. In that font a Latin
 * letter or space is 16 pixels wide and a kana, ideograph or emoji 32, which the sums below build
 * on. The font parser and labelHeight are also called directly. No real font is measured, so
 * widths do not vary with installed fonts.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LINE_HEIGHT,
  fontText,
  type LayoutOptions,
  labelHeight,
  layoutMarkup,
  parseFont,
  type TextLayout,
} from './layout';
import { escapeMarkup } from './markup';

/** Full-width characters (and everything outside the BMP) take the font size, others half. */
const fakeMeasure = (text: string, font: string): number => {
  const size = parseFont(font).size;
  let w = 0;
  // Stepping by cluster and testing how each one starts counts an emoji with its modifier once, 32
  // pixels at size 32, and gives a combining accent no width of its own.
  for (const g of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    w += /^[\u1100-\uFFFF]|^[\u{10000}-\u{10FFFF}]/u.test(g.segment) ? size : size / 2;
  }
  return w;
};

const NORMAL = " 32px 'cbase'";

function layout(markup: string, opts: Partial<LayoutOptions> = {}): TextLayout {
  return layoutMarkup(markup, {
    font: NORMAL,
    color: '#000000',
    align: 'left',
    width: 300,
    measure: fakeMeasure,
    ...opts,
  });
}

/** Each row's text, runs joined. */
function rowTexts(l: TextLayout): string[] {
  // Spaces hanging at a row's end are part of the run text, so expected strings have to include
  // them.
  return l.rows.map((r) => r.runs.map((g) => g.text).join(''));
}

/** The talk window's column markup for a vertical text. */
function column(text: string, lineHeight = '95%'): string {
  // Each code point gets its own break, the last one too. That final break leaves an open row
  // without content, which the layout drops, so five characters give five rows.
  const vertical = [...text].map((c) => c + '<br>').join('');
  return `<span style="line-height: ${lineHeight}; text-shadow: 0px -1px 0px #888, -1px 0px 0px #888;">${vertical}</span>`;
}

describe('parseFont', () => {
  // Covers the size units and the fallbacks: 12pt is 12 * 4 / 3 = 16 pixels, weight 700 counts as
  // bold from the threshold of 600, and a text with no size gets 16 pixels with the whole text as
  // family.
  it.each<[string, { size: number; family: string; bold: boolean }]>([
    [" 32px 'cbase'", { size: 32, family: "'cbase'", bold: false }],
    ["   24px   'cbase'  ", { size: 24, family: "'cbase'", bold: false }],
    ["bold 32px 'cbase'", { size: 32, family: "'cbase'", bold: true }],
    ["bold 24px 'メイリオ'", { size: 24, family: "'メイリオ'", bold: true }],
    ['14px sans-serif', { size: 14, family: 'sans-serif', bold: false }],
    ['italic 700 12pt "Some Face", serif', { size: 16, family: '"Some Face", serif', bold: true }],
    ['normal 20px/1.5 serif', { size: 20, family: 'serif', bold: false }],
    ['large serif', { size: 18, family: 'serif', bold: false }],
    ['cbase', { size: 16, family: 'cbase', bold: false }],
  ])('%j', (font, expected) => {
    expect(parseFont(font)).toMatchObject(expected);
  });

  it('reads a line height after the size', () => {
    expect(parseFont('20px/1.5 serif').lineHeight).toEqual({ kind: 'factor', value: 1.5 });
    // With blanks around it the slash is a token of its own, so the parser takes the next token as
    // the line height and starts the family after both.
    expect(parseFont('20px / 30px serif').lineHeight).toEqual({ kind: 'px', value: 30 });
  });

  it('builds run fonts from the base font, without the leading blank', () => {
    const base = parseFont(" 32px 'cbase'");
    expect(fontText(base, false, 32)).toBe("32px 'cbase'");
    expect(fontText(base, true, 13)).toBe("bold 13px 'cbase'");
    // A base font that is already bold keeps its weight as written, here 600, where a run made
    // bold by markup gets the word bold.
    expect(fontText(parseFont('italic 600 10px x'), true, 10)).toBe('italic 600 10px x');
  });
});

describe('layout: rows and wrapping', () => {
  it('breaks rows at <br> and not after a final one', () => {
    expect(rowTexts(layout('ab<br>cd<br>'))).toEqual(['ab', 'cd']);
    expect(rowTexts(layout('ab<br><br>cd'))).toEqual(['ab', '', 'cd']);
    // A hard break closes the row even when it is empty, so a lone break gives one row; the row
    // opened after it has no content and is not closed.
    expect(layout('<br>').rows).toHaveLength(1);
    expect(layout('').rows).toHaveLength(0);
    expect(layout('').height).toBe(0);
  });

  it('wraps CJK text between any two characters', () => {
    // 32-pixel glyphs in 100 pixels: three a row.
    expect(rowTexts(layout('あいうえおかきくけ', { width: 100 }))).toEqual(['あいう', 'えおか', 'きくけ']);
  });

  it('wraps Latin words at spaces, the spaces hanging at the end of the row', () => {
    // 16 pixels a letter or space: "one two" is 112 pixels.
    expect(rowTexts(layout('one two three', { width: 120 }))).toEqual(['one two ', 'three']);
    // Only the letters have to fit: abcd fills the 64 pixels exactly, and the four spaces are
    // still placed behind it, up to 128, instead of starting the next row.
    expect(rowTexts(layout('abcd    efgh', { width: 64 }))).toEqual(['abcd    ', 'efgh']);
  });

  it('breaks a word longer than the whole width between its letters', () => {
    // The word is 160 pixels wide and fits no row, so it is placed letter by letter, four of 16
    // pixels to each row of 64.
    expect(rowTexts(layout('abcdefghij', { width: 64 }))).toEqual(['abcd', 'efgh', 'ij']);
  });

  it('keeps a word together across markup inside it', () => {
    const l = layout('xx he<b>llo</b>', { width: 90 });
    // The pending unit survives from one piece of markup to the next, so hello is measured as a
    // whole 80 pixels. After the 48 of the first word it would end at 128, past 90, and moves down
    // complete.
    expect(rowTexts(l)).toEqual(['xx ', 'hello']);
    expect(l.rows[1]!.runs.map((r) => r.font)).toEqual(["32px 'cbase'", "bold 32px 'cbase'"]);
  });

  it('breaks between Latin and CJK text', () => {
    // The change of kind ends the unit before the first kana. The letters take 48 pixels, and 48 +
    // 32 = 80 is past 70, so both kana go to a second row of 64.
    expect(rowTexts(layout('abcあい', { width: 70 }))).toEqual(['abc', 'あい']);
  });

  it('puts a glyph wider than the width alone on its row (the title menu)', () => {
    const menu =
      '<span style="line-height: 95%; text-shadow: 0px -1px 0px #888, -1px 0px 0px #888;">記録箇所から</span>';
    // No breaks are written in this markup. Each 32-pixel glyph is too wide for 24, but an empty
    // row accepts it anyway, and the next glyph then finds a row with content and wraps.
    const l = layout(menu, { width: 24, align: 'center' });
    expect(rowTexts(l)).toEqual(['記', '録', '箇', '所', 'か', 'ら']);
    expect(l.height).toBeCloseTo(6 * 32 * 0.95);
  });

  it('keeps a wide glyph alone after a narrow one and before the next', () => {
    // The kana wraps because the row already holds a letter, and still does not fit the fresh row.
    // It is placed there regardless, without wrapping again, which would leave an empty row
    // between.
    expect(rowTexts(layout('aあb', { width: 24 }))).toEqual(['a', 'あ', 'b']);
  });

  it('lays nothing out in a zero width but still one glyph a row', () => {
    expect(rowTexts(layout('ab', { width: 0 }))).toEqual(['a', 'b']);
  });

  it('starts and ends a row at <center> edges, centring only inside', () => {
    const l = layout('a<center>bb</center>c', { width: 100 });
    expect(rowTexts(l)).toEqual(['a', 'bb', 'c']);
    expect(l.rows.map((r) => r.align)).toEqual(['left', 'center', 'left']);
    // The two letters are 32 pixels wide, so the row starts at 34. A row takes its alignment from
    // its first cell, which is why the neighbours stay at the left.
    expect(l.rows[1]!.x).toBe((100 - 32) / 2);
  });

  it('a whole text in <center> gives no empty rows around it', () => {
    // The edges of the element are soft breaks. On a row without content such a break only changes
    // the style of that row, and does not close it.
    expect(rowTexts(layout('<center><B>ON</B></center>', { width: 112 }))).toEqual(['ON']);
  });

  it('shows tabs and line feeds as spaces', () => {
    expect(rowTexts(layout('a\tb\nc'))).toEqual(['a b c']);
  });
});

describe('layout: alignment', () => {
  it.each<['left' | 'center' | 'right', number]>([
    ['left', 0],
    ['center', 34],
    ['right', 68],
  ])('%s puts a 32-pixel row at %d in 100 pixels', (align, x) => {
    const l = layout('ab', { width: 100, align });
    expect(l.rows[0]!.x).toBe(x);
    expect(l.rows[0]!.runs[0]!.x).toBe(x);
  });

  it('centred rows wider than the width overflow both sides equally', () => {
    const l = layout(column('初めから'), { width: 24, align: 'center' });
    // Half of 24 - 32 is -4, so a glyph sticks out by four pixels on each side and the content
    // edges are -4 and 28.
    for (const row of l.rows) expect(row.x).toBe(-4);
    expect(l.left).toBe(-4);
    expect(l.right).toBe(28);
  });

  it('right alignment ignores trailing spaces', () => {
    const l = layout('ab ', { width: 100, align: 'right' });
    // The content ends at the last glyph that is not a space: 100 - 32 = 68. Counting the space
    // would give 52; it is still placed, from 100 to 116.
    expect(l.rows[0]!.x).toBe(68);
  });

  it('places glyphs of a row one after another', () => {
    const l = layout('aあb');
    expect(l.rows[0]!.runs[0]!.glyphs.map((g) => [g.text, g.x, g.width])).toEqual([
      ['a', 0, 16],
      ['あ', 16, 32],
      ['b', 48, 16],
    ]);
  });
});

describe('layout: heights and line heights', () => {
  it('uses 100 % of the font size by default and never clips', () => {
    expect(DEFAULT_LINE_HEIGHT).toBe(1);
    const l = layout('a<br>b<br>c');
    expect(l.rows.map((r) => [r.top, r.height])).toEqual([
      [0, 32],
      [32, 32],
      [64, 32],
    ]);
    expect(l.height).toBe(96);
  });

  it('a talk-window column of five characters is five rows of 95 %', () => {
    const l = layout(column('あいうえお'), { width: 24, align: 'center' });
    expect(l.rows).toHaveLength(5);
    // A row is 0.95 * 32 = 30.4 pixels, so the column is 152 high. The comparison is approximate
    // because these are fractions summed in floating point.
    expect(l.height).toBeCloseTo(5 * 30.4);
    expect(l.rows[1]!.top).toBeCloseTo(30.4);
  });

  it('centres the em box in its line height', () => {
    const l = layout('<span style="line-height: 150%">a</span>');
    expect(l.rows[0]!.height).toBe(48);
    // The row is 48 pixels high and the em box 32, which leaves 16 to share, 8 above and 8 below.
    expect(l.rows[0]!.runs[0]!.top).toBe(8);
  });

  it('an empty row takes the line height in effect at its break', () => {
    const l = layout('<span style="line-height: 50%">a<br><br>b</span>');
    // The middle row has no cells to take a height from, so it uses the style recorded when the
    // first break opened it: half of 32, like its neighbours.
    expect(l.rows.map((r) => r.height)).toEqual([16, 16, 16]);
  });

  it('a percent line height holds its pixels for smaller text inside', () => {
    // 95 % of 32 = 30.4 pixels, also for 13-pixel text, as CSS inherits percent line heights.
    const l = layout('<span style="line-height: 95%"><font size=2>a</font></span>');
    expect(l.rows[0]!.height).toBeCloseTo(30.4);
  });

  it('a unitless line height scales with each glyph', () => {
    const l = layout('<span style="line-height: 2"><font size=2>a</font></span>');
    // Size 2 is 13 pixels, and the factor applies to that glyph's own size: 2 * 13 = 26, not 64
    // from the base font.
    expect(l.rows[0]!.height).toBe(26);
  });

  it('mixed sizes share a baseline and the row holds both', () => {
    const l = layout('<font size=7>A</font>a');
    const [big, small] = l.rows[0]!.runs;
    expect(big!.size).toBe(48);
    expect(small!.size).toBe(32);
    // The 0.8 repeats the layout's private ASCENT, so the two must change together. The baseline
    // lies at 38.4, which puts the big glyph's top at 0 and the small one's at 12.8.
    expect(big!.top + 0.8 * 48).toBeCloseTo(small!.top + 0.8 * 32);
    expect(l.rows[0]!.height).toBe(48);
  });

  it('reads the line height of the font text', () => {
    // The markup sets no line height here, so the one after the slash in the font text applies: 2
    // * 20 = 40.
    expect(layout('a', { font: '20px/2 serif' }).height).toBe(40);
  });

  it('the card information box: sizes, colours and rows', () => {
    const markup =
      '<font color=#FFFF00><b>' +
      escapeMarkup('Name <1>') +
      '</b></font><br>' +
      '<font size=2 color=#AAAAAA> Last update :2024/01/01</font><br><br>' +
      '<font size=2 color=#FFFFFF>' +
      escapeMarkup('a & b') +
      '</font>';
    const l = layout(markup, { width: 374, color: '#FFFFFF', align: 'center' });
    // The blank before Last survives because leading spaces are dropped only on rows made by
    // wrapping, and this row follows a written break.
    expect(rowTexts(l)).toEqual(['Name <1>', ' Last update :2024/01/01', '', 'a & b']);
    expect(l.rows[0]!.runs[0]).toMatchObject({ color: '#FFFF00', font: "bold 32px 'cbase'" });
    expect(l.rows[1]!.runs[0]).toMatchObject({ color: '#AAAAAA', font: "13px 'cbase'" });
    // The empty third row is 32 high, not 13: both breaks stand outside the small font element, so
    // it takes the label's own size.
    expect(l.rows.map((r) => r.height)).toEqual([32, 13, 32, 13]);
  });
});

describe('layout: styles on runs', () => {
  it('resolves shadow colours, the text colour standing in for a missing one', () => {
    const l = layout('<span style="text-shadow: 1px 1px 2px #fff, 0 1px"><font color=red>a</font></span>', {
      color: '#123456',
    });
    // The second shadow names no colour and gets red, the colour of the text it falls under,
    // rather than the label's #123456, although the shadow is declared outside the font element.
    expect(l.rows[0]!.runs[0]!.shadows).toEqual([
      { offsetX: 1, offsetY: 1, blur: 2, color: '#fff' },
      { offsetX: 0, offsetY: 1, blur: 0, color: 'red' },
    ]);
  });

  it('keeps the base font bold and splits runs by style', () => {
    const l = layout('a<font color=blue>b</font>c', { font: "bold 32px 'cbase'" });
    expect(l.rows[0]!.runs.map((r) => [r.text, r.color, r.font])).toEqual([
      ['a', '#000000', "bold 32px 'cbase'"],
      ['b', 'blue', "bold 32px 'cbase'"],
      ['c', '#000000', "bold 32px 'cbase'"],
    ]);
    // Three runs share one font text, and the list holds distinct fonts, so it has one entry.
    expect(l.fonts).toEqual(["bold 32px 'cbase'"]);
  });
});

describe('layout: outside text and grapheme clusters', () => {
  it('escaped outside text lays out exactly as typed', () => {
    const typed = '<br>&amp;<b>x</b>';
    // A width of 1000 keeps the text on one row, so a difference can only come from escaping and
    // parsing.
    expect(rowTexts(layout(escapeMarkup(typed), { width: 1000 }))).toEqual([typed]);
  });

  it.each([
    ['an emoji with a skin-tone modifier', '👍🏽👍🏽'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧👨‍👩‍👧'],
    ['flags', '🇯🇵🇫🇷'],
    ['combining marks', 'e\u0301e\u0301'],
    ['kana with a combining voiced mark', 'か\u3099か\u3099'],
  ])('never splits %s across rows', (_name, text) => {
    // One pixel is narrower than any of these clusters, so the layout breaks wherever it is
    // allowed to. The two accented letters form a single word and reach the split between glyphs,
    // where a cluster still counts as one cell.
    const l = layout(text, { width: 1 });
    const [first, second] = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
      (s) => s.segment,
    );
    expect(rowTexts(l)).toEqual([first, second]);
  });

  it('measures an emoji cluster once, not per UTF-16 unit', () => {
    const l = layout('👍🏽a');
    // The thumb and its modifier are four UTF-16 units but one glyph of 32 pixels, followed by the
    // 16 of the letter.
    expect(l.rows[0]!.runs[0]!.glyphs.map((g) => g.width)).toEqual([32, 16]);
  });
});

describe('labelHeight', () => {
  it('sizes a label from its own font, width and markup', () => {
    const label = { text: column('あいう'), font: NORMAL, color: '#000000', textAlign: 'center' as const, width: 24 };
    // Three rows of 30.4 make 91.2 pixels.
    expect(labelHeight(label, fakeMeasure)).toBeCloseTo(3 * 30.4);
    expect(labelHeight({ ...label, text: '' }, fakeMeasure)).toBe(0);
    // Without breaks the three kana need 96 pixels, so 64 holds two and the third starts a second
    // row: 2 * 32 = 64 high, the same number as the width by coincidence.
    expect(labelHeight({ ...label, text: 'あいう', width: 64 }, fakeMeasure)).toBe(64);
  });
});
