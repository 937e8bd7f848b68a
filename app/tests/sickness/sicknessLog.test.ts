import { describe, expect, it } from 'vitest';
import { sicknessLogCtrl } from '@/controllers/sickness/sicknessLogCtrl';
import { SUBMIT_CHECKS, firstFailingCheck, stressAlertFor, type RecordForm } from '@/controllers/sickness/sicknessLogRules';
import { fakeContext, type Script } from '../fakes';

const CONNECTION_FAILED = 'Staffora Server connection failed. Please try later but if problem persists contact the ICT Service Desk.';
const DATA = 'Data successfully retrived';
const RECORDED = 'Sickness Absence Case No.{1} sent to your worklist.';

const opt = (ID: number, NAME: string) => ({ ID, NAME });
const CARYS = { empId: '1001', postId: '51001', fullName: 'Carys Morgan', unitName: 'Housing Options Officer' };
const SIAN = { empId: '1005', postId: '51006', fullName: 'Siân Edwards', unitName: 'Housing Assistant' };
const POSTS = [
  { POST_ID: 52001, POST_NAME: 'Team Leader', inChargeFlg: 'Y', unitOrder: 1 },
  { POST_ID: 52002, POST_NAME: 'Duty Officer', inChargeFlg: 'N', unitOrder: 2 },
];
const load = (multi: 'yes' | 'no' = 'no') => ({
  status: 'success',
  msg: DATA,
  data: [
    multi,
    [CARYS, SIAN],
    [opt(1, 'Normal Sickness'), opt(2, 'Industrial Injury'), opt(3, 'Occupational Ill Health'), opt(4, 'Pregnancy Related'), opt(5, 'Equality Act Absence')],
    [opt(7, 'Cold'), opt(11, 'Planned Procedure'), opt(13, 'Work Related Stress')],
    { 7: [opt(701, 'Common Cold')], 11: [opt(1101, 'Day Surgery')], 13: [opt(1301, 'Workload')] },
    [opt(20119, 'Yes'), opt(20120, 'No')],
    multi === 'yes' ? POSTS : POSTS.slice(0, 1),
  ],
});
const entry = (r: typeof CARYS) => ({ empId: r.empId, postId: r.postId, fullName: r.fullName, postName: r.unitName });

async function open(replies: Record<string, Script> = {}, store: Record<string, string> = {}) {
  const f = fakeContext({
    store: { userId: '2001', header: 'Token abc', ...store },
    replies: {
      getDataForLogSicknessAbsence: load(),
      checkLogSicknessbyPostId: { status: 'success', msg: DATA },
      sickNessStartDateValidation: { status: 'success', msg: DATA },
      submitSicknessAbsent: { status: 'sucess', msg: RECORDED, caseId: 'SA100007' },
      ...replies,
    },
    path: '/sicknessLog',
  });
  const c = new sicknessLogCtrl(f.ctx);
  await c.enter();
  return { f, c };
}

/** A form filled up to a submit that passes every check. */
async function filled(replies: Record<string, Script> = {}) {
  const o = await open(replies);
  await o.c.chooseReportee(entry(SIAN));
  await o.c.changeStartDate(new Date(2026, 11, 21));
  o.c.changeCategory('1');
  o.c.changeReason('7');
  o.c.changeSubReason('701');
  return o;
}

describe('record page load', () => {
  it('one post: no post select, the first post is the manager post; every choice at its placeholder', async () => {
    const { f, c } = await open();
    expect(f.sent('getDataForLogSicknessAbsence')[0]?.body).toEqual({ action: 'getDataForLogSicknessAbsence', empId: '2001' });
    expect([c.isMultiPost, c.post?.POST_ID, c.reportees.map((r) => r.postName)]).toEqual([false, 52001, ['Housing Options Officer', 'Housing Assistant']]);
    expect([c.category, c.reason, c.subReason, c.stress]).toEqual(Array(4).fill({ ID: -1, NAME: 'Please select' }));
    expect(c.subReasons).toEqual([]);
    expect(f.waits).toEqual(['hide']);
  });

  it('names the placeholder in Welsh when the stored language is Welsh', async () => {
    const { c } = await open({}, { prefLang: 'es' });
    expect(c.category.NAME).toBe('Dewiswch');
  });

  it.each([
    ['not JSON', { kind: 'notJson', text: 'x' } as Script, [{ text: CONNECTION_FAILED, ms: 3000 }], ['/home']],
    ['another status', { status: 'failure' }, [{ text: CONNECTION_FAILED, ms: 3000 }], ['/home']],
    ['a session status', { status: 'Account not active!' }, [{ text: 'Your account is disabled.', ms: 3000 }], ['/login']],
    ['success with another msg', { status: 'success', msg: 'nothing' }, [], []],
  ])('a load reply %s', async (_name, reply, toasts, routes) => {
    const { f, c } = await open({ getDataForLogSicknessAbsence: reply });
    expect([f.toasts, f.routes, c.reportees]).toEqual([toasts, routes, []]);
  });

  it('a post change empties the search and asks for the reportees of that post only', async () => {
    const { f, c } = await open({
      getDataForLogSicknessAbsence: load('yes'),
      getReporteeEmployeeByPost: { status: 'success', msg: DATA, data: [{ searchEmp: [SIAN] }] },
    });
    expect(c.isMultiPost).toBe(true);
    await c.chooseReportee(entry(CARYS));
    c.searchText = 'Carys';
    await c.changePost('52002');
    expect(f.sent('getReporteeEmployeeByPost')[0]?.body).toEqual({ action: 'getReporteeEmployeeByPost', inChargeFlg: 'N', postId: 52002, unitOrder: 2, empId: '2001' });
    expect([c.searchText, c.chosen, c.formShown, c.reportees.map((r) => r.empId)]).toEqual(['', null, false, ['1005']]);
    expect(c.record().byPostId).toBe(52002);
  });
});

