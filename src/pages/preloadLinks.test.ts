import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetKind } from '../platform/assets';
import { PRELOAD_LIST } from './gameMain';

/** The preload links of a page's HTML, in their order: path and the kind the link asks for. */
function linksOf(page: string): { html: string; links: Array<[string, string]> } {
  const html = readFileSync(join(import.meta.dirname, page), 'utf8');
  const links = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="([a-z]+)"[^>]*>/g)].map(
    (m) => [m[1], m[2]] as [string, string],
  );
  return { html, links };
}

describe("the game page's HTML asks for the preload's pictures and font while the code loads", () => {
  it('the same paths, in the same order, as the page program preloads', () => {
    const { html, links } = linksOf('game.html');
    const wanted = PRELOAD_LIST.filter((p) => assetKind(p) === 'image' || assetKind(p) === 'font');
    expect(links.map(([path]) => path)).toEqual(wanted);
    for (const [path, as] of links) expect(as).toBe(assetKind(path));
    // A font is asked for as the font loader asks for it (anonymously), so that the one answer serves both.
    expect(html).toMatch(/<link rel="preload" href="ao2\.ttf" as="font" type="font\/ttf" crossorigin>/);
    // After the page's code, so that the code's own requests go first.
    expect(html.indexOf('<script type="module"')).toBeLessThan(html.indexOf('<link rel="preload"'));
  });
});
