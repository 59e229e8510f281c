/**
 * Test harness for the field demo page: boots its real start-up headless over the content
 * folder with in-memory fixtures on top, a fake web view and a fake container.
 *
 *   const b = bootField({ files: { 'DB/area.db': areaText } });
 *   b.driver.step(1);                  // the field applies "loaded", then "play"
 *   b.field.player_x                   // the field itself
 *   b.tapZone(1, 0)                    // a tap in the zone one step right
 *
 * `bootField` resets the page-wide state first. By the time it returns, the preload and the
 * first loads have run: the field is pushed, and, when the script and the area loaded, it
 * has been asked to load "DB/area.db" (its "loaded" state waits for the first frame).
 * Pictures and the font that the content folder lacks get stand-ins.
 */
import { G } from '../common/globals';
import type { dsEventState } from '../engine/gEvent/dsEventState';
import { FIELD_PRELOAD, type FieldPage, startFieldPage } from '../pages/fieldMain';
import type { dsFieldState } from '../rpg/gField';
import { type BootedPage, bootPage, type HarnessOptions } from './testingFakes';

/** Options of `bootField`; every one may be left out. */
export interface FieldBootOptions extends HarnessOptions {
  /** The page's query, with or without its "?" ("user=1"). Default: none. */
  query?: string;
}

/** A booted field page, its field and its event scene. */
export interface BootedField extends BootedPage<FieldPage> {
  /** The field (throws when the start-up built none). */
  readonly field: dsFieldState;
  /** The event scene (throws when the start-up built none). */
  readonly event: dsEventState;
  /** A tap in the centre of a zone of the view: (dx, dy) each -1, 0 or +1. */
  tapZone(dx: number, dy: number): void;
  /** Runs frames until `done()` holds at the end of a frame (at least one runs); gives how many. */
  until(done: () => boolean, limit?: number): number;
}

/** Centre of each third of the 480 by 720 view, whose top stands at page y 32. */
const ZONE_X = [80, 240, 400];
const ZONE_Y = [32 + 120, 32 + 360, 32 + 600];

/** Boots the field page headless; see the module comment. */
export function bootField(options: FieldBootOptions = {}): BootedField {
  const query = options.query ?? '';
  const booted = bootPage(options, {
    preload: FIELD_PRELOAD,
    address: '/field.html' + (query === '' || query.startsWith('?') ? query : '?' + query),
    start: (services) => startFieldPage(services),
  });
  const extra = {
    get field(): dsFieldState {
      if (!G.gField) throw new Error('the page built no field');
      return G.gField as dsFieldState;
    },
    get event(): dsEventState {
      if (!G.gEvent) throw new Error('the page built no event scene');
      return G.gEvent as dsEventState;
    },
    tapZone(dx: number, dy: number): void {
      booted.driver.tap(booted.game, ZONE_X[dx + 1], ZONE_Y[dy + 1]);
    },
    until(done: () => boolean, limit = 400): number {
      for (let n = 1; n <= limit; n++) {
        booted.driver.step(1);
        if (done()) return n;
      }
      throw new Error('the condition never held in ' + limit + ' frames');
    },
  };
  // Copied as descriptors: the two getters must not run before a test asks for them.
  return Object.defineProperties(booted, Object.getOwnPropertyDescriptors(extra)) as BootedField;
}
