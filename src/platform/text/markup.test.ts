/*
 * Checks that label markup becomes the right text runs, row breaks and styles, and that outside
 * text can be put into markup without changing its meaning. Parser tests go through one of two
 * reductions: one keeps text and break marks and drops styles, the other keeps text with its style
 * and drops breaks. Most cases are table rows whose first column names the test, so a new case is
 * usually just a new row. The later groups combine functions: escaped or balanced text is fed back
 * through the parser, because what counts is how it is finally shown.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceMarkup,
  decodeEntities,
  escapeMarkup,
  type MarkupItem,
  PLAIN_STYLE,
  parseMarkup,
  parseTextShadow,
  plainText,
  type RunStyle,
} from './markup';

/** Parsed items reduced to text pieces and "|" for hard breaks, "~" for soft ones. */
function shape(items: MarkupItem[]): string[] {
  return items.map((i) => (i.kind === 'text' ? i.text : i.soft ? '~' : '|'));
}

/**
 * Breaks are dropped by mapping them to an empty array, so index 0 of the result is the first text
 * run even when the markup starts with a break, as it does for `<center>`.
 */
function textStyles(markup: string): { text: string; style: RunStyle }[] {
  return parseMarkup(markup).flatMap((i) => (i.kind === 'text' ? [{ text: i.text, style: i.style }] : []));
}

describe('parseMarkup: tags and literal text', () => {
  // In `<<br>` the tag pattern must match exactly at the current index, so the first `<` fails, is
  // kept as text, and parsing resumes one character later, where `<br>` matches. `<center>` gives
  // a soft break at both its start and its end tag, hence the two `~`.
  it.each<[string, string, string[]]>([
    ['plain text', 'abc', ['abc']],
    ['line break', 'a<br>b', ['a', '|', 'b']],
    ['self-closed and upper-case breaks', 'a<br/>b<BR>c<br />d</br>e', ['a', '|', 'b', '|', 'c', '|', 'd', '|', 'e']],
    ['break after every character', '初<br>め<br>', ['初', '|', 'め', '|']],
    ['unknown tag stays literal', '<i>x</i>', ['<i>x</i>']],
    ['stray less-than', 'a < b', ['a < b']],
    ['unclosed tag', 'a <br', ['a <br']],
    ['lone less-than before a tag', '<<br>', ['<', '|']],
    ['stray ampersand and unknown entity', 'R&D &nbsp; &#60;', ['R&D &nbsp; &#60;']],
    ['the five entities', '&lt;b&gt; &amp; &quot;q&quot; &#39;s', ['<b> & "q" \'s']],
    ['entity text is never markup', '&lt;br&gt;', ['<br>']],
    ['an end tag with nothing open is dropped', 'a</b>b</span>', ['ab']],
    ['center makes block edges', 'a<center>b</center>c', ['a', '~', 'b', '~', 'c']],
    ['script in markup is only text', '<script>alert(1)</script>', ['<script>alert(1)</script>']],
  ])('%s', (_name, markup, expected) => {
    expect(shape(parseMarkup(markup))).toEqual(expected);
  });

  // A decoded entity goes into the same text buffer as the characters around it, and that buffer
  // is flushed only at a known tag or at the end of the input.
  it('keeps adjacent text of one style in one run, across entities', () => {
    expect(parseMarkup('a&amp;b')).toHaveLength(1);
  });
});

