/*
 * Tests the form sections that are saved as one record each, and the CV that goes with the General
 * section. Answers are saved under a section key next to the candidate's id and read back through
 * a matching get operation, mostly as a list inside `data`. A CV takes two steps: an upload
 * returns a key, and saving General with that key ties the files to the application. Tests on a
 * submitted form set that state straight in the database.
 */
import { describe, expect, it } from 'vitest';
import { NOW, candidateOp, secondCandidate, useCandidateServer } from './candidateServer.js';
import { incompleteSections, setSubmitted } from '../../src/db/jobvane/applications.js';

const s = useCandidateServer();

const op = (path: string, body: Record<string, unknown>, header = s.jv) => candidateOp(s.t, header, path, body);
const vo = { candidateVo: { candidateId: '407' } };
/**
 * The body names candidate 407 whatever the header, so a test for the other candidate must build
 * its body itself.
 */
const save = (path: string, key: string, record: Record<string, unknown>, header = s.jv) => op(path, { ...vo, [key]: record }, header);

/**
 * A few bytes that begin with the marker of a PDF file, enough for the upload to accept them.
 */
const PDF = Buffer.from('%PDF-1.4 cv').toString('base64');
async function uploadCv(name = 'cv.pdf'): Promise<string> {
  // The upload alone does not put the file on the form; the returned key has to be sent with a
  // General save.
  const r = await op('getAttachmentKeyForCandidateJv', { candId: '407', attachDocList: [{ mpgId: null, status: 'ADD', docFileName: name, fileBytesInBase64Encoded: PDF }] });
  expect(r.status).toBe('success');
  return String(r.attachKey);
}

describe('option lists', () => {
  it.each([
    ['getAppFrmGeneralCombodtls', 1, 'Other'],
    ['getAppFrmGeneralCombodtls', 2, 'Arall'],
    ['getAppFrmPersonalCombodtls', 1, 'Rev'],
    ['getAppFrmPersonalCombodtls', 2, 'Parch'],
  ])('%s in language %s', async (path, langId, last) => {
    // The language is taken from the body here, not from a header, and no candidate id is sent.
    const r = await op(path, { langId });
    expect(r.status).toBe('success');
    const list = r.data as { CMB_DTLS_ID: string; CMB_DTLS_NAME: string }[];
    expect(list.at(-1)?.CMB_DTLS_NAME).toBe(last);
  });
});

describe('saved answers', () => {
  it('give null before the first save, and the seeded current employment of the demo candidate', async () => {
    // Before the first save the list still has one entry, and that entry is null.
    expect((await op('getAddPersonalData', { candidateId: '407' })).data).toEqual([null]);
    const current = (await op('getAddCurrentData', { candidateId: '407' })).data as Record<string, unknown>[][];
    expect(current[0]?.[0]).toMatchObject({ jobTitle: 'Library assistant', employerTelephone: '01632 960123', dateLeft: null });
  });

  it('keep what was sent: texts trimmed, telephones as text with their leading 0, numbers taken too, absent fields absent', async () => {
    // `initials` stays a number, but a telephone sent as a number becomes text. An empty text is
    // kept as empty, while a field that was not sent does not come back at all; the exact
    // comparison also shows that `extra` is gone.
    const record = { initials: 88202904, surname: ' Evans ', dob: '1990-01-31T00:00:00.000Z', homeTelephone: '01632 960000', workTelephone: 1632960001, mobileTelephone: '07700900123', addressLine3: '', extra: 'dropped' };
    expect(await save('addPersonalDetails', 'AppPersonalDtlVO', record)).toEqual({ status: 'success' });
    const saved = ((await op('getAddPersonalData', { candidateId: '407' })).data as Record<string, unknown>[][])[0]?.[0];
    expect(saved).toEqual({ initials: 88202904, surname: 'Evans', dob: '1990-01-31T00:00:00.000Z', homeTelephone: '01632 960000', workTelephone: '1632960001', mobileTelephone: '07700900123', addressLine3: '' });
  });

  it.each([
    ['a text too long', { mainDuties: 'x'.repeat(1501) }],
    ['a date that is not one', { dateStarted: '31/01/2020' }],
    ['a telephone with letters', { employerTelephone: '0163 ABC' }],
    ['a text given as a list', { jobTitle: ['Clerk'] }],
  ])('refuse %s', async (_n, record) => {
    // The record is spread after the valid job title, so the last case replaces it with a list.
    // Current employment is sent under the same key as the personal details.
    expect(await save('addCurrentMostRecentEmployment', 'AppPersonalDtlVO', { jobTitle: 'Clerk', ...record })).toEqual({ status: 'failure', code: '2' });
  });

  it('refuse every save once the form is submitted, and show the CV read-only', async () => {
    setSubmitted(s.t.db, 407, NOW);
    expect(await save('addPersonalDetails', 'AppPersonalDtlVO', { surname: 'Evans' })).toMatchObject({ status: 'failure', code: '2' });
    expect(await save('AddGeneralDetails', 'AppGeneralDtlvo', { typeOfWork: '88202820', attachmentkey: '' })).toMatchObject({ status: 'failure', code: '2' });
    // The second entry of `data` holds the attachment settings, and 'N' there stops the CV from
    // being deleted. The list is empty because this test uploads nothing.
    const settings = ((await op('getAddGeneralData', { candidateId: '407' })).data as unknown[])[1];
    expect(settings).toMatchObject({ attachDocList: [], isDocDeleteAllowed: 'N' });
  });

  // An undefined header stands for the valid session, so in the second case the id in the body is
  // the only thing wrong.
  it.each([
    ['no session', 'CheckOTpExpired:candidate@example.org:nope', { candidateId: '407' }],
    ['another candidate in the body', undefined, { candidateId: '408' }],
  ])('answer code 5 for %s', async (_n, header, body) => {
    expect(await op('getAddCurrentData', body, header ?? s.jv)).toMatchObject({ code: 5 });
  });
});

