/*
 * Checks the text helpers for percent-decoding, CSS filters and addresses with tables of input and
 * wanted output. The helpers take plain values and return strings or null, so no page is needed.
 * Well-formed percent text is measured against the built-in `decodeURIComponent`; malformed text
 * has its results written out.
 */
import { describe, expect, it } from 'vitest';
import { decodePercent, filterCss, safeAddress } from './webtext';

describe('decodePercent', () => {
  it.each([
    'scenario=1&user=0',
    '%3Fscenario%3D1%26user%3D-2',
    '%E3%81%93%E3%82%93%E3%81%AB%E3%81%A1%E3%81%AF',
    '%e3%81%93',
    'a%20b+c',
    '%C2%A9%DF%BF%E0%A0%80%EF%BF%BF%F0%90%80%80%F4%8F%BF%BF',
    '%F0%9F%8E%B5 music',
    '%00%7F',
  ])('decodes well-formed %s as decodeURIComponent does', (text) => {
    expect(decodePercent(text)).toBe(decodeURIComponent(text));
  });

  it.each([
    ['100%', '100%'],
    ['%', '%'],
    ['%4', '%4'],
    ['%zz%41', '%zzA'],
    ['%%41', '%A'],
    ['a%E3%81b', 'a%E3%81b'],
    ['%E3%81%93%E3', 'こ%E3'],
    ['%80%41', '%80A'],
    ['%C0%AF', '%C0%AF'],
    ['%C1%BF', '%C1%BF'],
    ['%E0%80%AF', '%E0%80%AF'],
    ['%ED%A0%80', '%ED%A0%80'],
    ['%F0%80%80%AF', '%F0%80%80%AF'],
    ['%F4%90%80%80', '%F4%90%80%80'],
    ['%F5%80%80%80', '%F5%80%80%80'],
    ['%FF', '%FF'],
    ['%E3%41%93', '%E3A%93'],
    ['user=%u3042', 'user=%u3042'],
    ['x%E3%81%93%zz%E3%82%93', 'xこ%zzん'],
  ])('keeps the malformed sequences of %s as written: %s', (text, want) => {
    // Proves that the row really is malformed, so that it belongs in this table and not in the one
    // above.
    expect(() => decodeURIComponent(text)).toThrow();
    // Decoding resumes right after the kept "%XX". In "%E3%41%93" the byte 0x41 cannot follow
    // 0xE3, so "%E3" stays, "%41" becomes "A" and the stray "%93" stays.
    expect(decodePercent(text)).toBe(want);
  });

  it('returns a text without "%" unchanged', () => {
    expect(decodePercent('ただのテキスト')).toBe('ただのテキスト');
  });
});

describe('filterCss', () => {
  it.each([
    [{ blur: 0, grayscale: 0 }, 1, ''],
    [{ blur: 3, grayscale: 0 }, 1, 'blur(3px)'],
    [{ blur: 0, grayscale: 1 }, 1, 'grayscale(100%)'],
    [{ blur: 0, grayscale: 0.95 }, 1, 'grayscale(95%)'],
    [{ blur: 24, grayscale: 0.04 }, 1, 'blur(24px) grayscale(4%)'],
    [{ blur: 2, grayscale: 0 }, 1.5, 'blur(3px)'],
    [{ blur: 1, grayscale: 0 }, 1 / 3, 'blur(0.333px)'],
    [{ blur: -4, grayscale: 2 }, 1, 'grayscale(100%)'],
    [{ blur: NaN, grayscale: NaN }, 1, ''],
  ])('%j at scale %d is "%s"', (filter, scale, want) => {
    // Values are clamped before they are scaled and rounded to three decimals: a blur of 1 at
    // scale 1/3 gives 0.333, a blur of -4 drops out, a grayscale of 2 becomes 100%, and NaN counts
    // as 0.
    expect(filterCss(filter, scale)).toBe(want);
  });
});

describe('safeAddress', () => {
  const base = 'http://localhost:8080/game.html?scenario=1';
  it.each([
    ['index.html', 'http://localhost:8080/index.html'],
    ['game.html?scenario=1&user=3', 'http://localhost:8080/game.html?scenario=1&user=3'],
    ['https://example.org/a', 'https://example.org/a'],
    ['  http://example.org/  ', 'http://example.org/'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:x', null],
    ['http://[bad', null],
  ])('%s → %s', (url, want) => {
    // The scheme is judged after trimming and parsing, which lowercases it, so a leading blank or
    // capitals do not change the outcome.
    expect(safeAddress(url, base)).toBe(want);
  });
});
