/*
 * Covers the personal details section, from its stand-alone format rules to the checks on submit,
 * the record sent and the filling of the form. On entry the controller looks for a saved record
 * and turns to the registration details only when there is none. `page` enters with a successful
 * save scripted and drops the toasts of entry; cases about entry itself call `sectionPage`
 * directly. Most submit cases start from the section's `valid` values and then spoil or add single
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chkisvalidEmailId, isvalidNINumber, isvaliddate, jvAppFrmPersonalInfo } from '@/controllers/jobvane/jvAppFrmPersonalInfo';
import type { Script } from '../fakes';
import { postsTo } from './portalFake';
import { CONNECTION_FAILED, SECTIONS, sectionPage, settle, type SectionCase } from './sectionFixtures';

// A fixed clock keeps any check that depends on the current year from changing its result with the
// day the tests run.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-12-28T12:00:00Z') }));
afterEach(() => void vi.useRealTimers());

/**
 * The section is looked up by its name, and the cast narrows the shared case type to this
 * controller so that its own fields can be set below.
 */
const s = SECTIONS.find((x) => x.name === 'Personal Information') as unknown as SectionCase<jvAppFrmPersonalInfo>;

async function page(replies: Record<string, Script> = {}) {
  const p = sectionPage(s, { replies: { addPersonalDetails: { status: 'success' }, ...replies } });
  await p.c.enter();
  p.f.toasts.length = 0;
  return p;
}

describe('format rules', () => {
  // Each refused value breaks one thing: Q or D as the first letter, O as the second, E as the
  // last, or spaces between the groups. Letter case does not matter.
  it.each([
    ['JM123456C', true], ['jm123456c', true], ['QM123456C', false], ['JO123456C', false], ['JM123456E', false], ['JM 12 34 56 C', false], ['DA123456A', false],
  ])('NI number %s → %s', (text, ok) => expect(isvalidNINumber(text)).toBe(ok));

  // Today is passed in as 28 December 2026 (month 11 counts from zero). 01/01/2026 is already past
  // by then and still refused, so being in the past is not enough. 1900 was no leap year, which
  // rules out its 29 February.
  it.each([
    ['29/02/2024', true], ['31/01/1990', true], ['29/02/2023', false], ['31/04/1990', false], ['1/1/1990', false], ['00/01/1990', false],
    ['01/01/2026', false], ['29/02/1900', false], ['01/13/1990', false], ['x01/01/1990', false],
  ])('date %s → %s', (text, ok) => expect(isvaliddate(text, new Date(2026, 11, 28))).toBe(ok));

  it.each([
    ['cand@example.org', true], ['Name@Velthorn.gov.uk', true], ['name@velthorn.gov.uk', true], ['a@b.c', false], ['a b@c.org', false], ['nodot@example', false],
  ])('e-mail %s → %s', (text, ok) => expect(chkisvalidEmailId(text)).toBe(ok));
});

