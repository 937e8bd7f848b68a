import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openCase } from '../../src/db/cases.js';
import { setVersionRestriction } from '../../src/db/session/version.js';
import { WORKLIST_PAGE_SIZE } from '../../src/operations/worklist/worklistCases.js';
import { pdfLines } from '../documents/pdfText.js';
import { call, signIn, startServer, type TestServer } from '../helpers.js';

type Row = Record<string, unknown>;
type As = (body: Record<string, unknown>) => Promise<Row>;

let t: TestServer;
let as2001: As;
let as1005: As;
const as = (userId: string): As => {
  const { header } = signIn(t, userId);
  return (body) => call(t, { empId: userId, ...body }, header);
};
beforeEach(async () => {
  t = await startServer();
  as2001 = as('2001');
  as1005 = as('1005');
});
afterEach(() => t.close());

const first = (reply: Row): Row[] => ((reply.data as unknown[])[0] as Row[] | null) ?? [];

async function worklist(who: As = as2001): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 0; page < 20; page++) {
    const rows = first(await who({ action: 'getWorkListDataByEmpId', PagiOffsetIndex: page }));
    if (rows.length === 0) return all;
    all.push(...rows);
  }
  throw new Error('the worklist never ends');
}

const bySubject = (rows: Row[], subjectId: number): Row => {
  const row = rows.find((r) => r.subjectId === subjectId);
  if (!row) throw new Error(`no case of kind ${subjectId}`);
  return row;
};

const decision = (c: Row, actionFlag: string, extra: Record<string, unknown> = {}) => ({
  action: 'ApproveCase', nodeId: c.docId, jobId: c.jobId, actionFlag, appTypeId: c.appTypeId, subjectId: c.subjectId, ...extra,
});

describe('the worklist', () => {
  it('pages through the seeded cases of every kind, newest first, some unread', async () => {
    const rows = await worklist();
    expect(rows.length).toBeGreaterThan(2 * WORKLIST_PAGE_SIZE);
    expect([...new Set(rows.map((r) => r.subjectId))]).toEqual(expect.arrayContaining([20601, 20620, 20603, 3679, 16005, 16006]));
    const ids = rows.map((r) => Number(r.docId));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.readFlag))).toEqual(new Set([0, 1]));
    expect(rows[0]).toEqual({
      subjectId: expect.any(Number), docNo: expect.stringMatching(/^[A-Z]{2}\d+$/), docId: expect.any(Number), jobId: expect.any(Number),
      appTypeId: expect.any(Number), subject: expect.any(String), description: expect.any(String),
      sentOrRcvdDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/), readFlag: expect.any(Number),
    });
  });

  it('shows a manager only the cases sent to them', async () => {
    expect(await worklist(as1005)).toEqual([]);
    openCase(t.db, { kind: 'MILEAGE', empId: '1001', postId: 51001, managerId: '2001', subject: 'Mileage Claim - Carys Morgan', description: 'x', refId: null, now: new Date() });
    expect((await worklist())[0]).toMatchObject({ subject: 'Mileage Claim - Carys Morgan', subjectId: 3679 });
  });

  it.each([-1, 1.5, 'x', null, undefined, 10 ** 9])('refuses the page number %s', async (PagiOffsetIndex) => {
    expect(await as2001({ action: 'getWorkListDataByEmpId', PagiOffsetIndex })).toMatchObject({ status: 'failure' });
  });

  it('answers the version gate on the first page only', async () => {
    setVersionRestriction(t.db, 'WorkList', true);
    expect(await as2001({ action: 'getWorkListDataByEmpId', PagiOffsetIndex: 0 })).toEqual({ status: 'success', msg: 'App Version Restriction for WorkList' });
    expect(await as2001({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: 0 })).toMatchObject({ msg: 'App Version Restriction for WorkList' });
    expect(await as2001({ action: 'getWorkListDataByEmpId', PagiOffsetIndex: 1 })).toMatchObject({ msg: 'Data successfully retrived' });
  });
});

