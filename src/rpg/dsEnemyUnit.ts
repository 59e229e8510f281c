/**
 * An enemy of the battle: a picture and its own battle model, a copy of the enemy record
 * (the table is never written). It runs its `Pattern` of skills in turn, one command a turn,
 * so every fight can be foreseen. The six units are built once and serve every battle;
 * `Remove` makes one ready for the next.
 */

import { G, type Table } from '../common/globals';
import { dsActionCommand } from '../common/gPlayer';
import type { Asset } from '../platform/assets';
import { Ev, Group, type Picture, Sprite } from '../platform/node';
import { type BattleModel, type BattleSkill, dEpSize, EnemyModelOf, keyList, numberOr, SkillByUID } from './rpgTables';

/** Size of a unit whose record and picture give none, logical pixels. */
const DEFAULT_SIZE = 64;
/** Frames of the fade of a fallen unit. */
const FALL_FRAMES = 12;
/** Where an enemy's swipe ends: on the player's gauges. */
const PLAYER_POINT = { x: 240, y: 560 };

/** What a hit needs of the unit that strikes: its battle model. */
export interface Striker {
  Model: BattleModel | null | undefined;
}

/** The command record of a battle skill. */
export type BattleCommand = dsActionCommand<BattleSkill>;

/** The damage of an HP attack: at least 1, so every battle ends. */
export function HitDamage(skill: BattleSkill, attacker: BattleModel | null | undefined, target: BattleModel): number {
  return Math.max(1, Math.floor(skill.Power + (attacker?.Atk ?? 0) - target.Def));
}

/** Moves up to the skill's power of the target's EP to the attacker's stolen EP; gives the amount. */
export function StealEp(skill: BattleSkill, attacker: BattleModel | null | undefined, target: BattleModel): number {
  const t = Math.min(skill.Power, Math.max(0, target.Ep));
  if (t <= 0) return 0;
  target.Ep -= t;
  if (attacker) attacker.StealEp += t;
  return t;
}

/** Charges a command's cost: stolen EP pays first, then EP, which may fall below 0. */
export function ChargeEp(model: BattleModel, skill: BattleSkill | undefined): void {
  if (!skill) return;
  model.StealEp -= skill.User.lostEp * dEpSize;
  if (model.StealEp < 0) {
    model.Ep += model.StealEp;
    model.StealEp = 0;
  }
}

/** The battle's damage numbers, when a battle stage stands. */
export function ShowDamage(x: number, y: number, value: number): void {
  const battle = G.gBattle as {
    Effector?: { AddDamage(x: number, y: number, type: unknown, value: number): unknown };
  } | null;
  battle?.Effector?.AddDamage(x, y, 0, value);
}

export class dsEnemyUnit extends Group {
  /** The unit's battle model, or null out of battle. */
  Model: BattleModel | null = null;
  /** "idle" out of battle, "battle" while it fights, "dead" once fallen. */
  controlState = 'idle';
  readonly sprite = new Sprite(DEFAULT_SIZE, DEFAULT_SIZE);
  /** The skill keys it runs in turn. */
  Pattern: unknown[] = [];
  /** Turns taken in this battle. */
  turn = 0;
  /** The commands of this turn and the one running. */
  commands: BattleCommand[] = [];
  commandIndex = 0;
  /** Frames left of the fall's fade; 0 when not fading. */
  fadeCount = 0;

  constructor() {
    super(DEFAULT_SIZE, DEFAULT_SIZE);
    this.addChild(this.sprite);
    this.visible = false;
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
  }

  /** Takes an enemy record into a new model of its own, with the picture the battle loaded. */
  Create(record: Table, picture?: Asset | null): void {
    this.Model = EnemyModelOf(record);
    this.Pattern = keyList(record.Pattern);
    const image: Picture | null = picture?.kind === 'image' ? picture : null;
    const data = this.Model.Data;
    const w = Math.max(1, numberOr(data.Width, image?.width ?? DEFAULT_SIZE));
    const h = Math.max(1, numberOr(data.Height, image?.height ?? DEFAULT_SIZE));
    this.width = w;
    this.height = h;
    this.sprite.width = w;
    this.sprite.height = h;
    this.sprite.image = image;
    this.sprite.opacity = 1;
    this.controlState = 'battle';
    this.turn = 0;
    this.commands = [];
    this.commandIndex = 0;
    this.fadeCount = 0;
    this.opacity = 1;
  }

  /** Refreshes the look; a unit has nothing to redraw. */
  Update(): void {}

  /** The command to run now, or undefined. */
  GetActionCommand(): BattleCommand | undefined {
    return this.commands[this.commandIndex];
  }

  /** The unit's centre on the stage. */
  get centreX(): number {
    return this.absX + this.width / 2;
  }

  get centreY(): number {
    return this.absY + this.height / 2;
  }

  /** The battle's events: the turn's start, the next command, a step of its own, a hit taken. */
  DoAction(event: string, param: unknown, value: unknown): void {
    const model = this.Model;
    if (!model) return;
    const command = param instanceof dsActionCommand ? (param as BattleCommand) : undefined;
    const skill = command?.skilldata;
    switch (event) {
      case 'myturn':
        this.startTurn(model);
        break;
      case 'nextAction':
        this.commandIndex++;
        break;
      case 'Support':
        if (skill) model.Atk += skill.Power;
        break;
      case 'Cure':
        if (skill) model.Hp = Math.min(model.MaxHp, model.Hp + skill.Power);
        break;
      case 'Damage':
        if (skill) this.takeHit(model, skill, (value as Striker | null)?.Model);
        break;
    }
  }

  /** Regains one point and registers the next skill of the pattern. */
  private startTurn(model: BattleModel): void {
    model.Ep = Math.min(model.MaxEp, model.Ep + dEpSize);
    this.commands = [];
    this.commandIndex = 0;
    const n = this.Pattern.length;
    if (n === 0) return;
    const skill = SkillByUID(this.Pattern[this.turn % n]);
    this.turn++;
    if (!skill) return;
    this.commands.push(new dsActionCommand('↓', skill, this.centreX, this.centreY, PLAYER_POINT.x, PLAYER_POINT.y, 0));
  }

  private takeHit(model: BattleModel, skill: BattleSkill, attacker: BattleModel | null | undefined): void {
    if (this.controlState === 'dead') return;
    if (skill.Type === 'HpAttack') {
      const damage = HitDamage(skill, attacker, model);
      model.Hp = Math.max(0, model.Hp - damage);
      ShowDamage(this.centreX, this.centreY, damage);
      if (model.Hp <= 0) this.fall();
    } else if (skill.Type === 'EpAttack') {
      ShowDamage(this.centreX, this.centreY, StealEp(skill, attacker, model));
    }
  }

  /** The fall: Hp 0, "dead" at once, then a 12-frame fade. */
  private fall(): void {
    if (this.Model) this.Model.Hp = 0;
    this.controlState = 'dead';
    this.fadeCount = FALL_FRAMES;
  }

  private onFrame(): void {
    if (this.fadeCount <= 0) return;
    this.fadeCount--;
    this.opacity = this.fadeCount / FALL_FRAMES;
    if (this.fadeCount === 0) this.visible = false;
  }

  /** Out of battle: no model, "idle", hidden, off the stage. */
  Remove(): void {
    this.Model = null;
    this.Pattern = [];
    this.controlState = 'idle';
    this.commands = [];
    this.commandIndex = 0;
    this.fadeCount = 0;
    this.sprite.image = null;
    this.visible = false;
    this.remove();
  }
}
