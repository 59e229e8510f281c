/**
 * The game object: logical size, frame rate, the asset table, the preload list, the scene
 * stack and the frame loop. The loop is paced by a clock: the browser clock draws after
 * each frame, the headless clock only moves when a test steps it.
 */
import { type Asset, type AssetLoader, assetKind } from './assets';
import { Ev, EventTarget, Group, type LabelLook, type Node, type NodeEvent, Scene, type TouchEvent } from './node';

/** Paces the frame loop. */
export interface FrameClock {
  start(tick: () => void, fps: number): void;
  stop(): void;
}

/** What the game object needs of its environment. */
export interface GameEnv {
  loader: AssetLoader;
  clock: FrameClock;
}

/** Held state of the four arrow keys. */
export interface ArrowState {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
}

/** A text the page expects to draw soon in a CSS font: a renderer may get its glyphs ready. */
export interface PrepareTextEvent {
  type: 'preparetext';
  text: string;
  font: string;
}

/** A label the page expects to show soon: a renderer may lay it out and paint it ahead. */
export interface PrepareLabelEvent {
  type: 'preparelabel';
  label: LabelLook;
}

/** Progress of the preload: loaded and total counts. */
export interface ProgressEvent {
  type: 'progress';
  loaded: number;
  total: number;
}

