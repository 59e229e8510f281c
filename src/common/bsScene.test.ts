/*
 * Checks how `bsRss` and `bsScene` queue assets, load them as a batch and report the end of it.
 * Queued loads finish only when a case calls `driver.flush()`, so a case can look at the state
 * before and after completion; with an empty queue the end is reported inside `Start` itself. The
 * game, web view, scenario and log lines are shared module state, built anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { dsScenarioModel } from '../engine/gModel';
import { HeadlessDriver } from '../platform/headless';
import type { WebView } from '../platform/webview';
import { bsRss, bsScene } from './bsScene';
import { G, resetGlobals } from './globals';

let driver: HeadlessDriver;
/**
 * The stub's log reads this variable at the time of the call, so the fresh array set before each
 * case is the one that gets filled.
 */
let lines: string[];

/** A web view with just a log and a scripted HTTP answer. */
function stubWeb(answer: { status: number; text: string } = { status: 200, text: '' }): WebView {
  // The cast hides that just these two members exist. `httpGet` answers before it returns, so a
  // text load is finished as soon as it is called.
  return {
    log: (...parts: unknown[]) => lines.push(parts.join(' ')),
    httpGet: (_path: string, done: (status: number, text: string) => void) => done(answer.status, answer.text),
  } as unknown as WebView;
}

beforeEach(() => {
  resetGlobals();
  lines = [];
  // Paths not listed here fail to load, which is what the cases with missing pictures rely on. The
  // sizes differ so that a loaded picture can be told from a planted one.
  driver = new HeadlessDriver({
    files: {
      'img/a.png': { width: 2, height: 3 },
      'img/b.png': { width: 4, height: 5 },
      'scenario/1/b/x.png': { width: 1, height: 1 },
    },
  });
  G.game = driver.createGame();
  G.web = stubWeb();
  // The path ends in a slash because a "#" name is appended to it: "#b/x.png" becomes
  // "scenario/1/b/x.png".
  G.gScenario = { Path: 'scenario/1/' } as unknown as dsScenarioModel;
});

describe('bsRss', () => {
  it('calls back before Start returns when nothing is queued', () => {
    const rss = new bsRss();
    let called = 0;
    rss.Start(() => called++);
    expect(called).toBe(1);
  });

  it('queues nothing for the empty name', () => {
    const rss = new bsRss();
    rss.Load('');
    rss.Load(undefined);
    expect(rss.assetList).toEqual([]);
  });

  it('reads "#" names from the scenario folder, in Load and Assets alike', () => {
    const rss = new bsRss();
    rss.Load('#b/x.png');
    expect(rss.assetList).toEqual(['scenario/1/b/x.png']);
    let called = 0;
    rss.Start(() => called++);
    // Something is queued this time, so the callback has to wait for the flush.
    expect(called).toBe(0);
    driver.flush();
    expect(called).toBe(1);
    expect(rss.Assets('#b/x.png')?.path).toBe('scenario/1/b/x.png');
    expect(rss.Assets('')).toBeUndefined();
  });

  it('drops the game table entry at queue time until the load completes', () => {
    // The planted 9 by 9 entry must vanish at `Load`, before any `Start`, and then be replaced by
    // the 2 by 3 picture from the files, so nobody draws the old one in between.
    G.game!.assets.set('img/a.png', { kind: 'image', path: 'img/a.png', width: 9, height: 9 });
    const rss = new bsRss();
    rss.Load('img/a.png');
    expect(G.game!.assets.has('img/a.png')).toBe(false);
    rss.Start(() => {});
    driver.flush();
    expect(G.game!.assets.get('img/a.png')).toMatchObject({ width: 2, height: 3 });
  });

  it('forgets entries on Remove and loads again on a second Start', () => {
    const rss = new bsRss();
    rss.Load('img/a.png');
    let called = 0;
    rss.Start(() => called++);
    driver.flush();
    rss.Remove();
    expect(rss.Assets('img/a.png')).toBeUndefined();
    // `Remove` drops the loaded entries but keeps the queue, which is why a second `Start` can
    // load the same pictures again.
    expect(rss.assetList).toEqual(['img/a.png']);
    rss.Start(() => called++);
    driver.flush();
    expect(called).toBe(2);
    expect(rss.Assets('img/a.png')).toBeDefined();
  });

  it('loads a path queued twice twice and calls back once after both', () => {
    const rss = new bsRss();
    rss.Load('img/a.png');
    rss.Load('img/a.png');
    let called = 0;
    rss.Start(() => called++);
    driver.flush();
    // Requests are made per queue entry, not per path, and the batch ends only after both are
    // done.
    expect(driver.loader.requests.filter((p) => p === 'img/a.png')).toHaveLength(2);
    expect(called).toBe(1);
  });

  it('completes a batch whose asset fails, leaving that entry absent and logging its path', () => {
    const rss = new bsRss();
    rss.Load('img/a.png');
    rss.Load('img/missing.png');
    let called = 0;
    // The failed load counts towards the end of the batch; otherwise one missing picture would
    // keep the callback from ever running.
    rss.Start(() => called++);
    driver.flush();
    expect(called).toBe(1);
    expect(rss.Assets('img/a.png')).toBeDefined();
    expect(rss.Assets('img/missing.png')).toBeUndefined();
    expect(lines.some((l) => l.includes('img/missing.png'))).toBe(true);
  });

  it('calls the callback of every Start call, each once', () => {
    const rss = new bsRss();
    rss.Load('img/a.png');
    const calls: string[] = [];
    rss.Start(() => calls.push('first'));
    rss.Start(() => calls.push('second'));
    driver.flush();
    // Sorted because only the number of calls is checked, not their order.
    expect(calls.sort()).toEqual(['first', 'second']);
  });

  it('runs the stored callback on a direct onStart and ignores a function passed in', () => {
    const rss = new bsRss();
    const calls: string[] = [];
    // With no callback stored yet, a direct call must do nothing and not throw.
    rss.onStart();
    rss.Start(() => calls.push('stored'));
    // Start has already run the stored callback once on the empty queue; this call runs it again
    // and leaves the passed function alone, hence two "stored" entries.
    rss.onStart(() => calls.push('passed'));
    expect(calls).toEqual(['stored', 'stored']);
  });

  it('raises "Start" to listeners too', () => {
    const rss = new bsRss();
    let heard = 0;
    rss.on('Start', () => heard++);
    rss.Start();
    expect(heard).toBe(1);
  });
});

