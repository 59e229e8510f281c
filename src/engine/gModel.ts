/**
 * The scenario model: loads "scenario.txt" from the scenario folder, splits it into lines
 * (LF, CRLF and CR all end a line), indexes its labels, hands the
 * interpreter one block of lines at a time, moves the reading position on a jump, and
 * restores a loaded game's display and place before the first block runs.
 */

import { gFontNormal, pageLog } from '../common/gCommon';
import { G } from '../common/globals';
import { RecordValue } from '../common/saveData';
import type { Asset } from '../platform/assets';

/** The script file inside the scenario folder. */
export const SCRIPT_FILE = 'scenario.txt';

/** A block of script lines: never a label or comment line. */
export type Block = string[];

/** The model's states. */
export type ScenarioModelState = 'idle' | 'loading' | 'loaded';

/** Options of the model: what it calls out to (the page wires these to its event scene). */
export interface ScenarioModelOptions {
  /**
   * Called when the script cannot be loaded, with its path and the reason. The model then
   * stays in "loading" and the event scene in "idle".
   */
  onLoadError?: (path: string, reason: string) => void;
  /**
   * Runs one command of the restore of a loaded game, given as its words (the first is the
   * command word, e.g. "@DRC"). A command that throws ends the replay. Without it the
   * restore only jumps to the saved page.
   */
  runCommand?: (words: string[]) => unknown;
  /** Called once the script has loaded and a loaded game is restored: play begins. */
  onLoaded?: () => void;
}

/** The saved keys the restore replays, in order, with the command each becomes. */
const RESTORE_STEPS: ReadonlyArray<readonly [key: string, words: (value: string) => string[]]> = [
  ['p.lastmode', (v) => ['@MODE', v]],
  ['p.lastdrb', (v) => ['@DRB', v]],
  ['p.lastbgm', (v) => ['@BGMON', v]],
  ['p.lastdrcL', (v) => ['@DRC', v, 'L']],
  ['p.lastdrcC', (v) => ['@DRC', v, 'C']],
  ['p.lastdrcR', (v) => ['@DRC', v, 'R']],
];

const COLON = 0x3a;
const STAR = 0x2a;
const SLASH = 0x2f;

function isLabelLine(line: string): boolean {
  const c = line.charCodeAt(0);
  return c === COLON || c === STAR;
}

/** Tabs read as blanks; most lines hold none, so they are returned as they are. */
function tabsToBlanks(line: string): string {
  return line.indexOf('\t') < 0 ? line : line.replace(/\t/g, ' ');
}

/** The lines of a text: a line feed, a carriage return and the pair of them each end a line. */
export function splitLines(text: string): string[] {
  return text.indexOf('\r') < 0 ? text.split('\n') : text.split(/\r\n?|\n/);
}

/** The scenario model; one instance, `gScenario`, lives as long as the game page. */
export class dsScenarioModel {
  /** The scenario folder, e.g. "scenario/1/"; "#" asset names are taken from it. */
  Path = '';
  /** "idle", "loading" or "loaded". */
  state: ScenarioModelState = 'idle';
  /** The label index: label name to line index. A Map, so any label name is a plain key. */
  ScriptLabelList = new Map<string, number>();
  /** The script's lines. */
  CodeList: string[] = [];
  /** The script line (counted from 0) of each line of the block last read, for diagnostics. */
  BlockLines: number[] = [];
  /** Whether any line holds a tab: most scripts hold none, and their lines are read as they are. */
  private hasTabs = false;

  constructor(private readonly options: ScenarioModelOptions = {}) {}

  /** The reading position: the index of the next line to read (kept in the story, `G.story`). */
  get runLine(): number {
    return G.story.runLine;
  }
  set runLine(line: number) {
    G.story.runLine = line;
  }

  /** The label most recently passed by the block reader or reached by a jump (kept in the story). */
  get PageName(): string | undefined {
    return G.story.PageName;
  }
  set PageName(name: string | undefined) {
    G.story.PageName = name;
  }

  /**
   * Starts loading the script of a scenario folder. When it has loaded: decode it, enter
   * "loaded" (which restores a loaded game), then report `onLoaded`, where play begins.
   */
  Load(path: string): void {
    this.Path = path;
    this.runLine = 0;
    this.ScriptLabelList = new Map();
    this.CodeList = [];
    this.ChangeState('loading');
    const file = this.File;
    const fail = (reason: string) => {
      pageLog('Cannot load the script ' + file + ': ' + reason);
      this.options.onLoadError?.(file, reason);
    };
    const game = G.game;
    if (!game) {
      fail('no game object');
      return;
    }
    game.load(
      file,
      (asset: Asset) => {
        if (asset.kind !== 'text') {
          fail('not a text file');
          return;
        }
        this.DecodeScript(asset.text);
        prepareGlyphs(game, asset.text, this.CodeList);
        this.ChangeState('loaded');
        this.options.onLoaded?.();
      },
      (error) => fail(error.message),
    );
  }

  /** Changes the model's state; entering "loaded" restores a loaded game. */
  ChangeState(state: ScenarioModelState): void {
    if (state === this.state) return;
    this.state = state;
    if (state === 'loaded') this.restore();
  }

