/*
 * Exercises the scenario model without a real page: scripts are decoded from strings or loaded
 * through a headless driver, then read block by block, jumped in and restored. The model keeps its
 * reading position and page name in the global story, so the globals are reset before each test
 * and a new model starts from that shared state. Restore tests put saved keys into the story first
 * and then enter "loaded", since that change of state triggers the replay. A recording scene takes
 * the replayed commands and the move to "play", so their order can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G, newTable, resetGlobals } from '../common/globals';
import { HeadlessDriver } from '../platform/headless';
import { FakeWebView } from '../platform/webview-fake';
import { dsScenarioModel, InitModel, type ScenarioModelOptions } from './gModel';

/** An event scene stand-in that records what the model asks of it. */
class RecordingScene {
  readonly calls: string[][] = [];
  readonly states: string[] = [];
  /** Command words whose run throws. */
  failOn = new Set<string>();

  /**
   * Throws before recording, so `calls` lists the commands that ran and a failing one leaves no
   * trace in it.
   */
  RunCommandWords(words: string[]): string {
    if (this.failOn.has(words[0])) throw new Error('cannot run ' + words[0]);
    this.calls.push(words);
    return 'none';
  }

  ChangeState(state: string): void {
    this.states.push(state);
  }

  /** The model's options wired to this scene, as the game page wires its event scene. */
  options(): ScenarioModelOptions {
    // `onLoaded` is what puts "play" into `states`; a test that calls `ChangeState('loaded')` on
    // the model directly bypasses `Load` and so records no state here.
    return { runCommand: (words) => this.RunCommandWords(words), onLoaded: () => this.ChangeState('play') };
  }
}

/**
 * Decodes without `Load`, so the model stays "idle" and a later `ChangeState('loaded')` still
 * counts as a change and runs the restore. Decoding does not touch the reading position, which is
 * whatever the story holds.
 */
function model(text: string, options?: ScenarioModelOptions): dsScenarioModel {
  const m = new dsScenarioModel(options);
  m.DecodeScript(text);
  return m;
}

/** Reads blocks until "@EXIT", giving each block with the page name after it. */
function readAll(m: dsScenarioModel): Array<[string[], string | undefined]> {
  // Reads from the current position. The page name is taken after each read because a label that
  // ends a block becomes `PageName` during that same read: 'a\n:end' gives block 'a' already
  // paired with 'end'.
  const out: Array<[string[], string | undefined]> = [];
  for (let guard = 0; guard < 50; guard++) {
    const block = m.GetNextCode();
    if (block.length === 1 && block[0] === '@EXIT') return out;
    out.push([block, m.PageName]);
  }
  throw new Error('the script did not end');
}

// Position and page name live in `G.story`, not in the model, so without the reset a test would
// start reading where the previous one stopped.
beforeEach(() => resetGlobals());

