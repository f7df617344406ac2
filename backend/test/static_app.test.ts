/*
 * Checks over real HTTP how the demo backend serves a built app. A small build is written to a
 * temporary folder, compressed there by precompressFolder and handed to a backend. The tests share
 * that folder and backend and only read from them, so their order does not matter. Requests go
 * through get, which returns the bytes as they were sent; decoded then undoes the encoding the
 * answer names, so that a body can be compared with its file byte for byte.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock } from '../src/clock';
import { startDemoBackend, type DemoBackend } from '../src/server';
import { IMMUTABLE_CACHING, REVALIDATED_CACHING } from '../src/static_app';
import { precompressFolder } from '../../scripts/vite_precompress_plugin';

/** A build as the app's has it: a page, hashed files, the worker, an icon, each made large enough to compress. */
const filler = (line: string): string => Array.from({ length: 200 }, (_, index) => `${line} ${index}`).join('\n');
/**
 * Keys are paths below the root, and their order counts: the first test walks Object.keys and
 * compares with an ordered list, so a new file needs an entry there at the same position. The icon
 * holds repetitive text that would shrink well, so its missing copy cannot be put down to its
 * content.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><html><body>${filler('<p>first screen</p>')}</body></html>`,
  'assets/index-Ab12Cd34.js': filler('console.log("entry");'),
  'assets/app_ui-Ef56Gh78.css': filler('.dial { color: #467492; }'),
  'assets/tiny-Zz99Yy88.js': 'export const tiny = 1;',
  'service_worker.js': filler('self.addEventListener("fetch", () => {});'),
  'manifest.webmanifest': JSON.stringify({ name: 'Tarnholm Airport', filler: filler('x') }),
  'icons/icon-192.png': Buffer.from(filler('not really a picture')),
};

let root: string;
let backend: DemoBackend;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-app-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' turns a file path into its folder: 'assets/x.js' gives root/assets, and
    // 'index.html' gives the root itself, which exists already and is accepted because of
    // recursive.
    await mkdir(join(root, name, '..'), { recursive: true });
    await writeFile(join(root, name), content);
  }
  // Runs after the loop so that it finds every file, and before the backend starts so that no
  // request can arrive ahead of the copies.
  await precompressFolder(root);
  backend = await startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: root });
});

afterAll(async () => {
  // If the setup failed before the backend started, the variable is still undefined; the optional
  // call lets the folder be removed all the same.
  await backend?.close();
  await rm(root, { recursive: true, force: true });
});

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** One GET with exactly the headers given (no client adds or decodes an encoding). */
function get(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from one with an
    // empty value.
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const call = request(`${backend.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

const decoded = (answer: RawAnswer): Buffer => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
};

describe('the demo backend serving the built app', () => {
  it('writes compressed copies only where they help', () => {
    // Looks for the .br copy alone; gzip is covered by the answers in the table below.
    const copies = Object.keys(files).map((name) => [name, existsSync(join(root, `${name}.br`))]);
    expect(copies).toEqual([
      ['index.html', true],
      ['assets/index-Ab12Cd34.js', true],
      ['assets/app_ui-Ef56Gh78.css', true],
      // Too small to be worth a second file.
      ['assets/tiny-Zz99Yy88.js', false],
      ['service_worker.js', true],
      ['manifest.webmanifest', true],
      // Pictures are compressed in their own format.
      ['icons/icon-192.png', false],
    ]);
  });

  // Undefined as the encoding sent means that the answer must have no Content-Encoding header. So
  // 'br;q=0, gzip' expects gzip because q=0 refuses br, and the tiny script is sent plain even to
  // a client that accepts br, as it has no .br copy.
  it.each<[string, string | undefined, string, string | undefined, string, RegExp]>([
    // path, Accept-Encoding, file it stands for, encoding sent, caching, type
    [
      '/assets/index-Ab12Cd34.js',
      'gzip, deflate, br',
      'assets/index-Ab12Cd34.js',
      'br',
      IMMUTABLE_CACHING,
      /javascript/,
    ],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'assets/index-Ab12Cd34.js', 'gzip', IMMUTABLE_CACHING, /javascript/],
    ['/assets/index-Ab12Cd34.js', undefined, 'assets/index-Ab12Cd34.js', undefined, IMMUTABLE_CACHING, /javascript/],
    ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip', 'assets/index-Ab12Cd34.js', 'gzip', IMMUTABLE_CACHING, /javascript/],
    ['/assets/app_ui-Ef56Gh78.css', 'br', 'assets/app_ui-Ef56Gh78.css', 'br', IMMUTABLE_CACHING, /text\/css/],
    ['/assets/tiny-Zz99Yy88.js', 'br', 'assets/tiny-Zz99Yy88.js', undefined, IMMUTABLE_CACHING, /javascript/],
    ['/', 'br', 'index.html', 'br', REVALIDATED_CACHING, /text\/html/],
    ['/index.html', 'gzip', 'index.html', 'gzip', REVALIDATED_CACHING, /text\/html/],
    ['/service_worker.js', 'br', 'service_worker.js', 'br', REVALIDATED_CACHING, /javascript/],
    ['/manifest.webmanifest', 'br', 'manifest.webmanifest', 'br', REVALIDATED_CACHING, /manifest\+json/],
    ['/icons/icon-192.png', 'br', 'icons/icon-192.png', undefined, REVALIDATED_CACHING, /image\/png/],
    // The app's own routes get the page.
    ['/my_flights', 'br', 'index.html', 'br', REVALIDATED_CACHING, /text\/html/],
    ['/cockpit?from=link', undefined, 'index.html', undefined, REVALIDATED_CACHING, /text\/html/],
  ])('%s with Accept-Encoding %s is %s', async (path, acceptEncoding, file, encoding, caching, type) => {
    const answer = await get(path, acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(caching);
    expect(answer.headers['content-type']).toMatch(type);
    // Asked of plain answers too: without Vary, a shared cache could hand a body stored for one
    // client to another that cannot decode it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer).equals(await readFile(join(root, file)))).toBe(true);
  });

  it.each([
    // A missing hashed file is never the page: a cache would keep the page as the script.
    '/assets/index-00000000.js',
    '/assets/',
    '/assets',
    '/favicon.ico',
    '/icons/missing.png',
    '/api/v7/NoSuchCall',
    '/VersionInfo/missing',
    '/../backend/package.json',
  ])('%s is a 404 with the error body, not the page', async (path) => {
    const answer = await get(path, 'br, gzip');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/application\/json/);
    // The request offers br and gzip, so the error body goes through decoded as well before it is
    // parsed.
    expect(JSON.parse(decoded(answer).toString())).toEqual({ errors: [{ message: expect.any(String) }] });
  });
});
