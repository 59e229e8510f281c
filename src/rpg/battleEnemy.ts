/**
 * The battle's turn states, part one: the base of every turn state, what the two sides'
 * turns share (the step draw, one step of a command), the enemy turn and the two end
 * states. The enemies act one after the other in rising `Sp`, each running its commands
 * against the hero, one step a frame.
 */

import { G } from '../common/globals';
import { MainStateTop, PopMainState, PushMainState } from '../common/mainState';
import type { BattleStage } from './battleStage';
import { type BattleCommand, ChargeEp, type dsEnemyUnit } from './dsEnemyUnit';
import { dEpSize } from './rpgTables';

/** Frames of the turn banner, less one: the frame rate (it shows 25 frames). */
export const BANNER_FRAMES = 24;
/** Frames between two commands of one actor: the whole part of the frame rate / 3. */
export const NEXT_COMMAND_FRAMES = 8;
/** The actor box's line for a step that cannot pay its cost. */
export const MISS_NO_EP = 'ミス！集中力が足りない！';
/** The actor box's line for a step that finds no standing enemy under its swipe. */
export const MISS_OUT_OF_REACH = 'ミス！届かない！';
/** The speech bubble stands this far above the acting unit. */
const CHAT_RISE = 200;

/** The base of the turn states: a sub-state and empty handlers. */
export class dsBattleStateBase {
  state = 'idle';

  Entry(): void {}

  Exit(): void {}

  onEvent(_event: string, _paramA: unknown, _paramB: unknown): string {
    return this.state;
  }

  onDraw(): void {}
}

/** The step count of a command's draw: minHit + r × (maxHit − minHit), r from the page's source of chance. */
export function DrawSteps(command: BattleCommand): number {
  const target = command.skilldata?.Target ?? { minHit: 0, maxHit: 0 };
  return target.minHit + G.random() * (target.maxHit - target.minHit);
}

/** Whether a model can pay a command's cost. */
export function CanPay(model: { Ep: number; StealEp: number }, command: BattleCommand): boolean {
  return model.Ep + model.StealEp >= (command.skilldata?.User.lostEp ?? 0) * dEpSize;
}

/** What a step needs of its actor. */
export interface StepActor {
  DoAction(event: string, param: unknown, value: unknown): void;
}

/**
 * One step of a running command for an actor: its own event by the skill's type, the arrow
 * along the command's swipe, and for an attack one hit through `hit`.
 */
export function RunStep(battle: BattleStage, actor: StepActor, command: BattleCommand, hit: () => void): void {
  const type = command.skilldata?.Type ?? '';
  switch (type) {
    case 'HpAttack':
    case 'EpAttack':
      actor.DoAction(type, command, 0);
      battle.TargetArrow.SetStart(command.startX, command.startY);
      battle.TargetArrow.SetArrow(command.endX, command.endY);
      hit();
      break;
    case 'Support':
      actor.DoAction(type, command, 0);
      battle.TargetArrow.SetStart(command.startX, command.startY);
      battle.TargetArrow.SetArrow(command.endX, command.endY);
      break;
    case 'Cure':
    case 'Escape':
    case 'Defence':
      actor.DoAction(type, command, 0);
      break;
  }
}

/** The acting order: units with a model whose state is neither "idle" nor "dead", in rising Sp (ties in slot order). */
export function EnemyOrderOf(units: readonly dsEnemyUnit[]): dsEnemyUnit[] {
  return units
    .filter((u) => u.Model && u.controlState !== 'idle' && u.controlState !== 'dead')
    .map((u, slot) => ({ u, slot }))
    .sort((a, b) => (a.u.Model?.Sp ?? 0) - (b.u.Model?.Sp ?? 0) || a.slot - b.slot)
    .map((e) => e.u);
}

/** What a turn needs of its actor: its events and its commands. */
export interface TurnActor extends StepActor {
  GetActionCommand(): BattleCommand | undefined;
}

/** What both sides' turns share: the running command, the step draw and one step a frame. */
export class dsBattleTurn extends dsBattleStateBase {
  ActionCommand: BattleCommand | undefined;
  ActionCount = 0;
  turnAnimeCount = 0;
  hitCount = 0;

  constructor(protected readonly battle: BattleStage) {
    super();
  }

  /** The actor moves on to its next command (a Cure heals once at once); gives the frames to wait. */
  protected nextCommand(actor: TurnActor): number {
    actor.DoAction('nextAction', 0, 0);
    const command = actor.GetActionCommand();
    if (command?.skilldata?.Type === 'Cure') actor.DoAction('Cure', 0, 0);
    this.ActionCommand = command;
    return command ? NEXT_COMMAND_FRAMES : 0;
  }

  /** One frame of the running command: a wait, or one step (an attack's through `hit`). */
  protected stepFrame(actor: StepActor | null, hit: (command: BattleCommand) => void): string {
    if (this.ActionCount > 0) {
      this.ActionCount -= 1;
      return 'action';
    }
    const command = this.ActionCommand;
    if (!actor || !command) return 'action';
    RunStep(this.battle, actor, command, () => hit(command));
    this.hitCount -= 1;
    return this.hitCount < 0 ? 'actionEnd' : 'action';
  }
}

