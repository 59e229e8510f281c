import { describe, expect, it } from 'vitest';
import { type VerticalClass, verticalClass, verticalForm } from './vertical';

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
    for (const c of chars) expect([c, verticalClass(c)]).toEqual([c, cls]);
  });

  it('looks at whole clusters: a mark on a bracket keeps it upright', () => {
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