export class Game extends EventTarget {
  /** Frames per second of the loop. */
  fps = 24;
  /** Display scale of the canvas: screen pixels per logical pixel. */
  scale = 1;
  /** Loaded assets by path. */
  readonly assets = new Map<string, Asset>();
  /** Paths to load before the `load` event. */
  readonly preloadList: string[] = [];
  /** Paths of the preload that failed. */
  readonly failedAssets: string[] = [];
  /** Called once when the preload has finished. */
  onload: (() => void) | null = null;
  /** The scene stack; the first is the root scene. */
  readonly scenes: Scene[];
  readonly input: ArrowState = { left: false, right: false, up: false, down: false };
  /** Frames run since start. */
  frame = 0;
  /** Whether the loop runs. */
  running = false;
  /** Whether the preload has finished. */
  ready = false;
  private touchTarget: Node | null = null;
  private started = false;
  /** The current scene's nodes in tree order, as of a version of its tree. */
  private frameNodes: { scene: Scene | null; version: number; nodes: Node[]; hears: boolean[] } = {
    scene: null,
    version: 0,
    nodes: [],
    hears: [],
  };
  /** Loads asked of `load` that have not completed. */
  private loading = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly env: GameEnv,
  ) {
    super();
    this.scenes = [new Scene(width, height)];
  }

  get rootScene(): Scene {
    return this.scenes[0];
  }

  /** The top of the scene stack: it gets the frames and the touches. */
  get currentScene(): Scene {
    return this.scenes[this.scenes.length - 1];
  }

  /**
   * Tells the renderer that the text will be drawn in the font (a label's font text) before
   * long, so it can measure and rasterise its glyphs in idle time instead of in the frame
   * that first shows them. A hint only: without a renderer nothing happens.
   */
  prepareText(text: string, font: string): void {
    this.emit('preparetext', { type: 'preparetext', text, font } as PrepareTextEvent);
  }

  /**
   * Hints that a label of this look (text, font, colour, width, alignment, vertical flag)
   * will be shown soon, so a renderer can paint it in idle time; a hint only, like `prepareText`.
   */
  prepareLabel(label: LabelLook): void {
    this.emit('preparelabel', { type: 'preparelabel', label } as PrepareLabelEvent);
  }

  /** Queues paths for the preload. */
  preload(...paths: string[]): void {
    this.preloadList.push(...paths);
  }

  /**
   * Starts the frame loop. The first call also loads the preload list and then raises
   * `load` (calling `onload`); each completion raises `progress`.
   */
  start(): void {
    this.running = true;
    this.env.clock.start(() => this.tick(), this.fps);
    if (this.started) return;
    this.started = true;
    const list = this.preloadList.slice();
    const total = list.length;
    let loaded = 0;
    const finish = () => {
      this.ready = true;
      // `emit` calls the `onload` member, then the "load" listeners.
      this.emit('load');
    };
    if (total === 0) {
      finish();
      return;
    }
    const one = () => {
      loaded++;
      this.emit('progress', { type: 'progress', loaded, total } as ProgressEvent);
      if (loaded === total) finish();
    };
    for (const path of list) {
      this.load(path, one, (err) => {
        this.failedAssets.push(path);
        this.emit('error', { type: 'error', path, message: err.message } as NodeEvent);
        one();
      });
    }
  }

  /** Stops the frame loop; the state stays as it is. */
  stop(): void {
    this.running = false;
    this.env.clock.stop();
  }

  /** Loads one asset into the asset table. */
  load(path: string, done?: (asset: Asset) => void, fail?: (error: Error) => void): void {
    this.loading++;
    this.env.loader.load(
      path,
      (asset) => {
        this.loading--;
        this.assets.set(path, asset);
        done?.(asset);
      },
      (error) => {
        this.loading--;
        fail?.(error);
      },
    );
  }

  /**
   * Whether the coming frames change nothing but declared turns until input arrives: the
   * loop runs, the preload and every later load have completed, and the current scene says
   * it is quiet. The browser clock then runs frames in batches.
   */
  quiet(): boolean {
    return this.running && this.ready && this.loading === 0 && this.currentScene.quiet();
  }

  /** The kind of asset a path names. */
  kindOf(path: string): Asset['kind'] {
    return assetKind(path);
  }

  pushScene(scene: Scene): void {
    this.scenes.push(scene);
  }

  /** Pops the top scene; the root scene stays. */
  popScene(): Scene | undefined {
    if (this.scenes.length <= 1) return undefined;
    return this.scenes.pop();
  }

  /** Removes a scene wherever it stands on the stack (the root scene stays). */
  removeScene(scene: Scene): void {
    const i = this.scenes.indexOf(scene);
    if (i > 0) this.scenes.splice(i, 1);
  }

  /**
   * Runs one frame: the frame event on the current scene, then on every node in it, in tree
   * order; a node's declared turn is applied just before its own handlers run.
   */
  tick(): void {
    if (!this.running) return;
    this.frame++;
    const scene = this.currentScene;
    const kept = this.frameNodes;
    // The nodes as the frame starts: one added meanwhile gets its first frame next time.
    // The list is kept while the scene's tree stays as it is, and never changed in place.
    // A scene may stand in another one's tree (a card screen on the root scene): the version
    // is that of the tree's top.
    let top: Group = scene;
    while (top.parent) top = top.parent;
    let { nodes, hears } = kept;
    if (kept.scene !== scene || kept.version !== top.treeVersion) {
      nodes = [];
      collect(scene, nodes);
      // Most nodes hear no frame event; only those that do are raised on.
      hears = nodes.map((node) => node.hearsFrames());
      this.frameNodes = { scene, version: top.treeVersion, nodes, hears };
    }
    const event = { type: Ev.ENTER_FRAME };
    for (let i = 0; i < nodes.length; i++) {
      nodes[i].startFrame();
      if (hears[i]) nodes[i].emitFrame(event);
    }
    this.emit(Ev.ENTER_FRAME, event);
  }

  /** A touch starts at a page point (logical pixels). */
  touchStart(x: number, y: number): void {
    const scene = this.currentScene;
    this.touchTarget = hitTest(scene, x, y) ?? scene;
    bubble(this.touchTarget, Ev.TOUCH_START, x, y);
  }

  /** The touch moves; it goes to the node that got its start. */
  touchMove(x: number, y: number): void {
    if (this.touchTarget) bubble(this.touchTarget, Ev.TOUCH_MOVE, x, y);
  }

  /** The touch ends; it goes to the node that got its start. */
  touchEnd(x: number, y: number): void {
    const target = this.touchTarget;
    this.touchTarget = null;
    if (target) bubble(target, Ev.TOUCH_END, x, y);
  }
}

function collect(node: Node, out: Node[]): void {
  out.push(node);
  if (node instanceof Group) for (const child of node.children) collect(child, out);
}

/** The topmost visible, touchable leaf node under a page point, or null. */
export function hitTest(group: Group, x: number, y: number): Node | null {
  for (let i = group.children.length - 1; i >= 0; i--) {
    const child = group.children[i];
    if (!child.displayed || !child.touchEnabled) continue;
    // A group is never touched itself, only through its children.
    if (child instanceof Group) {
      const inner = hitTest(child, x, y);
      if (inner) return inner;
      continue;
    }
    if (child.width > 0 && child.height > 0 && child.containsPoint(x, y)) return child;
  }
  return null;
}

function bubble(target: Node, type: TouchEvent['type'], x: number, y: number): void {
  for (let n: Node | null = target; n; n = n.parent) {
    const event: TouchEvent = { type, x, y, localX: x - n.absX, localY: y - n.absY, target };
    n.emit(type, event);
  }
}
