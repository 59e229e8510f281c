/**
 * The role-playing mode's loading scene, kept for when that mode is built: nothing opens it
 * in the story mode.
 */
import { bsScene } from '../common/bsScene';
import { Ev, Sprite } from '../platform/node';

/** A loading scene on the base scene; nothing opens it. It counts frames while its batch loads. */
export class dsLoadingState extends bsScene {
  /** A 48 by 48 sprite without a picture; never added to the scene. */
  nowloading: Sprite | null = null;
  private readonly frameHandler = () => {
    this.Count++;
  };

  /** Calls `Create`. */
  override Entry(): void {
    this.Create();
  }

  /** Makes the sprite, registers the frame counter and starts the scene's batch. */
  override Create(): void {
    this.nowloading = new Sprite(48, 48);
    this.on(Ev.ENTER_FRAME, this.frameHandler);
    this.Start();
  }

  /** Removes the frame counter and every node of the scene. */
  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameHandler);
    for (const child of this.children.slice()) this.removeChild(child);
  }
}
