/**
 * Saved records and cookies. A slot's record `UserData` is one JSON text under
 * "ZVUserData" + slot (0 the automatic save, 1 to 5 the manual ones), written with an
 * indentation of one blank. The cookies are written before the page leaves for a web
 * address. Failures are thrown to the caller, which guards every call.
 */

import { pageLog, reasonOf, requireWeb } from './gCommon';
import { G, newTable, type StoryState, type Table } from './globals';

/** The saved record of one slot. */
export interface UserData {
  /** Every scenario parameter by name, plus `FileCardDate`. */
  event: Table<unknown>;
  /** Held-tool counts by tool symbol. */
  tool: Table<unknown>;
}

/** A record as read back: either member may be missing from an old or hand-made text. */
export interface LoadedUserData {
  event?: Table<unknown>;
  tool?: Table<unknown>;
  [member: string]: unknown;
}

/** The storage key prefix of the saved records; the slot number follows it. */
export const USER_DATA_KEY = 'ZVUserData';

/** The expiry every cookie of the engine carries (no time zone, as always written). */
export const COOKIE_EXPIRES = 'Fri, 31-Dec-2030 23:59:59';

/** The storage key of a slot. */
export function userDataKey(slot: number): string {
  return USER_DATA_KEY + String(slot);
}

/**
 * The save-time stamp in local time: the year minus 1900 modulo 100, the month, the day,
 * then after a blank the hour and the minute, all without leading zeros ("13.5.7 9:5").
 */
export function FileCardDate(now: Date = new Date()): string {
  const year = (now.getFullYear() - 1900) % 100;
  return `${year}.${now.getMonth() + 1}.${now.getDate()} ${now.getHours()}:${now.getMinutes()}`;
}

function copyMembers(from: Table<unknown> | null | undefined, to: Table<unknown>): void {
  if (!from) return;
  for (const key of Object.keys(from)) to[key] = from[key];
}

/** The part of the story a saved record keeps. */
export type StoryRecordPart = Pick<StoryState, 'gEventParams'> & {
  readonly gToolList?: Table<unknown> | null;
};

/**
 * The saved record of a story, as its text: the parameter store and the tool inventory
 * (empty without one), stamped with `FileCardDate` at the time `now`, written with an
 * indentation of one blank.
 */
export function WriteStoryRecord(story: StoryRecordPart, now: Date = new Date()): string {
  const record: UserData = { event: newTable(), tool: newTable() };
  copyMembers(story.gEventParams, record.event);
  copyMembers(story.gToolList, record.tool);
  // Assigning keeps the place of a stamp the store already held (a loaded game's).
  record.event.FileCardDate = FileCardDate(now);
  return JSON.stringify(record, null, 1);
}

/**
 * Takes a record read back into the story: its `event` becomes the parameter store (an
 * empty one without it), its `tool` the inventory (none without it).
 */
export function ReadStoryRecord(story: StoryState, record: LoadedUserData): void {
  story.gEventParams = record.event ?? newTable();
  story.gToolList = (record.tool as Table<number> | undefined) ?? null;
}

/**
 * Writes the record of the parameter map and the tool map (`WriteStoryRecord`) under the
 * slot's key. Throws when the storage refuses the write; the slot then keeps its old text.
 * Throws too, writing nothing, for a slot whose read the storage refused on this page:
 * what it holds is not known, and may be the game the player meant to keep.
 */
export function SaveToLocalStorage(
  slot: number,
  params: Table<unknown>,
  tools?: Table<unknown> | null,
  now: Date = new Date(),
): void {
  if (G.gReadFailedSlots.has(slot)) throw new Error(`slot ${slot} could not be read; it is kept as it is`);
  const text = WriteStoryRecord({ gEventParams: params, gToolList: tools }, now);
  requireWeb().storage.setItem(userDataKey(slot), text);
}

/** Whether a value is a JSON object (not a list, not null). */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Copies parsed JSON into prototype-free tables, keeping member order. */
function toTables(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toTables);
  if (!isMap(value)) return value;
  const table = newTable();
  for (const key of Object.keys(value)) table[key] = toTables(value[key]);
  return table;
}

/**
 * Reads a record text. Throws when the text is not JSON, or when the record or its
 * `event` or `tool` member is present but not a map, which a reader could not use.
 */
export function parseUserData(text: string, slot: number | string = '?'): LoadedUserData | undefined {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return undefined;
  if (!isMap(parsed)) throw new Error(`saved record ${slot} is not a map`);
  for (const member of ['event', 'tool']) {
    if (member in parsed && !isMap(parsed[member])) throw new Error(`saved record ${slot}: "${member}" is not a map`);
  }
  return toTables(parsed) as LoadedUserData;
}

/** The stored text of a slot; a read that the storage refuses marks the slot as not to be written, and throws. */
function readText(slot: number): string | null {
  const storage = requireWeb().storage;
  try {
    return storage.getItem(userDataKey(slot));
  } catch (e) {
    G.gReadFailedSlots.add(slot);
    throw e;
  }
}

/**
 * The record of a slot, or undefined when the slot holds none (or holds "null"). Throws
 * when the text cannot be read as a record.
 */
export function LoadFromLocalStorage(slot: number): LoadedUserData | undefined {
  const text = readText(slot);
  if (text === null) return undefined;
  return parseUserData(text, slot);
}

/** The scene name that marks a placeholder record: the title writes it into empty manual slots. */
export const PLACEHOLDER_SCENE_NAME = 'NODATA';