describe('parseMarkup: styles', () => {
  it('reads the span of the talk window: line height and grey shadow', () => {
    const [run] = textStyles(
      '<span style="line-height: 95%; text-shadow: 0px -1px 0px #888, -1px 0px 0px #888;">字</span>',
    );
    // 95 / 100 gives 0.95. `atSize` is null because no font size is in effect where the line
    // height is declared.
    expect(run!.style.lineHeight).toEqual({ kind: 'percent', value: 0.95, atSize: null });
    expect(run!.style.shadows).toEqual([
      { offsetX: 0, offsetY: -1, blur: 0, color: '#888' },
      { offsetX: -1, offsetY: 0, blur: 0, color: '#888' },
    ]);
  });

  it('reads the name plate: colour, bold, white glow, nested in either order', () => {
    // Each opening tag copies the style around it and changes only its own members, so the
    // innermost text carries the span's shadows, the font's colour and the bold weight together.
    const markup =
      '<span style="line-height: 95%; text-shadow: 0px -4px 4px #fff, 1px 0px 0px #fff, 0px 4px 4px #fff, -1px 0px 0px #fff"><font color="orange"><b>名</b></font></span>';
    const [run] = textStyles(markup);
    expect(run!.style.color).toBe('orange');
    expect(run!.style.bold).toBe(true);
    expect(run!.style.shadows.map((s) => [s.offsetX, s.offsetY, s.blur])).toEqual([
      [0, -4, 4],
      [1, 0, 0],
      [0, 4, 4],
      [-1, 0, 0],
    ]);
  });

  // Sizes index a table of seven: `+1` means 3 + 1 = 4, which is 18 px, and 9 is clamped to 7,
  // which is 48 px. In the last row the quoted value may contain `>`, so the tag still matches;
  // the value decodes to `red">`, which is not a colour token, and the colour stays null.
  it.each<[string, string, Partial<RunStyle>]>([
    ['bare colour and size', '<font size=2 color=#AAAAAA>x</font>', { color: '#AAAAAA', fontSize: 13 }],
    ['quoted attributes', `<font color="#FFFF00" size='5'>x</font>`, { color: '#FFFF00', fontSize: 24 }],
    ['relative size', '<font size=+1>x</font>', { fontSize: 18 }],
    ['size clamped to 7', '<font size=9>x</font>', { fontSize: 48 }],
    ['bare hex digits are a colour', '<font color=ff0000>x</font>', { color: '#ff0000' }],
    ['unreadable size ignored', '<font size=big color=red>x</font>', { fontSize: null, color: 'red' }],
    ['upper-case tags', '<FONT COLOR=red><B>x</B></FONT>', { color: 'red', bold: true }],
    [
      'span colour and weight',
      '<span style="color: rgb(1, 2, 3); font-weight: bold">x</span>',
      { color: 'rgb(1, 2, 3)', bold: true },
    ],
    ['numeric weights', '<span style="font-weight: 700">x</span>', { bold: true }],
    ['weight back to normal', '<b><span style="font-weight:400">x</span></b>', { bold: false }],
    ['unitless line height', '<span style="line-height:1.5">x</span>', { lineHeight: { kind: 'factor', value: 1.5 } }],
    ['pixel line height', '<span style="line-height:30px">x</span>', { lineHeight: { kind: 'px', value: 30 } }],
    [
      'percent line height under a font size',
      '<font size=2><span style="line-height:200%">x</span></font>',
      { lineHeight: { kind: 'percent', value: 2, atSize: 13 } },
    ],
    ['center', '<center>x</center>', { align: 'center' }],
    ['unknown properties ignored', '<span style="text-decoration: underline; color:blue">x</span>', { color: 'blue' }],
    ['a colour that carries markup is refused', '<span style="color: red&quot;>">x</span>', { color: null }],
  ])('%s', (_name, markup, expected) => {
    const [run] = textStyles(markup);
    expect(run!.text).toBe('x');
    // Only the members listed in the row are compared, so a row says nothing about the rest of the
    // style.
    expect(run!.style).toMatchObject(expected);
  });

  it('closes to the style outside the tag, and closes inner tags left open', () => {
    // At `</font>` the open tags are font and b. The search finds font at index 0, cuts the stack
    // there, and b goes with it, so `c` returns to the plain style.
    const runs = textStyles('<font color=red>a<b>b</font>c');
    expect(runs.map((r) => [r.text, r.style.color, r.style.bold])).toEqual([
      ['a', 'red', null],
      ['b', 'red', true],
      ['c', null, null],
    ]);
  });

  it('nested spans inherit shadows unless they set their own', () => {
    const runs = textStyles(
      '<span style="text-shadow:1px 1px red">a<span style="color:blue">b</span><span style="text-shadow:none">c</span></span>',
    );
    // `none` parses to an empty list, which replaces the inherited shadows; an unreadable value
    // parses to null and would leave them in place.
    expect(runs.map((r) => r.style.shadows.length)).toEqual([1, 1, 0]);
  });

  it('a break carries the style in effect, for the height of an empty row', () => {
    const items = parseMarkup('<span style="line-height:50%"><br></span>');
    expect(items[0]).toMatchObject({ kind: 'break', style: { lineHeight: { kind: 'percent', value: 0.5 } } });
  });
});

describe('parseTextShadow', () => {
  // Commas inside parentheses don't split the list, so `rgba(0, 0, 0, 0.5)` stays whole. One point
  // is 4/3 px. A token that isn't a length is tried as a colour, which is why `1em` fails, and
  // `1px red 1px` fails because the colour stands between lengths. One bad item makes the whole
  // list null.
  it.each<[string, ReturnType<typeof parseTextShadow>]>([
    ['0px -1px 0px #fff', [{ offsetX: 0, offsetY: -1, blur: 0, color: '#fff' }]],
    ['1px 2px', [{ offsetX: 1, offsetY: 2, blur: 0, color: null }]],
    ['#888 -1px 0 3px', [{ offsetX: -1, offsetY: 0, blur: 3, color: '#888' }]],
    [
      '1px 1px 2px rgba(0, 0, 0, 0.5), 0 0 1px black',
      [
        { offsetX: 1, offsetY: 1, blur: 2, color: 'rgba(0, 0, 0, 0.5)' },
        { offsetX: 0, offsetY: 0, blur: 1, color: 'black' },
      ],
    ],
    ['1pt 0 0 red', [{ offsetX: 4 / 3, offsetY: 0, blur: 0, color: 'red' }]],
    ['1px 1px currentColor', [{ offsetX: 1, offsetY: 1, blur: 0, color: null }]],
    ['none', []],
    ['1px', null],
    ['1px 1px -2px red', null],
    ['1px red 1px', null],
    ['1px 1px 1px 1px 1px', null],
    ['1em 1px red', null],
    ['1px 1px red, garbage', null],
  ])('%s', (value, expected) => {
    expect(parseTextShadow(value)).toEqual(expected);
  });

  it('an unreadable shadow list leaves the inherited shadows', () => {
    // Declarations are applied one by one: the blue takes effect although the shadow after it,
    // with one length where two are needed, is skipped.
    const [outer, inner] = textStyles(
      '<span style="text-shadow:1px 1px red">a<span style="color: blue; text-shadow: 1px">b</span></span>',
    );
    expect(inner!.style.color).toBe('blue');
    expect(inner!.style.shadows).toEqual(outer!.style.shadows);
  });
});

