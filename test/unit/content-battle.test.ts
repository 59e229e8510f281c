/**
 * Checks of the battle's demo content: every enemy a group names is in the enemy table (but
 * the one missing on purpose), every skill the hero or an enemy names is in the skill table
 * and reads without a default, and the enemy pictures stand at their sizes on transparent
 * ground with their flat body colours where a check can find them.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { parseDataFile } from '../../src/common/dataFile';
import { COLOSSUS_BODY, SHADE_BODY, WISP_CORE } from '../../tools/gen-content/battle.mjs';

const CONTENT = fileURLToPath(new URL('../../content/', import.meta.url));
type Json = Record<string, unknown>;
const table = (path: string) => parseDataFile(readFileSync(CONTENT + path, 'utf8'), path) as { item: Json[] };
const uids = (path: string) => new Set(table(path).item.map((r) => String(r.UID)));

describe('battle demo content', () => {
  it('finds every enemy of every group but the one G003 misses on purpose', () => {
    const enemies = uids('DB/enemy.db');
    const missing = table('DB/enemy_group.db').item.flatMap((g) =>
      (g.EnemyList as Json[]).filter((e) => !enemies.has(String(e.UID))).map((e) => `${g.UID}:${e.UID}`),
    );
    expect(missing).toEqual(['G003:E999']);
  });

  it('finds every skill the hero and the enemies name, each with numbers where numbers are read', () => {
    const skills = table('DB/skill.db').item;
    const byUid = new Map(skills.map((s) => [String(s.UID), s]));
    const hero = table('DB/player.db').item[0];
    const named = [
      ...(hero.SkillSet as string[]),
      String(hero.EscapeSkill),
      String(hero.DefenceSkill),
      ...table('DB/enemy.db').item.flatMap((e) => e.Pattern as string[]),
    ];
    for (const uid of named) expect(byUid.has(uid), uid).toBe(true);
    for (const s of skills) {
      const target = s.Target as Json;
      const user = s.User as Json;
      expect([typeof target.minHit, typeof target.maxHit, typeof user.lostEp], String(s.UID)).toEqual([
        'number',
        'number',
        'number',
      ]);
    }
  });

  it.each([
    // picture, size, a point of its body and the colour there
    ['b/301.png', 96, [48, 66], SHADE_BODY],
    ['b/302.png', 64, [32, 38], WISP_CORE],
    ['b/303.png', 192, [96, 110], COLOSSUS_BODY],
  ] as const)('%s is %i square, transparent at its corners, its body %s', (path, size, [x, y], colour) => {
    const png = PNG.sync.read(readFileSync(CONTENT + path));
    expect([png.width, png.height]).toEqual([size, size]);
    const alpha = (px: number, py: number) => png.data[(py * png.width + px) * 4 + 3];
    expect([alpha(0, 0), alpha(size - 1, 0), alpha(0, size - 1), alpha(size - 1, size - 1)]).toEqual([0, 0, 0, 0]);
    const i = (y * png.width + x) * 4;
    const hex = '#' + [0, 1, 2].map((c) => png.data[i + c].toString(16).padStart(2, '0')).join('');
    expect(hex).toBe(colour);
  });
});
