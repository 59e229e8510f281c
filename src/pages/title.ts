/** The title page program: the logo, the title and its menu. */
import { browserEnv } from './browserEnv';
import { startTitlePage } from './titleMain';

const env = browserEnv();
const start = () => startTitlePage(env);
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
