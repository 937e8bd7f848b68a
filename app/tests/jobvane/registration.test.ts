import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRegistrationFailure, isValidBirthDate, isValidEmail, isValidNiNumber, maskDate, type RegistrationFields } from '@/controllers/jobvane/registrationRules';
import { jvRegisterCandidate } from '@/controllers/jobvane/jvRegisterCandidate';
import { portalFake, postsTo } from './portalFake';
import type { Script } from '../fakes';

const YEAR = new Date().getFullYear();
const CONNECTION = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';

describe('the date of birth', () => {
  it.each([
    ['29/02/2024', true], ['29/02/2023', false], ['31/04/2020', false], ['30/04/2020', true], ['31/12/1999', true],
    [`01/01/${YEAR}`, false], [`31/12/${YEAR - 1}`, true], ['7/3/1990', false], ['07/03/1990', true], ['00/03/1990', false],
    ['07/13/1990', false], ['07-03-1990', false], ['07/03/90', false], ['32/01/1990', false], ['07/03/1990x', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidBirthDate(text, YEAR)).toBe(valid);
  });

  it.each([
    ['07', '1', '07/'], ['07/03', '3', '07/03/'], ['07/', 'Backspace', '07/'], ['07', 'Delete', '07'], ['0', '0', '0'], ['07/03/1', '1', '07/03/1'],
  ])('the mask turns %j (key %s) into %j', (text, key, masked) => {
    expect(maskDate(text, key)).toBe(masked);
  });
});

