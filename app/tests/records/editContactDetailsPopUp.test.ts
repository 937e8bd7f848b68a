/*
 * Exercises the contact details dialog on a fake context that records toasts, posts and close
 * reasons. Every dialog starts from four valid values with a few overridden, so a case isolates
 * the rule it is about. The first group covers the checks and the input filters, the second what a
 * save sends and how the dialog closes on success or failure.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import {
  DialogController_editContactDetailsPopUp,
  PERSONAL_EMAIL_FORMAT,
  PHONE_START,
  WORK_EMAIL_FORMAT,
  emailInputValue,
} from '@/controllers/records/DialogController_editContactDetailsPopUp';
import { CONNECTION_FAILED } from '@/services/envelope';
import { saved } from './fixtures';

type Four = { home_telephone_number: string | null; mob_number: string | null; email: string | null; personalEmailAddress: string | null };
/**
 * Passes every rule: the phones start with "0" and "+", and both e-mails have a dot after "@". The
 * save tests rely on this, as do the table rows that change just one value.
 */
const GOOD: Four = { home_telephone_number: '01234', mob_number: '+447700', email: 'a@b.cy', personalEmailAddress: 'c@d.org' };

/**
 * The values are placed in the app context before the constructor runs, because the dialog takes
 * its starting values from there.
 */
function dialog(values: Partial<Four> = {}, reply: Script = saved) {
  const f = fakeContext({ store: { userId: '1001', header: 'Token h' }, app: { ...GOOD, ...values }, replies: { submitContactDetails: reply } });
  return { f, d: new DialogController_editContactDetailsPopUp(f.ctx) };
}

describe('contact details rules, in order', () => {
  // The first row also empties the work e-mail yet expects the landline message, which fixes phone
  // checks ahead of e-mail checks. Text without "@" counts as missing, not as badly formatted.
  it.each<[string, Partial<Four>, string]>([
    ['no landline', { home_telephone_number: '', email: '' }, 'Home Telephone Number is mandatory.'],
    ['a landline starting with 1', { home_telephone_number: '1234' }, PHONE_START],
    ['no mobile', { mob_number: null }, 'Mobile Number is mandatory.'],
    ['a mobile starting with "-"', { mob_number: '-07' }, PHONE_START],
    ['both e-mails empty', { email: '', personalEmailAddress: '' }, 'Email is mandatory.'],
    ['a work e-mail the input does not take', { email: 'no-at-sign' }, 'Email is mandatory.'],
    ['a work e-mail without a dot after "@"', { email: 'a@b' }, WORK_EMAIL_FORMAT],
    ['no personal e-mail', { personalEmailAddress: null }, 'Email is mandatory.'],
    ['a personal e-mail without a dot', { personalEmailAddress: 'c@d' }, PERSONAL_EMAIL_FORMAT],
  ])('%s', async (_what, values, message) => {
    const { f, d } = dialog(values);
    await d.submit();
    expect(f.toasts).toEqual([{ text: message, ms: 3000 }]);
    expect(f.posts).toEqual([]);
  });

  it('tests only the first character of a phone number: "0-" passes', () => {
    expect(dialog({ home_telephone_number: '0-', mob_number: '+' }).d.firstFailure()).toBeNull();
  });

  it('phone inputs keep digits, "-" and "+", at most 14', () => {
    const { d } = dialog();
    // The blank and the "a" are dropped, leaving nine characters. The next call passes 16 digits
    // and keeps the first 14.
    expect(d.setLandline('01 234-5+6a')).toBe('01234-5+6');
    expect(d.setMobile('0123456789012345')).toBe('01234567890123');
  });

  it.each([
    ['a@b', 'a@b'],
    ['a@b.c', 'a@b.c'],
    ['no-at', null],
    ['a b@c.d', null],
    ['', null],
  ])('an e-mail input holds %j as %j', (typed, held) => {
    // An address without a dot is still held, so the format rule at submit has something to
    // reject; text with no "@" or with a blank becomes null.
    expect(emailInputValue(typed)).toBe(held);
  });
});

describe('contact details save', () => {
  it('sends the four values in order once and answers them', async () => {
    const { f, d } = dialog();
    // Not awaited, so the second submit and the cancel arrive while the request is pending. Both
    // must be ignored: one post and one close reason remain.
    const first = d.submit();
    expect(d.processing).toBe(true);
    await d.submit();
    d.cancel();
    await first;
    expect(f.posts).toHaveLength(1);
    expect(f.posts[0].body).toEqual({ action: 'submitContactDetails', homeTelephone: '01234', mobileNumber: '+447700', officeEmail: 'a@b.cy', personalEmail: 'c@d.org', empId: '1001' });
    expect(f.toasts.map((t) => t.text)).toEqual(['Field Updated Sucessfully.']);
    expect(f.closed).toEqual(['from saucessfulley saved']);
    expect(f.ctx.app.contactDetailsResult).toEqual(GOOD);
  });

  // A success status alone is not enough; the message must also be the expected one.
  it.each<[string, Script]>([
    ['a failure status', { status: 'failure' }],
    ['a session status', { status: 'Authentication Failed!' }],
    ['another success message', { status: 'success', msg: 'x' }],
    ['not JSON', { kind: 'notJson', text: 'x' }],
  ])('%s: the failure toast, closed without an answer', async (_what, reply) => {
    const { f, d } = dialog({}, reply);
    await d.submit();
    expect(f.toasts.map((t) => t.text)).toEqual([CONNECTION_FAILED]);
    expect(f.closed).toEqual(['from cancel']);
    expect(f.ctx.app.contactDetailsResult).toBeUndefined();
  });
});
