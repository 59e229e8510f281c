/*
 * Checks the fake storage and the fake web view, which record what callers do so that tests can
 * look at it afterwards. Storage failures are switched on through `failWrites` and `quota`, and
 * prompt answers and HTTP files are supplied beforehand. Timers and HTTP answers go through a task
 * queue, so nothing is delivered until the driver that owns the queue steps.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver, TaskQueue } from './headless';
import { FakeStorage, FakeWebView, QuotaError } from './webview-fake';

describe('FakeStorage', () => {
  it('keeps, replaces and removes items', () => {
    const s = new FakeStorage();
    expect(s.getItem('ZVUserData0')).toBeNull();
    s.setItem('ZVUserData0', 'a');
    s.setItem('ZVUserData0', 'b');
    expect(s.getItem('ZVUserData0')).toBe('b');
    s.removeItem('ZVUserData0');
    expect(s.getItem('ZVUserData0')).toBeNull();
    // The log keeps replaced values too, in call order, and the removal adds no entry.
    expect(s.writes).toEqual([
      ['ZVUserData0', 'a'],
      ['ZVUserData0', 'b'],
    ]);
  });

  it('throws on every write when writes fail, and keeps the old value', () => {
    const s = new FakeStorage();
    s.setItem('k', 'old');
    s.failWrites = true;
    expect(() => s.setItem('k', 'new')).toThrow(QuotaError);
    // Callers can recognise the error by its name, the one browsers use for a full localStorage,
    // without knowing the class.
    expect(() => s.setItem('other', 'x')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(s.getItem('k')).toBe('old');
    expect(s.getItem('other')).toBeNull();
    s.failWrites = false;
    s.setItem('k', 'new');
    expect(s.getItem('k')).toBe('new');
  });

  it.each([
    // quota, items written before, the write, whether it fits
    [10, [['ab', 'cd']], ['ef', 'ghij'], true],
    [10, [['ab', 'cd']], ['ef', 'ghijk'], false],
    [10, [['ab', 'cdefgh']], ['ab', 'cdefgh12'], true],
    [10, [['ab', 'cdefgh']], ['ab', 'cdefgh123'], false],
    [0, [], ['', ''], true],
  ] as const)('with a quota of %i after %j, the write %j fits: %s', (quota, before, [key, value], fits) => {
    const s = new FakeStorage();
    for (const [k, v] of before) s.setItem(k, v);
    // The quota is set after the earlier items are in, so that only the write under test is
    // measured against it.
    s.quota = quota;
    const previous = s.getItem(key);
    if (fits) {
      // Keys and values both count: "ab" + "cd" is 4 and "ef" + "ghij" is 6, which just fills 10.
      // A replaced value no longer counts, so "ab" + "cdefgh12" fits at 10 although the old item
      // took 8.
      s.setItem(key, value);
      expect(s.getItem(key)).toBe(value);
    } else {
      expect(() => s.setItem(key, value)).toThrow(QuotaError);
      // A refused write must leave the earlier value in place, or null when the key was new.
      expect(s.getItem(key)).toBe(previous);
    }
    expect(s.used()).toBeLessThanOrEqual(quota);
  });
});

describe('FakeWebView', () => {
  it('records every cookie text and gives back the jar as the page would', () => {
    const web = new FakeWebView(new TaskQueue());
    expect(web.getCookies()).toBe('');
    web.setCookie('VeskTags=a@b@;expires=Fri, 31-Dec-2030 23:59:59;');
    web.setCookie('VeskValues=1@%u3042@;expires=Fri, 31-Dec-2030 23:59:59;');
    web.setCookie('VeskTags=c@;expires=Fri, 31-Dec-2030 23:59:59;');
    expect(web.cookieWrites).toHaveLength(3);
    expect(web.cookieWrites[1]).toBe('VeskValues=1@%u3042@;expires=Fri, 31-Dec-2030 23:59:59;');
    // The jar gives back name and value without the attributes. The third write replaces the first
    // under the same name and keeps its place ahead of VeskValues, while `cookieWrites` still
    // holds all three texts in full.
    expect(web.getCookies()).toBe('VeskTags=c@; VeskValues=1@%u3042@');
  });

  it.each([
    ['game.html?scenario=1&user=0', '/game.html', '?scenario=1&user=0'],
    ['/sub/dir/game.html', '/sub/dir/game.html', ''],
    ['game.html?', '/game.html', ''],
    ['http://localhost:8080/a/index.html?x=%E3%81%82', '/a/index.html', '?x=%E3%81%82'],
  ])('takes the address %s as path %s and query "%s"', (url, path, query) => {
    const web = new FakeWebView(new TaskQueue());
    web.setAddress(url);
    // Relative addresses resolve against the root. A bare "?" gives an empty query, as
    // `location.search` does, and percent escapes stay encoded.
    expect(web.pagePath()).toBe(path);
    expect(web.query()).toBe(query);
  });

  it('records navigations without leaving', () => {
    const web = new FakeWebView(new TaskQueue());
    web.navigate('game.html?scenario=1&user=-2');
    web.navigate('https://example.org/');
    expect(web.navigated).toEqual(['game.html?scenario=1&user=-2', 'https://example.org/']);
    // The path is still the starting one, so a test can go on using the same web view after a
    // navigation.
    expect(web.pagePath()).toBe('/index.html');
  });

  it('decodes malformed query text without throwing', () => {
    const web = new FakeWebView(new TaskQueue());
    // The last "%E3" is a cut sequence and stays as written, while the complete one before it
    // becomes "あ".
    expect(web.decodePercent('?scenario=1%26user=%E3%81%82%E3')).toBe('?scenario=1&user=あ%E3');
  });

  it('joins the parts of a log call with one blank, one line per call', () => {
    const web = new FakeWebView(new TaskQueue());
    web.log('GotoScene : ', 'start');
    web.log('error!! load file [', 3, ']  false');
    web.log({ a: 1 }, null, undefined, true);
    web.log();
    // The first line has two blanks because the text itself ends in one and the join adds another.
    // Objects appear as JSON, and a call without parts still makes an empty line.
    expect(web.logs).toEqual([
      'GotoScene :  start',
      'error!! load file [ 3 ]  false',
      '{"a":1} null undefined true',
      '',
    ]);
  });

  it('delivers key-downs to the listeners still registered', () => {
    const web = new FakeWebView(new TaskQueue());
    const a: string[] = [];
    const b: string[] = [];
    const offA = web.onKeyDown((k) => a.push(k));
    web.onKeyDown((k) => b.push(k));
    web.keyDown('Enter');
    offA();
    // Unregistering a second time must do nothing, and above all must not drop the other listener.
    offA();
    web.keyDown('ArrowLeft');
    expect(a).toEqual(['Enter']);
    expect(b).toEqual(['Enter', 'ArrowLeft']);
  });

  it('keeps the last filter and each one set, as copies', () => {
    const web = new FakeWebView(new TaskQueue());
    expect(web.filter).toBeNull();
    const f = { blur: 1, grayscale: 0 };
    web.setFilter(f);
    // Changing the object after it was passed in shows whether the fake kept a copy; with a shared
    // reference the first recorded blur would turn into 2.
    f.blur = 2;
    web.setFilter(f);
    web.setFilter({ blur: 0, grayscale: 0 });
    expect(web.filters).toEqual([
      { blur: 1, grayscale: 0 },
      { blur: 2, grayscale: 0 },
      { blur: 0, grayscale: 0 },
    ]);
    expect(web.filter).toEqual({ blur: 0, grayscale: 0 });
  });

  it('answers prompts from the queued answers, then cancels', () => {
    const web = new FakeWebView(new TaskQueue());
    // A queued null is a cancel, and an empty queue gives null as well, so the third prompt does
    // not wait for an answer.
    web.promptAnswers.push('ハル', null);
    expect(web.prompt('名前は？', '')).toBe('ハル');
    expect(web.prompt('もう一度', 'x')).toBeNull();
    expect(web.prompt('三度目', 'y')).toBeNull();
    expect(web.prompts).toEqual([
      { message: '名前は？', defaultText: '' },
      { message: 'もう一度', defaultText: 'x' },
      { message: '三度目', defaultText: 'y' },
    ]);
  });

  it('runs zero-delay timers and HTTP answers only when the driver steps, in order', () => {
    const driver = new HeadlessDriver();
    const web = new FakeWebView(driver.queue);
    // A plain string is served with status 200; the object form sets its own status and text.
    web.addFiles({ 'DB/layout.db': '{"a":1}', 'DB/bad.db': { status: 500, text: 'oops' } });
    const seen: string[] = [];
    // The leading "./" is ignored when the file is looked up, but `httpRequests` keeps the path as
    // it was asked for.
    web.httpGet('./DB/layout.db', (status, text) => seen.push(`${status} ${text}`));
    web.setTimeout0(() => seen.push('timer'));
    web.httpGet('DB/bad.db', (status, text) => seen.push(`${status} ${text}`));
    web.httpGet('DB/none.db', (status, text) => seen.push(`${status} [${text}]`));
    // Nothing may run inside the calls themselves, so callers cannot come to rely on an immediate
    // answer.
    expect(seen).toEqual([]);
    driver.step();
    // A single step runs all four tasks in the order they were queued, with the timer between the
    // HTTP answers. A file that was not added answers 404 with an empty text.
    expect(seen).toEqual(['200 {"a":1}', 'timer', '500 oops', '404 []']);
    expect(web.httpRequests).toEqual(['./DB/layout.db', 'DB/bad.db', 'DB/none.db']);
  });
});
