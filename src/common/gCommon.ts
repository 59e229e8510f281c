/**
 * Values and small helpers that both pages share: fonts, screen numbers, numeric defines,
 * the position and field-event records, touch coordinates, path building, data-table search,
 * a trim and a point test. Page-wide mutable holders live in `globals.ts`.
 */
import type { ImageAsset } from '../platform/assets';
import type { TouchEvent } from '../platform/node';
import type { WebView } from '../platform/webview';
import { G, type Table } from './globals';
import { numeric, wholeNumber } from './values';

// Fonts in canvas font notation; the family 'cbase' is the page's font file "ao2.ttf".
// The leading blank of five of them is part of the value.

/** Story text, labels, banners, windows, text and hex selects, the title scene. */
export const gFontNormal = " 32px 'cbase'";
/** The save-slot card's texts. */
export const gFontFileName = " 24px 'cbase'";
/** The button select's captions. */
export const gFontButton = " 32px 'cbase'";
/** The hex button's caption. */
export const gFontHexButton = "bold 24px 'cbase'";
/** The command-panel widgets. */
export const gFontBold = "bold 32px 'cbase'";
/** The save tab's scene-name label. */
export const gFontNormlMini = " 20px 'cbase'";
/** The save-slot card's date. */
export const gFontMini = " 16px 'cbase'";

// Screen numbers in logical pixels of the 480 by 720 screen.

/** The title page's address, relative to the game page: where the story leaves for the title. */
export const TITLE_PAGE = 'index.html';

/** Height of the play area; the talk window's placement and the battle read it. */
export const gPlayHeight = 380;

// Numeric defines.

/** Items per page of the quest list. */
export const dCardPageItemMax = 4;
/** Slots of the EP gauge (the skill tile's points and the role-playing gauges read it). */
export const dConcentMax = 20;

/** The web view, or an error when the page has none yet (callers run inside guards). */
export function requireWeb(): WebView {
  if (!G.web) throw new Error('the web view is not set up');
  return G.web;
}

/** The message of a thrown value, for a console line. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One console line of the page: the web view's log, or the process console before one is set. */
export function pageLog(...parts: unknown[]): void {
  if (G.web) G.web.log(...parts);
  else console.log(...parts);
}

/** A picture of the game object's table of loaded assets; null without a game or such a picture. */
export function pagePicture(path: string): ImageAsset | null {
  const asset = G.game?.assets.get(path);
  return asset && asset.kind === 'image' ? asset : null;
}

/**
 * A position record x, y, w, h. A field that a position text gave without a whole-number
 * reading holds NaN, so that every comparison with it is false.
 */
export class dsPos {
  x = 0;
  y = 0;
  w = 0;
  h = 0;

  /**
   * Fills the fields from text of up to four numbers separated by ",", optionally in
   * parentheses ("(120, 40)"). Fields beyond the parts given keep their values; parts past
   * the fourth are ignored; an absent text changes nothing.
   */
  ParseInt(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    const parts = String(text)
      .replace(/[\t()]/g, ' ')
      .split(',');
    const fields = ['x', 'y', 'w', 'h'] as const;
    for (let i = 0; i < fields.length && i < parts.length; i++) {
      this[fields[i]] = wholeNumber(parts[i]) ?? NaN;
    }
  }
}

/** A field event: the cell it stands on, its kind and the label it starts. */
export class dsEventChip {
  /** Cell column; -1 for a record made without a position. */
  posX: number;
  /** Cell row; -1 for a record made without a position. */
  posY: number;
  /** "HIT", "ACT", "TALK" or "MOV"; "" for an emptied record. */
  type: string;
  /** The script label of the page to run; "" for an emptied record. */
  pagename: string;

  constructor(pos: dsPos | null | undefined, type: string, pagename: string) {
    this.posX = pos ? pos.x : -1;
    this.posY = pos ? pos.y : -1;
    this.type = type;
    this.pagename = pagename;
  }
}

/** The framework's display scale, treating a missing or zero scale as 1. */
function displayScale(): number {
  return G.game?.scale || 1;
}

/**
 * A touch's x in logical pixels, counted from the node whose handler runs: the local x less
 * the window offset divided by the display scale (only the offset is divided).
 */
export function GX(event: Pick<TouchEvent, 'localX'>): number {
  return event.localX - G.gWindowPosX / displayScale();
}

/** A touch's y in logical pixels; see `GX`. */
export function GY(event: Pick<TouchEvent, 'localY'>): number {
  return event.localY - G.gWindowPosY / displayScale();
}

/** The folder of the current page: its address path up to and including the last "/". */
export function getBaseURL(): string {
  const path = requireWeb().pagePath();
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/**
 * Fills an asset name on the left with zeros to three characters ("7" → "007"), or takes a
 * name beginning with "#" from the current scenario folder. Adds no folder and no extension.
 */
export function ChangeFullPath(name: string): string {
  if (name.startsWith('#')) {
    const path: unknown = G.gScenario?.Path;
    return (typeof path === 'string' ? path : '') + name.slice(1);
  }
  if (name.length <= 1) return '00' + name;
  if (name.length === 2) return '0' + name;
  return name;
}

/**
 * Whether an asset name from a script or a data file may be turned into a path. Refused:
 * names holding "..", a URL scheme ("x:"), a backslash, or beginning with "/" — anything
 * that could reach outside the page's own folders. Encoded dots ("%2e") count as dots,
 * and the tabs, line breaks and leading control characters that address parsing drops
 * are dropped before the scheme test.
 */
export function isSafeAssetName(name: string): boolean {
  if (name.includes('\\')) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this strips
  const loose = name.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (loose.startsWith('/')) return false;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(loose)) return false;
  if (loose.replace(/%2e/gi, '.').includes('..')) return false;
  return true;
}

/** A data table: an object whose member `item` is a list of records. */
export interface DBTable {
  item: Table[];
}

function sameUID(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return numeric(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return numeric(a) === b;
  return a === b;
}

/**
 * The first record of the table's `item` list whose `UID` equals the identifier, or
 * undefined. A text and a number are equal when the text reads as that number ("3" finds 3).
 */
export function DBSearchUID(table: { item?: unknown } | null | undefined, uid: unknown): Table | undefined {
  const items = table?.item;
  if (!Array.isArray(items)) return undefined;
  for (const record of items) {
    if (record !== null && typeof record === 'object' && sameUID((record as Table).UID, uid)) return record as Table;
  }
  return undefined;
}

/** A box in logical pixels, as the framework's nodes carry it. */
export interface HitBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether the point lies strictly inside the box; a point on any edge does not hit. */
export function PosHitTest(x: number, y: number, box: HitBox): boolean {
  return box.x < x && x < box.x + box.width && box.y < y && y < box.y + box.height;
}

/**
 * Drops leading blanks and tabs (a leading line break stays) and trailing blanks, tabs,
 * carriage returns and line feeds; the first character of what is left always stays.
 */
export function StringTrim(text: string): string {
  const rest = text.replace(/^[ \t]+/, '');
  let end = rest.length;
  while (end > 1 && ' \t\r\n'.includes(rest[end - 1])) end--;
  return rest.slice(0, end);
}

/**
 * A new object that holds nothing of its own and reads every member it lacks from the
 * given object, so later changes there show through; members written to it stay with it.
 */
export function Clone<T extends object>(source: T): T {
  return Object.create(source) as T;
}
