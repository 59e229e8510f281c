/**
 * The event scene: the scene that plays the script. It builds its whole stage once in
 * `Entry`, runs a state machine on the frame event ("idle" → "play" → waiting, select and
 * effect states → "play" ...), and reads the script one block per frame in "play".
 *
 * The scene is the `EventContext` that the commands (`commands/`, one file per group, each
 * command a function of the context and its words) and its own upkeep (the modules beside
 * this one: the interpreter, jumps, input, effect states, countdown, music, tool bar, save
 * tab) act on.
 */
import { bsRss, bsScene } from '../../common/bsScene';
import { dsLabel } from '../../common/dsLabel';
import { dsButton } from '../../common/gCommand';
import { gFontNormlMini, pageLog, pagePicture, TITLE_PAGE } from '../../common/gCommon';
import { G, newTable, type StoryState, type Table } from '../../common/globals';
import { LayoutHexSize, LayoutPoint, LayoutRect, LayoutRectAt, type Rect } from '../../common/layout';
import type { ImageAsset } from '../../platform/assets';
import type { Game } from '../../platform/game';
import { Ev, type NodeEvent, type Picture, Sprite, type TouchEvent } from '../../platform/node';
import type { WebView } from '../../platform/webview';
import { dsBackLogCardState, OpenBackLogCard } from '../gBackLogCard';
import type { dsScenarioModel } from '../gModel';
import { dsButtonSelect } from '../widgets/dsButtonSelect';
import { dsHexSelect } from '../widgets/dsHexSelect';
import { dsImageSelect } from '../widgets/dsImageSelect';
import { dsNextButton } from '../widgets/dsNextButton';
import { dsSelectTarget } from '../widgets/dsSelectTarget';
import { dsSpriteUnit } from '../widgets/dsSpriteUnit';
import { dsTalkSelect } from '../widgets/dsTalkSelect';
import { dsTalkUnit } from '../widgets/dsTalkUnit';
import { dsTalkWindow } from '../widgets/dsTalkWindow';
import { dsTextWindow } from '../widgets/dsTextWindow';
import { dsToolSelect } from '../widgets/dsToolSelect';
import type { SelectWidget } from '../widgets/selectWidget';
import type { WidgetEnv } from '../widgets/widgetEnv';
import { comBGImage } from './commands/display';
import { SetDRBImage, SetStartLine } from './commands/rpgBridge';
import { ChangePage, LimitCountdown } from './countdown';
import { textWarn } from './diagnostics';
import { EffectEntry, EffectExit, EffectFrame, isEffectState } from './effectStates';
import type { CommandState, EventContext, EventState, MusicSlot, NextState, SelectState } from './eventContext';
import { onButton, onTouchEnd, onTouchMove, onTouchStart } from './input';
import { RunCommandWords, RunScript } from './interpreter';
import { GotoScene } from './jumps';
import { loopBgm, MusicResume, MusicStopAll } from './music';
import { ConvertTextToParam } from './paramText';
import { QuietFrames } from './quiet';
import { SaveTabSlide, SaveTabZone } from './saveTab';
import { isSelectState, SelectWidgetOf } from './selects';
import { SaveTabUnit, ToolBarSprite } from './stageParts';
import { ToolBarSlide } from './toolBar';

/** The event scene's start-up options. */
export interface EventSceneOptions {
  /** Show the back-log button while a text waits, and open the back-log screen from it (default false). */
  backLog?: boolean;
}

/** Slots of the sprite layer. */
const SPRITE_SLOTS = 64;
/** Character positions (and as many cross-fade partners). */
const TALK_SLOTS = 9;
/** Side of a character slot before its picture loads, logical pixels. */
const TALK_SLOT_SIZE = 192;
/** Sprites of the tool bar: the tab and three action buttons. */
const TOOL_BAR_SPRITES = 4;

/** The text select knows only left and right, so its state polls up and down. */
const TEXT_SELECT_WAYS = ['Up', 'Down'] as const;
const ALL_WAYS = ['Left', 'Right', 'Up', 'Down'] as const;

