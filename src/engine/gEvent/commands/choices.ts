/**
 * Choice commands and timed choices: each choice line adds one item to its widget (the
 * command table gives the select state), `@BTMOVE` sets the move button's label, and
 * `@LIMIT` starts the countdown that `ChangePage` ends.
 */
import type { dsEventState } from '../dsEventState';

/** The choice and countdown members of the event scene. */
export const choiceCommands = {
  /** `@SELECT text [label]`: adds a text choice; the text select opens itself. */
  comSelect(this: dsEventState, words: string[]): void {
    if (words.length < 2) return;
    this.TalkSelect.Add(words[1], words[2]);
  },

  /** `@IMAGESELECT picture position [label]`: adds a picture at a position word. */
  comImageSelect(this: dsEventState, words: string[]): void {
    if (words.length < 3) return;
    this.ImageSelect.Add(words[1], words[2], words[3]);
  },

  /** `@BUTTON [icon [caption] label]`: adds a button; one further word, or four or more, add nothing. */
  comButton(this: dsEventState, words: string[]): void {
    const n = words.length - 1;
    if (n === 0) this.ButtonSelect.Add('', '', '');
    else if (n === 2) this.ButtonSelect.Add(words[1], '', words[2]);
    else if (n === 3) this.ButtonSelect.Add(words[1], words[2], words[3]);
  },

  /** `@HEXBUTTON position [icon] caption label`: sets one hex; with too few words it hides the hex. */
  comHexButton(this: dsEventState, words: string[]): void {
    const n = words.length - 1;
    if (n < 1) return;
    if (n < 3) this.HexSelect.Add(words[1], '', '', '');
    else if (n === 3) this.HexSelect.Add(words[1], '', words[2], words[3]);
    else if (n === 4) this.HexSelect.Add(words[1], words[2], words[3], words[4]);
  },

  /** `@BTMOVE [label]`: the move button's label. */
  comBtmove(this: dsEventState, words: string[]): void {
    this.movetarget = words[1] ?? '';
  },

  /** The move button's action: jumps to its label when it has one. */
  onBtmove(this: dsEventState): void {
    if (this.movetarget !== '') this.GotoScene(this.movetarget);
  },

  /** `@LIMIT seconds [word]`: starts the countdown (filled by the timed choices work). */
  comLimit(this: dsEventState, _words: string[]): void {},

  /** Ends a running countdown: ring and digit hidden, no count. */
  ChangePage(this: dsEventState): void {
    this.mLimitImage.visible = false;
    this.mLimitCountImage.visible = false;
    this.mLimitCount = -1;
  },

  /**
   * One frame of the countdown; true in the frame the time is up, which sends the scene to
   * "play" whatever its state chose (filled by the timed choices work).
   */
  LimitCountdown(this: dsEventState): boolean {
    return false;
  },
};
