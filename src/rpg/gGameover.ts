/**
 * The battle's game-over scene `dsGameoverState`: on white, the game-over picture fades in
 * over 100 frames; a touch that ends on it hands over to the main-state stack, which leaves
 * it and goes to the title page. It builds its content in `Entry` and clears it in `Exit`.
 */

import { bsRss, bsScene } from '../common/bsScene';
import { PopMainState, PushMainState } from '../common/mainState';
import { Ev, Sprite } from '../platform/node';

/** The picture, its size, and the opacity it gains each frame. */
export const GAMEOVER_PICTURE = 'img/gameover.png';
const PICTURE_WIDTH = 480;
const PICTURE_HEIGHT = 640;
const FADE_STEP = 0.01;

export class dsGameoverState extends bsScene {
  /** The picture's sprite, while entered. */
  gameover: Sprite | null = null;
  /** The picture's batch, while entered. */
  rss: bsRss | null = null;
  /** Whether a touch has handed over already (a second one does nothing). */
  handed = false;
  private readonly frameHandler = () => this.onFrame();
  private readonly touchEndHandler = () => this.onTouchEnd();

  constructor() {
    super(480, 720);
    this.backgroundColor = '#ffffff';
  }

  override Entry(): void {
    this.Create();
  }

  /** The sprite (transparent until its picture arrives), the picture's batch and the handlers. */
  override Create(): void {
    if (this.gameover) return;
    const sprite = new Sprite(PICTURE_WIDTH, PICTURE_HEIGHT);
    sprite.opacity = 0;
    this.gameover = sprite;
    this.addChild(sprite);
    this.handed = false;
    const rss = new bsRss();
    this.rss = rss;
    rss.Load(GAMEOVER_PICTURE);
    rss.Start(() => {
      // Only into this scene's own sprite, and only while it is still entered.
      if (this.rss !== rss || this.gameover !== sprite) return;
      const picture = rss.Assets(GAMEOVER_PICTURE);
      if (picture?.kind === 'image') sprite.image = picture;
    });
    this.on(Ev.ENTER_FRAME, this.frameHandler);
    this.on(Ev.TOUCH_END, this.touchEndHandler);
    this.Start();
  }

  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameHandler);
    this.off(Ev.TOUCH_END, this.touchEndHandler);
    for (const node of this.children.slice()) this.removeChild(node);
    if (this.gameover) this.gameover.image = null;
    this.gameover = null;
    this.rss?.Remove();
    this.rss = null;
    this.RssRemove();
  }

  /** One frame of the fade: +0.01 up to 1. */
  onFrame(): void {
    this.Count += 1;
    const sprite = this.gameover;
    if (!sprite) return;
    if (sprite.opacity < 1) sprite.opacity += FADE_STEP;
    if (sprite.opacity >= 1) sprite.opacity = 1;
  }

  /** The first touch end leaves the game-over and goes to the title page. */
  onTouchEnd(): void {
    if (this.handed) return;
    this.handed = true;
    PopMainState();
    PushMainState('title');
  }
}
