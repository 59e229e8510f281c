/*
 * Boots the game page with short scripts, steps its frames and checks the event scene by its
 * state, windows, story data and console lines. A script is booted without running a frame; the
 * cases then step a fixed number of frames or use framesUntil to reach a state. Frame counts
 * matter: behind the usual head, two frames go to the label's block and the third runs the block
 * after it. Some select states are driven through FakeSelect, put in place of a scene widget
 * before the first frame, so that held arrows and finished choices can be checked without real
 * items.
 */
import { describe, expect, it, vi } from 'vitest';
import { G } from '../../common/globals';
import type { Rect } from '../../common/layout';
import { parseUserData } from '../../common/saveData';
import { type LabelLook, lookOf, type Node } from '../../platform/node';
import { parseMarkup } from '../../platform/text/markup';
import { framesUntil, type PlayedGame, playScript } from '../../testing/testing';
import { bsSelectWidget } from '../widgets/selectWidget';
import { CommandTable } from './commandTable';
import { dsEventState } from './dsEventState';
import type { NextState } from './eventContext';
import { RunCommand } from './interpreter';
import { ConvertTextToParam } from './paramText';

/** Boots the game page with a script; no frame has run yet (the scene is about to "play"). */
function play(script: string, hold?: string): PlayedGame {
  // hold names a file whose load is held back; with the script's own path the scene stays "idle".
  return playScript(script, { hold });
}

/** The state at the end of each of n frames. */
function trace(b: PlayedGame, n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    b.driver.step(1);
    // The state is read after onFrame has applied its change, so a block read in this frame
    // already shows the state it led to.
    out.push(b.scene.state);
  }
  return out;
}

/** A select widget that holds one item and records the ways it was moved. */
class FakeSelect extends bsSelectWidget {
  /**
   * Each move is kept with the game frame it came in, so that the repeat rate of a held key can be
   * checked.
   */
  moves: Array<{ way: string; frame: number }> = [];
  link: string | undefined = 'there';
  constructor(private readonly frameOf: () => number) {
    super();
  }
  /**
   * One item keeps lapseEmptySelect from sending the scene back to "play" as soon as the select
   * state is entered.
   */
  override ItemCount(): number {
    return 1;
  }
  override MoveArrow(way: string): void {
    this.moves.push({ way, frame: this.frameOf() });
  }
  override GetLinkTo(): string | undefined {
    return this.link;
  }
  /**
   * The choice commands and the "toolselect" entry action call these on a widget; here they have
   * nothing to build.
   */
  Add(): void {}
  Create(): void {}
}

// Every script starts with a label, as the shipped one does; its empty first block costs two frames.
const HEAD = ':start\n';

describe('block timing', () => {
  // Frames from the block's first frame until the following text block is read (it then waits in "keywait").
  it.each([
    { block: '@WAIT 10', cost: 1 + 25 },
    { block: '@WAIT 10\n@SET a 1', cost: 2 },
    { block: '@SET a 1', cost: 2 },
    { block: '@WAIT 0', cost: 2 },
    { block: '@WAIT 7', cost: 1 + 17 },
    { block: '@FADEOUT\n@WAIT 10', cost: 1 + 25 },
    { block: '@UNKNOWNWORD 1', cost: 2 },
  ])('$block costs $cost frames', ({ block, cost }) => {
    const b = play(HEAD + block + '\n\nnext\n');
    b.driver.step(2); // the label's empty block
    // One frame more than the cost, because the frame that reads "next" also ends in "keywait".
    expect(framesUntil(b, 'keywait')).toBe(cost + 1);
    expect(b.scene.TextWindow.text).toBe('next<br>');
  });

  it('an empty block costs two frames: one to read it and one in "timewait"', () => {
    const b = play(HEAD + 'A\n');
    expect(trace(b, 3)).toEqual(['timewait', 'play', 'keywait']);
  });

  it('a text block waits in "keywait" in every mode but "AUTO", whatever its commands asked for', () => {
    for (const [mode, expected] of [
      ['NOVEL', 'keywait'],
      ['ADV', 'keywait'],
      ['AVG', 'keywait'],
      ['AUTO', 'timewait'],
    ] as const) {
      const b = play(HEAD + `@MODE ${mode}\n@WAIT 10\ntext\n`);
      b.driver.step(3);
      expect(b.scene.state, mode).toBe(expected);
    }
  });

  it('a tap or a key in "keywait" reads the next block; a tap ends "timewait" at once', () => {
    const b = play(HEAD + 'one\n\ntwo\n\n@WAIT 50\n\nthree\n');
    b.driver.step(3);
    expect(b.scene.TextWindow.text).toBe('one<br>');
    b.driver.tap(b.game, 100, 100);
    // The tap changes the state outside the frame, so "play" is seen before a step; the next block
    // is read in the frame after.
    expect(b.scene.state).toBe('play');
    b.driver.step(1);
    expect(b.scene.TextWindow.text).toBe('two<br>');
    b.web.keyDown('Enter');
    b.driver.step(1);
    expect(b.scene.state).toBe('timewait');
    b.driver.tap(b.game, 100, 100);
    // One frame is enough to reach "three", since the tap cut the wait short instead of letting
    // waitCount run out.
    b.driver.step(1);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('three<br>');
  });
});

