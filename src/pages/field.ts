/** The field demo page program: the role-playing field over scenario 2. */
import { browserEnv, warmUp } from './browserEnv';
import { startFieldPage } from './fieldMain';

const env = browserEnv();
const start = () => {
  startFieldPage(env);
  warmUp();
};
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
