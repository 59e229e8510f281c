/*
 * Pins down the behaviour of the game object, its nodes and the headless loader by driving them by
 * hand. A test builds a small tree or asks for loads, attaches listeners that push into an array,
 * steps frames or injects touches, then compares the array with the expected order. Frames come
 * from a manual clock and load completions from a task queue, so nothing depends on real time.
 * Step runs the queue before each frame and once more at the end, and runs frames only after the
 * game has been started.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver, pictureSize } from './headless';
import { Group, Scene, Sprite, type TouchEvent } from './node';

/**
 * Gives a test its own driver and game, so no listeners, queue or assets carry over. The two
 * fixtures are in memory, and a path outside them fails to load because no folder is set.
 */
function setup() {
  const driver = new HeadlessDriver({ files: { 'img/a.png': { width: 64, height: 32 }, 'a.txt': 'hello' } });
  const game = driver.createGame();
  return { driver, game };
}

describe('frame loop', () => {
  it('raises the frame event on the scene and then every node, in tree order, once per step', () => {
    const { driver, game } = setup();
    const order: string[] = [];
    const scene = game.rootScene;
    const group = new Group();
    const a = new Sprite(10, 10);
    const b = new Sprite(10, 10);
    const c = new Sprite(10, 10);
    group.addChild(a);
    group.addChild(b);
    scene.addChild(group);
    scene.addChild(c);
    for (const [name, node] of [
      ['scene', scene],
      ['group', group],
      ['a', a],
      ['b', b],
      ['c', c],
    ] as const) {
      node.on('enterframe', () => order.push(name));
    }
    game.start();
    driver.step(2);
    expect(order).toEqual(['scene', 'group', 'a', 'b', 'c', 'scene', 'group', 'a', 'b', 'c']);
    // Stopping drops the clock's tick, so the three further steps only run the queue and the count
    // stays at 5 nodes × 2 frames = 10.
    game.stop();
    driver.step(3);
    expect(order.length).toBe(10);
  });

  it('gives frames and touches to the top scene only', () => {
    const { driver, game } = setup();
    const hits: string[] = [];
    const top = new Scene();
    game.rootScene.on('enterframe', () => hits.push('root frame'));
    game.rootScene.on('touchstart', () => hits.push('root touch'));
    top.on('enterframe', () => hits.push('top frame'));
    top.on('touchstart', () => hits.push('top touch'));
    game.start();
    game.pushScene(top);
    driver.step(1);
    // The pushed scene has no children, so the hit test finds no leaf and the scene itself becomes
    // the target.
    game.touchStart(5, 5);
    expect(hits).toEqual(['top frame', 'top touch']);
    expect(game.popScene()).toBe(top);
    expect(game.popScene()).toBeUndefined();
    driver.step(1);
    expect(hits.at(-1)).toBe('root frame');
  });
});

