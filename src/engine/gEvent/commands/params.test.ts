import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '../../../common/globals';
import { parseUserData } from '../../../common/saveData';
import { framesUntil, type PlayedGame, playScript } from '../../../testing/testing';
import type { dsScenarioModel } from '../../gModel';
import { RunCommand } from '../interpreter';
import { GotoScene } from '../jumps';
import { ConvertTextToParam, Trim } from '../paramText';
import { type Condition, isLeavingAddress, normaliseAnswer, parseCondition } from './params';

// Jumps are watched through their module; the real jump still runs.
vi.mock('../jumps', async (importOriginal) => {
  const real = await importOriginal<typeof import('../jumps')>();
  return { ...real, GotoScene: vi.fn(real.GotoScene) };
});
beforeEach(() => {
  vi.mocked(GotoScene).mockClear();
});

/** The text of the next block that waits for a tap. */
function nextShown(b: PlayedGame): string {
  framesUntil(b, 'keywait');
  return b.scene.TextWindow.text;
}

// Every script starts with a label, as the shipped one does; its empty first block costs two frames.
const HEAD = ':start\n';
/** A script with labels to jump to, for commands run one by one. */
const LABELS = HEAD + 'first\n\n:there\nthere\n\n:other\nother\n';

/** A scene over `LABELS` with parameters stored, ready for `RunCommand`. */
function sceneWith(params: Record<string, unknown> = {}): PlayedGame {
  const b = playScript(LABELS);
  Object.assign(G.story.gEventParams, params);
  return b;
}

describe('readings of stored values and value words', () => {
  // `word` is the value word of every command in the row; n is the stored parameter.
  it.each([
    { stored: ' 12abc', word: '12', jumpe: true, jumpge: true, jumpl: false, add: 13, update: ' 12abc' },
    { stored: '', word: '0', jumpe: false, jumpge: false, jumpl: false, add: 1, update: 0 },
    { stored: '01', word: '1', jumpe: true, jumpge: true, jumpl: false, add: 2, update: '01' },
    { stored: '1e3', word: '1000', jumpe: false, jumpge: false, jumpl: true, add: 2, update: '1000' },
    { stored: '0x10', word: '16', jumpe: false, jumpge: false, jumpl: true, add: 1, update: '16' },
    { stored: 'Infinity', word: 'Infinity', jumpe: true, jumpge: false, jumpl: false, add: 1, update: 0 },
    { stored: 3.7, word: '3.7', jumpe: true, jumpge: true, jumpl: false, add: 4, update: '3.7' },
    { stored: 3.7, word: '3', jumpe: true, jumpge: true, jumpl: false, add: 4, update: 3.7 },
    { stored: '5', word: '5abc', jumpe: true, jumpge: true, jumpl: false, add: 6, update: '5' },
    { stored: '700', word: '1e3', jumpe: false, jumpge: true, jumpl: false, add: 701, update: '1e3' },
    { stored: undefined, word: '0', jumpe: true, jumpge: true, jumpl: false, add: 1, update: 0 },
    { stored: undefined, word: '', jumpe: true, jumpge: false, jumpl: false, add: 1, update: 0 },
    { stored: null, word: '0', jumpe: true, jumpge: true, jumpl: false, add: 1, update: 0 },
  ])('stored $stored, word "$word": JUMPE $jumpe, JUMPGE $jumpge, JUMPL $jumpl, ADD $add, UPDATE $update', (row) => {
    const jumped = (cmd: string) => {
      const b = sceneWith(row.stored === undefined ? {} : { n: row.stored });
      return RunCommand(b.scene, `${cmd} n ${row.word} there`) === 'breakblock';
    };
    expect([jumped('@JUMPE'), jumped('@JUMPGE'), jumped('@JUMPL')]).toEqual([row.jumpe, row.jumpge, row.jumpl]);
    RunCommand(sceneWith(row.stored === undefined ? {} : { n: row.stored }).scene, '@ADD n');
    expect(G.story.gEventParams.n).toBe(row.add);
    RunCommand(sceneWith(row.stored === undefined ? {} : { n: row.stored }).scene, `@UPDATE n ${row.word}`);
    expect(G.story.gEventParams.n).toBe(row.update);
  });
});

