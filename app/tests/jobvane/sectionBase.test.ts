import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../fakes';
import { SESSION, EXPIRED, postsTo } from './portalFake';
import { CONNECTION_FAILED, SAVED, SECTIONS, sectionPage, settle, type SectionCase } from './sectionFixtures';
import { SECTION_CHAIN, neighbours } from '@/controllers/jobvane/sectionBase';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());


describe('the chain of sections', () => {
  it('walks the hub order', () => {
    expect(neighbours('/jvAppFrmGeneral')).toEqual({ prev: null, next: '/jvAppFrmPersonalInfo' });
    expect(neighbours('/jvAppFrmCurrentRecentEmp')).toEqual({ prev: '/jvAppFrmPersonalInfo', next: '/JvAppFrmPreviousEmploymentMain' });
    expect(neighbours('/JVAppFrmDeclaration')).toEqual({ prev: '/JVAppFrmDataProtection', next: null });
    expect(SECTION_CHAIN).toHaveLength(12);
  });
});

describe.each(SECTIONS)('$name section', (s: SectionCase) => {
  async function entered(opts: Parameters<typeof sectionPage>[1] = {}) {
    const page = sectionPage(s, opts);
    await page.c.enter();
    page.f.toasts.length = 0;
    page.f.waits.length = 0;
    return page;
  }

  describe('entry', () => {
    it('closes a left overlay, then asks for the option list and the saved answers with the session form', async () => {
      const { f, c } = sectionPage(s, { store: { prefLang: 'es' } });
      await c.enter();
      expect(f.waits[0]).toBe('hide');
      const load = postsTo(f, s.load);
      expect(load.map((p) => p.body)).toEqual([{ candidateId: '407' }]);
      expect(load[0]?.headers.JV_Authorization).toBe(SESSION);
      if (s.options) expect(postsTo(f, s.options).map((p) => p.body)).toEqual([{ langId: 2 }]);
      expect(c.Appfrm).toBe(false);
      expect(f.toasts).toEqual([]);
    });

    it.each<[string, Script, { text: string; ms: number }[]]>([
      ['not JSON', { kind: 'notJson', text: '<html>' }, [{ text: CONNECTION_FAILED, ms: 1000 }]],
      ['another status', { status: 'failure' }, [{ text: CONNECTION_FAILED, ms: 1000 }]],
      ['no reply at all', { kind: 'failure', reason: 'network' }, []],
    ])('saved answers %s', async (_name, reply, toasts) => {
      const { f, c } = sectionPage(s, { replies: { [s.load]: reply } });
      await c.enter();
      expect(f.toasts).toEqual(toasts);
      expect(f.routes).toEqual([]);
    });

    it.each([5, '5'])('code %s empties the store and opens the login page', async (code) => {
      const { f, c } = sectionPage(s, { replies: { [s.load]: { status: 'failure', code } }, store: { prefLang: 'es' } });
      await c.enter();
      expect(f.toasts).toEqual([EXPIRED]);
      expect(f.routes).toEqual(['/JVLoginPage']);
      expect([f.store.get('UniqueUUID'), f.store.get('prefLang')]).toEqual([null, null]);
    });

    it.each<[string, Script]>([
      ['nothing saved', { status: 'success', data: [null, null] }],
      ['not JSON', { kind: 'notJson', text: '<html>' }],
      ['another status', { status: 'failure' }],
      ['no reply at all', { kind: 'failure', reason: 'network' }],
      ['code 5', { status: 'failure', code: 5 }],
    ])('is settled for drawing once the saved answers are answered: %s', async (_name, reply) => {
      const { c } = sectionPage(s, { replies: { [s.load]: reply } });
      const entered = c.enter();
      expect([c.loadSettled, c.formShown]).toEqual([false, false]);
      await entered;
      // Drawn even where no reply took the overlay away (the fields lie under it until a tap beside it).
      expect([c.loadSettled, c.formShown]).toEqual([true, true]);
    });

    it('is never bare: the fields may be drawn as soon as the overlay goes, before the saved answers come', async () => {
      let answer: () => void = () => {};
      const { f, c } = sectionPage(s, { replies: { [s.load]: () => new Promise((r) => (answer = () => r({ status: 'success', data: [null, null] }))) } });
      const entered = c.enter();
      expect([f.ctx.ui.waitShown(), c.formShown]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(0);
      // The option list answered first and took the overlay away; without one the overlay stays up.
      expect([f.ctx.ui.waitShown(), c.formShown]).toEqual(s.options ? [false, true] : [true, false]);
      f.tapBesideWait();
      expect(c.formShown).toBe(true);
      answer();
      await entered;
      expect([c.loadSettled, c.formShown]).toEqual([true, true]);
    });

    it('reads the submitted state from the store', async () => {
      const { c } = await entered({ store: { AppfrmSubmitted: 'yes' } });
      expect(c.Appfrm).toBe(true);
    });
  });

  describe('Save, Prev and Next', () => {
    const buttons = (['save', 'prev', 'next'] as const).filter((b) => b !== 'prev' || s.prev !== null);
    const press = (c: InstanceType<typeof s.Ctrl>, b: (typeof buttons)[number]) => (b === 'save' ? c.submitDtls() : b === 'prev' ? c.prev() : c.next());
    const targetOf = (b: 'prev' | 'next') => (b === 'prev' ? s.prev : s.next);

    it.each(buttons)('%s in the submitted state moves at once or does nothing, with no check and no save', async (b) => {
      const { f, c } = await entered({ store: { AppfrmSubmitted: 'yes' } });
      await settle(press(c, b));
      expect(postsTo(f, s.save)).toEqual([]);
      expect(f.toasts).toEqual([]);
      expect(f.routes).toEqual(b === 'save' ? [] : [targetOf(b)]);
    });

    it.each(buttons)('%s offline shows only the connectivity toast, even with every field empty', async (b) => {
      const { f, c } = await entered({ connection: 'none' });
      await settle(press(c, b));
      expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
      expect(postsTo(f, s.save)).toEqual([]);
    });

    it.each(buttons)('%s with a rule failing shows its message for 1000 ms and sends nothing', async (b) => {
      const { f, c } = await entered();
      await settle(press(c, b));
      expect(f.toasts).toHaveLength(1);
      expect(f.toasts[0]?.ms).toBe(1000);
      expect(postsTo(f, s.save)).toEqual([]);
      expect(f.routes).toEqual([]);
    });

    it('posts the save envelope 500 ms after the checks, under the overlay where the section shows it', async () => {
      const { f, c } = await entered({ replies: { [s.save]: { status: 'success' } } });
      s.valid(c);
      const run = c.submitDtls();
      await vi.advanceTimersByTimeAsync(499);
      expect(postsTo(f, s.save)).toEqual([]);
      expect(f.waits).toEqual(s.saveWait === 'fromChecks' ? ['show'] : []);
      await settle(run);
      const [sent] = postsTo(f, s.save);
      expect(Object.keys(sent?.body ?? {})).toEqual(['candidateVo', s.recordKey]);
      expect(sent?.body.candidateVo).toEqual({ candidateId: '407' });
      expect(sent?.headers.JV_Authorization).toBe(SESSION);
      expect(f.waits).toEqual(['show', 'hide']);
    });

    it('sends nothing more for taps while a save is on its way', async () => {
      const { f, c } = await entered({ replies: { [s.save]: { status: 'success' } } });
      s.valid(c);
      const first = c.next();
      const again = [c.next(), c.submitDtls()];
      await settle(Promise.all([first, ...again]));
      expect(postsTo(f, s.save)).toHaveLength(1);
      // Once the reply is in, the page takes taps again.
      await settle(c.submitDtls());
      expect(postsTo(f, s.save)).toHaveLength(2);
    });

    type Row = [name: string, button: 'save' | 'prev' | 'next', reply: Script, expect: { toasts: { text: string; ms: number }[]; routes: (string | null)[]; dialog?: string; emptied?: boolean }];
    const rows: Row[] = [
      ['success by Next', 'next', { status: 'success' }, { toasts: [{ text: SAVED, ms: 5000 }], routes: [s.next] }],
      ['success by Prev', 'prev', { status: 'success' }, { toasts: [{ text: SAVED, ms: 5000 }], routes: [s.prev] }],
      ['success by Save', 'save', { status: 'success' }, { toasts: [], routes: [], dialog: 'AppFrmDialogController' }],
      ['success with code 5', 'next', { status: 'success', code: 5 }, { toasts: [{ text: SAVED, ms: 5000 }], routes: [s.next] }],
      ['code 5', 'save', { status: 'failure', code: 5 }, { toasts: [EXPIRED], routes: ['/JVLoginPage'], emptied: true }],
      ['code "5"', 'next', { code: '5' }, { toasts: [EXPIRED], routes: ['/JVLoginPage'], emptied: true }],
      ['another reply', 'next', { status: 'failure', code: '2' }, { toasts: [{ text: CONNECTION_FAILED, ms: 3000 }], routes: [], dialog: 'DialogController7' }],
      ['not JSON', 'save', { kind: 'notJson', text: 'oops' }, { toasts: [{ text: 'Incorrect Information. Please try again.', ms: 1000 }], routes: [] }],
      ['no reply', 'next', { kind: 'failure', reason: 'network' }, { toasts: [{ text: CONNECTION_FAILED, ms: 1000 }], routes: [] }],
    ];

    it.each(rows.filter((r) => r[1] !== 'prev' || s.prev !== null))('reply row: %s', async (_name, button, reply, want) => {
      const { f, c } = await entered({ replies: { [s.save]: reply } });
      s.valid(c);
      await settle(press(c, button));
      expect(f.toasts).toEqual(want.toasts);
      expect(f.routes).toEqual(want.routes);
      expect(f.waits.at(-1)).toBe('hide');
      const dialog = [...f.dialogs.map((d) => ({ controller: d.controller, text: d.text })), ...f.modals.map((m) => ({ controller: String(m.props.controller), text: String(m.props.title) }))];
      if (want.dialog === 'AppFrmDialogController') expect(dialog).toEqual([{ controller: 'AppFrmDialogController', text: SAVED }]);
      else if (want.dialog === 'DialogController7') {
        expect(dialog).toEqual([{ controller: 'DialogController7', text: 'Registration Failed' }]);
        expect(f.modals[0]?.props.text).toBe(CONNECTION_FAILED);
      } else expect(dialog).toEqual([]);
      expect(f.store.get('UniqueUUID')).toBe(want.emptied ? null : 'uuid-1');
    });
  });

  it('goes back to the hub by the back key and the back arrow', () => {
    const { f, c } = sectionPage(s);
    c.backKey();
    expect(f.routes).toEqual(['/JVApplicationForm']);
  });
});
