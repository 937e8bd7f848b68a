import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type Fake, type FakeOptions, type Script } from '../fakes';
import { MileageCtrl } from '@/controllers/claims/MileageCtrl';
import { MILEAGE_SUBMIT_REFUSALS, MILEAGE_TOASTS } from '@/controllers/claims/mileage';
import { CONNECTION_FAILED } from '@/services/envelope';
import type { Reply } from '@/services/http';

const DATA_MSG = 'Data successfully retrived';
const NOW = new Date(2026, 2, 20, 10, 30); // 20 March 2026

function load(over: { posts?: unknown; vehicles?: unknown; types?: unknown } = {}): Reply {
  return {
    status: 'success',
    msg: DATA_MSG,
    data: [
      over.posts ?? [
        { POST_ID: 51001, POST_NAME: 'Housing Options Officer', MANAGER_PRESENT: 1 },
        { POST_ID: 51002, POST_NAME: 'Receptionist', MANAGER_PRESENT: 0 },
        { POST_ID: 51003, POST_NAME: 'Caretaker', MANAGER_PRESENT: 1 },
      ],
      'vehicles' in over ? over.vehicles : [
        { VEHICLE_ID: 8102, VEHICLE_CATEGORY: 'Motorcycle', VEHICLE_REG_NO: 'WA19 KTE', IS_PRIMARY_VEHICLE: 0 },
        { VEHICLE_ID: 8101, VEHICLE_CATEGORY: 'Car', VEHICLE_REG_NO: 'CY21 LMN', IS_PRIMARY_VEHICLE: 1 },
      ],
      over.types ?? [
        { CMB_DTLS_ID: 16050, CMB_DTLS_NAME: 'Car Allowance' },
        { CMB_DTLS_ID: 16051, CMB_DTLS_NAME: 'Home to Office Car Allowance' },
      ],
      { attachDocList: [{ mpgId: 1, status: 'ADDED', docFileName: 'old.pdf' }], validAttachDocExtentionList: '{PDF}', maxAttachmentCount: 5, maxAttachmentSizeInByte: 1000, isDocDeleteAllowed: 'Y' },
    ],
  };
}

const amountReply = (v: unknown): Reply => ({ status: 'success', msg: DATA_MSG, data: [v] });
const SUBMITTED: Reply = { status: 'success', msg: DATA_MSG, data: [{ CASE_ID: 'MC100001', MANAGER_NAME: 'Gareth Hughes' }] };

async function open(opts: FakeOptions & { loadReply?: Script } = {}): Promise<{ f: Fake; c: MileageCtrl }> {
  const f = fakeContext({
    ...opts,
    store: { userId: '1001', header: 'Token h', claimId: 'null', vehicleId: 'null', sourcePg: 'null', ...opts.store },
    replies: { applyMileageClaim: opts.loadReply ?? load(), calTotalClaimAmountMileage: amountReply('18.90'), submitMileageClaim: SUBMITTED, ...opts.replies },
    path: '/Mileage',
  });
  const c = new MileageCtrl(f.ctx);
  c.enter();
  await f.flush();
  return { f, c };
}

