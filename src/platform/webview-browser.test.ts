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