describe('personal information checks, in order', () => {
  // Every row changes an otherwise valid form, and null as the message means that the form is
  // saved.
  const rows: [string, Partial<Record<keyof jvAppFrmPersonalInfo, unknown>>, string | null][] = [
    ['no initials', { initials: undefined }, 'Please select the Initials.'],
    ['no surname', { surname: '  ' }, 'Please Enter Surname'],
    ['no date of birth', { dob: '' }, 'Please Enter Date Of Birth.'],
    ['no NI number', { niNumber: undefined }, 'Please enter Ninumber'],
    ['a bad NI number', { niNumber: 'QM123456C' }, 'NI number is not in correct format.'],
    ['no address line 1', { addressline1: '' }, 'Please Enter AddressLine1'],
    ['no address line 2', { addressline2: undefined }, 'Please Enter AddressLine2'],
    ['no post code', { postCode: '' }, 'Please Enter post code.'],
    ['no mobile', { mobTel: '' }, 'Please enter Mobile number'],
    ['no e-mail', { email: '' }, 'Please enter Email'],
    ['a bad e-mail', { email: 'cand@example' }, 'Please Enter Email in correct format'],
    ['a bad date', { dob: '31/04/1990' }, 'Please enter Date in correct format'],
    ['a mobile with +44', { mobTel: '+447700900123' }, 'Please enter mobile no in correct format'],
    ['a comma in line 1', { addressline1: '1, High Street' }, 'No special characters are allowed in Address Line1'],
    ['a hyphen in line 2', { addressline2: 'Llan-fair' }, 'No special characters are allowed in Address Line2'],
    ['a comma in line 3', { addressline3: 'Sir, Fon' }, 'No special characters are allowed in Address Line3'],
    ['a bad post code', { postCode: 'XY123AB' }, 'Please enter post code in  correct format'],
    ['an empty line 3, first name and telephones', { addressline3: '', firstName: '', hometel: '', workTel: '' }, null],
    ['a lower-case post code', { postCode: 'xy12 3ab' }, null],
    ['an e-mail of the council', { email: 'name@velthorn.gov.uk' }, null],
  ];

  it.each(rows)('%s', async (_n, change, message) => {
    const { f, c } = await page();
    s.valid(c);
    // The change must come after `valid`, which would otherwise fill the spoiled field again.
    Object.assign(c, change);
    await settle(c.next());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : ['Your details have been saved successfully.']);
    // The duration also tells the outcomes apart: a refusal shows for 1000 ms, the success message
    // for 5000 ms.
    expect(f.toasts[0]?.ms).toBe(message ? 1000 : 5000);
  });

  it('names the earliest failure when several rules fail', async () => {
    const { f, c } = await page();
    // The date, the NI number and the post code are all malformed and the address lines are unset.
    // The NI message comes first, so its format is checked before the address lines and before the
    // format of the date.
    Object.assign(c, { initials: '21', surname: 'Jones', dob: '1/1/1990', niNumber: 'bad', postCode: 'bad' });
    await settle(c.submitDtls());
    expect(f.toasts.map((t) => t.text)).toEqual(['NI number is not in correct format.']);
  });

  it('a mobile corrected to one beginning with 0 passes after a refusal', async () => {
    const { f, c } = await page();
    s.valid(c);
    c.mobTel = '+447700900123';
    await settle(c.submitDtls());
    c.mobTel = '07700900123';
    await settle(c.submitDtls());
    // One post after two submits: the refusal sent nothing, and it did not block the second
    // attempt.
    expect(postsTo(f, 'addPersonalDetails')).toHaveLength(1);
  });
});

