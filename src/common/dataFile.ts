/**
 * Reader of the data files (the layout table, the player table and the other `DBTable`
 * files). Their text is an object literal: quoted keys, lists, quoted texts, and numbers
 * that may be written as arithmetic ("480/6+170"), with comments between entries. It is
 * parsed here, never run as code.
 *
 * Grammar:
 *   value   := object | list | text | expr
 *   object  := "{" [ text ":" value { "," text ":" value } [","] ] "}"
 *   list    := "[" [ value { "," value } [","] ] "]"
 *   text    := a double- or single-quoted text with backslash escapes
 *   expr    := term { ("+" | "-") term }
 *   term    := factor { ("*" | "/") factor }
 *   factor  := "-" factor | "(" expr ")" | digits [ "." digits ]
 * White space, "//" line comments and block comments may stand between any two tokens.
 * Objects are prototype-free tables, so keys such as "__proto__" are plain data; a key
 * given twice keeps its first place and takes its later value.
 */
import { newTable, type Table } from './globals';

/** A data file that cannot be read, with the place of the fault (line and column from 1). */
export class DataFileError extends Error {
  constructor(
    readonly fileName: string,
    readonly line: number,
    readonly column: number,
    readonly reason: string,
  ) {
    super(`${fileName}:${line}:${column}: ${reason}`);
    this.name = 'DataFileError';
  }
}

/** Nesting of objects, lists and parentheses beyond this is refused instead of exhausting the stack. */
const MAX_DEPTH = 500;

const SIMPLE_ESCAPES: Record<string, string> = {
  '"': '"',
  "'": "'",
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  v: '\v',
};

