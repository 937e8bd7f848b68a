// First-visit taps: from a tile of a menu (or a section of the application form's hub) to its form or
// list ready, each in a fresh browser context, so that the page's code has never been loaded before.
import { EMPLOYEE, MANAGER, TIMEOUT_MS, candidateStorage, employeeStorage, seedStorage, tileSelector, visible, withTimeout } from './bench-session.mjs';

const BUDGET_MS = 120;
/** How long the bench waits on a menu before it taps, as a person reading it would. */
const LOOK_MS = 1000;

// ---- What "ready" means per page ------------------------------------------------------------------
// A page is ready when its element [data-page=NAME] holds a visible `shows` element (a select with
// `options` listing more than the placeholder; an element with `text` not empty) and the wait overlay
// ([data-test=wait]) is gone: the page's data has arrived and is on screen.

const tiles = (page) => ({ page, shows: '[data-test=tile]', what: 'its first tile' });
const posts = (page, select = 'post') => ({ page, shows: `select[data-test=${select}]`, options: true, what: 'the post select listing the posts' });
const row = (page, test, what) => ({ page, shows: `[data-test=${test}]`, what });

const READY = {
  home: tiles('home'),
  leaveHome: tiles('leaveHome'),
  applyClaim: tiles('applyClaim'),
  sickness: tiles('sickness'),
  Annual: posts('Annual'),
  Flexi: posts('Flexi'),
  TOIL: posts('TOIL'),
  ApplySpecialLeave: posts('ApplySpecialLeave'),
  TrackLeave: row('TrackLeave', 'leave-row', 'the first request'),
  Mileage: posts('Mileage'),
  ApplyOvertimeINDtls: posts('ApplyOvertimeINDtls', 'ot-post'),
  Overtime: posts('Overtime'),
  StandBy: row('StandBy', 'day-cell', 'the month calendar'),
  SleepIn: row('SleepIn', 'day-cell', 'the month calendar'),
  TrackClaim: row('TrackClaim', 'claim-row', 'the first claim'),
  staffFlexi: posts('staffFlexi', 'flexi-post'),
  ePayslip: row('ePayslip', 'pay-tile', 'the month tiles'),
  EP60: row('EP60', 'pay-tile', 'the year tiles'),
  noticeBoard: row('noticeBoard', 'notice-row', 'the first notice'),
  profileView: { page: 'profileView', shows: '[data-test=empID]', text: true, what: 'the employee number' },
  settings: row('settings', 'prompt-switch', 'the password prompt switch'),
  changePassword: row('changePassword', 'old-password', 'the password fields'),
  passwordReset: row('passwordReset', 'reset-network-password', 'the reset link'),
  WorkListHome: row('WorkListHome', 'worklist-row', 'the first case'),
  WorklistNotification: row('WorklistNotification', 'notification-row', 'the first notification'),
  sicknessLog: row('sicknessLog', 'search', 'the employee search with its employees loaded'),
  sicknessClose: row('sicknessClose', 'search', 'the employee search with its employees loaded'),
  JVApplicationForm: row('JVApplicationForm', 'section-jvAppFrmGeneral', 'the sections'),
  jvAppFrmGeneral: { page: 'jvAppFrmGeneral', shows: 'select[data-test=typeOfWork]', options: true, what: 'the type-of-work select listing its options' },
  jvAppFrmPersonalInfo: { page: 'jvAppFrmPersonalInfo', shows: 'input[data-test=firstName]', filled: true, what: 'the first name filled in' },
  JVAppFrmReferences: { page: 'JVAppFrmReferences', shows: 'input[data-test=name]', filled: true, what: "the first referee's name filled in" },
  JvAppFrmPreviousEmploymentMain: row('JvAppFrmPreviousEmploymentMain', 'prevemp-row', 'the earlier job'),
};

// ---- The journeys ----------------------------------------------------------------------------------
// Each journey starts on its identity's first page and taps its steps in order; every step opens a
// page not visited before in that context. Steps from the home menu into a menu are measured on the
// way to that menu's pages, so they gather a sample per journey through them.

const tile = (symbol, route, menu = 'home') => ({ menu, tap: tileSelector(menu, symbol), label: symbol, route });
const section = (route, label) => ({ menu: 'JVApplicationForm', tap: `[data-page=JVApplicationForm] [data-test=section-${route}]`, label, route });
const via = (symbol, route) => (step) => [tile(symbol, route), step];

