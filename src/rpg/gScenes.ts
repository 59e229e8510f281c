/**
 * Two small scenes, each with its opener: the option scene (music on
 * or off, the graphics level, and a button that closes it) and the older game-over scene (a
 * picture that fades in and hands over to the title when touched). Both build everything
 * and register their handlers in the constructor.
 *
 * Each leaves by taking itself off the scene stack wherever it stands, never by popping
 * whatever happens to be on top.
 */

import { bsRss, bsScene } from '../common/bsScene';
import { pageLog, pagePicture } from '../common/gCommon';
import { G } from '../common/globals';
import { dsEventState } from '../engine/gEvent/dsEventState';
import { MusicResume, MusicStopAll } from '../engine/gEvent/music';
import { Ev, Label, type Picture, Sprite } from '../platform/node';
import { dsButtonBUnit } from './dsPanels';
import { dsFieldState } from './gField';

/** The option buttons' captions. */
const OPTION_CAPTION_FONT = "bold 24px 'cbase'";

/** The graphics levels of the option scene. */
export type GraphicLevel = 'HI' | 'LW';

/** What the option scene takes from its page; every member has a default. */
export interface OptionSceneOptions {
  /** A preloaded picture by path (default: the page's asset table). */
  picture?: (path: string) => Picture | null;
  /** Turns the page's music on or off (default: `SetMusicEnable`). */
  setMusic?: (enabled: boolean) => void;
}

/**
 * Turns the page's music on or off: off stops the tracks of the event scene and the field;
 * on asks the event scene for its track again and rebuilds the field's area track. The
 * choice holds for the page and is not saved.
 */
export function SetMusicEnable(enabled: boolean): void {
  if (G.gMusicEnable === enabled) return;
  G.gMusicEnable = enabled;
  pageLog(enabled ? 'Option : music on' : 'Option : music off');
  const event = G.gEvent instanceof dsEventState ? G.gEvent : null;
  const field = G.gField instanceof dsFieldState ? G.gField : null;
  if (enabled) {
    if (event) MusicResume(event);
    field?.PlayMusic();
  } else {
    if (event) MusicStopAll(event);
    field?.comBgmOff();
  }
}

/**
 * The option scene: "Music" ON / OFF, "Graphic" LOW / HIGHT, and SET, which closes it. The
 * buttons of each pair show the current value lit (frame 1). The graphics level is kept but
 * nothing applies it yet.
 */
export class dsOptionScene extends bsScene {
  /** Whether music plays; the page's setting when built. */
  MusicEnable: boolean;
  /** The graphics level, "HI" at first. */
  GraphicLV: GraphicLevel = 'HI';
  /** Light paper under the black labels, so the scene below does not show through. */
  readonly bg: Sprite;
  /** "Music" at (20, 80) and "Graphic" at (20, 160). */
  readonly lbs: Label[];
  readonly btMusicON: dsButtonBUnit;
  readonly btMusicOFF: dsButtonBUnit;
  readonly btGraphicLW: dsButtonBUnit;
  readonly btGraphicHI: dsButtonBUnit;
  readonly btSetting: dsButtonBUnit;

  private readonly setMusic: (enabled: boolean) => void;

  constructor(options: OptionSceneOptions = {}) {
    super(480, 720);
    const picture = options.picture ?? pagePicture;
    this.setMusic = options.setMusic ?? SetMusicEnable;
    this.MusicEnable = G.gMusicEnable;

    this.bg = new Sprite(480, 720, picture('img/save_bg.png'));
    this.addChild(this.bg);
    this.lbs = [
      ['Music', 80],
      ['Graphic', 160],
    ].map(([text, y]) => {
      const lb = new Label(text as string);
      lb.moveTo(20, y as number);
      this.addChild(lb);
      return lb;
    });
    // Columns 2 and 3 of four 112-pixel columns from x 16.
    const button = (x: number, y: number, caption: string, act: () => void) => {
      const bt = new dsButtonBUnit(x, y, picture('img/button_b.png'));
      bt.SetText(caption);
      // Over the picture, in a size that fits "HIGHT" on one row of the 112-pixel button.
      bt.removeChild(bt.lb);
      bt.addChild(bt.lb);
      bt.lb.font = OPTION_CAPTION_FONT;
      bt.on(Ev.TOUCH_END, act);
      this.addChild(bt);
      return bt;
    };
    this.btMusicON = button(240, 80, 'ON', () => this.SetMusic(true));
    this.btMusicOFF = button(352, 80, 'OFF', () => this.SetMusic(false));
    this.btGraphicLW = button(240, 160, 'LOW', () => this.SetGraphic('LW'));
    this.btGraphicHI = button(352, 160, 'HIGHT', () => this.SetGraphic('HI'));
    this.btSetting = button(352, 480, 'SET', () => G.game?.removeScene(this));
    this.ShowMusic();
    this.ShowGraphic();
  }

