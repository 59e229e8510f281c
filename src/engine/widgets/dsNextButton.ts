/**
 * The key-wait arrow: shown while the scene waits for a tap, it spins ever faster until it
 * turns 2π degrees a frame. Its step is never reset, so the spin depends on how long the
 * scene has run, not on when the arrow was shown.
 */
import type { Rect } from '../../common/layout';
import { Ev, type Picture, Sprite } from '../../platform/node';

/** The largest step: from then on the arrow turns 360 × π / 180 degrees a frame. */
const MAX_STEP = 360;

/** What the event scene gives the key-wait arrow. */
export interface NextButtonOptions {
  /** The whole screen (layout key `Main`): the arrow stands at w − 40, h / 2 − 16. */
  main: Rect;
  /** The arrow picture ("img/bt_next.png"). */
  image: Picture | null;
}

/** The key-wait arrow, 32 by 32. */
export class dsNextButton extends Sprite {
  /** Grows by 3 a frame up to 360; the turn per frame is step × π / 180 degrees. */
  step = 0;

  constructor(options: NextButtonOptions) {
    super(32, 32, options.image);
    this.moveTo(options.main.w - 40, options.main.h / 2 - 16);
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
  }

  /** Drops only the picture; the arrow stays on the stage. */
  override remove(): void {
    this.image = null;
  }

  /**
   * Once the step is at its largest the turn per frame no longer changes: the arrow declares
   * it, and the frame loop applies it (the same sum each frame, just before this handler),
   * so a renderer may let the arrow turn by itself instead of drawing it every frame.
   */
  private onFrame(): void {
    this.step = Math.min(this.step + 3, MAX_STEP);
    if (this.turnPerFrame !== 0) return;
    const turn = (this.step * Math.PI) / 180;
    this.rotation += turn;
    if (this.step === MAX_STEP) this.turnPerFrame = turn;
  }
}
