/*
 * Exercises the data file reader from the outside: each test passes a short text to
 * `parseDataFile` and checks either the value it gives or the error it throws. Good input goes
 * through `read`; bad input goes through `failure`, which hands back the thrown `DataFileError` so
 * that its place and wording can be compared. Most checks are rows of a case table run by
 * `it.each`, and the rest are single tests for structure, comments and nesting. The tests share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DataFileError, parseDataFile } from './dataFile';

/**
 * The fixed name comes back in error messages, and the fault cases compare against it.
 */
function read(text: string): unknown {
  return parseDataFile(text, 'test.db');
}

/**
 * Turns an expected throw into a return value. Any other exception, such as a stack overflow, is
 * thrown on and fails the test. The last throw stands outside the `try`, so a text that parses
 * without a fault fails the test too.
 */
function failure(text: string): DataFileError {
  try {
    read(text);
  } catch (e) {
    if (e instanceof DataFileError) return e;
    throw e;
  }
  throw new Error('expected a DataFileError');
}

describe('number expressions', () => {
  // Rows with two like operators pin left-to-right grouping: "10-4-3" is (10-4)-3 = 3, where right
  // grouping would give 9, and "64/4/2" is 8, not 32. In the last row the first slash opens a
  // comment, so only the later one divides.
  const cases: [string, number][] = [
    ['480/6+170', 250],
    ['64+720*3/4-70', 534],
    ['480*5/6', 400],
    ['240-192/2', 144],
    ['720/4-30', 150],
    ['10-4-3', 3],
    ['64/4/2', 8],
    ['-5', -5],
    ['-(2+3)*2', -10],
    ['2*-3', -6],
    ['- -4', 4],
    ['(1+2)*(3+4)', 21],
    [' 1 +\n 2 ', 3],
    ['1.5*2', 3],
    ['0.25', 0.25],
    ['007', 7],
    ['1/* half */ / 2', 0.5],
  ];
  it.each(cases)('%s reads as %d', (expr, expected) => {
    expect(read(`{"v": ${expr}}`)).toEqual({ v: expected });
  });

  it('reads a bare expression as the whole file', () => {
    expect(read('480/6+170')).toBe(250);
  });
});

describe('texts', () => {
  // Each literal is unescaped twice, first by TypeScript and then by the reader: '"\\x41"' reaches
  // the reader as a backslash, "x41" and the quotes, and becomes "A".
  const cases: [string, string][] = [
    ['"abc"', 'abc'],
    ["'abc'", 'abc'],
    ['"0"', '0'],
    ['"it\'s"', "it's"],
    ['\'say "hi"\'', 'say "hi"'],
    ['"a\\"b"', 'a"b'],
    ["'a\\'b'", "a'b"],
    ['"\\\\"', '\\'],
    ['"\\/"', '/'],
    ['"\\n\\r\\t\\b\\f\\v"', '\n\r\t\b\f\v'],
    ['"\\0"', '\0'],
    ['"\\x41"', 'A'],
    ['"\\u3042"', 'あ'],
    ['"\\u{1F600}"', '😀'],
    ['"主人公"', '主人公'],
    ['"a // not a comment"', 'a // not a comment'],
    ['"/* nor this */"', '/* nor this */'],
    ['""', ''],
  ];
  it.each(cases)('%s reads as %j', (literal, expected) => {
    expect(read(`{"v": ${literal}}`)).toEqual({ v: expected });
  });
});

describe('objects and lists', () => {
  it('reads nested objects and lists with trailing commas', () => {
    const value = read(`{
      "Main": {"x": 0, "y": 0, "w": 480, "h": 720,},
      "TalkImage": [ {"x": 320, "y": 392}, {"x": 250, "y": 392}, ],
      "Name": "0",
      "Empty": {}, "None": [],
    }`);
    // `toEqual` does not compare prototypes, so the reader's prototype-free tables match these
    // plain literals.
    expect(value).toEqual({
      Main: { x: 0, y: 0, w: 480, h: 720 },
      TalkImage: [
        { x: 320, y: 392 },
        { x: 250, y: 392 },
      ],
      Name: '0',
      Empty: {},
      None: [],
    });
  });

  it('builds tables without a prototype, so "__proto__" is a plain key', () => {
    const value = read('{"__proto__": {"polluted": 1}, "constructor": 2, "inner": {"toString": 3}}') as Record<
      string,
      unknown
    >;
    // On an ordinary object, assigning "__proto__" would replace the prototype and leave no such
    // key in `Object.keys`.
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.getPrototypeOf(value.inner)).toBeNull();
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor', 'inner']);
    expect(value.__proto__).toEqual({ polluted: 1 });
    expect(value.constructor).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps insertion order, and a repeated key keeps its first place with its later value', () => {
    const value = read('{"b": 1, "a": 2, "b": 3, "c": 4}') as Record<string, unknown>;
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(value)).toEqual([
      ['b', 3],
      ['a', 2],
      ['c', 4],
    ]);
  });

  it('matches keys with case', () => {
    expect(Object.keys(read('{"Main": 1, "main": 2}') as object)).toEqual(['Main', 'main']);
  });
});

