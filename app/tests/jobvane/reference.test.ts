import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvReference } from '@/controllers/jobvane/jvReference';
import { isValidRefereeEmail } from '@/controllers/jobvane/jvReferenceRules';
import type { Script } from '../fakes';
import { portalFake, postsTo } from './portalFake';
import { settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

async function page(load: Script = { status: 'success', data: [null] }) {
  const f = portalFake({ signedIn: true, replies: { getAppFrmReference: load, addReferencesDtls: { status: 'success' } } });
  const c = new jvReference(f.ctx);
  await c.enter();
  f.toasts.length = 0;
  return { f, c };
}

const complete = (c: jvReference) =>
  Object.assign(c, { name: 'Eleri', position: 'Manager', email: 'eleri@example.org', relationship: 'Manager', namerf2: 'Huw', positionrf2: 'Teacher', emailrf2: 'huw@example.org', relationshiprf2: 'Teacher' });

describe('referee e-mail format', () => {
  it.each<[unknown, boolean]>([
    ['a@b.org', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b.o', false],
    ['a b@c.org', false],
    ['a@@b.org', false],
    ['ab.org', false],
    ['', false],
    [undefined, false],
  ])('%j passes: %s', (email, ok) => expect(isValidRefereeEmail(email as string | undefined)).toBe(ok));
});

describe('References rules, in order', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no name for referee 1', { name: undefined }, 'Please Enter Name for Reference1'],
    ['a name of blanks', { name: '   ' }, 'Please Enter Name for Reference1'],
    ['no position', { position: '' }, 'Please  enter Position/Job Title for Reference1.'],
    ['no e-mail', { email: null }, 'Please enter E-mail address for Reference1.'],
    ['an e-mail with one character after the dot', { email: 'a@b.o' }, 'Please Enter Email in correct format for reference1'],
    ['no relationship', { relationship: '' }, 'please enter Relationship for Reference1.'],
    ['referee 2 untouched', { namerf2: undefined, positionrf2: undefined, emailrf2: undefined, relationshiprf2: undefined }, 'Please Enter Name for Reference2'],
    ['no position for referee 2', { positionrf2: '' }, 'Please  enter Position/Job Title for Reference2.'],
    ['no e-mail for referee 2', { emailrf2: '' }, 'Please enter E-mail address for Reference2.'],
    ['a blank inside referee 2 e-mail', { emailrf2: 'h w@example.org' }, 'Please Enter Email in correct format for reference2'],
    ['no relationship for referee 2', { relationshiprf2: undefined }, 'please enter Relationship for Reference2.'],
    ['both incomplete: referee 1 first, its last rule before referee 2 its first', { relationship: '', namerf2: '' }, 'please enter Relationship for Reference1.'],
    ['empty telephones and addresses', { telNo: '', telNorf2: undefined, address1: '' }, null],
  ])('%s', async (_n, change, message) => {
    const { f, c } = await page();
    Object.assign(complete(c), change);
    await settle(c.submitDtls());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : []);
    expect(postsTo(f, 'addReferencesDtls')).toHaveLength(message ? 0 : 1);
    expect([c.isvalidEmailIdCalledrf1, c.isvalidEmailIdCalledrf2]).toEqual([true, true]);
  });
});

describe('References page', () => {
  it('fills referee 1 from a list of one record and leaves referee 2 empty', async () => {
    const { c } = await page({ status: 'success', data: [[{ name: 'Eleri', jobtitle: 'Manager', emailID: 'e@x.org', telephone: '01632 960123', relationship: 'Boss' }]] });
    expect([c.name, c.position, c.email, c.telNo, c.relationship]).toEqual(['Eleri', 'Manager', 'e@x.org', '01632 960123', 'Boss']);
    expect([c.namerf2, c.telNorf2]).toEqual([undefined, undefined]);
  });

  it('sends two records, telephones as text with their leading 0, untouched fields left out, texts trimmed', async () => {
    const { f, c } = await page();
    complete(c);
    c.name = '  Eleri  ';
    c.address1 = '';
    c.setTelephone(1, '01632 960-123x');
    await settle(c.next());
    const body = postsTo(f, 'addReferencesDtls')[0]?.body;
    expect(body).toEqual({
      candidateVo: { candidateId: '407' },
      Reference1: { name: 'Eleri', jobtitle: 'Manager', addressLine1: '', emailID: 'eleri@example.org', telephone: '01632960-123', relationship: 'Manager' },
      Reference2: { name: 'Huw', jobtitle: 'Teacher', emailID: 'huw@example.org', relationship: 'Teacher' },
    });
    expect(f.routes).toEqual(['/JVAppFrmDisability']);
  });
});
