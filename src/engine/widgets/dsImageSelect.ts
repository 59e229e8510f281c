/**
 * The image select: pictures at up to nine positions, one of which the player picks by
 * touch, or by walking the arrow keys over the 3 by 3 grid of positions and pressing a key.
 *
 * Pictures load on demand and a slot shows only once its picture has arrived. A choice
 * whose pictures all fail lapses by itself: the widget then reads "selected" with no item
 * and no label, so play goes on after the choice block.
 */
import { ChangeFullPath, GX, GY, isSafeAssetName } from '../../common/gCommon';
import type { Point, Rect } from '../../common/layout';
import type { ImageAsset } from '../../platform/assets';
import { Ev, type NodeEvent, Sprite, type TouchEvent } from '../../platform/node';
import { bsSelectWidget } from './selectWidget';
import type { WidgetEnv } from './widgetEnv';

/** What the event scene gives the image select. */
export interface ImageSelectOptions {
  env: WidgetEnv;
  /** The widget's place and size (layout key `ImageSelect`). */
  rect: Rect;
  /** The centres of the nine positions (layout key `ImagePos`), in the widget's coordinates. */
  positions: Point[];
  /** The first hit box's size (entry 0 of the layout key `SelectButtonChip`). */
  chip: Rect;
}

/** Position words, matched whole and with case, to their slots. */
export const IMAGE_POSITIONS: ReadonlyMap<string, number> = new Map([
  ['C', 0],
  ['L', 1],
  ['R', 2],
  ['U', 3],
  ['UL', 4],
  ['UR', 5],
  ['D', 6],
  ['DL', 7],
  ['DR', 8],
]);

/** The slots in screen order: rows top to bottom, each left to right. */
const KEY_GRID: readonly (readonly number[])[] = [
  [4, 3, 5],
  [1, 0, 2],
  [7, 6, 8],
];

/** Opacity of the shown pictures that the arrow keys did not land on. */
const DIMMED = 0.4;
/** Side of a slot before its picture arrives, logical pixels. */
const EMPTY_SLOT = 4;

/** The picture at one position, with the label it leads to. */
export class ImageSlot extends Sprite {
  /** The label to jump to; undefined when the choice line gave none. */
  linkto: string | undefined = '';
}

/**
 * The path of a picture choice's name: "#name" from "b/" of the scenario folder, any other
 * name zero-filled to three characters from the shared "b/"; ".png" when no "." is in it.
 */
export function imageSelectPath(name: string, scenarioPath: string): string {
  const path = name.startsWith('#') ? scenarioPath + 'b/' + name.slice(1) : 'b/' + ChangeFullPath(name);
  return path.includes('.') ? path : path + '.png';
}

/** The image select. */
export class dsImageSelect extends bsSelectWidget {
  /** Slot i shows the picture of position i. */
  readonly btImageList: ImageSlot[] = [];
  /** The 1 by 1 touch probe, in the widget's coordinates. */
  readonly arrow = new Sprite(1, 1);
  /** Takes each shown picture's place and size in turn while a touch is tested. */
  readonly hitbox: Sprite;
  /** Picture loads of this choice not yet completed. */
  private pending = 0;
  /** Bumped when a choice closes, so that its late pictures are dropped. */
  private round = 0;
  /** Whether the choice lapsed because none of its pictures could be shown. */
  private lapsed = false;

  constructor(readonly options: ImageSelectOptions) {
    super(options.rect.w, options.rect.h);
    this.moveTo(options.rect.x, options.rect.y);
    this.hitbox = new Sprite(options.chip.w, options.chip.h);
    for (let i = 0; i < 9; i++) {
      const slot = new ImageSlot(EMPTY_SLOT, EMPTY_SLOT);
      slot.visible = false;
      this.btImageList.push(slot);
      this.addChild(slot);
    }
    this.on(Ev.TOUCH_START, (e: NodeEvent) => this.onTouchStart(e as TouchEvent));
    this.on(Ev.TOUCH_END, () => this.Selected());
  }

  /**
   * The widget's own box takes no touch: only touches that begin on a shown picture reach
   * its handlers, and a tap on empty screen goes to the nodes below.
   */
  override containsPoint(_px: number, _py: number): boolean {
    return false;
  }

  /**
   * Adds one picture at a position word with its label; does not open the widget. An
   * unknown position word adds nothing. An empty name (or one refused as a path) hides the
   * slot and keeps the label, which then cannot be chosen.
   */
  Add(iconURL: string, posText: string, linkto: string | undefined): void {
    const env = this.options.env;
    const path = imageSelectPath(iconURL, env.scenarioPath());
    const index = IMAGE_POSITIONS.get(posText);
    if (index === undefined) return;
    const slot = this.btImageList[index];
    if (iconURL === '') slot.visible = false;
    else if (!isSafeAssetName(iconURL)) {
      env.log('ImageSelect : the picture name "' + iconURL + '" is refused');
      slot.visible = false;
    } else {
      const round = this.round;
      this.pending += 1;
      env.loadPicture(
        path,
        (picture) => this.pictureDone(round, index, picture, path),
        () => this.pictureDone(round, index, null, path),
      );
    }
    slot.linkto = linkto;
    this.selected = -1;
  }