describe('the next block guessed while a block waits for a tap', () => {
  /** Boots a script, runs it to its first "keywait" and gives the looks handed over meanwhile. */
  function guessed(script: string) {
    const b = play(script);
    const looks: LabelLook[] = [];
    // The listener goes on before the first frame and is itself needed: without a taker for
    // "preparelabel" the scene guesses nothing, as a case below checks.
    b.game.on<{ type: string; label: LabelLook }>('preparelabel', (e) => looks.push(e.label));
    framesUntil(b, 'keywait');
    // looks is the live array and goes on growing while the case steps further; texts is taken
    // once, from what came before the first "keywait".
    return {
      b,
      looks,
      texts: looks.map((l) =>
        parseMarkup(l.text)
          .map((i) => (i.kind === 'text' ? i.text : ''))
          .join(''),
      ),
    };
  }

  it.each([
    { what: 'the next block', tail: '次の行\n', text: '次の行' },
    {
      what: 'past a block of pictures and a jump',
      tail: '@DRB 2\n@GOTO far\n\nskipped\n\n:far\n遠い行\n',
      text: '遠い行',
    },
    { what: 'past a label', tail: ':here\nここ\n', text: 'ここ' },
    { what: 'nothing before a choice', tail: '@SELECT a x\n\nafter\n', text: null },
    { what: 'nothing before a conditional jump', tail: '@JUMPE f 1 x\n\nafter\n', text: null },
    { what: 'past an effect and a label', tail: '@FADEOUT\n\n:ch\n@SET a 1\n@NAME -1\n次の行\n', text: '次の行' },
    { what: 'nothing before the end', tail: '@EXIT\n\nafter\n', text: null },
  ])('$what', ({ tail, text }) => {
    const { b, looks, texts } = guessed(HEAD + '@MODE ADV\n＠湊\n一行目\n\n' + tail);
    // A name plate may be among the looks too, so the text column is picked by a character that
    // the expected lines contain and the speaker's name does not.
    const column = texts.find((t) => t.includes('行') || t.includes('こ'));
    expect(column ?? null).toBe(text);
    if (text === null) expect(looks).toEqual([]);
    // The reading position stays on the next block.
    expect(b.scene.TalkWindow.text).toBe('一行目<br>');
  });

  it.each(['＠灯', '@NAME 灯'])(
    'the looks handed over are those the talk window shows on the tap, name plate and all (%s)',
    (speaker) => {
      const { b, looks } = guessed(HEAD + `@MODE ADV\n＠湊\n一行目\n\n${speaker}\n二行目\n三行目\n`);
      b.driver.tap(b.game, 100, 100);
      framesUntil(b, 'keywait');
      const w = b.scene.TalkWindow;
      const shown = [w.namae, ...w.lbarray].filter((lb) => lb.text !== '').map(lookOf);
      // The second block is the script's last, so waiting on it adds no further looks. The array
      // still holds just the guess: the name plate first, then the columns that have text.
      expect(looks).toEqual(shown);
      expect(w.namae.color).toBe(looks[0]!.color);
    },
  );

  it('guesses nothing where no renderer takes the columns', () => {
    const b = play(HEAD + '@MODE ADV\n一行目\n\n二行目\n');
    const prepare = vi.spyOn(b.scene.TalkWindow, 'Prepare');
    framesUntil(b, 'keywait');
    expect(prepare).not.toHaveBeenCalled();
  });

  it('past a change of mode, in the window of the new mode', () => {
    const { b, looks } = guessed(HEAD + '@MODE ADV\n一行目\n\n@MODE NOVEL\n二行目\n');
    b.driver.tap(b.game, 100, 100);
    framesUntil(b, 'keywait');
    // A one-line block hands over two columns here, not one.
    expect(looks).toEqual(b.scene.TextWindow.lbarray.slice(0, 2).map(lookOf));
  });

  it('in "AUTO" the next text is guessed while the pause runs', () => {
    const b = play(HEAD + '@MODE AUTO\n一行目\n\n二行目\n');
    const looks: string[] = [];
    b.game.on<{ type: string; label: LabelLook }>('preparelabel', (e) => looks.push(e.label.text));
    // Stops at the frame that shows the first text, so a look of the second line found now was
    // handed over ahead of its own block.
    for (let i = 0; i < 20 && b.scene.TextWindow.text === ''; i++) b.driver.step(1);
    expect(b.scene.TextWindow.text).toBe('一行目<br>');
    expect(looks.some((t) => t.includes('二<br>行<br>目<br>'))).toBe(true);
  });

  it('in "NOVEL" the text window hands over the columns it makes opaque', () => {
    const { b, looks } = guessed(HEAD + '@MODE NOVEL\n一行目\n\n' + '行\n'.repeat(8));
    b.driver.tap(b.game, 100, 100);
    framesUntil(b, 'keywait');
    const w = b.scene.TextWindow;
    // Of the eight lines the first six are handed over, the number of columns this window shows.
    expect(looks).toHaveLength(6);
    expect(looks).toEqual(w.lbarray.slice(0, 6).map(lookOf));
  });
});

