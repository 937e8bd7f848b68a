/*
 * Reads the claim and leave tracking of employee 1001 from a newly started server and checks which
 * statuses occur there. Each test gets its own server and a caller already signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { areas } from '../../src/operations/index.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

type Row = Record<string, unknown>;

let t: TestServer;
let as1001: (body: Record<string, unknown>) => Promise<Record<string, unknown>>;
beforeEach(async () => {
  t = await startServer({}, { areas });
  const { header } = signIn(t, '1001');
  as1001 = (body) => call(t, { empId: '1001', ...body }, header);
});
afterEach(() => t.close());

/**
 * The rows are the first element of data; an empty data array gives no rows.
 */
const rowsOf = (reply: Record<string, unknown>): Row[] => (reply.data as Row[][])[0] ?? [];

describe('the demo history of 1001 on a fresh start', () => {
  it.each([
    ['mileage', 'getMilageClaimTrackDataByEmpId'],
    ['standby', 'getStandClaimTrackDataByEmpId'],
    ['sleep-in', 'getSleepInClaimTrackDataByEmpId'],
  ])('%s claims show in every stage', async (_kind, action) => {
    const statuses = rowsOf(await as1001({ action, index: 0 })).map((r) => r.CLAIM_STATUS_DESC);
    // Sets ignore order and repeats, yet a status outside the list still fails.
    expect(new Set(statuses)).toEqual(new Set(['Claim Submitted', 'Approved by Manager', 'Approved by Pay Centre', 'Rejected by Manager', 'Cancelled']));
  });

  it('leave tracking holds a request waiting for the manager and decided ones', async () => {
    const statuses = new Set<unknown>();
    // Statuses from indexes 0 to 2 are pooled, so it does not matter which one holds which.
    for (let index = 0; index < 3; index++) for (const r of rowsOf(await as1001({ action: 'getLeaveTrackDataByEmpId', index }))) statuses.add(r.STATUS);
    expect(statuses).toEqual(new Set(['In Progress', 'Approved', 'Rejected', 'Cancelled']));
  });
});