describe('the case detail', () => {
  it('loads each kind in its own layout and marks the case read', async () => {
    const rows = await worklist();
    const load = (c: Row) => as2001({ action: 'getCaseDataByCaseId', caseId: c.docNo, nodeId: c.docId, subjectId: c.subjectId });
    const toil = await load(bySubject(rows, 20603));
    expect(first(toil)[0]).toMatchObject({ EMP_NAME: 'Siân Edwards', EMP_ID: '1005', POST_NAME: 'Housing Assistant', isDocAttachmentShowEnabled: 1, mobAttachDocList: [] });
    const mileage = await load(bySubject(rows, 3679));
    expect(first(mileage)[0]).toMatchObject({ CLAIM_TYPE_DESC: 'Car Allowance', VEHICLE_REGI_NO: 'CA68 PLU', EMP_ID: '1005' });
    const standby = (await load(bySubject(rows, 16005))).data as unknown[];
    expect(standby).toHaveLength(6);
    expect((standby[3] as Row[])[0]).toMatchObject({ RATE_VALUE: 22.5, TOTAL_ON_CALL: expect.any(Number), WAGE_TYPE: 'Standby - Standard Rate' });
    expect((standby[3] as Row[])[0]).not.toHaveProperty('attachmentKey');
    // the documents carry the employee's remarks; the manager of the case may fetch them, nobody else but their owner
    const [rota] = standby[5] as Row[];
    expect(rota).toMatchObject({ docFileName: 'Standby_rota.pdf', remarks: 'Out-of-hours duty phone', mpgId: expect.any(Number) });
    const fetch = { action: 'getBase64FileDataByMappingId', mappingId: rota?.mpgId, caseId: 'x', nodeId: 0 };
    const fetched = await as2001(fetch);
    expect(((fetched.data as Row[])[0]?.mobDocAttachMpgVO as Row).fileBytesInBase64Encoded).toMatch(/^JVBERi0/);
    expect(await as('1001')(fetch)).toMatchObject({ msg: 'failedAtActionLevel' });
    const older = rows.filter((r) => r.subjectId === 16005)[1];
    const plain = (await as2001({ action: 'getCaseDataByCaseId', caseId: older?.docNo, nodeId: older?.docId, subjectId: 16005 })).data as unknown[];
    expect(plain[5]).toEqual({ remarks: 'Out-of-hours duty phone' });
    const unread = rows.find((r) => r.readFlag === 1 && r.subjectId === 16006) ?? bySubject(rows, 16006);
    await load(unread);
    expect((await worklist()).find((r) => r.docId === unread.docId)?.readFlag).toBe(0);
  });

  it('serves the employee\'s document to the manager of the case, reading back its dates and its Welsh address', async () => {
    const annual = bySubject(await worklist(), 20601);
    const [, from, to] = /^(\S+) to (\S+),/.exec(String(annual.description)) ?? [];
    const detail = first(await as2001({ action: 'getCaseDataByCaseId', caseId: annual.docNo, nodeId: annual.docId, subjectId: 20601 }))[0];
    const [doc] = (detail?.mobAttachDocList ?? []) as Row[];
    expect(doc).toMatchObject({ docFileName: 'Booking_confirmation.pdf' });
    const fetched = await as2001({ action: 'getBase64FileDataByMappingId', mappingId: doc?.mpgId, caseId: 'x', nodeId: 0 });
    const bytes = ((fetched.data as Row[])[0]?.mobDocAttachMpgVO as Row).fileBytesInBase64Encoded;
    expect(await pdfLines(Buffer.from(String(bytes), 'base64'))).toEqual(['Booking confirmation', `Cottage booked from ${from} to ${to}.`, 'Tŷ Gwyn, Solfach, Sir Benfro.']);
  });

  it('answers another manager\'s case exactly as an unknown one', async () => {
    const c = bySubject(await worklist(), 3679);
    const unknown = await as1005({ action: 'getCaseDataByCaseId', caseId: 'MC999999', nodeId: 999999, subjectId: 3679 });
    const foreign = await as1005({ action: 'getCaseDataByCaseId', caseId: c.docNo, nodeId: c.docId, subjectId: 3679 });
    expect(foreign).toEqual(unknown);
    expect(foreign).toMatchObject({ status: 'failure' });
    // the case number must belong to the case id
    expect(await as2001({ action: 'getCaseDataByCaseId', caseId: 'XX1', nodeId: c.docId, subjectId: 3679 })).toEqual(unknown);
  });
});

