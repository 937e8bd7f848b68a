import { describe, expect, it } from 'vitest';
import { checkAppVersionRestriction, checkSessionStatus, refusalText } from '@/services/envelope';
import { SESSION_END_NULL_KEYS } from '@/services/resets';
import { fakeContext } from '../fakes';

const SIGNED_IN = { userId: '1001', header: 'Token c s T', name: 'Carys', tokenPK: 'T', pwdExpired: 'null', prefLang: 'en', registrationId: 'R', prevArray: '[]' };

describe('checkSessionStatus', () => {
  it.each([
    ['Logged into another device!', '/login', 'You are already logged in from another device.', false],
    ['Account not active!', '/login', 'Your account is disabled.', false],
    ['Blocked on this device!', '/login', 'Access is blocked on this device. Please contact the ICT Service Desk.', false],
    ['Password Expired!', '/changePassword', 'Your password is expired.', false],
    ['Authentication Failed!', '/login', 'Need to re-login. Please enter your credentials', true],
  ])('%s: route %s, toast, reset=%s', (status, route, toast, reset) => {
    const f = fakeContext({ store: SIGNED_IN });
    expect(checkSessionStatus(f.ctx, { status })).toBe(true);
    expect(f.routes).toEqual([route]);
    expect(f.waits).toEqual(['hide']);
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    for (const k of SESSION_END_NULL_KEYS) expect(f.store.get(k)).toBe(reset ? 'null' : (SIGNED_IN as Record<string, string | undefined>)[k] ?? null);
    // never touched by a session end
    for (const k of ['tokenPK', 'pwdExpired', 'prefLang', 'registrationId', 'prevArray']) expect(f.store.get(k)).toBe((SIGNED_IN as Record<string, string>)[k]);
  });

  it('leaves other statuses, and statuses outside a variant, to the caller', () => {
    const f = fakeContext({ store: SIGNED_IN });
    expect(checkSessionStatus(f.ctx, { status: 'failure' })).toBe(false);
    expect(checkSessionStatus(f.ctx, { status: 'Account not active!' }, ['Password Expired!'])).toBe(false);
    expect(f.routes).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});

describe('checkAppVersionRestriction', () => {
  it.each([
    ['2', 'Leave', 'Kindly update your Staff App Version From google play store.'],
    ['1', 'Leave', 'Kindly update your Staff App Version From https://download.example/app .'],
    ['1', 'Profile Page', 'Kindly update your Staff App Version From https://download.example/app.'],
    ['3', 'Claim', 'Kindly update your Staff App Version From Windows Store.'],
  ])('device %s, area %s', (deviceType, area, text) => {
    const f = fakeContext({ root: { deviceType }, path: '/leaveHome' });
    expect(checkAppVersionRestriction(f.ctx, { status: 'success', msg: `App Version Restriction for ${area}` }, area)).toBe(true);
    expect(f.routes).toEqual(['/home']);
    expect(f.toasts).toEqual([{ text, ms: 5000 }]);
  });

  it('ignores the gate of another area', () => {
    const f = fakeContext();
    expect(checkAppVersionRestriction(f.ctx, { status: 'success', msg: 'App Version Restriction for Claim' }, 'Leave')).toBe(false);
    expect(f.routes).toEqual([]);
  });
});

describe('refusal text', () => {
  it.each([
    ['es', 'Cymraeg'],
    ['en', 'English'],
    ['null', 'English'],
    [undefined, 'English'],
  ])('prefLang %s shows the %s text', (prefLang, expected) => {
    const f = fakeContext({ store: prefLang === undefined ? {} : { prefLang } });
    expect(refusalText(f.ctx, { EnglishError: 'English', WelshError: 'Cymraeg' })).toBe(expected);
  });
});
