/*
 * Checks the content server at three levels: over real HTTP requests, through its helper
 * functions, and as a command run in a child process. The HTTP tests share one server, started on
 * temporary folders filled from the CONTENT and BUILD tables, and those same tables supply the
 * expected bodies. The folder tests build incomplete folders and compare the exact problem
 * messages. The command tests look only at exit status and error output.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byteRange,
  checkFolders,
  type MissingFilesError,
  type RunningServer,
  startServer,
} from '../../tools/server.mjs';

interface Reply {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET with the path sent exactly as written (no client-side normalisation). */
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Resolves for every HTTP status, so a test can assert 403 or 404 directly; only a failed
  // connection or request rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, since a multi-byte character such as those in the
      // scenario text may be split between two of them.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keys are paths relative to `root`, and parent folders are made as needed:
 * 'scenario/1/scenario.txt' creates both levels.
 */
function write(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
}

/**
 * Both the files on disk and the bodies expected back. The range tests count on music/x.mp3 being
 * ten bytes whose digits equal their offsets; music/long.mp3 comes to 10 × 150,000 = 1,500,000
 * bytes.
 */
const CONTENT = {
  'DB/layout.db': '{ "a": 1 }',
  'DB/player.db': '{ "hp": 3 }',
  'scenario/1/scenario.txt': ':start\nこんにちは\n',
  'img/x.png': 'PNGDATA',
  'b/001.jpg': 'JPEGDATA',
  'music/x.mp3': '0123456789',
  // Past the size the server sends from one read: this one goes out as a stream.
  'music/long.mp3': 'ABCDEFGHIJ'.repeat(150_000),
  'ao2.ttf': 'FONT',
};
const BUILD = {
  'index.html': '<!doctype html><title>t</title>',
  'game.html': '<!doctype html><title>g</title>',
  'field.html': '<!doctype html><title>f</title>',
  'assets/page.js': 'export {};',
};

describe('startServer', () => {
  let top: string;
  let server: RunningServer;

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), 'serve-'));
    write(join(top, 'content'), CONTENT);
    write(join(top, 'dist'), BUILD);
    // Lies beside the two served folders, so a single `..` from either would reach it; its text is
    // what the refusal tests look for in replies.
    writeFileSync(join(top, 'secret.txt'), 'outside');
    // Port 0 lets the system pick a free port, so parallel runs do not collide; tests must read
    // the real one from `server.port`.
    server = await startServer({ root: join(top, 'dist'), content: join(top, 'content'), port: 0 });
  });

  afterAll(async () => {
    // When the start failed there is no server to close, and the `?.` lets the folder still be
    // removed.
    await server?.close();
    rmSync(top, { recursive: true, force: true });
  });

  it('listens on a free port and names the page address', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://localhost:${server.port}/index.html`);
    expect(server.fieldUrl).toBe(`http://localhost:${server.port}/field.html`);
  });

  // Build and content files answer under one root. The cases also pin that `/` means index.html,
  // that a query string is ignored when finding the file, and that escapes are decoded: `%6C` is
  // `l`, so the last path names DB/layout.db.
  it.each([
    ['/index.html', 'text/html; charset=utf-8', BUILD['index.html']],
    ['/', 'text/html; charset=utf-8', BUILD['index.html']],
    ['/game.html?scenario=1&user=0', 'text/html; charset=utf-8', BUILD['game.html']],
    ['/assets/page.js', 'text/javascript; charset=utf-8', BUILD['assets/page.js']],
    ['/DB/layout.db', 'text/plain; charset=utf-8', CONTENT['DB/layout.db']],
    ['/scenario/1/scenario.txt', 'text/plain; charset=utf-8', CONTENT['scenario/1/scenario.txt']],
    ['/img/x.png', 'image/png', CONTENT['img/x.png']],
    ['/b/001.jpg', 'image/jpeg', CONTENT['b/001.jpg']],
    ['/music/x.mp3', 'audio/mpeg', CONTENT['music/x.mp3']],
    ['/music/long.mp3', 'audio/mpeg', CONTENT['music/long.mp3']],
    ['/ao2.ttf', 'font/ttf', CONTENT['ao2.ttf']],
    ['/DB/%6Cayout.db', 'text/plain; charset=utf-8', CONTENT['DB/layout.db']],
  ])('serves %s as %s', async (path, type, body) => {
    const r = await get(server.port, path);
    expect(r.status).toBe(200);
    expect(r.type).toBe(type);
    expect(r.body).toBe(body);
  });

  // Dots, slashes, backslashes and a NUL are tried both plain and percent-encoded, so the check
  // has to look at the decoded path. `/./index.html` would stay inside the folder, yet it gets 403
  // too: a dot segment is refused whatever it leads to.
  it.each([
    '/../secret.txt',
    '/img/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/img/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/img/..%5c..%5csecret.txt',
    '/./index.html',
    '/img/x.png%00.txt',
  ])('refuses the traversal %s', async (path) => {
    const r = await get(server.port, path);
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('outside');
  });

  // A folder answers 404 with or without the final slash, not a listing. `%E3%81` is the first two
  // bytes of a three-byte UTF-8 character, so it cannot be decoded and the request itself is bad.
  it.each([
    ['/nothing.txt', 404],
    ['/img', 404],
    ['/img/', 404],
    ['/%E3%81', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(server.port, path)).status).toBe(status);
  });

  it('refuses other methods than GET and HEAD', async () => {
    expect((await get(server.port, '/index.html', {}, 'POST')).status).toBe(405);
    const head = await get(server.port, '/music/x.mp3', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the length a GET would send, ten bytes, while the body stays empty.
    expect(head.headers['content-length']).toBe('10');
    expect(head.body).toBe('');
  });

  // Offsets are inclusive and the file has ten bytes. `bytes=-3` asks for the last three, so it
  // starts at 10 - 3 = 7 and ends at 9; `bytes=8-100` is cut back to 9. `bytes=10-` starts just
  // past the last byte, hence 416 with only the size in Content-Range.
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=10-', 416, undefined, 'bytes */10'],
  ])('answers the range %s of a sound with %i', async (range, status, body, contentRange) => {
    const r = await get(server.port, '/music/x.mp3', { Range: range });
    expect(r.status).toBe(status);
    expect(r.headers['content-range']).toBe(contentRange);
    if (body !== undefined) expect(r.body).toBe(body);
  });
});

