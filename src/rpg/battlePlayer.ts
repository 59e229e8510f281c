/**
 * The hero's turn: the banner, then commands registered by swipes across the enemies and by
 * the two buttons, then the run of every command, one step a frame. An attack's steps hit
 * the standing enemies under its swipe in the order the swipe meets them, then start over.
 * Buttons and panels answer only while the commands are being chosen.
 */

import { BANNER_FRAMES, CanPay, DrawSteps, dsBattleTurn, MISS_NO_EP, MISS_OUT_OF_REACH } from './battleEnemy';
import type { BattleCommand, dsEnemyUnit } from './dsEnemyUnit';
import { dSkillSetNumMax } from './rpgTables';

/** Help texts of the buttons, by button and frame. */
export const HELP_BACK = '戻る<br>全ての行動をキャンセルします。';
export const HELP_ESCAPE =
  '逃亡<br>逃亡します。集中力１つにつき１回のチャンスがあり、<br>集中力を使いきったら逃亡失敗です。';
export const HELP_EXECUTE = '実行<br>登録した行動を実行します。';
export const HELP_DEFEND =
  '防御<br>１ターンの間防御します。<br>相手の攻撃を半減させ、次のターンでの集中力回復量が増加します。';

/** Frames of the two buttons. */
export const SHORT_BACK = 2;
export const SHORT_ESCAPE = 3;
export const MID_EXECUTE = 0;
export const MID_DEFEND = 1;

/** The sub-states in which the buttons and panels answer. */
const CHOOSING = new Set(['maincommand', 'skillcommand', 'staycommand']);

/** A touch as the turn reads it: a point on the battle scene. */
export interface TouchPoint {
  x: number;
  y: number;
}

/** Orders the units under a swipe as the swipe meets them (ties keep slot order). */
export function HitOrder(units: dsEnemyUnit[], way: string): dsEnemyUnit[] {
  const key: Record<string, (u: dsEnemyUnit) => number> = {
    '↓': (u) => u.y,
    '↑': (u) => -u.y,
    '←': (u) => -u.x,
    '→': (u) => u.x,
  };
  const f = Object.hasOwn(key, way) ? key[way] : undefined;
  if (!f) return units.slice();
  return units
    .map((u, slot) => ({ u, slot }))
    .sort((a, b) => f(a.u) - f(b.u) || a.slot - b.slot)
    .map((e) => e.u);
}

export class dsBattlePlayer extends dsBattleTurn {
  override state = 'start';
  lastSkillWay = '';
  TargetEnemys: dsEnemyUnit[] = [];

  override Entry(): void {
    this.battle.logTurn('player');
    this.state = 'stay';
    this.ChangeScene('start');
    this.turnAnimeCount = BANNER_FRAMES;
    this.battle.LineBox.DoAction('playerturn', 0, 0);
  }

  override onEvent(event: string, paramA: unknown, paramB: unknown): string {
    let next = this.state;
    const touch = paramA as TouchPoint;
    const value = typeof paramB === 'number' ? paramB : 0;
    switch (event) {
      case 'touchstart':
        next = this.onTouchStart(touch);
        break;
      case 'touchmove':
        next = this.onTouchMove(touch);
        break;
      case 'touchend':
        next = this.onTouchEnd(touch);
        break;
      case 'frame':
        next = this.onFrame();
        break;
      default:
        if (CHOOSING.has(this.state)) next = this.onButton(event, value);
    }
    if (next !== this.state) this.ChangeScene(next);
    return this.state;
  }

  /** A button or panel event while the commands are chosen; gives the next sub-state. */
  private onButton(event: string, value: number): string {
    const b = this.battle;
    switch (event) {
      case 'touchstart_panel':
        b.PanelList.forEach((panel, i) => {
          panel.onEvent(i === value ? 'forcus_on' : 'forcus_off', 0, 0);
        });
        b.HelpPanel.SetText(b.PanelList[value]?.Data?.Comment ?? '');
        return this.state;
      case 'touchstart_short':
        if (value === SHORT_BACK) b.HelpPanel.SetText(HELP_BACK);
        if (value === SHORT_ESCAPE) b.HelpPanel.SetText(HELP_ESCAPE);
        return this.state;
      case 'touchstart_mid':
        if (value === MID_EXECUTE) b.HelpPanel.SetText(HELP_EXECUTE);
        if (value === MID_DEFEND) b.HelpPanel.SetText(HELP_DEFEND);
        return this.state;
      case 'touchend_short':
        if (value === SHORT_BACK) return 'maincommand';
        if (value === SHORT_ESCAPE) return this.register('escape');
        return this.state;
      case 'touchend_mid':
        if (value === MID_EXECUTE) {
          // The first step comes on the next frame, however long a swipe before it lasted.
          this.ActionCount = 0;
          return 'action';
        }
        if (value === MID_DEFEND) return this.register('defence');
        return this.state;
    }
    return this.state;
  }

  /** Registers a button's command and runs it; a refused one leaves the text and the sub-state. */
  private register(way: 'escape' | 'defence'): string {
    const text = this.battle.player.AddActionCommand(way, 0, 0, 0, 0, 0);
    if (text !== '') {
      this.battle.HelpPanel.SetText(text);
      return this.state;
    }
    return 'action';
  }

  onTouchStart(touch: TouchPoint): string {
    const arrow = this.battle.TargetArrow;
    switch (this.state) {
      case 'start':
      case 'stay':
        this.turnAnimeCount = 0;
        return this.state;
      case 'maincommand':
      case 'staycommand':
        arrow.Hide();
        arrow.SetStart(touch.x, touch.y);
        return 'skillcommand';
      case 'skillcommand':
        arrow.Hide();
        arrow.SetStart(touch.x, touch.y);
        return this.state;
    }
    return this.state;
  }