const leave = via('Leave', 'leaveHome');
const claim = via('Claim', 'applyClaim');
const sick = via('Sickness', 'sickness');

const JOURNEYS = [
  ...[['Annual Leave', 'Annual'], ['Flexi Leave', 'Flexi'], ['TOIL Leave', 'TOIL'], ['Special Leave', 'ApplySpecialLeave'], ['Track Leave', 'TrackLeave']].map(([s, r]) => ({
    who: 'employee',
    steps: leave(tile(s, r, 'leaveHome')),
  })),
  ...[
    ['Mileage Claim', 'Mileage'],
    ['Overtime/Other Claim', 'ApplyOvertimeINDtls'],
    ['Summary Of Overtime/Other Claim', 'Overtime'],
    ['Stand By Claim', 'StandBy'],
    ['Sleep In Claim', 'SleepIn'],
    ['Track Claim', 'TrackClaim'],
  ].map(([s, r]) => ({ who: 'employee', steps: claim(tile(s, r, 'applyClaim')) })),
  ...[
    ['Flexi In/Out', 'staffFlexi'],
    ['E-Payslip', 'ePayslip'],
    ['EP60', 'EP60'],
    ['Communication', 'noticeBoard'],
    ['Employee Profile', 'profileView'],
    ['Settings', 'settings'],
    ['Change Password', 'changePassword'],
    ['Change Network Password', 'passwordReset'],
  ].map(([s, r]) => ({ who: 'employee', steps: [tile(s, r)] })),
  { who: 'manager', steps: [tile('Worklist', 'WorkListHome')] },
  { who: 'manager', steps: [tile('Notifications', 'WorklistNotification')] },
  { who: 'manager', steps: sick(tile('Record Sickness Absence', 'sicknessLog', 'sickness')) },
  { who: 'manager', steps: sick(tile('Record Close Sickness Absence', 'sicknessClose', 'sickness')) },
  ...[
    ['jvAppFrmGeneral', 'General'],
    ['jvAppFrmPersonalInfo', 'Personal Information'],
    ['JvAppFrmPreviousEmploymentMain', 'Previous Employment'],
    ['JVAppFrmReferences', 'References'],
  ].map(([r, label]) => ({ who: 'candidate', steps: [section(r, label)] })),
];

const MENU_NAMES = { home: 'home menu', leaveHome: 'leave menu', applyClaim: 'claim menu', sickness: 'sickness menu', JVApplicationForm: 'application form hub' };
const stepName = (step) => `${MENU_NAMES[step.menu]} → ${step.label}`;

// ---- In the page ------------------------------------------------------------------------------------

/**
 * Resolves once the page `ready` describes is ready: { ready } (performance.now() one frame after it
 * was first seen ready). With `tap`, it also notes the click on `tap` (capture phase) and starts
 * looking only then: { click, ready, scripts, firstRequest } with the scripts fetched and the first
 * server request sent between the two (milliseconds after the click).
 */
function whenReady({ tap, ready }) {
  const { shows } = window.__benchLib;
  const isReady = () => {
    for (const el of document.querySelectorAll('[data-test=wait]')) if (shows(el)) return false;
    const root = [...document.querySelectorAll(`[data-page="${ready.page}"]`)].find(shows);
    if (!root) return false;
    return [...root.querySelectorAll(ready.shows)].some((el) => {
      if (!shows(el)) return false;
      if (ready.options) return el instanceof HTMLSelectElement && el.options.length > 1;
      if (ready.filled) return 'value' in el ? el.value !== '' : (el.textContent ?? '').trim() !== '';
      if (ready.text) return (el.textContent ?? '').trim() !== '';
      return true;
    });
  };
  const look = (click) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!isReady()) return void requestAnimationFrame(frame);
        requestAnimationFrame(() => {
          const at = performance.now();
          if (click === undefined) return resolve({ ready: at });
          const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= click && e.startTime <= at);
          const scripts = after.filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || /\.js(\?|$)/.test(e.name));
          const request = after.find((e) => /\/mStaffora\//.test(e.name));
          resolve({
            click,
            ready: at,
            scripts: scripts.map((e) => new URL(e.name).pathname.replace(/^.*\//, '')),
            firstRequest: request ? request.startTime - click : null,
          });
        });
      };
      requestAnimationFrame(frame);
    });
  if (!tap) return look();
  return window.__benchLib.clickAt(tap).then((click) => look(click));
}

