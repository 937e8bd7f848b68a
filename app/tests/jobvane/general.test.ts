import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvAppFrmGeneral } from '@/controllers/jobvane/jvAppFrmGeneral';
import { SAVED as DIALOG_SAVED } from '@/controllers/documents/attachmentDialog';
import type { Script } from '../fakes';
import { postsTo } from './portalFake';
import { SECTIONS, sectionPage, settle, type SectionCase } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const s = SECTIONS.find((x) => x.name === 'General') as unknown as SectionCase<jvAppFrmGeneral>;
const SETTINGS = { attachDocList: [{ mpgId: 9, status: 'ADDED', docFileName: 'cv.pdf' }], validAttachDocExtentionList: '{PDF,DOC,DOCX}', maxAttachmentCount: 1, maxAttachmentSizeInByte: 2097152, isDocDeleteAllowed: 'Y' };
const loaded = (record: Record<string, unknown> | null, settings: unknown = SETTINGS) => ({ status: 'success', data: [record ? [record] : null, settings] });

async function page(replies: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const p = sectionPage(s, { replies: { getAddGeneralData: loaded(null, { ...SETTINGS, attachDocList: [] }), AddGeneralDetails: { status: 'success' }, ...replies }, store });
  await p.c.enter();
  p.f.toasts.length = 0;
  return p;
}
const sentRecord = (f: ReturnType<typeof sectionPage>['f']) => postsTo(f, 'AddGeneralDetails').at(-1)?.body.AppGeneralDtlvo as Record<string, unknown>;

describe('General checks, in order', () => {
  it.each<[string, (c: jvAppFrmGeneral) => void, string | null]>([
    ['no type of work', (c) => (c.typeOfWork = undefined), 'Please select the type of Work.'],
    ['left before not answered', (c) => (c.leftBefore = undefined), 'Please select Have you left the employment of the Council previously.'],
    ['applied before not answered', (c) => (c.appliedBefore = ''), 'Have you applied to Jobvane before.'],
    ['no CV', (c) => (c.attachDocList = []), 'Please Attach C.V'],
    ['a key held but every document deleted', (c) => ((c.attachDocList = []), (c.attachmentKey = 'AK1')), 'Please Attach C.V'],
    ['answers loaded as numbers', (c) => ((c.leftBefore = 0), (c.appliedBefore = 1)), null],
    ['no answer to severance, no dates', (c) => (c.severancePay = undefined), null],
  ])('%s', async (_n, change, message) => {
    const { f, c } = await page();
    s.valid(c);
    change(c);
    await settle(c.next());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : ['Your details have been saved successfully.']);
    expect(f.routes).toEqual(message ? [] : ['/jvAppFrmPersonalInfo']);
  });

  it('has no Prev', async () => {
    const { f, c } = await page();
    s.valid(c);
    await settle(c.prev());
    expect([f.toasts, f.routes, postsTo(f, 'AddGeneralDetails')]).toEqual([[], [], []]);
  });
});