describe('comments', () => {
  it('skips line and block comments wherever a blank may stand', () => {
    const value = read(`// heading
      {
        "TalkImage": [
          {"x": 320, "y": 392}, // centre
          {"x": 250, "y": 392},
          // {"x": 1, "y": 1},
          /* {"x": 2, "y": 2}, */
        ],
        "w": 480, // a comment behind a value ends at its line's end
        "h": 720 /* block */ ,
        /* multi
           line */ "n": /* in between */ 5
      } // trailing`);
    expect(value).toEqual({
      TalkImage: [
        { x: 320, y: 392 },
        { x: 250, y: 392 },
      ],
      w: 480,
      h: 720,
      n: 5,
    });
  });

  it('skips a byte-order mark at the start', () => {
    // No special case handles the mark: `\s` matches U+FEFF, so it is skipped as white space.
    expect(read('\uFEFF{"a": 1}')).toEqual({ a: 1 });
  });

  it('ends a line comment at a carriage return too', () => {
    // If the comment ran past the carriage return, it would swallow "b" and the closing brace.
    expect(read('{"a": 1, // x\r"b": 2}')).toEqual({ a: 1, b: 2 });
  });

  it('reads comments between list elements as no elements', () => {
    // The ninth point also ends in a comma, so the commented-out points stand between a trailing
    // comma and the "]".
    const points = Array.from({ length: 9 }, (_, i) => `{"x": ${i}, "y": 0},`).join('\n');
    const value = read(`{"HexButton": [\n${points}\n// {"x": 9, "y": 0},\n// {"x": 10, "y": 0},\n]}`) as {
      HexButton: unknown[];
    };
    expect(value.HexButton).toHaveLength(9);
  });
});

describe('faults', () => {
  const cases: [string, string, number, number, RegExp][] = [
    ['empty file', '', 1, 1, /no value/],
    ['only a comment', '// nothing', 1, 11, /no value/],
    ['unquoted key', '{\n  Main: 1\n}', 2, 3, /quoted key/],
    ['missing colon', '{"a" 1}', 1, 6, /":"/],
    ['missing comma', '{"a": 1\n "b": 2}', 2, 2, /"," or "}"/],
    ['missing list comma', '[1 2]', 1, 4, /"," or "]"/],
    ['unclosed object', '{"a": 1', 1, 8, /"," or "}"/],
    ['unclosed list', '[1,', 1, 4, /value/],
    ['unclosed text', '{"a": "abc}', 1, 7, /not closed/],
    ['line break in text', '{"a": "ab\ncd"}', 1, 7, /end of its line/],
    ['unknown escape', '{"a": "\\q"}', 1, 8, /unknown escape/],
    ['bad unicode escape', '{"a": "\\u12"}', 1, 8, /four hexadecimal/],
    ['unclosed block comment', '{"a": 1 /* x', 1, 9, /comment not closed/],
    ['unclosed parenthesis', '{"a": (1+2}', 1, 11, /"\)"/],
    ['dangling operator', '{"a": 1+}', 1, 9, /number/],
    ['elision in a list', '[1,,2]', 1, 4, /value/],
    ['lone comma in a list', '[,]', 1, 2, /value/],
    ['unary plus', '{"a": +1}', 1, 7, /value/],
    ['exponent', '{"a": 1e3}', 1, 8, /in a number/],
    ['hexadecimal', '{"a": 0x10}', 1, 8, /in a number/],
    ['bare decimal point', '{"a": 5.}', 1, 9, /decimal point/],
    ['identifier', '{"a": true}', 1, 7, /value/],
    ['code', '{"a": alert(1)}', 1, 7, /value/],
    ['text arithmetic', '{"a": "x" + "y"}', 1, 11, /"," or "}"/],
    ['leading assignment', 'var gLayout = {}', 1, 1, /value/],
    ['trailing semicolon', '{};', 1, 3, /after the end/],
    ['second value', '{} {}', 1, 4, /after the end/],
    ['crlf line counting', '{\r\n"a": 1\r\n"b": 2}', 3, 1, /"," or "}"/],
  ];
  it.each(cases)('%s', (_name, text, line, column, reason) => {
    const e = failure(text);
    expect(e.fileName).toBe('test.db');
    expect([e.line, e.column]).toEqual([line, column]);
    expect(e.message).toMatch(reason);
    expect(e.message.startsWith(`test.db:${line}:${column}: `)).toBe(true);
  });

  it('refuses nesting too deep for the stack instead of crashing', () => {
    // Lists, minus signs and parentheses recurse by separate routes, and each must count towards
    // the limit of 500.
    expect(failure('['.repeat(100000)).message).toMatch(/nested deeper/);
    expect(failure('-'.repeat(100000) + '1').message).toMatch(/nested deeper/);
    expect(failure('('.repeat(100000)).message).toMatch(/nested deeper/);
  });

  it('reads moderate nesting', () => {
    expect(read('['.repeat(100) + ']'.repeat(100))).toBeInstanceOf(Array);
  });
});