describe('jumps and updates', () => {
  it.each([
    {
      name: '@JUMPE on the text 1 set by @SET',
      params: {},
      lines: ['@SET f 1', '@JUMPE f 1 there'],
      results: ['none', 'breakblock'],
      after: { f: '1' },
    },
    {
      name: '@JUMPE on an absent parameter with 1',
      params: {},
      lines: ['@JUMPE f 1 there'],
      results: ['none'],
      after: {},
    },
    {
      name: '@JUMPE on an absent parameter with 0',
      params: {},
      lines: ['@JUMPE f 0 there'],
      results: ['breakblock'],
      after: {},
    },
    {
      name: '@JUMPE on the text "abc"',
      params: { f: 'abc' },
      lines: ['@JUMPE f abc there', '@JUMPE f ABC there'],
      results: ['breakblock', 'none'],
      after: {},
    },
    {
      name: '@JUMPE on a loaded number with the empty word',
      params: { f: 0 },
      lines: ['@JUMPE f  there'],
      results: ['breakblock'],
      after: {},
    },
    {
      name: '@JUMPGE 612 on 700',
      params: { f: '700' },
      lines: ['@JUMPGE f 612 there', '@JUMPG f 700 there', '@JUMPLE f 700 there'],
      results: ['breakblock', 'none', 'breakblock'],
      after: {},
    },
    {
      name: 'ordered jumps on a text without leading digits',
      params: { f: 'abc' },
      lines: ['@JUMPGE f 0 there', '@JUMPL f 9 there', '@JUMPLE f 0 there', '@JUMPG f -1 there'],
      results: ['none', 'none', 'none', 'none'],
      after: {},
    },
    {
      name: 'ordered jumps on an absent parameter count 0',
      params: {},
      lines: ['@JUMPL f 1 there', '@JUMPG f -1 there', '@JUMPGE f 1 there'],
      results: ['breakblock', 'breakblock', 'none'],
      after: {},
    },
    {
      name: 'ordered jumps with a value word without reading',
      params: { f: '5' },
      lines: ['@JUMPGE f x there', '@JUMPL f x there'],
      results: ['none', 'none'],
      after: {},
    },
    {
      name: '@UPDATE 5 over the text 3',
      params: { f: '3' },
      lines: ['@UPDATE f 5'],
      results: ['none'],
      after: { f: '5' },
    },
    {
      name: '@UPDATE 5 over the text 7',
      params: { f: '7' },
      lines: ['@UPDATE f 5'],
      results: ['none'],
      after: { f: '7' },
    },
    {
      name: '@UPDATE 5 on an absent parameter',
      params: {},
      lines: ['@UPDATE f 5'],
      results: ['none'],
      after: { f: '5' },
    },
    {
      name: '@UPDATE on an absent parameter without a value word stores 0',
      params: {},
      lines: ['@UPDATE f'],
      results: ['none'],
      after: { f: 0 },
    },
    {
      name: '@UPDATE with a value word without reading',
      params: { f: 'abc' },
      lines: ['@UPDATE f x'],
      results: ['none'],
      after: { f: 0 },
    },
    {
      name: '@ADD twice on an absent parameter',
      params: {},
      lines: ['@ADD f', '@ADD f'],
      results: ['none', 'none'],
      after: { f: 2 },
    },
    { name: '@ADD once on the text 3', params: { f: '3' }, lines: ['@ADD f'], results: ['none'], after: { f: 4 } },
    {
      name: '@ADD on a text without reading',
      params: { f: 'abc' },
      lines: ['@ADD f'],
      results: ['none'],
      after: { f: 1 },
    },
    {
      name: 'too few words do nothing',
      params: { f: '1' },
      lines: ['@JUMPE f 1', '@JUMPGE f 0', '@SET g', '@ADD', '@UPDATE'],
      results: ['none', 'none', 'none', 'none', 'none'],
      after: { f: '1', g: undefined },
    },
    {
      name: '@SET keeps a number-like word as text and reads no further word',
      params: {},
      lines: ['@SET f 01 extra'],
      results: ['none'],
      after: { f: '01' },
    },
  ])('$name', ({ params, lines, results, after }) => {
    const b = sceneWith(params);
    expect(lines.map((line) => RunCommand(b.scene, line))).toEqual(results);
    for (const [k, v] of Object.entries(after)) expect(G.story.gEventParams[k], k).toBe(v);
  });

  it.each([
    { line: '@JUMPE f 0 there', rest: false, landed: 'there<br>' },
    { line: '@JUMPGE f 0 there', rest: false, landed: 'there<br>' },
    { line: '@GOTO there', rest: true, landed: 'there<br>' },
    { line: '@IF f==0 there', rest: true, landed: 'there<br>' },
    { line: '@JUMPE f 1 there', rest: true, landed: 'first<br>' },
  ])('after "$line" the rest of the block runs: $rest', ({ line, rest, landed }) => {
    const b = playScript(HEAD + '@SET f 0\nsaid\n' + line + '\n@SET after yes\nunsaid\n\n' + LABELS.slice(HEAD.length));
    b.driver.step(2);
    const shown = nextShown(b);
    expect(G.story.gEventParams.after).toBe(rest ? 'yes' : undefined);
    expect(shown).toBe(rest ? 'said<br>unsaid<br>' : 'said<br>');
    b.driver.tap(b.game, 10, 10);
    expect(nextShown(b)).toBe(landed);
  });
});