export class dsEventState extends bsScene implements EventContext {
  /** The current state ("idle" until the script has loaded). */
  state: EventState = 'idle';
  /** The 1 by 1 touch probe of the button hit test. */
  readonly arrow = new Sprite(1, 1);
  /** The two background-music slots. */
  Music: Array<MusicSlot | null> = [null, null];
  /** The slot that plays now. */
  MusicPlayIndex = 0;
  /** Seconds left on the limit countdown; -1 when none runs. */
  mLimitCount = -1;
  /** The sprite layer driven by `@SPR`. */
  SpriteList: dsSpriteUnit[] = [];
  /** Frames left in "timewait" (may hold a fraction). */
  waitCount = 0;
  /** Frames left in an effect state. */
  effectCount = 0;
  /** The flash colour, "none" for white. */
  effectColor = 'none';
  /** The label of the move button. */
  movetarget = '';
  /** The story: parameter store, inventory, return list, reading position and modes. */
  get story(): StoryState {
    return G.story;
  }
  /** Parameters that are never saved. */
  localEventParams: Table<unknown> = Object.assign(newTable(), { 'sys.answer': '', 'sys.random': 0 });
  /** The arrow-key repeat counter of the select states; every state change sets it to fps / 5. */
  keyCount = 0;

  // The stage, bottom to top; built by `Entry`.
  background!: Sprite;
  TalkImagesX: dsTalkUnit[] = [];
  TalkImages: dsTalkUnit[] = [];
  ImageSelect!: dsImageSelect;
  TalkWindow!: dsTalkWindow;
  TextWindow!: dsTextWindow;
  TalkSelect!: dsTalkSelect;
  /** The tool bar: sprite 0 is the tab, 1 to 3 the action buttons. */
  btTool: ToolBarSprite[] = [];
  ButtonSelect!: dsButtonSelect;
  HexSelect!: dsHexSelect;
  /** A plain colour over the whole screen. */
  FlashSprite!: Sprite;
  ToolSelect!: dsToolSelect;
  btMove!: dsButton;
  /** The key-wait arrow. */
  btNext!: dsNextButton;
  /** The countdown ring. */
  mLimitImage!: Sprite;
  /** The countdown digit. */
  mLimitCountImage!: Sprite;
  /** The save tab's group. */
  SaveUnit!: SaveTabUnit;
  btSave!: dsButton;
  lbSceneName!: dsLabel;
  /** The save tab's touch zone, over everything else while the tab shows, so a tap in it reaches the tab only. */
  SaveZone!: SaveTabZone;
  /** On the stage only with the back log (shown while a text waits); otherwise built and kept off it. */
  btBackLog!: dsButton;
  SelectTarget!: dsSelectTarget;
  /** The tool bar's slide counter. */
  btToolOpenCount = 0;
  /** The script line being run, or -1 outside a block. */
  scriptLine = -1;
  /** The script lines of the text lines of the block last run. */
  textLines: number[] = [];

  private readonly frameListener = () => this.onFrame();
  private readonly touchStartListener = (e: NodeEvent) => onTouchStart(this, e as TouchEvent);
  private readonly touchMoveListener = (e: NodeEvent) => onTouchMove(this, e as TouchEvent);
  private readonly touchEndListener = (e: NodeEvent) => onTouchEnd(this, e as TouchEvent);
  private unregisterKeys: (() => void) | null = null;

  /** Whether the back-log button shows while a text waits and opens the back-log screen (field.html only). */
  readonly backLog: boolean;

  constructor(options: EventSceneOptions = {}) {
    super(480, 720);
    this.backLog = options.backLog ?? false;
    this.backgroundColor = '#000000';
    this.arrow.touchEnabled = false;
    G.gBackLog = [];
    // A loaded game's inventory is already in place; only a new game starts empty.
    if (!G.story.gToolList) G.story.gToolList = newTable<number>();
  }

  /** Builds the stage once, bottom to top, and registers the handlers; the state stays "idle". */
  override Entry(): void {
    const env = this.widgetEnv();
    this.Rss = new bsRss();
    this.buildPictureLayers(env);
    this.buildWindows(env);
    this.buildToolBar(env);
    this.buildChoices(env);
    this.buildControls(env);
    this.buildCountdown(env);
    this.buildSaveTab(env);
    this.buildBackLogButton(env);
    this.registerHandlers();
  }

