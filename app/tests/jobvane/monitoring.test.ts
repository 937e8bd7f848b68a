/*
 * Runs the monitoring questions page against a fake portal whose replies are scripted by operation
 * path. `page` builds the fake, enters the controller and empties the toasts, so a case sees only
 * what its own steps caused. Entry loads the option lists and the saved answers, and a saved
 * ethnicity leads to a further request for its sub-ethnicities. The cases then pick or overwrite
 * answers, submit, and read back the posts, toasts and routes that the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvMonitoringInfo } from '@/controllers/jobvane/jvMonitoringInfo';
import type { HttpOutcome, Reply } from '@/services/http';
import type { Script } from '../fakes';
import { portalFake, postsTo } from './portalFake';
import { CONNECTION_FAILED, settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const MSG = 'Data successfully retrived';
/**
 * The id is the first letter of the name plus its position in the list: `combo('Employed',
 * 'Other')` gives E0 and O1. Reordering the names therefore changes the ids that `saved` refers
 * to.
 */
const combo = (...names: string[]) => names.map((n, i) => ({ CMB_DTLS_ID: `${n[0]}${i}`, CMB_DTLS_NAME: n }));
/**
 * Position decides which select a list fills, so the order matters. The fifth list, ethnicity, has
 * its own shape with numeric `optionValue`, while the other six use the CMB_DTLS pair.
 */
const LISTS = [combo('Female', 'Male'), combo('16-24'), combo('Yes'), combo('Employed', 'Other'), [{ optionValue: 1, optionText: 'White' }, { optionValue: 3, optionText: 'Asian' }], combo('Bisexual'), combo('None')];
const SUBS: Record<string, { optionValue: number; optionText: string }[]> = {
  '1': [{ optionValue: 101, optionText: 'Welsh' }],
  '3': [{ optionValue: 301, optionText: 'Indian' }],
};
/**
 * The requested id may be a number or a text, since both become the same key of SUBS. An ethnicity
 * without an entry still gets a successful reply, with an empty list.
 */
const subReply = (body: Record<string, unknown>): Reply => ({ status: 'success', msg: MSG, data: SUBS[String(body.ethnicityID)] ?? [] });
/**
 * `culturalOriginId` 101 has to be one of the choices SUBS gives for `ethnicityId` 1. The 0 in
 * `livesInVelthorn` is an answer too, and a truthiness test on it would lose it.
 */
const saved = { gender: 'F0', age: 'O0', genderAtBirth: 'Y0', empStatus: 'O1', empStatusOther: 'Carer', livesInVelthorn: 0, hearAboutVelthorn: 'Radio', ethnicityId: 1, culturalOriginId: 101, sexualOrientation: 'B0', religiousBelief: 'N0' };

async function page(replies: Record<string, Script> = {}) {
  const f = portalFake({
    signedIn: true,
    replies: {
      getInitialDataForMonitoringInfo: { status: 'success', msg: MSG, data: LISTS },
      getAppFrmMonitoringInfo: { status: 'success', data: [[saved]] },
      getSubEthnicityByEthnicity: subReply,
      addMonitoringInformationDtls: { status: 'success' },
      ...replies,
    },
  });
  const c = new jvMonitoringInfo(f.ctx);
  await c.enter();
  f.toasts.length = 0;
  return { f, c };
}

describe('Monitoring information entry', () => {
  it('takes the seven lists, fills the saved answers and asks for the saved ethnicity sub-ethnicities, with no overlay', async () => {
    const { f, c } = await page();
    // Only 'show' calls are ruled out here; a 'hide' without a matching 'show' would not fail the
    // case.
    expect(f.waits.filter((w) => w === 'show')).toEqual([]);
    expect(c.EthnicityData).toEqual([{ value: 1, label: 'White' }, { value: 3, label: 'Asian' }]);
    expect(c.religiousbeliefData).toEqual([{ value: 'N0', label: 'None' }]);
    expect([c.Gender, c.liveinVelthorn, c.Ethnicity, c.cultural]).toEqual(['F0', 0, 1, 101]);
    expect(postsTo(f, 'getSubEthnicityByEthnicity').map((p) => [p.body, p.headers.JV_Authorization])).toEqual([[{ ethnicityID: 1 }, 'CheckOTpExpired:cand@example.org:uuid-1']]);
    expect(c.culturalData).toEqual([{ value: 101, label: 'Welsh' }]);
  });

  it.each<[string, Script]>([
    ['another msg', { status: 'success', msg: 'other', data: LISTS }],
    ['no data', { status: 'success', msg: MSG, data: null }],
    ['another status', { status: 'failure' }],
  ])('option lists with %s leave the selects without choices and show nothing', async (_n, reply) => {
    const { f, c } = await page({ getInitialDataForMonitoringInfo: reply });
    expect([c.GenderData, c.EthnicityData]).toEqual([[], []]);
    expect(f.toasts).toEqual([]);
  });

  it('a first visit leaves every answer empty and asks for no sub-ethnicities', async () => {
    // A successful reply whose only row is null stands for a candidate without saved answers.
    const { f, c } = await page({ getAppFrmMonitoringInfo: { status: 'success', data: [null] } });
    expect([c.Gender, c.Ethnicity, c.cultural]).toEqual([undefined, undefined, undefined]);
    expect(postsTo(f, 'getSubEthnicityByEthnicity')).toEqual([]);
  });
});