  /** Turns music on or off and lights the matching button. */
  SetMusic(enabled: boolean): void {
    this.MusicEnable = enabled;
    this.setMusic(enabled);
    this.ShowMusic();
  }

  /** Takes a graphics level and lights the matching button. */
  SetGraphic(level: GraphicLevel): void {
    this.GraphicLV = level;
    this.ShowGraphic();
  }

  private ShowMusic(): void {
    this.btMusicON.SetSelect(this.MusicEnable);
    this.btMusicOFF.SetSelect(!this.MusicEnable);
  }

  private ShowGraphic(): void {
    this.btGraphicLW.SetSelect(this.GraphicLV === 'LW');
    this.btGraphicHI.SetSelect(this.GraphicLV === 'HI');
  }
}

/** Builds a new option scene and pushes it on the scene stack. */
export function OptionScene(options: OptionSceneOptions = {}): dsOptionScene {
  const scene = new dsOptionScene(options);
  G.game?.pushScene(scene);
  return scene;
}

/** The game-over picture. */
export const GAMEOVER_PICTURE = 'img/gameover.png';
/** How much more opaque the picture gets each frame: fully shown after 100 frames. */
const FADE_STEP = 0.01;

/** What the game-over scene takes from its page. */
export interface GameoverSceneOptions {
  /** Hands over to the title once the scene has left. */
  toTitle: () => void;
}

/**
 * The older game-over scene: on white, the game-over picture fades in over 100 frames
 * (about 4.2 seconds at 24 frames a second); the first touch end takes the scene off the
 * stack and hands over to the title, once, even before the picture has arrived.
 */
export class dsGameoverScene extends bsScene {
  /** The picture, 480 by 640 at (0, 0), transparent at first. */
  readonly gameover: Sprite;
  /** The batch that loads the picture. */
  readonly rss = new bsRss();
  private handedOver = false;
  private readonly toTitle: () => void;

  constructor(options: GameoverSceneOptions) {
    super(480, 720);
    this.toTitle = options.toTitle;
    this.backgroundColor = '#ffffff';
    this.gameover = new Sprite(480, 640);
    this.gameover.opacity = 0;
    this.addChild(this.gameover);
    this.rss.on('Start', (e) => this.rss.onStart(e));
    this.rss.Load(GAMEOVER_PICTURE);
    this.rss.Start(() => {
      const asset = this.rss.Assets(GAMEOVER_PICTURE);
      if (asset && asset.kind === 'image') this.gameover.image = asset;
    });
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
    this.on(Ev.TOUCH_END, () => this.onTouchEnd());
  }

  /** Counts the frame and fades the picture in. */
  onFrame(): void {
    this.Count++;
    if (this.gameover.opacity < 1) this.gameover.opacity = Math.min(1, this.gameover.opacity + FADE_STEP);
  }

  /** Leaves the stack and hands over to the title; later touches do nothing. */
  onTouchEnd(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    G.game?.removeScene(this);
    this.toTitle();
  }
}

/** Builds a new game-over scene and pushes it on the scene stack. */
export function GameOver(options: GameoverSceneOptions): dsGameoverScene {
  const scene = new dsGameoverScene(options);
  G.game?.pushScene(scene);
  return scene;
}
