/**
 * The battle scene `dsBattleState`: one turn-based battle between the hero and up to six
 * enemies of an enemy group. Its states change at the start of the next frame; the turn
 * states of "player", "enemy", "exit_win" and "exit_lose" get its frames and the touches it
 * routes. After every turn it decides whether the battle has ended. The page's stack opens
 * it (`PushMainState("battle")`, then `Load` of a group key) and takes it down again.
 */

import { bsRss, bsScene } from '../common/bsScene';
import { DBSearchUID, type DBTable, isSafeAssetName, pageLog, pagePicture } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { MainStateTop, PopMainState, RegisterMainState } from '../common/mainState';
import { Ev, Group, type Node, type NodeEvent, Sprite, type TouchEvent } from '../platform/node';
import { dsBattleEnemy, dsBattleExitLose, dsBattleExitWin, type dsBattleStateBase } from './battleEnemy';
import { dsBattlePlayer } from './battlePlayer';
import { dsBattlePlayerUnit } from './battlePlayerUnit';
import { dsActionPanel, dsActorBox, dsChatPanel, dsHelpPanel, dsLineBox, dsTargetPanel } from './battleWidgets';
import { dsEnemyUnit } from './dsEnemyUnit';
import { dsMessageUnit } from './dsPanels';
import { dsEffector } from './gEffector';
import { dsGameoverState } from './gGameover';
import { dBattleEnemyMax, gPlayWidth, gStatusPosY, gSubWindowPosY, gWakusize, numberOr, textOr } from './rpgTables';

/** The play area's height: the swipe area and the line the enemies' places count from. */
const PLAY_HEIGHT = 380;
/** A unit stands at (x, y + 356): its table y counts from 24 px above the play area's bottom. */
const ENEMY_BASE_Y = PLAY_HEIGHT - 24;
/** Frames a battle waits in "load" before it starts with what has arrived (10 s). */
export const LOAD_TIMEOUT_FRAMES = 240;
/** The default battle background. */
const DEFAULT_BACKGROUND = 'img/background.png';
/** Where the hero stands during a battle. */
const PLAYER_PLACE = { x: 16, y: 440 };
/** The swipe area, where a swipe's end and moves are held: 1 to 479 by 1 to 379. */
const SWIPE_MIN = 1;
const SWIPE_MAX_X = gPlayWidth - 1;
const SWIPE_MAX_Y = PLAY_HEIGHT - 1;

/** Where a touch began, which decides where its end goes. */
type TouchOrigin = 'swipe' | 'short' | 'mid' | 'panel' | null;

/** One entry of an enemy group as the battle reads it: its record (if found) and picture path. */
interface EnemyEntry {
  UID: unknown;
  x: number;
  y: number;
  record: Table | undefined;
  /** The record's picture, or "-" for none. */
  image: string;
}

/** Whether a point lies strictly inside a node's box on the scene (a point on an edge does not). */
function inside(node: Node, x: number, y: number): boolean {
  const nx = node.absX;
  const ny = node.absY;
  return nx < x && x < nx + node.width && ny < y && y < ny + node.height;
}

/** An asset path from a table: "-" for none; a refused one counts as none (logged). */
function assetPath(value: unknown, what: string): string {
  const path = textOr(value, '-');
  if (path === '-' || path === '') return '-';
  if (!isSafeAssetName(path)) {
    pageLog('Battle : ' + what + ' ' + path + ' refused; none is used');
    return '-';
  }
  return path;
}

export class dsBattleState extends bsScene {
  state = 'idle';
  NextState = 'idle';
  ActiveState: dsBattleStateBase | null = null;
  readonly StateList: Record<string, dsBattleStateBase>;
  /** The group record of the running battle. */
  enemyGroup: Table | null = null;
  /** The key of the running battle, for the log. */
  groupKey = '';
  /** The battle's own batch: background, music and enemy pictures. */
  rss: bsRss | null = null;
  /** The batch whose completion places the enemies; none once placed or given up on. */
  private awaited: bsRss | null = null;
  /** The running battle's background path ("-" for the default) and enemy entries, read once by `Load`. */
  private background = '-';
  private slots: EnemyEntry[] = [];
  /** The six enemy units, built once and reused by every battle. */
  readonly gEnemys: dsEnemyUnit[] = [];
  /** The background on the stage (node 0) and the swipe area. */
  readonly backGround = new Sprite(gPlayWidth, PLAY_HEIGHT);
  /** The enemies' group on the stage. */
  readonly EnemyGroup = new Group();