describe('frame loop and a changing tree', () => {
  it('a node added during a frame gets its first frame next time; one removed gets none after, wherever the scene stands', () => {
    const { driver, game } = setup();
    // The current scene inside the root scene's tree, as a card screen stands.
    const card = new Scene();
    // The card is both a child of the root scene and the top of the stack. Frames go only to the
    // card's subtree, yet changes to it are noticed through the tree version of the topmost
    // parent, here the root scene.
    game.rootScene.addChild(card);
    game.pushScene(card);
    const seen: string[] = [];
    const group = new Group();
    const late = new Sprite(1, 1);
    const inner = new Sprite(1, 1);
    const deep = new Group();
    late.on('enterframe', () => seen.push('late'));
    inner.on('enterframe', () => seen.push('inner'));
    deep.addChild(inner);
    card.addChild(group);
    let frames = 0;
    // The node list is fixed when a frame starts. The late sprite, added in frame 1, runs in
    // frames 2 and 3, the latter although it is removed earlier in that same frame. The inner
    // sprite, added with its group in frame 2, runs in frames 3 and 4.
    group.on('enterframe', () => {
      frames++;
      if (frames === 1) group.addChild(late);
      if (frames === 2) group.addChild(deep);
      if (frames === 3) late.remove();
    });
    game.start();
    driver.step(4);
    expect(seen).toEqual(['late', 'late', 'inner', 'inner']);
    expect([late.age, inner.age]).toEqual([2, 2]);
  });

  it('a frame listener added to or removed from a node already in the tree counts from the next frame', () => {
    const { driver, game } = setup();
    const quiet = new Sprite(1, 1);
    const other = new Sprite(1, 1);
    game.rootScene.addChild(quiet);
    game.rootScene.addChild(other);
    const seen: string[] = [];
    // Kept in a constant because removing the listener needs the same function that was added.
    const hear = () => seen.push('quiet');
    let frames = 0;
    // An earlier node's handler adds and later removes a listener of a node that heard nothing.
    game.rootScene.on('enterframe', () => {
      frames++;
      if (frames === 2) quiet.on('enterframe', hear);
      if (frames === 4) quiet.off('enterframe', hear);
      seen.push(`frame ${frames}`);
    });
    other.on('enterframe', () => {
      // Without a function, off clears the node's frame listeners, so this handler ends itself and
      // frame 6 shows no entry from it.
      if (frames === 5) other.off('enterframe');
      else seen.push('other');
    });
    game.start();
    driver.step(6);
    // In frame 2 the listener comes too late, since which nodes hear frames was settled at the
    // start, so it first runs in frame 3. In frame 4 it is gone before its node's turn comes, so
    // it does not run.
    expect(seen).toEqual([
      'frame 1',
      'other',
      'frame 2',
      'other',
      'frame 3',
      'quiet',
      'other',
      'frame 4',
      'other',
      'frame 5',
      'frame 6',
    ]);
    // Ages reach 6 for both because a node's frame start runs whether or not it hears the event.
    expect([quiet.age, other.age]).toEqual([6, 6]);
  });

  it('a declared turn is added every frame just before the node handlers run, shown or not', () => {
    const { driver, game } = setup();
    const s = new Sprite(4, 4);
    s.visible = false;
    s.rotation = 10;
    s.turnPerFrame = 2.5;
    const before: number[] = [];
    s.on('enterframe', () => before.push(s.rotation));
    game.rootScene.addChild(s);
    game.start();
    // Cleared after the setup so that only the frames themselves could set the mark again.
    s.changed = false;
    driver.step(3);
    expect(before).toEqual([12.5, 15, 17.5]);
    // A declared turn leaves the node unmarked: a renderer that shows it turning draws nothing again.
    expect(s.changed).toBe(false);
  });
});

describe('touches', () => {
  it('go to the topmost visible leaf under the point and bubble with local coordinates', () => {
    const { game } = setup();
    const scene = game.rootScene;
    const panel = new Group();
    panel.moveTo(100, 200);
    const under = new Sprite(50, 50);
    const over = new Sprite(50, 50);
    over.moveTo(10, 10);
    const hidden = new Sprite(50, 50);
    hidden.moveTo(10, 10);
    hidden.visible = false;
    panel.addChild(under);
    panel.addChild(over);
    panel.addChild(hidden);
    scene.addChild(panel);
    const seen: Array<[string, number, number]> = [];
    const record = (name: string) => (e: TouchEvent) => seen.push([name, e.localX, e.localY]);
    under.on('touchstart', record('under'));
    over.on('touchstart', record('over'));
    over.on('touchend', record('over end'));
    panel.on('touchstart', record('panel'));
    scene.on('touchstart', record('scene'));
    game.touchStart(125, 230);
    // The move and the end go to the node that got the start, wherever they happen.
    game.touchEnd(400, 600);
    // The sprite stands at 100 + 10, 200 + 10, so the start is 125 − 110 = 15, 230 − 210 = 20 for
    // it, and the end is 400 − 110 = 290, 600 − 210 = 390. The hidden sprite lies on top but is
    // skipped, and the one beneath is never reached.
    expect(seen).toEqual([
      ['over', 15, 20],
      ['panel', 25, 30],
      ['scene', 125, 230],
      ['over end', 290, 390],
    ]);
  });

  it('fall to the scene where no leaf lies, and a group is never a target itself', () => {
    const { game } = setup();
    // The point lies inside the group's 300 × 300 area, so only the rule about groups keeps it
    // from being hit.
    const group = new Group(300, 300);
    game.rootScene.addChild(group);
    const seen: string[] = [];
    group.on('touchstart', () => seen.push('group'));
    game.rootScene.on('touchstart', () => seen.push('scene'));
    game.touchStart(50, 50);
    expect(seen).toEqual(['scene']);
  });
});