describe('General and the CV', () => {
  const general = (over: Record<string, unknown> = {}) => ({ languageSelected: '750001', typeOfWork: '88202820', isLeftCouncilPreviously: '1', dateOfLeavingCouncil: null, isAppJVBefore: 0, dateOfApplyingBefore: null, attachmentkey: '', ...over });
  // Gives a pair: the saved answers, null before a first save, and the attachment settings.
  const load = async () => (await op('getAddGeneralData', { candidateId: '407' })).data as [Record<string, unknown>[] | null, { attachDocList: { docFileName: string }[]; isDocDeleteAllowed: string; validAttachDocExtentionList: string }];

  it('stores the uploaded set with the save, keeps it on a save without a key, and marks the section complete', async () => {
    expect((await load())[1]).toMatchObject({ attachDocList: [], isDocDeleteAllowed: 'Y', validAttachDocExtentionList: '{PDF,DOC,DOCX}' });
    const key = await uploadCv();
    expect(await save('AddGeneralDetails', 'AppGeneralDtlvo', general({ attachmentkey: key }))).toEqual({ status: 'success' });
    // An empty key means "no change to the files", not "remove them": the CV from the save before
    // must still be listed below.
    expect(await save('AddGeneralDetails', 'AppGeneralDtlvo', general({ attachmentkey: '', typeOfWork: '88202827', others: 'Gardening' }))).toEqual({ status: 'success' });
    const [saved, settings] = await load();
    expect(saved?.[0]).toMatchObject({ typeOfWork: '88202827', others: 'Gardening', isAppJVBefore: 0 });
    // The key serves the save only and is not part of the stored answers.
    expect(saved?.[0]).not.toHaveProperty('attachmentkey');
    expect(settings.attachDocList.map((d) => d.docFileName)).toEqual(['cv.pdf']);
    expect(incompleteSections(s.t.db, 407)).not.toContain('general');
  });

  it('leaves the section incomplete without a CV', async () => {
    // These are the same answers as above without an upload, so the missing CV is what keeps the
    // section incomplete; the save itself still succeeds.
    expect(await save('AddGeneralDetails', 'AppGeneralDtlvo', general())).toEqual({ status: 'success' });
    expect(incompleteSections(s.t.db, 407)).toContain('general');
  });

  it('refuses a key that names no set of this candidate', async () => {
    const other = secondCandidate(s.t);
    const key = await uploadCv();
    // Session and body both belong to candidate 408, so the call passes the session check and
    // fails on the key, which belongs to 407. An unknown key gets the same reply.
    const r = await op('AddGeneralDetails', { candidateVo: { candidateId: '408' }, AppGeneralDtlvo: general({ attachmentkey: key }) }, other);
    expect(r).toEqual({ status: 'failure', code: '2' });
    expect(await save('AddGeneralDetails', 'AppGeneralDtlvo', general({ attachmentkey: 'AKunknown' }))).toEqual({ status: 'failure', code: '2' });
  });
});