describe('interpreter', () => {
  it('a text-only block in "ADV" shows in the talk window, goes to the back log and waits with the arrow shown', () => {
    const b = play(HEAD + '@MODE ADV\n\n一行目\n二行目\n');
    expect(framesUntil(b, 'keywait')).toBe(5);
    const s = b.scene;
    expect(s.TalkWindow.text).toBe('一行目<br>二行目<br>');
    expect(s.TalkWindow.lbarray[0].text).toContain('一<br>行<br>目<br>');
    expect(s.TalkWindow.lbarray[0].visible).toBe(true);
    expect(s.TextWindow.lbarray.every((lb) => !lb.visible)).toBe(true);
    expect(G.gBackLog).toEqual(['一行目<br>二行目<br>']);
    expect(s.btNext.visible).toBe(true);
  });

  // f is set to 1 before the jump is tested, and a parameter that was never set compares equal to
  // 0.
  it.each([
    { jump: '@JUMPE f 1 there', taken: true },
    { jump: '@JUMPE f 2 there', taken: false },
    { jump: '@JUMPE unset 0 there', taken: true },
    { jump: '@JUMPE unset 1 there', taken: false },
  ])('$jump (taken: $taken) stops the block only when taken', ({ jump, taken }) => {
    const b = play(HEAD + `@SET f 1\n${jump}\n@SELECT never x\n@SET after yes\n\nbefore-label\n\n:there\nlanded\n`);
    b.driver.step(2);
    const add = vi.spyOn(b.scene.TalkSelect, 'Add');
    b.driver.step(1);
    expect(add).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(G.story.gEventParams.after).toBe(taken ? undefined : 'yes');
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe(taken ? 'landed<br>' : 'before-label<br>');
  });

  it('text read before a taken jump is still shown', () => {
    const b = play(HEAD + 'said\n@JUMPE f 0 there\nunsaid\n\n:there\nx\n');
    b.driver.step(3);
    // f is unset and equals 0, so the jump is taken: it drops "unsaid", while the line gathered
    // before it is shown and waits for a tap.
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('said<br>');
  });

  it("@GOTO in mid-block lets the rest run, then the label's block is read", () => {
    const b = play(HEAD + '@SET a 1\n@GOTO there\n@SET rest 1\nrest-text\n\n:skipped\nnot me\n\n:there\nC\n');
    b.driver.step(3);
    expect(G.story.gEventParams.rest).toBe('1');
    expect(b.scene.TextWindow.text).toBe('rest-text<br>');
    b.driver.tap(b.game, 10, 10);
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('C<br>');
    expect(b.scene.story.UndoPageList).toEqual(['there']);
    expect(b.web.logs).toContain('GotoScene : there');
  });

  it('an unknown command word, or a handler that throws, is logged and the rest of the block runs', () => {
    const b = play(HEAD + '@SAVEA 1\n@SET boom 1\n@SET after 1\nstill here\n');
    // A store that refuses one name makes `@SET boom` throw inside its command.
    G.story.gEventParams = new Proxy(G.story.gEventParams, {
      set(target, name, value) {
        if (name === 'boom') throw new Error('no room');
        return Reflect.set(target, name, value);
      },
    });
    b.driver.step(3);
    expect(b.web.logs).toContain('Unknown command "@SAVEA" ignored (scenario/1/scenario.txt:2)');
    expect(b.web.logs).toContain('Script line failed: @SET boom 1 : no room (scenario/1/scenario.txt:3)');
    expect(G.story.gEventParams.after).toBe('1');
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('still here<br>');
  });

  it.each([
    { line: '＠山田 太郎', name: '山田 太郎' },
    { line: '＞語り手', name: '語り手' },
    { line: '＠-1', name: '' },
    { line: '@NAME 山田 太郎', name: '山田' },
    { line: '@NAME', name: '' },
  ])('speaker line $line names "$name"', ({ line, name }) => {
    // The name set first gives each case something to replace, so a speaker line that did nothing
    // would be noticed.
    const b = play(HEAD + '@NAME 前\n@MODE ADV\n' + line + '\nこんにちは\n');
    b.driver.step(3);
    expect(b.scene.TalkWindow.talkName).toBe(name);
    expect(b.scene.state).toBe('keywait');
  });

  it('a "[name]" tag shows the parameter, escaped for the markup; an unknown one stays as written', () => {
    const b = play(HEAD + '@SET who <b>&\n[who] and [nobody] [sys.answer]!\n');
    b.driver.step(3);
    // The value is stored as typed; escaping happens when it is put into the shown text.
    expect(G.story.gEventParams.who).toBe('<b>&');
    expect(b.scene.TextWindow.text).toBe('&lt;b&gt;&amp; and [nobody] !<br>');
  });

  it('script text and speaker names reach the markup as the author wrote it, values escaped; the back log keeps the text', () => {
    const b = play(HEAD + '@MODE ADV\n\n＠<b>&名</b>\n<b>a & [who]</b>\n');
    G.story.gEventParams['&x'] = 'no';
    G.story.gEventParams.who = '<u>';
    framesUntil(b, 'keywait');
    const shown = '<b>a & &lt;u&gt;</b><br>';
    expect(b.scene.TalkWindow.text).toBe(shown);
    // The back log takes the line before its parameter tags are replaced, so [who] is still in it.
    expect(G.gBackLog).toEqual(['<b>a & [who]</b><br>']);
    expect(b.scene.TalkWindow.namae.text).toContain('<b>&<br>名<br></b>');
    // With the markup flag set, the name inside the brackets is unescaped before the lookup, so
    // &amp;x finds the parameter &x. Without the flag the name is looked up as written and the tag
    // stays.
    expect(ConvertTextToParam(b.scene, '[&amp;x]', true)).toBe('no');
    expect(ConvertTextToParam(b.scene, '[&amp;x]')).toBe('[&amp;x]');
  });

  // A name runs from "[" to the next "]", so "[[b]]" looks up "[b" and stays as written. A "]"
  // that comes before the first "[" leaves the whole text alone, even though a is set.
  it.each([
    { text: 'no tags', out: 'no tags' },
    { text: '[a][b]', out: '1two' },
    { text: 'x]y[a]', out: 'x]y[a]' },
    { text: '[a[b]', out: '[a[b]' },
    { text: '[[b]]', out: '[[b]]' },
    { text: '[n]', out: '3.5' },
    { text: '[sys.random]-[sys.answer]', out: '0-' },
    { text: 'open [a', out: 'open [a' },
  ])('ConvertTextToParam($text) is "$out"', ({ text, out }) => {
    const b = play(HEAD);
    // sys.random also goes into the saved store to show that the scene's own localEventParams win:
    // their 0 is used, not "saved".
    Object.assign(G.story.gEventParams, { a: '1', b: 'two', n: 3.5, 'sys.random': 'saved' });
    expect(ConvertTextToParam(b.scene, text)).toBe(out);
  });

  it('reading past the end ends the scene for good: background cleared, music stopped, removed from the stack', () => {
    const b = play(HEAD + 'last\n');
    const s = b.scene;
    b.driver.step(3);
    const track = { playstate: 'play' as const, stop: vi.fn() };
    s.Music[0] = track;
    s.background.visible = true;
    b.driver.tap(b.game, 10, 10);
    // The tap leads to "play", and the one frame after it finds no further block and ends in
    // "exit", whose entry action clears the background, stops the music and removes the scene.
    b.driver.step(1);
    expect(s.state).toBe('exit');
    expect(track.stop).toHaveBeenCalled();
    expect(s.Music).toEqual([null, null]);
    expect(s.background.visible).toBe(false);
    expect(b.game.scenes).not.toContain(s);
    b.web.keyDown('Enter');
    // ChangeState returns early in "exit", so neither a late key nor a direct call revives the
    // scene.
    s.ChangeState('play');
    expect(s.state).toBe('exit');
  });

  it("a block's result after @EXIT changes nothing any more", () => {
    const b = play(HEAD + '@EXIT\n@WAIT 10\ntext\n');
    b.driver.step(3);
    expect(b.scene.state).toBe('exit');
    expect(b.game.scenes).not.toContain(b.scene);
  });

  it('"title" stops the loop and leaves for the title page', () => {
    const b = play(HEAD + '@SYSMODE\n');
    b.driver.step(3);
    expect(b.scene.state).toBe('title');
    expect(b.game.running).toBe(false);
    expect(b.web.navigated).toEqual(['index.html']);
  });
});