  /** The background, the sprite layer and the two rows of character slots. */
  private buildPictureLayers(env: WidgetEnv): void {
    this.background = new Sprite(480, 720, env.picture('img/brank.png'));
    this.addChild(this.background);
    this.SpriteList = [];
    for (let i = 0; i < SPRITE_SLOTS; i++) {
      const unit = new dsSpriteUnit(32, 32, env);
      unit.CLS();
      this.SpriteList.push(unit);
      this.addChild(unit);
    }
    this.TalkImagesX = this.buildTalkSlots(env);
    this.TalkImages = this.buildTalkSlots(env);
  }

  /** The picture choice under the two text windows, the windows, and the text choice above them. */
  private buildWindows(env: WidgetEnv): void {
    this.ImageSelect = new dsImageSelect({
      env,
      rect: LayoutRect('ImageSelect'),
      positions: points('ImagePos', TALK_SLOTS),
      chip: LayoutRectAt('SelectButtonChip', 0),
    });
    this.ImageSelect.visible = false;
    this.addChild(this.ImageSelect);

    this.TalkWindow = new dsTalkWindow({
      env,
      rect: LayoutRect('TalkWindow'),
      background: env.picture('img/talkwindow_bg.png'),
      colors: () => G.gColorTable,
    });
    this.addChild(this.TalkWindow);
    this.TextWindow = new dsTextWindow({ env, params: () => G.story.gEventParams });
    this.addChild(this.TextWindow);
    // The windows take no touches, yet as groups the size of their boxes they would stop
    // every touch above the picture choices below them.
    this.TalkWindow.touchEnabled = false;
    this.TextWindow.touchEnabled = false;

    this.TalkSelect = new dsTalkSelect({ env, rect: LayoutRect('TalkSelect'), item: LayoutRect('TalkSelect_Item') });
    this.TalkSelect.visible = false;
    this.addChild(this.TalkSelect);
  }

  /** The tool bar's tab and action buttons, hidden until a tool is given. */
  private buildToolBar(env: WidgetEnv): void {
    const tab = LayoutRect('ToolTab');
    this.btTool = [];
    for (let i = 0; i < TOOL_BAR_SPRITES; i++) {
      const sp = new ToolBarSprite(tab.w, tab.h, env.picture('img/toolbar.png'));
      sp.frame = 1;
      sp.moveTo(tab.x + i * tab.w, tab.y);
      sp.visible = false;
      this.btTool.push(sp);
      this.addChild(sp);
    }
  }

  /** The button and hex choices, the flash cover, the tool grid above it, and the target select. */
  private buildChoices(env: WidgetEnv): void {
    this.ButtonSelect = new dsButtonSelect({
      env,
      rect: LayoutRect('ButtonSelect'),
      chips: rects('SelectButtonChip', 4),
      label: LayoutRect('SelectButtonLabel'),
    });
    this.ButtonSelect.visible = false;
    this.addChild(this.ButtonSelect);

    this.HexSelect = new dsHexSelect({
      env,
      points: points('HexButton', TALK_SLOTS),
      size: LayoutHexSize(),
      params: () => G.story.gEventParams,
    });
    this.HexSelect.visible = false;
    this.addChild(this.HexSelect);

    this.FlashSprite = new Sprite(480, 720);
    this.FlashSprite.visible = false;
    this.addChild(this.FlashSprite);

    this.ToolSelect = new dsToolSelect({ env, inventory: () => G.story.gToolList ?? newTable<number>() });
    this.ToolSelect.visible = false;
    this.addChild(this.ToolSelect);
    // The grid target select: hidden, shown only in "targetselect", which no command enters.
    this.SelectTarget = new dsSelectTarget({ env });
    this.addChild(this.SelectTarget);
  }

  /** The move button and the key-wait arrow. */
  private buildControls(env: WidgetEnv): void {
    const move = LayoutRect('BtMove');
    this.btMove = new dsButton(env.picture('img/btmove.png'), move.w, move.h);
    this.btMove.moveTo(move.x, move.y);
    this.btMove.Hide();
    this.addChild(this.btMove);

    this.btNext = new dsNextButton({ main: LayoutRect('Main'), image: env.picture('img/bt_next.png') });
    this.btNext.visible = false;
    this.addChild(this.btNext);
  }

