/*
 * Checks the canvas label code without a browser: fake canvases and contexts record each
 * measurement, fill, copy and clear, and the tests count those records to tell cached work from
 * new work. Bitmaps that the code under test makes register their context in the shared `contexts`
 * list, while the target of a draw is built apart and stays out of it. Idle work is driven by
 * hand: the timer is stubbed to do nothing, and `warmGlyphs` and `paintPrepared` are called with a
 * made-up time budget. The last group checks only that `Game` raises its hints as events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../game';
import { HeadlessClock, HeadlessLoader, TaskQueue } from '../headless';
import { Label } from '../node';
import {
  drawLabel,
  newLabelCache,
  notifyFontsChanged,
  paintPrepared,
  prepareLabel,
  prepareText,
  warmGlyphs,
} from './text';

/** A 2D context that records what is measured and filled; every glyph is one em wide. */
class FakeContext {
  /**
   * The code under test compares and sets this to switch fonts, and `measureText` reads the size
   * back out of it. As `restore` does nothing here, the last font set stays.
   */
  font = '10px sans-serif';
  fillStyle = '#000000';
  textAlign = 'left';
  textBaseline = 'alphabetic';
  globalAlpha = 1;
  shadowColor = '';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly measured: string[] = [];
  readonly filled: string[] = [];
  reads = 0;
  constructor(readonly canvas: { width: number; height: number }) {}
  measureText(text: string) {
    this.measured.push(`${this.font}|${text}`);
    // The spread counts code points, so a surrogate pair is one glyph: at "32px 'cbase'" one
    // character gives 32 and three give 96. No ink bounds are returned, so a turned glyph is never
    // stretched to join its neighbour, and no `scale` method is needed.
    return { width: parseFloat(/(\d+)px/.exec(this.font)?.[1] ?? '10') * [...text].length };
  }
  fillText(text: string) {
    this.filled.push(text);
  }
  getImageData() {
    // Callers throw the pixels away and read only to force rasterising, so counting the calls is
    // enough.
    this.reads++;
  }
  readonly drawn: number[][] = [];
  readonly cleared: number[][] = [];
  drawImage(_image: unknown, ...args: number[]) {
    // The image is left out, so in a full nine-argument copy indexes 0 to 3 are the source
    // rectangle and 4 to 7 the destination.
    this.drawn.push(args);
  }
  clearRect(...args: number[]) {
    this.cleared.push(args);
  }
  setTransform() {}
  getTransform() {
    // Always the identity. With the cache's default scale of 1, `drawLabel` therefore takes its
    // unscaled branch, where source and destination sizes are equal.
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  }
  save() {}
  restore() {}
  translate() {}
  rotate() {}
}

let contexts: FakeContext[] = [];

class FakeOffscreenCanvas {
  private ctx: FakeContext | null = null;
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    // One context per canvas, as in a browser. Registering it on first use puts `contexts` in
    // order of creation, which the tests rely on to find the scratch bitmap.
    if (!this.ctx) {
      this.ctx = new FakeContext(this);
      contexts.push(this.ctx);
    }
    return this.ctx;
  }
}

