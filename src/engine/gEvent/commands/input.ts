/**
 * The event scene's touch and key input: the save tab, the tool bar and the back-log button
 * are offered a touch first; then a tap in "keywait" or "timewait" goes on to "play". Any
 * key reads on in "keywait" and confirms the focused item in a select state.
 */
import { GX, GY } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import { LayoutRect } from '../../../common/layout';
import type { TouchEvent } from '../../../platform/node';
import type { dsEventState } from '../dsEventState';

/** States in which a touch start also probes the move button. */
const MOVE_PROBE_STATES = new Set(['keywait', 'select', 'btselect', 'hexselect']);

/** The input members of the event scene. */
export const inputCommands = {
  /** Touch start: the probe goes to the touch point and marks the save and move buttons. */
  onTouchStart(this: dsEventState, e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    this.btSave.HitTest(this.arrow);
    if (MOVE_PROBE_STATES.has(this.state)) this.btMove.HitTest(this.arrow);
  },

  /** Touch move: nothing. */
  onTouchMove(this: dsEventState, _e: TouchEvent): void {},

  /** Touch end: the save tab, the tool bar and the back-log button first, then the state. */
  onTouchEnd(this: dsEventState, e: TouchEvent): void {
    const x = GX(e);
    const y = GY(e);
    this.arrow.moveTo(x, y);
    if (this.btSave.bg.visible && this.SaveTabHit(x, y)) {
      this.onTouchSave();
      return;
    }
    if (this.ToolBarTouch(x, y)) return;
    if (this.btBackLog.bg.visible) {
      const r = LayoutRect('BackLogButton');
      if (x > r.x && x < r.x + r.w && y > r.y && y < r.y + r.h) {
        this.onBackLog();
        return;
      }
    }
    const next = this.state === 'keywait' || this.state === 'timewait' ? 'play' : 'none';
    this.ChangeState(next);
  },

  /** A key-down anywhere on the page, acting on the page's event scene. */
  onButton(this: dsEventState, _key: string): void {
    const scene: dsEventState = (G.gEvent as dsEventState | null) ?? this;
    let next = 'none';
    switch (scene.state) {
      case 'keywait':
        next = 'play';
        break;
      case 'select':
        scene.TalkSelect.Selected();
        break;
      case 'imageselect':
        scene.ImageSelect.Selected();
        break;
      case 'btselect':
        scene.ButtonSelect.Selected();
        break;
      case 'hexselect':
        scene.HexSelect.Selected();
        break;
      case 'toolselect':
        scene.ToolSelect.Selected();
        break;
    }
    scene.ChangeState(next);
  },
};