describe('the NI number and the e-mail address', () => {
  it.each([
    ['AB123456C', true], ['ab123456c', true], ['DA123456C', false], ['FA123456C', false], ['AD123456C', false], ['AO123456C', false],
    ['OA123456C', true], ['AB123456E', false], ['AB 12 34 56 C', false], ['AB12345C', false], ['AB1234567C', false],
  ])('NI %j is valid: %s', (text, valid) => {
    expect(isValidNiNumber(text)).toBe(valid);
  });

  it.each([
    ['ann@example.org', true], ['ann@example.o', false], ['ann@ex.co', true], ['ann@example', false], ['an n@example.org', false],
    ['@example.org', false], ['ann@@example.org', false], ['ann@sub.example.uk', true],
  ])('e-mail %j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the checks, in order', () => {
  const good: RegistrationFields = { firstName: 'Ann', lastName: 'Jones', Email: 'ann@example.org', langPref: '88202700' };
  it.each([
    [{ ...good, firstName: '  ', lastName: undefined }, 'Please enter First Name.'],
    [{ ...good, lastName: '', Email: '' }, 'Please enter last Name.'],
    [{ ...good, Email: ' ', langPref: undefined }, 'Please enter Email.'],
    [{ ...good, Email: 'ann@x', langPref: undefined }, 'Please Enter Email in correct format'],
    [{ ...good, langPref: undefined, niNumber: 'DA123456C' }, 'Please select language preferance.'],
    [{ ...good, niNumber: 'DA123456C', dob: '29/02/2023' }, 'NI number is not in correct format'],
    [{ ...good, dob: '29/02/2023' }, 'Please enter Date in correct format.'],
    [{ ...good, dob: `01/01/${YEAR}` }, 'Please enter Date in correct format.'],
    [{ ...good, niNumber: '', dob: '' }, null],
    [{ ...good, niNumber: 'AB123456C', dob: '29/02/2024' }, null],
  ] as [RegistrationFields, string | null][])('%j fails with %j', (fields, toast) => {
    expect(firstRegistrationFailure(fields, YEAR)).toBe(toast);
  });
});

describe('registering', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function page(reply: Script, store: Record<string, string> = {}) {
    const f = portalFake({ replies: { registerUserForJobvane: reply }, store, path: '/JvRegisterCandidate' });
    const c = new jvRegisterCandidate(f.ctx);
    return { f, c };
  }

  function fill(c: jvRegisterCandidate): void {
    c.input('firstName', ' Ann ');
    c.input('lastName', 'Jones');
    c.input('Email', 'ann@example.org ');
    c.input('langPref', '88202701');
  }

  async function register(c: jvRegisterCandidate): Promise<void> {
    const done = c.registerCandidate();
    await vi.advanceTimersByTimeAsync(600);
    await done;
  }

  it('sends the record after the overlay and a 500 ms pause, with the session header of nobody', async () => {
    const { f, c } = page({ status: 'success' });
    fill(c);
    c.input('dob', '07/03/1990');
    c.input('middleName', 'x');
    c.input('middleName', '');
    const done = c.registerCandidate();
    await vi.advanceTimersByTimeAsync(499);
    expect(f.posts).toHaveLength(0);
    expect(f.waits).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    const [sent] = postsTo(f, 'registerUserForJobvane');
    expect(sent?.body).toEqual({
      user: { firstName: 'Ann', middleName: '', lastName: 'Jones', dob: '1990-03-07T00:00:00.000Z', emailId: 'ann@example.org', langPref: '88202701' },
    });
    expect(sent?.headers.JV_Authorization).toBe('CheckOTpExpired:undefined:undefined');
    expect(f.modals).toEqual([{ name: 'jvRegisterResult', props: { title: 'Registered successfully', text: 'You are registered successfully. Jobvane team will connect with you shortly.' }, options: {} }]);
    expect(f.store.keys()).toEqual([]);
  });

  it('an untouched or emptied date goes as null; an untouched middle name is left out', async () => {
    const { f, c } = page({ status: 'success' });
    fill(c);
    await register(c);
    c.input('dob', '01/');
    c.input('dob', '');
    await register(c);
    const [first, second] = postsTo(f, 'registerUserForJobvane').map((p) => p.body.user as Record<string, unknown>);
    expect(first).toEqual({ firstName: 'Ann', lastName: 'Jones', dob: null, emailId: 'ann@example.org', langPref: '88202701' });
    expect(second?.dob).toBeNull();
  });

  it.each([
    [{ code: '3' }, [{ text: 'You are already registered.', ms: 5000 }], { title: 'You are already registered', text: 'You are already registered, please contact ', email: 'hr@example.org' }],
    [{ code: '2' }, [{ text: CONNECTION, ms: 3000 }], { title: 'Registration Failed', text: CONNECTION }],
    [{ code: 3 }, [], null],
    [{ status: 'failure' }, [], null],
  ] as [Script, { text: string; ms: number }[], Record<string, string> | null][])('reply %j: toasts %j and dialog %j', async (reply, toasts, dialog) => {
    const { f, c } = page(reply);
    fill(c);
    await register(c);
    expect(f.toasts).toEqual(toasts);
    expect(f.modals.map((m) => m.props)).toEqual(dialog ? [dialog] : []);
    expect(f.waits).toEqual(['show', 'hide']);
  });

  it.each([
    [{ kind: 'notJson', text: '<html>' }, 'Incorrect Information. Please try again.'],
    [{ kind: 'failure', reason: 'network' }, CONNECTION],
  ] as [Script, string][])('%j shows %s for 1000 ms', async (out, toast) => {
    const { f, c } = page(out);
    fill(c);
    await register(c);
    expect(f.toasts).toEqual([{ text: toast, ms: 1000 }]);
    expect(f.modals).toEqual([]);
  });

  it('offline or a failed check sends nothing', async () => {
    const offline = portalFake({ connection: 'none' });
    const c1 = new jvRegisterCandidate(offline.ctx);
    fill(c1);
    await c1.registerCandidate();
    expect(offline.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
    const { f, c } = page({ status: 'success' });
    c.input('firstName', 'Ann');
    await c.registerCandidate();
    expect(f.toasts).toEqual([{ text: 'Please enter last Name.', ms: 1000 }]);
    expect([...offline.posts, ...f.posts]).toEqual([]);
  });

  it('masks the date as it is typed and keeps it to ten characters', () => {
    const { c } = page({});
    c.input('dob', '07');
    c.checkdate('7');
    c.input('dob', `${c.fields.dob ?? ''}03`);
    c.checkdate('3');
    expect(c.fields.dob).toBe('07/03/');
  });

  it('the background follows the language in use', () => {
    expect(page({}).c.background).toBe('images/english_background.png');
    const f = portalFake({ root: { isPrefLangEn: false } });
    expect(new jvRegisterCandidate(f.ctx).background).toBe('images/welsh_background.png');
  });
});