beforeEach(() => {
  // A fresh list per test, or the fills and measurements of earlier tests would be counted too.
  contexts = [];
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function column(text: string): Label {
  // A break after each character puts every glyph on a row of its own. The markup is part of the
  // label's text, so it also counts when looks are compared.
  const lb = new Label([...text].map((c) => c + '<br>').join(''));
  lb.font = " 32px 'cbase'";
  lb.width = 24;
  lb.vertical = true;
  return lb;
}

const screen = () => new FakeContext({ width: 480, height: 720 }) as unknown as CanvasRenderingContext2D;
/**
 * Grouped by context in creation order, not by time of call. The array is new on each call, so a
 * test may sort it without touching the records.
 */
const allMeasured = () => contexts.flatMap((c) => c.measured);
const allFilled = () => contexts.flatMap((c) => c.filled);

describe('glyph widths', () => {
  it('measures each glyph of a font once for every label, until the fonts change', () => {
    const cache = newLabelCache();
    drawLabel(cache, screen(), column('鐘の音'), 0, 0, 1);
    drawLabel(cache, screen(), column('音の鐘が'), 0, 0, 1);
    // Seven glyphs are drawn but four are distinct: the second label adds only が. Sorting makes
    // the check independent of layout order.
    expect(allMeasured().sort()).toEqual(["32px 'cbase'|が", "32px 'cbase'|の", "32px 'cbase'|鐘", "32px 'cbase'|音"]);
    notifyFontsChanged(cache);
    drawLabel(cache, screen(), column('鐘'), 0, 0, 1);
    expect(allMeasured().filter((m) => m.endsWith('鐘'))).toHaveLength(2);
  });
});

describe('label bitmaps', () => {
  it('keep their size for a shorter text, cleared, and copy only the part in use', () => {
    const cache = newLabelCache();
    const target = screen() as unknown as FakeContext;
    const lb = column('一二三四五六七八九十');
    drawLabel(cache, target as unknown as CanvasRenderingContext2D, lb, 0, 0, 1);
    // The scratch bitmap starts at 128 pixels a side (four ems of 32), so the height limit of 300
    // picks out the label's own bitmap.
    const bitmap = contexts.find((c) => c.canvas.height > 300)!;
    // Copied as numbers now, since the canvas object itself would change if the second drawing
    // resized it.
    const { width, height } = bitmap.canvas;
    const tall = target.drawn[0]!;
    lb.text = '一<br>二<br>';
    drawLabel(cache, target as unknown as CanvasRenderingContext2D, lb, 0, 0, 1);
    expect([bitmap.canvas.width, bitmap.canvas.height]).toEqual([width, height]);
    // Only the second paint clears explicitly; the first grows the bitmap from one pixel, and
    // setting the size clears it.
    expect(bitmap.cleared).toHaveLength(1);
    const short = target.drawn[1]!;
    // Source rectangle (x, y, w, h), then where it goes and how large.
    expect(short[3]!).toBeLessThan(tall[3]!);
    expect(short.slice(2, 4)).toEqual(short.slice(6, 8));
  });
});

describe('prepareText and warmGlyphs', () => {
  it('warms each character of a text once per font, blanks skipped, in the order of the text', () => {
    const cache = newLabelCache();
    vi.stubGlobal('window', { setTimeout: () => 0 });
    // The callback is dropped, so no slice runs by itself and the test decides when warming
    // happens.
    vi.stubGlobal('setTimeout', () => 0);
    prepareText(cache, '鐘の音、\n鐘の　音 ', " 32px 'cbase'");
    prepareText(cache, '鐘の音', "bold 32px 'cbase'");
    expect(allFilled()).toEqual([]);
    // Four distinct characters in the plain font and three in bold, as characters are remembered
    // per font. The line break, the ideographic space and the trailing space are skipped.
    expect(warmGlyphs(cache, () => 10)).toBe(7);
    expect(allFilled()).toEqual(['鐘', 'の', '音', '、', '鐘', 'の', '音']);
    expect(allMeasured()).toEqual([
      "32px 'cbase'|鐘",
      "32px 'cbase'|の",
      "32px 'cbase'|音",
      "32px 'cbase'|、",
      "bold 32px 'cbase'|鐘",
      "bold 32px 'cbase'|の",
      "bold 32px 'cbase'|音",
    ]);
    // The browser rasterises on a read back of the scratch bitmap.
    expect(contexts[0]!.reads).toBeGreaterThan(0);
    // A label drawn afterwards measures nothing again.
    drawLabel(cache, screen(), column('音の鐘'), 0, 0, 1);
    expect(allMeasured()).toHaveLength(7);
    prepareText(cache, '音', " 32px 'cbase'");
    expect(warmGlyphs(cache, () => 10)).toBe(0);
  });

  it('stops when the idle time runs out and goes on in the next slice', () => {
    const cache = newLabelCache();
    vi.stubGlobal('window', {});
    vi.stubGlobal('setTimeout', () => 0);
    const text = '一二三四五六七八九十百千万円年月日時分秒';
    prepareText(cache, text, " 32px 'cbase'");
    let calls = 0;
    // The budget is asked for once before each batch: the first answer allows one batch of 8, the
    // second stops the loop. The queued text keeps its position, so the next call warms the other
    // 12 of 20.
    const first = warmGlyphs(cache, () => (calls++ < 1 ? 10 : 0));
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(text.length);
    expect(warmGlyphs(cache, () => 10)).toBe(text.length - first);
  });

  it('hands over a text of megabytes without reading it', () => {
    const cache = newLabelCache();
    vi.stubGlobal('window', {});
    vi.stubGlobal('setTimeout', () => 0);
    const big = 'あ'.repeat(5_000_000);
    const t0 = performance.now();
    prepareText(cache, big, " 32px 'cbase'");
    expect(performance.now() - t0).toBeLessThan(50);
    expect(allFilled()).toEqual([]);
  });

  it("asks the page to load the text's font face at once", () => {
    const loads: string[] = [];
    vi.stubGlobal('window', {});
    vi.stubGlobal('setTimeout', () => 0);
    vi.stubGlobal('document', {
      fonts: {
        check: () => false,
        // Must return a promise, because the caller attaches a `catch` to it.
        load: (f: string) => {
          loads.push(f);
          return Promise.resolve([]);
        },
      },
      createElement: () => new FakeOffscreenCanvas(1, 1),
    });
    prepareText(newLabelCache(), '鐘', "bold 32px 'cbase'");
    expect(loads).toEqual(["bold 32px 'cbase'"]);
  });

  it('drops the work where nothing can be drawn', () => {
    // Takes away the canvas stub set before each test, so no bitmap can be made and scheduling
    // empties the queue.
    vi.unstubAllGlobals();
    const cache = newLabelCache();
    prepareText(cache, '鐘', " 32px 'cbase'");
    expect(cache.warmQueue).toEqual([]);
  });
});

describe('labels painted ahead', () => {
  beforeEach(() => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('setTimeout', () => 0);
  });

  it('a label drawn with a look painted ahead copies that bitmap and paints nothing in its frame', () => {
    const cache = newLabelCache();
    const target = screen() as unknown as FakeContext;
    prepareLabel(cache, column('鐘の音'));
    prepareLabel(cache, column('鐘の音'));
    expect(allFilled()).toEqual([]);
    // Two looks were queued, but the second has the key of the first, already painted, and is
    // skipped without being counted.
    expect(paintPrepared(cache, () => 10)).toBe(1);
    expect(allFilled()).toEqual(['鐘', 'の', '音']);
    // Rasterised then and there: copied onto the scratch bitmap, which is read back.
    expect(contexts.some((c) => c.reads > 0)).toBe(true);
    const lb = column('鐘の音');
    drawLabel(cache, target as unknown as CanvasRenderingContext2D, lb, 0, 0, 1);
    expect(allFilled()).toEqual(['鐘', 'の', '音']);
    expect(target.drawn).toHaveLength(1);
    // Taken over: another label of the same look paints its own.
    drawLabel(cache, target as unknown as CanvasRenderingContext2D, column('鐘の音'), 0, 0, 1);
    expect(allFilled()).toHaveLength(6);
  });

  it.each([
    { what: 'another text', change: (lb: Label) => (lb.text = '音<br>'), fills: 1 },
    { what: 'another colour', change: (lb: Label) => (lb.color = '#ffffff'), fills: 3 },
    { what: 'another width', change: (lb: Label) => (lb.width = 32), fills: 3 },
  ])('a guess that does not come true ($what) leaves the label to paint itself', ({ change, fills }) => {
    const cache = newLabelCache();
    prepareLabel(cache, column('鐘の音'));
    paintPrepared(cache, () => 10);
    const lb = column('鐘の音');
    change(lb);
    drawLabel(cache, screen(), lb, 0, 0, 1);
    // Three fills come from the unused bitmap painted ahead, the rest from the label itself: 3 + 1
    // for the one-character text, 3 + 3 otherwise.
    expect(allFilled()).toHaveLength(3 + fills);
  });

  it('wait for idle time that is left, and are painted again when the fonts change', () => {
    const cache = newLabelCache();
    prepareLabel(cache, column('鐘'));
    expect(paintPrepared(cache, () => 0)).toBe(0);
    expect(cache.prepareQueue).toHaveLength(1);
    expect(paintPrepared(cache, () => 10)).toBe(1);
    notifyFontsChanged(cache);
    // The painted look goes back to the queue, which is why the next call paints it again without
    // a new `prepareLabel`.
    expect(cache.prepared.size).toBe(0);
    expect(paintPrepared(cache, () => 10)).toBe(1);
    drawLabel(cache, screen(), column('鐘'), 0, 0, 1);
    expect(allFilled()).toEqual(['鐘', '鐘']);
  });

  it('keep no more than a few bitmaps, the oldest let go first', () => {
    const cache = newLabelCache();
    for (let i = 0; i < 40; i++) prepareLabel(cache, column(String.fromCodePoint(0x4e00 + i)));
    expect(paintPrepared(cache, () => 10)).toBe(40);
    expect(cache.prepared.size).toBeLessThan(40);
    // At most 8 bitmaps are kept, so the last character's is still there and adds no fill, while
    // the first character's was dropped and costs a 41st.
    drawLabel(cache, screen(), column(String.fromCodePoint(0x4e00 + 39)), 0, 0, 1);
    expect(allFilled()).toHaveLength(40);
    drawLabel(cache, screen(), column(String.fromCodePoint(0x4e00)), 0, 0, 1);
    expect(allFilled()).toHaveLength(41);
  });

  it('a label set back to the text it painted keeps its bitmap', () => {
    const cache = newLabelCache();
    const lb = column('鐘の音');
    drawLabel(cache, screen(), lb, 0, 0, 1);
    const text = lb.text;
    lb.text = '';
    // An empty text returns before the cache is looked up, so the entry still describes the old
    // text and matches once it is set back.
    drawLabel(cache, screen(), lb, 0, 0, 1);
    lb.text = text;
    drawLabel(cache, screen(), lb, 0, 0, 1);
    expect(allFilled()).toEqual(['鐘', 'の', '音']);
  });
});

describe('Game.prepareText', () => {
  it('raises the hint for the renderer, and does nothing more without one', () => {
    const game = new Game(480, 720, { loader: new HeadlessLoader(new TaskQueue()), clock: new HeadlessClock() });
    const seen: string[] = [];
    game.on<{ type: string; text: string; font: string }>('preparetext', (e) => seen.push(`${e.font}|${e.text}`));
    game.prepareText('鐘の音', "bold 32px 'cbase'");
    expect(seen).toEqual(["bold 32px 'cbase'|鐘の音"]);
  });

  it('prepareLabel raises the hint with the look', () => {
    const game = new Game(480, 720, { loader: new HeadlessLoader(new TaskQueue()), clock: new HeadlessClock() });
    const seen: string[] = [];
    game.on<{ type: string; label: { text: string } }>('preparelabel', (e) => seen.push(e.label.text));
    game.prepareLabel(column('鐘'));
    // The event carries the label's text with its markup unparsed.
    expect(seen).toEqual(['鐘<br>']);
  });
});
