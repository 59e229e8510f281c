import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../platform/headless';
import { gLoadingScene, PreloadedCopyright } from './gLoading';
import { resetGlobals } from './globals';

/** A game that has not started, with `n` files on its preload list, the first `held` of them held. */
function preloading(n: number, copyright: () => string | null = () => null) {
  resetGlobals();
  const files: Record<string, string> = {};
  for (let i = 0; i < n; i++) files['f' + i + '.txt'] = 'x';
  const driver = new HeadlessDriver({ files });
  const game = driver.createGame();
  game.preload(...Object.keys(files));
  const scene = new gLoadingScene(game, { copyright });
  game.pushScene(scene);
  return { driver, game, scene };
}

/** The white width of the bar's fill, from its last operation. */
const white = (s: gLoadingScene) => {
  // The first two rectangles are the white frame and the black inside. The third exists only once
  // some width has been drawn, so fewer than three means a fill of 0.
  const ops = s.surface.ops.filter((o) => o.op === 'fillRect');
  return ops.length > 2 ? (ops[2] as { w: number }).w : 0;
};

describe('the loading scene', () => {
  // On 480 by 720 the sizes are rounded down: 9.6 becomes a height of 9 and 2.16 a border of 2.
  // The height of 9 puts the bar at (720 - 9) / 2 = 355.5. The first operation, left by the clear,
  // is skipped in the comparison.
  it('stands where the screen size puts it: a 432 by 9 bar at (24, 355.5), the line at (0, 400)', () => {
    const { scene } = preloading(1);
    expect([scene.bar.width, scene.bar.height, scene.bar.x, scene.bar.y]).toEqual([432, 9, 24, 355.5]);
    expect([scene.label.x, scene.label.y, scene.label.width, scene.label.textAlign]).toEqual([0, 400, 480, 'center']);
    expect(scene.surface.ops.slice(1)).toEqual([
      { op: 'fillRect', x: 0, y: 0, w: 432, h: 9, color: '#fff' },
      { op: 'fillRect', x: 2, y: 2, w: 428, h: 5, color: '#000' },
    ]);
  });

  // Each frame keeps 0.9 of the shown progress and adds 0.1 of the target: with target 1, two
  // frames give 0.1 and then 0.09 + 0.1 = 0.19, a fill of 428 * 0.19 = 81.32.
  it.each([
    { reports: 0, frames: 1, target: 0, progress: 0 },
    { reports: 1, frames: 1, target: 0.25, progress: 0.025 },
    { reports: 4, frames: 2, target: 1, progress: 0.19 },
  ])(
    '$reports of 4 reports, $frames frames: target $target, shown $progress',
    ({ reports, frames, target, progress }) => {
      const { game, scene } = preloading(4);
      for (let i = 1; i <= reports; i++) game.emit('progress', { type: 'progress', loaded: i, total: 4 } as never);
      for (let f = 0; f < frames; f++) scene.onBarFrame();
      expect(scene.target).toBe(target);
      expect(scene.progress).toBeCloseTo(progress, 9);
      expect(white(scene)).toBeCloseTo(428 * progress, 9);
    },
  );

  it('the white part never shrinks and the surface keeps four operations', () => {
    const { game, scene } = preloading(2);
    game.emit('progress', { type: 'progress', loaded: 2, total: 2 } as never);
    for (let f = 0; f < 200; f++) scene.onBarFrame();
    // The target falls back to 0 and the shown progress sinks with it, but a width not above the
    // one already drawn returns before drawing.
    game.emit('progress', { type: 'progress', loaded: 0, total: 2 } as never);
    for (let f = 0; f < 50; f++) scene.onBarFrame();
    expect(white(scene)).toBeGreaterThan(427);
    expect(scene.surface.ops.length).toBe(4);
  });

  it('runs with the preload and stops listening when removed', () => {
    const { driver, game, scene } = preloading(3);
    game.start();
    driver.step(3);
    expect(scene.target).toBe(1);
    expect(scene.progress).toBeGreaterThan(0);
    scene.Remove();
    expect([game.hasListener('progress'), game.scenes.includes(scene)]).toEqual([false, false]);
  });

  it('shows the copyright line, escaped, from the first report at which it is known', () => {
    // The scene asks through the closure at each report while its label is empty, so changing this
    // variable later is enough for the next report to pick the line up.
    let line: string | null = null;
    const { game, scene } = preloading(2, () => line);
    game.emit('progress', { type: 'progress', loaded: 1, total: 2 } as never);
    expect(scene.label.text).toBe('');
    line = '(C) <Maker> & co';
    game.emit('progress', { type: 'progress', loaded: 2, total: 2 } as never);
    expect(scene.label.text).toBe('(C) &lt;Maker&gt; &amp; co');
  });
});

describe('the copyright line of the preloaded story settings', () => {
  // Null means the settings have not arrived; the empty text means they are there but give no
  // usable line. The row with a line also holds a trailing comma, which the reader must accept.
  it.each([
    { name: 'not arrived yet', text: null, line: null },
    { name: 'with a line', text: '{ "Copyright": "(C) X", }', line: '(C) X' },
    { name: 'without one', text: '{ "HeroName": "A" }', line: '' },
    { name: 'not a text', text: '{ "Copyright": 3 }', line: '' },
    { name: 'unreadable', text: '{ "Copyright": ', line: '' },
  ])('$name', ({ text, line }) => {
    const { game } = preloading(0);
    if (text !== null) game.assets.set('DB/story.db', { kind: 'text', path: 'DB/story.db', text });
    expect(PreloadedCopyright(game)).toBe(line);
  });
});