describe('personal information fields', () => {
  it('sends the record in order: the typed day at 00:00 UTC, telephones as typed text, untouched fields left out', async () => {
    const { f, c } = await page();
    s.valid(c);
    c.hometel = '01632 960000';
    c.firstName = ' Catrin ';
    c.email = ' cand@example.org ';
    await settle(c.submitDtls());
    const sent = postsTo(f, 'addPersonalDetails')[0]?.body.AppPersonalDtlVO as Record<string, unknown>;
    // Key order is compared separately because `toMatchObject` ignores it. `firstName` comes
    // second although it was set last, so the order is the record's own. The third address line
    // and the work telephone were not touched and have no key at all.
    expect(Object.keys(sent)).toEqual(['initials', 'firstName', 'surname', 'niNumber', 'dob', 'addressLine1', 'postCode', 'addressLine2', 'mobileTelephone', 'homeTelephone', 'emailID']);
    expect(sent).toMatchObject({ firstName: 'Catrin', dob: '1990-01-31T00:00:00.000Z', homeTelephone: '01632 960000', mobileTelephone: '07700900123', emailID: 'cand@example.org' });
    expect(f.dialogs.map((d) => d.controller)).toEqual(['AppFrmDialogController']);
  });

  it('fills from the saved record, the date of birth as DD/MM/YYYY of its UTC day', async () => {
    const record = { initials: 88202904, firstName: 'Catrin', surname: 'Evans', niNumber: 'JT123456C', dob: '1990-03-05T00:00:00.000Z', addressLine1: '1 Quay', addressLine2: 'Aber', addressLine3: null, postCode: 'AB1 2DE', mobileTelephone: '07700900123', homeTelephone: 1632960000, emailID: 'c@example.org', workTelephone: '01632 960001' };
    const { f, c } = await page({ getAddPersonalData: { status: 'success', data: [[record]] } });
    // The null third address line becomes undefined, and the numeric home telephone becomes text.
    // The date is read by its UTC day; local time behind UTC would turn it into 04/03/1990.
    expect([c.initials, c.dob, c.addressline3, c.hometel, c.workTel, c.email]).toEqual([88202904, '05/03/1990', undefined, '1632960000', '01632 960001', 'c@example.org']);
    // A saved record is enough, so the registration details are not requested.
    expect(postsTo(f, 'getpersonalIfoData')).toEqual([]);
    await settle(c.submitDtls());
    // `submitDtls` confirms a save with a dialog, so a toast here could only mean that a loaded
    // value failed a check.
    expect(f.toasts).toEqual([]);
    expect((postsTo(f, 'addPersonalDetails')[0]?.body.AppPersonalDtlVO as Record<string, unknown>).initials).toBe(88202904);
  });

  it('fills from the registration when nothing is saved, and then stops at the initials', async () => {
    const { f, c } = await page({
      getpersonalIfoData: { status: 'success', email: 'cand@example.org', firstname: 'Catrin', lastname: 'Evans', ninumber: 'JT123456C', dob: '1990-03-05T00:00:00.000Z' },
    });
    expect([c.email, c.firstName, c.surname, c.niNumber, c.dob, c.addressline1, c.postCode]).toEqual(['cand@example.org', 'Catrin', 'Evans', 'JT123456C', '05/03/1990', undefined, undefined]);
    expect(postsTo(f, 'getpersonalIfoData')[0]?.body).toEqual({ candidateId: '407' });
    await settle(c.next());
    // The registration details carry no initials, which is the first field checked, so the
    // prefilled form cannot be saved as it stands.
    expect(f.toasts.map((t) => t.text)).toEqual(['Please select the Initials.']);
  });

  it('nothing saved: the fields show, empty, once the saved answers take the overlay away, and fill as the registration details come', async () => {
    let answer: () => void = () => {};
    // `page` cannot be used here: it awaits entry, and entry does not finish until `answer` is
    // called.
    const { f, c } = sectionPage(s, { replies: { getpersonalIfoData: () => new Promise((r) => (answer = () => r({ status: 'success', firstname: 'Catrin' }))) } });
    const entered = c.enter();
    // Advancing by zero lets the waiting promises run up to the open registration request without
    // letting time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(postsTo(f, 'getpersonalIfoData')).toHaveLength(1);
    expect([f.ctx.ui.waitShown(), c.formShown, c.firstName]).toEqual([false, true, undefined]);
    answer();
    await entered;
    expect([c.formShown, c.firstName]).toEqual([true, 'Catrin']);
  });

  it.each<[string, Script, { text: string; ms: number }[]]>([
    ['is not JSON: the connection failure', { kind: 'notJson', text: '<html>' }, [{ text: CONNECTION_FAILED, ms: 1000 }]],
    ['never comes: nothing', { kind: 'failure', reason: 'network' }, []],
    ['has another status: nothing', { status: 'failure' }, []],
  ])('nothing saved, and the registration details reply %s; the fields stay empty', async (_name, reply, toasts) => {
    // Entered without `page`, which would wipe the very toasts this case checks.
    const { f, c } = sectionPage(s, { replies: { getpersonalIfoData: reply } });
    await c.enter();
    expect(f.toasts).toEqual(toasts);
    expect([c.firstName, c.email, c.formShown]).toEqual([undefined, undefined, true]);
  });

  it('empties the store when the registration details say the session expired', async () => {
    const { f } = await page({ getpersonalIfoData: { status: 'failure', code: 5 } });
    expect(f.routes).toEqual(['/JVLoginPage']);
    // Unlike the sub-ethnicity request of the monitoring page, a code 5 during this entry also
    // clears the stored candidate.
    expect(f.store.get('candidate_Id')).toBeNull();
  });

  // The typed text already includes the key just pressed. A slash is added when a digit completes
  // the day or the month, at two and five characters. Backspace adds none, or the slash could
  // never be deleted.
  it.each([
    ['1', 'Digit1', '1'], ['12', 'Digit2', '12/'], ['12/03', 'Digit3', '12/03/'], ['12', 'Backspace', '12'], ['12/0', 'Digit0', '12/0'],
  ])('date mask: %s after %s → %s', async (typed, key, shown) => {
    const { c } = await page();
    c.dob = typed;
    // The controller gets the bare digit, so 'Digit2' is cut to '2', while Backspace is passed by
    // its full name.
    c.checkdate(key === 'Backspace' ? 'Backspace' : key.slice(-1));
    expect(c.dob).toBe(shown);
  });
});