  // The stage, built by `Entry`.
  HelpPanel!: dsHelpPanel;
  TargetArrow!: dsTargetPanel;
  button_Short!: Sprite;
  button_Mid!: Sprite;
  wakuL!: Sprite;
  wakuR!: Sprite;
  wakuD!: Sprite;
  wakuU!: Sprite;
  PanelList: dsActionPanel[] = [];
  Chat!: dsChatPanel;
  LineBox!: dsLineBox;
  ActorBox!: dsActorBox;
  MessageBox!: dsMessageUnit;
  Effector!: dsEffector;
  attackArrow: Sprite[] = [];

  /** Whether `Entry` has run without an `Exit` since. */
  entered = false;
  /** Frames spent in "load". */
  loadFrames = 0;
  /** Turns of each side in this battle, for the log. */
  turns = { player: 0, enemy: 0 };
  /** Where the hero's unit stood before the battle borrowed it. */
  private playerHome: { parent: Group; x: number; y: number; index: number } | null = null;
  /** Where the current touch began. */
  private touchOrigin: TouchOrigin = null;
  /** Whether `onChangeState` is running (an exit that requests "idle" then needs nothing more). */
  private changing = false;
  private readonly frameHandler = () => this.onFrame();
  private readonly touchStartHandler = (e: NodeEvent) => this.onTouchStart(e as TouchEvent);
  private readonly touchMoveHandler = (e: NodeEvent) => this.onTouchMove(e as TouchEvent);
  private readonly touchEndHandler = (e: NodeEvent) => this.onTouchEnd(e as TouchEvent);

  constructor() {
    super(480, 720);
    this.backgroundColor = '#000000';
    for (let i = 0; i < dBattleEnemyMax; i++) this.gEnemys.push(new dsEnemyUnit());
    this.StateList = {
      player: new dsBattlePlayer(this),
      enemy: new dsBattleEnemy(this),
      exit_win: new dsBattleExitWin(this),
      exit_lose: new dsBattleExitLose(),
    };
  }

  /** The hero's battle unit: the page's, or a new one when the page's cannot fight. */
  get player(): dsBattlePlayerUnit {
    if (!(G.gPlayerUnit instanceof dsBattlePlayerUnit)) G.gPlayerUnit = new dsBattlePlayerUnit();
    return G.gPlayerUnit as dsBattlePlayerUnit;
  }

  /** Builds the stage, borrows the hero's unit and registers the handlers. */
  override Entry(): void {
    if (this.entered) return;
    this.entered = true;
    const pic = pagePicture;
    this.addChild(this.backGround);
    this.addChild(this.EnemyGroup);
    for (const unit of this.gEnemys) {
      unit.visible = false;
      this.EnemyGroup.addChild(unit);
    }
    this.borrowPlayer();
    this.HelpPanel = new dsHelpPanel();
    this.HelpPanel.moveTo(0, gStatusPosY);
    this.addChild(this.HelpPanel);
    this.TargetArrow = new dsTargetPanel();
    this.addChild(this.TargetArrow);
    this.button_Short = new Sprite(112, 32, pic('img/button_short.png'));
    this.button_Short.moveTo(24, 600);
    this.button_Short.frame = 3;
    this.addChild(this.button_Short);
    this.button_Mid = new Sprite(224, 32, pic('img/button_mid.png'));
    this.button_Mid.moveTo(136, 600);
    this.button_Mid.frame = 1;
    this.addChild(this.button_Mid);
    this.wakuL = new Sprite(gWakusize, 720, pic('img/waku_l.png'));
    this.wakuL.moveTo(-1, 0);
    this.wakuR = new Sprite(gWakusize, 720, pic('img/waku_r.png'));
    this.wakuR.moveTo(480 - gWakusize + 1, 0);
    this.wakuD = new Sprite(480, 16, pic('img/waku_d.png'));
    this.wakuD.moveTo(0, 720 - 15);
    this.wakuU = new Sprite(480, 224, pic('img/waku_decoration.png'));
    for (const w of [this.wakuL, this.wakuR, this.wakuD, this.wakuU]) {
      w.touchEnabled = false;
      this.addChild(w);
    }
    const kinds = [1, 1, 0, 0];
    this.PanelList = kinds.map((kind, i) => {
      const panel = new dsActionPanel(kind, i);
      panel.moveTo(16 + 112 * i, gSubWindowPosY);
      this.addChild(panel);
      return panel;
    });
    this.Chat = new dsChatPanel(0, 0);
    this.addChild(this.Chat);
    this.LineBox = new dsLineBox();
    this.LineBox.moveTo(0, 120);
    this.addChild(this.LineBox);
    this.ActorBox = new dsActorBox();
    this.ActorBox.moveTo(0, 380);
    this.addChild(this.ActorBox);
    this.MessageBox = new dsMessageUnit(0, 24, { w: 480, h: 100 });
    this.MessageBox.Hide();
    this.addChild(this.MessageBox);
    this.Effector = new dsEffector();
    this.addChild(this.Effector);
    this.attackArrow = [0, 1, 2, 3].map(() => {
      const s = new Sprite(32, 32, pic('img/attack_arrow.png'));
      s.visible = false;
      return s;
    });
    this.on(Ev.ENTER_FRAME, this.frameHandler);
    this.on(Ev.TOUCH_START, this.touchStartHandler);
    this.on(Ev.TOUCH_MOVE, this.touchMoveHandler);
    this.on(Ev.TOUCH_END, this.touchEndHandler);
    this.Start();
  }

