// The battle's browser figure for the benchmark: the frame (script and drawing) in Chromium
// during the heaviest effect the battle has, six enemies under one swipe and five commands of
// 24 steps each, so up to 21 damage numbers roll at once while the fallen fade.
import { cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A copy of the content whose cave group is six sturdy shades and whose right swipe strikes 24 times. */
export function battleContent(content, work) {
  const dir = join(work, 'battle');
  cpSync(content, dir, { recursive: true });
  const xs = [24, 96, 168, 240, 312, 384];
  const list = xs.map((x) => `{ "UID": "E001", "x": ${x}, "y": -96 }`).join(', ');
  writeFileSync(
    join(dir, 'DB/enemy_group.db'),
    `{ "item": [ { "UID": "G001", "bgImage": "-", "bgMusic": "-", "EnemyList": [ ${list} ] } ] }`,
  );
  writeFileSync(
    join(dir, 'DB/enemy.db'),
    `{ "item": [ { "UID": "E001", "Data": { "Name": "影", "Image": "b/301.png", "Width": 96, "Height": 96 },
      "Hp": 999, "Ep": 64, "Sp": 5, "Atk": 4, "Def": 0, "Pattern": ["K001"] } ] }`,
  );
  writeFileSync(
    join(dir, 'DB/skill.db'),
    `{ "item": [
      { "UID": "S004", "Type": "HpAttack", "Name": "薙ぎ払い", "Power": 8,
        "Target": { "minHit": 23, "maxHit": 23 }, "User": { "lostEp": 1 } },
      { "UID": "K001", "Type": "HpAttack", "Name": "噛みつき", "Power": 6, "User": { "lostEp": 1 } } ] }`,
  );
  writeFileSync(
    join(dir, 'DB/player.db'),
    `{ "item": [ { "UID": "P001", "Data": { "Name": "湊" }, "Ep": 320, "Hp": 120, "Atk": 10, "Def": 2,
      "SkillSet": ["S004", "S004", "S004", "S004"], "EscapeSkill": "S100", "DefenceSkill": "S101" } ] }`,
  );
  return dir;
}

/** Opens field.html on the battle content, fights, and gives the frame times of the hero's run. */
export async function battleFrames(open, base) {
  const { context, page } = await open(base + 'field.html');
  try {
    await page.waitForFunction(() => window.__vn?.G?.gField?.state === 'play', null, { timeout: 20000 });
    await page.evaluate(() => {
      const G = window.__vn.G;
      G.random = () => 0.5;
      G.gField.comAreaLoad('DB/area2.db', 0);
      G.gField.comAreaGoto(3, 8);
    });
    await page.waitForFunction(() => window.__vn.G.gField.AreaName.text.includes('(3,8)'), null, { timeout: 20000 });
    await page.evaluate(() => (window.__vn.G.gField.EnemyEncount = 1));
    await page.mouse.click(240, 152);
    const turn = (s) =>
      page.waitForFunction((x) => window.__vn.G.gBattle?.ActiveState?.state === x, s, { timeout: 20000 });
    await turn('maincommand');
    for (let i = 0; i < 5; i++) {
      await page.mouse.move(30, 300 + i);
      await page.mouse.down();
      await page.mouse.move(450, 300 + i, { steps: 4 });
      await page.mouse.up();
      await turn('staycommand');
    }
    await page.evaluate(() => (window.__bench.frames.length = 0));
    await page.mouse.click(248, 616);
    await page.waitForFunction(() => window.__vn.G.gBattle.state === 'enemy', null, { timeout: 30000 });
    return await page.evaluate(() => window.__bench.frames.slice());
  } finally {
    await context.close();
  }
}