/** Dates, miles and a receipted amount entered; the server's amount has come. */
async function filled(opts: FakeOptions = {}): Promise<{ f: Fake; c: MileageCtrl }> {
  const r = await open(opts);
  r.c.changeStartDate(new Date(2026, 2, 2));
  r.c.changeEndDate(new Date(2026, 2, 6));
  r.c.changeMiles('42');
  r.c.totalReceiptAmount = 12.5;
  await r.f.flush();
  return r;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('mileage load', () => {
  it('stores the primary post, claim type and flagged vehicle, and starts both sets from the settings', async () => {
    const { f, c } = await open();
    expect(f.sent('applyMileageClaim').map((p) => p.body)).toEqual([{ action: 'applyMileageClaim', empId: '1001' }]);
    expect([f.store.get('postId'), f.store.get('claimId'), f.store.get('vehicleId'), f.store.get('attachFileBytesBase64')]).toEqual(['51001', '16050', '8101', 'null']);
    expect(c.primaryVehicle?.VEHICLE_REG_NO).toBe('CY21 LMN');
    expect([c.postChoice, c.claimChoice, c.vehicleChoice]).toEqual(['', '', '']);
    expect(c.submitDisabled).toBe(false);
    expect(c.receiptBoxStatus).toBe(true);
    expect(c.attachDocList.map((d) => d.docFileName)).toEqual(['old.pdf']);
    expect(c.attachDocListForm).not.toBe(c.attachDocList);
    expect([c.attachmentKey, c.attachmentKeyForm]).toEqual([null, null]);
  });

  it.each<[string, FakeOptions & { loadReply?: Script }, boolean, boolean]>([
    ['the load carries data', {}, true, true],
    ['the load is not JSON', { loadReply: { kind: 'notJson', text: '<html>' } }, true, false],
    ['the load fails', { loadReply: { kind: 'failure', reason: 'network' } }, true, false],
    ['the load is refused', { loadReply: { status: 'failure', msg: 'Error', data: null } }, true, false],
    ['the page resumes from the attachment dialog', { store: { sourcePg: 'frmMileageClaim' } }, false, false],
  ])('draws its form once the load is answered: %s', async (_what, opts, waits, withPosts) => {
    const f = fakeContext({
      ...opts,
      store: { userId: '1001', header: 'Token h', sourcePg: 'null', ...opts.store },
      replies: { applyMileageClaim: opts.loadReply ?? load() },
    });
    const c = new MileageCtrl(f.ctx);
    void c.enter();
    expect(c.formShown).toBe(!waits);
    // Whatever takes the overlay away before the reply, the page is never bare.
    f.tapBesideWait();
    expect(c.formShown).toBe(true);
    await f.flush();
    expect(c.loadSettled).toBe(true);
    expect(c.posts.length > 0).toBe(withPosts);
  });

  it('stops at start on its own resume mark: no load request', async () => {
    const { f } = await open({ store: { sourcePg: 'frmMileageClaim' } });
    expect(f.store.get('sourcePg')).toBe('');
    expect(f.posts).toEqual([]);
  });

  it('blocks Submit for a primary post without a line manager but still stores the defaults', async () => {
    const { f, c } = await open({ loadReply: load({ posts: [{ POST_ID: 7, POST_NAME: 'P', MANAGER_PRESENT: 0 }] }) });
    expect(f.toasts.map((t) => t.text)).toEqual(['You can not raise a request because no immediate line manager exists in the system.']);
    expect(c.submitDisabled).toBe(true);
    expect(f.store.get('vehicleId')).toBe('8101');
  });

  it.each([[[]], [null]])('an employee without vehicles (%j) is told so and cannot submit on any post', async (vehicles) => {
    const { f, c } = await open({ loadReply: load({ vehicles }) });
    expect(f.toasts.map((t) => t.text)).toEqual([MILEAGE_TOASTS.noVehicles]);
    expect(c.submitDisabled).toBe(true);
    c.changePost('51003');
    expect(c.submitDisabled).toBe(true);
  });

  it('takes the first vehicle when none is flagged primary', async () => {
    const { f } = await open({ loadReply: load({ vehicles: [{ VEHICLE_ID: 5, VEHICLE_CATEGORY: 'Van', VEHICLE_REG_NO: 'X', IS_PRIMARY_VEHICLE: 0 }] }) });
    expect(f.store.get('vehicleId')).toBe('5');
  });

  it('hides the receipted amount when the primary claim type is 16051', async () => {
    const { c } = await open({ loadReply: load({ types: [{ CMB_DTLS_ID: '16051', CMB_DTLS_NAME: 'Home to Office' }] }) });
    expect(c.receiptBoxStatus).toBe(false);
  });

  it('shows the connection-failure toast once for an unreadable reply and keeps the page', async () => {
    const { f, c } = await open({ loadReply: { kind: 'notJson', text: '<html>' } });
    expect(f.toasts).toEqual([{ text: CONNECTION_FAILED, ms: 3000 }]);
    expect(f.waits.at(-1)).toBe('hide');
    expect(c.posts).toEqual([]);
  });
});

describe('changes of post, claim type and vehicle', () => {
  it('a post without a line manager leaves claim type and vehicle unchosen; a post with one restores them and clears the entries', async () => {
    const { f, c } = await filled();
    c.attachmentKey = 'K1';
    c.changePost('51002');
    expect([f.store.get('postId'), f.store.get('claimId'), f.store.get('vehicleId')]).toEqual(['51002', 'null', 'null']);
    expect(c.submitDisabled).toBe(true);
    expect(c.totalMiles).toBe('42'); // nothing more on a post without a manager
    c.changePost('51003');
    expect([f.store.get('claimId'), f.store.get('vehicleId')]).toEqual(['16050', '8101']);
    expect([c.claimChoice, c.vehicleChoice]).toEqual(['16050', '8101']);
    expect([c.startDate, c.endDate, c.totalMiles, c.totalReceiptAmount, c.totalClaimAmount, c.physicalReceipts]).toEqual([null, null, '', '', '', false]);
    expect(c.submitDisabled).toBe(false);
    expect(c.attachmentKey).toBe('K1');
  });

  it('choosing the stored post, claim type or vehicle changes nothing', async () => {
    const { c } = await filled();
    c.changePost('51001');
    c.changeClaim('16050');
    c.changeVehicle('8101');
    expect(c.totalMiles).toBe('42');
    expect(c.totalClaimAmount).toBe('18.90');
  });

  it('claim type 16051 hides the receipted amount, asks nothing for it and sends "0"', async () => {
    const { f, c } = await filled();
    c.changeClaim('16051');
    expect(c.receiptBoxStatus).toBe(false);
    expect(f.store.get('vehicleId')).toBe('8101');
    c.changeStartDate(new Date(2026, 2, 2));
    c.changeMiles('10');
    c.physicalReceipts = true;
    await f.flush();
    c.submitClaim();
    await f.flush();
    expect(f.toasts).toEqual([]);
    expect(f.sent('submitMileageClaim')[0].body.totalReceiptAmount).toBe('0');
  });

  it('a change of vehicle stores it and clears the entries', async () => {
    const { f, c } = await filled();
    c.changeVehicle('8102');
    expect(f.store.get('vehicleId')).toBe('8102');
    expect([c.startDate, c.totalMiles, c.totalClaimAmount, c.physicalReceipts]).toEqual([null, '', '', false]);
  });
});

describe('amount', () => {
  it('sends the stored ids, the end date as MM/dd/yyyy and whole miles, and shows the amount as sent', async () => {
    const { f, c } = await filled();
    const calls = f.sent('calTotalClaimAmountMileage');
    expect(calls).toHaveLength(1); // dates alone send nothing until miles are entered
    expect(Object.entries(calls[0].body)).toEqual([
      ['action', 'calTotalClaimAmountMileage'], ['empId', '1001'], ['postId', '51001'], ['claimDate', '03/06/2026'],
      ['vehicleId', '8101'], ['claimId', '16050'], ['milesClaimed', 42],
    ]);
    expect(c.totalClaimAmount).toBe('18.90');
  });

  it('keeps digits only in the miles and sends nothing for 0 miles', async () => {
    const { f, c } = await open();
    c.changeStartDate(new Date(2026, 2, 2));
    c.changeMiles('-4.5e');
    expect(c.totalMiles).toBe('45');
    c.changeMiles('0');
    await f.flush();
    expect(f.sent('calTotalClaimAmountMileage').map((p) => p.body.milesClaimed)).toEqual([45]);
  });

  it('picking only a start date fills the end date; a start after the end moves the end date', async () => {
    const { c } = await open();
    c.changeStartDate(new Date(2026, 2, 4));
    expect(c.endDate).toEqual(new Date(2026, 2, 4));
    c.changeEndDate(new Date(2026, 2, 9));
    c.changeStartDate(new Date(2026, 2, 12));
    expect(c.endDate).toEqual(new Date(2026, 2, 12));
    expect(c.minEndDate).toEqual(new Date(2026, 2, 12));
  });

  it.each([
    ['an end day before the start day', 'changeEndDate', new Date(2026, 2, 3), 'End Date should be greater than Start Date'],
    ['a start day after today', 'changeStartDate', new Date(2026, 2, 21), 'A date after today cannot be chosen.'],
    ['an end day after today', 'changeEndDate', new Date(2026, 2, 25), 'A date after today cannot be chosen.'],
  ] as const)('refuses %s, keeping the dates shown and asking for nothing', async (_name, method, day, toast) => {
    const { f, c } = await open();
    c.changeStartDate(new Date(2026, 2, 4));
    c.changeEndDate(new Date(2026, 2, 6));
    const before = f.sent('calTotalClaimAmountMileage').length;
    c[method](day);
    await f.flush();
    expect([c.startDate, c.endDate]).toEqual([new Date(2026, 2, 4), new Date(2026, 2, 6)]);
    expect(f.toasts.at(-1)?.text).toBe(toast);
    expect(f.sent('calTotalClaimAmountMileage')).toHaveLength(before);
  });

  it('clears the amount as soon as a recalculation starts and ignores replies of superseded ones', async () => {
    const answers: ((r: Reply) => void)[] = [];
    const { f, c } = await open({
      replies: { calTotalClaimAmountMileage: () => new Promise<Reply>((resolve) => answers.push(resolve)) },
    });
    c.changeStartDate(new Date(2026, 2, 2));
    c.changeMiles('10');
    c.changeMiles('100');
    await f.flush();
    expect(answers).toHaveLength(2);
    answers[1](amountReply('45.00'));
    await f.flush();
    expect(c.totalClaimAmount).toBe('45.00');
    answers[0](amountReply('4.50')); // the reply for 10 miles comes late
    await f.flush();
    expect(c.totalClaimAmount).toBe('45.00');
    c.changeMiles('1000');
    expect(c.totalClaimAmount).toBe('');
  });

  it('drops a late amount reply after a change of post', async () => {
    let answer: (r: Reply) => void = () => {};
    const { f, c } = await open({ replies: { calTotalClaimAmountMileage: () => new Promise<Reply>((resolve) => (answer = resolve)) } });
    c.changeStartDate(new Date(2026, 2, 2));
    c.changeMiles('10');
    c.changePost('51003');
    answer(amountReply('4.50'));
    await f.flush();
    expect(c.totalClaimAmount).toBe('');
  });

  it.each([
    ['an end date 91 days back picked before any miles', 91, false, true],
    ['an end date 91 days back picked after miles were typed', 91, true, false],
    ['an end date 89 days back', 89, false, false],
  ])('three-months warning: %s', async (_n, daysBack, milesFirst, warns) => {
    const { f, c } = await open();
    if (milesFirst) c.changeMiles('5');
    f.toasts.length = 0;
    const day = new Date(2026, 2, 20 - daysBack);
    c.changeStartDate(day);
    expect(f.toasts.some((t) => t.text.startsWith('Claim date is more than 3 months old'))).toBe(warns);
  });
});

describe('submit checks', () => {
  type Step = [string, (c: MileageCtrl) => void];
  const steps: Step[] = [
    [MILEAGE_TOASTS.noStart, (c) => (c.startDate = new Date(2026, 2, 2))],
    [MILEAGE_TOASTS.noEnd, (c) => (c.endDate = new Date(2026, 2, 1))],
    [MILEAGE_TOASTS.noMiles, (c) => (c.totalMiles = '0')],
    [MILEAGE_TOASTS.noMiles, (c) => (c.totalMiles = '42')],
    [MILEAGE_TOASTS.noReceipt, (c) => (c.totalReceiptAmount = 0)],
    [MILEAGE_TOASTS.noReceipt, (c) => (c.totalReceiptAmount = -3)],
    [MILEAGE_TOASTS.badReceipt, (c) => (c.totalReceiptAmount = '12.50')],
    [MILEAGE_TOASTS.physicalReceipts, (c) => (c.physicalReceipts = true)],
    [MILEAGE_TOASTS.endBeforeStart, (c) => (c.endDate = new Date(2026, 2, 6))],
    [MILEAGE_TOASTS.amountPending, () => {}],
  ];

  it('run in their order; the first failing check shows its toast and nothing is sent', async () => {
    const { f, c } = await open({ replies: { calTotalClaimAmountMileage: { status: 'success', msg: 'no amount' } } });
    for (const [toast, fix] of steps) {
      f.toasts.length = 0;
      c.submitClaim();
      expect(f.toasts.map((t) => t.text)).toEqual([toast]);
      fix(c);
    }
    expect(f.sent('submitMileageClaim')).toEqual([]);
  });

  it('a missing amount asks the server again, and the claim goes once it has come', async () => {
    let amount: Reply = { status: 'success', msg: 'busy' };
    const { f, c } = await filled({ replies: { calTotalClaimAmountMileage: () => amount } });
    c.physicalReceipts = true;
    amount = amountReply(18.9);
    c.submitClaim();
    await f.flush();
    expect(f.toasts.map((t) => t.text)).toEqual([MILEAGE_TOASTS.amountPending]);
    expect(c.totalClaimAmount).toBe('18.9');
    c.submitClaim();
    await f.flush();
    expect(f.sent('submitMileageClaim')[0].body.amountClaimed).toBe(18.9);
  });
});

describe('physical-receipt confirmation', () => {
  it.each<[string, boolean, string | null, string | null, boolean]>([
    ['unticked, no keys', false, null, null, false],
    ['unticked, keys "null" and empty', false, 'null', '', false],
    ['ticked, no keys', true, null, null, true],
    ['unticked, a receipts key', false, 'R1', null, true],
    ['unticked, a forms key', false, null, 'F1', true],
  ])('%s → sent: %s', async (_n, ticked, receiptsKey, formsKey, sent) => {
    const { f, c } = await filled();
    c.physicalReceipts = ticked;
    c.attachmentKey = receiptsKey;
    c.attachmentKeyForm = formsKey;
    c.submitClaim();
    await f.flush();
    expect(f.sent('submitMileageClaim')).toHaveLength(sent ? 1 : 0);
    expect(f.toasts.map((t) => t.text)).toEqual(sent ? [] : [MILEAGE_TOASTS.physicalReceipts]);
  });
});

describe('submit', () => {
  it('sends the fields in order, with empty texts for absent keys', async () => {
    const { f, c } = await filled();
    c.attachmentKeyForm = 'F9';
    c.submitClaim();
    await f.flush();
    expect(Object.entries(f.sent('submitMileageClaim')[0].body)).toEqual([
      ['action', 'submitMileageClaim'], ['empId', '1001'], ['postId', '51001'], ['fromDate', '03/02/2026'], ['claimDate', '03/06/2026'],
      ['vehicleId', '8101'], ['claimType', '16050'], ['milesClaimed', 42], ['amountClaimed', '18.90'], ['attachmentKey', ''],
      ['attachmentKeyForm', 'F9'], ['AttachmentFileName', ''], ['totalReceiptAmount', 12.5],
    ]);
  });

  it('shows the case number and manager through DialogController4 and keeps Submit blocked', async () => {
    const { f, c } = await filled();
    c.physicalReceipts = true;
    c.submitClaim();
    await f.flush();
    expect(f.dialogs).toEqual([{ controller: 'DialogController4', text: 'Mileage Claim Submitted', res: SUBMITTED.data }]);
    expect(c.submitDisabled).toBe(true);
  });

  it('repeat taps while a submit is in flight send nothing more', async () => {
    let answer: (r: Reply) => void = () => {};
    const { f, c } = await filled({ replies: { submitMileageClaim: () => new Promise<Reply>((resolve) => (answer = resolve)) } });
    c.physicalReceipts = true;
    c.submitClaim();
    c.submitClaim();
    await f.flush();
    c.submitClaim();
    expect(f.sent('submitMileageClaim')).toHaveLength(1);
    answer({ status: 'success', msg: 'sameRecordFound' });
    await f.flush();
    expect(c.submitDisabled).toBe(false); // a refusal lets the user correct and send again
  });

  it.each(Object.entries(MILEAGE_SUBMIT_REFUSALS))('the refusal %j shows %j', async (msg, toast) => {
    const { f, c } = await filled({ replies: { submitMileageClaim: { status: 'success', msg } } });
    c.physicalReceipts = true;
    c.submitClaim();
    await f.flush();
    expect(f.toasts).toEqual([{ text: toast, ms: 3000 }]);
    expect(f.dialogs).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['another msg', { status: 'success', msg: 'unknown' }],
    ['a session status', { status: 'Authentication Failed!' }],
  ])('%s changes nothing on the page', async (_n, reply) => {
    const { f, c } = await filled({ replies: { submitMileageClaim: reply } });
    c.physicalReceipts = true;
    c.submitClaim();
    await f.flush();
    expect(f.toasts).toEqual([]);
    expect(f.routes).toEqual([]);
    expect(c.totalMiles).toBe('42');
  });
});

describe('attachments and back key', () => {
  it('each section opens the dialog with its own set and keeps what it saved', async () => {
    const { f, c } = await open();
    f.modalAnswers.push('from saucessfulley saved');
    const pending = c.viewEditAttachmentForm();
    f.ctx.app.attachDocList = [{ status: 'ADD', docFileName: 'form.pdf' }];
    f.ctx.app.attachKey = 'F1';
    await pending;
    expect(f.modals[0]).toMatchObject({ name: 'editAttachmentCommonPage', options: { stack: true, backdropDismiss: false } });
    expect(f.ctx.app.sourcePg).toBe('frmMileageClaim');
    expect([c.attachmentKeyForm, c.attachmentKey]).toEqual(['F1', null]);
    expect(c.attachDocListForm.map((d) => d.docFileName)).toEqual(['form.pdf']);
    expect(c.attachDocList.map((d) => d.docFileName)).toEqual(['old.pdf']);
  });

  it.each([[{ userId: '1001' }, '/applyClaim'], [{ userId: 'null' }, '/login']])('back key with %j leads to %s', async (store, route) => {
    const { f, c } = await open({ store });
    c.backKey();
    expect(f.routes).toEqual([route]);
  });
});
