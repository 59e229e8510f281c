/**
 * The font step of the content generator for an author's own game folder: the characters it
 * keeps come from that folder's scripts and data files, and `--content DIR` names the folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentOption, coveredCodePoints, wantedCharacters, writeFont } from '../../tools/gen-content/font.mjs';

/**
 * An empty GEN_FONT_SOURCE also falls back to the default path, because of `||`. The file may be
 * absent: only the test that writes a font needs it.
 */
const SOURCE = process.env.GEN_FONT_SOURCE || '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc';

/** Kanji that neither the demo, the engine nor the fixed set holds. */
const RARE = '鬱蒼龍';

const folders: string[] = [];
/**
 * Builds the least folder the font step accepts here: one script and one data file. 鷲 stands only
 * in the data file, so finding it in the result shows that data files are read as well as scripts.
 */
function gameFolder(script: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'gen-font-'));
  // Noted before anything is written into it, so a set-up that fails halfway is still cleaned up.
  folders.push(dir);
  mkdirSync(join(dir, 'scenario', '1'), { recursive: true });
  mkdirSync(join(dir, 'DB'));
  writeFileSync(join(dir, 'scenario', '1', 'scenario.txt'), script);
  writeFileSync(join(dir, 'DB', 'story.db'), '{ "HeroName": "鷲", }\n');
  return dir;
}

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('the font step', () => {
  it("keeps the characters of the folder's script and data files, not the demo's", () => {
    const dir = gameFolder(`:start\n${RARE}の森。\n`);
    const own = wantedCharacters(dir);
    for (const ch of RARE + '鷲') expect(own, ch).toContain(ch);
    const demo = wantedCharacters();
    for (const ch of RARE) expect(demo, ch).not.toContain(ch);
  });

  // No option gives undefined, a relative folder is resolved against the second argument, and an
  // absolute one stays as it is.
  it.each([
    [[], undefined],
    [['--content', 'game'], resolve('/work/authors', 'game')],
    [['--content=/abs/game'], '/abs/game'],
  ])('reads %j as the folder %s', (args, folder) => {
    expect(contentOption(args, '/work/authors')).toBe(folder);
  });

  // Each case is wrapped twice because it.each spreads the outer array into parameters; the inner
  // one arrives whole as `args`.
  it.each([[['--content']], [['--content=']], [['--fonts', 'x']]])('refuses %j', (args) => {
    expect(() => contentOption(args, '/work/authors')).toThrow(/usage/);
  });

  it('refuses a folder without scenario/', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gen-font-'));
    folders.push(dir);
    // This runs even where SOURCE does not exist, so the folder has to be checked before the font
    // is read.
    await expect(writeFont(SOURCE, dir)).rejects.toThrow(/not a content folder/);
  });

  it.skipIf(!existsSync(SOURCE))('writes a font with those characters and its licence into the folder', async () => {
    const dir = gameFolder(`:start\n${RARE}の森。\n`);
    const { missing } = await writeFont(SOURCE, dir);
    expect(missing).toEqual([]);
    const covered = coveredCodePoints(readFileSync(join(dir, 'ao2.ttf')));
    // あ and 保 occur in neither file of the folder, so they must come from the characters the tool
    // adds itself.
    for (const ch of RARE + '鷲あ保') expect(covered.has(ch.codePointAt(0)!), ch).toBe(true);
    expect(readFileSync(join(dir, 'fonts-LICENSE.txt'), 'utf8')).toContain('SIL OPEN FONT LICENSE');
  });
});