describe('GotoScene and the return list', () => {
  it('a jump hides the windows, the text, button and hex selects, the tool bar and the save tab', () => {
    const b = playScript(LABELS);
    const s = b.scene;
    const hides = [s.TextWindow, s.TalkWindow, s.TalkSelect, s.ButtonSelect, s.HexSelect].map((w) =>
      vi.spyOn(w, 'Hide'),
    );
    s.btTool.forEach((t) => Object.assign(t, { visible: true, mode: 'on', targetpage: 'x' }));
    s.btSave.Show();
    s.lbSceneName.Show('scene');
    GotoScene(s, 'there');
    for (const h of hides) expect(h).toHaveBeenCalledTimes(1);
    expect(s.btTool.map((t) => [t.visible, t.mode, t.targetpage])).toEqual(Array(4).fill([false, 'off', '']));
    expect([s.btSave.visible, s.lbSceneName.lb.visible]).toEqual([false, false]);
    expect(b.web.logs.at(-1)).toBe('GotoScene : there');
  });

  it.each([
    { label: 'there', moves: true },
    { label: 'nowhere', moves: false },
    { label: 'start', moves: false },
    { label: '', moves: false },
  ])(
    'a jump to "$label" moves the reading position: $moves; the name goes on the list either way',
    ({ label, moves }) => {
      const b = playScript(LABELS);
      const model = G.gScenario as dsScenarioModel;
      b.driver.step(2);
      const before = model.runLine;
      GotoScene(b.scene, label);
      expect(model.runLine).toBe(moves ? LABELS.split('\n').indexOf(':there') : before);
      expect(b.scene.story.UndoPageList).toEqual([label]);
      expect(b.web.logs).toContain('GotoScene : ' + label);
    },
  );

  it('a missing label only writes a diagnostic; an empty one does nothing at all', () => {
    const b = playScript(LABELS);
    b.scene.btSave.Show();
    RunCommand(b.scene, '@GOTO');
    expect(b.scene.story.UndoPageList).toEqual([]);
    expect(b.scene.btSave.visible).toBe(true);
    expect(b.web.logs.at(-1)).toBe('GotoScene : no label');
    const logged = b.web.logs.length;
    RunCommand(b.scene, '@GOTO ');
    expect([b.web.logs.length, b.scene.story.UndoPageList, b.scene.btSave.visible]).toEqual([logged, [], true]);
  });

  it('after 101 jumps the return list holds the 100 newest names', () => {
    const b = playScript(LABELS);
    for (let i = 0; i <= 100; i++) GotoScene(b.scene, 'p' + i);
    expect(b.scene.story.UndoPageList).toHaveLength(100);
    expect(b.scene.story.UndoPageList[0]).toBe('p1');
    expect(b.scene.story.UndoPageList.at(-1)).toBe('p100');
  });

  it.each([
    { list: [], line: '@RETURN', target: null, after: [] },
    { list: ['x'], line: '@RETURN', target: null, after: [] },
    { list: ['a', 'b'], line: '@RETURN', target: 'a', after: ['a'] },
    { list: ['a', 'b', 'c'], line: '@RETURN ', target: 'b', after: ['a', 'b'] },
    { list: ['a', 'b', 'c'], line: '@RETURN a', target: 'a', after: ['a'] },
    { list: ['a', 'b', 'c'], line: '@RETURN c', target: 'c', after: ['a', 'b', 'c'] },
    { list: ['a', 'b'], line: '@RETURN z', target: null, after: [] },
  ])('$line on $list goes to $target and leaves $after', ({ list, line, target, after }) => {
    const b = playScript(LABELS);
    b.scene.story.UndoPageList.push(...list);
    const jump = vi.mocked(GotoScene);
    jump.mockClear();
    expect(RunCommand(b.scene, line)).toBe('none');
    expect(jump).toHaveBeenCalledWith(b.scene, target ?? undefined);
    expect(b.scene.story.UndoPageList).toEqual(after);
    if (target === null) expect(b.web.logs.at(-1)).toBe('GotoScene : no label');
  });

  it('@RETURN at a page reached by @GOTO a, then @GOTO b, goes back to a; the list ends with a', () => {
    const b = playScript(
      HEAD +
        '@GOTO a\n\n:a\n@JUMPE visited 1 again\n@SET visited 1\n@GOTO b\n\n:b\n@SET atb 1\n@RETURN\n\n:again\nback at a\n',
    );
    expect(nextShown(b)).toBe('back at a<br>');
    expect(G.story.gEventParams.atb).toBe('1');
    expect(b.scene.story.UndoPageList).toEqual(['a', 'again']);
    expect(b.web.logs.filter((l) => l.startsWith('GotoScene : '))).toEqual([
      'GotoScene : a',
      'GotoScene : b',
      'GotoScene : a',
      'GotoScene : again',
    ]);
  });
});

