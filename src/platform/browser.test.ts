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
});
