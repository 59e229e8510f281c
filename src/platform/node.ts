/**
 * The scene graph: nodes hold geometry, opacity, children and handlers. Nothing here draws;
 * the renderer walks the tree. Coordinates are logical pixels, rotation is in degrees.
 */
import type { ImageAsset } from './assets';

/** A listener of a node event. */
export type Listener<E = NodeEvent> = (event: E) => void;

/** An event raised on a node. */
export interface NodeEvent {
  type: string;
  /** The node the event was raised on first (the touched node for touches). */
  target?: Node;
}

/** A touch event: page position in logical pixels and the position local to the handling node. */
export interface TouchEvent extends NodeEvent {
  type: 'touchstart' | 'touchmove' | 'touchend';
  x: number;
  y: number;
  localX: number;
  localY: number;
}

/** Event names the framework raises. */
export const Ev = {
  ENTER_FRAME: 'enterframe',
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
} as const;

/** Anything that can raise events by name: a listener list per name, plus an `on<name>` member. */
export class EventTarget {
  // Stored without their event type: each list is called with the event its name raises.
  private listeners = new Map<string, Listener<never>[]>();

  /** Adds a listener for an event name. */
  on<E extends NodeEvent = NodeEvent>(type: string, fn: Listener<E>): void {
    const list = this.listeners.get(type);
    if (list) list.push(fn);
    else this.listeners.set(type, [fn]);
    this.listenersChanged(type);
  }

  /** Removes one listener; without a function removes every listener of the name. */
  off(type: string, fn?: Listener<never>): void {
    if (!fn) {
      this.listeners.delete(type);
    } else {
      const list = this.listeners.get(type);
      const i = list ? list.indexOf(fn) : -1;
      if (i < 0) return;
      list!.splice(i, 1);
    }
    this.listenersChanged(type);
  }

  /** Called after a listener of the name came or went. */
  protected listenersChanged(_type: string): void {}

  /** Whether any listener added with `on` takes the frame event. */
  hearsFrames(): boolean {
    return (this.listeners.get(Ev.ENTER_FRAME)?.length ?? 0) > 0;
  }

  /** Whether any listener or `on<name>` handler takes this event name. */
  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0 || typeof this.handlerMember(type) === 'function';
  }

  /**
   * Raises an event: first the member `on<type>` when it is a function, then the listeners
   * in the order they were added. A listener added or removed meanwhile takes effect next time.
   */
  emit(type: string, event: NodeEvent = { type }): void {
    const handler = this.handlerMember(type);
    if (typeof handler === 'function') handler.call(this, event);
    this.callListeners(this.listeners.get(type), event);
  }

  /**
   * Raises the frame event on the listeners added with `on`, on the path the frame loop
   * takes every frame for each node that `hearsFrames`: the frame event has no `on<name>`
   * member handler.
   */
  emitFrame(event: NodeEvent): void {
    this.callListeners(this.listeners.get(Ev.ENTER_FRAME), event);
  }

  private callListeners(list: Listener<never>[] | undefined, event: NodeEvent): void {
    if (!list || list.length === 0) return;
    // A lone listener needs no copy: one added or removed by it is only seen next time anyway.
    if (list.length === 1) list[0].call(this, event as never);
    else for (const fn of list.slice()) fn.call(this, event as never);
  }

  /** The member `on<type>`, whatever it holds. */
  private handlerMember(type: string): unknown {
    return (this as unknown as Record<string, unknown>)['on' + type];
  }
}

/**
 * A node of the scene graph. Every property the renderer draws from is an accessor that,
 * when its value changes, records the change on the node (`changed`) and on its parents
 * (`subtreeChanged`), so a renderer finds what to draw again without comparing anything.
 */
export class Node extends EventTarget {
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _visible = true;
  private _opacity = 1;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _originX: number | null = null;
  private _originY: number | null = null;
  private _backgroundColor: string | null = null;
  private _turnPerFrame = 0;
  /** Whether the node can be the target of a touch. */
  touchEnabled = true;
  parent: Group | null = null;
  /** Frames this node has seen since it was built. */
  age = 0;
  /**
   * Whether something the renderer draws of this node itself changed since a renderer last
   * cleared the flag: its geometry, opacity, visibility, colour, picture, text or children.
   */
  changed = true;
  /** Whether a node below this one changed since a renderer last cleared the flag. */
  subtreeChanged = true;

