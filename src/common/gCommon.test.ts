/*
 * Checks the shared helpers mostly through tables of input and expected result, one test per row,
 * so a new edge case is usually one more row. The helpers that read page-wide state take it from
 * `G`: a test puts a partial game, web view or scenario there, cast to the full type and holding
 * just the members the helper reads. Those holders are reset before each test, so a test that
 * needs one must set it itself, and the tests of a missing holder rely on that reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { dsScenarioModel } from '../engine/gModel';
import type { Game } from '../platform/game';
import type { WebView } from '../platform/webview';
import {
  ChangeFullPath,
  Clone,
  DBSearchUID,
  dsEventChip,
  dsPos,
  GX,
  GY,
  getBaseURL,
  gFontBold,
  gFontButton,
  gFontFileName,
  gFontHexButton,
  gFontMini,
  gFontNormal,
  gFontNormlMini,
  isSafeAssetName,
  PosHitTest,
  StringTrim,
} from './gCommon';
import { G, resetGlobals } from './globals';
import { gOption } from './gOption';

beforeEach(() => resetGlobals());

describe('fonts', () => {
  it('keep their leading blanks exactly', () => {
    expect([gFontNormal, gFontFileName, gFontButton, gFontHexButton, gFontBold, gFontNormlMini, gFontMini]).toEqual([
      " 32px 'cbase'",
      " 24px 'cbase'",
      " 32px 'cbase'",
      "bold 24px 'cbase'",
      "bold 32px 'cbase'",
      " 20px 'cbase'",
      " 16px 'cbase'",
    ]);
  });
});

describe('gOption', () => {
  it('holds the four text defaults and cannot be changed', () => {
    // The option values are texts, so a number 1 in place of '1' would fail here.
    expect({ ...gOption }).toEqual({ BGMVolume: '1', SEVolume: '1', Fps: '24', Animation: 'on' });
    expect(Object.isFrozen(gOption)).toBe(true);
  });
});

describe('dsPos.ParseInt', () => {
  function parsed(
    text: string | undefined,
    start = { x: 1, y: 2, w: 3, h: 4 },
  ): { x: number; y: number; w: number; h: number } {
    // The four start values differ from one another and from 0, so a field that the parser leaves
    // alone can be told from one it cleared or mixed up.
    const pos = Object.assign(new dsPos(), start);
    pos.ParseInt(text);
    return { x: pos.x, y: pos.y, w: pos.w, h: pos.h };
  }

  it('starts at 0, 0, 0, 0', () => {
    const pos = new dsPos();
    expect([pos.x, pos.y, pos.w, pos.h]).toEqual([0, 0, 0, 0]);
  });

  // Each row gives the title, the text and the fields expected after starting from 1, 2, 3, 4.
  // Parentheses and tabs become blanks before the split at commas, so "((1),(2))" still yields 1
  // and 2. The empty text splits into one empty part, which makes x NaN and leaves the rest,
  // whereas undefined returns before any field is touched. `toEqual` takes NaN as equal to NaN, so
  // these rows can be compared directly.
  const cases: [string, string | undefined, [number, number, number, number]][] = [
    ['(120, 40) sets x and y only', '(120, 40)', [120, 40, 3, 4]],
    ['"12" sets only x', '12', [12, 2, 3, 4]],
    ['"a,5" gives x no number', 'a,5', [NaN, 5, 3, 4]],
    ['the empty text gives x no number', '', [NaN, 2, 3, 4]],
    ['an absent text changes nothing', undefined, [1, 2, 3, 4]],
    ['four parts fill all fields', '5,6,7,8', [5, 6, 7, 8]],
    ['parts past the fourth are ignored', '5,6,7,8,9', [5, 6, 7, 8]],
    ['tabs and signs', '\t-3,\t+4', [-3, 4, 3, 4]],
    ['leading digits only', '10px,2.9', [10, 2, 3, 4]],
    ['parentheses anywhere', '((1),(2))', [1, 2, 3, 4]],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    const p = parsed(text);
    expect([p.x, p.y, p.w, p.h]).toEqual(expected);
  });

  it('leaves a field without a number failing every comparison', () => {
    // Code that tests such a field by range or equality takes the false branch each time,
    // including for `=== 0`.
    const p = parsed('a');
    expect(p.x >= 0 || p.x < 0 || p.x === 0).toBe(false);
  });
});

describe('dsEventChip', () => {
  it('takes the cell from a position record', () => {
    const pos = new dsPos();
    pos.ParseInt('3,4');
    const chip = new dsEventChip(pos, 'HIT', 'door');
    expect({ ...chip }).toEqual({ posX: 3, posY: 4, type: 'HIT', pagename: 'door' });
  });

  it('stands at -1, -1 without a position record', () => {
    const chip = new dsEventChip(null, '', '');
    expect([chip.posX, chip.posY]).toEqual([-1, -1]);
  });
});

describe('GX and GY', () => {
  it('give the local position when the window offset is 0', () => {
    G.game = { scale: 2 } as Game;
    expect([GX({ localX: 33 }), GY({ localY: 44 })]).toEqual([33, 44]);
  });

  it('divide only the window offset by the display scale', () => {
    G.game = { scale: 2 } as Game;
    // The offsets are divided before they are subtracted: 100 - 10 / 2 = 95 and 100 - 20 / 2 = 90.
    // Dividing the whole difference would give 45 and 40.
    G.gWindowPosX = 10;
    G.gWindowPosY = 20;
    expect([GX({ localX: 100 }), GY({ localY: 100 })]).toEqual([95, 90]);
  });

  it('treat a missing or zero scale as 1', () => {
    // No game is set at this point, so the scale falls back to 1 and 100 - 10 / 1 = 90. In the
    // second half both offset and scale are 0; without the fallback 0 / 0 would turn the result
    // into NaN.
    G.gWindowPosX = 10;
    expect(GX({ localX: 100 })).toBe(90);
    G.game = { scale: 0 } as Game;
    G.gWindowPosX = 0;
    expect(GX({ localX: 100 })).toBe(100);
  });
});

describe('getBaseURL', () => {
  // A path without "/" gives the empty text, because `lastIndexOf` returns -1 and the slice then
  // ends at 0.
  const cases: [string, string][] = [
    ['/app/www/game.html', '/app/www/'],
    ['/index.html', '/'],
    ['/app/', '/app/'],
    ['game.html', ''],
    ['', ''],
  ];
  it.each(cases)('%j gives %j', (path, expected) => {
    G.web = { pagePath: () => path } as WebView;
    expect(getBaseURL()).toBe(expected);
  });

  it('fails plainly without a web view', () => {
    expect(() => getBaseURL()).toThrow(/web view/);
  });
});

describe('ChangeFullPath', () => {
  // Padding goes by length alone: up to one character gets two zeros, so the empty name becomes
  // "00" and not "000". A "#" name skips the padding, and "#" by itself gives just the scenario
  // folder.
  const cases: [string, string][] = [
    ['7', '007'],
    ['12', '012'],
    ['123', '123'],
    ['', '00'],
    ['1234.png', '1234.png'],
    ['#bg.jpg', 'scenario/1/bg.jpg'],
    ['#', 'scenario/1/'],
  ];
  it.each(cases)('%j gives %j', (name, expected) => {
    G.gScenario = { Path: 'scenario/1/' } as unknown as dsScenarioModel;
    expect(ChangeFullPath(name)).toBe(expected);
  });

  it('takes a "#" name as it stands when no scenario model is set', () => {
    expect(ChangeFullPath('#bg.jpg')).toBe('bg.jpg');
  });
});

describe('isSafeAssetName', () => {
  // The scheme test needs a letter first and only letters, digits, "+", "." or "-" up to the
  // colon, so "1:2" and "a/b:c.png" pass while "c:file" is refused. Line breaks, tabs and leading
  // blanks are dropped before the "/" and scheme tests, which is why "\n/abs" counts as beginning
  // with "/".
  const cases: [string, boolean][] = [
    ['001', true],
    ['bg.jpg', true],
    ['chara/a_01.png', true],
    ['#bg.jpg', true],
    ['', true],
    ['a.b.c', true],
    ['名前.png', true],
    ['../secret', false],
    ['a/../../b', false],
    ['a..b', false],
    ['%2e%2e/x', false],
    ['.%2E/x', false],
    ['/etc/passwd', false],
    ['//evil.example/x.png', false],
    ['\\\\server\\x', false],
    ['a\\b', false],
    ['http://evil.example/x.png', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['c:file', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\n/abs', false],
    ['a/b:c.png', true],
    ['1:2', true],
  ];
  it.each(cases)('%j is %s', (name, expected) => {
    expect(isSafeAssetName(name)).toBe(expected);
  });
});

describe('DBSearchUID', () => {
  // UIDs are mixed on purpose, numbers and texts, and UID 1 occurs twice: the search runs in list
  // order, so 1 must find "first" and never "duplicate".
  const table = {
    item: [
      { UID: 1, Name: 'first' },
      { UID: '2', Name: 'second' },
      { UID: 3, Name: 'third' },
      { UID: 1, Name: 'duplicate' },
      { UID: 'abc', Name: 'text' },
    ],
  };
  // A text is read as a number only when the other side is a number. That lets " 3 " and "03" find
  // the record 3 and the number 2 find the record "2", while "abc" matches by plain equality.
  const cases: [unknown, string | undefined][] = [
    [1, 'first'],
    ['3', 'third'],
    [' 3 ', 'third'],
    [2, 'second'],
    ['2', 'second'],
    ['abc', 'text'],
    ['03', 'third'],
    ['0x3', undefined],
    [4, undefined],
    [undefined, undefined],
  ];
  it.each(cases)('%j finds %j', (uid, expected) => {
    expect(DBSearchUID(table, uid)?.Name).toBe(expected);
  });

  it('finds nothing in a table without an item list', () => {
    expect(DBSearchUID({}, 1)).toBeUndefined();
    expect(DBSearchUID(null, 1)).toBeUndefined();
    // Entries that are null or not objects are skipped without an error, and the search goes on to
    // the record behind them.
    expect(DBSearchUID({ item: [null, 5, { UID: 1 }] }, 1)).toEqual({ UID: 1 });
  });
});

describe('PosHitTest', () => {
  // The box spans 10 to 40 across and 20 to 60 down. All four edges miss, so 10 and 40 fail for x
  // while 39.9 still hits.
  const box = { x: 10, y: 20, width: 30, height: 40 };
  const cases: [number, number, boolean][] = [
    [11, 21, true],
    [25, 40, true],
    [10, 30, false],
    [40, 30, false],
    [25, 20, false],
    [25, 60, false],
    [9, 30, false],
    [39.9, 59.9, true],
  ];
  it.each(cases)('(%d, %d) is %s', (x, y, expected) => {
    expect(PosHitTest(x, y, box)).toBe(expected);
  });
});

describe('StringTrim', () => {
  // Only blanks and tabs are cut at the front, but line breaks also at the end. The cut at the end
  // stops at one character, so "\n" survives whole, whereas "  " is already emptied by the cut at
  // the front. The wide blank U+3000 is not in either set and stays.
  const cases: [string, string][] = [
    ['  ab \r\n', 'ab'],
    ['\nab ', '\nab'],
    ['\n', '\n'],
    ['  ', ''],
    ['', ''],
    ['\t a b\t', 'a b'],
    [' \n', '\n'],
    ['x\n\n', 'x'],
    ['\u3000ab\u3000', '\u3000ab\u3000'],
  ];
  it.each(cases)('%j gives %j', (text, expected) => {
    expect(StringTrim(text)).toBe(expected);
  });
});

describe('Clone', () => {
  it('reads through to its source, later changes included', () => {
    const source: Record<string, number> = { a: 1 };
    const copy = Clone(source);
    // The copy has no keys of its own because the source is its prototype; code that lists or
    // spreads a fresh copy sees nothing, though reading `copy.a` works.
    expect(Object.keys(copy)).toEqual([]);
    expect(copy.a).toBe(1);
    source.a = 2;
    source.b = 3;
    expect([copy.a, copy.b]).toEqual([2, 3]);
  });

  it('keeps members written to it to itself', () => {
    const source: Record<string, number> = { a: 1 };
    const copy = Clone(source);
    copy.a = 5;
    expect([copy.a, source.a]).toEqual([5, 1]);
  });
});