describe('escapeMarkup', () => {
  it('escapes the five special characters', () => {
    // The replacement is a single pass, so the `&` that begins each inserted entity is not escaped
    // again.
    expect(escapeMarkup(`<b>"Tom" & 'Jerry'</b>`)).toBe('&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;');
  });

  // Shared by the three round-trip tests below. Text that already looks escaped matters most:
  // `&lt;br&gt;` must come back as those same characters, not as `<br>` or a row break.
  const outside = [
    '<br>',
    '<b>bold?</b>',
    '<font color=red>x</font>',
    '<span style="line-height:500%">',
    '&amp; already escaped',
    '&lt;br&gt;',
    'a < b > c',
    `quotes " and ' both`,
    '<center>',
    '名前<br>',
    '😀 & 👍🏽',
    '',
  ];

  it.each(outside)('escaped outside text %j shows exactly as typed', (text) => {
    const items = parseMarkup(escapeMarkup(text));
    // For the empty string there are no items and `every` is true, so that case rests on the next
    // assertion.
    expect(items.every((i) => i.kind === 'text' && i.style.bold === null && i.style.color === null)).toBe(true);
    expect(plainText(escapeMarkup(text))).toBe(text);
  });

  it.each(outside)('escaped text %j keeps the style of markup around it', (text) => {
    const items = parseMarkup('<font color=red>' + escapeMarkup(text) + '</font>after');
    // Empty text adds no run between the font tags, so only `after` remains. Otherwise the whole
    // text must form one run, which also shows that nothing in it was read as a tag.
    expect(shape(items)).toEqual(text === '' ? ['after'] : [text, 'after']);
  });

  it('decodeEntities undoes escapeMarkup', () => {
    // Decoding doesn't rescan its own output: `&amp;lt;` becomes `&lt;` and stops there.
    for (const t of outside) expect(decodeEntities(escapeMarkup(t))).toBe(t);
  });
});

describe('balanceMarkup', () => {
  // In `<b><font color=red>x</b>y` the `</b>` also ends the font inside it, so no `</font>` is
  // added at the end. Tags are copied as written, but a missing end tag is added in lower case.
  it.each([
    ['plain text & <stray', 'plain text & <stray'],
    ['<b>bold</b> and <font color=red>red</font>', '<b>bold</b> and <font color=red>red</font>'],
    ['<b>left open', '<b>left open</b>'],
    ['<span style="color:red"><b>two', '<span style="color:red"><b>two</b></span>'],
    ['</span>closes nothing', 'closes nothing'],
    ['a</b>b</font>c', 'abc'],
    ['<b><font color=red>x</b>y', '<b><font color=red>x</b>y'],
    ['<B>upper</B>', '<B>upper</B>'],
    ['<br>and<br/>', '<br>and<br/>'],
    ['<u>unknown</u>', '<u>unknown</u>'],
    ['<center>mid', '<center>mid</center>'],
    ['&lt;b&gt; is text', '&lt;b&gt; is text'],
  ])('%j becomes %j', (input, output) => {
    expect(balanceMarkup(input)).toBe(output);
  });

  it("inside an owner's span, a balanced piece keeps the span's style to the end and styles nothing after it", () => {
    // Unbalanced, `</span>x` would end the owner's span before `x`, and `<span
    // style="color:red">x` would use up the owner's end tag and leave `after` green.
    const owner = (piece: string) => '<span style="color:#00ff00">' + balanceMarkup(piece) + '</span>after';
    for (const piece of ['</span>x', '<b>x', '<span style="color:red">x', '</b></span></font>x']) {
      const runs = parseMarkup(owner(piece)).filter((item) => item.kind === 'text');
      const x = runs.find((r) => r.text.includes('x'));
      const after = runs.find((r) => r.text === 'after');
      // Red is accepted for the piece that opens its own red span; in the others `x` keeps the
      // owner's green.
      expect(x?.style.color === '#00ff00' || x?.style.color === 'red').toBe(true);
      // An identity check: the parser goes back to the `PLAIN_STYLE` object itself once its last
      // open tag is closed, so a copy with equal members would fail.
      expect(after?.style).toBe(PLAIN_STYLE);
    }
  });
});
