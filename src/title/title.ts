/**
 * The title scene `TitleScene`: the maker's logo fades in and out, then the title picture
 * and the menu's backdrop fade in, and a vertical menu of four items shows: a new game,
 * continuing from the automatic save (slot 0), the load screen, and the maker's web page.
 *
 * Fades are counted in frames with double arithmetic, as the loop runs them: the logo takes
 * 100 frames to rise (100 additions of 0.01 pass 1), 34 to fall (by 0.03), and the title
 * picture and the backdrop 69 together. A touch end skips ahead: "logo" and "enlogo" go to
 * "title", "title" goes to "menu", so two taps skip the opening.
 *
 * The menu is touched in two steps: a touch that starts on an unfocused item focuses it; one
 * that starts on the focused item arms it, and its end acts. Held arrow keys move the focus
 * at once and then every 6 frames; no key acts on an item.
 *
 * While slot 0 is missing or cannot be read, the new game and the web link show, and the
 * load item too when a manual slot holds a saved game. A missing slot 0 also gives each
 * manual slot read as empty a placeholder record; a slot that holds a saved game, or whose
 * read the storage refused, is never written. Once the menu or its load screen has started to
 * leave for the game page, later taps start no second navigation; once the web link has
 * opened the maker page, later taps open nothing until the page is shown again.
 */

import { type CardScreenClosed, forgetOnNextFrame, OpenCardScreen } from '../cards/cardScreen';
import { dSaveCardPageItemMax } from '../cards/gFileCard';
import { dsLoadCardState, gamePageAddress } from '../cards/gLoadCard';
import { columnSpan, type Shadow } from '../common/columns';
import { newProbe } from '../common/gCommand';
import { GX, GY, gFontNormal, pageLog, pagePicture, reasonOf } from '../common/gCommon';
import { G, newTable, type Table } from '../common/globals';
import {
  IsPlaceholderRecord,
  type LoadedUserData,
  PLACEHOLDER_SCENE_NAME,
  ReadSlot,
  SaveToLocalStorage,
  type SlotReading,
} from '../common/saveData';
import type { ArrowState } from '../platform/game';
import { Ev, Label, type NodeEvent, type Picture, Scene, Sprite, type TouchEvent } from '../platform/node';

/** The menu's items, right to left: a new game, continue, the load screen, the web page. */
export const TITLE_MENU_TEXTS: readonly string[] = ['初めから', '続きから', '記録箇所から', '資料庫へ'];

/** Menu item numbers. */
export const MENU_NEW_GAME = 0;
export const MENU_CONTINUE = 1;
export const MENU_LOAD = 2;
export const MENU_WEB = 3;

/** The game page's `user` for a new game and for the automatic save. */
export const NEW_GAME_USER = -2;
export const AUTO_SAVE_SLOT = 0;

/** Opacity steps per frame: the logo's rise, the logo's fall and the title's fades. */
const LOGO_RISE = 0.01;
const LOGO_FALL = 0.03;
const TITLE_RISE = 0.03;

/** Menu geometry, logical pixels: item i's arrow at (300 − 48 i, 240), its label at (296 − 48 i, 272). */
const ITEM_COUNT = 4;
const ITEM_STEP = 48;
const ARROW_X = 300;
const ARROW_Y = 240;
const ARROW_SIZE = 24;
const LABEL_X = 296;
const LABEL_Y = 272;
const LABEL_W = 24;
const LABEL_H = 120;
/** The focus bar stands 24 below its item's arrow. */
const BAR_DROP = 24;
const BAR_W = 24;
const BAR_H = 168;

/** The labels' grey shadow, one pixel above and one to the left. */
const LABEL_SHADOW: readonly Shadow[] = [
  [0, -1, 0, '#888'],
  [-1, 0, 0, '#888'],
];

/** What the title scene takes from its page; `pageTitleEnv()` gives the page's own. */
export interface TitleEnv {
  /** A preloaded picture by path; null when the asset table lacks it. */
  picture(path: string): Picture | null;
  /** The held state of the arrow keys. */
  arrows(): ArrowState;
  /** The frame rate, frames per second. */
  fps(): number;
  /** The first hero's name, written into the placeholder records. */
  heroName(): string;
  /** The maker's web page; "" when the content pack gives none. */
  makerUrl(): string;
  /** Replaces the page address. */
  navigate(url: string): void;
  /** Opens an address in the system browser, the title page staying open underneath. */
  openUrl(url: string, showAddressBar: boolean): void;
  /** Registers a listener for the page being shown again after it was hidden. */
  onShown(listener: () => void): void;
  /** Builds the load screen with that hand-over and opens it with the close callback. */
  openLoadScreen(leave: (slot: number) => boolean, onClose: CardScreenClosed): void;
  /** One console line. */
  log(...parts: unknown[]): void;
}