describe('command table', () => {
  it('holds a command function (of the context and the words) for every word that runs one', () => {
    for (const [word, entry] of CommandTable) {
      // length counts the declared parameters, so a handler that took the context alone would
      // fail; entries without a handler are passed over.
      if (entry.handler) expect([typeof entry.handler, entry.handler.length], word).toEqual(['function', 2]);
    }
  });

  it.each([
    ['@SELECT', 'select'],
    ['@IMAGESELECT', 'imageselect'],
    ['@BUTTON x', 'btselect'],
    ['@HEXBUTTON', 'hexselect'],
    ['@TOOLSELECT', 'toolselect'],
    ['@FLASH', 'flash'],
    ['@SHAKE', 'shake'],
    ['@WAIT', 'timewait'],
    ['@SYSMODE any', 'title'],
    ['@MODE ADV', 'none'],
    ['@SAVEA x', 'none'],
    ['@LIMIT20', 'none'],
    ['@mode ADV', 'none'],
    ['@SELECT　x', 'none'],
    ['@JUMPE', 'none'],
    ['constructor', 'none'],
    ['@WIPE', 'none'],
  ])('%s gives "%s" (with too few words too)', (line, state) => {
    const b = play(HEAD);
    expect(RunCommand(b.scene, line)).toBe(state);
  });
});

