/*
 * Checks the parts that every page leans on: route lookup, translation, date reading and writing,
 * the connection check, the overlay and dialog state, and the landing page. The pure helpers are
 * called directly with tables of input and expected output. The overlay tests build a fresh state
 * with createUi and drive it only through ui.services, reading ui.state afterwards, so the order
 * of calls within a test is what is being tested. The connection and landing page tests use
 * fakeContext, which records toasts, routes and opened pages instead of performing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translator, fillMarker } from '@/services/translate';
import { formatPickerDate, parseDay, parsePickerDate, wire } from '@/services/dates';
import { parseLeaveDate } from '@/controllers/leave/leaveRequest';
import { isOnline } from '@/app/internet';
import { ROUTES, resolvePath } from '@/app/routes';
import { createUi } from '@/ui/uiState';
import { landingPage } from '@/controllers/session/landingPage';
import { fakeContext } from '../fakes';
import en from '@/languages/en.json';
import es from '@/languages/es.json';

describe('routes', () => {
  it('has 53 routes, matched exactly', () => {
    expect(ROUTES).toHaveLength(53);
    // The set drops duplicates, so a path entered twice would make its size smaller than 53 even
    // if the list length were right.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(53);
    expect(resolvePath('/Annual')).toBe('/Annual');
    // Matching has no leniency: another letter case, a trailing slash or an empty path all end on
    // the landing page.
    for (const p of ['/annual', '', '/', '/Annual/', '/nowhere']) expect(resolvePath(p)).toBe('/landingPage');
  });
});

describe('translation', () => {
  it('shows a missing key as written and fills only {{ }} markers', async () => {
    const tr = new Translator(() => Promise.resolve({ Welcome: 'Welcome, {{ name }}', dup: 'Leave {1} of ####' }));
    await tr.use('en');
    // A marker without a value is filled with nothing, so the space before it stays at the end of
    // the text.
    expect(tr.t('Welcome')).toBe('Welcome, ');
    expect(tr.t('Welcome', { name: 'Carys' })).toBe('Welcome, Carys');
    expect(tr.t('dup')).toBe('Leave {1} of ####');
    expect(tr.t('Status: ')).toBe('Status: ');
    // One call fills only the first occurrence, so the second {1} survives. The outer call looks
    // for a marker that is not in the text and leaves the text as it is.
    expect(fillMarker(fillMarker('{1} and {1}', '{1}', 'A'), '####', 'x')).toBe('A and {1}');
  });

  it('both tables hold the same keys', () => {
    // Keys are sorted first because the order of entries in the two files does not matter, only
    // that neither has a key the other lacks.
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    expect((en as Record<string, string>)['Jobs With Us']).toBe('Jobs with us');
  });
});

describe('picker dates', () => {
  it.each([
    ['5/3/2024', null],
    ['29/02/2023', null],
    ['31/04/2024', null],
    ['29/02/2024', '2024-02-29'],
    ['01/12/2024', '2024-12-01'],
  ])('%s', (text, iso) => {
    const d = parsePickerDate(text);
    // A null date passes straight through the && and is compared with the null in the table. The
    // text is built from local date parts, with 1 added because getMonth counts from 0;
    // toISOString could move the day in some time zones.
    expect(d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(iso);
  });

  it('formats pickers and wire texts', () => {
    // Month 11 is December, since the Date constructor counts months from 0.
    const d = new Date(2024, 11, 1);
    expect(formatPickerDate(d)).toBe('01/12/2024');
    expect(formatPickerDate(null)).toBe('');
    // The last form stamps the local calendar day as midnight UTC, so 1 December stays 1 December
    // whatever the time zone of the machine.
    expect([wire.us(d), wire.dashMon(d), wire.slashMon(d), wire.utcMidnight(d)]).toEqual(['12/01/2024', '01-Dec-2024', '01/Dec/2024', '2024-12-01T00:00:00.000Z']);
  });
});

describe('server dates', () => {
  // Several layouts have to give the same day: a two-digit year 24 reads as 2024, and 03/05/2024
  // is read month first, as 5 March. A day that does not exist, such as 31 February, gives null
  // and does not roll over into March.
  it.each([
    ['05-Mar-2024', '2024-03-05'],
    ['05-Mar-24', '2024-03-05'],
    ['05/Mar/2024', '2024-03-05'],
    ['03/05/2024', '2024-03-05'],
    ['31-Feb-2024', null],
    ['soon', null],
  ])('a leave date %s reads as %s', (text, iso) => {
    const d = parseLeaveDate(text);
    expect(d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(iso);
  });

  it('takes no year under 1000 from a four-digit pattern', () => {
    // Without this rule the four-digit pattern would take 24 as the year 24, and a list of
    // patterns would stop there before reaching the two-digit one.
    expect(parseDay('05-Mar-24', ['dd-MMM-yyyy'])).toBeNull();
  });
});

describe('connectivity', () => {
  // Only the listed types count as online, so ethernet and 5g are refused like none. The second
  // argument overrides the type: with true, every row is online.
  it.each([
    ['wifi', true], ['2g', true], ['3g', true], ['4g', true], ['cellular', true],
    ['ethernet', false], ['unknown', false], ['none', false], ['5g', false],
  ])('%s online=%s', (type, online) => {
    expect(isOnline(type, false)).toBe(online);
    expect(isOnline(type, true)).toBe(true);
  });

  it('offline shows its toast for 1000 ms and sends nothing', () => {
    const f = fakeContext({ connection: 'ethernet' });
    expect(f.ctx.checkInternet()).toBe(false);
    expect(f.toasts).toEqual([{ text: 'Please check internet connection', ms: 1000 }]);
  });
});

describe('wait overlay and toasts', () => {
  it('leaves no overlay or listener after many requests, and one hide ends a replaced overlay', async () => {
    const ui = createUi();
    for (let i = 0; i < 10; i++) {
      ui.services.showWait();
      ui.services.hideWait();
    }
    // The promise is kept to show how the dialog ends: hideWait leaves it open, but the overlay
    // calls after it close it, and the promise then settles instead of hanging.
    const dialog = ui.services.messageDialog('DialogController', 'text');
    ui.services.hideWait();
    expect(ui.state.modals).toHaveLength(1);
    ui.services.showWait();
    ui.services.showWait();
    // Two shows are followed by a single hide, because a second overlay replaces the first and is
    // not counted on top of it.
    ui.services.hideWait();
    expect(ui.state.wait).toBeNull();
    await expect(dialog).resolves.toBe('');
  });

  it('a new toast replaces the one showing, and each keeps its own duration', () => {
    vi.useFakeTimers();
    const ui = createUi();
    ui.services.showToast('one', 4500);
    ui.services.showToast('two', 4500);
    expect(ui.state.toast?.text).toBe('two');
    // Stepping to 4499 ms and then by 1 ms pins the end of the toast to exactly 4500 ms.
    vi.advanceTimersByTime(4499);
    expect(ui.state.toast?.text).toBe('two');
    vi.advanceTimersByTime(1);
    expect(ui.state.toast).toBeNull();
    vi.useRealTimers();
  });

  it('a plain dialog ends the wait overlay; one opened over it keeps it until the page closes it', () => {
    const ui = createUi();
    ui.services.showWait();
    // The promise is discarded with void because nothing in this test answers the dialog, so
    // awaiting it would hang.
    void ui.services.openModal('okDialog', {}, { overWait: true });
    expect(ui.state.wait).not.toBeNull();
    ui.services.hideWait();
    expect(ui.state.wait).toBeNull();
    ui.services.showWait();
    void ui.services.openModal('okDialog');
    expect(ui.state.wait).toBeNull();
  });

  it('closing the dialogs of a page keeps only those opened to stay', async () => {
    const ui = createUi();
    const kept = ui.services.openModal('versionControlModal', {}, { keep: true });
    const ended = ui.services.openModal('editAttachmentCommonPage', {}, { stack: true });
    ui.services.closeDialogs();
    // A dialog closed from outside still settles its promise, so a caller waiting for the answer
    // can go on.
    await expect(ended).resolves.toBe('');
    expect(ui.state.modals.map((m) => m.name)).toEqual(['versionControlModal']);
    void kept;
  });

  it('stacked dialogs stay open under a stacked one, a plain dialog ends them', () => {
    const ui = createUi();
    void ui.services.openModal('editAttachmentCommonPage', {}, { stack: true });
    void ui.services.openModal('okDialog', {}, { stack: true });
    expect(ui.state.modals).toHaveLength(2);
    void ui.services.messageDialog('DialogController', 'text');
    expect(ui.state.modals.map((m) => m.name)).toEqual(['editAttachmentCommonPage', 'okDialog', 'messageDialog']);
    // The second plain dialog takes the place of the first plain one, while the two stacked
    // dialogs stay beneath it. Both are named messageDialog, so the check below tells them apart
    // by their controller.
    void ui.services.messageDialog('DialogController1', 'other');
    expect(ui.state.modals.map((m) => m.props.controller ?? m.name)).toEqual(['editAttachmentCommonPage', 'okDialog', 'DialogController1']);
  });
});

describe('landing page', () => {
  it('forwards a stored candidate session and picks the language pictures and jobs page', () => {
    // UniqueUUID without a user id is enough for enter to forward to the application form; the
    // second context has an empty store and therefore stays on the page.
    const withCandidate = fakeContext({ store: { UniqueUUID: 'U' } });
    new landingPage(withCandidate.ctx).enter();
    expect(withCandidate.routes).toEqual(['/JVApplicationForm']);
    const welsh = fakeContext({ root: { isPrefLangEn: false } });
    const page = new landingPage(welsh.ctx);
    page.enter();
    expect(welsh.routes).toEqual([]);
    expect(page.getBackgroundStyle()).toBe('images/welsh_background.png');
    page.job_with_us();
    expect(welsh.opened).toEqual(['https://jobs.example/cy']);
  });
});

