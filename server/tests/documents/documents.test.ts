import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endCandidateSession, openCandidateSession } from '../../src/db/session/candidateSessions.js';
import { CANDIDATE_POLICY, EMPLOYEE_POLICY, attachSettings, candidateOwner, claimSet, documentsOfSet, type StoredDocVO } from '../../src/db/documents/attachments.js';
import { call, post, signIn, startServer, type TestServer } from '../helpers.js';

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

const b64 = (text: string): string => Buffer.from(text).toString('base64');
const added = (name: string, content: string) => ({
  mpgId: null, status: 'ADD', docTitle: null, docFileType: name.split('.').pop(), docFileName: name,
  fileSizeInByte: content.length, fileBytesInBase64Encoded: b64(content), contentType: '',
});

function docsOf(key: unknown, owner: string): StoredDocVO[] {
  const docs = documentsOfSet(t.db, String(key), owner);
  if (!docs) throw new Error(`no set ${String(key)} of ${owner}`);
  return docs;
}

function firstDoc(key: unknown, owner: string): StoredDocVO {
  const [doc] = docsOf(key, owner);
  if (!doc) throw new Error('empty set');
  return doc;
}

async function upload(userId: string, list: unknown[]): Promise<Record<string, unknown>> {
  const { header } = signIn(t, userId);
  return call(t, { action: 'getNewAttachIdByUploadingNewAttachment', empId: userId, attachDocList: list }, header);
}

async function fetchDoc(userId: string, mappingId: unknown): Promise<Record<string, unknown>> {
  const { header } = signIn(t, userId);
  return call(t, { action: 'getBase64FileDataByMappingId', empId: userId, mappingId }, header);
}

