/*
 * Drives the disability controller from the loaded answer to Next. page() enters with a scripted
 * load and clears the entry's toasts; each row then checks the held value and presses Next. A
 * valid answer is posted and leads to the monitoring page, and anything else gives the mandatory
 * message and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvDisability } from '@/controllers/jobvane/jvDisability';
import type { Script } from '../fakes';
import { portalFake, postsTo } from './portalFake';
import { settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

async function page(load: Script) {
  const f = portalFake({ signedIn: true, replies: { getAppfrmDisability: load, addDisabilityDtls: { status: 'success' } } });
  const c = new jvDisability(f.ctx);
  await c.enter();
  f.toasts.length = 0;
  return { f, c };
}

describe('Disability', () => {
  // disableperson keeps the loaded type, so 1 goes back as a number and '0' as text. The 3 is held
  // too, but the check refuses it: a value being present is not enough.
  it.each<[string, Script, unknown, string | null]>([
    ['a first visit', { status: 'success', data: [[]] }, undefined, 'Do you identify as a disabled person is mandatory'],
    ['nothing saved', { status: 'success', data: [null] }, undefined, 'Do you identify as a disabled person is mandatory'],
    ['a saved 1 (a number), sent back as a number', { status: 'success', data: [[{ isDisabled: 1 }]] }, 1, null],
    ['a saved "0"', { status: 'success', data: [[{ isDisabled: '0' }]] }, '0', null],
    ['a saved value that is no answer', { status: 'success', data: [[{ isDisabled: 3 }]] }, 3, 'Do you identify as a disabled person is mandatory'],
  ])('%s', async (_n, load, held, message) => {
    const { f, c } = await page(load);
    expect(c.disableperson).toBe(held);
    await settle(c.next());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : ['Your details have been saved successfully.']);
    expect(postsTo(f, 'addDisabilityDtls').map((p) => p.body.Disabilitydtls)).toEqual(message ? [] : [{ isDisabled: held }]);
    expect(f.routes).toEqual(message ? [] : ['/JVAppFrmMonitoringInfo']);
  });
});
