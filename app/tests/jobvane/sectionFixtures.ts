// The application-form sections under test, each with a filling that passes its checks, so that the
// section base's rows run once per section.
import { vi } from 'vitest';
import type { PageContext } from '@/services/context';
import type { SectionPage } from '@/controllers/jobvane/sectionBase';
import { jvAppFrmGeneral } from '@/controllers/jobvane/jvAppFrmGeneral';
import { jvAppFrmPersonalInfo } from '@/controllers/jobvane/jvAppFrmPersonalInfo';
import { jvAppFrmCurrentRecentEmp } from '@/controllers/jobvane/jvAppFrmCurrentRecentEmp';
import type { FakeOptions } from '../fakes';
import { portalFake } from './portalFake';

export const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
export const SAVED = 'Your details have been saved successfully.';

/**
 * One section described as data, so the same rows can run against each. The type parameter ties
 * Ctrl to valid: the page handed to valid has to be one that this Ctrl built.
 */
export interface SectionCase<C extends SectionPage = SectionPage> {
  name: string;
  Ctrl: new (ctx: PageContext) => C;
  route: string;
  /**
   * Null for the first section, which has no page before it.
   */
  prev: string | null;
  next: string;
  /**
   * Null when the section asks for no option lists; sectionPage then scripts no reply for them.
   */
  options: string | null;
  load: string;
  save: string;
  /**
   * Not unique: the personal and current-employment sections both use AppPersonalDtlVO, so tell
   * sections apart by route or save instead.
   */
  recordKey: string;
  /** When the wait overlay opens during a save. */
  saveWait: 'fromChecks' | 'fromPost';
  /** Fills the fields so that every check passes. */
  valid(c: C): void;
}

const general: SectionCase<jvAppFrmGeneral> = {
  name: 'General',
  Ctrl: jvAppFrmGeneral,
  route: '/jvAppFrmGeneral',
  prev: null,
  next: '/jvAppFrmPersonalInfo',
  options: 'getAppFrmGeneralCombodtls',
  load: 'getAddGeneralData',
  save: 'AddGeneralDetails',
  recordKey: 'AppGeneralDtlvo',
  saveWait: 'fromChecks',
  valid(c) {
    c.chooseTypeOfWork('11');
    c.setLeftBefore('1');
    c.setAppliedBefore('1');
    c.attachDocList = [{ mpgId: 3, status: 'ADDED', docFileName: 'cv.pdf' }];
  },
};

const personal: SectionCase<jvAppFrmPersonalInfo> = {
  name: 'Personal Information',
  Ctrl: jvAppFrmPersonalInfo,
  route: '/jvAppFrmPersonalInfo',
  prev: '/jvAppFrmGeneral',
  next: '/jvAppFrmCurrentRecentEmp',
  options: 'getAppFrmPersonalCombodtls',
  load: 'getAddPersonalData',
  save: 'addPersonalDetails',
  recordKey: 'AppPersonalDtlVO',
  saveWait: 'fromChecks',
  valid(c) {
    // Object.assign does not check these names against the controller, so a misspelt field
    // compiles and only shows up as a failing check. dob is typed text here, unlike startdate in
    // the next section, which is a Date.
    Object.assign(c, {
      initials: '21',
      surname: 'Jones',
      dob: '31/01/1990',
      niNumber: 'JM123456C',
      addressline1: '1 High Street',
      addressline2: 'Llanfair',
      postCode: 'XY12 3AB',
      mobTel: '07700900123',
      email: 'cand@example.org',
    });
  },
};

const current: SectionCase<jvAppFrmCurrentRecentEmp> = {
  name: 'Current employment',
  Ctrl: jvAppFrmCurrentRecentEmp,
  route: '/jvAppFrmCurrentRecentEmp',
  prev: '/jvAppFrmPersonalInfo',
  next: '/JvAppFrmPreviousEmploymentMain',
  options: null,
  load: 'getAddCurrentData',
  save: 'addCurrentMostRecentEmployment',
  recordKey: 'AppPersonalDtlVO',
  saveWait: 'fromPost',
  valid(c) {
    c.jobtitle = 'Clerk';
    c.Salary = '21000';
    c.setNoticeRequired('0');
    // Months count from 0, so this is 6 January 2020.
    c.startdate = new Date(2020, 0, 6);
    c.dutiesAndRes = 'Filing';
  },
};

/**
 * The cast widens the three controller types to one, so that a single table can hold them.
 */
export const SECTIONS = [general, personal, current] as SectionCase[];

/**
 * A successful reply without a record: data[0] is null, which savedRecord reads as none.
 */
export const nothingSaved = { status: 'success', data: [null, null] };

/** A section page with a signed-in candidate; every load answers "nothing saved" unless scripted. */
export function sectionPage<C extends SectionPage>(s: SectionCase<C>, opts: FakeOptions = {}) {
  // The order of the spreads matters. opts may replace signedIn and path, but replies comes after
  // it and merges opts.replies over the defaults, so a test that scripts only the save reply still
  // gets the load reply.
  const f = portalFake({
    signedIn: true,
    path: s.route,
    ...opts,
    replies: {
      [s.load]: nothingSaved,
      getpersonalIfoData: { status: 'success' },
      ...(s.options ? { [s.options]: { status: 'success', data: [] } } : {}),
      ...opts.replies,
    },
  });
  // The page is built but not entered, so a test can still change the fakes before it calls enter.
  return { f, c: new s.Ctrl(f.ctx) };
}

/** Runs a request past the 500 ms pause (fake timers). */
export async function settle<T>(p: Promise<T>): Promise<T> {
  // Needs vi.useFakeTimers() beforehand. The clock stops after 600 ms, so a request that waits on
  // a later timer never settles and the test hangs.
  await vi.advanceTimersByTimeAsync(600);
  return p;
}