  /** The hero's unit stands on the stage at (16, 440); `Exit` puts it back where it was. */
  private borrowPlayer(): void {
    const unit = this.player;
    const parent = unit.parent;
    this.playerHome = parent ? { parent, x: unit.x, y: unit.y, index: parent.children.indexOf(unit) } : null;
    this.addChild(unit);
    unit.moveTo(PLAYER_PLACE.x, PLAYER_PLACE.y);
  }

  private returnPlayer(): void {
    const unit = G.gPlayerUnit as Node | null;
    const home = this.playerHome;
    this.playerHome = null;
    if (!unit || unit.parent !== this) return;
    this.removeChild(unit);
    if (!home) return;
    const before = home.parent.children[home.index];
    if (before) home.parent.insertBefore(unit, before);
    else home.parent.addChild(unit);
    unit.moveTo(home.x, home.y);
  }

  /**
   * Starts a battle against the group of the key. Only an idle battle starts one. A key the
   * table lacks logs and hands back at once, so no opener waits for ever.
   */
  Load(key: unknown): void {
    const name = textOr(key, '');
    if (this.state !== 'idle' || this.NextState !== 'idle') {
      pageLog('Battle : ' + name + ' ignored; a battle is running');
      return;
    }
    if (!this.entered) {
      pageLog('Battle : ' + name + ' ignored; the battle scene is not entered');
      this.handBack();
      return;
    }
    const group = DBSearchUID(G.gEnemyGroupDB as DBTable, key);
    if (!group) {
      pageLog('Battle : no enemy group ' + name + '; no battle');
      this.handBack();
      return;
    }
    pageLog('Battle : start ' + name);
    this.enemyGroup = group;
    this.groupKey = name;
    this.turns = { player: 0, enemy: 0 };
    this.loadFrames = 0;
    this.player.BeginBattle();
    for (const unit of this.gEnemys) {
      unit.Remove();
      this.EnemyGroup.addChild(unit);
    }
    this.ChangeState('load');
    const rss = new bsRss();
    this.rss = rss;
    this.awaited = rss;
    this.background = assetPath(group.bgImage, 'background');
    const music = assetPath(group.bgMusic, 'music');
    this.slots = this.entries(group);
    if (this.background !== '-') rss.Load(this.background);
    // The music is loaded, as the group asks, and never played: what plays goes on under the battle.
    if (music !== '-') rss.Load(music);
    for (const slot of this.slots) if (slot.image !== '-') rss.Load(slot.image);
    rss.Start(() => this.onReadyOK(rss));
  }

  /** The group's first six entries with their records (a list that is not one counts as empty; both logged). */
  private entries(group: Table): EnemyEntry[] {
    const list = group.EnemyList;
    if (!Array.isArray(list)) {
      pageLog('Battle : ' + this.groupKey + ' has no enemy list');
      return [];
    }
    if (list.length > dBattleEnemyMax) {
      pageLog(
        'Battle : ' + list.length + ' enemies in ' + this.groupKey + '; only the first ' + dBattleEnemyMax + ' fight',
      );
    }
    return list.slice(0, dBattleEnemyMax).map((e) => {
      const t = (e !== null && typeof e === 'object' ? e : {}) as Table;
      const record = DBSearchUID(G.gEnemyDB as DBTable, t.UID);
      const image = record ? assetPath((record.Data as Table | undefined)?.Image, 'enemy picture') : '-';
      return { UID: t.UID, x: numberOr(t.x, 0), y: numberOr(t.y, 0), record, image };
    });
  }

  /** Pops the battle when the stack pushed it; a battle opened directly just stays idle. */
  private handBack(): void {
    if (MainStateTop() === 'battle') PopMainState();
  }