function isLineBreak(c: string): boolean {
  return c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

function isHex(c: string | undefined): boolean {
  return c !== undefined && /^[0-9A-Fa-f]$/.test(c);
}

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly text: string,
    private readonly fileName: string,
  ) {}

  parse(): unknown {
    this.skipBlank();
    if (this.pos >= this.text.length) this.fail('the file holds no value');
    const value = this.value();
    this.skipBlank();
    if (this.pos < this.text.length) this.fail(`unexpected ${this.describeHere()} after the end of the value`);
    return value;
  }

  private fail(reason: string, at: number = this.pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < at && i < this.text.length; i++) {
      const c = this.text[i];
      if (c === '\r' && this.text[i + 1] === '\n') continue;
      if (isLineBreak(c)) {
        line++;
        lineStart = i + 1;
      }
    }
    throw new DataFileError(this.fileName, line, at - lineStart + 1, reason);
  }

  private describeHere(): string {
    if (this.pos >= this.text.length) return 'end of the file';
    return JSON.stringify(this.text[this.pos]);
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail(`nested deeper than ${MAX_DEPTH} levels`);
  }

  private leave(): void {
    this.depth--;
  }

  /** Skips white space and comments. */
  private skipBlank(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t[this.pos];
      if (/\s/.test(c)) {
        this.pos++;
      } else if (c === '/' && t[this.pos + 1] === '/') {
        this.pos += 2;
        while (this.pos < t.length && !isLineBreak(t[this.pos])) this.pos++;
      } else if (c === '/' && t[this.pos + 1] === '*') {
        const start = this.pos;
        const end = t.indexOf('*/', this.pos + 2);
        if (end < 0) this.fail('comment not closed with "*/"', start);
        this.pos = end + 2;
      } else {
        return;
      }
    }
  }

  private expect(c: string, what: string): void {
    this.skipBlank();
    if (this.text[this.pos] !== c) this.fail(`expected ${what}, found ${this.describeHere()}`);
    this.pos++;
  }

  private value(): unknown {
    this.skipBlank();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"' || c === "'") return this.quoted();
    if (c === '-' || c === '(' || isDigit(c)) return this.expr();
    this.fail(`expected a value, found ${this.describeHere()}`);
  }

  private object(): Table {
    this.enter();
    const table = newTable();
    this.pos++; // "{"
    for (;;) {
      this.skipBlank();
      const c = this.text[this.pos];
      if (c === '}') break;
      if (c !== '"' && c !== "'") this.fail(`expected a quoted key or "}", found ${this.describeHere()}`);
      const key = this.quoted();
      this.expect(':', '":" after the key');
      table[key] = this.value();
      this.skipBlank();
      if (this.text[this.pos] === ',') {
        this.pos++;
        continue;
      }
      if (this.text[this.pos] !== '}') this.fail(`expected "," or "}", found ${this.describeHere()}`);
      break;
    }
    this.pos++; // "}"
    this.leave();
    return table;
  }

  private list(): unknown[] {
    this.enter();
    const items: unknown[] = [];
    this.pos++; // "["
    for (;;) {
      this.skipBlank();
      if (this.text[this.pos] === ']') break;
      items.push(this.value());
      this.skipBlank();
      if (this.text[this.pos] === ',') {
        this.pos++;
        continue;
      }
      if (this.text[this.pos] !== ']') this.fail(`expected "," or "]", found ${this.describeHere()}`);
      break;
    }
    this.pos++; // "]"
    this.leave();
    return items;
  }

  private quoted(): string {
    const t = this.text;
    const start = this.pos;
    const quote = t[this.pos++];
    let out = '';
    for (;;) {
      if (this.pos >= t.length) this.fail('text not closed before the end of the file', start);
      const c = t[this.pos];
      if (c === quote) {
        this.pos++;
        return out;
      }
      if (isLineBreak(c)) this.fail('text not closed before the end of its line', start);
      if (c !== '\\') {
        out += c;
        this.pos++;
        continue;
      }
      out += this.escape();
    }
  }

  /** Reads one backslash escape; the position stands on the backslash. */
  private escape(): string {
    const t = this.text;
    const at = this.pos;
    const c = t[this.pos + 1];
    if (c === undefined) this.fail('text not closed before the end of the file', at);
    const simple = SIMPLE_ESCAPES[c];
    if (simple !== undefined) {
      this.pos += 2;
      return simple;
    }
    if (c === '0' && !isDigit(t[this.pos + 2])) {
      this.pos += 2;
      return '\0';
    }
    if (c === 'x') {
      const hex = t.slice(this.pos + 2, this.pos + 4);
      if (hex.length !== 2 || ![...hex].every(isHex)) this.fail('"\\x" needs two hexadecimal digits', at);
      this.pos += 4;
      return String.fromCharCode(parseInt(hex, 16));
    }
    if (c === 'u' && t[this.pos + 2] === '{') {
      const close = t.indexOf('}', this.pos + 3);
      const hex = close < 0 ? '' : t.slice(this.pos + 3, close);
      const code = parseInt(hex, 16);
      if (hex === '' || ![...hex].every(isHex) || code > 0x10ffff) this.fail('bad "\\u{...}" escape', at);
      this.pos = close + 1;
      return String.fromCodePoint(code);
    }
    if (c === 'u') {
      const hex = t.slice(this.pos + 2, this.pos + 6);
      if (hex.length !== 4 || ![...hex].every(isHex)) this.fail('"\\u" needs four hexadecimal digits', at);
      this.pos += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    if (isLineBreak(c)) this.fail('text not closed before the end of its line', at);
    this.fail(`unknown escape "\\${c}"`, at);
  }

  private expr(): number {
    let value = this.term();
    for (;;) {
      this.skipBlank();
      const c = this.text[this.pos];
      if (c !== '+' && c !== '-') return value;
      this.pos++;
      const right = this.term();
      value = c === '+' ? value + right : value - right;
    }
  }

  private term(): number {
    let value = this.factor();
    for (;;) {
      this.skipBlank();
      const c = this.text[this.pos];
      // "//" and "/*" open comments, which skipBlank has already passed over.
      if (c !== '*' && c !== '/') return value;
      this.pos++;
      const right = this.factor();
      value = c === '*' ? value * right : value / right;
    }
  }

  private factor(): number {
    this.skipBlank();
    const c = this.text[this.pos];
    if (c === '-') {
      this.pos++;
      this.enter();
      const v = -this.factor();
      this.leave();
      return v;
    }
    if (c === '(') {
      this.enter();
      this.pos++;
      const v = this.expr();
      this.expect(')', '")"');
      this.leave();
      return v;
    }
    if (isDigit(c)) return this.literal();
    this.fail(`expected a number, found ${this.describeHere()}`);
  }

  private literal(): number {
    const t = this.text;
    const start = this.pos;
    while (isDigit(t[this.pos])) this.pos++;
    if (t[this.pos] === '.') {
      this.pos++;
      if (!isDigit(t[this.pos])) this.fail('a decimal point must be followed by digits');
      while (isDigit(t[this.pos])) this.pos++;
    }
    if (/[A-Za-z_$]/.test(t[this.pos] ?? '')) this.fail(`unexpected ${this.describeHere()} in a number`);
    return Number(t.slice(start, this.pos));
  }
}

/**
 * Reads the text of a data file into tables (prototype-free objects), lists, texts and
 * numbers. Throws a `DataFileError` naming the file, line and column of the first fault.
 */
export function parseDataFile(text: string, fileName: string): unknown {
  return new Reader(text, fileName).parse();
}