  /** The countdown's ring and digit, centred on the layout's point. */
  private buildCountdown(env: WidgetEnv): void {
    const limit = LayoutRect('LimitCountImage');
    this.mLimitImage = new Sprite(128, 128, env.picture('img/limit.png'));
    this.mLimitImage.originX = 64;
    this.mLimitImage.originY = 64;
    this.mLimitImage.moveTo(limit.x - 64, limit.y - 64);
    this.mLimitImage.visible = false;
    this.addChild(this.mLimitImage);
    this.mLimitCountImage = new Sprite(64, 128, env.picture('img/limitnumber.png'));
    this.mLimitCountImage.originX = 32;
    this.mLimitCountImage.originY = 64;
    this.mLimitCountImage.moveTo(limit.x - 32, limit.y - 64);
    this.mLimitCountImage.visible = false;
    this.addChild(this.mLimitCountImage);
  }

  /** The save tab: its group (rolled in, "stay"), the button and the scene-name label, and its touch zone on top. */
  private buildSaveTab(env: WidgetEnv): void {
    const save = LayoutRect('SaveTab');
    this.SaveUnit = new SaveTabUnit(save.w, save.h);
    this.SaveUnit.moveTo(save.x, save.y);
    this.SaveUnit.rollX = save.w;
    this.SaveUnit.state = 'stay';
    this.btSave = new dsButton(env.picture('img/save.png'), 400, save.h);
    this.btSave.Hide();
    this.SaveUnit.addChild(this.btSave);
    this.lbSceneName = new dsLabel(64, 4, '', save.w - 40);
    this.lbSceneName.font = gFontNormlMini;
    this.lbSceneName.color = '#FFFFFF';
    this.lbSceneName.Close();
    this.SaveUnit.addChild(this.lbSceneName);
    this.addChild(this.SaveUnit);
    this.SaveZone = new SaveTabZone(() => this.btSave.visible);
    this.addChild(this.SaveZone);
  }

  /** The back-log button, on the stage only with the back log. */
  private buildBackLogButton(env: WidgetEnv): void {
    const backLog = LayoutRect('BackLogButton');
    this.btBackLog = new dsButton(env.picture('img/btbacklog.png'), backLog.w, backLog.h);
    this.btBackLog.moveTo(backLog.x, backLog.y);
    this.btBackLog.Hide();
    // Over the windows; only a scene with the back log puts it on the stage.
    if (this.backLog) this.addChild(this.btBackLog);
    this.btToolOpenCount = this.fps();
  }

  /** The frame and touch handlers, and the page's key handler once. */
  private registerHandlers(): void {
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.on(Ev.TOUCH_START, this.touchStartListener);
    this.on(Ev.TOUCH_MOVE, this.touchMoveListener);
    this.on(Ev.TOUCH_END, this.touchEndListener);
    if (G.web && !this.unregisterKeys) this.unregisterKeys = G.web.onKeyDown((key) => onButton(this, key));
  }

