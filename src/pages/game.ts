/** The game page program: the scenario player. */
import { dsEventState } from '../engine/gEvent/dsEventState';
import { browserEnv, warmUp } from './browserEnv';
import { startGamePage } from './gameMain';

const env = browserEnv();
const start = () => {
  startGamePage({ ...env, createEventScene: () => new dsEventState() });
  warmUp();
};
// A document that is already complete may have fired its load event, and a listener added now
// might then never run.
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
