/*
 * Runs the browser web view in Node on hand-made window objects that carry only the members a test
 * touches. One group checks that storage failures reach the caller, the other that prompt answers
 * are capped. The window goes in through the constructor, which reads its document but leaves
 * localStorage alone until an item is asked for.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWebView } from './webview-browser';

/** A window with just enough for the web view's storage; `store` stands for localStorage. */
function windowWith(store: Partial<Storage> | null): Window {
  return { document: {}, localStorage: store } as unknown as Window;
}

describe("the browser web view's storage", () => {
  it('a read that the storage refuses throws, and is not taken for an empty key', () => {
    const web = new BrowserWebView(
      windowWith({
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
    );
    // If the failure came back as null, a caller could take the slot for empty and write over it.
    expect(() => web.storage.getItem('ZVUserData1')).toThrow('SecurityError');
  });

  it('a page without localStorage throws on read and on write', () => {
    const web = new BrowserWebView(windowWith(null));
    expect(() => web.storage.getItem('ZVUserData1')).toThrow('not available');
    expect(() => web.storage.setItem('ZVUserData1', '{}')).toThrow('not available');
  });

  it('a key never written reads null', () => {
    const web = new BrowserWebView(windowWith({ getItem: () => null }));
    expect(web.storage.getItem('ZVUserData1')).toBeNull();
  });
});

describe("the browser web view's prompt", () => {
  function promptGiving(answer: string | null) {
    const logs: unknown[][] = [];
    const win = { document: {}, localStorage: null, prompt: () => answer } as unknown as Window;
    const web = new BrowserWebView(win);
    // Replaces the instance's log method, so the line that `prompt` writes is collected here and
    // not printed.
    web.log = (...parts) => logs.push(parts);
    return { web, logs };
  }

  it('cuts a pasted million characters to 200, with one console line', () => {
    const { web, logs } = promptGiving('あ'.repeat(1_000_000));
    expect(web.prompt('名前は？', '')).toBe('あ'.repeat(200));
    expect(logs).toEqual([['prompt: the answer is cut to 200 characters']]);
  });

  it('keeps a short answer and a cancel as they are, and splits no surrogate pair', () => {
    expect(promptGiving('湊').web.prompt('q', '')).toBe('湊');
    expect(promptGiving(null).web.prompt('q', '')).toBeNull();
    // The leading "a" shifts the pairs to odd offsets. The kept text is "a" plus 199 emoji, 200
    // code points in 399 code units; a cut at 200 code units would end inside a pair.
    const cut = promptGiving('a' + '😀'.repeat(300)).web.prompt('q', '');
    expect([...(cut ?? '')].length).toBe(200);
    expect(cut?.endsWith('😀')).toBe(true);
  });
});
