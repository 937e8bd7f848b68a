/*
 * Drives the data protection controller against a scripted portal, from the saved answer to the
 * tick box and from the box to the post. page() enters the controller with one load reply, and the
 * tests then read dataprot or press Next. Next refuses an unticked box; with a ticked one it
 * saves, shows a toast and moves to the declaration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvDataProtection } from '@/controllers/jobvane/jvDataProtection';
import type { Script } from '../fakes';
import { portalFake, postsTo } from './portalFake';
import { settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

async function page(load: Script) {
  const f = portalFake({ signedIn: true, replies: { getAppFrmDataProtecion: load, addDataProtectionDtls: { status: 'success' } } });
  const c = new jvDataProtection(f.ctx);
  await c.enter();
  f.toasts.length = 0;
  return { f, c };
}

describe('Data protection', () => {
  // A saved 1 ticks the box as number or text; a missing or failed load leaves it false rather
  // than undefined.
  it.each<[string, Script, boolean]>([
    ['a saved 1', { status: 'success', data: [[{ isdataprotecChecked: 1 }]] }, true],
    ['a saved "1"', { status: 'success', data: [[{ isdataprotecChecked: '1' }]] }, true],
    ['a saved 0', { status: 'success', data: [[{ isdataprotecChecked: 0 }]] }, false],
    ['an empty list', { status: 'success', data: [[]] }, false],
    ['nothing saved', { status: 'success', data: [null] }, false],
    ['a failed load', { kind: 'failure', reason: 'network' }, false],
  ])('%s: the box ticked %s', async (_n, load, ticked) => {
    const { c } = await page(load);
    expect(c.dataprot).toBe(ticked);
  });

  it('an unticked box never reaches the server; a ticked one always goes as 1', async () => {
    const { f, c } = await page({ status: 'success', data: [[]] });
    await settle(c.next());
    expect([f.toasts.map((t) => t.text), f.routes, postsTo(f, 'addDataProtectionDtls')]).toEqual([['Please accept the information.'], [], []]);
    // Same page, second press: the refusal above must not block a later one.
    c.dataprot = true;
    await settle(c.next());
    expect(postsTo(f, 'addDataProtectionDtls').map((p) => p.body.DataProtectiondtls)).toEqual([{ isdataprotecChecked: 1 }]);
    expect(f.routes).toEqual(['/JVAppFrmDeclaration']);
    expect(f.toasts.at(-1)).toEqual({ text: 'Your details have been saved successfully.', ms: 5000 });
  });
});