describe('"[name]" substitution', () => {
  it.each([
    { text: 'no tags', out: 'no tags' },
    { text: '[a]', out: '1' },
    { text: '[a][b] [a]', out: '1two 1' },
    { text: '[nobody] stays', out: '[nobody] stays' },
    { text: 'x]y[a]', out: 'x]y[a]' },
    { text: '[a] then ]', out: '1 then ]' },
    { text: '[a]x]y[b]', out: '1x]y[b]' },
    { text: '[[a]', out: '[[a]' },
    { text: 'open [a', out: 'open [a' },
    { text: '[n]/[m]/[z]', out: '3.5/12/0' },
    { text: '[loop]', out: '[a]' },
    { text: '[sys.answer]|[sys.random]', out: '|0' },
    { text: '[p.player]は', out: 'ユウは' },
    { text: '[A]', out: '[A]' },
    { text: '[ a]', out: '[ a]' },
  ])('"$text" becomes "$out"', ({ text, out }) => {
    const b = playScript(HEAD);
    Object.assign(G.story.gEventParams, {
      a: '1',
      b: 'two',
      n: 3.5,
      m: 12,
      z: -0,
      loop: '[a]',
      'sys.answer': 'saved',
      'sys.random': 9,
      'p.player': 'ユウ',
    });
    expect(ConvertTextToParam(b.scene, text)).toBe(out);
  });

  it('local parameters come first: @QUESTION\'s answer shadows a saved "sys.answer"', () => {
    const b = playScript(HEAD);
    G.story.gEventParams['sys.answer'] = 'saved';
    b.web.promptAnswers.push('typed');
    RunCommand(b.scene, '@QUESTION q');
    expect(ConvertTextToParam(b.scene, '[sys.answer]')).toBe('typed');
  });

  it('@SET of "[sys.answer]" before any question stores ""; an absent name is stored with its brackets', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@SET x [sys.answer]');
    RunCommand(b.scene, '@SET y [nobody]');
    RunCommand(b.scene, '@SET z <[y]>');
    expect([G.story.gEventParams.x, G.story.gEventParams.y, G.story.gEventParams.z]).toEqual([
      '',
      '[nobody]',
      '<[nobody]>',
    ]);
  });

  it('every substituted value is escaped for the markup and shows as stored', () => {
    const b = playScript(HEAD + '@SET who <b>&amp;</b>\n@SET q "\'\nto [who] [q] [nobody]\n');
    expect(nextShown(b)).toBe('to &lt;b&gt;&amp;amp;&lt;/b&gt; &quot;&#39; [nobody]<br>');
    expect(G.story.gEventParams.who).toBe('<b>&amp;</b>');
  });
});