/** The enemy turn. */
export class dsBattleEnemy extends dsBattleTurn {
  override state = 'stay';
  ActiveEnemy: dsEnemyUnit | null = null;
  EnemyOrder: dsEnemyUnit[] = [];
  OrderIndex = 0;

  override Entry(): void {
    this.battle.logTurn('enemy');
    this.state = 'stay';
    this.ChangeScene('start');
    this.turnAnimeCount = BANNER_FRAMES;
    for (const panel of this.battle.PanelList) panel.Hide();
    this.battle.LineBox.DoAction('enemyturn', 0, 0);
  }

  override Exit(): void {
    this.ActiveEnemy = null;
  }

  override onEvent(event: string, _paramA: unknown, _paramB: unknown): string {
    if (event !== 'frame') return this.state;
    const next = this.onFrame();
    if (next !== this.state) this.ChangeScene(next);
    return this.state;
  }

  onFrame(): string {
    switch (this.state) {
      case 'start':
        this.turnAnimeCount -= 1;
        if (this.turnAnimeCount >= 0) return 'start';
        this.battle.LineBox.Hide();
        this.turnAnimeCount = 0;
        if (this.EnemyOrder.length === 0) {
          this.battle.onTurnEnd('enemy');
          return 'stay';
        }
        this.ActiveEnemy = this.EnemyOrder[0];
        this.ActiveEnemy.DoAction('myturn', 0, 0);
        return 'action';
      case 'action':
        return this.onAction();
      default:
        return this.state;
    }
  }

  ChangeScene(next: string): string {
    if (next === this.state) return this.state;
    this.state = next;
    const b = this.battle;
    switch (next) {
      case 'start':
        b.MessageBox.Hide();
        this.OrderIndex = 0;
        this.onEnemyOrder();
        break;
      case 'stay':
        b.TargetArrow.Hide();
        break;
      case 'action': {
        b.button_Short.visible = false;
        b.button_Mid.visible = false;
        const unit = this.ActiveEnemy;
        const command = unit?.GetActionCommand();
        this.ActionCommand = command?.skilldata ? command : undefined;
        if (!unit || !this.ActionCommand?.skilldata) return this.ChangeScene('actionEnd');
        const skill = this.ActionCommand.skilldata;
        this.hitCount = DrawSteps(this.ActionCommand);
        const name = String(unit.Model?.Data.Name ?? '');
        b.MessageBox.Show(name + ' ' + skill.Name);
        b.ActorBox.DoAction(name, skill.Name, 0);
        b.ActorBox.Show();
        b.Chat.Show(unit.x, unit.y - CHAT_RISE, skill.Name);
        break;
      }
      case 'actionEnd': {
        const unit = this.ActiveEnemy;
        if (unit?.Model && this.ActionCommand) ChargeEp(unit.Model, this.ActionCommand.skilldata);
        unit?.Update();
        this.ActionCount = this.onNextAction();
        return this.ChangeScene(unit?.GetActionCommand() ? 'action' : 'nextactor');
      }
      case 'nextactor':
        b.MessageBox.Hide();
        b.ActorBox.Hide();
        this.EnemyOrder.shift();
        if (this.EnemyOrder.length === 0) {
          this.ChangeScene('stay');
          b.Chat.Hide();
          b.onTurnEnd('enemy');
          return this.state;
        }
        this.ActiveEnemy = this.EnemyOrder[0];
        this.ActiveEnemy.DoAction('myturn', '', 0);
        return this.ChangeScene('action');
    }
    return this.state;
  }

  onEnemyOrder(): void {
    this.EnemyOrder = EnemyOrderOf(this.battle.gEnemys);
  }

  onNextAction(): number {
    return this.ActiveEnemy ? this.nextCommand(this.ActiveEnemy) : 0;
  }

  onAction(): string {
    return this.stepFrame(this.ActiveEnemy, () => this.onActionEnemyHit());
  }

  /** One hit on the hero, the only target. */
  onActionEnemyHit(): void {
    const unit = this.ActiveEnemy;
    const command = this.ActionCommand;
    if (!unit?.Model || !command) return;
    if (!CanPay(unit.Model, command)) {
      this.battle.ActorBox.AddResult(MISS_NO_EP);
      return;
    }
    this.battle.player.DoAction('Damage', command, unit);
  }
}

/** The end state of a won (or escaped) battle: back to what ran before it. */
export class dsBattleExitWin extends dsBattleStateBase {
  constructor(private readonly battle: BattleStage) {
    super();
  }

  override Entry(): void {
    this.battle.HelpPanel.Hide();
    this.battle.TargetArrow.Hide();
    this.state = 'start';
    this.battle.ChangeState('idle');
  }

  /** Hands back through the stack when it holds the battle on top; else takes the battle down itself. */
  override Exit(): void {
    this.state = 'idle';
    if (MainStateTop() === 'battle') {
      PopMainState();
      return;
    }
    this.battle.Exit();
    G.game?.removeScene(this.battle);
  }

  override onEvent(_event: string, _paramA: unknown, _paramB: unknown): string {
    return this.state;
  }
}

/** The end state of a lost battle: the game-over comes over it; the battle stays here. */
export class dsBattleExitLose extends dsBattleStateBase {
  override Entry(): void {
    this.state = 'start';
    PushMainState('gameover');
  }
}