describe('employee upload and fetch', () => {
  it('stores a set, lists it for its owner and gives the content back', async () => {
    const reply = await upload('1001', [added('note.pdf', 'hello'), added('photo.JPG', 'img')]);
    expect(reply).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    const key = String(reply.attachKey);
    const docs = docsOf(key, '1001');
    expect(docs.map((d) => [d.docFileName, d.status, d.fileSizeInByte, d.contentType])).toEqual([
      ['note.pdf', 'ADDED', 5, 'application/pdf'],
      ['photo.JPG', 'ADDED', 3, 'image/jpeg'],
    ]);
    const fetched = await fetchDoc('1001', firstDoc(key, '1001').mpgId);
    expect(fetched).toEqual({
      status: 'success',
      msg: 'Data successfully retrived',
      data: [{ mobDocAttachMpgVO: { docFileName: 'note.pdf', fileBytesInBase64Encoded: b64('hello'), contentType: 'application/pdf' } }],
    });
  });

  it('a second upload keeps stored entries, drops those marked "D" and adds the new ones', async () => {
    const first = await upload('1001', [added('a.pdf', 'A'), added('b.pdf', 'B')]);
    const [a, b] = docsOf(first.attachKey, '1001');
    const second = await upload('1001', [{ ...a }, { ...b, status: 'D' }, added('c.pdf', 'C'), { ...added('x.pdf', 'X'), status: 'D', fileBytesInBase64Encoded: '' }]);
    expect(second.attachKey).not.toBe(first.attachKey);
    expect(documentsOfSet(t.db, String(second.attachKey), '1001')?.map((d) => d.docFileName)).toEqual(['a.pdf', 'c.pdf']);
  });

  it('another employee can neither fetch the document nor carry it into a set of their own', async () => {
    const reply = await upload('1001', [added('private.pdf', 'secret')]);
    const doc = firstDoc(reply.attachKey, '1001');
    expect(await fetchDoc('1005', doc.mpgId)).toMatchObject({ status: 'success', msg: 'failedAtActionLevel', EnglishError: expect.any(String) });
    expect(await upload('1005', [{ ...doc }])).toMatchObject({ msg: 'failedAtActionLevel' });
    expect(documentsOfSet(t.db, String(reply.attachKey), '1005')).toBeNull();
    expect(claimSet(t.db, String(reply.attachKey), '1005', 'LEAVE:1')).toEqual({ kind: 'notFound' });
  });

  it('the line manager sees a document only once it belongs to a submitted request', async () => {
    const reply = await upload('1001', [added('sick-note.pdf', 'note')]);
    const key = String(reply.attachKey);
    const doc = firstDoc(key, '1001');
    expect(await fetchDoc('2001', doc.mpgId)).toMatchObject({ msg: 'failedAtActionLevel' });
    expect(claimSet(t.db, key, '1001', 'LEAVE:7')).toMatchObject({ kind: 'claimed' });
    expect(await fetchDoc('2001', doc.mpgId)).toMatchObject({ msg: 'Data successfully retrived' });
  });

  it('refuses a body naming another employee, and answers the session status without a session', async () => {
    const { header } = signIn(t, '1001');
    expect(await call(t, { action: 'getNewAttachIdByUploadingNewAttachment', empId: '1005', attachDocList: [] }, header)).toEqual({ status: 'failure', msg: 'Access denied' });
    expect(await call(t, { action: 'getBase64FileDataByMappingId', empId: '1001', mappingId: 1 }, 'null')).toEqual({ status: 'Authentication Failed!' });
  });

  it.each([
    ['a substring of a valid type', [added('a.do', 'x')]],
    ['a type outside the list', [added('run.exe', 'x')]],
    ['a name without a dot', [added('scan', 'x')]],
    ['too many documents', Array.from({ length: EMPLOYEE_POLICY.maxCount! + 1 }, (_v, i) => added(`d${i}.pdf`, 'x'))],
    ['too many bytes', [added('big.pdf', 'x'.repeat(EMPLOYEE_POLICY.maxSizeInByte + 1))]],
    ['content that is not Base64', [{ ...added('a.pdf', 'x'), fileBytesInBase64Encoded: 'QU\\nJD' }]],
    ['an unknown status', [{ ...added('a.pdf', 'x'), status: 'NEW' }]],
    ['a list that is not a list', 'nope' as unknown as unknown[]],
  ])('refuses %s and stores nothing', async (_n, list) => {
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM attachment_documents').get() as { n: number };
    const reply = await upload('1001', list);
    expect(reply).toMatchObject({ status: 'success', msg: 'failedAtActionLevel', EnglishError: expect.any(String), WelshError: expect.any(String) });
    expect(reply.attachKey).toBeUndefined();
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM attachment_documents').get()).toEqual(before);
  });

  it('stores a server-safe base name', async () => {
    const reply = await upload('1001', [added('../../etc/pass wd.pdf', 'x')]);
    expect(firstDoc(reply.attachKey, '1001').docFileName).toBe('pass wd.pdf');
  });
});

describe('claimSet', () => {
  it('claims once per request; an empty key means no attachments', async () => {
    const key = String((await upload('1001', [added('a.pdf', 'A')])).attachKey);
    expect(claimSet(t.db, '', '1001', 'LEAVE:1')).toEqual({ kind: 'none' });
    expect(claimSet(t.db, 'null', '1001', 'LEAVE:1')).toEqual({ kind: 'none' });
    expect(claimSet(t.db, key, '1001', 'LEAVE:1')).toMatchObject({ kind: 'claimed', documents: [{ docFileName: 'a.pdf' }] });
    expect(claimSet(t.db, key, '1001', 'LEAVE:1')).toMatchObject({ kind: 'claimed' });
    expect(claimSet(t.db, key, '1001', 'MILEAGE:2')).toEqual({ kind: 'taken' });
    expect(claimSet(t.db, 'AKnope', '1001', 'LEAVE:1')).toEqual({ kind: 'notFound' });
  });

  it('attachSettings writes the policy as the phone reads it', () => {
    expect(attachSettings([], CANDIDATE_POLICY)).toEqual({
      attachDocList: [], validAttachDocExtentionList: '{PDF,DOC,DOCX}', maxAttachmentCount: 1, maxAttachmentSizeInByte: 2 * 1024 * 1024, isDocDeleteAllowed: 'Y',
    });
    expect(attachSettings([], { extensions: null, maxCount: null, maxSizeInByte: 10 }, false)).toMatchObject({ validAttachDocExtentionList: null, maxAttachmentCount: -1, isDocDeleteAllowed: 'N' });
  });
});

