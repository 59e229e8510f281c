/**
 * The base scene `bsScene` and the resource batch `bsRss`. Both queue asset paths, load them
 * together through the game object and raise the custom event "Start" once the whole batch
 * has arrived. A path that fails to load still counts as arrived: its entry stays absent and
 * the failure goes to the console log with its path, so one missing picture cannot stall a
 * scene that waits for its batch.
 */

import type { Asset } from '../platform/assets';
import { EventTarget, type NodeEvent, Scene } from '../platform/node';
import { pageLog } from './gCommon';
import { G } from './globals';

/** A callback given to `Start`; called without arguments. */
export type StartCallback = () => void;

/** The event "Start": it carries the callback of the `Start` call whose batch completed. */
export interface StartEvent extends NodeEvent {
  type: 'Start';
  /** The callback given to the `Start` call that raised this event (null when none was given). */
  callback: StartCallback | null;
}

/** Drops the game object's asset-table entry under a path; nothing fails when there is no game. */
function forgetGameAsset(path: string): void {
  try {
    G.game?.assets.delete(path);
  } catch {
    // Queueing must not fail because the table could not be changed.
  }
}

/**
 * Loads every path of a snapshot through the game object and calls `finish` with the loaded
 * entries once each path has either loaded or failed. Failures are logged with their path.
 */
function loadBatch(paths: readonly string[], finish: (loaded: Map<string, Asset>) => void): void {
  const game = G.game;
  const n = paths.length;
  let count = 0;
  const one = () => {
    count++;
    if (count < n) return;
    const loaded = new Map<string, Asset>();
    for (const path of paths) {
      const asset = game?.assets.get(path);
      if (asset) loaded.set(path, asset);
    }
    finish(loaded);
  };
  if (!game) {
    pageLog('Cannot load assets: no game object');
    for (let i = 0; i < n; i++) one();
    return;
  }
  for (const path of paths) {
    game.load(path, one, (error) => {
      pageLog('Cannot load an asset: ' + path + ' (' + error.message + ')');
      one();
    });
  }
}

/** Copies a finished batch into a scene's or batch's own table, in queue order. */
function storeLoaded(target: Map<string, Asset>, paths: readonly string[], loaded: Map<string, Asset>): void {
  for (const path of paths) {
    const asset = loaded.get(path);
    if (asset) target.set(path, asset);
    else target.delete(path);
  }
}

/** What `startBatch` loads for and raises "Start" on: a scene or a resource batch. */
interface BatchOwner extends EventTarget {
  assetList: string[];
  assets: Map<string, Asset>;
  callback: StartCallback | null;
}

/**
 * Keeps the callback, loads a snapshot of the owner's queue as one batch into its table and
 * raises "Start" on it, carrying the callback, once every path has arrived (at once when
 * the queue is empty).
 */
function startBatch(owner: BatchOwner, callback?: StartCallback | null): void {
  const cb = callback ?? null;
  owner.callback = cb;
  const paths = owner.assetList.slice();
  const raise = () => owner.emit('Start', { type: 'Start', callback: cb } as StartEvent);
  if (paths.length === 0) {
    raise();
    return;
  }
  loadBatch(paths, (loaded) => {
    storeLoaded(owner.assets, paths, loaded);
    raise();
  });
}

/**
 * The base scene. Subclasses fill `Create`, `Entry`, `Exit` and `ChangeState`; the base keeps
 * a frame counter, an asset queue and the table of what that queue loaded.
 */
export class bsScene extends Scene {
  /** Where a scene keeps its resource batch (the event scene puts one here). */
  Rss: bsRss | unknown[] = [];
  /** Stays "idle": nothing changes it. */
  State = 'idle';
  /** Stays "idle"; nothing reads it. */
  LoadState = 'idle';
  /** Frame counter of the subclasses. */
  Count = 0;
  /** Paths queued by `ImageLoad`, in order. The queue only grows. */
  assetList: string[] = [];
  /** Loaded assets by path, filled by `Start`. */
  assets = new Map<string, Asset>();
  /** The callback given to the last `Start`. */
  callback: StartCallback | null = null;