describe('assets', () => {
  it('completes loads before the next frame, and held loads only once released', () => {
    const { driver, game } = setup();
    // Must come before the load: the loader decides whether to hold a completion when the path is
    // asked for.
    driver.loader.hold('a.txt');
    const done: string[] = [];
    game.load('img/a.png', (a) => done.push(a.kind));
    game.load('a.txt', (a) => done.push(a.kind === 'text' ? a.text : '?'));
    game.load('missing.png', undefined, () => done.push('failed'));
    // Even a failing load reports nothing inside the call; its outcome waits in the queue.
    expect(done).toEqual([]);
    driver.step(1);
    expect(done).toEqual(['image', 'failed']);
    expect(driver.loader.heldPaths).toEqual(['a.txt']);
    // Releasing only posts the completion, which then runs at the next step.
    driver.loader.release('a.txt');
    driver.step(1);
    expect(done).toEqual(['image', 'failed', 'hello']);
    expect(game.assets.get('img/a.png')).toMatchObject({ width: 64, height: 32 });
  });

  it('preloads, reports progress and raises load once, failures counted', () => {
    const { driver, game } = setup();
    const events: string[] = [];
    // Has to precede the start, which copies the list once.
    game.preload('img/a.png', 'nope.png', 'a.txt');
    game.on<{ type: string; loaded: number; total: number }>('progress', (e) => events.push(`${e.loaded}/${e.total}`));
    let loads = 0;
    game.onload = () => loads++;
    game.start();
    driver.step(1);
    // The failed path advances the count too, otherwise the total would never be reached and load
    // never raised.
    expect(events).toEqual(['1/3', '2/3', '3/3']);
    expect(loads).toBe(1);
    expect(game.failedAssets).toEqual(['nope.png']);
  });

  it('reads picture sizes from PNG, GIF and JPEG headers', () => {
    const png = new Uint8Array(32);
    png.set([0x89, 0x50, 0x4e, 0x47]);
    // Width and height sit at bytes 16 and 20, big-endian, which is the default of setUint32.
    new DataView(png.buffer).setUint32(16, 480);
    new DataView(png.buffer).setUint32(20, 720);
    // Sizes here are low byte first: 108, 0 gives 108 and 43, 0 gives 43.
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 108, 0, 43, 0, 0, 0]);
    // Height comes before width, high byte first: 2 × 256 + 208 = 720, then 1 × 256 + 224 = 480.
    // The trailing zeros keep the array long enough for the reader's bounds check.
    const jpg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 2, 208, 1, 224, 3, 0, 0, 0, 0]);
    expect([pictureSize(png), pictureSize(gif), pictureSize(jpg)]).toEqual([
      { width: 480, height: 720 },
      { width: 108, height: 43 },
      { width: 480, height: 720 },
    ]);
  });
});

describe('sprites', () => {
  it('show cells of equal size laid left to right and wrapping', () => {
    const sheet = { kind: 'image' as const, path: 'x.png', width: 96, height: 64 };
    const s = new Sprite(32, 32, sheet);
    // The sheet holds 96 / 32 = 3 columns and 64 / 32 = 2 rows, so frame 3 wraps to the second
    // row, 5 is the last cell and 6 has none.
    const cells = [0, 1, 2, 3, 5, 6].map((f) => {
      s.frame = f;
      return s.cellRect();
    });
    expect(cells).toEqual([
      { sx: 0, sy: 0 },
      { sx: 32, sy: 0 },
      { sx: 64, sy: 0 },
      { sx: 0, sy: 32 },
      { sx: 64, sy: 32 },
      null,
    ]);
  });

  it('overlap by rectangle and meet by centre distance', () => {
    const a = new Sprite(10, 10);
    const b = new Sprite(10, 10);
    b.moveTo(9, 9);
    expect(a.intersect(b)).toBe(true);
    // Now the edges touch without overlapping, and the centres are exactly 10 apart, so both tests
    // exclude their limit.
    b.moveTo(10, 0);
    expect(a.intersect(b)).toBe(false);
    expect(a.within(b, 10.5)).toBe(true);
    expect(a.within(b, 10)).toBe(false);
  });
});

describe('arrow keys', () => {
  it('are held state on the game object', () => {
    const { driver, game } = setup();
    // Takes effect at once, with no frame run and no event raised.
    driver.holdArrow(game, 'left');
    expect(game.input).toEqual({ left: true, right: false, up: false, down: false });
    driver.holdArrow(game, 'left', false);
    expect(game.input.left).toBe(false);
  });
});
