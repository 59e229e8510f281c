/*
 * Plays small scripts through a booted game and checks that neither the line ends nor a UTF-16
 * encoding changes what the player sees, while undecodable bytes leave the scene idle with a log
 * line naming the file.
 */
import { beforeEach, expect, it } from 'vitest';
import { G, resetGlobals } from '../common/globals';
import { framesUntil, playScript } from '../testing/testing';

beforeEach(() => resetGlobals());

// Editors on some desktops save CRLF, old ones CR alone: a script plays the same whatever its line ends.
it.each([
  ['LF', '\n'],
  ['CRLF', '\r\n'],
  ['CR', '\r'],
])('a script with %s line ends plays as written', (_name, eol) => {
  const script = [':start', '@MODE ADV', '@DRB bg01', 'one', '', 'two', ''].join(eol);
  const b = playScript(script);
  framesUntil(b, 'keywait');
  expect(b.scene.story.Mode).toBe('ADV');
  expect(G.story.gEventParams['p.lastdrb']).toBe('bg01');
  expect(b.scene.TalkWindow.text).toContain('one');
});

it('a script saved as UTF-16 with its byte-order mark plays; one in another encoding is refused by name', () => {
  const text = ':start\n@MODE ADV\n鐘が鳴る。\n';
  const bytes = [0xff, 0xfe];
  // The low byte goes first, to match the FF FE mark: 鐘 (U+9418) becomes 18 94.
  for (const ch of text) bytes.push(ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8);
  const b = playScript(new Uint8Array(bytes));
  framesUntil(b, 'keywait');
  expect(b.scene.TalkWindow.text).toContain('鐘が鳴る。');

  resetGlobals();
  // The bytes spell ":a" and a line end, then 8F, which cannot begin a UTF-8 character.
  const sjis = playScript(new Uint8Array([0x3a, 0x61, 0x0a, 0x8f, 0xe2, 0x0a]));
  sjis.driver.step(3);
  expect(sjis.scene.state).toBe('idle');
  expect(sjis.web.logs.join('\n')).toMatch(/scenario\/1\/scenario\.txt.*not UTF-8 text/);
});