describe('decisions', () => {
  it('rejects a mileage claim only with remarks, once; the claim tracking and the notifications show it', async () => {
    const c = bySubject(await worklist(), 3679);
    expect(await as2001(decision(c, 'RejectCase'))).toMatchObject({ msg: 'failedAtOnSAVE', msgEnglish: 'Manager Remarks is Mandatory' });
    const done = await as2001(decision(c, 'RejectCase', { managerRemark: 'Please attach the fuel receipts' }));
    expect(done).toMatchObject({ status: 'success', msg: 'Data successfully retrived', msgEnglish: expect.stringContaining('rejected'), msgWelsh: expect.stringContaining('wrthod') });
    expect((await worklist()).some((r) => r.docId === c.docId)).toBe(false);
    expect(await as2001(decision(c, 'ApproveCase'))).toMatchObject({ msg: 'failedAtOnSAVE', msgEnglish: 'This case has already been decided.' });
    const tracked = first(await as1005({ action: 'getMilageClaimTrackDataByEmpId', index: 0 })).find((r) => r.FILE_NO === c.docNo);
    expect(tracked?.CLAIM_STATUS_DESC).toBe('Rejected by Manager');
    const [note] = first(await as1005({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: 0 }));
    expect(note).toMatchObject({ docNo: c.docNo, readFlag: 1, appCategoryId: 20690, fromOrToName: 'Gareth Hughes' });
    const read = await as1005({ action: 'readWorklistNotification', caseId: note?.docNo, newFlag: 1, appCtgryId: 20690, docId: note?.docId });
    expect((read.data as Row[])[0]).toMatchObject({ intimationCategory: 'Mileage Claim Decision', intCntnt: 'Manager Remarks: Please attach the fuel receipts' });
    expect(first(await as1005({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: 0 }))[0]?.readFlag).toBe(0);
  });

  it('approves a standby claim for fewer units and keeps the count and the amount', async () => {
    const c = bySubject(await worklist(), 16005);
    const detail = await as2001({ action: 'getCaseDataByCaseId', caseId: c.docNo, nodeId: c.docId, subjectId: 16005 });
    const claimed = Number(((detail.data as unknown[])[3] as Row[])[0]?.TOTAL_ON_CALL);
    for (const approvedAmt of [0, claimed + 1, 1.5, 'x']) {
      expect(await as2001(decision(c, 'ApproveCase', { approvedAmt }))).toMatchObject({ msg: 'failedAtOnSAVE' });
    }
    expect(await as2001(decision(c, 'ApproveCase', { approvedAmt: claimed - 1 }))).toMatchObject({ msg: 'Data successfully retrived' });
    const row = first(await as1005({ action: 'getStandClaimTrackDataByEmpId', index: 0 })).find((r) => r.FILE_NO === c.docNo);
    expect(row).toMatchObject({ CLAIM_STATUS_DESC: 'Approved by Manager', APPROVED_ONCALL: claimed - 1, APPROVED_AMOUNT: (22.5 * (claimed - 1)).toFixed(2) });
  });

  it('approves a leave request: leave tracking shows it and the employee gets a leave notification', async () => {
    const c = bySubject(await worklist(), 20601);
    expect(await as2001(decision(c, 'ApproveCase'))).toMatchObject({ msg: 'Data successfully retrived' });
    const request = first(await as1005({ action: 'getLeaveTrackDataByEmpId', index: 0 })).find((r) => r.REQUEST_NO === c.docNo);
    expect(request?.STATUS).toBe('Approved');
    const [note] = first(await as1005({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: 0 }));
    expect(note).toMatchObject({ appCategoryId: 20676, subjectId: 20601, docNo: c.docNo });
    const read = await as1005({ action: 'readWorklistNotification', caseId: c.docNo, newFlag: 1, appCtgryId: 20676, docId: note?.docId });
    expect(first(read)[0]).toMatchObject({ REQUEST_NO: c.docNo, STATUS: 'Approved' });
    // somebody else's notification answers as an unknown one
    expect(await as2001({ action: 'readWorklistNotification', caseId: c.docNo, newFlag: 0, appCtgryId: 20676, docId: note?.docId })).toMatchObject({ status: 'failure' });
  });

  it.each([
    ['another manager', (c: Row) => ({ as: 'other', body: decision(c, 'ApproveCase') })],
    ['a wrong job', (c: Row) => ({ as: 'self', body: decision(c, 'ApproveCase', { jobId: 1 }) })],
    ['a wrong kind', (c: Row) => ({ as: 'self', body: decision(c, 'ApproveCase', { subjectId: 16005 }) })],
    ['an unknown action', (c: Row) => ({ as: 'self', body: decision(c, 'Maybe') })],
  ])('refuses a decision with %s and changes nothing', async (_name, make) => {
    const c = bySubject(await worklist(), 20620);
    const { as: who, body } = make(c);
    const reply = await (who === 'other' ? as1005 : as2001)(body);
    expect(reply).toMatchObject({ status: 'success', msg: 'failedAtOnSAVE' });
    expect((await worklist()).some((r) => r.docId === c.docId)).toBe(true);
  });
});

describe('notifications', () => {
  it('pages the seeded notifications of 2001 and counts the unread on the home tile', async () => {
    const page0 = first(await as2001({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: 0 }));
    const page1 = first(await as2001({ action: 'getWorkListNotificationByEmpId', PagiOffsetIndex: 1 }));
    expect(page0.length + page1.length).toBe(10);
    const all = [...page0, ...page1];
    expect(new Set(all.map((n) => n.appCategoryId))).toEqual(new Set([20676, 20663, 20690]));
    expect(new Set(all.map((n) => n.readFlag))).toEqual(new Set([0, 1]));
    const general = all.find((n) => n.appCategoryId === 20690);
    const read = await as2001({ action: 'readWorklistNotification', caseId: general?.docNo, newFlag: general?.readFlag, appCtgryId: 20690, docId: general?.docId });
    expect((read.data as Row[])[0]).toMatchObject({ intimationCategory: general?.subject, fromPostName: 'HR Officer', toPostName: 'Housing Services Team Leader' });
  });
});