  constructor(width = 0, height = 0) {
    super();
    this._width = width;
    this._height = height;
  }

  /** Records a change of what the renderer draws of this node (see `changed`). */
  markChanged(): void {
    this.changed = true;
    // A parent already marked has had its own parents marked too.
    for (let p = this.parent; p && !p.subtreeChanged; p = p.parent) p.subtreeChanged = true;
  }

  get x(): number {
    return this._x;
  }

  set x(value: number) {
    if (value === this._x) return;
    this._x = value;
    this.markChanged();
  }

  get y(): number {
    return this._y;
  }

  set y(value: number) {
    if (value === this._y) return;
    this._y = value;
    this.markChanged();
  }

  get width(): number {
    return this._width;
  }

  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this.markChanged();
  }

  get height(): number {
    return this._height;
  }

  set height(value: number) {
    if (value === this._height) return;
    this._height = value;
    this.markChanged();
  }

  /** 0 (transparent) to 1. */
  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.markChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(value: number) {
    if (value === this._scaleX) return;
    this._scaleX = value;
    this.markChanged();
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(value: number) {
    if (value === this._scaleY) return;
    this._scaleY = value;
    this.markChanged();
  }

  /** Degrees, clockwise, about the origin. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(value: number) {
    if (value === this._rotation) return;
    this._rotation = value;
    this.markChanged();
  }

  /**
   * Degrees the node turns by itself every frame, before its own frame handlers run; 0 for
   * none. A declared turn does not mark the node changed: a renderer that knows the node
   * turns may show it turning without drawing it again (the key-wait arrow at full speed),
   * and one that draws it frame by frame reads `rotation` as usual.
   */
  get turnPerFrame(): number {
    return this._turnPerFrame;
  }

  set turnPerFrame(value: number) {
    if (value === this._turnPerFrame) return;
    this._turnPerFrame = value;
    this.markChanged();
  }

  /**
   * A frame listener coming or going changes which nodes the frame loop raises the frame
   * event on, as a child coming or going does: the tree's top counts it.
   */
  protected override listenersChanged(type: string): void {
    if (type !== Ev.ENTER_FRAME) return;
    let top: Node = this;
    while (top.parent) top = top.parent;
    if (top instanceof Group) top.treeVersion++;
  }

  /** Counts a frame and applies its declared turn (the frame loop calls it before the frame event). */
  startFrame(): void {
    this.age++;
    if (this._turnPerFrame !== 0) this._rotation += this._turnPerFrame;
  }

  /** Origin of scale and rotation, local; null means the node's centre. */
  get originX(): number | null {
    return this._originX;
  }

  set originX(value: number | null) {
    if (value === this._originX) return;
    this._originX = value;
    this.markChanged();
  }

  get originY(): number | null {
    return this._originY;
  }

  set originY(value: number | null) {
    if (value === this._originY) return;
    this._originY = value;
    this.markChanged();
  }

  /** A plain colour filling the node's box under its content, or null. */
  get backgroundColor(): string | null {
    return this._backgroundColor;
  }

  set backgroundColor(value: string | null) {
    if (value === this._backgroundColor) return;
    this._backgroundColor = value;
    this.markChanged();
  }
  /**
   * Whether the node (and so its children) is drawn and touchable. An accessor, so a widget
   * may redefine what its callers read and write; the renderer and the hit test read the
   * node's own flag, `displayed`.
   */
  get visible(): boolean {
    return this._visible;
  }

  set visible(value: boolean) {
    this.setDisplayed(value);
  }

  /** The node's own visibility flag, whatever a widget's `visible` accessor makes of it. */
  get displayed(): boolean {
    return this._visible;
  }

  /** Sets the node's own visibility flag directly (for widgets that redefine `visible`). */
  protected setDisplayed(value: boolean): void {
    if (value === this._visible) return;
    this._visible = value;
    this.markChanged();
  }

  /** Position on the page (the sum of the offsets of the node and its parents). */
  get absX(): number {
    let x = this.x;
    for (let p = this.parent; p; p = p.parent) x += p.x;
    return x;
  }

  get absY(): number {
    let y = this.y;
    for (let p = this.parent; p; p = p.parent) y += p.y;
    return y;
  }

  /** Moves the node to a position in its parent. */
  moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  /** Detaches the node from its parent. */
  remove(): void {
    this.parent?.removeChild(this);
  }

  /** The scene this node belongs to, if any. */
  get scene(): Scene | null {
    let n: Node | null = this;
    while (n && !(n instanceof Scene)) n = n.parent;
    return n;
  }

  /** Whether the node and all its parents are visible. */
  get shown(): boolean {
    for (let n: Node | null = this; n; n = n.parent) if (!n.displayed) return false;
    return true;
  }

  /** Rectangle overlap of the two nodes' page boxes. */
  intersect(other: Node): boolean {
    const ax = this.absX,
      ay = this.absY,
      bx = other.absX,
      by = other.absY;
    return ax < bx + other.width && bx < ax + this.width && ay < by + other.height && by < ay + this.height;
  }

  /** Centre distance of the two nodes below `distance` (default: the mean of their sizes / 2). */
  within(other: Node, distance?: number): boolean {
    const d = distance ?? (this.width + this.height + other.width + other.height) / 4;
    const dx = this.absX + this.width / 2 - (other.absX + other.width / 2);
    const dy = this.absY + this.height / 2 - (other.absY + other.height / 2);
    return Math.sqrt(dx * dx + dy * dy) < d;
  }

  /** Whether a page point lies inside the node's box (scale about the origin is honoured). */
  containsPoint(px: number, py: number): boolean {
    const ox = this.originX ?? this.width / 2;
    const oy = this.originY ?? this.height / 2;
    const left = this.absX + ox - ox * this.scaleX;
    const top = this.absY + oy - oy * this.scaleY;
    const w = this.width * this.scaleX;
    const h = this.height * this.scaleY;
    const x0 = Math.min(left, left + w),
      x1 = Math.max(left, left + w);
    const y0 = Math.min(top, top + h),
      y1 = Math.max(top, top + h);
    return px >= x0 && px < x1 && py >= y0 && py < y1;
  }
}