/**
 * What a look at one slot found: no record (no text, or the text "null"); a record; or a
 * slot that cannot be read, because the storage itself refused the read ("read": the slot
 * may hold a record all the same, so nothing may be written over it) or because its text is
 * not a record ("record": not JSON, or JSON that is not an object, such as `[]`, `5` or `"x"`).
 */
export type SlotReading =
  | { readonly state: 'empty' }
  | { readonly state: 'record'; readonly record: LoadedUserData }
  | { readonly state: 'unreadable'; readonly fault: 'read' | 'record'; readonly reason: string };

/** Reads a slot without throwing; every page and screen tells its slots apart through this. */
export function ReadSlot(slot: number): SlotReading {
  let text: string | null;
  try {
    text = readText(slot);
  } catch (e) {
    return { state: 'unreadable', fault: 'read', reason: reasonOf(e) };
  }
  if (text === null) return { state: 'empty' };
  try {
    const record = parseUserData(text, slot);
    return record ? { state: 'record', record } : { state: 'empty' };
  } catch (e) {
    return { state: 'unreadable', fault: 'record', reason: reasonOf(e) };
  }
}

/** Whether a record is one of the title's placeholders (its `p.scene` reads "NODATA"). */
export function IsPlaceholderRecord(record: LoadedUserData): boolean {
  return RecordValue(record.event, 'p.scene') === PLACEHOLDER_SCENE_NAME;
}

/**
 * A value of a record (or of the parameter store a record was loaded into) as text: a text
 * as it is, a finite number in decimal, and anything else absent: an object, a list, true
 * or false, null. A value of the wrong kind is logged the first time its name is read on
 * this page, so a value read every frame does not flood the console.
 */
export function RecordValue(table: Table<unknown> | null | undefined, name: string): string | undefined {
  if (!table || !Object.hasOwn(table, name)) return undefined;
  const value = table[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined) return undefined;
  if (!G.gRecordValueFaults.has(name)) {
    G.gRecordValueFaults.add(name);
    pageLog('Record : the value of ' + name + ' is neither a text nor a number; it reads as absent');
  }
  return undefined;
}

/**
 * Loads a slot into the parameter store and the tool inventory. A slot without a record
 * changes nothing. A record without `event` gives an empty store, one without `tool` no
 * inventory. Throws, changing nothing, when the text cannot be read as a record.
 */
export function LoadFromLocalStorage2(slot: number): void {
  const record = LoadFromLocalStorage(slot);
  if (record) ReadStoryRecord(G.story, record);
}

/** Code units that the legacy percent-encoding leaves as they are. */
const LEGACY_PLAIN = /[A-Za-z0-9@*_+\-./]/;

function hex(code: number, digits: number): string {
  return code.toString(16).toUpperCase().padStart(digits, '0');
}

/**
 * The legacy percent-encoding of cookie values, on UTF-16 code units: letters, digits and
 * @ * _ + - . / stay; other units below 256 become "%XX", the rest "%uXXXX" (upper case).
 */
export function escapeLegacy(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const code = text.charCodeAt(i);
    if (code < 128 && LEGACY_PLAIN.test(c)) out += c;
    else if (code < 256) out += '%' + hex(code, 2);
    else out += '%u' + hex(code, 4);
  }
  return out;
}

/** The inverse of `escapeLegacy`: "%uXXXX" and "%XX" become their code unit; any other "%" stays. */
export function unescapeLegacy(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt(u ?? b ?? '', 16)),
  );
}

/** A parameter value as cookie text; an absent value gives "" so names and values stay paired. */
function cookieValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/**
 * Writes the parameter map to the cookies "VeskTags" (every name followed by "@") and
 * "VeskValues" (every value, encoded, followed by "@"), in the map's order.
 */
export function SaveToCookie(params: Table<unknown>): void {
  const web = requireWeb();
  const names = Object.keys(params);
  const tags = names.map((name) => name + '@').join('');
  const values = names.map((name) => escapeLegacy(cookieValueText(params[name])) + '@').join('');
  web.setCookie(`VeskTags=${tags};expires=${COOKIE_EXPIRES};`);
  web.setCookie(`VeskValues=${values};expires=${COOKIE_EXPIRES};`);
}

/**
 * Reads the two parameter cookies back into a map from name to value text. The empty piece
 * after the last "@" counts as a name and a value; a name without a value maps to undefined.
 */
export function LoadFromCookie(): Table<string | undefined> {
  let names: string[] = [];
  let values: string[] = [];
  for (const entry of requireWeb().getCookies().split('; ')) {
    const decoded = unescapeLegacy(entry);
    const eq = decoded.indexOf('=');
    const name = eq < 0 ? decoded : decoded.slice(0, eq);
    const value = eq < 0 ? '' : decoded.slice(eq + 1);
    if (name === 'VeskTags') names = value.split('@');
    else if (name === 'VeskValues') values = value.split('@');
  }
  const result = newTable<string | undefined>();
  names.forEach((name, i) => {
    result[name] = values[i];
  });
  return result;
}

/**
 * Writes the cookie "ZVUserValues": the compact JSON text of the record with every double
 * quote replaced by "@". Returns that text.
 */
export function SavePlayerData(record: unknown): string {
  const text = (JSON.stringify(record) ?? '').replace(/"/g, '@');
  requireWeb().setCookie(`ZVUserValues=${text};expires=${COOKIE_EXPIRES};`);
  return text;
}