  /** Splits a script text into lines and rebuilds the label index; a later duplicate label wins. */
  DecodeScript(text: string | null | undefined): void {
    if (text == null) return;
    // An empty text is a script without lines, so the first read ends it.
    const lines = text === '' ? [] : splitLines(text);
    const index = new Map<string, number>();
    for (let i = 0; i < lines.length; i++) {
      if (isLabelLine(lines[i])) index.set(tabsToBlanks(lines[i].slice(1)), i);
    }
    this.hasTabs = text.indexOf('\t') >= 0;
    this.CodeList = lines;
    this.ScriptLabelList = index;
  }

  /** The block at the reading position. */
  GetNextCode(): Block {
    return this.GetCode(this.runLine);
  }

  /**
   * The block reader: the lines from `line` up to the next empty line or label line, comment
   * lines skipped and tabs turned into blanks. A label ending the block becomes `PageName`.
   * Outside the script it gives the one command "@EXIT" and leaves the position alone.
   */
  GetCode(line: number): Block {
    const read = this.PeekCode(line);
    this.BlockLines = read.lines;
    if (read.next < 0) return read.block;
    this.runLine = read.next;
    if (read.label !== undefined) this.PageName = read.label;
    return read.block;
  }

  /**
   * The block `GetCode` would give at `line`, without moving the reading position: its
   * lines, the script line of each, the line after it (-1 outside the script) and the
   * label that ends it, if one does.
   */
  PeekCode(line: number): { block: Block; lines: number[]; next: number; label?: string } {
    const lines = this.CodeList;
    const at: number[] = [];
    if (!Number.isInteger(line) || line < 0 || line >= lines.length) return { block: ['@EXIT'], lines: at, next: -1 };
    const block: Block = [];
    for (let i = line; i < lines.length; i++) {
      const text = lines[i];
      if (text === '') return { block, lines: at, next: i + 1 };
      if (isLabelLine(text)) return { block, lines: at, next: i + 1, label: tabsToBlanks(text.slice(1)) };
      if (text.charCodeAt(0) === SLASH) continue;
      block.push(this.hasTabs ? tabsToBlanks(text) : text);
      at.push(i);
    }
    return { block, lines: at, next: lines.length };
  }

  /**
   * The model-level jump onto a label's own line. A label the index lacks, or one on the
   * script's first line, leaves the position where it was. Returns the label line's text.
   */
  GotoScene(name: unknown): string | undefined {
    if (name === undefined || name === null) return undefined;
    const key = String(name);
    const line = this.ScriptLabelList.get(key);
    if (line === undefined || line === 0) return undefined;
    this.runLine = line;
    this.PageName = key;
    return this.CodeList[line];
  }

  /** Sets the reading position, unchecked (a field event starts a page this way). */
  GotoLine(line: number): void {
    this.runLine = line;
  }

  /** The line index of a label, or undefined when the index lacks it. */
  GetPageLine(name: string): number | undefined {
    return this.ScriptLabelList.get(name);
  }

  /** The script file's path ("scenario/1/scenario.txt"). */
  get File(): string {
    return this.Path + SCRIPT_FILE;
  }

  /** The raw text of a line, or "" outside the script. */
  GetText(line: number): string {
    return Number.isInteger(line) && line >= 0 && line < this.CodeList.length ? this.CodeList[line] : '';
  }

  /**
   * Replays the saved mode, background, music and the left, centre and right characters of a
   * loaded game, each only when saved and not "". Saved values go in as whole command words,
   * so a value holding blanks cannot add or shift words. The first failure ends the replay
   * silently; the jump to the saved page `p.page` still follows. A saved value that is
   * neither a text nor a number (an object, a list) is taken as not saved, and logged once.
   */
  private restore(): void {
    const params = G.story.gEventParams;
    const run = this.options.runCommand;
    try {
      for (const [key, words] of RESTORE_STEPS) {
        // Only texts and numbers are read back; a saved value of another kind counts as none.
        const value = RecordValue(params, key);
        if (value === undefined || value === '') continue;
        if (!run) break;
        run(words(value));
      }
    } catch {
      // A failed step ends the replay; the script still starts at the saved page.
    }
    const page = RecordValue(params, 'p.page');
    if (page !== undefined) this.GotoScene(page);
  }
}

/** Queues the player table on the game object's preload list; nothing calls it. */
export function InitModel(): void {
  G.game?.preload('DB/player.db');
}

declare module '../common/globals' {
  interface PageHolderTypes {
    /** The game page's scenario model. */
    gScenario: dsScenarioModel;
  }
}

/**
 * Asks the renderer to get the story's glyphs ready while the page idles, so that the frame
 * showing a new block does not measure and rasterise them: the whole script in the columns'
 * font, and the speakers' names (lines after "＠" or "＞") in the name plate's bold.
 */
function prepareGlyphs(
  game: { prepareText(text: string, font: string): void },
  text: string,
  lines: readonly string[],
): void {
  game.prepareText(text, gFontNormal);
  let names = '';
  for (const line of lines) if (line.startsWith('＠') || line.startsWith('＞')) names += line.slice(1);
  game.prepareText(names, 'bold' + gFontNormal);
}
