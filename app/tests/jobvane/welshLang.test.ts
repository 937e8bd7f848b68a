/*
 * Checks that the Welsh language page tests its three answers in a fixed order, reports only the
 * first failure and posts only when all of them pass. Each test enters the page with a scripted
 * load, sets or keeps the answers and then lets the save run past its pause on fake timers. The
 * last case follows a saved record from the load, through the fields, into the body posted on the
 * way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jvWelshLangProf } from '@/controllers/jobvane/jvWelshLangProf';
import type { Script } from '../fakes';
import { portalFake, postsTo } from './portalFake';
import { settle } from './sectionFixtures';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

async function page(load: Script = { status: 'success', data: [[]] }, store: Record<string, string> = {}) {
  const f = portalFake({ signedIn: true, store, replies: { getAppFrmWelshLangProf: load, addWelshLanguageProficencyDtls: { status: 'success' } } });
  const c = new jvWelshLangProf(f.ctx);
  await c.enter();
  // Emptied in place after entering, so that the tests see only toasts raised by their own action.
  f.toasts.length = 0;
  return { f, c };
}

describe('Welsh language proficiency rules, in order, shown as written in both languages', () => {
  // An answer of 0, as text or as a number, is a real answer and must pass; a plain truthiness
  // test would reject the number.
  it.each<[string, Partial<Record<'writewelsh' | 'readwelsh' | 'speakwelsh', unknown>>, string | null]>([
    ['nothing answered', {}, 'Write Welsh is mandatory.'],
    ['write holding a value off the scale', { writewelsh: '3', readwelsh: '1', speakwelsh: '1' }, 'Write Welsh is mandatory.'],
    ['read not answered', { writewelsh: '2' }, 'read Welsh is mandatory.'],
    ['speak not answered', { writewelsh: '2', readwelsh: '1' }, 'speak Welsh is mandatory.'],
    ['Not at all three times', { writewelsh: '0', readwelsh: '0', speakwelsh: '0' }, null],
    ['numbers as loaded', { writewelsh: 2, readwelsh: 1, speakwelsh: 0 }, null],
  ])('%s', async (_n, answers, message) => {
    // Passing undefined selects the default load reply. The messages are expected unchanged
    // although a prefLang is stored.
    const { f, c } = await page(undefined, { prefLang: 'es' });
    Object.assign(c, answers);
    await settle(c.submitDtls());
    expect(f.toasts.map((t) => t.text)).toEqual(message ? [message] : []);
    expect(postsTo(f, 'addWelshLanguageProficencyDtls')).toHaveLength(message ? 0 : 1);
  });

  it('a saved record shows and goes back as it came', async () => {
    // Numbers and text are mixed on purpose: toEqual tells '1' from 1, so a conversion anywhere
    // between load and save would fail.
    const saved = { writeWelsh: 2, readWelsh: '1', speakWelsh: 0 };
    const { f, c } = await page({ status: 'success', data: [[saved]] });
    expect([c.writewelsh, c.readwelsh, c.speakwelsh]).toEqual([2, '1', 0]);
    // Going back saves as well, so it needs the same wait as a submit before the route is checked.
    await settle(c.prev());
    expect(postsTo(f, 'addWelshLanguageProficencyDtls')[0]?.body.WelshLangProficency).toEqual(saved);
    expect(f.routes).toEqual(['/JVAppFrmMonitoringInfo']);
  });
});
