/**
 * Parameters, conditions and jumps: the commands that write and test scenario parameters,
 * move the reading position and wait, and the members every jump goes through
 * (`GotoScene`, the return list, the "[name]" substitution).
 */
import { G } from '../../../common/globals';
import { numeric, wholeNumber } from '../../../common/values';
import { decodeEntities, escapeMarkup } from '../../../platform/text/markup';
import type { dsEventState } from '../dsEventState';

/** Labels the return list keeps, newest last. */
const UNDO_PAGE_MAX = 100;

/** A stored value, or undefined when the table has none under the name. */
export function paramValue(table: Record<string, unknown> | null | undefined, name: string): unknown {
  if (!table || !Object.prototype.hasOwnProperty.call(table, name)) return undefined;
  const v = table[name];
  return v === null ? undefined : v;
}

/** How a stored value is written into a text: numbers in their shortest decimal form. */
function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The parameter, condition and jump members of the event scene. */
export const paramCommands = {
  /** `@SET name value`: stores the value after "[name]" substitution, as text. */
  comSet(this: dsEventState, words: string[]): void {
    if (words.length < 3) return;
    G.gEventParams[words[1]] = this.ConvertTextToParam(words[2]);
  },

  /** `@UPDATE name value`: raises the parameter to at least the value (filled by the parameters work). */
  comUpdate(this: dsEventState, _words: string[]): void {},

  /** `@ADD name`: adds 1 (filled by the parameters work). */
  comAdd(this: dsEventState, _words: string[]): void {},

  /**
   * `@JUMPE name value label`: jumps when the parameter equals the value (an absent one
   * counts as the number 0) and reports the taken jump, which ends the block.
   */
  comJumpE(this: dsEventState, words: string[]): boolean {
    if (words.length < 4) return false;
    const left = paramValue(G.gEventParams, words[1]) ?? 0;
    const word = words[2];
    let equal = false;
    if (typeof left === 'string' && left === word) equal = true;
    else if (typeof left === 'number' && numeric(word) === left) equal = true;
    else {
      const a = wholeNumber(left);
      const b = wholeNumber(word);
      equal = a !== undefined && b !== undefined && a === b;
    }
    if (!equal) return false;
    this.GotoScene(words[3]);
    return true;
  },

  /** `@JUMPGE name value label` (filled by the parameters work). */
  comJumpGE(this: dsEventState, _words: string[]): boolean {
    return false;
  },

  /** `@JUMPG name value label` (filled by the parameters work). */
  comJumpG(this: dsEventState, _words: string[]): boolean {
    return false;
  },

  /** `@JUMPLE name value label` (filled by the parameters work). */
  comJumpLE(this: dsEventState, _words: string[]): boolean {
    return false;
  },

  /** `@JUMPL name value label` (filled by the parameters work). */
  comJumpL(this: dsEventState, _words: string[]): boolean {
    return false;
  },

  /** `@GOTO label`: jumps; the rest of the block still runs. An empty label word does nothing. */
  comGoto(this: dsEventState, words: string[]): void {
    if (words[1] === '') return;
    this.GotoScene(words[1]);
  },

  /** `@RETURN [label]`: jumps back through the return list (filled by the parameters work). */
  comReturn(this: dsEventState, _words: string[]): void {},

  /** `@IF condition label`: a conditional jump (filled by the parameters work). */
  comIF(this: dsEventState, _words: string[]): void {},

  /** `@QUESTION question [default]`: asks for a typed answer (filled by the parameters work). */
  comQuestion(this: dsEventState, _words: string[]): void {},

  /** `@ANSWER answer label`: jumps when the answer matches (filled by the parameters work). */
  comAnswer(this: dsEventState, _words: string[]): void {},

  /**
   * `@WAIT tenths`: the state "timewait" lasts the whole part of 2.4 × tenths frames plus
   * one. A word without numeric reading waits until a tap; no word keeps the count.
   */
  comWait(this: dsEventState, words: string[]): void {
    if (words.length < 2) return;
    const tenths = numeric(words[1]);
    this.waitCount = tenths === undefined ? Infinity : (tenths * this.fps()) / 10;
  },

  /** `@GOURL address`: writes the cookies and leaves for the address (filled by the parameters work). */
  comGoURL(this: dsEventState, _words: string[]): void {},

  /** Removes blanks and tabs at the start and blanks, tabs and line ends at the end. */
  Trim(this: dsEventState, text: string): string {
    return text.replace(/^[ \t]+/, '').replace(/[ \t\r\n]+$/, '');
  },

  /**
   * The event-level jump: hides both windows, the text, button and hex selects, the tool
   * bar and the save tab, puts the label on the return list and moves the reading position
   * to the label (a label the index lacks, or the first line's, leaves it where it was).
   * It changes no state; the caller does. A missing label only writes a diagnostic.
   */
  GotoScene(this: dsEventState, pagename: string | undefined): void {
    if (pagename === undefined) {
      this.log('GotoScene : no label');
      return;
    }
    this.TextWindow.Hide();
    this.TalkWindow.Hide();
    this.TalkSelect.Hide();
    this.ButtonSelect.Hide();
    this.HexSelect.Hide();
    this.ToolBarReset();
    this.btSave.Hide();
    this.lbSceneName.Close();
    this.AddUndoPageList(pagename);
    this.scenario()?.GotoScene(pagename);
    this.log('GotoScene : ' + pagename);
  },

  /** Appends a label to the return list, dropping the oldest past 100. */
  AddUndoPageList(this: dsEventState, pagename: string): void {
    this.UndoPageList.push(pagename);
    if (this.UndoPageList.length > UNDO_PAGE_MAX) this.UndoPageList.shift();
  },

  /**
   * Replaces every "[name]" by the local parameter of that name, else the scenario
   * parameter; a name neither holds stays as written, brackets and all. Substituted values
   * are not substituted again. With `forMarkup` the text is label markup (the windows'
   * case): names are read with their escapes decoded and values are escaped; without it
   * (`@SET`) values go in as they are.
   */
  ConvertTextToParam(this: dsEventState, text: string, forMarkup = false): string {
    if (!text.includes('[')) return text;
    let rest = text;
    let out = '';
    for (;;) {
      const open = rest.indexOf('[');
      if (open < 0) break;
      const close = rest.indexOf(']');
      if (close < 0 || close < open) break;
      const written = rest.slice(open + 1, close);
      const name = forMarkup ? decodeEntities(written) : written;
      const value = paramValue(this.localEventParams, name) ?? paramValue(G.gEventParams, name);
      if (value !== undefined) {
        const shown = valueText(value);
        out += rest.slice(0, open) + (forMarkup ? escapeMarkup(shown) : shown);
      } else {
        out += rest.slice(0, close + 1);
      }
      rest = rest.slice(close + 1);
    }
    return out + rest;
  },
};