/** A node with children; z-order is insertion order (later children cover earlier ones). */
export class Group extends Node {
  readonly children: Node[] = [];
  /**
   * On the topmost group of a tree, bumped whenever a child or a frame listener comes or
   * goes anywhere in it: the frame loop keeps the list of a scene's nodes, and of those that
   * hear the frame event, from frame to frame until it changes.
   */
  treeVersion = 0;

  private treeChanged(): void {
    let top: Group = this;
    while (top.parent) top = top.parent;
    top.treeVersion++;
    this.markChanged();
  }

  /** Appends a child (moving it from a former parent). */
  addChild(node: Node): void {
    node.parent?.removeChild(node);
    this.children.push(node);
    node.parent = this;
    this.treeChanged();
  }

  /** Inserts a child before another one (or appends when `before` is not a child). */
  insertBefore(node: Node, before: Node): void {
    node.parent?.removeChild(node);
    const i = this.children.indexOf(before);
    if (i < 0) this.children.push(node);
    else this.children.splice(i, 0, node);
    node.parent = this;
    this.treeChanged();
  }

  /** Removes a child; a node that is not a child is ignored. */
  removeChild(node: Node): void {
    const i = this.children.indexOf(node);
    if (i < 0) return;
    this.children.splice(i, 1);
    node.parent = null;
    this.treeChanged();
  }

  get firstChild(): Node | undefined {
    return this.children[0];
  }
}

/** A scene: the root of one screen; the game keeps scenes on a stack. */
export class Scene extends Group {
  constructor(width = 480, height = 720) {
    super(width, height);
  }

  /**
   * Whether the coming frames change nothing but declared turns (`turnPerFrame`) until input
   * arrives: the browser clock may then wake seldom and run the frames due in batches.
   * Nothing is ever lost by saying no, so a scene that is not sure says no.
   */
  quiet(): boolean {
    return false;
  }
}

/** A drawable picture: an image asset or a drawing surface. */
export type Picture = ImageAsset | Surface;

/** A sprite shows one cell of a picture: cells are width by height, laid left to right, wrapping. */
export class Sprite extends Node {
  private _image: Picture | null = null;
  private _frame = 0;

