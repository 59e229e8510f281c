// The local game server: the built pages and one content folder over HTTP, node:http only.
// A request is answered from the build folder when the file is there, otherwise from the
// content folder. Used by the `serve.mjs` command, the end-to-end tests and the bench.

import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

/** Content type by file extension. */
export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.db': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** What a game folder must hold: files, and folders (ending in "/"). */
export const CONTENT_NEEDS = ['DB/layout.db', 'DB/player.db', 'scenario/1/scenario.txt', 'img/', 'b/', 'ao2.ttf'];

/** Files up to this size (bytes) are sent whole from one read. */
const SMALL_FILE = 1 << 20;

/** What a build folder must hold. */
export const BUILD_NEEDS = ['index.html', 'game.html', 'field.html'];

function kindAt(path) {
  try {
    const st = statSync(path);
    return st.isDirectory() ? 'dir' : st.isFile() ? 'file' : 'other';
  } catch {
    return 'none';
  }
}

/** The entries of `needs` that `folder` lacks (a folder entry ends in "/"). */
export function missingIn(folder, needs) {
  return needs.filter((need) => {
    const isDir = need.endsWith('/');
    return kindAt(resolve(folder, need)) !== (isDir ? 'dir' : 'file');
  });
}

/**
 * Checks both folders; returns the problems as lines (empty when all is there).
 * `buildHint` is the command that makes the build folder.
 */
export function checkFolders({ root, content, buildHint = 'npm run build' }) {
  const problems = [];
  const absContent = resolve(content);
  const absRoot = resolve(root);
  if (kindAt(absContent) !== 'dir') {
    problems.push(`Content folder ${absContent} does not exist (give one with --content DIR or CONTENT_DIR).`);
  } else {
    const lacking = missingIn(absContent, CONTENT_NEEDS);
    if (lacking.length) problems.push(`Content folder ${absContent} lacks: ${lacking.join(', ')}.`);
  }
  if (kindAt(absRoot) !== 'dir') {
    problems.push(`Build folder ${absRoot} does not exist: run ${buildHint}.`);
  } else {
    const lacking = missingIn(absRoot, BUILD_NEEDS);
    if (lacking.length) problems.push(`Build folder ${absRoot} lacks: ${lacking.join(', ')}: run ${buildHint}.`);
  }
  return problems;
}

/**
 * The file under `folder` that a decoded URL path names, or null when the path would leave
 * the folder (".." segments, backslashes, NUL) or is not a plain file.
 */
export function fileIn(folder, urlPath) {
  if (traverses(urlPath)) return null;
  const base = resolve(folder);
  const full = resolve(base, '.' + (urlPath.startsWith('/') ? urlPath : '/' + urlPath));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return kindAt(full) === 'file' ? full : null;
}

/** The byte range of a "Range: bytes=a-b" header over a file of `size` bytes: null for the whole file, 'bad' when unsatisfiable. */
export function byteRange(header, size) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/** Whether a decoded path tries to leave its folder: "." or ".." segments, backslashes, NUL. */
export function traverses(path) {
  if (path.includes('\0') || path.includes('\\')) return true;
  return path.split('/').some((s) => s === '..' || s === '.');
}

function answer(res, status, text, extra = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(text + '\n');
}

function handle(req, res, folders) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  // The raw path is decoded once and checked as sent: URL parsing would quietly fold
  // "/../" and "%2e%2e" away, and a traversal attempt is refused rather than rewritten.
  const raw = (req.url ?? '/').split(/[?#]/)[0];
  if (!raw.startsWith('/')) {
    answer(res, 400, 'Bad address');
    return;
  }
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    answer(res, 400, 'Bad address');
    return;
  }
  if (traverses(path)) {
    answer(res, 403, 'Forbidden');
    return;
  }
  if (path === '/') path = '/index.html';
  let file = null;
  for (const folder of folders) {
    file = fileIn(folder, path);
    if (file) break;
  }
  if (!file) {
    answer(res, 404, 'Not found: ' + path);
    return;
  }
  const size = statSync(file).size;
  const type = MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  // Media elements seek (and some refuse to play at all) only with byte ranges.
  const range = byteRange(req.headers.range, size);
  if (range === 'bad') {
    answer(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${size}` });
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...headers,
      'Content-Length': range.end - range.start + 1,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // Small files (pictures, data, scripts) go out in one write: a stream costs each of them
  // an open, a read and a close on the file thread pool, which a page's preload of some
  // fifty files queues behind each other.
  if (!range && size <= SMALL_FILE) {
    let bytes;
    try {
      bytes = readFileSync(file);
    } catch {
      res.destroy();
      return;
    }
    res.end(bytes);
    return;
  }
  const stream = createReadStream(file, range ? { start: range.start, end: range.end } : {});
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * Starts the server over a build folder (`root`) and a content folder on localhost.
 * Port 0 picks a free port. Rejects when a folder lacks what the game needs (the error's
 * `problems` lists each), or when the port cannot be had.
 * Resolves to { port, url, fieldUrl, server, close() }: `url` is the title page, `fieldUrl`
 * the field demo page.
 */
export function startServer({
  root,
  content,
  port = 8080,
  host = '127.0.0.1',
  check = true,
  buildHint = 'npm run build',
}) {
  if (check) {
    const problems = checkFolders({ root, content, buildHint });
    if (problems.length) {
      const error = new Error(problems.join('\n'));
      error.code = 'MISSING_FILES';
      error.problems = problems;
      return Promise.reject(error);
    }
  }
  const folders = [resolve(root), resolve(content)];
  const server = createServer((req, res) => {
    try {
      handle(req, res, folders);
    } catch {
      if (!res.headersSent) answer(res, 500, 'Server error');
      else res.destroy();
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        port: actual,
        url: `http://localhost:${actual}/index.html`,
        fieldUrl: `http://localhost:${actual}/field.html`,
        server,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