describe('stage', () => {
  // The order of the children is the stacking order, so moving an addChild call in the scene's
  // build steps puts a widget over or under others. btBackLog is absent because this page starts
  // the scene without the back log.
  it('stacks every node once, bottom to top, in the stage order', () => {
    const b = play(HEAD);
    const s = b.scene;
    const expected: Node[] = [
      s.background,
      ...s.SpriteList,
      ...s.TalkImagesX,
      ...s.TalkImages,
      s.ImageSelect,
      s.TalkWindow,
      s.TextWindow,
      s.TalkSelect,
      ...s.btTool,
      s.ButtonSelect,
      s.HexSelect,
      s.FlashSprite,
      s.ToolSelect,
      s.SelectTarget,
      s.btMove,
      s.btNext,
      s.mLimitImage,
      s.mLimitCountImage,
      s.SaveUnit,
      s.SaveZone,
    ];
    expect(s.SpriteList).toHaveLength(64);
    expect(s.TalkImages).toHaveLength(9);
    expect(s.TalkImagesX).toHaveLength(9);
    expect(s.btTool).toHaveLength(4);
    expect(s.children).toEqual(expected);
    expect(s.SaveUnit.children).toEqual([s.btSave, s.lbSceneName]);
    expect(s.children).not.toContain(s.btBackLog);
    expect(s.SelectTarget.visible).toBe(false);
  });

  it('places the fixed nodes by the layout table and, before the script has loaded, shows only the background', () => {
    const b = play(HEAD + 'text\n', 'scenario/1/scenario.txt');
    // With the script held back these frames leave the scene "idle", so no command has touched the
    // stage.
    b.driver.step(3);
    const s = b.scene;
    // The game page's layout table, read as the stage test needs it.
    const L = G.gLayout as unknown as Record<string, Rect & Rect[]>;
    expect([s.btNext.x, s.btNext.y]).toEqual([L.Main.w - 40, L.Main.h / 2 - 16]);
    // A slot is 192 wide and high and is placed by its middle: its corner plus 96 gives the layout
    // point, which centerX and centerY hold as well.
    s.TalkImages.forEach((u, i) =>
      expect([u.x + 96, u.y + 96, u.centerX, u.centerY]).toEqual([
        L.TalkImage[i].x,
        L.TalkImage[i].y,
        L.TalkImage[i].x,
        L.TalkImage[i].y,
      ]),
    );
    s.btTool.forEach((t, i) =>
      expect([t.x, t.y, t.frame, t.mode, t.visible]).toEqual([
        L.ToolTab.x + i * L.ToolTab.w,
        L.ToolTab.y,
        1,
        'off',
        false,
      ]),
    );
    // The layout gives the countdown's middle: half of the 128 by 128 ring is 64, and half of the
    // 64 wide digit is 32.
    expect([s.mLimitImage.x, s.mLimitImage.y, s.mLimitCountImage.x]).toEqual([
      L.LimitCountImage.x - 64,
      L.LimitCountImage.y - 64,
      L.LimitCountImage.x - 32,
    ]);
    expect([s.SaveUnit.x, s.SaveUnit.y, s.SaveUnit.rollX, s.SaveUnit.state]).toEqual([
      L.SaveTab.x,
      L.SaveTab.y,
      L.SaveTab.w,
      'stay',
    ]);
    expect(s.btToolOpenCount).toBe(24);
    const shown = [
      s.btNext,
      s.btMove.bg,
      s.btSave.bg,
      s.FlashSprite,
      s.mLimitImage,
      s.mLimitCountImage,
      ...s.TalkImages,
      ...s.TalkImagesX,
      ...s.TalkWindow.lbarray,
      ...s.TextWindow.lbarray,
      s.TalkWindow.bg,
      s.TalkWindow.namae,
    ].filter((n) => n.shown);
    expect(shown).toEqual([]);
    expect(s.background.visible).toBe(true);
    expect(s.state).toBe('idle');
  });

  it('keeps a loaded inventory and always starts with an empty back log', () => {
    const b = play(HEAD);
    G.story.gToolList = { photo1: 2 };
    G.gBackLog = ['old'];
    // Only the constructor runs here. It replaces the back log but keeps an inventory that is
    // already there, because a loaded game has its own in place before the scene is made.
    new dsEventState();
    expect(G.story.gToolList).toEqual({ photo1: 2 });
    expect(G.gBackLog).toEqual([]);
    expect(b.scene.localEventParams['sys.answer']).toBe('');
  });
});

