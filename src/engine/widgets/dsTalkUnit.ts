/**
 * Character picture slots: a sprite that loads a picture by its script name, centres it on
 * a fixed point and fades it in; the cross-fade partners fade a picture out. The scriptable
 * sprite unit (`dsSpriteUnit.ts`) shares the loading and the fades.
 *
 * A completion is taken only for the slot's latest request: a newer load, `Hide`, `Clear`
 * or a `Show` of another picture drops the loads still under way, so the screen shows what
 * the script last asked for, whatever order the pictures arrive in.
 */
import { ChangeFullPath, isSafeAssetName } from '../../common/gCommon';
import { Ev, Sprite } from '../../platform/node';
import type { WidgetEnv } from './widgetEnv';

/** The change of opacity per frame of an ordinary fade (in 5 frames, out in 6). */
export const FADE_STEP = 0.2;
/** The change of opacity per frame of a cross-fade (50 frames each way, about two seconds). */
export const CROSS_FADE_STEP = 0.02;

/**
 * The path of a character picture: a name beginning with "#" from "b/" inside the scenario
 * folder, without the "#"; any other from "b/", filled with zeros to three characters.
 * ".png" is added when the whole path holds no ".".
 */
export function CharacterPicturePath(name: string, scenarioPath: string): string {
  const path = name.startsWith('#') ? scenarioPath + 'b/' + name.slice(1) : 'b/' + ChangeFullPath(name);
  return path.includes('.') ? path : path + '.png';
}

/** Whether a script or saved picture name may become a path ("#" names are checked without the "#"). */
export function isSafePictureName(name: string): boolean {
  return isSafeAssetName(name.startsWith('#') ? name.slice(1) : name);
}

/**
 * A picture unit: "idle" → `LoadImage` → "loading" (hidden) → "loaded" for one frame →
 * "fadein" or "nomal"; "fadeout" ends in "idle", hidden. Subclasses give the fade step.
 */
export abstract class dsPictureUnit extends Sprite {
  /** The point the unit centres a loaded picture on; the owner sets it. */
  centerX = 0;
  centerY = 0;
  /** "idle", "loading", "loaded", "fadein", "nomal" or "fadeout". */
  state: 'idle' | 'loading' | 'loaded' | 'fadein' | 'nomal' | 'fadeout' = 'idle';
  /** How the next loaded picture comes in: "fadein", or "" for at once. */
  abstract wipe: string;
  /** The path of the picture last asked for. */
  imagename = '';
  /** Counts requests; a completion carrying an older count is dropped. */
  private request = 0;

  constructor(
    width: number,
    height: number,
    readonly env: WidgetEnv,
  ) {
    super(width, height);
    this.on(Ev.ENTER_FRAME, () => this.onFrame());
  }

  /** The change of opacity per frame in "fadein" and "fadeout". */
  protected abstract fadeStep(): number;

  /** What "nomal" holds each frame besides full opacity. */
  protected onNomal(): void {}

  /**
   * Loads the picture of a script name by the character-picture rule; `fadein` "on" fades
   * it in, any other value shows it at once. The unit stays hidden until it arrives; a
   * picture that never arrives leaves it hidden in "loading". A name that could reach
   * outside the page's folders is refused with a console line and the unit is hidden.
   * `failed` is told the path when the picture cannot be loaded (not when a newer request
   * has replaced it).
   */
  LoadImage(name: string, fadein: string, failed?: (path: string) => void): void {
    this.visible = false;
    if (!isSafePictureName(name)) {
      this.env.log('Picture name refused: ' + name);
      this.Hide();
      return;
    }
    const path = CharacterPicturePath(name, this.env.scenarioPath());
    this.wipe = fadein === 'on' ? 'fadein' : '';
    this.imagename = path;
    const ticket = ++this.request;
    this.state = 'loading';
    this.env.loadPicture(
      path,
      (picture) => {
        if (ticket !== this.request) return;
        this.image = picture;
        this.width = picture.width;
        this.height = picture.height;
        this.centre();
        this.state = 'loaded';
      },
      () => {
        if (ticket === this.request) failed?.(path);
      },
    );
  }

