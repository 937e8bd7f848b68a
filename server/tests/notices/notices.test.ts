import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addressNotice, putNotice } from '../../src/db/notices/notices.js';
import { NOTICE_SLAB_SIZE } from '../../src/operations/notices/notices.js';
import { pdfLines } from '../documents/pdfText.js';
import { post, signIn, startServer, type TestServer } from '../helpers.js';

type Json = Record<string, unknown>;
let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

async function as(user: string): Promise<(body: Json) => Promise<Json>> {
  const { header } = signIn(t, user);
  return async (body) => (await post(t, '/mStaffora/MobileAppServlet', { empId: user, ...body }, { authorization: header })).json;
}

describe('getNoticeBoard', () => {
  it('pages the notices by notice_slab until "No Notices found."', async () => {
    const send = await as('1001');
    const seen: unknown[] = [];
    for (let slab = 0; ; ) {
      const r = await send({ action: 'getNoticeBoard', langPref: 1, notice_slab: slab });
      if (r.msg === 'No Notices found.') break;
      const rows = r.data as Json[];
      expect(rows.length).toBeLessThanOrEqual(NOTICE_SLAB_SIZE);
      seen.push(...rows.map((n) => n.commDtlId));
      slab += rows.length;
    }
    expect(seen).toHaveLength(12);
    expect(new Set(seen).size).toBe(12);
  });

  it('answers in the language asked for, with icons, read marks and the attachments', async () => {
    const send = await as('1001');
    const en = ((await send({ action: 'getNoticeBoard', langPref: 1, notice_slab: 0 })).data as Json[])[0] as Json;
    const cy = ((await send({ action: 'getNoticeBoard', langPref: 2, notice_slab: 0 })).data as Json[])[0] as Json;
    expect([en.commTitle, cy.commTitle]).toEqual(['Winter opening hours', 'Oriau agor y gaeaf']);
    expect(en).toMatchObject({ isRead: 0, attachId: 700001, strStartDate: expect.stringMatching(/^\d{4}-12-14$/) });
    expect(Buffer.from(String(en.iconByteEncoded), 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((en.attachDocList as Json[]).map((d) => d.DOC_TYPE)).toEqual(['PDF', 'png', 'docx']);
  });

  it.each([[-1], ['1; DROP TABLE notices'], [10_001], [null]])('refuses the slab %j', async (slab) => {
    const send = await as('1001');
    expect((await send({ action: 'getNoticeBoard', langPref: 1, notice_slab: slab })).status).toBe('failure');
  });
});

describe('a notice', () => {
  it('gives its picture, takes the read mark and serves its attachments to its recipients only', async () => {
    const send = await as('1001');
    const img = await send({ action: 'getCommImage', commId: 600001, langPref: 1 });
    expect(Buffer.from(String((img.data as Json).imageBytes), 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await send({ action: 'markCommunicationRead', commId: 600001, isRead: '1' })).status).toBe('success');
    const first = ((await send({ action: 'getNoticeBoard', langPref: 1, notice_slab: 0 })).data as Json[])[0] as Json;
    expect(first.isRead).toBe(1);

    const pdf = await send({ action: 'viewCommAttachment', mapping_id: 710001, attach_id: '700001' });
    expect(pdf).toMatchObject({ status: 'success', docFileType: 'PDF', docFileName: 'Winter_Opening_Hours.pdf' });
    expect(await pdfLines(Buffer.from(String(pdf.data), 'base64'))).toEqual([
      'Winter opening hours / Oriau agor y gaeaf',
      'Council offices close at 16:00 from 22 December until 2 January.',
      'Bydd swyddfeydd y cyngor yn cau am 16:00 o 22 Rhagfyr tan 2 Ionawr.',
      'Emergency contact centre: 01234 567890',
    ]);
    expect((await send({ action: 'viewCommAttachment', mapping_id: 710001, attach_id: '123' })).msg).not.toBe('Data successfully retrived');

    // A notice only for 1005 with its own attachment set is not 1001's.
    putNotice(t.db, { commId: 690000, titleEn: 'x', titleCy: 'x', contentEn: 'x', contentCy: 'x', startDate: '2026-01-01', icon: null, picture: 'AAAA', attachId: 700001 });
    addressNotice(t.db, 690000, '1005');
    expect((await send({ action: 'getCommImage', commId: 690000, langPref: 1 })).status).not.toBe('success');
    expect((await send({ action: 'markCommunicationRead', commId: 690000, isRead: '1' })).status).not.toBe('success');
  });

  it('does not serve a notice attachment to an employee the notice is not addressed to', async () => {
    const stranger = await as('1002');
    const r = await stranger({ action: 'viewCommAttachment', mapping_id: 710001, attach_id: '700001' });
    const unknown = await stranger({ action: 'viewCommAttachment', mapping_id: 719999, attach_id: '700001' });
    expect(r.status === 'success' && r.msg === 'Data successfully retrived').toBe(false);
    expect(r).toEqual(unknown);
  });
});