describe('"[name]" of saved values that are neither texts nor numbers', () => {
  /** A scene whose parameters come from a saved record text, as a loaded game's do. */
  function loadedWith(event: string, script = HEAD): PlayedGame {
    const b = playScript(script);
    const record = parseUserData('{"event":' + event + '}');
    Object.assign(G.story.gEventParams, record?.event);
    return b;
  }

  it('an object, a list or true reads as absent in the windows: the tag stays as written, the block shows', () => {
    const b = loadedWith('{"o":{},"l":[1],"t":true,"s":"ok"}', HEAD + '@WAIT 1\n\n[o][l][t][s]\n');
    expect(nextShown(b)).toBe('[o][l][t]ok<br>');
  });

  it('@SET with such a value stores the tag as written; each name is logged once', () => {
    const b = loadedWith('{"o":{"a":1}}');
    RunCommand(b.scene, '@SET x [o]');
    RunCommand(b.scene, '@SET y [o]');
    expect([G.story.gEventParams.x, G.story.gEventParams.y]).toEqual(['[o]', '[o]']);
    expect(b.web.logs.filter((line) => line.includes(' o ')).length).toBe(1);
  });
});

describe('@QUESTION and @ANSWER', () => {
  it.each([
    { typed: ' 0312 ', stored: '0312' },
    { typed: 'Ab C d\u3000\n', stored: 'abc d' },
    { typed: '\t\u3000X Y Z \r\n', stored: 'xy z' },
    { typed: 'ＡＢ', stored: 'ａｂ' },
    { typed: '', stored: '' },
    { typed: null, stored: '' },
  ])('the answer $typed is kept as "$stored"', ({ typed, stored }) => {
    const b = playScript(HEAD);
    b.web.promptAnswers.push(typed);
    b.scene.localEventParams['sys.answer'] = 'old';
    expect(RunCommand(b.scene, '@QUESTION 番号は？')).toBe('none');
    expect(b.scene.localEventParams['sys.answer']).toBe(stored);
    if (typed !== null) expect(normaliseAnswer(typed)).toBe(stored);
  });

  it('asks with the question word and the default word, or ""', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@QUESTION 暗証番号は？ 0000');
    RunCommand(b.scene, '@QUESTION 名前は？');
    RunCommand(b.scene, '@QUESTION');
    expect(b.web.prompts).toEqual([
      { message: '暗証番号は？', defaultText: '0000' },
      { message: '名前は？', defaultText: '' },
    ]);
  });

  it.each([
    { typed: '0312', jumps: 'ok' },
    { typed: ' OK ', jumps: 'word' },
    { typed: '1111', jumps: null },
    { typed: null, jumps: null },
  ])('a block asks, then its @ANSWER lines compare: $typed jumps to $jumps', ({ typed, jumps }) => {
    const b = playScript(
      HEAD + '@QUESTION q\n@ANSWER 0312 ok\n@ANSWER Ok word\n\nwrong\n\n:ok\nright\n\n:word\nword\n',
    );
    b.web.promptAnswers.push(typed);
    b.driver.step(2);
    expect(nextShown(b)).toBe(jumps === 'ok' ? 'right<br>' : jumps === 'word' ? 'word<br>' : 'wrong<br>');
  });

  it('text typed at the prompt shows exactly as typed, escaped into the markup', () => {
    const b = playScript(HEAD + '@QUESTION q\nyou said [sys.answer]\n');
    b.web.promptAnswers.push('<i>a&b</i>');
    expect(nextShown(b)).toBe('you said &lt;i&gt;a&amp;b&lt;/i&gt;<br>');
    expect(b.scene.localEventParams['sys.answer']).toBe('<i>a&b</i>');
  });

  it('@ANSWER with a matching answer and no label writes a diagnostic', () => {
    const b = playScript(HEAD);
    b.scene.localEventParams['sys.answer'] = 'x';
    RunCommand(b.scene, '@ANSWER X');
    expect(b.web.logs.at(-1)).toBe('GotoScene : no label');
  });
});