describe('state machine', () => {
  it.each(['none', 'keywait'])('ChangeState("%s") in "keywait" runs no action and keeps the counters', (next) => {
    const b = play(HEAD + 'text\n');
    b.driver.step(3);
    const s = b.scene;
    // Each value differs from what a real change would leave: the arrow is hidden, and Count 7,
    // keyCount 1.5 and mLimitCount 3 stand against 0, 4.8 and -1.
    s.btNext.visible = false;
    s.Count = 7;
    s.keyCount = 1.5;
    s.mLimitCount = 3;
    s.ChangeState(next as NextState);
    expect([s.state, s.Count, s.keyCount, s.btNext.visible, s.mLimitCount]).toEqual(['keywait', 7, 1.5, false, 3]);
  });

  it('a state change sets Count to 0 and keyCount to 4.8, and leaving "keywait" hides the arrow and ends a countdown', () => {
    const b = play(HEAD + 'text\n');
    b.driver.step(3);
    const s = b.scene;
    s.Count = 7;
    s.mLimitCount = 3;
    s.mLimitImage.visible = true;
    s.ChangeState('play');
    // keyCount becomes fps / 5, which is 24 / 5 = 4.8. The countdown ends through ChangePage,
    // which the exit action of "keywait" calls.
    expect([s.Count, s.keyCount, s.btNext.visible, s.mLimitCount, s.mLimitImage.visible]).toEqual([
      0,
      4.8,
      false,
      -1,
      false,
    ]);
  });

  it('a select state whose widget holds no item lapses at once, and play goes on after the choice block', () => {
    const b = play(HEAD + '@SELECT\n\nafter\n');
    b.driver.step(2);
    // Within this frame ChangeState enters "select", finds no item and calls itself with "play",
    // so the select state is not seen at the end of the frame.
    b.driver.step(1);
    expect(b.scene.state).toBe('play');
    expect(b.web.logs.some((l) => l.startsWith('Select : no item'))).toBe(true);
    b.driver.step(1);
    expect(b.scene.state).toBe('keywait');
    expect(b.scene.TextWindow.text).toBe('after<br>');
  });

  // A move sets keyCount to 4.8; the next five frames take it to 3.8, 2.8, 1.8, 0.8 and -0.2, and
  // the sixth moves again. A frame without arrows sets it to 0, so a press then moves at once,
  // while an arrow held from the entry starts at 4.8 and first moves on frame 6.
  it.each([
    { when: 'after a frame without arrows', idleFirst: true, frames: [1, 7, 13] },
    { when: 'held from the entry (keyCount 4.8)', idleFirst: false, frames: [6, 12] },
  ])(
    'polls a select widget: a held arrow $when moves the focus on frames $frames; done, it jumps',
    ({ idleFirst, frames }) => {
      const b = play(HEAD + '@BUTTON b0 there\n\nnot chosen\n\n:there\nchosen\n');
      const s = b.scene;
      const fake = new FakeSelect(() => b.game.frame);
      // The swap has to come before the choice block runs, because the scene shows and polls the
      // widget it finds in this field.
      s.ButtonSelect = fake as unknown as typeof s.ButtonSelect;
      b.driver.step(3);
      expect(s.state).toBe('btselect');
      expect(fake.state).toBe('select');
      if (idleFirst) b.driver.step(1);
      b.driver.holdArrow(b.game, 'right');
      const start = b.game.frame;
      b.driver.step(13);
      expect(fake.moves.map((m) => [m.way, m.frame - start])).toEqual(frames.map((f) => ['Right', f]));
      b.driver.holdArrow(b.game, 'right', false);
      // Set by hand in place of a finished pick: the next frame reads GetLinkTo, jumps to "there"
      // and goes to "play", and the exit action's Hide puts the widget back to "idle".
      fake.state = 'selected';
      b.driver.step(1);
      expect(s.state).toBe('play');
      expect(fake.state).toBe('idle');
      expect(s.story.UndoPageList).toEqual(['there']);
      framesUntil(b, 'keywait');
      expect(s.TextWindow.text).toBe('chosen<br>');
    },
  );

  it('the text select polls only up and down, and a key confirms the focused item', () => {
    const b = play(HEAD + '@SELECT yes there\n\n:there\nx\n');
    const s = b.scene;
    const fake = new FakeSelect(() => b.game.frame);
    const confirm = vi.spyOn(fake, 'Selected');
    s.TalkSelect = fake as unknown as typeof s.TalkSelect;
    b.driver.step(3);
    expect(s.state).toBe('select');
    b.driver.holdArrow(b.game, 'left');
    b.driver.step(7);
    expect(fake.moves).toEqual([]);
    b.driver.holdArrow(b.game, 'down');
    // Left is not among this state's ways, so the frames above counted as no arrow and held
    // keyCount at 0; that is why down moves on its first frame.
    b.driver.step(1);
    expect(fake.moves.map((m) => m.way)).toEqual(['Down']);
    b.web.keyDown('x');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a tool choice whose tool has no label goes on after the choice block', () => {
    const b = play(HEAD + '@TOOLSELECT photo1\n\nafter\n');
    const s = b.scene;
    const fake = new FakeSelect(() => b.game.frame);
    fake.link = undefined;
    s.ToolSelect = fake as unknown as typeof s.ToolSelect;
    b.driver.step(3);
    expect(s.state).toBe('toolselect');
    fake.state = 'selected';
    // The first frame sees "selected", skips GotoScene because the tool has no label and goes to
    // "play"; the second reads the block after the choice.
    b.driver.step(2);
    expect(s.state).toBe('keywait');
    expect(s.story.UndoPageList).toEqual([]);
    expect(s.TextWindow.text).toBe('after<br>');
  });
});

