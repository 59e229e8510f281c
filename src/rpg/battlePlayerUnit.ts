/**
 * The hero as the battle sees it: the page's player unit with a battle model, its name, its
 * EP and HP gauges, and the commands of one turn. Each battle starts from a fresh copy of
 * the hero record (`BeginBattle`), so no battle writes the table; between battles the unit
 * keeps the last battle's values, which the field shows under the hero's name.
 */

import { gFontFileName } from '../common/gCommon';
import { G, type Table } from '../common/globals';
import { dsActionCommand, dsEpUnit, dsHpUnit, dsPlayerUnit } from '../common/gPlayer';
import { Label } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';
import { type BattleCommand, ChargeEp, HitDamage, ShowDamage, StealEp } from './dsEnemyUnit';
import { type BattleModel, type BattleSkill, dEpMax, dEpSize, PlayerModelOf, SkillByUID } from './rpgTables';

/** The swipe ways in panel order: the cells of "img/skill_arrow.png". */
export const SKILL_WAYS = ['↑', '↓', '←', '→'] as const;
/** The most concentration points the commands of one turn may cost. */
const POINT_MAX = 20;
/** EP regained at the start of a turn: 2 points, 4 after a Defend. */
const REGAIN = 2 * dEpSize;
const REGAIN_DEFENDED = 4 * dEpSize;
/** Where the player's damage numbers show. */
const DAMAGE_POINT = { x: 192, y: 640 };
/** Where the gauges stand in the unit. */
const EP_GAUGE = { x: 0, y: 48 };
const HP_GAUGE = { x: 0, y: 208 };

/** Texts of a refused registration, shown in the help panel. */
export const REFUSE_NO_SKILL = 'その方向の技はありません。';
export const REFUSE_NO_WAY = 'スワイプで方向を決めてください。';
export const REFUSE_FULL = 'これ以上は登録できません。';
/** The actor box's line when every escape chance failed. */
export const ESCAPE_FAILED = '逃亡失敗！';

/** The EP gauge's entries for a model and the commands still to run (see `Update`). */
export function EpEntries(model: BattleModel, pending: readonly BattleCommand[]): string[] {
  let steal = Math.max(0, model.StealEp);
  let normal = Math.max(0, model.Ep);
  const out: string[] = [];
  for (const command of pending) {
    const points = command.skilldata?.User.lostEp ?? 0;
    for (let i = 0; i < points; i++) {
      if (steal >= dEpSize) {
        steal -= dEpSize;
        out.push(command.way + 'y');
      } else if (normal >= dEpSize) {
        normal -= dEpSize;
        out.push(command.way);
      } else {
        out.push(command.way + 'x');
      }
    }
  }
  for (let i = Math.floor(steal / dEpSize); i > 0; i--) out.push('stealbox');
  for (let i = Math.floor(normal / dEpSize); i > 0; i--) out.push('normalbox');
  if (out.length > POINT_MAX) {
    out.length = POINT_MAX;
    out[POINT_MAX - 1] = 'overbox';
  }
  while (out.length < POINT_MAX) out.push('graybox');
  return out;
}

export class dsBattlePlayerUnit extends dsPlayerUnit {
  /** The hero record the battles copy from. */
  record: Table;
  /** The battle values: the last battle's, or the record's before any. */
  declare Model: BattleModel;
  readonly NameLabel = new Label('');
  readonly EpGauge: dsEpUnit;
  readonly HpGauge: dsHpUnit;
  /** The commands of this turn and the index of the one running. */
  commands: BattleCommand[] = [];
  commandIndex = 0;
  /** Set by a Defend step until the next turn's start. */
  defending = false;
  /** Set by a successful escape. */
  escaped = false;

  constructor() {
    super();
    const record: unknown = this.Model;
    this.record = record !== null && typeof record === 'object' ? (record as Table) : {};
    this.Model = PlayerModelOf(this.record);
    this.NameLabel.font = gFontFileName;
    this.NameLabel.color = '#ffffff';
    this.NameLabel.width = 352;
    this.NameLabel.height = 32;
    this.EpGauge = new dsEpUnit(EP_GAUGE.x, EP_GAUGE.y);
    this.HpGauge = new dsHpUnit(HP_GAUGE.x, HP_GAUGE.y);
    this.addChild(this.NameLabel);
    this.addChild(this.EpGauge);
    this.addChild(this.HpGauge);
    this.Update();
  }

  /** Takes a new hero record; the next battle copies from it. */
  override Create(model: unknown): void {
    this.record = model !== null && typeof model === 'object' ? (model as Table) : {};
    this.Model = PlayerModelOf(this.record);
    this.Update();
  }

  /** A new battle: a fresh copy of the hero record, no commands, not defending, not escaped. */
  BeginBattle(): void {
    this.Model = PlayerModelOf(this.record);
    this.commands = [];
    this.commandIndex = 0;
    this.defending = false;
    this.escaped = false;
    this.Update();
  }

