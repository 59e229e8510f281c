/*
 * Checks the story settings reader against the demo content pack and small inline texts, covering
 * both what it returns and the errors it throws.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ReadStorySettings, STORY_FILE } from './story';

describe('ReadStorySettings', () => {
  it('reads the demo content pack', () => {
    // The path is resolved from this module's own URL, so the working directory does not matter.
    const text = readFileSync(new URL('../../content/' + STORY_FILE, import.meta.url), 'utf8');
    const { story, colorTable } = ReadStorySettings(text);
    expect(story.heroName).not.toBe('');
    expect(story.makerUrl).toMatch(/^https?:\/\//);
    expect(colorTable[story.heroName]).toBeTypeOf('string');
  });

  it('reads comments, a trailing comma and keys that are plain data', () => {
    const pack = ReadStorySettings(
      '{\n // the hero\n "HeroName": "A", "ColorTable": { "constructor": "red", }, "MakerURL": "https://x/",\n}',
    );
    expect(pack.story).toEqual({ heroName: 'A', secondName: '', secondNameRoman: '', makerUrl: 'https://x/' });
    expect(pack.colorTable.constructor).toBe('red');
    // Without a prototype, a speaker such as "toString" that has no colour reads as undefined, not
    // as an inherited function.
    expect(Object.getPrototypeOf(pack.colorTable)).toBeNull();
  });

  it.each([
    ['{ "MakerURL": ["x"] }', 'settings.db: "MakerURL" is not a text'],
    ['{ "SecondNameRoman": 1 }', 'settings.db: "SecondNameRoman" is not a text'],
    ['"text"', 'settings.db: the settings are not an object'],
    ['{ "HeroName": ', 'settings.db:'],
  ])('refuses %s naming the file', (text, message) => {
    // A string given to toThrow matches as a substring, so the last case fixes only the file name
    // prefix.
    expect(() => ReadStorySettings(text, 'settings.db')).toThrow(message);
  });
});
