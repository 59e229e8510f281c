/**
 * A widget env for tests: no preloaded pictures, texts left as written, the scenario folder
 * "scenario/1/", console lines recorded, and picture loads held until the test completes or
 * fails them. Any service may be replaced through `overrides`.
 */
import type { ImageAsset } from '../../platform/assets';
import type { WidgetEnv } from './widgetEnv';

/** A picture load the widget asked for and the test has not completed yet. */
export interface HeldLoad {
  path: string;
  done: (picture: ImageAsset) => void;
  fail?: () => void;
}

/** The fake env and what it recorded. */
export interface FakeWidgetEnv {
  env: WidgetEnv;
  /** The held loads, oldest first. */
  loads: HeldLoad[];
  /** Every console line, its parts joined by spaces. */
  logs: string[];
  /** Takes the oldest held load of a path out of `loads`; throws when none waits. */
  take(path: string): HeldLoad;
  /** Completes the oldest held load of a path with a picture of width by height pixels. */
  arrive(path: string, width: number, height: number): void;
}

/** A fresh fake env; see the module comment. */
export function fakeWidgetEnv(overrides: Partial<WidgetEnv> = {}): FakeWidgetEnv {
  const loads: HeldLoad[] = [];
  const logs: string[] = [];
  const env: WidgetEnv = {
    picture: () => null,
    loadPicture: (path, done, fail) => loads.push({ path, done, fail }),
    convertText: (t) => t,
    scenarioPath: () => 'scenario/1/',
    log: (...parts) => logs.push(parts.join(' ')),
    ...overrides,
  };
  const take = (path: string): HeldLoad => {
    const i = loads.findIndex((l) => l.path === path);
    if (i < 0) throw new Error('no load of ' + path + ' is waiting');
    return loads.splice(i, 1)[0];
  };
  const arrive = (path: string, width: number, height: number) =>
    take(path).done({ kind: 'image', path, width, height });
  return { env, loads, logs, take, arrive };
}