/** The page's services for the title scene. */
export function pageTitleEnv(): TitleEnv {
  return {
    picture: pagePicture,
    arrows: () => G.game?.input ?? { left: false, right: false, up: false, down: false },
    fps: () => G.game?.fps ?? 24,
    heroName: () => G.gStory.heroName,
    makerUrl: () => G.gStory.makerUrl,
    navigate: (url) => {
      if (!G.web) throw new Error('the web view is not set up');
      G.web.navigate(url);
    },
    openUrl: (url, bar) => {
      if (!G.container) throw new Error('the app container is not set up');
      G.container.openUrl(url, bar);
    },
    onShown: (listener) => {
      G.web?.onShown(listener);
    },
    openLoadScreen: (leave, onClose) => OpenCardScreen(new dsLoadCardState({ leave }), onClose),
    log: pageLog,
  };
}

/** The `event` part of the placeholder record: the first hero at the story's start, in "NOVEL". */
export function PlaceholderEvent(heroName: string): Table<unknown> {
  const event = newTable<unknown>();
  event['p.player'] = heroName;
  event['p.main'] = '0';
  event['p.scene'] = PLACEHOLDER_SCENE_NAME;
  event['p.lastmode'] = 'NOVEL';
  return event;
}

/** The title scene's states: the logo fading in, out, the title picture fading in, the menu. */
export type TitleState = 'logo' | 'enlogo' | 'title' | 'menu';

/** The title page's one scene. */
export class TitleScene extends Scene {
  /** "logo", "enlogo", "title" or "menu"; "" until the scene is entered. */
  state: TitleState | '' = '';
  /** The record of slot 0 when the scene was built; null when it had none or could not be read. */
  UserData: LoadedUserData | null = null;
  /** The focused item. */
  select = 0;
  /** The armed item, which the next touch end acts on; -1 for none. */
  selected = -1;
  /** Frames until a held arrow key moves the focus again. */
  keyCount = 0;
  /** Set once the page has started to leave for the game page. */
  leaving = false;
  /** Set once the web link has opened the maker page, until this page is shown again. */
  linkOpened = false;

  /** The title picture, 480 by 720. */
  readonly bg: Sprite;
  /** The maker's logo, 108 by 43, centred on the screen. */
  readonly logo: Sprite;
  /** The menu's backdrop, 192 by 720. */
  readonly MenuBG: Sprite;
  /** The focus bar under the focused item's arrow. */
  readonly mMenuLine: Sprite;
  /** The arrow mark above each item: frame 1 on the focused one. */
  readonly mMenuArrows: Sprite[] = [];
  /** The items' texts; an item whose text is "" is not shown. */
  readonly mMenuLabels: Label[] = [];
  /** The 1 by 1 touch probe; not on the stage. */
  readonly arrow: Sprite = newProbe();

  constructor(private readonly env: TitleEnv = pageTitleEnv()) {
    super(480, 720);
    const pic = (path: string) => env.picture(path);
    this.bg = new Sprite(480, 720, pic('img/title.jpg'));
    this.bg.opacity = 0;
    this.bg.visible = false;
    this.addChild(this.bg);
    this.logo = new Sprite(108, 43, pic('img/logo_brennick.gif'));
    this.logo.moveTo((480 - 108) / 2, (720 - 43) / 2);
    this.logo.opacity = 0;
    this.addChild(this.logo);
    this.MenuBG = new Sprite(192, 720, pic('img/talkselect_bg.png'));
    this.MenuBG.moveTo(144, 0);
    this.MenuBG.opacity = 0;
    this.addChild(this.MenuBG);
    this.mMenuLine = new Sprite(BAR_W, BAR_H, pic('img/talkselect_forcus.png'));
    this.addChild(this.mMenuLine);
    for (let i = 0; i < ITEM_COUNT; i++) {
      const mark = new Sprite(ARROW_SIZE, ARROW_SIZE, pic('img/arrow.png'));
      mark.moveTo(ARROW_X - ITEM_STEP * i, ARROW_Y);
      mark.frame = 0;
      mark.visible = false;
      this.mMenuArrows.push(mark);
      this.addChild(mark);
      const lb = new Label('');
      lb.width = LABEL_W;
      lb.height = LABEL_H;
      lb.moveTo(LABEL_X - ITEM_STEP * i, LABEL_Y);
      lb.color = '#000000';
      lb.font = gFontNormal;
      lb.textAlign = 'center';
      lb.vertical = true;
      lb.visible = false;
      this.mMenuLabels.push(lb);
      this.addChild(lb);
    }
    this.placeBar(0);

    this.readSlots();

    // The maker page took the player away; back on this page, the link opens it again.
    env.onShown(() => {
      this.linkOpened = false;
    });
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
    this.on(Ev.TOUCH_END, (e: NodeEvent) => this.onTouchEnd(e as TouchEvent));
    this.ChangeState('logo');
  }