describe('choosing a reportee', () => {
  it('checks the reportee and shows the form for an accepted one', async () => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    expect(f.sent('checkLogSicknessbyPostId')[0]?.body).toEqual({ action: 'checkLogSicknessbyPostId', forEmpId: '1005', byEmpId: '2001', forPostId: '51006' });
    expect(f.ctx.platform.events.hideKeyboard).toHaveBeenCalled();
    expect([c.formShown, c.reportee.fullName]).toEqual([true, 'Siân Edwards']);
  });

  it('hides the form and composes the "already logged" toast; the search keeps its choice', async () => {
    const { f, c } = await open({
      checkLogSicknessbyPostId: {
        status: 'success', msg: 'Sickness absence is already logged for {1} ({2}) with Case No.{3} and is pending with  {4}.', caseId: 'SA100002', ownerName: 'Gareth Hughes',
      },
    });
    await c.chooseReportee(entry(CARYS));
    expect(f.toasts).toEqual([{ text: 'Sickness absence is already logged for Carys Morgan (Housing Options Officer) with Case No.SA100002 and is pending with Gareth Hughes', ms: 3000 }]);
    expect([c.formShown, c.reportee.empId, c.reportee.postId, c.chosen?.empId]).toEqual([false, '', '', '1001']);
    await c.submit();
    expect(f.toasts.at(-1)?.text).toBe('Please select employee.');
  });

  it('clearing the choice hides the form and sends nothing', async () => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    await c.chooseReportee(null);
    expect([c.formShown, f.sent('checkLogSicknessbyPostId').length]).toEqual([false, 1]);
  });
});

describe('start date', () => {
  it('is sent as dd/MMM/yyyy, the calendar day picked', async () => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    await c.changeStartDate(new Date(2026, 2, 5, 23, 30));
    expect(f.sent('sickNessStartDateValidation')[0]?.body).toEqual({
      action: 'sickNessStartDateValidation', forEmpId: '1005', forPostId: '51006', byEmpId: '2001', sickNessStartDate: '05/Mar/2026',
    });
  });

  it('a day after the day the page opened is not taken', async () => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    const tomorrow = new Date(c.maxDate.getFullYear(), c.maxDate.getMonth(), c.maxDate.getDate() + 1);
    await c.changeStartDate(tomorrow);
    expect([c.startDate, f.sent('sickNessStartDateValidation').length]).toEqual([null, 0]);
  });

  it.each([
    ['before the post began', { msg: 'Date when Sickness Commenced should be greater than date of joining {1} for selected post.', postStartDate: '02-Sep-2024' },
      'Date when Sickness Commenced should be greater than date of joining 02-Sep-2024 for selected post.'],
    ['on a day of leave', { msg: 'Leave request is already done from {1} to {2} with case No. {3}. Please cancel Leave request to record sickness.', leaveStartDate: '01-Dec-2026', leaveEndDate: '2026-12-03', caseId: 'LV0901' },
      'Leave request is already done from 01/Dec/2026 to 03/Dec/2026 with Case No.LV0901 Please cancel Leave request to record sickness.'],
    ['within the previous absence', { msg: 'Date When Sickness Commenced should be greater than previous Sickness Absence End Date {1}', endDate: '10-Nov-2026' },
      'Date When Sickness Commenced should be greater than previous Sickness Absence End Date 10/Nov/2026'],
  ])('refused %s: the date is cleared and the composed text toasted', async (_name, reply, toast) => {
    const { f, c } = await open({ sickNessStartDateValidation: { status: 'success', ...reply } });
    await c.chooseReportee(entry(SIAN));
    await c.changeStartDate(new Date(2026, 11, 1));
    expect([c.startDate, f.toasts]).toEqual([null, [{ text: toast, ms: 3000 }]]);
  });

  it('"Stage Hit" shows the label and the submit carries the stage; another reportee sends them empty', async () => {
    const { c } = await filled({ sickNessStartDateValidation: { status: 'success', msg: 'Stage Hit', stageName: 'Stage 1 Attendance Review', strNextStage: 'Stage 1' } });
    expect([c.stageHitShown, c.stageLabel]).toEqual([true, "'Stage 1 Attendance Review' will be hit."]);
    expect(c.record()).toMatchObject({ stageName: 'Stage 1 Attendance Review', strNextStage: 'Stage 1' });
    await c.chooseReportee(entry(CARYS));
    expect(c.record()).toMatchObject({ stageName: '', strNextStage: '' });
  });

  it('an answer to an earlier date that comes late is ignored', async () => {
    let release: (v: unknown) => void = () => {};
    const late = new Promise((r) => (release = r));
    const { c } = await open({
      sickNessStartDateValidation: async (body) => {
        if (body.sickNessStartDate === '01/Dec/2026') await late;
        return body.sickNessStartDate === '01/Dec/2026' ? { status: 'success', msg: 'Stage Hit', stageName: 'Old' } : { status: 'success', msg: DATA };
      },
    });
    await c.chooseReportee(entry(SIAN));
    const first = c.changeStartDate(new Date(2026, 11, 1));
    await c.changeStartDate(new Date(2026, 11, 2));
    release(null);
    await first;
    expect([c.stageHit, c.startDate?.getDate()]).toEqual([false, 2]);
  });
});