  /**
   * Places the enemies once the battle's batch has arrived (or the wait in "load" ran out)
   * and asks for the hero's turn. A batch other than the current one, or a completion
   * outside "load", is ignored.
   */
  onReadyOK(batch: bsRss | null = this.awaited): void {
    if (!batch || batch !== this.awaited || (this.state !== 'load' && this.NextState !== 'load')) return;
    const group = this.enemyGroup;
    if (!group) return;
    this.awaited = null;
    const bg = this.background;
    const picture = bg === '-' ? undefined : batch.Assets(bg);
    if (bg !== '-' && picture?.kind !== 'image') {
      pageLog('Battle : background ' + bg + ' did not load; ' + DEFAULT_BACKGROUND + ' shows');
    }
    this.backGround.image = picture?.kind === 'image' ? picture : pagePicture(DEFAULT_BACKGROUND);
    this.slots.forEach((slot, i) => {
      const unit = this.gEnemys[i];
      if (!slot.record) {
        pageLog('Battle : enemy ' + textOr(slot.UID, '') + ' not found; slot ' + i + ' stays empty');
        return;
      }
      unit.Create(slot.record, slot.image === '-' ? null : batch.Assets(slot.image));
      unit.moveTo(slot.x, slot.y + ENEMY_BASE_Y);
      unit.visible = true;
    });
    this.ChangeState('player');
  }

