/*
 * Checks that a request path cannot lead out of the static folder, first on the path resolver
 * alone and then through a running server. Both suites share one temporary tree, in which the
 * served folder sits beside a text file that must not be served. The server starts once the tree
 * is written and closes before it is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveStaticPath } from '../src/static.js';
import { startServer, type TestServer } from './helpers.js';

let outer: string;
let root: string;
let t: TestServer;

beforeAll(async () => {
  outer = mkdtempSync(path.join(tmpdir(), 'tallowin-static-'));
  root = path.join(outer, 'dist');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(outer, 'secret.txt'), 'outside the folder');
  t = await startServer({ STATIC_DIR: root, DEV_CONTROL: '0' });
});
afterAll(async () => {
  await t.close();
  rmSync(outer, { recursive: true, force: true });
});

describe('resolveStaticPath', () => {
  // A climb is dropped, not refused: '/../secret.txt' becomes secret.txt under the root. Null is
  // for an encoded backslash, an encoded NUL and a broken percent escape.
  it.each([
    ['/assets/app.js', 'assets/app.js'],
    ['/assets/app.js?v=3#x', 'assets/app.js'],
    ['/a%20b.txt', 'a b.txt'],
    ['/../secret.txt', 'secret.txt'],
    ['/%2e%2e/%2e%2e/secret.txt', 'secret.txt'],
    ['/assets/../../secret.txt', 'secret.txt'],
    ['/..%5csecret.txt', null],
    ['/a%00.js', null],
    ['/%E0%A4%A', null],
  ])('%s stays inside the folder', (url, expected) => {
    expect(resolveStaticPath(root, url)).toBe(expected === null ? null : path.join(root, expected));
  });
});

describe('static files with the app fallback', () => {
  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it.each([
    ['/', 200, 'text/html', 'app'],
    ['/login', 200, 'text/html', 'app'],
    ['/WorklistTrackCaseDetail', 200, 'text/html', 'app'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log'],
  ])('GET %s', async (url, code, type, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  // The root holds no secret.txt, so a climb that is dropped finds nothing. Unlike '/login', these
  // paths must not get the app page, or a missing script would arrive as HTML with 200.
  it.each(['/assets/missing.js', '/../secret.txt', '/%2e%2e/secret.txt', '/dev/outbox', '/mStaffora/MobileAppServlet'])(
    'GET %s is a JSON 404, never a file outside the folder nor the app page',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('outside the folder');
      expect(res.json()).toMatchObject({ status: 'failure' });
    },
  );
});