describe('reason 11 and reason 13', () => {
  it('reason 11 shows the discount notice and hides the stage label; another reason brings the label back', async () => {
    const { c } = await filled({ sickNessStartDateValidation: { status: 'success', msg: 'Stage Hit', stageName: 'S1', strNextStage: 'Stage 1' } });
    c.changeReason('11');
    expect([c.discountShown, c.stageHitShown]).toEqual([true, false]);
    c.changeReason('13');
    expect([c.discountShown, c.stageHitShown]).toEqual([false, true]);
    c.changeReason('7');
    expect([c.discountShown, c.stageHitShown, c.subReasons.map((o) => o.ID), c.subReason.ID]).toEqual([false, true, [701], -1]);
  });

  it.each([
    ['1', 'If reason is work related stress please select Occupational Ill Health from Category not Normal Sickness.'],
    ['2', 'If reason is work related stress please select Occupational Ill Health from Category not Industrial Injury.'],
    ['5', 'If reason is work related stress please select Occupational Ill Health from Category not Equality Act Absence.'],
    ['3', 'Please refer to the Attendance & Wellbeing Policy para 3.11 in relation to cases of Work Related Stress. There is a requirement to meet with the employee, along with HR People Services and to complete a stress risk assessment BEFORE ANY REFERRAL IS MADE TO OCCUPATIONAL HEALTH.'],
    ['4', 'If reason is work related stress please select Occupational Ill Health from Category.'],
    ['-1', 'If reason is work related stress please select Occupational Ill Health from Category.'],
  ])('reason 13 under category %s alerts with its text and an OK that a tap outside also closes', async (category, text) => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    c.changeCategory(category);
    expect(f.modals).toEqual([]);
    c.changeReason('13');
    expect(f.modals).toEqual([{ name: 'sicknessPrompt', props: { text, buttons: [{ label: 'OK', result: 'ok' }] }, options: { backdropDismiss: true } }]);
    expect(stressAlertFor({ ID: Number(category), NAME: '' })).toBe(text);
  });

  it('a category change under reason 13 alerts again, resets the answer and asks the stress question only for category 3', async () => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    c.changeReason('13');
    c.changeCategory('3');
    expect(f.modals.map((m) => m.props.text)).toEqual([
      'If reason is work related stress please select Occupational Ill Health from Category.',
      expect.stringMatching(/^Please refer to the Attendance/),
    ]);
    c.changeStress('20119');
    expect([c.stressShown, c.stressRemarksShown]).toEqual([true, true]);
    c.changeCategory('1');
    expect([c.stressShown, c.stressRemarksShown, c.stress.ID]).toEqual([false, false, -1]);
  });

  it('a hidden stress question sends "20120" and no remarks, even after it was answered', async () => {
    const { c } = await filled();
    c.changeCategory('3');
    c.changeReason('13');
    c.changeStress('20119');
    c.stressRemarks = 'Workload since October';
    expect(c.record()).toMatchObject({ workRelatedComboId: 20119, workRelatedStressDesc: 'Workload since October' });
    c.changeReason('7');
    expect(c.record()).toMatchObject({ workRelatedComboId: '20120', workRelatedStressDesc: '' });
  });
});

