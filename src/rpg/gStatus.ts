/**
 * The status scene `dsStatusState`: the page's player unit at (16, 440) over a backdrop, and
 * a state machine over the mode's main states that records the state and does nothing else.
 *
 * It borrows the page's unit rather than making a new one, so the hero's values stay as the
 * last battle left them: `Entry` notes where the unit stood (parent, place, index among its
 * siblings) and `Exit` puts it back there. Only when the page has no unit yet is one built
 * and kept as the page's. The scene takes no touches itself; its opener gives it a way out
 * (`StatusOpener`: a touch end on it closes it).
 */

import { bsScene } from '../common/bsScene';
import { pagePicture } from '../common/gCommon';
import { G } from '../common/globals';
import { dsPlayerUnit } from '../common/gPlayer';
import { Ev, type Group, type Picture, Sprite } from '../platform/node';

/** Where the status scene shows the unit, logical pixels. */
export const STATUS_UNIT_X = 16;
export const STATUS_UNIT_Y = 440;

/** What the status scene takes from its page; every member has a default. */
export interface StatusStateOptions {
  /** Builds the page's unit when it has none (default: a plain `dsPlayerUnit`). */
  newUnit?: () => dsPlayerUnit;
  /** A preloaded picture by path (default: the page's asset table). */
  picture?: (path: string) => Picture | null;
}

/** The status scene. */
export class dsStatusState extends bsScene {
  /** "idle", "field", "battle", "event", "shop", "gameover", or any other name it was given. */
  state = 'idle';
  /** The backdrop ("img/bg.png"), while entered. */
  bg: Sprite | null = null;

  private readonly newUnit: () => dsPlayerUnit;
  private readonly picture: (path: string) => Picture | null;
  /** Where the borrowed unit stood before `Entry`; null while it is not borrowed. */
  private home: { unit: dsPlayerUnit; parent: Group | null; index: number; x: number; y: number } | null = null;
  private readonly frameListener = () => this.onFrame();

  constructor(options: StatusStateOptions = {}) {
    super(480, 720);
    this.newUnit = options.newUnit ?? (() => new dsPlayerUnit());
    this.picture = options.picture ?? pagePicture;
  }

  /** Shows the backdrop and the page's unit at (16, 440), and registers the frame handler. */
  override Entry(): void {
    if (this.home) return;
    this.bg = new Sprite(480, 720, this.picture('img/bg.png'));
    this.addChild(this.bg);
    if (!G.gPlayerUnit) G.gPlayerUnit = this.newUnit();
    const unit = G.gPlayerUnit;
    const parent = unit.parent;
    this.home = { unit, parent, index: parent ? parent.children.indexOf(unit) : -1, x: unit.x, y: unit.y };
    unit.remove();
    unit.moveTo(STATUS_UNIT_X, STATUS_UNIT_Y);
    this.addChild(unit);
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.Start();
  }

  /** Removes the frame handler and the scene's nodes, and puts the unit back where `Entry` found it. */
  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameListener);
    const home = this.home;
    this.home = null;
    for (const node of [...this.children]) this.removeChild(node);
    this.bg = null;
    if (!home) return;
    home.unit.moveTo(home.x, home.y);
    const parent = home.parent;
    if (!parent) return;
    const before = parent.children[home.index];
    if (before) parent.insertBefore(home.unit, before);
    else parent.addChild(home.unit);
  }

  /** Takes any name at once but "none" and the current state; every state's actions are empty. */
  override ChangeState(next: string): void {
    if (next === 'none' || next === this.state) return;
    this.state = next;
  }

  /** Each frame the unit redraws itself. */
  onFrame(): void {
    G.gPlayerUnit?.Update();
  }
}

/**
 * How a page opens and closes the status scene as a main state: `enter` builds the scene
 * once (kept in `gStatus`), enters and pushes it, and lets a touch end on it call `close`;
 * `leave` takes the listener off, exits the scene and removes it from the stack.
 */
export function StatusOpener(close: () => void, options: StatusStateOptions = {}) {
  const onTouchEnd = () => close();
  return {
    enter(): dsStatusState {
      if (!G.gStatus) G.gStatus = new dsStatusState(options);
      const scene = G.gStatus as dsStatusState;
      scene.Entry();
      scene.on(Ev.TOUCH_END, onTouchEnd);
      G.game?.pushScene(scene);
      return scene;
    },
    leave(scene: unknown): void {
      const status = scene as dsStatusState;
      status.off(Ev.TOUCH_END, onTouchEnd);
      status.Exit();
      G.game?.removeScene(status);
    },
  };
}
