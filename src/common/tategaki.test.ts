/*
 * Checks that the vertical conversion and the row cutter agree on what takes a row: a grapheme
 * cluster or a known entity does, a known tag does not.
 */
import { describe, expect, it } from 'vitest';
import { ConvertToTategaki, CutToRows } from './tategaki';

describe('ConvertToTategaki', () => {
  // Unknown markup falls apart into plain characters: "&copy;" gives six rows and "<x>" three.
  it.each([
    ['', ''],
    ['あいう', 'あ<br>い<br>う<br>'],
    ['a b', 'a<br> <br>b<br>'],
    ['&amp;&lt;x', '&amp;<br>&lt;<br>x<br>'],
    ['&copy;', '&<br>c<br>o<br>p<br>y<br>;<br>'],
    ['<b>太</b>字', '<b>太<br></b>字<br>'],
    ['<span style="color:red">赤</span>', '<span style="color:red">赤<br></span>'],
    ['a<x>', 'a<br><<br>x<br>><br>'],
    ['𠮷野', '𠮷<br>野<br>'],
    ['か\u3099き', 'か\u3099<br>き<br>'],
    ['👍🏽!', '👍🏽<br>!<br>'],
  ])('%j → %j', (text, out) => {
    expect(ConvertToTategaki(text)).toBe(out);
  });
});

describe('CutToRows', () => {
  it.each<[string, number, string, boolean]>([
    ['', 3, '', false],
    ['あいう', 3, 'あいう', false],
    ['あいうえ', 3, 'あいう', true],
    ['あいう', 0, '', true],
    // Entities take a row, known tags none; a tag before the cut is kept.
    ['&amp;&lt;xy', 3, '&amp;&lt;x', true],
    ['<b>太</b>字<br>', 2, '<b>太</b>字<br>', false],
    ['<b>太字</b>', 1, '<b>太', true],
    // Clusters stay whole.
    ['か\u3099き', 1, 'か\u3099', true],
    ['👍🏽👍🏽!', 2, '👍🏽👍🏽', true],
    ['e\u0301'.repeat(40), 39, 'e\u0301'.repeat(39), true],
    ['a<x>b', 2, 'a<', true],
  ])('%j to %i rows: %j, cut %s', (text, rows, out, cut) => {
    expect(CutToRows(text, rows)).toEqual({ text: out, cut });
  });

  it('gives as many rows as ConvertToTategaki makes of the kept text', () => {
    const text = '「鐘の音&amp;<b>夜</b>」👍🏽か\u3099'.repeat(20);
    // One repeat takes 9 rows, so the text has 180 and 179 cuts just before its last cluster.
    for (const rows of [0, 1, 7, 50, 179]) {
      const kept = CutToRows(text, rows).text;
      // Each row ends in a break, so the split yields one piece more than there are rows.
      expect(ConvertToTategaki(kept).split('<br>').length - 1).toBe(rows);
    }
  });

  it('reads a line of megabytes only as far as the rows it keeps', () => {
    const line = '長い行の文字。'.repeat(750_000) + 'ん';
    // For 23 rows the first look-ahead segments (23 + 1) * 16 = 384 units, already enough to cut.
    const { text, cut } = CutToRows(line, 23);
    expect(text).toBe(line.slice(0, 23));
    expect(cut).toBe(true);
  });
});
