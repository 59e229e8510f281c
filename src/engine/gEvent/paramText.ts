/**
 * Reading the parameter stores into texts: the "[name]" substitution of the windows and of
 * `@SET`, and the trim of a typed line.
 */
import { RecordValue } from '../../common/saveData';
import { decodeEntities, escapeMarkup } from '../../platform/text/markup';
import type { EventContext } from './eventContext';

/** A stored value, or undefined when the table has none under the name (or holds null). */
export function paramValue(table: Record<string, unknown> | null | undefined, name: string): unknown {
  if (!table || !Object.hasOwn(table, name)) return undefined;
  const v = table[name];
  return v === null ? undefined : v;
}

/**
 * Replaces every "[name]" by the local parameter of that name, else the scenario
 * parameter; a name neither holds stays as written, brackets and all. A value is read as
 * a saved value is (`RecordValue`): texts as they are, numbers in their shortest decimal
 * form, and any other kind (an object or a list from a saved record) as absent. Substituted values
 * are not substituted again. With `forMarkup` the text is label markup (the windows'
 * case): names are read with their escapes decoded and values are escaped, so a value
 * shows exactly as stored; without it (`@SET`) values go in as they are.
 */
export function ConvertTextToParam(ctx: EventContext, text: string, forMarkup = false): string {
  if (!text.includes('[')) return text;
  let rest = text;
  let out = '';
  for (;;) {
    const open = rest.indexOf('[');
    if (open < 0) break;
    const close = rest.indexOf(']');
    if (close < 0 || close < open) break;
    const written = rest.slice(open + 1, close);
    const name = forMarkup ? decodeEntities(written) : written;
    const value = RecordValue(ctx.localEventParams, name) ?? RecordValue(ctx.story.gEventParams, name);
    if (value !== undefined) {
      out += rest.slice(0, open) + (forMarkup ? escapeMarkup(value) : value);
    } else {
      out += rest.slice(0, close + 1);
    }
    rest = rest.slice(close + 1);
  }
  return out + rest;
}

/** Removes blanks and tabs at the start and blanks, tabs and line ends at the end. */
export function Trim(text: string): string {
  return text.replace(/^[ \t]+/, '').replace(/[ \t\r\n]+$/, '');
}