describe('Monitoring information sub-ethnicity', () => {
  it('a new ethnicity clears the sub-ethnicity chosen for the earlier one, which is then sent as null', async () => {
    const { f, c } = await page();
    // `choose` receives the text value of a select and the controller keeps a number: '3' becomes
    // 3 here, and '301' becomes 301 below.
    await c.choose('Ethnicity', '3');
    expect([c.Ethnicity, c.cultural, c.culturalData]).toEqual([3, null, [{ value: 301, label: 'Indian' }]]);
    await settle(c.submitDtls());
    // `toMatchObject` tells null from a missing key, so this proves the cleared sub-ethnicity is
    // really sent and not just left out.
    expect(postsTo(f, 'addMonitoringInformationDtls')[0]?.body.MonitoringInfodtls).toMatchObject({ ethnicityId: 3, culturalOriginId: null });
    await c.choose('cultural', '301');
    expect(c.cultural).toBe(301);
  });

  it('picking the same ethnicity again keeps the sub-ethnicity', async () => {
    const { c } = await page();
    // The saved ethnicity is the number 1 and the pick is the text '1'. They must count as equal,
    // or 101 would be cleared as it is for a real change.
    await c.choose('Ethnicity', '1');
    expect(c.cultural).toBe(101);
  });

  it('drops an answer for an earlier ethnicity that arrives after the latest one', async () => {
    const pending: ((o: HttpOutcome) => void)[] = [];
    const f = portalFake({
      signedIn: true,
      replies: {
        getInitialDataForMonitoringInfo: { status: 'success', msg: MSG, data: LISTS },
        getAppFrmMonitoringInfo: { status: 'success', data: [[saved]] },
        // Each request stays open until the test calls its resolver, which lets the replies arrive
        // in a chosen order.
        getSubEthnicityByEthnicity: () => new Promise<HttpOutcome>((resolve) => pending.push(resolve)),
      },
    });
    const c = new jvMonitoringInfo(f.ctx);
    const entry = c.enter();
    // Entry's own request has to be the first in `pending` before anything is picked, because the
    // indexes used below depend on it.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Neither pick is awaited here: its promise cannot settle until the test answers the request,
    // so an await would hang.
    const first = c.choose('Ethnicity', '3');
    const second = c.choose('Ethnicity', '1');
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // pending[0] is the saved answers' own request; [1] asks for ethnicity 3, [2] for 1.
    pending[2]?.({ kind: 'reply', reply: subReply({ ethnicityID: 1 }) });
    // This late reply carries Indian (301), so it would replace Welsh if it were applied. The
    // reply to `pending[0]` has the same content as the latest one and mainly lets `entry` finish.
    pending[1]?.({ kind: 'reply', reply: subReply({ ethnicityID: 3 }) });
    pending[0]?.({ kind: 'reply', reply: subReply({ ethnicityID: 1 }) });
    await Promise.all([entry, first, second]);
    expect(c.culturalData).toEqual([{ value: 101, label: 'Welsh' }]);
  });

  it.each<[string, Script, { text: string; ms: number }[], string[]]>([
    ['not JSON', { kind: 'notJson', text: '<html>' }, [{ text: CONNECTION_FAILED, ms: 1000 }], []],
    ['code 5', { status: 'failure', code: 5 }, [{ text: 'Your session is expired.', ms: 5000 }], ['/JVLoginPage']],
    ['another msg', { status: 'success', msg: 'none' }, [], []],
    ['no reply', { kind: 'failure', reason: 'network' }, [], []],
  ])('a sub-ethnicity reply that is %s keeps the earlier choices', async (_n, reply, toasts, routes) => {
    let asked = 0;
    // The first request, made during entry, gets the normal reply, so Welsh is loaded. Only the
    // request after picking ethnicity 3 meets the scripted failure.
    const { f, c } = await page({ getSubEthnicityByEthnicity: (body) => (asked++ === 0 ? subReply(body) : reply) as Reply | HttpOutcome });
    await c.choose('Ethnicity', '3');
    expect(f.toasts).toEqual(toasts);
    expect(f.routes).toEqual(routes);
    expect(c.culturalData).toEqual([{ value: 101, label: 'Welsh' }]);
    // This holds for the code 5 row as well: an expired session leads to the login page, but the
    // stored session id stays.
    expect(f.store.get('UniqueUUID')).toBe('uuid-1');
  });
});

describe('Monitoring information rules', () => {
  // A null message means the record is accepted. In the second row both answers are missing and
  // only the gender message appears, which fixes gender as the first check.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no gender', { Gender: undefined }, 'Gender is mandatory'],
    ['an empty gender, no ethnicity', { Gender: '', Ethnicity: undefined }, 'Gender is mandatory'],
    ['no ethnicity', { Ethnicity: null }, 'Ethnicity is mandatory.'],
    ['gender and ethnicity only', { age: undefined, empStatus: undefined, other: undefined, cultural: undefined }, null],
  ])('%s', async (_n, change, message) => {
    const { f, c } = await page();
    // Applied after entry, so an undefined here removes an answer that the saved record had filled
    // in.
    Object.assign(c, change);
    await settle(c.submitDtls());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : []);
    expect(postsTo(f, 'addMonitoringInformationDtls')).toHaveLength(message ? 0 : 1);
  });

  it('sends a loaded record back as it came, the text of "If Other" whatever the status', async () => {
    const { f, c } = await page();
    await settle(c.next());
    expect(postsTo(f, 'addMonitoringInformationDtls')[0]?.body.MonitoringInfodtls).toEqual(saved);
    // `next` saves and then moves on to the following section.
    expect(f.routes).toEqual(['/JVAppFrmwelshlangprof']);
  });
});
