import { beforeEach, expect, it } from 'vitest';
import { resetGlobals } from '../../common/globals';
import { playScript, stepUntil } from '../../testing/testing';

// The story, its parameters and the back log live in the shared G, so a case would otherwise start
// with what the last one left.
beforeEach(() => resetGlobals());

const FILE = 'scenario/1/scenario.txt';

/** The script's own lines before the line under test: a label, a comment, a text block; it stands on line 5. */
const HEAD = ':start\n/ a note\nfirst\n\n';

/** The console lines about the script after its fifth line has run (and its loads have answered). */
function linesFor(line: string): string[] {
  const b = playScript(HEAD + line + '\nafter\n\n:there\nthere\n');
  stepUntil(b, 'keywait');
  b.driver.tap(b.game, 60, 650);
  b.driver.step(6);
  return b.web.logs.filter((l) => l.includes(FILE + ':'));
}

it.each([
  ['@SAVEA 1', 'Unknown command "@SAVEA" ignored'],
  ['@ADD', '@ADD needs a parameter name; the line does nothing'],
  ['@DRC', '@DRC needs a picture name; the line does nothing'],
  ['@JUMPE flag 1', '@JUMPE needs a label; the line does nothing'],
  ['@SPR 0 POS abc', '@SPR 0 POS needs two whole numbers, not "abc"'],
  ['@SPR 99 SHOW', '@SPR : "99" is no sprite slot (0 to 63)'],
  ['@GOTO nowhere', 'GotoScene : no label "nowhere" in the script; play goes on after this block'],
  [
    '@GOTO start',
    'GotoScene : "start" is the label on the first line, which is no jump target; play goes on after this block',
  ],
  ['@DRC\u3000101', 'A full-width blank in a command line does not part words: @DRC\u3000101'],
  [
    '@IF flag=="yes" there',
    'IF : flag names no parameter, so the condition is false; a text is written in quotes ("flag")',
  ],
  [
    '@IF p.scene==yes there',
    'IF : yes names no parameter, so the condition is false; a text is written in quotes ("yes")',
  ],
  ['@DRB nothing', 'Picture not loaded: b/nothing.jpg'],
  ['@DRC nothing L', 'Picture not loaded: b/nothing.png'],
  ['@BGMON nothing', 'Music not loaded: music/nothing.mp3'],
  ['@SEON nothing', 'Sound not loaded: sound/nothing.mp3'],
  ['@DRB ../secret', 'Asset name refused: @DRB ../secret'],
])('%s names its file and line', (line, message) => {
  expect(linesFor(line)).toContain(message + ' (' + FILE + ':5)');
});

it.each([
  ['NOVEL', 8, 'TextWindow : 2 line(s) past column 6 are not shown', 11],
  ['NOVEL', 13, 'TextWindow : 1 line(s) past column 12 dropped', 17],
  ['ADV', 7, 'TalkWindow : 1 line(s) past column 6 dropped', 11],
])(
  '%s: a block of %i lines says which lines the window cannot show, from the first of them',
  (mode, n, message, at) => {
    const lines = Array.from({ length: n }, (_, i) => 'line' + (i + 1));
    const b = playScript(':start\n@MODE ' + mode + '\n\n/ a note\n' + lines.join('\n') + '\n');
    stepUntil(b, 'keywait');
    expect(b.web.logs).toContain(message + ' (' + FILE + ':' + at + ')');
  },
);

it('a line longer than its column names its own line', () => {
  const b = playScript(':start\n@MODE NOVEL\n\nshort\n' + '長'.repeat(60) + '\n');
  stepUntil(b, 'keywait');
  expect(b.web.logs).toContain('TextWindow : line 2 past character 46 cut (' + FILE + ':5)');
});

it('a line that is fine says nothing', () => {
  expect(linesFor('@SET flag 1')).toEqual([]);
});