describe('General load and save', () => {
  const record = { typeOfWork: 88202827, others: 'Gardening', isLeftCouncilPreviously: 0, dateOfLeavingCouncil: '2015-07-31T00:00:00.000Z', isReceivedSeverancePay: '1', isAppJVBefore: '1', dateOfApplyingBefore: null };

  it('asks for the options in the candidate language and fills the answers and the CV settings', async () => {
    const { f, c } = await page({ getAddGeneralData: loaded(record), getAppFrmGeneralCombodtls: { status: 'success', data: [{ CMB_DTLS_ID: '88202827', CMB_DTLS_NAME: 'Other' }] } });
    expect(c.options).toEqual([{ CMB_DTLS_ID: '88202827', CMB_DTLS_NAME: 'Other' }]);
    expect([c.otherShown, c.leavingEnabled, c.applyingEnabled]).toEqual([true, true, false]);
    expect(c.dateOfLeaving?.getDate()).toBe(31);
    expect(c.attachDocList).toEqual(SETTINGS.attachDocList);
    expect(c.attachmentKey).toBeNull();
    expect(f.store.get('general')).toBe('done');
  });

  it('sends a loaded record back as it came, the other text whatever the type, and the empty key', async () => {
    const { f, c } = await page({ getAddGeneralData: loaded(record) });
    c.chooseTypeOfWork('88202820');
    c.setLeftBefore('1');
    expect([c.otherShown, c.leavingEnabled]).toEqual([false, false]);
    await settle(c.submitDtls());
    expect(sentRecord(f)).toEqual({
      languageSelected: '750001', typeOfWork: '88202820', isLeftCouncilPreviously: '1', dateOfLeavingCouncil: '2015-07-31T00:00:00.000Z',
      isReceivedSeverancePay: '1', isAppJVBefore: '1', dateOfApplyingBefore: null, attachmentkey: '', others: 'Gardening',
    });
    expect(f.dialogs.map((d) => d.controller)).toEqual(['AppFrmDialogController']);
  });

  it('takes the list and key of a dialog save, hands the dialog the server limits, and sends the key', async () => {
    const { f, c } = await page();
    s.valid(c);
    c.attachDocList = [];
    f.modalAnswers.push(DIALOG_SAVED);
    const opening = c.viewEditAttachment();
    expect(f.ctx.app).toMatchObject({ validAttachDocExtentionList: '{PDF,DOC,DOCX}', maxAttachmentCount: 1, maxAttachmentSizeInByte: 2097152, isDocDeleteAllowed: 'Y', sourcePg: 'fromjvAppFrmGeneral' });
    expect(f.modals[0]).toMatchObject({ name: 'editAttachmentCommonPage', props: { mode: 'candidate' } });
    f.ctx.app.attachDocList = [{ mpgId: null, status: 'ADD', docFileName: 'new.pdf' }];
    f.ctx.app.attachKey = 'AK7';
    await opening;
    expect([c.attachDocList.map((d) => d.docFileName), c.attachmentKey]).toEqual([['new.pdf'], 'AK7']);
    expect([f.ctx.app.attachDocList, f.ctx.app.validAttachDocExtentionList]).toEqual([null, '{PDF,DOC,DOCX}']);
    await settle(c.submitDtls());
    expect(sentRecord(f).attachmentkey).toBe('AK7');
  });

  it('keeps its list and key when the dialog is cancelled', async () => {
    const { f, c } = await page({ getAddGeneralData: loaded(null) });
    f.modalAnswers.push('from cancel');
    await c.viewEditAttachment();
    expect([c.attachDocList, c.attachmentKey, f.ctx.app.attachDocList]).toEqual([SETTINGS.attachDocList, null, null]);
  });
});

describe('viewing the stored CV after submission', () => {
  const fetched = { status: 'success', msg: 'Data successfully retrived', data: [{ mobDocAttachMpgVO: { docFileName: 'cv.pdf', fileBytesInBase64Encoded: 'JVBE\\nRg==', contentType: 'application/pdf' } }] };

  it('fetches with the session and candidate form, writes the file and leaves the resume mark', async () => {
    const { f, c } = await page({ getAddGeneralData: loaded(null), getBase64FileDataByMappingId: fetched }, { AppfrmSubmitted: 'yes' });
    await c.viewEditAttachment();
    expect(f.modals).toEqual([]);
    await c.viewAttachment(c.attachDocList[0] ?? { status: 'ADDED' });
    const [sent] = postsTo(f, 'getBase64FileDataByMappingId');
    expect(sent?.body).toEqual({ candId: '407', mappingId: 9 });
    expect(sent?.headers.JV_Authorization).toBe('CheckOTpExpired:cand@example.org:uuid-1:407');
    expect(f.ctx.platform.files.write).toHaveBeenCalledWith('.Staffora', 'cv.pdf', expect.any(Uint8Array));
    expect(f.store.get('sourcePg')).toBe('fromjvAppFrmGeneral');
  });

  it.each<[string, Script, (f: ReturnType<typeof sectionPage>['f']) => void]>([
    ['a refusal shows its text in the candidate language', { status: 'success', msg: 'failedAtActionLevel', EnglishError: 'Not found', WelshError: 'Heb ei ganfod' }, (f) => expect(f.modals.map((m) => m.props.text)).toEqual(['Heb ei ganfod'])],
    ['code 5 empties the store', { status: 'failure', code: 5 }, (f) => expect([f.routes, f.store.get('UniqueUUID')]).toEqual([['/JVLoginPage'], null])],
    ['not JSON shows the connection failure', { kind: 'notJson', text: '' }, (f) => expect(f.toasts.map((t) => t.ms)).toEqual([1000])],
  ])('%s', async (_n, reply, check) => {
    const { f, c } = await page({ getAddGeneralData: loaded(null), getBase64FileDataByMappingId: reply }, { AppfrmSubmitted: 'yes', prefLang: 'es' });
    await c.viewAttachment({ mpgId: 9, status: 'ADDED' });
    check(f);
  });
});