  onTouchMove(touch: TouchPoint): string {
    if (this.state === 'skillcommand') this.battle.TargetArrow.SetArrow(touch.x, touch.y);
    return this.state;
  }

  onTouchEnd(touch: TouchPoint): string {
    if (this.state !== 'skillcommand') return this.state;
    const b = this.battle;
    const arrow = b.TargetArrow;
    arrow.SetArrow(touch.x, touch.y);
    const way = arrow.swipeWay;
    const text = b.player.AddActionCommand(
      way,
      arrow.start_x,
      arrow.start_y,
      arrow.arrow_x,
      arrow.arrow_y,
      this.ActionCount,
    );
    if (text !== '') b.HelpPanel.SetText(text);
    this.ActionCount = 0;
    if (this.lastSkillWay !== way) b.player.ResetRank();
    this.lastSkillWay = way;
    return 'staycommand';
  }

  onFrame(): string {
    switch (this.state) {
      case 'start':
        this.turnAnimeCount -= 1;
        if (this.turnAnimeCount < 0) {
          this.battle.LineBox.Hide();
          if (this.checkAction() === '') return 'maincommand';
        }
        return this.state;
      case 'skillcommand':
        this.ActionCount += 1;
        return this.state;
      case 'action':
        return this.onAction();
    }
    return this.state;
  }

  /** The hero can always act. */
  checkAction(): string {
    return '';
  }

  ChangeScene(next: string): string {
    if (next === this.state) return this.state;
    this.state = next;
    const b = this.battle;
    const player = b.player;
    switch (next) {
      case 'start':
        b.MessageBox.Hide();
        player.DoAction('myturn', '', 0);
        b.Effector.DoAction('concentAnime', 0, 0);
        this.lastSkillWay = '';
        break;
      case 'stay':
        b.TargetArrow.Hide();
        b.HelpPanel.Hide();
        break;
      case 'maincommand':
        b.MessageBox.Hide();
        player.ClearActionCommand();
        b.button_Short.frame = SHORT_ESCAPE;
        b.button_Mid.frame = MID_DEFEND;
        b.button_Short.visible = true;
        b.button_Mid.visible = true;
        b.ActorBox.Hide();
        b.HelpPanel.Hide();
        this.ActionCount = 0;
        player.Update();
        this.fillPanels();
        break;
      case 'staycommand':
        b.MessageBox.Hide();
        b.TargetArrow.Hide();
        b.button_Short.frame = SHORT_BACK;
        b.button_Mid.frame = MID_EXECUTE;
        player.Update();
        this.fillPanels();
        break;
      case 'skillcommand':
        b.button_Short.frame = SHORT_BACK;
        b.button_Mid.frame = MID_EXECUTE;
        b.HelpPanel.Hide();
        break;
      case 'action': {
        b.HelpPanel.Hide();
        for (const panel of b.PanelList) panel.Hide();
        b.button_Short.visible = false;
        b.button_Mid.visible = false;
        const command = player.GetActionCommand();
        // A command without a skill is dropped: it passes through "actionEnd".
        this.ActionCommand = command?.skilldata ? command : undefined;
        if (!this.ActionCommand?.skilldata) return this.ChangeScene('actionEnd');
        const skill = this.ActionCommand.skilldata;
        this.hitCount = DrawSteps(this.ActionCommand);
        const name = String(player.Model.Data.Name ?? '');
        b.MessageBox.Show(name + ' ' + skill.Name);
        b.ActorBox.DoAction(name, skill.Name, 0);
        b.ActorBox.Show();
        break;
      }
      case 'actionEnd':
        if (this.ActionCommand) player.Charge(this.ActionCommand);
        this.ActionCount = this.onNextAction();
        player.Update();
        if (!player.GetActionCommand()) {
          this.ChangeScene('stay');
          b.onTurnEnd('player');
          return this.state;
        }
        return this.ChangeScene('action');
    }
    return this.state;
  }

  /** Panel i shows the hero's skill of way i, or an empty tile. */
  private fillPanels(): void {
    const player = this.battle.player;
    for (let i = 0; i < dSkillSetNumMax; i++) {
      this.battle.PanelList[i]?.SetItem(i, player.GetSkillByIndex(i) ?? '');
    }
  }

  onNextAction(): number {
    this.TargetEnemys = [];
    return this.nextCommand(this.battle.player);
  }

  onAction(): string {
    return this.stepFrame(this.battle.player, (command) => this.onActionEnemyHit(command));
  }

  /** One hit of an attack: the next standing enemy under the swipe. */
  onActionEnemyHit(command: BattleCommand): void {
    const b = this.battle;
    if (!CanPay(b.player.Model, command)) {
      b.ActorBox.AddResult(MISS_NO_EP);
      return;
    }
    if (this.TargetEnemys.length === 0) {
      const epAttack = command.skilldata?.Type === 'EpAttack';
      const standing = b.gEnemys.filter(
        (u) => u.Model && !(epAttack && u.Model.Ep <= 0) && u.Model.Hp > 0 && b.TargetArrow.intersect(u),
      );
      this.TargetEnemys = HitOrder(standing, command.way);
    }
    const unit = this.TargetEnemys.shift();
    if (!unit) {
      b.ActorBox.AddResult(MISS_OUT_OF_REACH);
      return;
    }
    unit.Update();
    unit.DoAction('Damage', command, b.player);
  }
}