  /**
   * Slot 0 decides the menu: with a record all four items and the focus on continuing;
   * without one, or with one that cannot be read, the new game and the web link with the
   * focus on the new game, and the load item too when a manual slot holds a saved game (a
   * readable record that is not a placeholder). Only a missing slot 0 writes the placeholders.
   */
  private readSlots(): void {
    const auto = ReadSlot(AUTO_SAVE_SLOT);
    this.UserData = auto.state === 'record' ? auto.record : null;
    if (auto.state === 'unreadable')
      this.env.log('Title : slot ' + AUTO_SAVE_SLOT + ' cannot be read (' + auto.reason + ')');
    const manual: SlotReading[] = [];
    for (let slot = 1; slot <= dSaveCardPageItemMax; slot++) manual.push(ReadSlot(slot));
    if (this.UserData) {
      this.showItems([MENU_NEW_GAME, MENU_CONTINUE, MENU_LOAD, MENU_WEB]);
      this.select = MENU_CONTINUE;
      return;
    }
    const saved = manual.some((r) => r.state === 'record' && !IsPlaceholderRecord(r.record));
    this.showItems(saved ? [MENU_NEW_GAME, MENU_LOAD, MENU_WEB] : [MENU_NEW_GAME, MENU_WEB]);
    this.select = MENU_NEW_GAME;
    if (auto.state === 'empty') this.writePlaceholders(manual);
  }

  /**
   * Writes the placeholder record into each of slots 1 to 5, in order, that was read as
   * empty. A slot that could not be read is logged and left as it is: a storage that refused
   * the read may hold a saved game there all the same. A write that fails is logged, and
   * the slots after it are not written.
   */
  private writePlaceholders(manual: readonly SlotReading[]): void {
    const event = PlaceholderEvent(this.env.heroName());
    for (let slot = 1; slot <= dSaveCardPageItemMax; slot++) {
      const reading = manual[slot - 1];
      if (reading.state === 'unreadable') {
        this.env.log('Title : slot ' + slot + ' is kept as it is (' + reading.reason + ')');
        continue;
      }
      if (reading.state !== 'empty') continue;
      try {
        SaveToLocalStorage(slot, event, newTable());
      } catch (e) {
        this.env.log('Title : ' + reasonOf(e));
        return;
      }
    }
  }

  /** Gives the listed items their texts and every other item "". */
  private showItems(items: readonly number[]): void {
    this.mMenuLabels.forEach((lb, i) => {
      lb.text = items.includes(i) ? columnSpan(TITLE_MENU_TEXTS[i], LABEL_SHADOW) : '';
    });
  }

  /** Whether item `i` has a text and so shows in the menu. */
  private hasText(i: number): boolean {
    return this.mMenuLabels[i].text !== '';
  }

  /** Moves the focus bar under item `i`'s arrow. */
  private placeBar(i: number): void {
    const mark = this.mMenuArrows[i];
    this.mMenuLine.moveTo(mark.x, mark.y + BAR_DROP);
  }

  private hideMenu(): void {
    this.mMenuLine.visible = false;
    for (const mark of this.mMenuArrows) mark.visible = false;
    for (const lb of this.mMenuLabels) lb.visible = false;
  }

  /** Changes the state at once: the current state's exit action, the new state, its entry action. */
  ChangeState(nextstate: TitleState): void {
    if (this.state === 'enlogo') {
      this.logo.visible = false;
      this.logo.opacity = 0;
    }
    this.state = nextstate;
    switch (nextstate) {
      case 'logo':
        this.bg.visible = false;
        this.logo.opacity = 0;
        this.logo.visible = true;
        this.MenuBG.visible = false;
        this.hideMenu();
        break;
      case 'enlogo':
        this.logo.opacity = 1;
        this.bg.visible = false;
        break;
      case 'title':
        this.selected = -1;
        this.bg.opacity = 0;
        this.bg.visible = true;
        this.logo.visible = false;
        this.MenuBG.opacity = 0;
        this.MenuBG.visible = true;
        this.hideMenu();
        break;
      case 'menu':
        this.bg.opacity = 1;
        this.bg.visible = true;
        this.MenuBG.opacity = 1;
        this.MenuBG.visible = true;
        this.logo.visible = false;
        for (let i = 0; i < ITEM_COUNT; i++) {
          const shown = this.hasText(i);
          this.mMenuArrows[i].frame = i === this.select ? 1 : 0;
          this.mMenuArrows[i].visible = shown;
          this.mMenuLabels[i].visible = shown;
        }
        this.placeBar(this.select);
        this.mMenuLine.opacity = 1;
        this.mMenuLine.visible = true;
        break;
    }
  }