  /** Opens the widget; the pictures that have arrived are centred on their points at full opacity. */
  override Show(): void {
    this.state = 'select';
    this.selectcase = -1;
    this.visible = true;
    for (let i = 0; i < this.btImageList.length; i++) {
      const slot = this.btImageList[i];
      if (!slot.visible) continue;
      this.centre(i);
      slot.opacity = 1;
    }
  }

  /** Closes the widget; the slots keep their pictures and labels, and pictures still on their way are dropped. */
  override Hide(): void {
    this.selectcase = 0;
    for (const slot of this.btImageList) slot.visible = false;
    this.visible = false;
    this.state = 'idle';
    this.round += 1;
    this.pending = 0;
    this.lapsed = false;
  }

  /** Confirms the focused slot; with nothing focused nothing is confirmed. */
  override Selected(): void {
    this.selected = this.selectcase;
    if (this.selectcase >= 0) this.state = 'selected';
  }

  /** The confirmed slot's label; "" before a choice; undefined for no label or a lapsed choice. */
  override GetLinkTo(): string | undefined {
    if (this.lapsed) return undefined;
    if (this.selected < 0) return '';
    return this.btImageList[this.selected].linkto;
  }

  /** The pictures shown now or still on their way; a choice with none lapses. */
  override ItemCount(): number {
    return this.btImageList.filter((slot) => slot.visible).length + this.pending;
  }

  /**
   * Walks the focus one step over the grid ("Left", "Right", "Up", "Down", wrapping at the
   * edges) onto a shown picture, or confirms with "A". With nothing focused the first key
   * only dims the pictures. The focused picture stands at full opacity, the others dimmed.
   */
  override MoveArrow(way: string): void {
    const steps: Record<string, [number, number]> = { Left: [0, -1], Right: [0, 1], Up: [-1, 0], Down: [1, 0] };
    if (way !== 'A' && !(way in steps)) return;
    const start = Math.max(this.selectcase, 0);
    let target = start;
    if (this.selectcase >= 0 && way !== 'A') {
      const row = KEY_GRID.findIndex((r) => r.includes(start));
      const col = KEY_GRID[row].indexOf(start);
      const [dr, dc] = steps[way];
      const moved = KEY_GRID[(row + dr + 3) % 3][(col + dc + 3) % 3];
      if (this.btImageList[moved].visible) target = moved;
    }
    if (way === 'A') this.Selected();
    for (let i = 0; i < this.btImageList.length; i++) {
      const slot = this.btImageList[i];
      if (slot.visible) slot.opacity = i === target ? 1 : DIMMED;
    }
    if (this.btImageList[target].visible) this.selectcase = target;
  }

  /** Centres a slot on its point by its current size. */
  private centre(index: number): void {
    const slot = this.btImageList[index];
    const p = this.options.positions[index];
    slot.moveTo(p.x - slot.width / 2, p.y - slot.height / 2);
  }

  private pictureDone(round: number, index: number, picture: ImageAsset | null, path: string): void {
    const env = this.options.env;
    if (!picture) env.log('ImageSelect : cannot load ' + path);
    if (round !== this.round) return;
    this.pending -= 1;
    if (picture) {
      const slot = this.btImageList[index];
      slot.image = picture;
      slot.width = picture.width;
      slot.height = picture.height;
      this.centre(index);
      slot.visible = true;
    }
    if (this.state === 'select' && this.ItemCount() === 0) {
      env.log('ImageSelect : no picture of the choice can be shown; the choice is skipped');
      this.lapsed = true;
      this.selected = -1;
      this.state = 'selected';
    }
  }

  /**
   * A touch on a shown picture focuses it; where pictures overlap the highest slot wins.
   * Every shown picture goes back to full opacity.
   */
  private onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    const probe = this.arrow;
    const box = this.hitbox;
    for (let i = 0; i < this.btImageList.length; i++) {
      const slot = this.btImageList[i];
      if (!slot.visible) continue;
      box.moveTo(slot.x, slot.y);
      box.width = slot.width;
      box.height = slot.height;
      if (
        box.x < probe.x + probe.width &&
        probe.x < box.x + box.width &&
        box.y < probe.y + probe.height &&
        probe.y < box.y + box.height
      ) {
        this.selectcase = i;
      }
      slot.opacity = 1;
    }
  }
}