/** One journey in a fresh context: the first page, then each step's tap timed. */
async function runJourney(journey, storage, { newPage, inPageHelpers }) {
  const { context, page } = await newPage();
  try {
    await page.addInitScript(inPageHelpers.install);
    await page.addInitScript(seedStorage, storage);
    const start = journey.who === 'candidate' ? 'JVApplicationForm' : 'home';
    await page.goto('/', { waitUntil: 'commit' });
    await withTimeout(page.evaluate(whenReady, { ready: READY[start] }), TIMEOUT_MS, `${start} after start`);
    const out = [];
    for (const step of journey.steps) {
      await page.waitForTimeout(LOOK_MS);
      const timing = page.evaluate(whenReady, { tap: step.tap, ready: READY[step.route] });
      await visible(page, step.tap).click({ timeout: TIMEOUT_MS });
      const r = await withTimeout(timing, TIMEOUT_MS, `${stepName(step)} ready (${READY[step.route].what})`);
      out.push({ step, ms: r.ready - r.click, scripts: r.scripts, firstRequest: r.firstRequest });
    }
    return out;
  } finally {
    await context.close();
  }
}

// ---- Measure ----------------------------------------------------------------------------------------

export async function measure({ baseUrl, server, runs: benchRuns, newPage, inPageHelpers }) {
  const { median, ms } = inPageHelpers;
  // Thirty journeys a run: BENCH_TAP_RUNS, else at most 3 of BENCH_RUNS, keeps the bench to a few minutes.
  const runs = Math.max(1, Number(process.env.BENCH_TAP_RUNS) || Math.min(benchRuns, 3));
  await server.reset();
  const storage = {
    employee: await employeeStorage(newPage, EMPLOYEE),
    manager: await employeeStorage(newPage, MANAGER),
    candidate: await candidateStorage(newPage, baseUrl),
  };
  /** Samples by step name, in the order first met. */
  const samples = new Map();
  for (let run = 0; run < runs; run++) {
    for (const journey of JOURNEYS) {
      for (const r of await runJourney(journey, storage[journey.who], { newPage, inPageHelpers })) {
        const name = stepName(r.step);
        if (!samples.has(name)) samples.set(name, { route: r.step.route, times: [], scripts: [], requests: [] });
        const s = samples.get(name);
        s.times.push(r.ms);
        s.scripts.push(r.scripts.length);
        if (r.firstRequest !== null) s.requests.push(r.firstRequest);
      }
    }
    console.log(`  first-visit taps run ${run + 1}/${runs}: ${[...samples].map(([n, s]) => `${n.replace(/^.* → /, '')} ${Math.round(s.times.at(-1))}`).join(', ')}`);
  }
  const rows = [...samples].map(([name, s]) => {
    const m = median(s.times);
    return { name: `first-visit tap: ${name} (median of ${s.times.length})`, value: ms(m), budget: `≤ ${BUDGET_MS} ms`, ok: m === null ? null : m <= BUDGET_MS };
  });
  const table = [...samples].map(([name, s]) => {
    const req = median(s.requests);
    return `| ${name} | ${READY[s.route].what} | ${s.times.map((t) => Math.round(t)).join(', ')} | ${median(s.scripts)} | ${req === null ? '–' : `+${Math.round(req)} ms`} |`;
  });
  return {
    rows,
    how: `- **First-visit taps**: user ${EMPLOYEE} (and ${MANAGER} for the worklist, notifications and sickness; the demo
  candidate for the application form) is signed in once; each run of each journey then starts in a fresh
  browser context holding only that sign-in's local storage, so no page code is cached. The app opens on
  the home menu (or the application form's hub); the bench waits ${LOOK_MS} ms on each menu, as a person
  reading it would, then taps a tile. Each tap is timed from its click event to the first painted frame
  showing the page ready: its \`[data-page]\` element holds the element named in the table under
  *Detail* (a field with its loaded options or value, or the first row of a list) and the wait overlay
  is gone. Taps from the home menu into the leave, claim and sickness menus are timed on the way to each
  of their pages, so they have more samples. Budget ${BUDGET_MS} ms each, on the median.`,
    detail: `### First-visit taps

Per step: what "ready" waits for, the runs (ms), the scripts fetched between the click and ready (median
count) and when the page's first server request went out after the click (median).

| tap | ready when it shows | runs (ms) | scripts fetched | first request |
| --- | --- | --- | --- | --- |
${table.join('\n')}`,
  };
}