  /** The skill of panel i (way i), or undefined. */
  override GetSkillByIndex(index: number): BattleSkill | undefined {
    const set = this.record.SkillSet;
    return Array.isArray(set) ? SkillByUID(set[index]) : undefined;
  }

  /**
   * Registers a command: a swipe way, or "escape" / "defence" from a button. Gives "" when
   * it is accepted, else the help panel's text. A command beyond the EP held is accepted
   * (the gauge marks it) and misses when it runs.
   */
  override AddActionCommand(way: unknown, sx: number, sy: number, ex: number, ey: number, count: number): string {
    if (way === 'escape' || way === 'defence') {
      const key = way === 'escape' ? this.record.EscapeSkill : this.record.DefenceSkill;
      this.commands.push(new dsActionCommand(way, SkillByUID(key), 0, 0, 0, 0, 0));
      return '';
    }
    if (way === '' || typeof way !== 'string') return REFUSE_NO_WAY;
    const index = (SKILL_WAYS as readonly string[]).indexOf(way);
    const skill = index < 0 ? undefined : this.GetSkillByIndex(index);
    if (!skill) return REFUSE_NO_SKILL;
    const points = this.commands.reduce((sum, c) => sum + (c.skilldata?.User.lostEp ?? 0), 0);
    if (points + skill.User.lostEp > POINT_MAX) return REFUSE_FULL;
    this.commands.push(new dsActionCommand(way, skill, sx, sy, ex, ey, count));
    return '';
  }

  override ClearActionCommand(): void {
    this.commands = [];
    this.commandIndex = 0;
  }

  override GetActionCommand(): BattleCommand | undefined {
    return this.commands[this.commandIndex];
  }

  /** The battle's events: the turn's start, the next command, the own steps, a hit taken. */
  override DoAction(event: string, param: unknown, value: unknown): void {
    const model = this.Model;
    const command = param instanceof dsActionCommand ? (param as BattleCommand) : undefined;
    const skill = command?.skilldata;
    switch (event) {
      case 'myturn':
        model.Ep = Math.min(dEpMax, model.Ep + (this.defending ? REGAIN_DEFENDED : REGAIN));
        this.defending = false;
        break;
      case 'nextAction':
        this.commandIndex++;
        break;
      case 'Cure':
        if (skill) model.Hp = Math.min(model.MaxHp, model.Hp + skill.Power);
        break;
      case 'Defence':
        if (command) this.defending = true;
        break;
      case 'Escape':
        if (skill) this.tryEscape(model, skill);
        break;
      case 'Damage':
        if (skill) this.takeHit(model, skill, (value as { Model?: BattleModel } | null)?.Model);
        break;
    }
  }

  /** One chance per point held, each spending 16 EP (stolen first). */
  private tryEscape(model: BattleModel, skill: BattleSkill): void {
    while (model.StealEp + model.Ep >= dEpSize) {
      const fromSteal = Math.min(dEpSize, Math.max(0, model.StealEp));
      model.StealEp -= fromSteal;
      model.Ep -= dEpSize - fromSteal;
      if (G.random() < skill.Rate) {
        this.escaped = true;
        return;
      }
    }
    (G.gBattle as { ActorBox?: { AddResult(text: string): void } } | null)?.ActorBox?.AddResult(ESCAPE_FAILED);
  }

  private takeHit(model: BattleModel, skill: BattleSkill, attacker: BattleModel | undefined): void {
    if (skill.Type === 'HpAttack') {
      let damage = HitDamage(skill, attacker, model);
      if (this.defending) damage = Math.max(1, Math.floor(damage / 2));
      model.Hp = Math.max(0, model.Hp - damage);
      ShowDamage(DAMAGE_POINT.x, DAMAGE_POINT.y, damage);
    } else if (skill.Type === 'EpAttack') {
      ShowDamage(DAMAGE_POINT.x, DAMAGE_POINT.y, StealEp(skill, attacker, model));
    }
    // The gauges show the hit at once, not at the next command of the hero's own turn.
    this.Update();
  }

  /** Charges a command that ran: stolen EP first. */
  Charge(command: BattleCommand | undefined): void {
    ChargeEp(this.Model, command?.skilldata);
  }

  override checkDead(): boolean {
    return this.Model.Hp <= 0;
  }

  /** Redraws the name and the gauges from the model and the commands still to run. */
  override Update(): void {
    const model = this.Model;
    this.NameLabel.text = escapeMarkup(String(model.Data.Name ?? ''));
    this.HpGauge.Update(model.MaxHp, model.Hp, 0);
    const gauge = this.EpGauge;
    gauge.Clear();
    for (const entry of EpEntries(model, this.commands.slice(this.commandIndex))) gauge.Add(entry);
    gauge.Update();
  }
}
