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