describe('candidate upload and fetch', () => {
  const jv = (email: string, uuid: string, extra = ''): Record<string, string> => ({ jv_authorization: `CheckOTpExpired:${email}:${uuid}${extra}` });

  it('stores the CV for the session candidate and gives it back to them alone', async () => {
    const uuid = openCandidateSession(t.db, 'Cand@Example.org', '55');
    const up = await post(t, '/mStaffora/getAttachmentKeyForCandidateJv', { candId: '55', attachDocList: [added('cv.docx', 'my cv')] }, jv('cand@example.org', uuid));
    expect(up.json).toMatchObject({ status: 'success', msg: 'Data successfully retrived', attachKey: expect.any(String) });
    const doc = firstDoc(up.json.attachKey, candidateOwner('55'));
    const got = await post(t, '/mStaffora/getBase64FileDataByMappingId', { candId: '55', mappingId: doc.mpgId }, jv('cand@example.org', uuid, ':55'));
    expect(got.json).toMatchObject({ data: [{ mobDocAttachMpgVO: { docFileName: 'cv.docx', fileBytesInBase64Encoded: b64('my cv'), contentType: 'application/msword' } }] });

    const other = openCandidateSession(t.db, 'other@example.org', '56');
    const theirs = await post(t, '/mStaffora/getBase64FileDataByMappingId', { candId: '56', mappingId: doc.mpgId }, jv('other@example.org', other));
    expect(theirs.json).toMatchObject({ msg: 'failedAtActionLevel' });
    // an employee cannot reach a candidate's document either
    expect(await fetchDoc('1001', doc.mpgId)).toMatchObject({ msg: 'failedAtActionLevel' });
  });

  it.each([
    ['no header', undefined],
    ['an unknown session', 'CheckOTpExpired:cand@example.org:not-a-session'],
    ['another address', 'CheckOTpExpired:someone@example.org:{uuid}'],
    ['another candidate id', 'CheckOTpExpired:cand@example.org:{uuid}:99'],
    ['an ended session', 'ENDED'],
  ])('answers code 5 for %s', async (_n, header) => {
    const uuid = openCandidateSession(t.db, 'cand@example.org', '55');
    let value = header?.replace('{uuid}', uuid);
    if (header === 'ENDED') {
      endCandidateSession(t.db, uuid);
      value = `CheckOTpExpired:cand@example.org:${uuid}`;
    }
    const res = await post(t, '/mStaffora/getAttachmentKeyForCandidateJv', { candId: '55', attachDocList: [] }, value === undefined ? {} : { jv_authorization: value });
    expect(res.json).toMatchObject({ code: 5 });
  });

  it('refuses a body naming another candidate, and a second CV beyond the count', async () => {
    const uuid = openCandidateSession(t.db, 'cand@example.org', '55');
    const h = jv('cand@example.org', uuid);
    expect((await post(t, '/mStaffora/getAttachmentKeyForCandidateJv', { candId: '56', attachDocList: [] }, h)).json).toEqual({ status: 'failure', msg: 'Access denied' });
    const two = [added('a.pdf', 'a'), added('b.pdf', 'b')];
    expect((await post(t, '/mStaffora/getAttachmentKeyForCandidateJv', { candId: '55', attachDocList: two }, h)).json).toMatchObject({ msg: 'failedAtActionLevel' });
  });
});