describe('@IF', () => {
  const name = (n: string) => ({ kind: 'name', name: n });
  const num = (value: number) => ({ kind: 'number', value });
  const text = (value: string) => ({ kind: 'text', value });
  it.each<[string, Condition | null]>([
    ['gun>0', { left: name('gun'), op: '>', right: num(0) } as Condition],
    ['a>=b', { left: name('a'), op: '>=', right: name('b') } as Condition],
    ['a<=-1.5', { left: name('a'), op: '<=', right: num(-1.5) } as Condition],
    ['-1<a', { left: num(-1), op: '<', right: name('a') } as Condition],
    ['p.player=="ユウ"', { left: name('p.player'), op: '==', right: text('ユウ') } as Condition],
    ['""!=x', { left: text(''), op: '!=', right: name('x') } as Condition],
    ['1e3==flag', { left: num(1000), op: '==', right: name('flag') } as Condition],
    ['alert(1)>0', { left: name('alert(1)'), op: '>', right: num(0) } as Condition],
    ['', null],
    ['gun', null],
    ['gun>', null],
    ['>0', null],
    ['a=1', null],
    ['a=>1', null],
    ['a===1', null],
    ['a<>b', null],
    ['a>0>1', null],
    ['a>"0', null],
    ['a>"0"x', null],
    ['!a', null],
  ])('reads "%s" as %j', (word, expected) => {
    expect(parseCondition(word)).toEqual(expected);
  });

  it.each<{ params: Record<string, unknown>; cond: string; holds: boolean }>([
    { params: {}, cond: 'gun>0', holds: false },
    { params: { gun: '1' }, cond: 'gun>0', holds: true },
    { params: { gun: 1 }, cond: 'gun>0', holds: true },
    { params: { gun: '0' }, cond: 'gun>0', holds: false },
    { params: {}, cond: 'gun!=0', holds: false },
    { params: {}, cond: 'gun=="gun"', holds: false },
    { params: { gun: '' }, cond: 'gun==""', holds: true },
    { params: { gun: 'abc' }, cond: 'gun>0', holds: false },
    { params: { gun: 'abc' }, cond: 'gun=="abc"', holds: true },
    { params: { gun: 'abc' }, cond: 'gun!="abc"', holds: false },
    { params: { gun: 'abc' }, cond: 'gun!=0', holds: true },
    { params: { a: '01' }, cond: 'a==1', holds: true },
    { params: { a: '01' }, cond: 'a=="1"', holds: true },
    { params: { a: '12abc' }, cond: 'a>0', holds: false },
    { params: { a: '3', b: '10' }, cond: 'a<b', holds: true },
    { params: { a: '3', b: '3' }, cond: 'a<=b', holds: true },
    { params: { a: '3', b: '3' }, cond: 'a>=b', holds: true },
    { params: { a: 2.5 }, cond: 'a<3', holds: true },
    { params: { 'sys.answer': 'zzz' }, cond: 'sys.answer==""', holds: true },
    { params: {}, cond: 'sys.random==0', holds: true },
    { params: { constructor: undefined }, cond: 'constructor==constructor', holds: false },
    { params: { 'alert(1)': '1' }, cond: 'alert(1)>0', holds: true },
  ])('$cond over $params holds: $holds', ({ params, cond, holds }) => {
    const b = sceneWith(params);
    const jump = vi.mocked(GotoScene);
    jump.mockClear();
    expect(RunCommand(b.scene, `@IF ${cond} there`)).toBe('none');
    expect(jump).toHaveBeenCalledTimes(holds ? 1 : 0);
  });

  it('a word that is no condition writes a diagnostic and jumps nowhere', () => {
    const b = sceneWith({ a: '1' });
    const jump = vi.mocked(GotoScene);
    jump.mockClear();
    RunCommand(b.scene, '@IF a=1 there');
    expect(jump).not.toHaveBeenCalled();
    expect(b.web.logs.at(-1)).toBe('IF : not a condition: a=1');
  });

  it('"@IF gun>0" is false while gun is absent and true once @SET has stored 1', () => {
    const script = HEAD + '@IF gun>0 got\n@SET after 1\nno gun\n\n:got\ngot the gun\n';
    const b = playScript(script);
    b.driver.step(2);
    expect(nextShown(b)).toBe('no gun<br>');
    const c = playScript(HEAD + '@SET gun 1\n' + script.slice(HEAD.length));
    c.driver.step(2);
    expect(nextShown(c)).toBe('no gun<br>');
    expect(G.story.gEventParams.after).toBe('1');
    c.driver.tap(c.game, 10, 10);
    expect(nextShown(c)).toBe('got the gun<br>');
  });
});