describe('block reader', () => {
  it.each<[string, string, Array<[string[], string | undefined]>]>([
    ['a script without a closing blank line', 'a\nb', [[['a', 'b'], undefined]]],
    [
      'a last comment line',
      'a\n\n/end',
      [
        [['a'], undefined],
        [[], undefined],
      ],
    ],
    [
      'two blank lines in a row',
      'a\n\n\nb',
      [
        [['a'], undefined],
        [[], undefined],
        [['b'], undefined],
      ],
    ],
    [
      'a label after a label',
      ':one\n:two\nx',
      [
        [[], 'one'],
        [[], 'two'],
        [['x'], 'two'],
      ],
    ],
    ['a comment inside a block', 'a\n/ note\nb\n', [[['a', 'b'], undefined]]],
    ['tabs turned into blanks', '@DRC\t101\tL\n\tindented', [[['@DRC 101 L', ' indented'], undefined]]],
    ['a tab-only line is text, not a block end', 'a\n\t\nb', [[['a', ' ', 'b'], undefined]]],
    ['a trailing blank kept in a command', '@DRC 101 ', [[['@DRC 101 '], undefined]]],
    ['a command after a full-width blank is text', '\u3000@DRC 101', [[['\u3000@DRC 101'], undefined]]],
    [
      'a label name holding blanks',
      '*a b\nx',
      [
        [[], 'a b'],
        [['x'], 'a b'],
      ],
    ],
    ['a label ending the last block', 'a\n:end', [[['a'], 'end']]],
    ...[
      ['CRLF line ends', 'a\r\n\r\n:b\r\n@MODE ADV\r\n'],
      ['CR line ends', 'a\r\r:b\r@MODE ADV\r'],
      ['mixed line ends', 'a\n\r\n:b\r@MODE ADV\n'],
    ].map(([name, text]): [string, string, Array<[string[], string | undefined]>] => [
      name,
      text,
      [
        [['a'], undefined],
        [[], 'b'],
        [['@MODE ADV'], 'b'],
      ],
    ]),
    ['an empty script', '', []],
  ])('%s', (_name, text, reads) => {
    expect(readAll(model(text))).toEqual(reads);
  });

  it('gives "@EXIT" outside the script and leaves the position alone', () => {
    const m = model('a\nb');
    // One value for each way out of range: below 0, equal to the line count of 2, far past it, and
    // not an integer. The 7 is a marker that would change if the reader stored a position.
    for (const line of [-1, 2, 99, 0.5]) {
      m.runLine = 7;
      expect(m.GetCode(line)).toEqual(['@EXIT']);
      expect(m.runLine).toBe(7);
    }
  });

  it('moves the position past the block and its end', () => {
    const m = model('a\nb\n\nc');
    m.GetNextCode();
    expect(m.runLine).toBe(3);
    m.GetNextCode();
    expect(m.runLine).toBe(4);
    expect(m.GetNextCode()).toEqual(['@EXIT']);
  });
});

describe('label index and jumps', () => {
  // Label lines fall on indexes 0, 3, 6, 9, 12 and 15, with 'dup' on both 6 and 9. The last two
  // names are also members of ordinary objects, which would collide if the index were a plain
  // object instead of a Map.
  const script = [
    ':start',
    'a',
    '',
    '*1-10-1',
    'b',
    '',
    ':dup',
    'c',
    '',
    ':dup',
    'd',
    '',
    ':__proto__',
    'e',
    '',
    ':constructor',
    'f',
  ].join('\n');

  it('indexes every label line by its name', () => {
    const m = model(script);
    expect([...m.ScriptLabelList.entries()]).toEqual([
      ['start', 0],
      ['1-10-1', 3],
      ['dup', 9],
      ['__proto__', 12],
      ['constructor', 15],
    ]);
  });

  it('turns tabs in label names into blanks and skips comment lines', () => {
    const m = model('x\n:a\tb\n/:not\n');
    expect([...m.ScriptLabelList.keys()]).toEqual(['a b']);
  });

  it.each([
    ['a label', '1-10-1', 3, '1-10-1'],
    ['the later of two labels of one name', 'dup', 9, 'dup'],
    ['"__proto__"', '__proto__', 12, '__proto__'],
    ['"constructor"', 'constructor', 15, 'constructor'],
  ])('jumps to %s, and the first block after it is empty', (_name, label, line, page) => {
    const m = model(script);
    // A jump stops on the label line itself, not after it. The next read therefore meets the label
    // at once, gives an empty block and moves on one line; the read after that gives the text.
    expect(m.GotoScene(label)).toBe(m.CodeList[line]);
    expect(m.runLine).toBe(line);
    expect(m.PageName).toBe(page);
    expect(m.GetNextCode()).toEqual([]);
    expect(m.GetNextCode()).toHaveLength(1);
  });

  it.each([
    ["the first line's label", 'start'],
    ['a label the index lacks', 'nowhere'],
    ['an inherited member name', 'toString'],
    ['no name', undefined],
  ])('does not move for %s', (_name, label) => {
    const m = model(script);
    m.runLine = 5;
    m.PageName = 'here';
    expect(m.GotoScene(label)).toBeUndefined();
    expect([m.runLine, m.PageName]).toEqual([5, 'here']);
  });

  it('still sets the page name when reading on through the earlier duplicate', () => {
    const m = model(script);
    m.GotoLine(6);
    expect(m.GetNextCode()).toEqual([]);
    expect(m.PageName).toBe('dup');
    expect(m.runLine).toBe(7);
  });

  it('looks lines up and reads raw text', () => {
    const m = model('a \r\n:x\r\n');
    expect(m.GetPageLine('x')).toBe(1);
    expect(m.GetPageLine('y')).toBeUndefined();
    // The text splits into 'a ', ':x' and a last empty line, so index 2 is inside the script while
    // 3 and -1 are outside, yet all three read as "".
    expect([m.GetText(0), m.GetText(1), m.GetText(2), m.GetText(3), m.GetText(-1)]).toEqual(['a ', ':x', '', '', '']);
  });

  it('ignores an absent text and rebuilds the index on a new one', () => {
    const m = model(':a\n:b');
    m.DecodeScript(undefined);
    expect(m.CodeList).toHaveLength(2);
    m.DecodeScript(':c');
    expect([...m.ScriptLabelList.keys()]).toEqual(['c']);
  });
});