  /** One frame: the state's fade or the menu's marks and keys. */
  onFrame(): void {
    switch (this.state) {
      case 'logo':
        this.logo.opacity += LOGO_RISE;
        if (this.logo.opacity > 1) this.ChangeState('enlogo');
        break;
      case 'enlogo':
        this.logo.opacity -= LOGO_FALL;
        if (this.logo.opacity <= 0) this.ChangeState('title');
        break;
      case 'title':
        if (this.bg.opacity < 1) {
          this.bg.opacity += TITLE_RISE;
        } else {
          this.bg.opacity = 1;
          if (this.MenuBG.opacity < 1) this.MenuBG.opacity += TITLE_RISE;
          else this.ChangeState('menu');
        }
        break;
      case 'menu':
        this.menuFrame();
        break;
    }
  }

  /** The arrow frames follow the focus; a held arrow key moves it at once and then every fps / 5 frames. */
  private menuFrame(): void {
    this.mMenuArrows.forEach((mark, i) => (mark.frame = i === this.select ? 1 : 0));
    const keys = this.env.arrows();
    if (!keys.up && !keys.down && !keys.left && !keys.right) {
      this.keyCount = 0;
      return;
    }
    if (this.keyCount > 0) {
      this.keyCount -= 1;
      return;
    }
    if (keys.up || keys.left) this.MoveArrow('Prev');
    else this.MoveArrow('Next');
    this.keyCount = this.env.fps() / 5;
  }

  /**
   * "Next" or "Prev" moves the focus to the nearest shown item that way, wrapping, in
   * "menu" only; the arrow frames follow on the next frame.
   */
  MoveArrow(way: string): void {
    if (this.state !== 'menu') return;
    const step = way === 'Next' ? 1 : way === 'Prev' ? -1 : 0;
    if (step === 0) return;
    let i = this.select;
    for (let n = 0; n < ITEM_COUNT; n++) {
      i = (i + step + ITEM_COUNT) % ITEM_COUNT;
      if (this.mMenuArrows[i].visible) break;
    }
    this.placeBar(i);
    this.mMenuLine.visible = true;
    this.select = i;
  }

  /** Moves the probe; in "menu" a touch on the focused item arms it, one on another item focuses that. */
  onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    if (this.state !== 'menu') return;
    for (let i = 0; i < ITEM_COUNT; i++) {
      if (!this.mMenuArrows[i].visible) continue;
      if (!this.mMenuLabels[i].intersect(this.arrow)) continue;
      if (i === this.select) this.selected = i;
      else this.select = i;
      this.mMenuArrows[i].frame = 1;
      this.placeBar(i);
      this.mMenuLine.visible = true;
    }
  }

  /** Skips the opening ahead, or in "menu" acts on the armed item and disarms it. */
  onTouchEnd(_e: TouchEvent): void {
    switch (this.state) {
      case 'logo':
      case 'enlogo':
        this.ChangeState('title');
        return;
      case 'title':
        this.ChangeState('menu');
        return;
      case 'menu':
        this.act(this.selected);
        this.selected = -1;
        return;
    }
  }

  /** Passes an event on to `onTouchEnd`; no event is wired to it, so no key acts on the menu. */
  onButton(e: TouchEvent): void {
    this.onTouchEnd(e);
  }

  private act(item: number): void {
    switch (item) {
      case MENU_NEW_GAME:
        this.LeaveForGame(NEW_GAME_USER);
        break;
      case MENU_CONTINUE:
        this.LeaveForGame(AUTO_SAVE_SLOT);
        break;
      case MENU_LOAD:
        // The closed screen is forgotten on this scene's next frame.
        this.env.openLoadScreen((slot) => this.LeaveForGame(slot), forgetOnNextFrame(this));
        break;
      case MENU_WEB: {
        const url = this.env.makerUrl();
        if (url === '') {
          this.env.log('Title : the content pack names no maker page');
          break;
        }
        // One tap, one tab: taps before this page is shown again open nothing more.
        if (this.linkOpened) break;
        try {
          this.env.openUrl(url, true);
          this.linkOpened = true;
        } catch (e) {
          this.env.log('Title : the maker page cannot be opened (' + reasonOf(e) + ')');
        }
        break;
      }
    }
  }

  /**
   * Replaces the page address with the game page's for `user`. Returns whether it did: once
   * the page has started to leave, and when the navigation fails, it does nothing more.
   */
  LeaveForGame(user: number): boolean {
    if (this.leaving) return false;
    try {
      this.env.navigate(gamePageAddress(user));
    } catch (e) {
      this.env.log('Title : the game page cannot be opened (' + reasonOf(e) + ')');
      return false;
    }
    this.leaving = true;
    return true;
  }
}