  /** Tears the scene down: handlers off (the key handler stays), widgets closed, slots forgotten. */
  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameListener);
    this.off(Ev.TOUCH_START, this.touchStartListener);
    this.off(Ev.TOUCH_MOVE, this.touchMoveListener);
    this.off(Ev.TOUCH_END, this.touchEndListener);
    const widgets = [
      this.ImageSelect,
      this.ToolSelect,
      this.TalkWindow,
      this.TextWindow,
      this.TalkSelect,
      this.ButtonSelect,
      this.HexSelect,
    ];
    for (const w of widgets) w.Hide();
    for (const w of widgets) w.remove();
    this.Music.length = 0;
    this.SpriteList.length = 0;
    this.btSave.Hide();
    this.lbSceneName.Close();
    this.btMove.Hide();
    G.game?.removeScene(this);
  }

  /**
   * Changes the state at once: the old state's exit action, the new state, its entry
   * action. "none" and the current state change nothing at all. Once the scene has ended
   * in "exit" it stays there, so a block's result after `@EXIT` is ignored.
   */
  override ChangeState(nextstate: NextState): void {
    if (nextstate === 'none' || nextstate === this.state || this.state === 'exit') return;
    this.exitAction(this.state);
    this.state = nextstate;
    this.entryAction(nextstate);
    this.Count = 0;
    this.keyCount = this.fps() / 5;
    this.lapseEmptySelect();
  }

  /**
   * The frame: drop sleeping card screens, keep the music going, the state's own work,
   * the save tab's and the tool bar's slides, the limit countdown, then the state change.
   */
  onFrame(): void {
    this.dropSleepingCards();
    loopBgm(this);
    let next = this.stateFrame();
    SaveTabSlide(this);
    ToolBarSlide(this);
    if (LimitCountdown(this)) next = 'play';
    this.ChangeState(next);
  }

  /** Whether the coming frames change nothing but the key-wait arrow's turn until input arrives. */
  override quiet(): boolean {
    return QuietFrames(this);
  }

  /**
   * Runs one command given as its words (word 0 is the command word) and gives its state;
   * the page and the restore of a loaded game reach the interpreter this way.
   */
  RunCommandWords(words: string[]): CommandState {
    return RunCommandWords(this, words);
  }

  /** Asks again for the track of `p.lastbgm` (the page's resume). */
  MusicResume(): void {
    MusicResume(this);
  }

  /** Makes a loaded picture (a field event's cell picture) the background; none hides it. */
  SetDRBImage(image: Picture | null): void {
    SetDRBImage(this, image);
  }

  /** Runs the script from a line at once (a field event's page). */
  SetStartLine(line: number): void {
    SetStartLine(this, line);
  }

  /** The scenario model of the page. */
  scenario(): dsScenarioModel | null {
    return G.gScenario;
  }

  /** The page's game object, or null before the page has one. */
  game(): Game | null {
    return G.game;
  }

  /** The web view's services, or null before the page has them. */
  web(): WebView | null {
    return G.web;
  }

  /** Whether this scene is the top scene of the page's game. */
  isTopScene(): boolean {
    return G.game !== null && G.game.currentScene === this;
  }

  /** The frame rate of the page's game (24). */
  fps(): number {
    return G.game?.fps ?? 24;
  }

  /** One plain console line. */
  log(...parts: unknown[]): void {
    pageLog(...parts);
  }

  /** The select widget a select state drives, or null for any other state. */
  SelectWidgetOf(state: EventState): SelectWidget | null {
    return SelectWidgetOf(this, state);
  }

  /** Opens the back-log screen above the scene, when the scene has the back log; otherwise nothing. */
  OpenBackLog(): void {
    if (!this.backLog) return;
    OpenBackLogCard(new dsBackLogCardState({ env: this.widgetEnv() }), this);
  }

  private widgetEnv(): WidgetEnv {
    return {
      picture: pagePicture,
      loadPicture: (path, done, fail) => {
        const game = G.game;
        if (!game) {
          fail?.();
          return;
        }
        game.load(
          path,
          (asset) => (asset.kind === 'image' ? done(asset as ImageAsset) : fail?.()),
          () => fail?.(),
        );
      },
      convertText: (text) => ConvertTextToParam(this, text, true),
      textLog: (message, textLine) => textWarn(this, message, textLine),
      prepareLabel: (label) => G.game?.prepareLabel(label),
      scenarioPath: () => this.scenario()?.Path ?? '',
      log: (...parts) => this.log(...parts),
    };
  }

  private buildTalkSlots(env: WidgetEnv): dsTalkUnit[] {
    const slots: dsTalkUnit[] = [];
    for (let i = 0; i < TALK_SLOTS; i++) {
      const unit = new dsTalkUnit(TALK_SLOT_SIZE, TALK_SLOT_SIZE, env);
      const p = LayoutPoint('TalkImage', i);
      unit.centerX = p.x;
      unit.centerY = p.y;
      unit.moveTo(p.x - TALK_SLOT_SIZE / 2, p.y - TALK_SLOT_SIZE / 2);
      unit.visible = false;
      slots.push(unit);
      this.addChild(unit);
    }
    return slots;
  }

  /** A card screen that has gone to sleep is detached and forgotten. */
  private dropSleepingCards(): void {
    const root = G.game?.rootScene;
    if (G.gBackLogCard && G.gBackLogCard.state === 'sleep') {
      root?.removeChild(G.gBackLogCard);
      G.gBackLogCard = null;
    }
  }

  /** The current state's work for this frame; gives the state it chooses, or "none". */
  private stateFrame(): NextState {
    const state = this.state;
    switch (state) {
      case 'play':
        return RunScript(this);
      case 'timewait':
        this.waitCount -= 1;
        return this.waitCount < 0 ? 'play' : 'none';
      default:
        if (isSelectState(state)) return this.selectFrame(state);
        if (isEffectState(state)) return EffectFrame(this, state);
        return 'none';
    }
  }

  /**
   * A select state's frame: once the widget is done, jump to its item's label and go on to
   * "play"; else move its focus by the held arrow keys, at once on a press and again every
   * 6 frames while held.
   */
  private selectFrame(state: SelectState): NextState {
    const widget = this.SelectWidgetOf(state)!;
    const done = state === 'hexselect' ? 'closed' : 'selected';
    if (widget.state === done) {
      const label = widget.GetLinkTo();
      // A tool the script linked to no label goes on after the choice block.
      if (state !== 'toolselect' || label !== undefined) GotoScene(this, label);
      return 'play';
    }
    const input = G.game?.input;
    const ways = state === 'select' ? TEXT_SELECT_WAYS : ALL_WAYS;
    const held = input ? ways.find((way) => input[lowerWay(way)]) : undefined;
    if (held === undefined) this.keyCount = 0;
    else if (this.keyCount > 0) this.keyCount -= 1;
    else {
      widget.MoveArrow(held);
      this.keyCount = this.fps() / 5;
    }
    return 'none';
  }

  private entryAction(state: EventState): void {
    switch (state) {
      case 'play':
        this.btMove.Hide();
        this.ImageSelect.Hide();
        this.ToolSelect.Hide();
        this.TalkSelect.Hide();
        this.ButtonSelect.Hide();
        this.HexSelect.Hide();
        return;
      case 'keywait':
        this.btNext.visible = true;
        if (this.backLog) this.btBackLog.Show();
        return;
      case 'toolselect':
        this.ToolSelect.Create();
        this.ToolSelect.Show();
        return;
      case 'exit':
        comBGImage(this, ['@DRB']);
        // The scene gets no frames any more, so the music upkeep would never stop a track.
        MusicStopAll(this);
        G.game?.removeScene(this);
        return;
      case 'title':
        G.game?.stop();
        G.web?.navigate(TITLE_PAGE);
        return;
      default:
        if (isSelectState(state)) this.SelectWidgetOf(state)!.Show();
        else if (isEffectState(state)) EffectEntry(this, state);
    }
  }

  private exitAction(state: EventState): void {
    switch (state) {
      case 'keywait':
        this.btNext.visible = false;
        this.btBackLog.Hide();
        this.btMove.Hide();
        ChangePage(this);
        return;
      case 'timewait':
        this.btMove.Hide();
        ChangePage(this);
        return;
      default:
        if (isSelectState(state)) {
          this.SelectWidgetOf(state)!.Hide();
          if (state !== 'toolselect') this.btMove.Hide();
          ChangePage(this);
        } else if (isEffectState(state)) EffectExit(this, state);
    }
  }

  /**
   * A select state whose widget holds no item (a choice line with too few words, no tool
   * held) could never end: it lapses at once and play goes on after the choice block.
   */
  private lapseEmptySelect(): void {
    const widget = this.SelectWidgetOf(this.state);
    if (!widget || widget.ItemCount() > 0) return;
    this.log('Select : no item to choose in ' + this.state + '; the choice is skipped');
    this.ChangeState('play');
  }
}

function lowerWay(way: (typeof ALL_WAYS)[number]): 'left' | 'right' | 'up' | 'down' {
  return way.toLowerCase() as 'left' | 'right' | 'up' | 'down';
}

function points(key: string, n: number): Array<{ x: number; y: number }> {
  return Array.from({ length: n }, (_, i) => LayoutPoint(key, i));
}

function rects(key: string, n: number): Rect[] {
  return Array.from({ length: n }, (_, i) => LayoutRectAt(key, i));
}
