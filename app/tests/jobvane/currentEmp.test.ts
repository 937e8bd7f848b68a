// A phone west of UTC: saved dates must keep their calendar day.
process.env.TZ = 'America/Los_Angeles';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvAppFrmCurrentRecentEmp } from '@/controllers/jobvane/jvAppFrmCurrentRecentEmp';
import { postsTo } from './portalFake';
import { SECTIONS, sectionPage, settle, type SectionCase } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const s = SECTIONS.find((x) => x.name === 'Current employment') as unknown as SectionCase<jvAppFrmCurrentRecentEmp>;
/**
 * A stored record arrives nested twice: data[0] is a list and the record is its first element.
 */
const saved = (record: Record<string, unknown>) => ({ status: 'success', data: [[record]] });

async function page(load: unknown = { status: 'success', data: [null] }) {
  const p = sectionPage(s, { replies: { getAddCurrentData: load as never, addCurrentMostRecentEmployment: { status: 'success' } } });
  await p.c.enter();
  // Entry may leave toasts behind. Setting length to 0 empties the fake's own array in place, so
  // later assertions see what the test itself caused.
  p.f.toasts.length = 0;
  return p;
}

async function sentRecord(c: jvAppFrmCurrentRecentEmp, f: ReturnType<typeof sectionPage>['f']) {
  await settle(c.submitDtls());
  return postsTo(f, 'addCurrentMostRecentEmployment').at(-1)?.body.AppPersonalDtlVO as Record<string, unknown>;
}

describe('current employment checks', () => {
  // Each row starts from a valid form and spoils one thing. A message means one toast and no post;
  // null means the save goes out without a toast. The last two rows record what the checks let
  // through: the number 1 as a notice answer, and a leaving date that is not compared with the
  // start date.
  it.each<[string, (c: jvAppFrmCurrentRecentEmp) => void, string | null]>([
    ['no job title', (c) => (c.jobtitle = undefined), 'Please enter job title.'],
    ['a job title of blanks', (c) => (c.jobtitle = '   '), 'Please enter job title.'],
    ['no salary', (c) => (c.Salary = ''), 'Please Enter salary'],
    ['notice not answered', (c) => (c.noticereq = undefined), 'Please select notice required or not'],
    ['no start date', (c) => (c.startdate = null), 'Please Enter date started'],
    ['no duties', (c) => (c.dutiesAndRes = ''), 'Please Enter Main Duties and responsibilities'],
    ['the notice answer loaded as the number 1', (c) => (c.noticereq = 1), null],
    ['a date left before the date started, every employer field empty', (c) => (c.leftdate = new Date(2010, 0, 1)), null],
  ])('%s', async (_n, change, message) => {
    const { f, c } = await page();
    s.valid(c);
    change(c);
    await settle(c.submitDtls());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : []);
    expect(postsTo(f, 'addCurrentMostRecentEmployment')).toHaveLength(message ? 0 : 1);
  });

  it('stops at the first failing rule', async () => {
    const { f, c } = await page();
    // Prev runs the same checks as a submit. On an untouched form the first rule answers alone,
    // and the page does not move.
    await settle(c.prev());
    expect(f.toasts).toEqual([{ text: 'Please enter job title.', ms: 1000 }]);
    expect(f.routes).toEqual([]);
  });
});

describe('current employment fields', () => {
  // A positive offset means local time is behind UTC. Without this guard the date tests below
  // could pass in a zone where the day does not shift.
  it('runs on a phone west of UTC', () => expect(new Date(2020, 0, 6).getTimezoneOffset()).toBeGreaterThan(0));

  // In Los Angeles 2020-01-06T00:00Z is still 16:00 on 5 January, so reading this date by its
  // local parts would give the 5th.
  const record = {
    jobTitle: 'Clerk', salary: '21,000', noticeRequired: 1, noticeReqSpec: 'Four weeks', dateStarted: '2020-01-06T00:00:00.000Z', dateLeft: null,
    reasonForLeaving: 'Moved', mainDuties: 'Filing', employerName: 'Aber', employerAddLine1: '1 Quay', employerAddLine2: 'Aber', employerAddLine3: '',
    employerPostCode: 'AB1 2CD', employerTelephone: '01632 960123',
  };

  it('loads the saved record: the notice area shown for 1, the dates on their UTC day, the telephone as typed', async () => {
    const { c } = await page(saved(record));
    expect(c.noticeShown).toBe(true);
    expect([c.startdate?.getFullYear(), c.startdate?.getMonth(), c.startdate?.getDate()]).toEqual([2020, 0, 6]);
    expect(c.leftdate).toBeNull();
    expect(c.telnums).toBe('01632 960123');
  });

  // Nothing is normalised on the way through: the comma in the salary, the number 1 and the empty
  // third address line come back exactly as loaded.
  it('sends a loaded record back unchanged: the same days at 00:00 UTC, values as they came', async () => {
    const { f, c } = await page(saved(record));
    expect(await sentRecord(c, f)).toEqual(record);
  });

  // The test is for the value 1, as number or text, and not for truthiness: the text '0' is truthy
  // yet keeps the area hidden.
  it.each([[0, false], ['0', false], ['1', true], [null, false]])('opens with the notice area %s → shown %s', async (notice, shown) => {
    const { c } = await page(saved({ ...record, noticeRequired: notice }));
    expect(c.noticeShown).toBe(shown);
  });

  it('keeps the notice text when No hides it, and sends it', async () => {
    const { f, c } = await page();
    s.valid(c);
    c.setNoticeRequired('1');
    c.noticeSpec = ' Two weeks ';
    c.setNoticeRequired('0');
    expect(c.noticeShown).toBe(false);
    expect(await sentRecord(c, f)).toMatchObject({ noticeRequired: '0', noticeReqSpec: 'Two weeks' });
  });

  it('leaves untouched fields out, sends emptied ones as "" and trims, and dates as their day at 00:00 UTC', async () => {
    const { f, c } = await page();
    s.valid(c);
    c.EmployerName = '  Aber  ';
    c.addressline1 = '';
    // Typed telephone numbers are filtered: the space and the x go, the hyphen stays. A loaded
    // number skips this, which is why '01632 960123' keeps its space above.
    c.setTelephone('0163-296 0123x');
    c.startdate = new Date(2021, 1, 28);
    const sent = await sentRecord(c, f);
    expect(sent).toEqual({
      jobTitle: 'Clerk', salary: '21000', noticeRequired: '0', dateStarted: '2021-02-28T00:00:00.000Z', dateLeft: null, mainDuties: 'Filing',
      employerName: 'Aber', employerAddLine1: '', employerTelephone: '0163-2960123',
    });
  });

  it('posts the save only after the pause, and shows the overlay from the post', async () => {
    const { f, c } = await page();
    s.valid(c);
    // Drops whatever entry did with the overlay, so the list starts empty for the pause.
    f.waits.length = 0;
    const run = c.submitDtls();
    await vi.advanceTimersByTimeAsync(499);
    expect(f.waits).toEqual([]);
    await settle(run);
    expect(f.waits).toEqual(['show', 'hide']);
  });
});