describe('Load', () => {
  let driver: HeadlessDriver;
  let web: FakeWebView;
  let scene: RecordingScene;

  // Runs after the file's outer reset, which would otherwise clear the game and web view set here.
  beforeEach(() => {
    driver = new HeadlessDriver({ files: { 'scenario/2/scenario.txt': ':start\n@MODE NOVEL\n\n:page2\nhello' } });
    web = new FakeWebView(driver.queue);
    G.game = driver.createGame();
    G.web = web;
    scene = new RecordingScene();
  });

  it('loads, decodes, enters "loaded" and then moves the event scene to "play"', () => {
    const m = new dsScenarioModel(scene.options());
    m.Load('scenario/2/');
    // Before the flush the load is still pending: the path and state are set, but no line has been
    // decoded. The flush then runs the load callback, and 'page2' is found at index 3.
    expect([m.Path, m.state, m.runLine, m.CodeList]).toEqual(['scenario/2/', 'loading', 0, []]);
    expect(driver.loader.requests).toEqual(['scenario/2/scenario.txt']);
    driver.flush();
    expect(m.state).toBe('loaded');
    expect(m.ScriptLabelList.get('page2')).toBe(3);
    expect(scene.states).toEqual(['play']);
  });

  it('stays in "loading", logs the file and reports it when the script cannot load', () => {
    const errors: string[] = [];
    const m = new dsScenarioModel({
      ...scene.options(),
      onLoadError: (path, reason) => errors.push(path + ' | ' + reason),
    });
    m.Load('scenario/9/');
    driver.flush();
    expect(m.state).toBe('loading');
    expect(scene.states).toEqual([]);
    expect(errors).toEqual(['scenario/9/scenario.txt | not found: scenario/9/scenario.txt']);
    expect(web.logs).toEqual(['Cannot load the script scenario/9/scenario.txt: not found: scenario/9/scenario.txt']);
  });

  it('changes state only when the state differs', () => {
    const m = new dsScenarioModel(scene.options());
    G.story.gEventParams = Object.assign(newTable(), { 'p.lastmode': 'NOVEL' });
    m.ChangeState('loaded');
    m.ChangeState('loaded');
    expect(scene.calls).toEqual([['@MODE', 'NOVEL']]);
  });
});

