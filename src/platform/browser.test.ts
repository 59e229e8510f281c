import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserClock } from './browser';

/** A page whose visibility a test sets, with the one listener the clock adds. */
function fakeDocument() {
  const listeners: Array<() => void> = [];
  return {
    hidden: false,
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
    show(hidden: boolean) {
      this.hidden = hidden;
      for (const fn of listeners) fn();
    },
  };
}

describe('browser clock', () => {
  let doc: ReturnType<typeof fakeDocument>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    doc = fakeDocument();
    vi.stubGlobal('document', doc);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs 24 frames a second by the clock, the first at once, and draws after each', () => {
    const clock = new BrowserClock();
    const order: string[] = [];
    clock.afterFrame = () => order.push('draw');
    let frames = 0;
    clock.start(() => {
      frames++;
      order.push('tick');
    }, 24);
    vi.advanceTimersByTime(1);
    expect(frames).toBe(1);
    // By 10 s, the frames due at 0, 1/24 s, ... 10 s.
    vi.advanceTimersByTime(9999);
    expect(frames).toBe(241);
    expect(order.slice(0, 4)).toEqual(['tick', 'draw', 'tick', 'draw']);
    clock.stop();
    vi.advanceTimersByTime(1000);
    expect(frames).toBe(241);
  });

  it('catches up at most two frames after a stall and drops the rest', () => {
    const clock = new BrowserClock();
    const times: number[] = [];
    clock.start(() => {
      times.push(Math.round(performance.now()));
      // The third frame's work takes a quarter of a second: six frames' time.
      if (times.length === 3) vi.advanceTimersByTime(250);
    }, 24);
    vi.advanceTimersByTime(500);
    // Two of the six frames due meanwhile run at once; the next is a frame's time later.
    const [, , stalled, first, second, next] = times;
    expect(first).toBe(stalled + 250);
    expect(second).toBe(first);
    expect(next - second).toBeGreaterThanOrEqual(40);
    expect(next - second).toBeLessThanOrEqual(42);
  });

  it('runs no frame while the page is hidden and wakes at once when it shows again', () => {
    const clock = new BrowserClock();
    let frames = 0;
    clock.start(() => frames++, 24);
    vi.advanceTimersByTime(500);
    const before = frames;
    doc.show(true);
    vi.advanceTimersByTime(5000);
    expect(frames - before).toBeLessThanOrEqual(1);
    doc.show(false);
    const shown = frames;
    vi.advanceTimersByTime(1);
    expect(frames).toBe(shown + 1);
    vi.advanceTimersByTime(1000);
    expect(frames - shown).toBeGreaterThanOrEqual(24);
    expect(frames - shown).toBeLessThanOrEqual(26);
  });

  describe('while the game is quiet', () => {
    const STEP = 1000 / 24;

    /** A started clock whose game says it is quiet while `quiet.on` holds; logs each frame's time and each drawing. */
    function quietClock() {
      const clock = new BrowserClock();
      const quiet = { on: true };
      const log = { ticks: [] as number[], draws: 0 };
      clock.quiet = () => quiet.on;
      clock.afterFrame = () => log.draws++;
      clock.start(() => log.ticks.push(performance.now()), 24);
      return { clock, quiet, log };
    }

    it('wakes once a second and runs every frame that came due, none before its time', () => {
      const { clock, log } = quietClock();
      vi.advanceTimersByTime(10000);
      // Of the 241 frames due by 10 s, those of the last second may wait for the next wake;
      // the page's catching up runs them.
      expect(log.ticks.length).toBeGreaterThanOrEqual(241 - 24);
      clock.catchUp();
      expect(log.ticks.length).toBe(241);
      // Each ran at or after its own time, and at most a second after it.
      log.ticks.forEach((t, k) => {
        expect(t).toBeGreaterThanOrEqual(k * STEP - 1);
        expect(t).toBeLessThanOrEqual(k * STEP + 1000);
      });
      expect(log.draws).toBeGreaterThanOrEqual(9);
      expect(log.draws).toBeLessThanOrEqual(12);
      clock.stop();
    });

    it.each([250, 1234, 3001])(
      'an input at %i ms first runs the frames due by then, then the pace is a frame again',
      (at) => {
        const { clock, quiet, log } = quietClock();
        vi.advanceTimersByTime(at);
        const before = log.ticks.length;
        // What the page does on a touch or key: run the frames due, then hand the input in.
        clock.catchUp();
        expect(log.ticks.length).toBe(Math.floor((at + 1) / STEP) + 1);
        expect(log.ticks.length).toBeGreaterThanOrEqual(before);
        expect(clock.batching).toBe(false);
        // The input made the game busy: one frame and one drawing per wake again.
        quiet.on = false;
        const draws = log.draws;
        const ticks = log.ticks.length;
        vi.advanceTimersByTime(1000);
        expect(log.ticks.length - ticks).toBe(log.draws - draws);
        expect(log.ticks.length - ticks).toBeGreaterThanOrEqual(23);
        expect(log.ticks.length - ticks).toBeLessThanOrEqual(25);
        clock.stop();
      },
    );

    it('an input at the frame pace runs nothing early', () => {
      const clock = new BrowserClock();
      let frames = 0;
      clock.start(() => frames++, 24);
      vi.advanceTimersByTime(20);
      clock.catchUp();
      expect(frames).toBe(1);
      clock.stop();
    });
  });
});
