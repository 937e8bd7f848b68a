/*
 * Pins which Authorization header texts are accepted and what is read from them. One set of
 * credentials, built under one salt, feeds both groups. parseAuthorization sorts a header by its
 * shape and hands the enciphered parts on unread, while parseSignIn takes the sign-in form further
 * and deciphers it to the typed user id and password. Both answer null for a header they refuse.
 */
import { describe, expect, it } from 'vitest';
import { parseAuthorization } from '../src/envelope/authorization.js';
import { encipher } from '../src/envelope/cipher.js';
import { parseSignIn } from '../src/envelope/session.js';
import { credentials, testSettings } from './helpers.js';

const settings = testSettings();
const salt = '9f86d081884c7d659a2feaa0c55ad015';
const { c, u } = credentials(settings, '1001', 'Demo#2026', salt);
const token = 'a3f1c2d4e5b60718293a4b5c6d7e8f90';
const e = (x: string) => encipher(settings, salt, x);

describe('parseAuthorization', () => {
  // A colon after the token turns a session value into a bound one, so "Login" is the sign-in form
  // after a blank but an operation after a colon. A missing token reads as null, while the word
  // null in its place stays the text 'null'.
  it.each([
    ['sign-in', `Token ${c} ${salt} Login`, { form: 'signIn', cipher: c, salt }],
    ['session value', `Token ${c} ${salt} ${token}`, { form: 'session', cipher: c, salt, tokenPK: token }],
    ['bound to changePassword', `Token ${c} ${salt} ${token}:changePassword`, { form: 'bound', cipher: c, salt, tokenPK: token, operation: 'changePassword' }],
    ['bound to Login (push token)', `Token ${c} ${salt} ${token}:Login`, { form: 'bound', cipher: c, salt, tokenPK: token, operation: 'Login' }],
    ['partial value bound (expired at sign-in)', `Token ${c} ${salt}:changePassword`, { form: 'bound', cipher: c, salt, tokenPK: null, operation: 'changePassword' }],
    ['session value ending in "null"', `Token ${c} ${salt} null`, { form: 'session', cipher: c, salt, tokenPK: 'null' }],
    [
      'credential recovery',
      `Token getUserCredentials:${e('40217')}:${e('14-Mar-1986')}:${e('00123456')}:${salt}`,
      { form: 'recovery', operation: 'getUserCredentials', payroll: e('40217'), dob: e('14-Mar-1986'), account: e('00123456'), salt },
    ],
  ])('reads the %s form', (_name, header, expected) => {
    // toEqual fails on an extra field that has a value, so each form carries just what its row
    // lists.
    expect(parseAuthorization(header)).toEqual(expected);
  });

  // Most rows spoil one detail of a header accepted above. The salt must be 32 lower-case hex
  // digits; slice(1) leaves 31.
  it.each([
    ['absent', undefined],
    ['the text null', 'null'],
    ['empty', ''],
    ['lower-case prefix', `token ${c} ${salt} Login`],
    ['two blanks after Token', `Token  ${c} ${salt} ${token}`],
    ['trailing blank', `Token ${c} ${salt} ${token} `],
    ['a fourth part', `Token ${c} ${salt} ${token} extra`],
    ['partial value without operation', `Token ${c} ${salt}`],
    ['upper-case salt', `Token ${c} ${salt.toUpperCase()} ${token}`],
    ['short salt', `Token ${c} ${salt.slice(1)} ${token}`],
    ['cipher text not Base64', `Token c*t ${salt} ${token}`],
    ['two operations', `Token ${c} ${salt} ${token}:changePassword:Login`],
    ['empty operation', `Token ${c} ${salt} ${token}:`],
    ['empty token', `Token ${c} ${salt} :changePassword`],
    ['recovery with a blank', `Token getUserCredentials:${e('1')}:${e('2')}:${e('3')}: ${salt}`],
    ['recovery with three values missing one', `Token getUserCredentials:${e('1')}:${e('2')}:${salt}`],
    ['recovery with an empty value', `Token getUserCredentials:${e('1')}::${e('3')}:${salt}`],
  ])('refuses %s', (_name, header) => {
    expect(parseAuthorization(header)).toBeNull();
  });
});

describe('parseSignIn', () => {
  it('gives the typed user id and password, and the u the body carries', () => {
    expect(parseSignIn(settings, `Token ${c} ${salt} Login`)).toEqual({ userId: '1001', password: 'Demo#2026', userCipher: u, cipher: c, salt });
  });

  // The colon and the outer blanks must survive, so the password can be neither cut at its own
  // colon nor trimmed.
  it('keeps blanks and colons inside the password', () => {
    const x = credentials(settings, '1001', ' pa:ss word ', salt);
    expect(parseSignIn(settings, `Token ${x.c} ${salt} Login`)?.password).toBe(' pa:ss word ');
  });

  // The first row has the wrong form. The second has a well-formed salt that the credentials were
  // not enciphered under. The third deciphers properly, but to text without the expected inner
  // structure.
  it.each([
    ['a session value', `Token ${c} ${salt} ${token}`],
    ['credentials under another salt', `Token ${c} ${'0'.repeat(32)} Login`],
    ['an outer layer that is not B(u:p)', `Token ${e('just text')} ${salt} Login`],
  ])('refuses %s', (_name, header) => {
    expect(parseSignIn(settings, header)).toBeNull();
  });
});
