/*
 * Encodes one short script text in the accepted encodings and expects the same string back without
 * its byte-order mark, then expects other bytes to be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, NOT_UTF8 } from './textDecode';

const TEXT = ':start\n鐘が鳴る。\n';
const utf16 = (le: boolean) => {
  const out = [le ? 0xff : 0xfe, le ? 0xfe : 0xff];
  for (const ch of TEXT) {
    // One code unit per character is enough because TEXT has no surrogate pairs.
    const c = ch.charCodeAt(0);
    out.push(...(le ? [c & 0xff, c >> 8] : [c >> 8, c & 0xff]));
  }
  return new Uint8Array(out);
};

describe('decodeText', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode(TEXT)],
    ['UTF-8 with its mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(TEXT)])],
    ['UTF-16 LE with its mark', utf16(true)],
    ['UTF-16 BE with its mark', utf16(false)],
  ])('reads %s', (_name, bytes) => {
    expect(decodeText(bytes)).toBe(TEXT);
  });

  it('refuses bytes that are not UTF-8 (Shift_JIS 鐘)', () => {
    // The first three bytes are ASCII; 0x8f cannot start a UTF-8 sequence, so the fatal decoder
    // throws.
    expect(() => decodeText(new Uint8Array([0x3a, 0x61, 0x0a, 0x8f, 0xe2]))).toThrow(NOT_UTF8);
  });
});