  constructor(width = 480, height = 720) {
    super(width, height);
  }

  /** Builds the scene's nodes; nothing in the base. */
  Create(): void {}

  /** Registers the scene's handlers and starts its loads; nothing in the base. */
  Entry(): void {}

  /** Undoes `Entry`; the base forgets what its queue loaded. */
  Exit(): void {
    this.RssRemove();
  }

  /** Queues a path and drops the game object's asset-table entry under it until it loads again. */
  ImageLoad(path: string): void {
    this.assetList.push(path);
    forgetGameAsset(path);
  }

  /**
   * Fetches a text file relative to the page into the game object's asset table (status 200
   * or 0 counts as success). Returns at once what the scene's own table holds under the name.
   */
  LoadText(name: string): Asset | undefined {
    const web = G.web;
    if (web) {
      web.httpGet(name, (status, text) => {
        if (status === 200 || status === 0) {
          G.game?.assets.set(name, { kind: 'text', path: name, text });
        } else {
          pageLog(status + ': ' + 'Cannot load an asset: ' + name);
        }
      });
    } else {
      pageLog('Cannot load an asset: ' + name + ' (no web view)');
    }
    return this.assets.get(name);
  }

  /** Forgets the loaded entry of every queued path; the queue stays, so a later `Start` loads it again. */
  RssRemove(): void {
    for (const path of this.assetList) this.assets.delete(path);
  }

  /** Changes the scene's state; the base does nothing. */
  ChangeState(_next: string): void {}

  /**
   * Loads the queue as one batch and raises "Start" on the scene when every path has arrived
   * (at once when the queue is empty). The base stores the callback but does not call it;
   * the event carries it, so a subclass's `onStart` can.
   */
  Start(callback?: StartCallback | null): void {
    startBatch(this, callback);
  }
}

/**
 * The resource batch: a queue of asset paths loaded together. Names that begin with "#" are
 * taken from the current scenario folder. It is an event target only; it never joins a scene.
 */
export class bsRss extends EventTarget {
  /** Queued full paths, in order. The queue only grows. */
  assetList: string[] = [];
  /** Loaded assets by full path, filled when a batch completes. */
  assets = new Map<string, Asset>();
  /** The callback of the last `Start`. */
  callback: StartCallback | null = null;

  /** Queues an asset by name; the empty name queues nothing. */
  Load(name: string | null | undefined): void {
    if (!name) return;
    const path = fullPath(name);
    this.assetList.push(path);
    forgetGameAsset(path);
  }

  /**
   * The handler of "Start": calls the callback of the `Start` call that completed, or, when
   * called directly, the stored one. Any other argument is ignored.
   */
  onStart(event?: unknown): void {
    const fn = isStartEvent(event) ? event.callback : this.callback;
    if (fn) fn();
  }

  /**
   * Loads the queue as one batch and raises "Start" when every path has arrived, so the
   * callback runs once per call. With an empty queue it runs before `Start` returns.
   */
  Start(callback?: StartCallback | null): void {
    startBatch(this, callback);
  }

  /** Forgets the loaded entry of every queued path; the queue stays. */
  Remove(): void {
    for (const path of this.assetList) this.assets.delete(path);
  }

  /** The loaded asset under a name (turned into a path as `Load` does), or undefined. */
  Assets(name: string | null | undefined): Asset | undefined {
    if (!name) return undefined;
    return this.assets.get(fullPath(name));
  }
}

function isStartEvent(event: unknown): event is StartEvent {
  return typeof event === 'object' && event !== null && (event as NodeEvent).type === 'Start' && 'callback' in event;
}

/** A "#" name lies in the current scenario folder; any other name is a path already. */
function fullPath(name: string): string {
  if (name.charAt(0) !== '#') return name;
  const folder: unknown = G.gScenario?.Path;
  return (typeof folder === 'string' ? folder : '') + name.slice(1);
}
