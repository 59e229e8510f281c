/*
 * Checks the slot records in local storage, the reading of single values from them, and the cookie
 * form with its percent-encoding, all against an in-memory web view. A slot's text lies under
 * "ZVUserData" plus the slot number, so a case either saves and inspects that text or plants a
 * text and loads it. Loading into the running game goes through G.story. Each case gets reset
 * globals and a new StubWeb, so texts, cookies and log lines do not pass from one case to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStorage, WebView } from '../platform/webview';
import { G, newTable, resetGlobals, type Table } from './globals';
import {
  escapeLegacy,
  FileCardDate,
  IsPlaceholderRecord,
  LoadFromCookie,
  LoadFromLocalStorage,
  LoadFromLocalStorage2,
  ReadSlot,
  RecordValue,
  SavePlayerData,
  SaveToCookie,
  SaveToLocalStorage,
  unescapeLegacy,
} from './saveData';

/** A web view with only storage, cookies and the log; `full` makes every write throw. */
class StubWeb {
  readonly items = new Map<string, string>();
  readonly cookies: string[] = [];
  full = false;
  /**
   * The arrow functions keep `this` bound to the StubWeb even though they are called on the
   * storage object. The members can be swapped, which some cases do to make reads fail.
   */
  readonly storage: KeyValueStorage = {
    // A Map gives undefined for an absent key, while browser storage gives null.
    getItem: (key) => this.items.get(key) ?? null,
    setItem: (key, value) => {
      // Throws before the map is touched, so a refused write leaves the earlier text in place.
      if (this.full) throw new Error('QuotaExceededError');
      this.items.set(key, value);
    },
    removeItem: (key) => {
      this.items.delete(key);
    },
  };
  readonly logs: string[] = [];
  setCookie(text: string): void {
    // Every write is appended, so a case can check the exact texts and their order; getCookies
    // reduces them to one per name.
    this.cookies.push(text);
  }
  log(...parts: unknown[]): void {
    this.logs.push(parts.join(' '));
  }
  /** The page's cookie text as a browser would give it: "name=value; name=value". */
  getCookies(): string {
    const jar = new Map<string, string>();
    for (const c of this.cookies) {
      // Attributes such as the expiry follow the first ";" and are cut off:
      // "VeskTags=a@b@;expires=..." leaves "VeskTags=a@b@", stored under "VeskTags". A later write
      // of the same name replaces the earlier one.
      const pair = c.split(';')[0];
      jar.set(pair.slice(0, pair.indexOf('=')), pair);
    }
    return [...jar.values()].join('; ');
  }
}

let web: StubWeb;

beforeEach(() => {
  resetGlobals();
  web = new StubWeb();
  G.web = web as unknown as WebView;
});

function table(entries: [string, unknown][]): Table<unknown> {
  // A table without a prototype takes "__proto__" as an ordinary key; on a plain object the
  // assignment would go to the prototype setter, and the entry would be lost.
  const t = newTable();
  for (const [k, v] of entries) t[k] = v;
  return t;
}

/**
 * Date counts months from 0, so 4 is May; the time is 9:05 local time.
 */
const NOON_2013 = new Date(2013, 4, 7, 9, 5);

describe('FileCardDate', () => {
  // No part is padded with zeros, and the year is reduced to its last two digits as a number: 1999
  // gives 99, 2000 gives 0 and 2105 gives 5.
  const cases: [string, Date, string][] = [
    ['9:05 on 7 May 2013', NOON_2013, '13.5.7 9:5'],
    ['0:00 on 1 January 2013', new Date(2013, 0, 1, 0, 0), '13.1.1 0:0'],
    ['23:59 on 31 December 1999', new Date(1999, 11, 31, 23, 59), '99.12.31 23:59'],
    ['the year 2000', new Date(2000, 1, 29, 12, 30), '0.2.29 12:30'],
    ['the year 2105', new Date(2105, 9, 10, 10, 10), '5.10.10 10:10'],
  ];
  it.each(cases)('%s', (_name, date, expected) => {
    expect(FileCardDate(date)).toBe(expected);
  });
});