describe('script text as markup', () => {
  /** The text runs of a column label of the text window, with their styles. */
  const runs = (b: PlayedGame, column: number) =>
    parseMarkup(b.scene.TextWindow.lbarray[column].text).flatMap((item) => (item.kind === 'text' ? [item] : []));

  it('tags in a text line style it: bold and a font colour reach the column', () => {
    const b = play(HEAD + '<b>太字</b>と<font color=red>赤</font>\n');
    framesUntil(b, 'keywait');
    expect(b.scene.TextWindow.text).toBe('<b>太字</b>と<font color=red>赤</font><br>');
    const styles = new Map(runs(b, 0).map((r) => [r.text.replace(/\n/g, ''), r.style]));
    const style = (c: string) => styles.get(c);
    // null means that no tag set the weight, as for と, which stands outside the bold tags.
    expect([style('太')?.bold, style('字')?.bold, style('と')?.bold, style('赤')?.color]).toEqual([
      true,
      true,
      null,
      'red',
    ]);
  });

  it("a line left open or closing what it never opened neither styles the next line nor ends the window's own span", () => {
    const b = play(HEAD + '<b>開いたまま\n次の行\n</span>閉じるだけ\n');
    framesUntil(b, 'keywait');
    const second = runs(b, 1);
    expect(second.every((r) => r.style.bold !== true)).toBe(true);
    // Every run of every column keeps the column's own line height and shadows.
    for (const column of [0, 1, 2]) {
      // Line height and shadows come from the span the window puts round a column, so a stray
      // closing tag that ended it would leave runs without them.
      expect(runs(b, column).every((r) => r.style.lineHeight !== null && r.style.shadows.length > 0)).toBe(true);
    }
  });

  it('values from a saved record and typed answers are escaped: they show as stored, never as markup', () => {
    const b = play(HEAD + '@QUESTION 名前は？\n[p.player]と[sys.answer]\n');
    const record = parseUserData('{"event":{"p.player":"<b>灯</b>&amp;"}}');
    Object.assign(G.story.gEventParams, record?.event);
    b.web.promptAnswers.push('<b>x</b>');
    framesUntil(b, 'keywait');
    // The stored &amp; is escaped once more to &amp;amp;, so the reader sees the five characters
    // that were stored.
    expect(b.scene.TextWindow.text).toBe('&lt;b&gt;灯&lt;/b&gt;&amp;amp;と&lt;b&gt;x&lt;/b&gt;<br>');
    expect(runs(b, 0).every((r) => r.style.bold !== true && r.style.color === null)).toBe(true);
  });
});
