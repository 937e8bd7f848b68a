import { beforeEach, describe, expect, it } from 'vitest';
import { NOW, candidateOp, useCandidateServer } from './candidateServer.js';
import { applicationOf, incompleteSections } from '../../src/db/jobvane/applications.js';

const s = useCandidateServer();

const op = (path: string, body: Record<string, unknown>, header = s.jv) => candidateOp(s.t, header, path, body);
const vo = { candidateVo: { candidateId: '407' } };
const PDF = Buffer.from('%PDF-1.4 cv').toString('base64');
const cvEntry = { mpgId: null, status: 'ADD', docFileName: 'cv.pdf', fileBytesInBase64Encoded: PDF };

/** The demo candidate's sections that the seed leaves open, saved complete through the operations. */
async function completeTheForm(): Promise<void> {
  const up = await op('getAttachmentKeyForCandidateJv', { candId: '407', attachDocList: [cvEntry] });
  const saves: [string, Record<string, unknown>][] = [
    ['AddGeneralDetails', { AppGeneralDtlvo: { typeOfWork: '88202820', isLeftCouncilPreviously: '1', isAppJVBefore: '1', attachmentkey: up.attachKey } }],
    [
      'addPersonalDetails',
      {
        AppPersonalDtlVO: {
          initials: '88202904', surname: 'Evans', dob: '1990-03-07T00:00:00.000Z', niNumber: 'JT123456C', addressLine1: '3 Quay Street',
          addressLine2: 'Aberhaven', postCode: 'AB1 2CD', mobileTelephone: '07700900123', emailID: 'candidate@example.org',
        },
      },
    ],
    ['addCurrentMostRecentEmployment', { AppPersonalDtlVO: { jobTitle: 'Clerk', salary: '19500', noticeRequired: '0', dateStarted: '2019-09-02T00:00:00.000Z', mainDuties: 'Filing' } }],
    ['addEverDissmissalDtls', { DissmisalDtls: { everDismissed: '1' } }],
    ['addMonitoringInformationDtls', { MonitoringInfodtls: { gender: '88203101', ethnicityId: 1, culturalOriginId: 101 } }],
    ['addDataProtectionDtls', { DataProtectiondtls: { isdataprotecChecked: 1 } }],
  ];
  for (const [path, body] of saves) expect(await op(path, { ...vo, ...body }), path).toMatchObject({ status: 'success' });
}

describe('sections complete', () => {
  it('a fresh demo form is incomplete: the tab check and the submit both answer code 7, and nothing is submitted', async () => {
    expect(await op('ValidationForTabs', vo)).toMatchObject({ code: 7 });
    expect(await op('addOnSubmitDtls', vo)).toMatchObject({ code: 7 });
    expect(applicationOf(s.t.db, 407)?.submittedAt).toBeNull();
    expect(await op('getDeclaration', { candidateId: '407' })).toMatchObject({ status: 'success', data: [[]] });
  });

  it('every section saved complete, with a CV, a secondary education row and data protection given, lets the form be submitted once', async () => {
    await completeTheForm();
    expect(incompleteSections(s.t.db, 407)).toEqual([]);
    expect(await op('ValidationForTabs', vo)).toMatchObject({ status: 'success' });
    expect(await op('addOnSubmitDtls', vo)).toMatchObject({ status: 'success' });
    expect(applicationOf(s.t.db, 407)?.submittedAt).toBe(NOW.toISOString());
    expect(await op('getApplicationFormSubmittedOrNot', { candidateId: '407' })).toMatchObject({ data: 'completed' });
    expect(await op('getDeclaration', { candidateId: '407' })).toMatchObject({ data: [[{ writeWelsh: 'true' }]] });
    // A second submit is refused; the first one stands.
    expect(await op('addOnSubmitDtls', vo)).toMatchObject({ status: 'failure', code: '2' });
  });

  it.each<[string, [string, Record<string, unknown>]]>([
    ['the data protection statement unticked', ['addDataProtectionDtls', { DataProtectiondtls: { isdataprotecChecked: 0 } }]],
    ['no secondary education row', ['deleteEduDtls', { candidateId: '407', educationDtlId: 'FIRST_SECONDARY' }]],
    ['monitoring without an ethnicity', ['addMonitoringInformationDtls', { MonitoringInfodtls: { gender: '88203101' } }]],
    ['referee 2 without a valid e-mail address', ['addReferencesDtls', { Reference1: { name: 'A', jobtitle: 'B', emailID: 'a@b.org', relationship: 'C' }, Reference2: { name: 'A', jobtitle: 'B', emailID: 'a@b.o', relationship: 'C' } }]],
  ])('with %s the form stays incomplete', async (_n, [path, body]) => {
    await completeTheForm();
    if (body.educationDtlId === 'FIRST_SECONDARY') {
      const rows = (await op('getSecondaryEduDtls', { candidateId: '407' })).data as Record<string, unknown>[][];
      for (const row of rows[0] ?? []) expect(await op('deleteEduDtls', { candidateId: '407', educationDtlId: row.educationDtlId })).toMatchObject({ status: 'success' });
    } else expect(await op(path, { ...vo, ...body })).toMatchObject({ status: 'success' });
    expect(await op('ValidationForTabs', vo)).toMatchObject({ code: 7 });
    expect(await op('addOnSubmitDtls', vo)).toMatchObject({ code: 7 });
  });
});

describe('after the final submit', () => {
  beforeEach(async () => {
    await completeTheForm();
    expect(await op('addOnSubmitDtls', vo)).toMatchObject({ status: 'success' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['addGeneralDtls', { ...vo, generaldtls: { relationToSO: '1' } }],
    ['addReferencesDtls', { ...vo, Reference1: { name: 'A' }, Reference2: { name: 'B' } }],
    ['addDisabilityDtls', { ...vo, Disabilitydtls: { isDisabled: '0' } }],
    ['addMonitoringInformationDtls', { ...vo, MonitoringInfodtls: { gender: '88203102', ethnicityId: 2 } }],
    ['addWelshLanguageProficencyDtls', { ...vo, WelshLangProficency: { writeWelsh: '0', readWelsh: '0', speakWelsh: '0' } }],
    ['addDataProtectionDtls', { ...vo, DataProtectiondtls: { isdataprotecChecked: 1 } }],
    ['addPersonalDetails', { ...vo, AppPersonalDtlVO: { surname: 'Jones' } }],
    ['addEverDissmissalDtls', { ...vo, DissmisalDtls: { everDismissed: '1' } }],
    ['addmembershipDtls', { candidateId: '407', membershipEmpDtls: { membershipDtls: 'Chartered Institute' } }],
    ['getAttachmentKeyForCandidateJv', { candId: '407', attachDocList: [cvEntry] }],
  ])('%s is refused', async (path, body) => {
    expect(await op(path, body)).toMatchObject({ status: 'failure', msg: 'The application form has been submitted' });
  });

  it('keeps every answer readable', async () => {
    const disability = (await op('getAppfrmDisability', { candidateId: '407' })).data as Record<string, unknown>[][];
    expect(disability[0]?.[0]).toEqual({ isDisabled: '1' });
    expect(await op('ValidationForTabs', vo)).toMatchObject({ status: 'success' });
  });
});

it.each(['ValidationForTabs', 'getDeclaration', 'addOnSubmitDtls'])('%s answers code 5 without a live session', async (path) => {
  expect(await op(path, { ...vo, candidateId: '407' }, 'CheckOTpExpired:candidate@example.org:nope')).toMatchObject({ code: 5 });
});