  /**
   * Shows an interface picture "img/" + name, fading in from the next frame; with no name,
   * or the name it has, only makes the unit visible. The unit keeps its size and place.
   */
  Show(name?: string): void {
    this.visible = false;
    if (name && name !== this.imagename) {
      if (!isSafeAssetName(name)) {
        this.env.log('Picture name refused: ' + name);
      } else {
        this.imagename = name;
        const ticket = ++this.request;
        const path = 'img/' + name;
        const preloaded = this.env.picture(path);
        // A picture still to come draws nothing meanwhile, never the one the unit had.
        this.image = preloaded;
        if (!preloaded)
          this.env.loadPicture(path, (picture) => {
            if (ticket === this.request) this.image = picture;
          });
        this.state = 'fadein';
        this.opacity = 0;
        this.frame = 0;
      }
    }
    this.visible = true;
  }

  /** Hides the unit and returns it to "idle"; a load under way is dropped. */
  Hide(): void {
    this.request++;
    this.state = 'idle';
    this.opacity = 0;
    this.frame = 0;
    this.visible = false;
  }

  /**
   * Hides the unit as `@CLS` does: a shown picture keeps its state (it stays hidden until
   * the next load), while a load under way is dropped, so its picture never appears.
   */
  Clear(): void {
    this.request++;
    this.visible = false;
    if (this.state === 'loading' || this.state === 'loaded') this.state = 'idle';
  }

  /** Hides the unit and lets go of its picture (it stays on the stage). */
  override remove(): void {
    this.Hide();
    this.image = null;
  }

  /** Once per frame: the state's step (see the class comment). */
  onFrame(): void {
    switch (this.state) {
      case 'idle':
        this.opacity = 1;
        return;
      case 'loading':
        this.visible = false;
        return;
      case 'loaded':
        if (this.wipe === 'fadein') {
          this.state = 'fadein';
          this.opacity = 0;
        } else {
          this.state = 'nomal';
          this.opacity = 1;
        }
        this.centre();
        this.visible = true;
        return;
      case 'fadein':
        this.opacity += this.fadeStep();
        if (this.opacity >= 1) {
          this.opacity = 1;
          this.state = 'nomal';
        }
        return;
      case 'nomal':
        this.opacity = 1;
        this.onNomal();
        return;
      case 'fadeout':
        this.opacity -= this.fadeStep();
        if (this.opacity <= 0) {
          this.opacity = 0;
          this.state = 'idle';
          this.visible = false;
        }
        return;
    }
  }

  private centre(): void {
    this.moveTo(this.centerX - this.width / 2, this.centerY - this.height / 2);
  }
}

/** A character picture slot (and a cross-fade partner), built at 192 by 192 by the event scene. */
export class dsTalkUnit extends dsPictureUnit {
  wipe = 'none';
  /** The change of opacity per frame in a fade; a cross-fade slows it to 0.02 until "nomal". */
  animeSpeed = FADE_STEP;

  constructor(width: number, height: number, env: WidgetEnv) {
    super(width, height, env);
    this.opacity = 0;
  }

  /**
   * Takes another slot's picture, size and place at full opacity and fades it out by
   * `step` per frame, then hides: the outgoing half of a cross-fade.
   */
  FadeOutFrom(slot: dsTalkUnit, step: number): void {
    this.Hide();
    this.image = slot.image;
    this.width = slot.width;
    this.height = slot.height;
    this.moveTo(slot.x, slot.y);
    this.opacity = 1;
    this.animeSpeed = step;
    this.state = 'fadeout';
    this.visible = true;
  }

  protected fadeStep(): number {
    return this.animeSpeed;
  }

  protected override onNomal(): void {
    this.animeSpeed = FADE_STEP;
  }
}
