/**
 * Display commands: the display mode, the speaker's name, the talk window's place and
 * background, the background picture, the character slots, the sprite layer and the
 * fade-in mode. Each handler takes the command line's words (word 0 is the command word).
 */
import { G } from '../../../common/globals';
import type { dsEventState } from '../dsEventState';

/** The display-command members of the event scene. */
export const displayCommands = {
  /**
   * `@MODE mode`: leaves the current display mode ("NOVEL" hides the text window, "AVG" the
   * talk window), enters the new one ("NOVEL" and "AUTO" show the text window empty, "AVG"
   * the talk window, "RPG" hides both) and stores the word. Other words ("ADV") have no
   * actions of their own; the word equal to the current mode changes nothing.
   */
  comMode(this: dsEventState, words: string[]): void {
    if (words.length < 2) return;
    const mode = words[1];
    if (mode === this.Mode) return;
    if (this.Mode === 'NOVEL') this.TextWindow.Hide();
    else if (this.Mode === 'AVG') this.TalkWindow.Hide();
    if (mode === 'NOVEL' || mode === 'AUTO') this.TextWindow.Show('');
    else if (mode === 'AVG') this.TalkWindow.Show('');
    else if (mode === 'RPG') {
      this.TextWindow.Hide();
      this.TalkWindow.Hide();
    }
    G.gEventParams['p.lastmode'] = mode;
    this.Mode = mode;
  },

  /**
   * `@NAME [name]` and the speaker lines: the talk window's speaker becomes the second word;
   * no word, or "-1", means no speaker. A speaker line passes its whole rest as that word.
   */
  comName(this: dsEventState, words: string[]): void {
    this.TalkWindow.talkName = words.length < 2 || words[1] === '-1' ? '' : words[1];
  },

  /** `@WINDOW [word]`: the talk window's background and place (filled by the display commands work). */
  comWindow(this: dsEventState, _words: string[]): void {},

  /**
   * `@DRB`/`@BGIMAGE [name]`: without a name the background is cleared (hidden, picture
   * dropped, `p.lastdrb` ""); loading a named picture is filled by the display commands work.
   */
  comBGImage(this: dsEventState, words: string[]): void {
    this.background.opacity = 1;
    if (words.length < 2) {
      this.background.visible = false;
      this.background.image = null;
      G.gEventParams['p.lastdrb'] = '';
    }
  },

  /** `@DRC`/`@IMAGE name [position]` (filled by the display commands work). */
  comImage(this: dsEventState, _words: string[]): void {},

  /** `@DRX name [position]`: a cross-fade at one slot (filled by the display commands work). */
  comImageX(this: dsEventState, _words: string[]): void {},

  /** `@SPR`: the sprite layer (filled by the display commands work). */
  comSprite(this: dsEventState, _words: string[]): void {},

  /** `@FADEIN [word [OFF]]`: the fade-in mode of the character pictures (filled by the display commands work). */
  comFadein(this: dsEventState, _words: string[]): void {},

  /** `@FADEOUT`: accepted; does nothing. */
  comFadeout(this: dsEventState, _words: string[]): void {},

  /** `@CLS`/`@ERC [position]`: hides character slots and the sprite layer (filled by the display commands work). */
  comCLS(this: dsEventState, _words: string[]): void {},
};
