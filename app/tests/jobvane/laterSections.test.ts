// The rows that the General details, references, disability, monitoring information, Welsh language and
// data protection sections share: they go with the JV_Authorization the previous request left (monitoring
// sets its own before its option lists), save with no wait overlay, and keep the candidate session in the
// store on a code 5.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '@/services/context';
import type { SectionPage } from '@/controllers/jobvane/sectionBase';
import { jvGeneralDtls } from '@/controllers/jobvane/jvGeneralDtls';
import { jvReference } from '@/controllers/jobvane/jvReference';
import { jvDisability } from '@/controllers/jobvane/jvDisability';
import { jvMonitoringInfo } from '@/controllers/jobvane/jvMonitoringInfo';
import { jvWelshLangProf } from '@/controllers/jobvane/jvWelshLangProf';
import { jvDataProtection } from '@/controllers/jobvane/jvDataProtection';
import type { FakeOptions, Script } from '../fakes';
import { SESSION, EXPIRED, enteredPage, portalFake, postsTo } from './portalFake';
import { CONNECTION_FAILED, SAVED, settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const LEFT = 'CheckOTpExpired:cand@example.org:left-by-the-hub';

interface Case<C extends SectionPage = SectionPage> {
  name: string;
  Ctrl: new (ctx: PageContext) => C;
  route: string;
  prev: string;
  next: string;
  options: string | null;
  load: string;
  save: string;
  keys: string[];
  /** JV_Authorization of the loads and the save: as left, or set by the page (monitoring). */
  loadAuth: 'left' | 'set';
  loadWait: boolean;
  failedTitle: string | undefined;
  valid(c: C): void;
}

const CASES = [
  {
    name: 'General details', Ctrl: jvGeneralDtls, route: '/JVAppFrmGeneralDtls', prev: '/JVAppFrmEduAndTrngMain', next: '/JVAppFrmReferences',
    options: 'getAppFrmGeneralDtlsCombodtls', load: 'getAppFrmGeneralDtls', save: 'addGeneralDtls', keys: ['candidateVo', 'generaldtls'], loadAuth: 'left', loadWait: true,
    failedTitle: 'Registration Failed',
    valid: (c) => Object.assign(c, { relatedToAnyCouncillor: '1', relatedToAnyEmp: '1', refferedToJobvane: '1', anyBusinessInterest: '1', license: '88203001', useOfCarforWork: '0', endorsementDtls: 'None', anyCriminalOffense: '1', rtwInUK: '0' }),
  } satisfies Case<jvGeneralDtls>,
  {
    name: 'References', Ctrl: jvReference, route: '/JVAppFrmReferences', prev: '/JVAppFrmGeneralDtls', next: '/JVAppFrmDisability',
    options: null, load: 'getAppFrmReference', save: 'addReferencesDtls', keys: ['candidateVo', 'Reference1', 'Reference2'], loadAuth: 'left', loadWait: true,
    failedTitle: 'Registration Failed',
    valid: (c) => Object.assign(c, { name: 'A', position: 'B', email: 'a@b.org', relationship: 'C', namerf2: 'D', positionrf2: 'E', emailrf2: 'd@e.org', relationshiprf2: 'F' }),
  } satisfies Case<jvReference>,
  {
    name: 'Disability', Ctrl: jvDisability, route: '/JVAppFrmDisability', prev: '/JVAppFrmReferences', next: '/JVAppFrmMonitoringInfo',
    options: null, load: 'getAppfrmDisability', save: 'addDisabilityDtls', keys: ['candidateVo', 'Disabilitydtls'], loadAuth: 'left', loadWait: true,
    failedTitle: 'Registration Failed', valid: (c) => (c.disableperson = '1'),
  } satisfies Case<jvDisability>,
  {
    name: 'Monitoring information', Ctrl: jvMonitoringInfo, route: '/JVAppFrmMonitoringInfo', prev: '/JVAppFrmDisability', next: '/JVAppFrmwelshlangprof',
    options: 'getInitialDataForMonitoringInfo', load: 'getAppFrmMonitoringInfo', save: 'addMonitoringInformationDtls', keys: ['candidateVo', 'MonitoringInfodtls'],
    loadAuth: 'set', loadWait: false, failedTitle: 'Registration Failed', valid: (c) => Object.assign(c, { Gender: '1', Ethnicity: 1 }),
  } satisfies Case<jvMonitoringInfo>,
  {
    name: 'Welsh language', Ctrl: jvWelshLangProf, route: '/JVAppFrmwelshlangprof', prev: '/JVAppFrmMonitoringInfo', next: '/JVAppFrmDataProtection',
    options: null, load: 'getAppFrmWelshLangProf', save: 'addWelshLanguageProficencyDtls', keys: ['candidateVo', 'WelshLangProficency'], loadAuth: 'left', loadWait: true,
    failedTitle: undefined, valid: (c) => Object.assign(c, { writewelsh: '0', readwelsh: '0', speakwelsh: '0' }),
  } satisfies Case<jvWelshLangProf>,
  {
    name: 'Data protection', Ctrl: jvDataProtection, route: '/JVAppFrmDataProtection', prev: '/JVAppFrmwelshlangprof', next: '/JVAppFrmDeclaration',
    options: null, load: 'getAppFrmDataProtecion', save: 'addDataProtectionDtls', keys: ['candidateVo', 'DataProtectiondtls'], loadAuth: 'left', loadWait: true,
    failedTitle: 'Registration Failed', valid: (c) => (c.dataprot = true),
  } satisfies Case<jvDataProtection>,
] as unknown as Case[];

function page(s: Case, opts: FakeOptions = {}) {
  const f = portalFake({
    signedIn: true,
    path: s.route,
    ...opts,
    replies: {
      [s.load]: { status: 'success', data: [null] },
      getSubEthnicityByEthnicity: { status: 'success', msg: 'Data successfully retrived', data: [] },
      ...(s.options ? { [s.options]: { status: 'success', data: [] } } : {}),
      ...opts.replies,
    },
  });
  f.ctx.http.setHeader('JV_Authorization', LEFT);
  return { f, c: new s.Ctrl(f.ctx) };
}

const entered = (s: Case, opts: FakeOptions = {}) => enteredPage(page(s, opts));

describe.each(CASES)('$name section', (s) => {
  it('loads with the header the previous request left (monitoring sets its own), under the overlay where it shows one', async () => {
    const { f, c } = page(s);
    await c.enter();
    const want = s.loadAuth === 'left' ? LEFT : SESSION;
    expect(postsTo(f, s.load).map((p) => [p.body, p.headers.JV_Authorization])).toEqual([[{ candidateId: '407' }, want]]);
    expect(f.waits.includes('show')).toBe(s.loadWait);
    expect(c.Appfrm).toBe(false);
  });

  it.each(['prev', 'next', 'save'] as const)('%s saves with no wait overlay, 500 ms after the checks, with the header as it stands', async (b) => {
    const { f, c } = await entered(s, { replies: { [s.save]: { status: 'success' } } });
    s.valid(c);
    const run = b === 'prev' ? c.prev() : b === 'next' ? c.next() : c.submitDtls();
    await vi.advanceTimersByTimeAsync(499);
    expect(postsTo(f, s.save)).toEqual([]);
    await settle(run);
    const [sent] = postsTo(f, s.save);
    expect(Object.keys(sent?.body ?? {})).toEqual(s.keys);
    expect(sent?.headers.JV_Authorization).toBe(s.loadAuth === 'left' ? LEFT : SESSION);
    expect(f.waits.filter((w) => w === 'show')).toEqual([]);
    if (b === 'save') expect(f.dialogs).toEqual([{ controller: 'AppFrmDialogController', text: SAVED, res: undefined }]);
    else expect([f.toasts, f.routes]).toEqual([[{ text: SAVED, ms: 5000 }], [b === 'prev' ? s.prev : s.next]]);
  });

  it.each<[string, Script]>([
    ['load', { status: 'failure', code: 5 }],
    ['save', { status: 'failure', code: '5' }],
  ])('code 5 on the %s: the toast and the login page, the candidate session kept', async (which, reply) => {
    const { f, c } = page(s, { replies: which === 'load' ? { [s.load]: reply } : { [s.save]: reply } });
    await c.enter();
    if (which === 'save') {
      s.valid(c);
      await settle(c.submitDtls());
    }
    expect(f.routes).toEqual(['/JVLoginPage']);
    expect(f.toasts.at(-1)).toEqual(EXPIRED);
    expect(f.store.get('UniqueUUID')).toBe('uuid-1');
  });

  it('a failed save: the 3000 ms toast and the failure dialog that leads to the portal home', async () => {
    const { f, c } = await entered(s, { replies: { [s.save]: { status: 'failure', code: '2' } } });
    s.valid(c);
    await settle(c.next());
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.modals.map((m) => [m.props.controller, m.props.title, m.props.text])).toEqual([['DialogController7', s.failedTitle, CONNECTION_FAILED]]);
    expect(f.routes).toEqual([]);
  });

  it('in the submitted state Prev and Next move at once, whatever the fields hold', async () => {
    const { f, c } = await entered(s, { store: { AppfrmSubmitted: 'yes' } });
    expect(c.Appfrm).toBe(true);
    await settle(c.next());
    await settle(c.prev());
    expect(f.routes).toEqual([s.next, s.prev]);
    expect(postsTo(f, s.save)).toEqual([]);
  });
});