describe('SaveToLocalStorage', () => {
  it('writes the record text exactly', () => {
    const params = table([
      ['p.scene', 'プロローグ'],
      ['p.page', '*start'],
      ['gun', 4],
      ['flag', '3'],
      ['quote', 'say "hi"\\\n'],
    ]);
    SaveToLocalStorage(
      2,
      params,
      table([
        ['photo', 1],
        ['tape', 0],
      ]),
      NOON_2013,
    );
    // Comparing the text rather than the parsed record also fixes the indent of one space per
    // level, the member order with the stamp last, and the difference between the number 4 and the
    // text "3".
    expect(web.items.get('ZVUserData2')).toBe(
      [
        '{',
        ' "event": {',
        '  "p.scene": "プロローグ",',
        '  "p.page": "*start",',
        '  "gun": 4,',
        '  "flag": "3",',
        '  "quote": "say \\"hi\\"\\\\\\n",',
        '  "FileCardDate": "13.5.7 9:5"',
        ' },',
        ' "tool": {',
        '  "photo": 1,',
        '  "tape": 0',
        ' }',
        '}',
      ].join('\n'),
    );
  });

  it('writes only the stamp and an empty tool map for an empty store without tools', () => {
    // Missing tools are written as an empty map, so the record still has both members.
    SaveToLocalStorage(0, newTable(), undefined, new Date(2013, 0, 1, 0, 0));
    expect(web.items.get('ZVUserData0')).toBe('{\n "event": {\n  "FileCardDate": "13.1.1 0:0"\n },\n "tool": {}\n}');
  });

  it('puts whole-number names first, in rising order', () => {
    // JavaScript lists whole-number keys first in rising order whatever the order of insertion, so
    // "2" comes before "10" although it was added later.
    const params = table([
      ['p.page', 'a'],
      ['10', 'ten'],
      ['2', 'two'],
      ['x', 'x'],
    ]);
    SaveToLocalStorage(1, params, null, NOON_2013);
    const text = web.items.get('ZVUserData1') ?? '';
    // Exactly two spaces before the quote select the members inside "event"; "event" and "tool"
    // themselves are indented by one.
    const names = [...text.matchAll(/^ {2}"([^"]+)"/gm)].map((m) => m[1]);
    expect(names).toEqual(['2', '10', 'p.page', 'x', 'FileCardDate']);
  });

  it('writes NaN and infinite counts as null and leaves absent values out', () => {
    // JSON has no form for NaN or Infinity, so a count that went wrong reads back as null instead
    // of a number.
    const params = table([
      ['p.hextext', undefined],
      ['n', NaN],
      ['i', Infinity],
    ]);
    SaveToLocalStorage(1, params, table([['gun', NaN]]), NOON_2013);
    expect(JSON.parse(web.items.get('ZVUserData1') ?? '')).toEqual({
      event: { n: null, i: null, FileCardDate: '13.5.7 9:5' },
      tool: { gun: null },
    });
  });

  it('replaces a stamp that the store already holds at its place, and leaves the store unchanged', () => {
    const params = table([
      ['a', '1'],
      ['FileCardDate', '12.1.1 1:1'],
      ['b', '2'],
    ]);
    SaveToLocalStorage(3, params, null, NOON_2013);
    const record = LoadFromLocalStorage(3);
    // The entries are compared as a list because toEqual on objects ignores member order.
    expect(Object.entries(record?.event ?? {})).toEqual([
      ['a', '1'],
      ['FileCardDate', '13.5.7 9:5'],
      ['b', '2'],
    ]);
    // The new stamp goes into the saved record only; the running game's store keeps its own.
    expect(params.FileCardDate).toBe('12.1.1 1:1');
  });

  it('keeps "__proto__" as a plain parameter', () => {
    const params = table([['__proto__', 'x']]);
    SaveToLocalStorage(1, params, null, NOON_2013);
    expect(web.items.get('ZVUserData1')).toContain('"__proto__": "x"');
  });

  it('throws when the storage refuses the write, and the slot keeps its old text', () => {
    // Planted directly in the map, since the next line makes setItem throw.
    web.items.set('ZVUserData1', 'old');
    web.full = true;
    expect(() => SaveToLocalStorage(1, table([['a', '1']]), null, NOON_2013)).toThrow('QuotaExceededError');
    expect(web.items.get('ZVUserData1')).toBe('old');
  });

  it('throws without a web view', () => {
    G.web = null;
    // The pattern asks for a message that names the web view, so an accidental error from using
    // null does not pass.
    expect(() => SaveToLocalStorage(1, newTable())).toThrow(/web view/);
  });
});

