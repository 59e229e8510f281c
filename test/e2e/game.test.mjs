// The game page in Chromium: a new game plays the demo's first blocks, by tap and by key.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, serveScript, useSession, waitForLog, waitFrames } from './util.mjs';

const session = useSession();

/** The state of the event scene and the text it shows now. */
const snapshot = (page) =>
  page.evaluate(() => {
    // The optional chaining lets this run before the page has set up its scene: state and line are
    // then undefined and the text is ''.
    const E = window.__vn?.G?.gEvent;
    const shown = (w) => (w?.visible ? w.children.map((c) => c.text || '').join('|') : '');
    return {
      state: E?.state,
      text: shown(E?.TextWindow) + shown(E?.TalkWindow),
      line: window.__vn?.G?.gScenario?.runLine,
    };
  });

/**
 * Waits for a block that is ready for a tap and whose text differs from notText. The state alone
 * is not enough: just after a tap the old block may still be in 'keywait', and its text would be
 * returned as the new one. Two blocks in a row with equal text would therefore run into the
 * timeout.
 */
async function waitForKeywait(page, notText) {
  await page.waitForFunction(
    (prev) => {
      const E = window.__vn?.G?.gEvent;
      if (E?.state !== 'keywait') return false;
      // This has to build the string just as snapshot does, text window first, since callers pass
      // a snapshot's text back as notText. A difference in order or separator would make the old
      // block look new.
      const t = [E.TextWindow, E.TalkWindow]
        .map((w) => (w.visible ? w.children.map((c) => c.text || '').join('|') : ''))
        .join('');
      // Without notText prev is '', so the first test is what keeps out a 'keywait' with nothing
      // written yet.
      return t !== '' && t !== prev;
    },
    notText ?? '',
    { timeout: 20000 },
  );
  return snapshot(page);
}

test('a new game shows its first text block in vertical columns and advances by tap and by key', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  const first = await waitForKeywait(page);
  assert.match(first.text, /駅/);
  // The text is drawn: the right half of the screen, where the first columns stand, has ink.
  const ink = await page.evaluate(() => {
    const c = document.getElementById('screen');
    const d = c.getContext('2d').getImageData(240, 0, 240, 720).data;
    let n = 0;
    // Four bytes make a pixel and alpha is left out. The sum must pass 300, an average above 100
    // per channel: grey 101 counts (303), grey 100 does not.
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] > 300) n++;
    return n;
  });
  assert.ok(ink > 2000, `vertical text drawn (${ink} light pixels)`);

  await page.mouse.click(120, 600);
  const second = await waitForKeywait(page, first.text);
  assert.notEqual(second.text, first.text);

  await page.keyboard.press('Enter');
  const third = await waitForKeywait(page, second.text);
  assert.notEqual(third.text, second.text);
  assert.deepEqual(
    logs.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('in the talk window of chapter 1 the speaker and the lines stand in vertical columns', async () => {
  const { page, context } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  // Reads on for at most 40 rounds of 6 frames, tapping only in 'keywait'. If no talk block turns
  // up the loop just ends, and the checks below have to catch it.
  for (let i = 0; i < 40; i++) {
    const s = await snapshot(page);
    const talk = await page.evaluate(() => {
      const E = window.__vn?.G?.gEvent;
      return (
        !!E && E.story.Mode === 'ADV' && E.state === 'keywait' && E.TalkWindow.visible && E.TalkWindow.talkName !== ''
      );
    });
    if (talk) break;
    if (s.state === 'keywait') await page.mouse.click(60, 650);
    await waitFrames(page, 6);
  }
  const columns = await page.evaluate(() => {
    const E = window.__vn.G.gEvent;
    // Columns without text are dropped, so the count below covers only the name plate and lines
    // that are filled.
    return E.TalkWindow.children
      .filter((c) => c.visible && c.text)
      .map((c) => ({ vertical: c.vertical, width: c.width }));
  });
  assert.ok(columns.length >= 2, 'a name plate and at least one line');
  assert.ok(
    columns.every((c) => c.vertical && c.width === 24),
    JSON.stringify(columns),
  );
  // Black columns on the window's light paper: dark ink inside the window's width.
  const ink = await page.evaluate(() => {
    const d = document.getElementById('screen').getContext('2d').getImageData(0, 0, 256, 720).data;
    let n = 0;
    // The reverse of the ink count in the first test: a pixel is dark when its channels sum to
    // less than 200, an average under 67.
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 200) n++;
    return n;
  });
  assert.ok(ink > 1500, `text drawn in the talk window (${ink} dark pixels)`);
  // The picture is only for looking at, so a failure to write it is swallowed and does not fail
  // the test.
  await page.screenshot({ path: 'test-results/talk-window.png' }).catch(() => undefined);
  await context.close();
});

test('a script saved as UTF-16 with its byte-order mark plays; one in another encoding is refused by name', async () => {
  const text = ':start\r\n@MODE NOVEL\r\n鐘が鳴る。\r\n';
  // Buffer writes 'utf16le' without a mark, so the little-endian mark FF FE is put in front by
  // hand.
  const utf16 = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  const served = await serveScript(utf16);
  try {
    const { page, context } = await openPage(session.browser, served.base + 'game.html?scenario=1&user=-2');
    await waitForKeywait(page);
    assert.match((await snapshot(page)).text, /鐘/);
    await context.close();
  } finally {
    // In finally, so that the server is closed even when a wait or an assertion above throws.
    await served.close();
  }
  // "鐘" in Shift_JIS: bytes that are no UTF-8.
  const sjis = await serveScript(Buffer.from([0x3a, 0x61, 0x0a, 0x8f, 0xe2, 0x0a]));
  try {
    const { context, logs } = await openPage(session.browser, sjis.base + 'game.html?scenario=1&user=-2');
    // A refused script never reaches 'keywait', so the test waits for the console message, which
    // has to give both the script's path and the reason.
    await waitForLog(logs, /scenario\/1\/scenario\.txt.*not UTF-8 text/);
    await context.close();
  } finally {
    await sjis.close();
  }
});
