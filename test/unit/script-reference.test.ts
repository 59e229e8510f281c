/**
 * The authors' script reference, docs/script.md, kept true to the engine: every command word
 * of the command table has an entry there (a "####" heading that names it), each entry ends
 * with a one-line example of its own words, and the reference names no word the table lacks.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CommandTable } from '../../src/engine/gEvent/commandTable';

const REFERENCE = fileURLToPath(new URL('../../docs/script.md', import.meta.url));
const README = fileURLToPath(new URL('../../README.md', import.meta.url));

interface Entry {
  /** The command words the heading names. */
  words: string[];
  /** The lines under the heading, up to the next heading. */
  body: string[];
}

function readEntries(text: string): Entry[] {
  const entries: Entry[] = [];
  let current: Entry | null = null;
  for (const line of text.split('\n')) {
    if (/^#{1,6} /.test(line)) {
      current = line.startsWith('#### ')
        ? { words: Array.from(line.matchAll(/`(@[^`\s]+)`/g), (m) => m[1]), body: [] }
        : null;
      if (current && current.words.length > 0) entries.push(current);
      continue;
    }
    current?.body.push(line);
  }
  return entries;
}

const entries = readEntries(readFileSync(REFERENCE, 'utf8'));
const described = new Set(entries.flatMap((e) => e.words));
const words = [...CommandTable.keys()];

describe('the script reference', () => {
  it('gives every command word of the command table an entry', () => {
    expect(words.length).toBeGreaterThan(0);
    expect(words.filter((w) => !described.has(w))).toEqual([]);
  });

  it('describes no command word that the table lacks, and each word once', () => {
    const all = entries.flatMap((e) => e.words);
    expect(all.filter((w) => !CommandTable.has(w))).toEqual([]);
    expect(all.filter((w, i) => all.indexOf(w) !== i)).toEqual([]);
  });

  it('ends every entry with a one-line example that uses one of its words', () => {
    const bad = entries.filter((e) => {
      const example = e.body.find((l) => l.startsWith('Example: '));
      const code = example?.match(/^Example: `([^`]+)`$/)?.[1];
      return code === undefined || !e.words.includes(code.split(' ')[0]);
    });
    expect(bad.map((e) => e.words.join(', '))).toEqual([]);
  });

  it('is linked from the README', () => {
    expect(readFileSync(README, 'utf8')).toMatch(/\]\(docs\/script\.md\)/);
  });
});
