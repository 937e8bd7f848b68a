import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvGeneralDtls } from '@/controllers/jobvane/jvGeneralDtls';
import { GENERAL_DETAILS_MESSAGES as M, REFERRAL_MESSAGE, generalDetailsFailure, type GeneralDetailsAnswers } from '@/controllers/jobvane/jvGeneralDtlsRules';
import type { Script } from '../fakes';
import { portalFake, postsTo } from './portalFake';
import { settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const ALL: GeneralDetailsAnswers = {
  relatedToAnyCouncillor: '1', relatedToAnyEmp: '0', refferedToJobvane: '1', anyBusinessInterest: '0', license: '88203001',
  useOfCarforWork: '1', endorsementDtls: 'None', anyCriminalOffense: '0', rtwInUK: '0',
};

describe('General details rules, in order', () => {
  it.each<[string, Partial<Record<keyof GeneralDetailsAnswers, unknown>>, string | null]>([
    ['everything unanswered', Object.fromEntries(Object.keys(ALL).map((k) => [k, undefined])), M.councillor],
    ['question 1 holding another value', { relatedToAnyCouncillor: '2' }, M.councillor],
    ['question 2 unset', { relatedToAnyEmp: undefined }, M.employee],
    ['the referral unset', { refferedToJobvane: null }, REFERRAL_MESSAGE],
    ['question 5 unset', { anyBusinessInterest: undefined }, M.interest],
    ['no licence', { license: '' }, M.licence],
    ['the car unset', { useOfCarforWork: undefined }, M.car],
    ['endorsements of blanks only, whatever the licence', { endorsementDtls: '   ', license: '88203004' }, M.endorsements],
    ['convictions unset', { anyCriminalOffense: undefined }, M.criminal],
    ['everything but the right to work', { rtwInUK: undefined }, M.rightToWork],
    ['answers loaded as numbers', { relatedToAnyCouncillor: 0, relatedToAnyEmp: 1, rtwInUK: 1 }, null],
    ['Yes to 2, 5 and 10 with every details text empty', {}, null],
  ])('%s', (_n, change, message) => {
    expect(generalDetailsFailure({ ...ALL, ...change } as GeneralDetailsAnswers)).toBe(message);
  });
});

const record = {
  relationToSO: 1, relToEmpCouncil: 0, relToEmpCouncilName: 'Gareth Evans', isReferredToJV: '1', isOtherInterest: '1', otherInterestDtls: '',
  drivingLicence: '88203001', isOwnCar: '0', pendingEndorsement: 'None', isCriminalOffence: '0', criminalOffenceDtls: 'Speeding, 2019', isRightToWork: '0',
};

async function page(load: Script = { status: 'success', data: [[record]] }, store: Record<string, string> = {}) {
  const f = portalFake({
    signedIn: true,
    store,
    replies: {
      getAppFrmGeneralDtlsCombodtls: { status: 'success', data: [{ CMB_DTLS_ID: '88203001', CMB_DTLS_NAME: 'Full UK licence' }] },
      getAppFrmGeneralDtls: load,
      addGeneralDtls: { status: 'success' },
    },
  });
  const c = new jvGeneralDtls(f.ctx);
  await c.enter();
  f.toasts.length = 0;
  return { f, c };
}

describe('General details page', () => {
  it('asks for the licences in the stored language with no overlay, and the answers behind it', async () => {
    const { f, c } = await page(undefined, { prefLang: 'es' });
    expect(postsTo(f, 'getAppFrmGeneralDtlsCombodtls').map((p) => p.body)).toEqual([{ langId: 2 }]);
    expect(f.waits).toEqual(['hide', 'show', 'hide', 'hide']);
    expect(c.licenseData).toEqual([{ CMB_DTLS_ID: '88203001', CMB_DTLS_NAME: 'Full UK licence' }]);
    expect(c.section.langMark).toBe('fromGeneralDtls');
  });

  it('opens the details inputs of saved Yes answers (0 or "0") and sends a loaded record back as it came', async () => {
    const { f, c } = await page();
    expect([c.hiderelatedtoEmp, c.anyBusinessInterestshow, c.hideanycriminaloffense]).toEqual([true, false, true]);
    await settle(c.submitDtls());
    expect(postsTo(f, 'addGeneralDtls')[0]?.body.generaldtls).toEqual(record);
  });

  it('a first visit leaves everything unset, the details hidden, and sends only what was answered', async () => {
    const { f, c } = await page({ status: 'success', data: [[]] });
    expect([c.relatedToAnyCouncillor, c.hiderelatedtoEmp, c.anyBusinessInterestshow, c.hideanycriminaloffense]).toEqual([undefined, false, false, false]);
    Object.assign(c, { ...ALL, relatedToAnyEmp: undefined, endorsementDtls: '  None  ' });
    c.relatedToanyEmpHideAndShow('0');
    c.nameDtls = ' Gareth ';
    c.relatedToanyEmpHideAndShow('1');
    expect(c.hiderelatedtoEmp).toBe(false);
    await settle(c.next());
    expect(postsTo(f, 'addGeneralDtls')[0]?.body.generaldtls).toEqual({
      relationToSO: '1', relToEmpCouncil: '1', relToEmpCouncilName: 'Gareth', isReferredToJV: '1', isOtherInterest: '0', drivingLicence: '88203001',
      isOwnCar: '1', pendingEndorsement: 'None', isCriminalOffence: '0', isRightToWork: '0',
    });
    expect(f.routes).toEqual(['/JVAppFrmReferences']);
  });

  it('shows the two messages in neither table as written, the others through the table', async () => {
    const { f, c } = await page({ status: 'success', data: [null] }, { prefLang: 'es' });
    await settle(c.submitDtls());
    Object.assign(c, { ...ALL, endorsementDtls: '' });
    await settle(c.prev());
    expect(f.toasts.map((t) => t.text)).toEqual([M.councillor, M.endorsements]);
    expect(f.routes).toEqual([]);
  });
});