describe('@WAIT', () => {
  /** Frames the scene spends in "timewait" after the block with `line`. */
  function waitFrames(b: PlayedGame, line: string): number {
    RunCommand(b.scene, line);
    b.scene.ChangeState('timewait');
    let n = 0;
    while (b.scene.state === 'timewait' && n < 500) {
      b.driver.step(1);
      n++;
    }
    return n;
  }

  it.each([
    { line: '@WAIT 10', frames: 25 },
    { line: '@WAIT 7', frames: 17 },
    { line: '@WAIT 0', frames: 1 },
    { line: '@WAIT 2.5', frames: 7 },
    { line: '@WAIT 1e1', frames: 25 },
    { line: '@WAIT -5', frames: 1 },
    { line: '@WAIT ', frames: 1 },
  ])('$line waits $frames frames', ({ line, frames }) => {
    const b = playScript(HEAD + '@WAIT 100\n');
    expect(waitFrames(b, line)).toBe(frames);
  });

  it('n tenths set the count to n × 24 / 10 frames', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@WAIT 7');
    expect(b.scene.waitCount).toBe((7 * 24) / 10);
  });

  it('without a number word the count stays, so after a finished wait it lasts one frame', () => {
    const b = playScript(HEAD);
    expect(waitFrames(b, '@WAIT 10')).toBe(25);
    expect(waitFrames(b, '@WAIT')).toBe(1);
  });

  it('a word without numeric reading waits until a tap', () => {
    const b = playScript(HEAD + '@WAIT 10x\n\nafter\n');
    b.driver.step(3);
    b.driver.step(200);
    expect(b.scene.state).toBe('timewait');
    b.driver.tap(b.game, 10, 10);
    expect(nextShown(b)).toBe('after<br>');
  });
});

