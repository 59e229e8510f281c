// The demo story played through by the real engine, headless: from a new game to its end
// back at the title page, through every kind of choice, with nothing missing on the way.
import { describe, expect, it } from 'vitest';
import { G } from '../../src/common/globals';
import { AutoPlayer, bootGame } from '../../src/testing/testing';

function playThrough(answers: string[]) {
  const booted = bootGame({ query: 'scenario=1&user=-2', stubMissingAssets: false });
  booted.web.promptAnswers.push(...answers);
  const players = new Set<string>();
  const chapters = new Set<string>();
  // At the culprit board, name the one the evidence points to.
  const player = new AutoPlayer(booted, (key, widget) =>
    key === 'hexselect:c5_board'
      ? (widget as unknown as { HexButtonList: Array<{ linkto: string }> }).HexButtonList.findIndex(
          (h) => h.linkto === 'ch6',
        )
      : undefined,
  );
  while (player.frames < 50000 && player.step()) {
    players.add(String(G.story.gEventParams['p.player']));
    chapters.add(String(G.story.gEventParams['p.main']));
  }
  return { booted, player, players, chapters };
}

describe('the demo story', () => {
  it('plays from its first line to the title page through every kind of choice', () => {
    const { booted, player, players, chapters } = playThrough(['1111', '0312']);
    expect(G.gEvent!.state).toBe('title');
    expect(booted.web.navigated).toEqual(['index.html']);
    const kinds = new Set(player.choices.map((c) => c.split(':')[0]));
    expect([...kinds].sort()).toEqual(['btselect', 'hexselect', 'imageselect', 'select', 'toolselect']);
    // (Both are unset in the frames before the script's first block.)
    expect([...chapters].filter((c) => c !== 'undefined').sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect([...players].filter((p) => p !== 'undefined').sort()).toEqual(
      [G.gStory.secondName, G.gStory.heroName].sort(),
    );
    // Every picture, track and sound the story names loaded; no script line was refused.
    const trouble = booted.web.logs.filter((l) => /cannot|refused|failed|error|unknown|dropped|lapse|no item/i.test(l));
    expect(trouble).toEqual([]);
    // The scene markers wrote the automatic save on the way.
    const autosave = JSON.parse(booted.web.storage.getItem('ZVUserData0') ?? 'null');
    expect(autosave.event['p.scene']).toBe('翌日の屋上');
  });

  it('gets through the drawer without the code: a cancelled question is a wrong answer', () => {
    const { booted } = playThrough([]);
    expect(G.gEvent!.state).toBe('title');
    expect(booted.web.prompts.length).toBeGreaterThanOrEqual(3);
  });
});
