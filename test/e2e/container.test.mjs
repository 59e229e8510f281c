// The container build ("ANDORID") in Chromium: the page waits for the container's ready
// event (the page's load in a browser), plays its first block, and its back button (the
// Escape key) returns to the title page.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, useSession, waitForState } from './util.mjs';

const session = useSession({ build: 'dist-container' });

test('the container build starts on the ready event and its back button leaves for the title', async () => {
  const { page, context, logs } = await openPage(session.browser, session.base + 'game.html?scenario=1&user=-2');
  await waitForState(page, 'keywait');
  // Music goes through the container's audio player, at the page's folder + the asset path.
  assert.ok(logs.includes('Media Load  /scenario/1/music/theme.mp3'), logs.join('\n'));
  await page.mouse.click(60, 650);
  await page.keyboard.press('Escape');
  await page.waitForURL(/index\.html/);
  assert.ok(logs.includes('onBackButton'));
  await context.close();
});
