/**
 * The main-state stack: which of the page's large scenes (field, battle, game-over, status,
 * title) runs now, and which ones lie under it. A page registers at start-up the states it
 * offers; a push of a state the page does not offer, or of one already running, is logged and
 * ignored, and the bottom entry is never popped. Everything runs synchronously, so a caller can
 * push "battle" and talk to the battle scene on the next line.
 */

import { pageLog, reasonOf } from './gCommon';
import { G, type MainStateEntry, type MainStateOpener, type MainStateStack, newTable } from './globals';

export type { MainStateEntry, MainStateOpener, MainStateStack } from './globals';

/** An empty stack with nothing registered (a page that offers no main state). */
export function newMainStateStack(): MainStateStack {
  return { stack: [], registry: newTable<MainStateOpener>() };
}

/** Offers a main state on this page; a page's start-up calls it, once per name. */
export function RegisterMainState(name: string, opener: MainStateOpener): void {
  G.gMainState.registry[name] = opener;
}

/**
 * Starts a main state above the running ones. Gives true when it was entered, false when the
 * page does not offer it, it is already running, or its opener failed (each logged).
 */
export function PushMainState(name: string): boolean {
  const ms = G.gMainState;
  const opener = ms.registry[name];
  if (!opener) {
    pageLog('MainState : ' + name + ' is not on this page');
    return false;
  }
  if (ms.stack.some((entry) => entry.name === name)) {
    pageLog('MainState : ' + name + ' is already running');
    return false;
  }
  const entry: MainStateEntry = { name, scene: null };
  ms.stack.push(entry);
  pageLog('MainState : push ' + name);
  let scene: unknown;
  try {
    scene = opener.enter();
  } catch (error) {
    pageLog('MainState : ' + name + ' cannot start (' + reasonOf(error) + ')');
    dropEntry(entry);
    return false;
  }
  if (scene === undefined || scene === null) {
    // A state that leaves the page (the title) keeps no entry.
    dropEntry(entry);
    return true;
  }
  entry.scene = scene;
  return true;
}

/** Ends the top main state; the bottom one stays. Gives the name popped, or "" when nothing was. */
export function PopMainState(): string {
  const ms = G.gMainState;
  if (ms.stack.length <= 1) {
    pageLog('MainState : nothing to pop');
    return '';
  }
  const entry = ms.stack.pop() as MainStateEntry;
  const opener = ms.registry[entry.name];
  try {
    opener?.leave?.(entry.scene);
  } catch (error) {
    pageLog('MainState : ' + entry.name + ' cannot leave cleanly (' + reasonOf(error) + ')');
  }
  pageLog('MainState : pop ' + entry.name);
  return entry.name;
}

/** The name of the running main state, or "" when the stack is empty. */
export function MainStateTop(): string {
  const stack = G.gMainState.stack;
  return stack.length > 0 ? stack[stack.length - 1].name : '';
}

function dropEntry(entry: MainStateEntry): void {
  const stack = G.gMainState.stack;
  const i = stack.indexOf(entry);
  if (i >= 0) stack.splice(i, 1);
}