  constructor(width = 0, height = 0, image: Picture | null = null) {
    super(width, height);
    this._image = image;
  }

  get image(): Picture | null {
    return this._image;
  }

  set image(value: Picture | null) {
    if (value === this._image) return;
    this._image = value;
    this.markChanged();
  }

  /** The cell index into the picture. */
  get frame(): number {
    return this._frame;
  }

  set frame(value: number) {
    if (value === this._frame) return;
    this._frame = value;
    this.markChanged();
  }

  /** The source rectangle of the current cell, or null when the picture has no such cell. */
  cellRect(): { sx: number; sy: number } | null {
    const img = this.image;
    if (!img || this.width <= 0 || this.height <= 0) return null;
    const cols = Math.max(1, Math.floor(img.width / this.width));
    const f = Math.max(0, Math.floor(this.frame));
    const sx = (f % cols) * this.width;
    const sy = Math.floor(f / cols) * this.height;
    if (sy >= img.height) return null;
    return { sx, sy };
  }
}

/** Horizontal alignment of a label's rows. */
export type TextAlign = 'left' | 'center' | 'right';

/** What a label shows, beside where: two labels alike in these draw the same pixels. */
export type LabelLook = Pick<Label, 'text' | 'font' | 'color' | 'width' | 'textAlign' | 'vertical'>;

/** A label's look, copied. */
export function lookOf(label: LabelLook): LabelLook {
  const { text, font, color, width, textAlign, vertical } = label;
  return { text, font, color, width, textAlign, vertical };
}

/**
 * A text label. Its text is markup (see `text/markup.ts`): rows break at `<br>` and where a
 * row would pass the width. `vertical` marks a one-character-per-row column of vertical
 * Japanese: the renderer then sets punctuation and brackets in their vertical forms.
 */
export class Label extends Node {
  private _text = '';
  private _font = '14px sans-serif';
  private _color = '#000000';
  private _textAlign: TextAlign = 'left';
  private _vertical = false;

  constructor(text = '') {
    super(300, 0);
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.markChanged();
  }

  get font(): string {
    return this._font;
  }

  set font(value: string) {
    if (value === this._font) return;
    this._font = value;
    this.markChanged();
  }

  get color(): string {
    return this._color;
  }

  set color(value: string) {
    if (value === this._color) return;
    this._color = value;
    this.markChanged();
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }

  set textAlign(value: TextAlign) {
    if (value === this._textAlign) return;
    this._textAlign = value;
    this.markChanged();
  }

  /** A one-character-per-row column of vertical Japanese. */
  get vertical(): boolean {
    return this._vertical;
  }

  set vertical(value: boolean) {
    if (value === this._vertical) return;
    this._vertical = value;
    this.markChanged();
  }
}

/** One drawing operation of a surface. */
export type SurfaceOp =
  | { op: 'clear' }
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; color: string }
  | {
      op: 'drawImage';
      image: Picture;
      sx: number;
      sy: number;
      sw: number;
      sh: number;
      dx: number;
      dy: number;
      dw: number;
      dh: number;
    }
  | { op: 'fillText'; text: string; x: number; y: number; font: string; color: string; align: TextAlign };

/**
 * A drawing surface: a picture made by drawing. It records its operations; the renderer
 * replays them onto a canvas of its own when `version` changes.
 */
export class Surface {
  readonly kind = 'surface';
  readonly ops: SurfaceOp[] = [];
  version = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  clear(): void {
    this.ops.length = 0;
    this.ops.push({ op: 'clear' });
    this.version++;
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this.ops.push({ op: 'fillRect', x, y, w, h, color });
    this.version++;
  }

  drawImage(
    image: Picture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.ops.push({ op: 'drawImage', image, sx, sy, sw, sh, dx, dy, dw, dh });
    this.version++;
  }

  /** Writes a line of plain text with its top at y; `align` says where x lies on it. */
  fillText(text: string, x: number, y: number, font: string, color: string, align: TextAlign = 'left'): void {
    this.ops.push({ op: 'fillText', text, x, y, font, color, align });
    this.version++;
  }
}

/** A plain box node (a coloured rectangle when `backgroundColor` is set). */
export class Entity extends Node {}
