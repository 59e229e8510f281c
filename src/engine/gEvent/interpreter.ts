/**
 * The interpreter: reads the block at the reading position and runs its lines, each "@" line
 * through the command table. Every function takes the event scene's context.
 */
import { G } from '../../common/globals';
import { BR } from '../../common/tategaki';
import { balanceMarkup } from '../../platform/text/markup';
import { AddBackLog } from './backLog';
import { comName, speakerOf } from './commands/display';
import { CommandTable } from './commandTable';
import { scriptWarn } from './diagnostics';
import type { CommandState, EventContext, NextState } from './eventContext';
import { isSelectState } from './selects';

/**
 * Runs the block at the reading position and gives the next state: the last command's
 * state, "keywait" for a block with text (but in "AUTO"), and "timewait" for a block
 * that asks for no state. Both windows are hidden first, so a text stays on screen only
 * until the next block is read. Text lines are the author's markup (bold, colours, spans),
 * each made to stand on its own column by column (`scriptMarkup`); the values that "[name]"
 * tags bring in later are escaped.
 */
export function RunScript(ctx: EventContext): NextState {
  ctx.TextWindow.Hide();
  ctx.TalkWindow.Hide();
  const model = ctx.scenario();
  const block = model?.GetNextCode() ?? ['@EXIT'];
  const at = model?.BlockLines ?? [];
  let state: CommandState = 'none';
  let text = '';
  const textLines: number[] = [];
  for (let k = 0; k < block.length; k++) {
    const line = block[k];
    ctx.scriptLine = at[k] ?? -1;
    const first = line.charAt(0);
    if (first === '@') state = RunScriptLine(ctx, line);
    else if (first === '＠' || first === '＞') comName(ctx, ['@NAME', line.slice(1)]);
    else {
      text += scriptMarkup(line) + BR;
      textLines.push(at[k] ?? -1);
    }
    if (state === 'breakblock') {
      state = 'none';
      break;
    }
  }
  ctx.scriptLine = -1;
  ctx.textLines = textLines;
  if (text !== '') {
    if (ctx.story.Mode === 'NOVEL') {
      ctx.TextWindow.Show(text);
      state = 'keywait';
    } else if (ctx.story.Mode === 'AUTO') {
      ctx.TextWindow.Show(text);
    } else {
      ctx.TalkWindow.Show(text);
      state = 'keywait';
    }
    AddBackLog(text);
  }
  // A text waits for a tap, or in "AUTO" for the script's pause: time to paint the next one.
  if (state === 'keywait' || (text !== '' && state === 'none')) PrepareNextBlock(ctx);
  if (state === 'none') {
    ctx.waitCount = ((G.gScriptOption.WAIT ?? 0) * ctx.fps()) / 10;
    state = 'timewait';
  }
  return state;
}

/** Blocks without text a guess at the next text reads through at most. */
const GUESS_BLOCKS = 8;

/**
 * While a block's text waits (for a tap, or in "AUTO" for the pause), guesses the next text
 * from the script as it stands and hands it to the window of its mode to be painted while
 * the page idles. The guess runs no command: it reads on through blocks without text
 * (following a "@GOTO" to its label and a "@MODE" to its mode), follows the speaker lines
 * and "@NAME", and stops at a choice, a conditional jump or the end. The reading position
 * stays; a guess that the commands prove wrong costs only idle time. Without a renderer to
 * paint them (the headless driver), nothing is guessed.
 */
function PrepareNextBlock(ctx: EventContext): void {
  const model = ctx.scenario();
  // Nothing to guess for where no renderer takes the columns (the headless driver).
  if (!model || !G.game?.hasListener('preparelabel')) return;
  let name = ctx.TalkWindow.talkName;
  let mode = ctx.story.Mode;
  let text = '';
  let line = model.runLine;
  for (let n = 0; n < GUESS_BLOCKS && text === '' && line < model.CodeList.length; n++) {
    const read = model.PeekCode(line);
    line = read.next;
    for (const l of read.block) {
      const first = l.charAt(0);
      if (first === '@') {
        const words = l.split(' ');
        const [word, arg = ''] = words;
        const entry = CommandTable.get(word!);
        if (
          !entry ||
          entry.result === 'jump' ||
          entry.result === 'exit' ||
          (entry.state !== 'none' && isSelectState(entry.state))
        ) {
          line = -1;
          break;
        }
        if (word === '@MODE' && arg !== '') mode = arg;
        if (word === '@NAME') name = speakerOf(words);
        const target = word === '@GOTO' ? model.GetPageLine(arg) : undefined;
        if (target !== undefined && target !== 0) line = target;
      } else if (first === '＠' || first === '＞') name = speakerOf(['@NAME', l.slice(1)]);
      else text += scriptMarkup(l) + BR;
    }
    if (line < 0) break;
  }
  if (text === '') return;
  if (mode === 'NOVEL' || mode === 'AUTO') ctx.TextWindow.Prepare(text);
  else ctx.TalkWindow.Prepare(text, name);
}

/**
 * A script text as label markup: each piece between row breaks closes what it opens and
 * drops end tags it has nothing for, since each becomes a column label inside the window's
 * own span, which an unbalanced piece could otherwise end or restyle.
 */
export function scriptMarkup(text: string): string {
  return text.includes('<') ? text.split(BR).map(balanceMarkup).join(BR) : text;
}

/**
 * One command line of a block. A command that throws (a fault, or data it could not
 * take) is logged with its line and counts as asking for no state, so the block and the
 * frame loop go on.
 */
function RunScriptLine(ctx: EventContext, line: string): CommandState {
  try {
    return RunCommand(ctx, line);
  } catch (e) {
    scriptWarn(ctx, 'Script line failed: ' + line + ' : ' + (e instanceof Error ? e.message : String(e)));
    return 'none';
  }
}

/** Runs one command line, split at single blanks, and gives its state. */
export function RunCommand(ctx: EventContext, linetext: string): CommandState {
  // Only the half-width blank parts words; a full-width one typed by habit silently joins two.
  if (linetext.includes('\u3000')) {
    scriptWarn(ctx, 'A full-width blank in a command line does not part words: ' + linetext);
  }
  return RunCommandWords(ctx, linetext.split(' '));
}

/**
 * Runs one command given as its words (word 0 is the command word) and gives its state;
 * "none" for a word the command table lacks. The restore of a loaded game passes saved
 * values here as whole words.
 */
export function RunCommandWords(ctx: EventContext, words: string[]): CommandState {
  const entry = CommandTable.get(words[0] ?? '');
  if (!entry) {
    // Ignored, as the command table says; the line tells the script's author why nothing happened.
    scriptWarn(ctx, 'Unknown command ' + JSON.stringify(words[0] ?? '') + ' ignored');
    return 'none';
  }
  if (entry.needs !== undefined && words.length - 1 < entry.needs.length) {
    const missing = entry.needs.slice(words.length - 1).join(' ');
    scriptWarn(ctx, words[0] + ' needs ' + missing + '; the line does nothing');
  }
  if (entry.result === 'exit') {
    ctx.ChangeState('exit');
    return 'none';
  }
  if (entry.result === 'handler') return entry.handler(ctx, words);
  const result = entry.handler ? entry.handler(ctx, words) : undefined;
  return entry.result === 'jump' ? (result === true ? 'breakblock' : 'none') : entry.state;
}
