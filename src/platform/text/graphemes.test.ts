/*
 * Holds grapheme splitting to one table of cases, run through both the segmenter-backed splitter
 * and its code-point fallback, so the two have to agree on them. A sweep over the UTF-16 units
 * then compares the shortcut pattern SIMPLE_RE with the platform's own segmenter.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, graphemesByCodePoint, SIMPLE_RE } from './graphemes';

const CASES: [string, string, string[]][] = [
  ['plain text', 'ab', ['a', 'b']],
  ['kanji outside the BMP', '𠮷野', ['𠮷', '野']],
  ['an emoji with a skin-tone modifier', '👍🏽a', ['👍🏽', 'a']],
  ['a zero-width-joiner family', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
  ['flags pair their regional indicators', '🇯🇵🇫🇷', ['🇯🇵', '🇫🇷']],
  ['combining accents', 'e\u0301\u0323o', ['e\u0301\u0323', 'o']],
  ['a combining voiced-sound mark', 'か\u3099', ['か\u3099']],
  ['a half-width voiced-sound mark', 'ｶﾞｷ', ['ｶﾞ', 'ｷ']],
  ['kana and ideographs beside a joining mark', '鐘の音か\u3099', ['鐘', 'の', '音', 'か\u3099']],
  ['a variation selector', '葛\u{E0100}城', ['葛\u{E0100}', '城']],
  ['an emoji presentation selector', '❤\uFE0F!', ['❤\uFE0F', '!']],
  ['CR LF stays together', 'a\r\nb', ['a', '\r\n', 'b']],
  ['empty text', '', []],
];

describe.each([
  ['graphemes', graphemes],
  ['the code-point fallback', graphemesByCodePoint],
])('%s', (_name, split) => {
  it.each(CASES)('%s', (_case, text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

describe('the short way for texts whose every unit stands alone', () => {
  it('splits as the platform segmenter does, over every unit it takes', () => {
    let all = '';
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      if (SIMPLE_RE.test(ch)) all += ch;
    }
    // The accepted ranges hold 28766 units, 27584 of them ideographs. This floor stops a pattern
    // that takes almost nothing from passing on a nearly empty string.
    expect(all.length).toBeGreaterThan(28000);
    // The segmenter is made here because graphemes(all) would itself take the split('') path that
    // is being checked.
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const bySegmenter = Array.from(seg.segment(all), (s) => s.segment);
    expect(bySegmenter).toEqual(all.split(''));
  });
});
