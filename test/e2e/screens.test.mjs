// The screens of field.html in Chromium: each `?screen=NAME` opens its scene above the field
// once the field plays, and closing it gives the field back; the game-over leaves for the
// title. The back-log screen opens from the event scene's button while a text waits.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, pixel, useSession, waitFrames } from './util.mjs';

const session = useSession();

/** Waits until the field is the top scene and plays. */
function fieldPlays(page, timeout = 15000) {
  return page.waitForFunction(
    () => {
      const G = window.__vn?.G;
      return G?.gField && G.game.currentScene === G.gField && G.gField.state === 'play';
    },
    null,
    { timeout },
  );
}

const SCREENS = [
  // What marks the scene on top (class names do not survive the build), and where a tap closes it.
  { name: 'status', isOpen: 'G.gStatus && top === G.gStatus', close: { x: 240, y: 300 } },
  { name: 'quest', isOpen: 'top === G.gFileCard && top.state === "play" && !!top.btNext', close: { x: 440, y: 680 } },
  { name: 'oldsave', isOpen: 'top === G.gFileCard && top.state === "save"', close: { x: 440, y: 680 } },
  {
    name: 'filecard',
    isOpen: 'top === G.gFileCard && top.state === "play" && !!top.CardInfomation',
    close: { x: 440, y: 680 },
  },
  { name: 'option', isOpen: '!!top.btSetting', close: { x: 400, y: 520 } },
];

for (const { name, isOpen, close } of SCREENS) {
  test(`field.html?screen=${name} opens its scene above the field, and closing it gives the field back`, async () => {
    const { page, context, logs } = await openPage(session.browser, session.base + 'field.html?screen=' + name);
    await page.waitForFunction(
      `(() => { const G = window.__vn?.G; const top = G?.game?.currentScene; return !!top && (${isOpen}); })()`,
      null,
      {
        timeout: 15000,
      },
    );
    assert.ok(
      await page.evaluate(() => window.__vn.G.game.scenes.includes(window.__vn.G.gField)),
      'the field lies below',
    );
    await page.mouse.click(close.x, close.y);
    await fieldPlays(page);
    await waitFrames(page, 3);
    assert.equal(await page.evaluate(() => window.__vn.G.game.currentScene === window.__vn.G.gField), true);
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
    await context.close();
  });
}

test('field.html?screen=gameover shows the game-over scene; a tap leaves for the title page', async () => {
  const { page, context } = await openPage(session.browser, session.base + 'field.html?screen=gameover');
  await page.waitForFunction(() => !!window.__vn?.G?.game?.currentScene?.gameover, null, { timeout: 15000 });
  await page.mouse.click(240, 300);
  await page.waitForURL(/index\.html$/);
  await context.close();
});

test('field.html?screen=unknown logs the name and the field plays on', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'field.html?screen=unknown');
  await fieldPlays(page);
  assert.ok(logs.includes('Screen : unknown screen unknown'), logs.join('\n'));
  await context.close();
});

test('on field.html the back-log button of a waiting text opens the back-log screen; its return button gives play back', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'field.html');
  await fieldPlays(page);
  // A page of the field's script, started as a field event starts it.
  await page.evaluate(() => {
    const G = window.__vn.G;
    G.gField.EventLine = G.gScenario.GetPageLine('f_elder_again');
    G.gField.ChangeState('event');
  });
  await page.waitForFunction(() => window.__vn.G.gEvent.state === 'keywait' && window.__vn.G.gEvent.btBackLog.visible);
  await page.mouse.click(40, 700);
  await page.waitForFunction(() => {
    const G = window.__vn.G;
    return G.gBackLogCard?.state === 'play' && G.game.currentScene === G.gBackLogCard;
  });
  assert.match(await page.evaluate(() => window.__vn.G.gBackLogCard.TextCards[0].text), /鍵は井戸/);
  await page.mouse.click(420, 616);
  await page.waitForFunction(() => {
    const G = window.__vn.G;
    return G.game.currentScene === G.gEvent && G.gEvent.state === 'keywait' && G.gBackLogCard === null;
  });
  // Play goes on: a tap reads on, and the page ends back on the field.
  await page.mouse.click(240, 300);
  await fieldPlays(page);
  assert.deepEqual(
    logs.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('on game.html the back-log button stays hidden while a text waits', async () => {
  const { page, context } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  await page.waitForFunction(() => window.__vn?.G?.gEvent?.state === 'keywait', null, { timeout: 15000 });
  const onStage = await page.evaluate(() => window.__vn.G.gEvent.children.includes(window.__vn.G.gEvent.btBackLog));
  assert.equal(onStage, false);
  await context.close();
});

test('field.html draws its loading scene while the preload runs, and the field once it is over', async () => {
  const context = await session.browser.newContext({ viewport: { width: 480, height: 720 } });
  const page = await context.newPage();
  let release;
  const held = new Promise((r) => {
    release = r;
  });
  await page.route('**/DB/skill.db', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(session.base + 'field.html');
  await page.waitForFunction(() => {
    const game = window.__vn?.G?.game;
    return game && !game.ready && game.scenes.length > 1;
  });
  await waitFrames(page, 3);
  // The bar's white border, the black inside it, and black around it.
  assert.deepEqual(
    [await pixel(page, 25, 360), await pixel(page, 450, 360), await pixel(page, 10, 360)],
    ['#ffffff', '#000000', '#000000'],
  );
  release();
  await fieldPlays(page);
  assert.equal(await page.evaluate(() => window.__vn.G.game.scenes.length), 2);
  await context.close();
});