describe('restore of a loaded game', () => {
  const script = [':start', 'first', '', ':1-2', 'second', '', ':3-1', 'third'].join('\n');
  let scene: RecordingScene | null;

  // The parameters must be in the story before "loaded" is entered, because the restore reads them
  // at that moment. With a null scene the model gets no options and so has no command runner.
  function restoreWith(params: Record<string, unknown>): dsScenarioModel {
    G.story.gEventParams = Object.assign(newTable(), params);
    const m = model(script, scene?.options());
    m.ChangeState('loaded');
    return m;
  }

  beforeEach(() => {
    scene = new RecordingScene();
  });

  it('replays every saved key in its order and jumps to the saved page', () => {
    // The keys are given in reverse, so the expected order can come only from the model's own list
    // of steps and not from the order of the saved record.
    const m = restoreWith({
      'p.page': '3-1',
      'p.lastdrcR': '103',
      'p.lastdrcC': '102',
      'p.lastdrcL': '101',
      'p.lastbgm': '2',
      'p.lastdrb': '1',
      'p.lastmode': 'ADV',
    });
    expect(scene!.calls).toEqual([
      ['@MODE', 'ADV'],
      ['@DRB', '1'],
      ['@BGMON', '2'],
      ['@DRC', '101', 'L'],
      ['@DRC', '102', 'C'],
      ['@DRC', '103', 'R'],
    ]);
    expect([m.runLine, m.PageName]).toEqual([6, '3-1']);
  });

  it.each<[string, Record<string, unknown>, string[][], number]>([
    [
      'a subset of keys',
      { 'p.lastbgm': '3', 'p.lastdrcC': '111', 'p.page': '1-2' },
      [
        ['@BGMON', '3'],
        ['@DRC', '111', 'C'],
      ],
      3,
    ],
    [
      'an empty p.lastbgm',
      { 'p.lastmode': 'NOVEL', 'p.lastbgm': '', 'p.lastdrb': '2' },
      [
        ['@MODE', 'NOVEL'],
        ['@DRB', '2'],
      ],
      0,
    ],
    [
      'no p.page (a placeholder record)',
      { 'p.lastmode': 'NOVEL', 'p.scene': 'NODATA', 'p.main': '0' },
      [['@MODE', 'NOVEL']],
      0,
    ],
    ["p.page naming the first line's label", { 'p.page': 'start' }, [], 0],
    ['p.page naming no label', { 'p.page': 'gone' }, [], 0],
    ['a new game', {}, [], 0],
    [
      'a value holding blanks, kept as one word',
      { 'p.lastdrcL': '101 R', 'p.lastbgm': 'a  b' },
      [
        ['@BGMON', 'a  b'],
        ['@DRC', '101 R', 'L'],
      ],
      0,
    ],
    ['a value saved as a number', { 'p.lastdrb': 5 }, [['@DRB', '5']], 0],
    [
      'values saved as objects and lists, read as not saved',
      { 'p.page': Object.create(null), 'p.lastmode': {}, 'p.lastbgm': ['1'], 'p.lastdrb': true, 'p.lastdrcL': '101' },
      [['@DRC', '101', 'L']],
      0,
    ],
  ])('with %s', (_name, params, calls, line) => {
    const m = restoreWith(params);
    expect(scene!.calls).toEqual(calls);
    // A result of 0 means no jump took place: the page was absent, unknown, unusable, or the label
    // of the first line.
    expect(m.runLine).toBe(line);
  });

  it('ends the replay at the first failure and still jumps to the saved page', () => {
    scene!.failOn.add('@BGMON');
    const m = restoreWith({ 'p.lastmode': 'ADV', 'p.lastbgm': '1', 'p.lastdrcL': '101', 'p.page': '1-2' });
    expect(scene!.calls).toEqual([['@MODE', 'ADV']]);
    expect([m.runLine, m.PageName]).toEqual([3, '1-2']);
  });

  it('still jumps when there is no event scene to replay on', () => {
    scene = null;
    const m = restoreWith({ 'p.lastmode': 'ADV', 'p.page': '1-2' });
    expect(m.runLine).toBe(3);
  });

  it("reads only the store's own keys, not inherited ones", () => {
    // `JSON.parse` gives an object with the ordinary prototype, unlike a record filled by hand key
    // by key; its one own key must cause a jump and no commands.
    G.story.gEventParams = JSON.parse('{"p.page": "1-2"}');
    const m = model(script, scene?.options());
    m.ChangeState('loaded');
    expect(scene!.calls).toEqual([]);
    expect(m.runLine).toBe(3);
  });
});

describe('unused members of the module', () => {
  it('InitModel queues the player table', () => {
    G.game = new HeadlessDriver().createGame();
    // Queues the path on the game object; the test checks the list alone and loads nothing.
    InitModel();
    expect(G.game.preloadList).toEqual(['DB/player.db']);
  });
});
