/**
 * The battle's effect layer `dsEffector` and its damage numbers `dsDamageNumber`. The layer
 * records effect requests (none is drawn) and carries the numbers: each appears centred on
 * a point, stays, slides right while it fades and leaves the stage, 21 frames in all.
 */

import { pagePicture } from '../common/gCommon';
import { Group, type Picture, Sprite, Surface } from '../platform/node';

/** The number picture's size and a digit cell's, logical pixels. */
const NUMBER_WIDTH = 48;
const NUMBER_HEIGHT = 24;
const DIGIT_WIDTH = 12;
/** Frames in "stay", less one: half the frame rate. */
const STAY_FRAMES = 12;
/** Each frame of "roll": pixels right, opacity lost. */
const ROLL_STEP = 6;
const ROLL_FADE = 0.1;
/** The largest number shown: four digits fill the 48 pixels. */
const NUMBER_MAX = 9999;

/** The value a number shows: whole, at most 9999; undefined (no number) below 0 or not finite. */
export function DamageValue(value: number): number | undefined {
  if (!Number.isFinite(value) || value < 0) return undefined;
  return Math.min(NUMBER_MAX, Math.floor(value));
}

/** The digit cells of a shown value and the x of each in the picture, centred in 48 pixels. */
export function DamageDigits(value: number): Array<{ digit: number; x: number }> {
  const text = String(value);
  const px = NUMBER_WIDTH / 2 - (text.length * DIGIT_WIDTH) / 2;
  return [...text].map((c, i) => ({ digit: Number(c), x: px + DIGIT_WIDTH * i }));
}

/** The 48 by 24 drawing of a shown value: its digits from "img/numberR.png", centred. */
export function DamagePicture(value: number, digits: Picture | null): Surface {
  const surface = new Surface(NUMBER_WIDTH, NUMBER_HEIGHT);
  if (digits)
    for (const d of DamageDigits(value)) {
      surface.drawImage(
        digits,
        DIGIT_WIDTH * d.digit,
        0,
        DIGIT_WIDTH,
        NUMBER_HEIGHT,
        d.x,
        0,
        DIGIT_WIDTH,
        NUMBER_HEIGHT,
      );
    }
  return surface;
}

/** A damage number: a 48 by 24 sprite whose centre lies on the given point. */
export class dsDamageNumber extends Sprite {
  state: 'start' | 'stay' | 'roll' | 'end' = 'start';
  /** Frames left in "stay". */
  count = 0;
  /** The value shown. */
  readonly value: number;

  /** `value` must be a shown value (see `DamageValue`); `picture` its drawing (see `DamagePicture`). */
  constructor(x: number, y: number, value: number, picture: Surface) {
    super(NUMBER_WIDTH, NUMBER_HEIGHT);
    this.value = value;
    this.image = picture;
    this.moveTo(x - NUMBER_WIDTH / 2, y - NUMBER_HEIGHT / 2);
    // Never a touch's target: a touch ends where it began, and a number leaves the stage
    // within 21 frames, which would lose the end of a press on the button below it.
    this.touchEnabled = false;
  }

  /** One frame of the animation. */
  onFrame(): void {
    switch (this.state) {
      case 'start':
        this.opacity = 1;
        this.count = STAY_FRAMES;
        this.state = 'stay';
        break;
      case 'stay':
        this.opacity = 1;
        this.count -= 1;
        if (this.count < 0) this.state = 'roll';
        break;
      case 'roll':
        this.opacity -= ROLL_FADE;
        this.x += ROLL_STEP;
        if (this.opacity < 0.5) this.state = 'end';
        break;
      case 'end':
        this.visible = false;
        break;
    }
  }

  /** Hides the number and drops its picture (the layer keeps the drawing for the next one). */
  override remove(): void {
    this.visible = false;
    this.image = null;
    super.remove();
  }
}

/** The effect requests and the state each leaves; "Flash" and "Quake" keep their value. */
const EFFECTS: Readonly<Record<string, boolean>> = {
  concentAnime: false,
  Flash: true,
  Quake: true,
  playerAttack: false,
  playerSupport: false,
  enemyAttack: false,
  enemySupport: false,
};

/** The effect layer: the topmost node of the battle stage, at (0, 0). */
export class dsEffector extends Group {
  /** The last effect requested. */
  state = 'idle';
  /** The value of the last request ("Flash", "Quake"), else 0. */
  Count = 0;
  /** The numbers still on the stage, oldest first. */
  readonly DamageGroup = new Group();
  /** Every number the layer has made, oldest first. */
  readonly DamageArray: dsDamageNumber[] = [];
  /** One drawing per value shown, shared by its numbers, so a run of equal hits draws its digits once. */
  private readonly pictures = new Map<number, Surface>();

  constructor(private readonly digits: Picture | null = pagePicture('img/numberR.png')) {
    super(480, 720);
    this.addChild(this.DamageGroup);
  }

  /** Records an effect request; `param` is not used. */
  DoAction(event: string, _param: unknown, value: unknown): void {
    this.Count = 0;
    if (!Object.hasOwn(EFFECTS, event)) return;
    this.state = event;
    if (EFFECTS[event]) this.Count = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  /** Puts a number for `value` centred on (x, y); a negative or non-finite value makes none. */
  AddDamage(x: number, y: number, _type: unknown, value: number): dsDamageNumber | undefined {
    const shown = DamageValue(value);
    if (shown === undefined) return undefined;
    let picture = this.pictures.get(shown);
    if (!picture) {
      picture = DamagePicture(shown, this.digits);
      this.pictures.set(shown, picture);
    }
    const number = new dsDamageNumber(x, y, shown, picture);
    this.DamageGroup.addChild(number);
    this.DamageArray.push(number);
    return number;
  }

  /** Nothing: misses show no number. */
  AddMiss(_x: number, _y: number, _type: unknown, _value: unknown): void {}

  /** Nothing: the numbers finish across a turn change. */
  CLS(): void {}

  /**
   * The layer's frame: the ended numbers at the front leave the stage, then every number
   * still on it takes a step (those taken off stay hidden, so they are not stepped).
   */
  onDraw(): void {
    const group = this.DamageGroup;
    for (let first = group.firstChild as dsDamageNumber | undefined; first?.state === 'end'; ) {
      first.remove();
      first = group.firstChild as dsDamageNumber | undefined;
    }
    for (const node of group.children) (node as dsDamageNumber).onFrame();
  }
}