describe('LoadFromLocalStorage', () => {
  it('gives undefined for a slot never written and for "null"', () => {
    expect(LoadFromLocalStorage(4)).toBeUndefined();
    // The text "null" parses without error to null, and it counts as a slot never written rather
    // than a damaged one.
    web.items.set('ZVUserData4', 'null');
    expect(LoadFromLocalStorage(4)).toBeUndefined();
  });

  it('reads back what was saved, texts and numbers as they were', () => {
    SaveToLocalStorage(
      5,
      table([
        ['flag', '3'],
        ['count', 4],
      ]),
      table([['photo', 2]]),
      NOON_2013,
    );
    const record = LoadFromLocalStorage(5);
    expect(record?.event).toEqual({ flag: '3', count: 4, FileCardDate: '13.5.7 9:5' });
    expect(record?.tool).toEqual({ photo: 2 });
  });

  it('gives prototype-free tables that keep member order and plain "__proto__" keys', () => {
    web.items.set('ZVUserData1', '{"event": {"b": 1, "__proto__": {"x": 1}, "a": 2}, "tool": {}}');
    const record = LoadFromLocalStorage(1);
    const event = record?.event as Table<unknown>;
    expect(Object.getPrototypeOf(record)).toBeNull();
    expect(Object.getPrototypeOf(event)).toBeNull();
    // Since `event` has no prototype, this reads the parsed member itself; the nested table must
    // be prototype-free as well.
    expect(Object.getPrototypeOf(event.__proto__)).toBeNull();
    expect(Object.keys(event)).toEqual(['b', '__proto__', 'a']);
    // A fresh plain object must not show `x`, which it would if the "__proto__" member had been
    // merged into Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Apart from the first, these are valid JSON of the wrong shape: the record and its two members
  // must each be an object, not a list, text, number or null.
  const unreadable: [string, string][] = [
    ['corrupt text', '{"event": '],
    ['a number', '5'],
    ['a list', '[]'],
    ['a text', '"x"'],
    ['event as a text', '{"event": "x", "tool": {}}'],
    ['event as null', '{"event": null}'],
    ['event as a list', '{"event": [1]}'],
    ['tool as a number', '{"event": {}, "tool": 3}'],
  ];
  it.each(unreadable)('throws for %s', (_name, text) => {
    web.items.set('ZVUserData1', text);
    expect(() => LoadFromLocalStorage(1)).toThrow();
  });

  it('reads a record that lacks a member', () => {
    // An absent member is accepted, unlike one that is present with the wrong kind.
    web.items.set('ZVUserData1', '{"event": {"a": "1"}}');
    expect(LoadFromLocalStorage(1)).toEqual({ event: { a: '1' } });
  });
});

describe('ReadSlot', () => {
  it.each<[string, string | null, string]>([
    ['never written', null, 'empty'],
    ['"null"', 'null', 'empty'],
    ['a record', '{"event":{"p.scene":"a"},"tool":{}}', 'record'],
    ['a record without members', '{}', 'record'],
    ['garbage', '{ broken', 'unreadable record'],
    ['a JSON list', '[]', 'unreadable record'],
    ['a JSON number', '5', 'unreadable record'],
    ['a JSON text', '"x"', 'unreadable record'],
    ['an event that is a list', '{"event":[]}', 'unreadable record'],
  ])('a slot holding %s reads as %s', (_name, text, expected) => {
    if (text !== null) web.items.set('ZVUserData3', text);
    const r = ReadSlot(3);
    // Joins state and fault into one word pair, so a single column can tell "unreadable record"
    // from a refused read.
    expect(r.state === 'unreadable' ? 'unreadable ' + r.fault : r.state).toBe(expected);
  });

  it('a read that the storage refuses is unreadable, not empty, and names why', () => {
    // Swaps the method on this case's own StubWeb; the next case starts with a new one.
    web.storage.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(ReadSlot(1)).toEqual({ state: 'unreadable', fault: 'read', reason: 'SecurityError' });
  });

  it('a slot whose read was refused is not written on this page, and keeps its text', () => {
    web.items.set('ZVUserData0', 'kept');
    const read = web.storage.getItem;
    web.storage.getItem = () => {
      throw new Error('SecurityError');
    };
    // Both ways of reading bar the slot: slot 0 is refused through ReadSlot, slot 4 through
    // LoadFromLocalStorage.
    expect(ReadSlot(0).state).toBe('unreadable');
    expect(() => LoadFromLocalStorage(4)).toThrow('SecurityError');
    // Reading works again from here, yet both slots stay barred, since the page never learned what
    // they hold. Slot 1 was not read in this case and can be written.
    web.storage.getItem = read;
    expect(() => SaveToLocalStorage(0, table([]))).toThrow('slot 0 could not be read; it is kept as it is');
    expect(() => SaveToLocalStorage(4, table([]))).toThrow('slot 4 could not be read');
    expect(web.items.get('ZVUserData0')).toBe('kept');
    SaveToLocalStorage(1, table([]));
    expect(web.items.has('ZVUserData1')).toBe(true);
  });

  it('tells the title placeholders from saved games', () => {
    web.items.set('ZVUserData1', '{"event":{"p.scene":"NODATA"}}');
    web.items.set('ZVUserData2', '{"event":{"p.scene":"駅前"}}');
    web.items.set('ZVUserData3', '{"event":{"p.scene":{}}}');
    const placeholder = [1, 2, 3].map((slot) => {
      const r = ReadSlot(slot);
      // The state is tested first because only a slot read as "record" carries a record. Slot 3
      // has an object as its scene, which is not the text "NODATA", so it does not count as a
      // placeholder.
      return r.state === 'record' && IsPlaceholderRecord(r.record);
    });
    expect(placeholder).toEqual([true, false, false]);
  });
});

describe('RecordValue', () => {
  // A function, not a constant, because `web` is replaced before each case.
  const logs = () => web.logs;

  // Only texts and numbers are accepted, and numbers become text. The empty text stays a value of
  // its own and must not be confused with undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a text', 'start', 'start'],
    ['the empty text', '', ''],
    ['a number', 3, '3'],
    ['a fraction', -2.5, '-2.5'],
    ['an object', {}, undefined],
    ['a list', ['a'], undefined],
    ['true', true, undefined],
    ['null', null, undefined],
  ])('%s reads as %s', (_name, value, expected) => {
    expect(RecordValue(table([['p.page', value]]), 'p.page')).toBe(expected);
  });

  it('an absent value, an absent table and an inherited member read as absent and log nothing', () => {
    // The plain object inherits toString from Object.prototype; only a record's own members count.
    expect([RecordValue(table([]), 'p.page'), RecordValue(null, 'p.page'), RecordValue({}, 'toString')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(logs()).toEqual([]);
  });

  it('a value of the wrong kind is logged once for its name', () => {
    const record = table([
      ['p.page', {}],
      ['p.hextext', []],
    ]);
    // Three reads of the same name give one line, and the other name gets its own. Rows above
    // already read p.page with wrong kinds, so this also needs the memory of logged names to start
    // empty in each case.
    for (let i = 0; i < 3; i++) RecordValue(record, 'p.page');
    RecordValue(record, 'p.hextext');
    expect(logs()).toEqual([
      'Record : the value of p.page is neither a text nor a number; it reads as absent',
      'Record : the value of p.hextext is neither a text nor a number; it reads as absent',
    ]);
  });
});

describe('LoadFromLocalStorage2', () => {
  it('replaces the parameter store and the inventory', () => {
    SaveToLocalStorage(1, table([['flag', '1']]), table([['photo', 1]]), NOON_2013);
    // The old parameter must be gone afterwards: the load replaces the store and does not merge
    // into it.
    G.story.gEventParams = table([['old', 'x']]);
    LoadFromLocalStorage2(1);
    expect(G.story.gEventParams).toEqual({ flag: '1', FileCardDate: '13.5.7 9:5' });
    expect(G.story.gToolList).toEqual({ photo: 1 });
  });

  it('leaves both tables unchanged for a slot never written', () => {
    const params = table([['old', 'x']]);
    const tools = newTable<number>();
    G.story.gEventParams = params;
    G.story.gToolList = tools;
    LoadFromLocalStorage2(2);
    // Checks identity: an equal but new table would fail.
    expect(G.story.gEventParams).toBe(params);
    expect(G.story.gToolList).toBe(tools);
  });

  it('gives an empty store and no inventory for a record without members', () => {
    // An empty object is a real record, unlike an empty slot, so it does replace the store; the
    // missing tool map turns the inventory into null.
    web.items.set('ZVUserData1', '{}');
    G.story.gToolList = newTable<number>();
    LoadFromLocalStorage2(1);
    expect(Object.keys(G.story.gEventParams)).toEqual([]);
    expect(G.story.gToolList).toBeNull();
  });

  it('throws and changes nothing for an unreadable record', () => {
    const params = table([['old', 'x']]);
    G.story.gEventParams = params;
    // The record has to be checked before anything is assigned, otherwise a failed load would
    // leave the game half replaced.
    web.items.set('ZVUserData1', '{"event": "broken"}');
    expect(() => LoadFromLocalStorage2(1)).toThrow();
    expect(G.story.gEventParams).toBe(params);
  });
});

describe('legacy percent-encoding', () => {
  // Letters, digits and @*_+-./ stay as they are. Other code units below 256 become % and two
  // upper-case hex digits, such as é as %E9; larger ones become %u and four. The emoji is two
  // UTF-16 code units and so gives two groups.
  const cases: [string, string][] = [
    ['', ''],
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    [' ', '%20'],
    ['a b', 'a%20b'],
    ['%', '%25'],
    ['"=;,', '%22%3D%3B%2C'],
    ['\n', '%0A'],
    ['é', '%E9'],
    ['あ', '%u3042'],
    ['主人公', '%u4E3B%u4EBA%u516C'],
    ['😀', '%uD83D%uDE00'],
    ['~!', '%7E%21'],
  ];
  it.each(cases)('%j encodes as %j and back', (text, encoded) => {
    expect(escapeLegacy(text)).toBe(encoded);
    expect(unescapeLegacy(encoded)).toBe(text);
  });

  // These do not survive a round trip. Lower-case hex digits are accepted although encoding writes
  // upper case, and an incomplete or non-hex sequence stays in the text as it stands.
  const decodeOnly: [string, string][] = [
    ['%e9', 'é'],
    ['%u304a', 'お'],
    ['%', '%'],
    ['%4', '%4'],
    ['%zz', '%zz'],
    ['%u12', '%u12'],
    ['%uZZZZ', '%uZZZZ'],
  ];
  it.each(decodeOnly)('%j decodes as %j', (text, expected) => {
    expect(unescapeLegacy(text)).toBe(expected);
  });
});

describe('SaveToCookie', () => {
  const EXPIRES = ';expires=Fri, 31-Dec-2030 23:59:59;';

  it('writes both cookies with nothing but the expiry for an empty map', () => {
    SaveToCookie(newTable());
    expect(web.cookies).toEqual(['VeskTags=' + EXPIRES, 'VeskValues=' + EXPIRES]);
  });

  it('writes names plainly and values encoded, each followed by "@"', () => {
    SaveToCookie(
      table([
        ['p.scene', '駅前'],
        ['blank', ' '],
        ['count', 4],
        ['ratio', 0.5],
        ['none', undefined],
      ]),
    );
    // Names and values are matched by position alone, so the undefined value still takes its place
    // as an empty text between two "@".
    expect(web.cookies).toEqual([
      'VeskTags=p.scene@blank@count@ratio@none@' + EXPIRES,
      'VeskValues=%u99C5%u524D@%20@4@0.5@@' + EXPIRES,
    ]);
  });

  it('reads back every parameter as text, plus the empty name with the empty value', () => {
    SaveToCookie(
      table([
        ['a', 'x y'],
        ['b', 7],
        ['c', 'あ'],
      ]),
    );
    const back = LoadFromCookie();
    // The "@" after the last item makes the split end in one more empty part on both sides:
    // "a@b@c@" gives a, b, c and "". The number 7 comes back as text.
    expect(Object.entries(back)).toEqual([
      ['a', 'x y'],
      ['b', '7'],
      ['c', 'あ'],
      ['', ''],
    ]);
  });

  it('cannot keep an "@" inside a value', () => {
    SaveToCookie(
      table([
        ['a', 'x@y'],
        ['b', 'z'],
      ]),
    );
    // The encoding leaves "@" alone, so the values "x@y@z@" split into x, y, z and "", against the
    // names a, b and "". Everything after the first value moves up by one, and z lands under the
    // empty name.
    expect({ ...LoadFromCookie() }).toEqual({ a: 'x', b: 'y', '': 'z' });
  });
});

describe('LoadFromCookie', () => {
  it('gives an empty map without the cookies', () => {
    expect(Object.keys(LoadFromCookie())).toEqual([]);
  });

  it('ignores other cookies and maps a name without a value to undefined', () => {
    web.setCookie('other=1;');
    web.setCookie('VeskTags=a@b@c@;');
    web.setCookie('VeskValues=1@2@;');
    const back = LoadFromCookie();
    expect(Object.keys(back)).toEqual(['a', 'b', 'c', '']);
    // "1@2@" splits into 1, 2 and "", so c gets the empty text and the fourth name, the empty one,
    // finds no value left. Its key exists all the same.
    expect([back.a, back.b, back.c, back['']]).toEqual(['1', '2', '', undefined]);
  });

  it('lets a later duplicate name win', () => {
    // The pairs are assigned from left to right, so a is first 1 and then 2.
    web.setCookie('VeskTags=a@a@;');
    web.setCookie('VeskValues=1@2@;');
    expect(LoadFromCookie().a).toBe('2');
  });
});

describe('SavePlayerData', () => {
  it('writes the compact JSON with quotes as "@" and returns it', () => {
    const text = SavePlayerData({ Name: 'hero', Hp: 10, list: [1, 'a'] });
    // Each double quote becomes "@" while numbers stay bare. The text returned is the same one
    // that goes into the cookie, without percent-encoding.
    expect(text).toBe('{@Name@:@hero@,@Hp@:10,@list@:[1,@a@]}');
    expect(web.cookies).toEqual(['ZVUserValues=' + text + ';expires=Fri, 31-Dec-2030 23:59:59;']);
  });
});