describe('submit', () => {
  const P = { ID: -1, NAME: 'Please select' };
  const FULL: RecordForm = {
    empId: '1005', postId: '51006', startDate: new Date(2026, 11, 1), category: opt(3, 'OIH'), reason: opt(13, 'WRS'), subReason: opt(1301, 'W'),
    stress: opt(20119, 'Yes'), stressRemarks: 'Deadlines',
  };
  it.each([
    ['no employee, nothing else either', { empId: '', postId: '', startDate: null, category: P }, SUBMIT_CHECKS.employee],
    ['no post', { postId: '', startDate: null }, SUBMIT_CHECKS.post],
    ['no start date', { startDate: null, category: P }, SUBMIT_CHECKS.startDate],
    ['no category', { category: P, reason: P }, SUBMIT_CHECKS.category],
    ['no reason', { reason: P, subReason: P }, SUBMIT_CHECKS.reason],
    ['no sub-reason', { subReason: P, stress: P }, SUBMIT_CHECKS.subReason],
    ['category 3, reason 13, unanswered', { stress: P }, SUBMIT_CHECKS.stress],
    ['category 3, reason 13, answer 20119 without remarks', { stressRemarks: '  ' }, SUBMIT_CHECKS.stressRemarks],
    ['answer 20120 needs no remarks', { stress: opt(20120, 'No'), stressRemarks: '' }, null],
    ['another category asks nothing about stress', { category: opt(1, 'NS'), stress: P }, null],
    ['a complete form', {}, null],
  ])('%s', (_name, change, expected) => {
    expect(firstFailingCheck({ ...FULL, ...change })).toBe(expected);
  });

  it('the first failing check toasts and nothing is sent', async () => {
    const { f, c } = await open();
    await c.chooseReportee(entry(SIAN));
    await c.submit();
    expect([f.toasts, f.sent('submitSicknessAbsent')]).toEqual([[{ text: 'Please select sickness start date.', ms: 3000 }], []]);
  });

  it('sends the record and opens the recorded dialog with the reply; a second tap sends nothing', async () => {
    const { f, c } = await filled();
    const first = c.submit();
    await c.submit();
    await first;
    expect(f.sent('submitSicknessAbsent')).toHaveLength(1);
    expect(f.sent('submitSicknessAbsent')[0]?.body).toEqual({
      action: 'submitSicknessAbsent', forEmpId: '1005', forPostId: '51006', byPostId: 52001, byEmpId: '2001', workRelatedComboId: '20120',
      categoryId: 1, categoryName: 'Normal Sickness', reasonId: 7, reasonName: 'Cold', subReasonId: 701, subReasonName: 'Common Cold',
      workRelatedStressDesc: '', strNextStage: '', stageName: '', returnDate: '', sicknessStartDate: '21-Dec-2026',
    });
    expect(f.dialogs).toEqual([{ controller: 'DialogController6', text: '', res: { status: 'sucess', msg: RECORDED, caseId: 'SA100007' } }]);
    await c.submit();
    expect(f.sent('submitSicknessAbsent')).toHaveLength(1);
  });

  it('sends the description once it was filled in, even emptied again', async () => {
    const { f, c } = await filled();
    c.description = '';
    await c.submit();
    expect(f.sent('submitSicknessAbsent')[0]?.body.sicknessDesc).toBe('');
  });

  it.each([
    ['"success" is a failure here', { status: 'success', msg: RECORDED, caseId: 'SA1' } as Script, [{ text: CONNECTION_FAILED, ms: 3000 }], ['/home'], true],
    ['not JSON', { kind: 'notJson', text: '' } as Script, [{ text: CONNECTION_FAILED, ms: 3000 }], ['/home'], true],
    ['"sucess" with another msg keeps the form', { status: 'sucess', msg: 'Not recorded' }, [], [], false],
  ])('a submit reply %s', async (_name, reply, toasts, routes, submitting) => {
    const { f, c } = await filled({ submitSicknessAbsent: reply });
    await c.submit();
    expect([f.toasts, f.routes, f.dialogs, c.submitting, c.formShown]).toEqual([toasts, routes, [], submitting, true]);
  });
});

describe('ways back', () => {
  it('back key to the menu, or login without a session; "Click Here To Go Back." to the menu', () => {
    const f = fakeContext({ store: { userId: '2001' }, path: '/sicknessLog' });
    new sicknessLogCtrl(f.ctx).backKey();
    const g = fakeContext({ store: { userId: 'null' }, path: '/sicknessLog' });
    new sicknessLogCtrl(g.ctx).backKey();
    const h = fakeContext({ store: { userId: '2001' }, path: '/sicknessLog' });
    new sicknessLogCtrl(h.ctx).searchBack();
    expect([f.routes, g.routes, h.routes]).toEqual([['/sickness'], ['/login'], ['/sickness']]);
  });
});