describe('bsScene', () => {
  it('starts with the documented fields', () => {
    const s = new bsScene();
    expect([s.State, s.LoadState, s.Count, s.Rss, s.assetList, s.callback]).toEqual(['idle', 'idle', 0, [], [], null]);
    expect([s.width, s.height]).toEqual([480, 720]);
  });

  // Here the scene differs from `bsRss`: its own `Start` event fires, but the callback is merely
  // kept in `callback` for someone else to call.
  it('raises "Start" at once on an empty queue, storing but not calling the callback', () => {
    const s = new bsScene();
    let called = 0;
    let heard = 0;
    s.on('Start', () => heard++);
    const cb = () => called++;
    s.Start(cb);
    expect(heard).toBe(1);
    expect(called).toBe(0);
    expect(s.callback).toBe(cb);
  });

  it('fills assets after the batch, forgets them on Exit and keeps the queue', () => {
    const s = new bsScene();
    s.ImageLoad('img/a.png');
    s.ImageLoad('img/b.png');
    let heard = 0;
    s.on('Start', () => heard++);
    s.Start();
    expect(heard).toBe(0);
    driver.flush();
    expect(heard).toBe(1);
    // A Map keeps insertion order, so this also checks that the entries arrive in queue order.
    expect([...s.assets.keys()]).toEqual(['img/a.png', 'img/b.png']);
    s.Exit();
    expect(s.assets.size).toBe(0);
    expect(s.assetList).toEqual(['img/a.png', 'img/b.png']);
  });

  it('completes a scene batch whose asset fails', () => {
    const s = new bsScene();
    s.ImageLoad('img/none.png');
    let heard = 0;
    s.on('Start', () => heard++);
    s.Start();
    driver.flush();
    expect(heard).toBe(1);
    expect(s.assets.has('img/none.png')).toBe(false);
    expect(lines.join('\n')).toContain('img/none.png');
  });

  // Status 0 counts as success just like 200. Any row without a logged text must leave the log
  // empty, and a 404 must store nothing.
  it.each([
    { status: 200, stored: true, logged: '' },
    { status: 0, stored: true, logged: '' },
    { status: 404, stored: false, logged: '404: Cannot load an asset: DB/x.db' },
  ])('LoadText with status $status', ({ status, stored, logged }) => {
    G.web = stubWeb({ status, text: 'hello' });
    const s = new bsScene();
    expect(s.LoadText('DB/x.db')).toBeUndefined();
    expect(G.game!.assets.has('DB/x.db')).toBe(stored);
    if (logged) expect(lines).toContain(logged);
    else expect(lines).toEqual([]);
  });
});
