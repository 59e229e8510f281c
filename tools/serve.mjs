#!/usr/bin/env node
// Serves the built pages with one content folder on localhost.
//   node tools/serve.mjs [--container] [--content DIR] [--port N]
// The content folder is --content, else CONTENT_DIR, else ./content; the port is --port,
// else PORT, else 8080. --container serves the container build (dist-container/).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';

/**
 * Taken from the script's own location, so the build folder is found from any working directory; a
 * relative content path resolves against the working directory instead.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

const USAGE = 'usage: node tools/serve.mjs [--container] [--content DIR] [--port N]';

/**
 * Ends the process, so callers rely on it never returning.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

function parseArgs(argv) {
  // With `||`, an environment variable set to an empty string also falls through to the default.
  const opts = { container: false, content: process.env.CONTENT_DIR || './content', port: process.env.PORT || '8080' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own `i`, so in `--port 9000` the loop never sees `9000` as an argument.
    const value = () => {
      const v = argv[++i];
      // Stops `--content --port 9000` from taking `--port` as the folder name.
      if (v === undefined || v.startsWith('--')) fail(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    if (arg === '--container') opts.container = true;
    else if (arg === '--content') opts.content = value();
    else if (arg.startsWith('--content=')) opts.content = arg.slice('--content='.length);
    else if (arg === '--port') opts.port = value();
    else if (arg.startsWith('--port=')) opts.port = arg.slice('--port='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else fail(`unknown argument ${arg}\n${USAGE}`);
  }
  return opts;
}

const opts = parseArgs(process.argv.slice(2));
// Digits only: `-1`, `80.5` and an empty `--port=` are refused, while 0 passes and picks a free
// port.
if (!/^\d+$/.test(String(opts.port)) || Number(opts.port) > 65535) fail(`Not a port number: ${opts.port}`);

try {
  const server = await startServer({
    root: join(repo, opts.container ? 'dist-container' : 'dist'),
    content: resolve(opts.content),
    port: Number(opts.port),
    buildHint: opts.container ? 'npm run build:container' : 'npm run build',
  });
  console.log(`Playing at ${server.url}`);
  console.log(`Field demo at ${server.fieldUrl}`);
  // Exits only once the server has closed.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // Other failures, such as missing folders, print their own message below.
  if (error && error.code === 'EADDRINUSE') fail(`Port ${opts.port} is in use: set PORT or --port to another.`);
  fail(error instanceof Error ? error.message : String(error));
}
