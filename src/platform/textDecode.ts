/**
 * The text of a file's bytes. A byte-order mark names the encoding (UTF-8, UTF-16 LE or BE);
 * without one the bytes must be UTF-8. Anything else (a script saved as Shift_JIS, say) is
 * refused with a message that says how to save it, rather than shown as garbage.
 */

/** Why a text file was refused. */
export const NOT_UTF8 = 'not UTF-8 text: save it as UTF-8 (or UTF-16 with its byte-order mark)';

export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    // The UTF-8 decoder drops a UTF-8 byte-order mark itself.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(NOT_UTF8);
  }
}