  /** Takes the stage down, puts the hero back, forgets the batch; the battle is idle again. */
  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameHandler);
    this.off(Ev.TOUCH_START, this.touchStartHandler);
    this.off(Ev.TOUCH_MOVE, this.touchMoveHandler);
    this.off(Ev.TOUCH_END, this.touchEndHandler);
    for (const unit of this.gEnemys) unit.Remove();
    this.returnPlayer();
    for (const panel of this.PanelList) panel.Remove();
    this.Chat?.Remove();
    for (const node of this.children.slice()) this.removeChild(node);
    this.PanelList = [];
    this.attackArrow = [];
    this.backGround.image = null;
    this.rss?.Remove();
    this.rss = null;
    this.awaited = null;
    this.RssRemove();
    this.enemyGroup = null;
    this.slots = [];
    this.touchOrigin = null;
    this.entered = false;
    this.ChangeState('idle');
    if (!this.changing) {
      // Taken down from outside a state change (the stack, a direct exit): idle at once, so
      // the next battle can start whether or not another frame comes.
      this.state = 'idle';
      this.ActiveState = null;
    }
  }

  /** Requests a state for the next frame; an absent one or the current one is ignored. */
  override ChangeState(name: string): void {
    if (!name || name === this.state) return;
    this.NextState = name;
  }

  /** Applies a pending request: the old turn state's exit, the new one's entry. */
  onChangeState(): void {
    if (this.NextState === this.state) return;
    this.changing = true;
    try {
      this.ActiveState?.Exit();
      this.state = this.NextState;
      this.ActiveState = Object.hasOwn(this.StateList, this.state) ? this.StateList[this.state] : null;
      this.ActiveState?.Entry();
      this.Count = 0;
    } finally {
      this.changing = false;
    }
  }

  onFrame(): void {
    this.onChangeState();
    if (this.state === 'load' && this.entered) {
      this.loadFrames++;
      if (this.loadFrames === LOAD_TIMEOUT_FRAMES) {
        pageLog('Battle : ' + this.groupKey + ' still loading after 10 s; it starts with what has arrived');
        // Placing what has arrived forgets the batch: a late completion is then ignored.
        this.onReadyOK(this.awaited);
      }
    }
    const active = this.ActiveState;
    if (!active) return;
    active.onEvent('frame', 0, 0);
    this.Effector?.onDraw();
  }

  /** Where a touch starts: the swipe area, then the shown buttons, then the shown panels. */
  private originOf(x: number, y: number): { origin: TouchOrigin; value: number } {
    if (0 < x && x < gPlayWidth && 0 < y && y < PLAY_HEIGHT) return { origin: 'swipe', value: 0 };
    if (this.button_Short.visible && inside(this.button_Short, x, y)) return { origin: 'short', value: 0 };
    if (this.button_Mid.visible && inside(this.button_Mid, x, y)) return { origin: 'mid', value: 0 };
    const panel = this.PanelList.findIndex((p) => p.visible && inside(p, x, y));
    if (panel >= 0) return { origin: 'panel', value: panel };
    return { origin: null, value: 0 };
  }

  /** A swipe's point, held inside the swipe area. */
  private held(x: number, y: number): { x: number; y: number } {
    return {
      x: Math.min(SWIPE_MAX_X, Math.max(SWIPE_MIN, x)),
      y: Math.min(SWIPE_MAX_Y, Math.max(SWIPE_MIN, y)),
    };
  }

  onTouchStart(e: TouchEvent): void {
    const active = this.ActiveState;
    this.touchOrigin = null;
    if (!active || !this.entered) return;
    const x = e.localX;
    const y = e.localY;
    const { origin, value } = this.originOf(x, y);
    this.touchOrigin = origin;
    const touch = { x, y };
    switch (origin) {
      case 'swipe':
        active.onEvent('touchstart', touch, 0);
        break;
      case 'short':
        active.onEvent('touchstart_short', touch, this.button_Short.frame);
        break;
      case 'mid':
        active.onEvent('touchstart_mid', touch, this.button_Mid.frame);
        break;
      case 'panel':
        active.onEvent('touchstart_panel', touch, value);
        break;
    }
  }

  onTouchMove(e: TouchEvent): void {
    const active = this.ActiveState;
    if (!active || this.touchOrigin !== 'swipe') return;
    active.onEvent('touchmove', this.held(e.localX, e.localY), 0);
  }

  onTouchEnd(e: TouchEvent): void {
    const active = this.ActiveState;
    const origin = this.touchOrigin;
    this.touchOrigin = null;
    if (!active || !this.entered) return;
    const x = e.localX;
    const y = e.localY;
    if (origin === 'swipe') {
      active.onEvent('touchend', this.held(x, y), 0);
    } else if (origin === 'short' && this.button_Short.visible && inside(this.button_Short, x, y)) {
      active.onEvent('touchend_short', { x, y }, this.button_Short.frame);
    } else if (origin === 'mid' && this.button_Mid.visible && inside(this.button_Mid, x, y)) {
      active.onEvent('touchend_mid', { x, y }, this.button_Mid.frame);
    }
  }

  /** A side's turn is over: decide whether the battle has ended, else hand the turn over. */
  onTurnEnd(side: string): void {
    this.Effector?.CLS();
    this.judgeEvent();
    const end = this.judgeEnd();
    if (end === 'win' || end === 'escape') {
      pageLog(end === 'win' ? 'Battle : win' : 'Battle : escape');
      this.ChangeState('exit_win');
      return;
    }
    if (end === 'lose') {
      pageLog('Battle : lose');
      this.ChangeState('exit_lose');
      return;
    }
    this.CleanScreen();
    this.ChangeState(side === 'player' ? 'enemy' : 'player');
  }

  /** "win" when no enemy stands (it beats the rest), "escape", "lose", or "". */
  judgeEnd(): string {
    let result = '';
    if (this.player.checkDead()) result = 'lose';
    if (this.player.escaped) result = 'escape';
    const standing = this.gEnemys.filter((u) => u.Model && u.Model.Hp > 0).length;
    if (standing === 0) result = 'win';
    return result;
  }

  judgeEvent(): void {}

  CleanScreen(): void {}

  /** Places the four attack arrows at a swipe's start; nothing in the battle calls it. */
  SetActionArrow(way: string, startX: number, startY: number, _endX: number, _endY: number): void {
    const turn: Record<string, number> = { '↑': 180, '↓': 0, '←': 90, '→': -90 };
    for (const arrow of this.attackArrow) {
      arrow.moveTo(startX - 16, startY - 16);
      if (Object.hasOwn(turn, way)) arrow.rotation = turn[way];
      arrow.visible = true;
    }
  }

  /** Counts and logs a side's new turn. */
  logTurn(side: 'player' | 'enemy'): void {
    this.turns[side]++;
    pageLog('Battle : ' + side + ' turn ' + this.turns[side]);
  }
}

/**
 * Offers the battle and its game-over as main states of the page: "battle" builds the one
 * battle scene on first use and keeps it; "gameover" builds a new game-over each time.
 */
export function registerBattleStates(): void {
  RegisterMainState('battle', {
    enter: () => {
      G.gBattle ??= new dsBattleState();
      const battle = G.gBattle as dsBattleState;
      battle.Entry();
      G.game?.pushScene(battle);
      return battle;
    },
    leave: (scene) => {
      const battle = scene as dsBattleState;
      battle.Exit();
      G.game?.removeScene(battle);
    },
  });
  RegisterMainState('gameover', {
    enter: () => {
      const gameover = new dsGameoverState();
      G.gGameover = gameover;
      gameover.Entry();
      G.game?.pushScene(gameover);
      return gameover;
    },
    leave: (scene) => {
      const gameover = scene as dsGameoverState;
      gameover.Exit();
      G.game?.removeScene(gameover);
      if (G.gGameover === gameover) G.gGameover = null;
    },
  });
}
