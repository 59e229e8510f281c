/**
 * Choice commands and timed choices: each choice line adds one item to its widget (the
 * command table gives the select state), `@BTMOVE` sets the move button's label, and
 * `@LIMIT` starts the countdown that `ChangePage` ends.
 */
import { wholeNumber } from '../../../common/values';
import type { dsEventState } from '../dsEventState';

/** Taken off the seconds of `@LIMIT`, so that a limit of s seconds shows the digits s - 1 to 0. */
const LIMIT_HEAD_START = 0.001;
/** Seconds one frame takes off the countdown (24 frames a second). */
const LIMIT_FRAME_SECONDS = 1 / 24;
/** Degrees the ring turns each frame. */
const LIMIT_RING_TURN = 4;
/**
 * The states a time-up ends: the choices and the waits, whose exit also ends a countdown.
 * Leaving a choice drops it, so the script goes on after the choice block; leaving
 * "keywait" reads the next block as a tap would.
 */
const LIMIT_ENDED_STATES: ReadonlySet<string> = new Set([
  'select',
  'imageselect',
  'btselect',
  'hexselect',
  'targetselect',
  'toolselect',
  'keywait',
  'timewait',
]);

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

  /**
   * `@HEXBUTTON position [icon] caption label`: sets one hex. With fewer than three words it
   * hides the hex at the position (no position word at all: the first hex); five or more add nothing.
   */
  comHexButton(this: dsEventState, words: string[]): void {
    const n = words.length - 1;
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

  /**
   * `@LIMIT seconds [word]`: starts the countdown (over, when one runs) at the whole seconds
   * less a thousandth, so the first digit shown is one less than the seconds given. A word
   * without whole-number reading, 0 or less starts none; a further word has no effect.
   */
  comLimit(this: dsEventState, words: string[]): void {
    const seconds = wholeNumber(words[1]);
    if (seconds === undefined || seconds <= 0) return;
    this.mLimitCount = seconds - LIMIT_HEAD_START;
  },

  /** Ends a running countdown: ring and digit hidden, no count. */
  ChangePage(this: dsEventState): void {
    this.mLimitImage.visible = false;
    this.mLimitCountImage.visible = false;
    this.mLimitCount = -1;
  },

  /**
   * One frame of the countdown, after the state's own work. While seconds are left the ring
   * turns 4 degrees and the digit of the whole seconds left shows, from twice its size and
   * transparent down to its own size and opaque over each second; then the count drops by
   * one frame's worth. The frame after the count reaches 0 is the time-up: the countdown
   * ends, and the result is true (the scene goes on to "play") only when a choice or a wait
   * is open. In "play" or an effect the time-up only ends the countdown, so the block that
   * frame read keeps its own state instead of being skipped unseen.
   */
  LimitCountdown(this: dsEventState): boolean {
    if (this.mLimitCount === 0) {
      this.ChangePage();
      return LIMIT_ENDED_STATES.has(this.state);
    }
    if (this.mLimitCount > 0) {
      const n = Math.floor(this.mLimitCount);
      const f = this.mLimitCount - n;
      this.mLimitImage.visible = true;
      this.mLimitImage.rotation += LIMIT_RING_TURN;
      this.mLimitCountImage.visible = true;
      this.mLimitCountImage.opacity = 1 - f;
      this.mLimitCount -= LIMIT_FRAME_SECONDS;
      if (this.mLimitCount < 0) this.mLimitCount = 0;
      this.mLimitCountImage.frame = n;
      this.mLimitCountImage.scaleX = 1 + f;
      this.mLimitCountImage.scaleY = 1 + f;
    }
    return false;
  },
};
