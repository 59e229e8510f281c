/*
 * Checks how single graphemes are classed and shifted for a vertical column, then how a whole
 * column spaces its brackets and joins its dashes. The first two groups call the lookups directly.
 * The third lays markup out with `layoutMarkup`, hands the result to `columnSetting` and turns the
 * lifts and join edges into short strings. Settings are keyed by glyph object, so the glyphs
 * looked up must come from the same layout that was passed in.
 */
import { describe, expect, it } from 'vitest';
import { layoutMarkup, parseFont } from './layout';
import { columnSetting, type VerticalClass, verticalClass, verticalForm } from './vertical';

describe('verticalClass', () => {
  it.each<[VerticalClass, string]>([
    ['punctuation', '、。，．'],
    ['rotated', '「」『』（）【】〔〕〈〉《》｛｝'],
    ['rotated', '()[]'],
    ['rotated', 'ー―—–-〜～…‥＝'],
    ['small', 'ぁぃぅぇぉっゃゅょゎ'],
    ['small', 'ァィゥェォッャュョヮヵヶ'],
    ['upright', 'あア漢字Ａ1a!？！・：'],
    ['upright', 'つやゆよツヤユヨ'],
  ])('%s: %s', (cls, chars) => {
    // The character is part of both arrays so that a failure names the one that is classed
    // wrongly.
    for (const c of chars) expect([c, verticalClass(c)]).toEqual([c, cls]);
  });

  it('looks at whole clusters: a mark on a bracket keeps it upright', () => {
    // Only trailing variation selectors are stripped before the lookup. U+0301 is a combining
    // mark, so the cluster stays two code points long and misses the table; U+FE0E on the next
    // line is stripped.
    expect(verticalClass('「\u0301')).toBe('upright');
    expect(verticalClass('ー\uFE0E')).toBe('rotated');
    expect(verticalClass('👍🏽')).toBe('upright');
  });
});

describe('verticalForm', () => {
  it('turns rotated glyphs a quarter clockwise in place', () => {
    expect(verticalForm('ー')).toEqual({ rotate: 90, dx: 0, dy: 0 });
  });

  it('moves punctuation to the upper right, further than small kana', () => {
    const p = verticalForm('。');
    const k = verticalForm('っ');
    expect(p.rotate).toBe(0);
    expect(k.rotate).toBe(0);
    // The shifts are 0.5 em for punctuation and 0.15 em for small kana; up is negative, so the
    // order turns round for dy.
    expect(p.dx).toBeGreaterThan(k.dx);
    expect(k.dx).toBeGreaterThan(0);
    expect(p.dy).toBeLessThan(k.dy);
    expect(k.dy).toBeLessThan(0);
    expect(p.dx).toBeLessThanOrEqual(0.6);
  });

  it('leaves other glyphs as they are', () => {
    expect(verticalForm('あ')).toEqual({ rotate: 0, dx: 0, dy: 0 });
  });
});

describe('columnSetting', () => {
  /** A column of one glyph a row, 32-pixel font, rows of 30 pixels. */
  function column(text: string) {
    // The break after each character makes one row per character, and the line height fixes the
    // 30-pixel step behind the expected numbers.
    const markup = `<span style="line-height:30px">${[...text].map((c) => c + '<br>').join('')}</span>`;
    const layout = layoutMarkup(markup, {
      font: "32px 'cbase'",
      color: '#000',
      align: 'center',
      width: 24,
      measure: (t, f) => parseFont(f).size * [...t].length,
    });
    const setting = columnSetting(layout);
    const glyphs = layout.rows.map((r) => r.runs[0]!.glyphs[0]!);
    return glyphs.map((g) => {
      // The map holds only glyphs that move or join, so a missing entry reads as lift 0 without
      // joins.
      const s = setting.get(g);
      return `${g.text}:${s?.lift ?? 0}${s?.joinTop != null ? ` top ${s.joinTop}` : ''}${s?.joinBottom != null ? ` bottom ${s.joinBottom}` : ''}`;
    });
  }

  it.each<[string, string[]]>([
    // Plain text and lone brackets keep their cells.
    ['あ「い」う', ['あ:0', '「:0', 'い:0', '」:0', 'う:0']],
    ['あ、い。', ['あ:0', '、:0', 'い:0', '。:0']],
    // Two brackets: each keeps the half with its ink; an opening one moves into the upper half.
    ['あ」「い', ['あ:0', '」:0', '「:30', 'い:30']],
    ['あ「「い', ['あ:0', '「:15', '「:30', 'い:30']],
    // A bracket next to a comma or full stop.
    ['あ。」い', ['あ:0', '。:0', '」:15', 'い:30']],
    ['あ」、い', ['あ:0', '」:0', '、:15', 'い:30']],
    ['あ、「い', ['あ:0', '、:0', '「:30', 'い:30']],
    // Two full stops are no bracket pair.
    ['あ。。い', ['あ:0', '。:0', '。:0', 'い:0']],
    // Three in a row: each of them takes half a cell.
    ['」。「あ', ['」:0', '。:15', '「:45', 'あ:45']],
  ])('%s', (text, expected) => {
    // A paired row gives away 15 of its 30 pixels, and an opening bracket also lifts itself by 15.
    // In "」。「あ" the lifts are 0, then 15, then 30 + 15 = 45, and 45 for the row after.
    expect(column(text)).toEqual(expected);
  });

  it('joins dashes in neighbouring cells up to the shared cell edge, with an overlap', () => {
    // The dashes' rows start at 30 and 60, so they share the edge at 60; an overlap of 0.5 each
    // way gives 60.5 and 59.5.
    expect(column('あ――い')).toEqual(['あ:0', '―:0 bottom 60.5', '―:0 top 59.5', 'い:0']);
    expect(column('―――')).toEqual(['―:0 bottom 30.5', '―:0 top 29.5 bottom 60.5', '―:0 top 59.5']);
    expect(column('あ―い―')).toEqual(['あ:0', '―:0', 'い:0', '―:0']);
  });

  it('joins dashes below a pair of brackets where they have moved to', () => {
    // The bracket pair lifts the dashes by 30, so the shared edge at 90 in the layout becomes 60.
    // Join edges are therefore given after the lift.
    expect(column('」「――')).toEqual(['」:0', '「:30', '―:30 bottom 60.5', '―:30 top 59.5']);
  });
});
