import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDb } from '../src/db/db.js';
import { testSettings } from './helpers.js';

const db = openDb(':memory:');
const app = buildServer(testSettings(), db, { connectionTimeoutMs: 300, requestTimeoutMs: 300 });
afterEach(async () => {
  await app.close();
  db.close();
});

describe('requests that never finish', () => {
  it('are cut off instead of holding the connection', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const started = Date.now();
    const closed = await new Promise<number>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Headers and the start of a body that is announced longer than what ever comes.
        socket.write('POST /mStaffora/MobileAppServlet HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"action":');
      });
      socket.on('error', () => {});
      socket.on('close', () => resolve(Date.now() - started));
    });
    expect(closed).toBeLessThan(5000);
  });
});
