import type { Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, timeoutCheckInterval } from '../src/app.js';
import { openDb } from '../src/db/db.js';
import { testSettings } from './helpers.js';

const TIMEOUT_MS = 1000;
const settings = testSettings({ REQUEST_TIMEOUT_MS: String(TIMEOUT_MS) });
const db = openDb(':memory:');
const app = buildServer(settings, db);
let port = 0;
beforeAll(async () => {
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await app.close();
  db.close();
});

const BODY = '{"action":"noSuchThing"}';
const HEAD = 'POST /mStaffora/MobileAppServlet HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
const headWithLength = (length: number) => `${HEAD}Content-Length: ${length}\r\n\r\n`;

/** One step of a raw exchange: wait `afterMs` from the previous step, then write `text`. */
type Step = { afterMs: number; text: string };

/** Past this the test gives up on the server and closes the connection itself (before the test's own time runs out). */
const GIVE_UP_MS = 4000;

/** Writes the steps on a fresh connection; gives what came back and when the connection closed. */
function exchange(steps: readonly Step[]): Promise<{ ms: number; reply: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => socket.destroy(), GIVE_UP_MS);
    const socket = connect(port, '127.0.0.1', () => {
      const next = (i: number): void => {
        const step = steps[i];
        if (!step) return;
        timer = setTimeout(() => {
          if (!socket.destroyed) socket.write(step.text);
          next(i + 1);
        }, step.afterMs);
      };
      next(0);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      reply += chunk;
      // A complete answer to a finished request: the connection would stay open for the next one.
      if (/\r\n\r\n\{.*\}$/s.test(reply)) socket.end();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      clearTimeout(giveUp);
      resolve({ ms: Date.now() - started, reply });
    });
  });
}

const trickle = (text: string, everyMs: number): Step[] => [...text].map((ch) => ({ afterMs: everyMs, text: ch }));

describe('the request timeout', () => {
  // Loose both ways at the 1000 ms configured: a machine under load may be late, but never much, and never early.
  const earliest = 800;
  const latest = 1600;

  it.concurrent.each<[string, Step[]]>([
    ['a body that stops halfway', [{ afterMs: 0, text: `${headWithLength(1000)}{"action":` }]],
    ['headers that stop halfway', [{ afterMs: 0, text: HEAD }]],
    ['headers that never start', []],
    ['a body that keeps coming, too slowly to finish in time', [{ afterMs: 0, text: headWithLength(1000) }, ...trickle('x'.repeat(100), 100)]],
    ['headers that keep coming, too slowly to finish in time', trickle(`${HEAD}X-Slow: ${'y'.repeat(100)}`, 100)],
  ])('cuts off %s at the configured value, with 408', async (_name, steps) => {
    const { ms, reply } = await exchange(steps);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeGreaterThanOrEqual(earliest);
    expect(ms).toBeLessThan(latest);
  });

  it.concurrent.each<[string, Step[]]>([
    ['at once', [{ afterMs: 0, text: headWithLength(BODY.length) + BODY }]],
    ['when its body ends at half the timeout', [{ afterMs: 0, text: headWithLength(BODY.length) }, { afterMs: TIMEOUT_MS / 2, text: BODY }]],
  ])('answers a request that arrives whole %s', async (_name, steps) => {
    const { reply } = await exchange(steps);
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('"msg":"Unknown action"');
  });
});

/** The HTTP server's own timeout figures, as Node keeps them on the server. */
type NodeTimeouts = Server & { connectionsCheckingInterval?: number };

describe('the timeouts handed to the HTTP server', () => {
  it.each([
    // [configured request timeout, longest check interval]
    [100, 10],
    [1000, 100],
    [20000, 1000],
    [600000, 1000],
  ])('at %i ms the server looks for late requests at least every %i ms', async (ms, longestInterval) => {
    expect(timeoutCheckInterval(ms)).toBeLessThanOrEqual(longestInterval);
    // Looking every few milliseconds would keep the event loop busy for nothing.
    expect(timeoutCheckInterval(ms)).toBeGreaterThanOrEqual(10);

    const db = openDb(':memory:');
    const built = buildServer(testSettings({ REQUEST_TIMEOUT_MS: String(ms) }), db);
    try {
      const server: NodeTimeouts = built.server;
      expect(server.connectionsCheckingInterval).toBeLessThanOrEqual(longestInterval);
      expect(server.connectionsCheckingInterval).toBeGreaterThanOrEqual(10);
      // Headers get the whole request's time, no more and no less (Node's own default for them is 60 s).
      expect(server.headersTimeout).toBe(ms);
      expect(server.requestTimeout).toBe(ms);
    } finally {
      await built.close();
      db.close();
    }
  });
});
