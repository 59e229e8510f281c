/**
 * What the battle's turn states see of the battle scene: its stage widgets, its units and
 * the calls that change its state. The scene (`dsBattleState` of gBattle.ts) is one; the
 * turn states know it only through this, so the scene can build them.
 */

import type { Scene, Sprite } from '../platform/node';
import type { dsBattlePlayerUnit } from './battlePlayerUnit';
import type { dsActionPanel, dsActorBox, dsChatPanel, dsHelpPanel, dsLineBox, dsTargetPanel } from './battleWidgets';
import type { dsEnemyUnit } from './dsEnemyUnit';
import type { dsMessageUnit } from './dsPanels';
import type { dsEffector } from './gEffector';

export interface BattleStage extends Scene {
  readonly HelpPanel: dsHelpPanel;
  readonly TargetArrow: dsTargetPanel;
  readonly button_Short: Sprite;
  readonly button_Mid: Sprite;
  readonly PanelList: dsActionPanel[];
  readonly Chat: dsChatPanel;
  readonly LineBox: dsLineBox;
  readonly ActorBox: dsActorBox;
  readonly MessageBox: dsMessageUnit;
  readonly Effector: dsEffector;
  /** The six enemy units. */
  readonly gEnemys: dsEnemyUnit[];
  /** The hero's battle unit. */
  readonly player: dsBattlePlayerUnit;
  /** A side's turn is over. */
  onTurnEnd(side: string): void;
  /** Requests a battle state for the next frame. */
  ChangeState(name: string): void;
  /** Takes the stage down. */
  Exit(): void;
  /** Counts and logs a side's new turn. */
  logTurn(side: 'player' | 'enemy'): void;
}