// Three kinds of result: null when there is no single byte range to apply (no header, several
// ranges, another unit), 'bad' when the range selects nothing, otherwise inclusive offsets. A
// suffix longer than the file is clamped, so `bytes=-20` over 10 bytes gives 0 to 9.
describe('byteRange', () => {
  it.each([
    [undefined, 10, null],
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=3-1', 10, 'bad'],
    ['bytes=-0', 10, 'bad'],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=1-2,4-5', 10, null],
    ['items=1-2', 10, null],
  ] as const)('%s over %i bytes', (header, size, want) => {
    expect(byteRange(header, size)).toEqual(want);
  });
});

describe('folder check', () => {
  let top: string;
  beforeAll(() => {
    top = mkdtempSync(join(tmpdir(), 'serve-check-'));
  });
  afterAll(() => rmSync(top, { recursive: true, force: true }));

  // The folder has no music/ either, and the expected message does not list it: sounds are not
  // required. The order of the names is part of the check.
  it('names each missing content entry and the build command', async () => {
    const content = join(top, 'c1');
    write(content, { 'DB/layout.db': '{}', 'scenario/1/scenario.txt': '', 'img/x.png': '' });
    const root = join(top, 'd1');
    write(root, { 'index.html': '' });
    const problems = checkFolders({ root, content });
    expect(problems).toEqual([
      `Content folder ${content} lacks: DB/player.db, b/, ao2.ttf.`,
      `Build folder ${root} lacks: game.html, field.html: run npm run build.`,
    ]);
  });

  it('takes a file where a folder belongs as missing', () => {
    const content = join(top, 'c2');
    // b/001.jpg is left out because `b` is written as a plain file here, and one name cannot be
    // both a file and a folder.
    const { 'b/001.jpg': _picture, ...rest } = CONTENT;
    write(content, { ...rest, b: 'not a folder' });
    const root = join(top, 'd2');
    write(root, BUILD);
    expect(checkFolders({ root, content })).toEqual([`Content folder ${content} lacks: b/.`]);
  });

  it('rejects the start with every problem when folders are absent', async () => {
    const content = join(top, 'none');
    const root = join(top, 'no-build');
    // The rejection is turned into a value so that its code and problem list can be examined. Had
    // the start succeeded, `err` would be the running server and the Error check would fail.
    const err = (await startServer({ root, content, port: 0, buildHint: 'npm run build:container' }).catch(
      (e) => e,
    )) as MissingFilesError;
    expect(err).toBeInstanceOf(Error);
    expect(err.code).toBe('MISSING_FILES');
    // Both folders are reported in one go, content first, and `buildHint` takes the place of the
    // default build command in the message.
    expect(err.problems).toEqual([
      `Content folder ${content} does not exist (give one with --content DIR or CONTENT_DIR).`,
      `Build folder ${root} does not exist: run npm run build:container.`,
    ]);
    expect(err.message).toBe(err.problems.join('\n'));
  });
});

describe('serve command', () => {
  const serve = join(dirname(new URL(import.meta.url).pathname), '..', '..', 'tools', 'serve.mjs');

  it.each([
    [['--content', '/nonexistent/content-folder'], 'Content folder /nonexistent/content-folder does not exist'],
    [['--port', 'eighty'], 'Not a port number: eighty'],
    [['--bogus'], 'unknown argument --bogus'],
  ])('exits with 1 and says why for %j', (args, message) => {
    // spawnSync waits for the child to exit, so these cases must all end by themselves before any
    // serving begins. PORT is set to 0 in each, and `--port eighty` is still refused.
    const run = spawnSync(process.execPath, [serve, ...args], { encoding: 'utf8', env: { ...process.env, PORT: '0' } });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