describe('@GOURL, @SYSMODE and @EXIT', () => {
  const EXPIRES = ';expires=Fri, 31-Dec-2030 23:59:59;';

  it('writes the parameters to the two cookies, then leaves; the rest of the block still runs', () => {
    const b = playScript(
      HEAD + '@SET a 1\n@SET 名 値 x\n@ADD n\n@GOURL https://example.org/next/\n@SET after 1\nlast words\n',
    );
    const cookiesAtLeave: number[] = [];
    vi.spyOn(b.web, 'navigate').mockImplementation((url) => {
      cookiesAtLeave.push(b.web.cookieWrites.length);
      b.web.navigated.push(url);
    });
    b.driver.step(2);
    expect(nextShown(b)).toBe('last words<br>');
    expect(b.web.cookieWrites).toEqual(['VeskTags=a@名@n@' + EXPIRES, 'VeskValues=1@%u5024@1@' + EXPIRES]);
    expect(b.web.navigated).toEqual(['https://example.org/next/']);
    expect(cookiesAtLeave).toEqual([2]);
    expect(G.story.gEventParams.after).toBe('1');
    expect(b.game.running).toBe(true);
  });

  it('escapes values in the cookie and pairs an empty store with empty cookies', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@GOURL next.html');
    G.story.gEventParams.v = 'a b;c=d@';
    RunCommand(b.scene, '@GOURL next.html');
    expect(b.web.cookieWrites).toEqual([
      'VeskTags=' + EXPIRES,
      'VeskValues=' + EXPIRES,
      'VeskTags=v@' + EXPIRES,
      'VeskValues=a%20b%3Bc%3Dd@@' + EXPIRES,
    ]);
    expect(b.web.navigated).toEqual(['next.html', 'next.html']);
  });

  it.each([
    ['https://example.org/', true],
    ['http://example.org/a?b=c:d', true],
    ['HTTPS://example.org/', true],
    ['../index.html', true],
    ['page.html?time=12:30', true],
    ['//example.org/', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['vbscript:x', false],
    ['mailto:info@example.org', true],
    ['tel:+81-3-0000-0000', true],
    ['itms-apps://itunes.example.com/app/id1', true],
    ['market://details?id=org.example.game', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['blob:https://example.org/0f3c', false],
    ['file:///etc/passwd', false],
    ['FILE:///C:/x', false],
    ['DaTa:text/html,x', false],
    ['VBScript:x', false],
    ['\u0001\u001fjavascript:x', false],
    ['\njava\rscript:x', false],
    ['javascript\u0000:x', false],
    ['  file:x', false],
    ['', false],
    ['   ', false],
    ['\t\n', false],
  ])('may leave for %j: %s', (address, ok) => {
    expect(isLeavingAddress(address)).toBe(ok);
  });

  it('refuses an address that would run as code: no cookies, no leaving, a diagnostic', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@GOURL javascript:alert(document.cookie)');
    expect(b.web.cookieWrites).toEqual([]);
    expect(b.web.navigated).toEqual([]);
    expect(b.web.logs.at(-1)).toBe('GOURL : refused the address javascript:alert(document.cookie)');
  });

  it.each(['@GOURL ', '@GOURL  ', '@GOURL \t'])(
    'refuses an empty or blank address (%j): no reload, a diagnostic',
    (line) => {
      const b = playScript(HEAD);
      RunCommand(b.scene, line);
      expect([b.web.cookieWrites, b.web.navigated]).toEqual([[], []]);
      expect(b.web.logs.at(-1)).toBe('GOURL : the address is empty; the page stays');
    },
  );

  it('lets a store or mail link through, with the cookies written first', () => {
    const b = playScript(HEAD);
    RunCommand(b.scene, '@GOURL mailto:info@example.org');
    RunCommand(b.scene, '@GOURL market://details?id=org.example.game');
    expect(b.web.navigated).toEqual(['mailto:info@example.org', 'market://details?id=org.example.game']);
    expect(b.web.cookieWrites.length).toBe(4);
  });

  it('@SYSMODE stops the frame loop and opens the title page', () => {
    const b = playScript(HEAD + '@SYSMODE back\n\nnever\n');
    b.driver.step(3);
    expect(b.scene.state).toBe('title');
    expect(b.game.running).toBe(false);
    expect(b.web.navigated).toEqual(['index.html']);
    const frame = b.game.frame;
    b.driver.step(5);
    expect(b.game.frame).toBe(frame);
  });

  it('@SYSMODE is replaced by a later command state of the same block', () => {
    const b = playScript(HEAD + '@SYSMODE\n@WAIT 10\n');
    b.driver.step(3);
    expect(b.scene.state).toBe('timewait');
    expect(b.web.navigated).toEqual([]);
  });

  it('@EXIT ends the scene at once; the rest of the block runs, then nothing answers', () => {
    const b = playScript(HEAD + '@EXIT\n@SET after 1\nnot shown\n');
    b.driver.step(3);
    expect(b.scene.state).toBe('exit');
    expect(G.story.gEventParams.after).toBe('1');
    expect(b.game.scenes).not.toContain(b.scene);
    b.web.keyDown('Enter');
    b.driver.tap(b.game, 10, 10);
    b.driver.step(3);
    expect(b.scene.state).toBe('exit');
  });
});

describe('Trim', () => {
  it.each([
    [' \t a b \t\r\n', 'a b'],
    ['\n a', '\n a'],
    ['a\u3000', 'a\u3000'],
    ['', ''],
  ])('Trim(%j) is %j', (text, out) => {
    expect(Trim(text)).toBe(out);
  });
});
