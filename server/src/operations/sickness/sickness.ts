// Sickness area: the line manager records a sickness absence of a reportee and later closes it. The
// demo data: the reportee posts of 2001, an open absence of 1001 with cases pending on it, and two
// closed absences of 1005 within the year, so that the next one of 1005 hits a stage.
import { openCase } from '../../db/cases.js';
import type { Db } from '../../db/db.js';
import { getPost, getUser } from '../../db/session/people.js';
import { insertAbsence, setPostLine, SICKNESS_SCHEMA } from '../../db/sickness/sicknessTables.js';
import type { Area } from '../types.js';
import { addDays, dayOf } from '../leave/days.js';
import { closeOperations } from './closeSickness.js';
import { recordOperations } from './recordSickness.js';

/** [reportee post, manager post, the day the reportee joined the post]. */
const POST_LINES: readonly [number, number, string][] = [
  [51001, 52001, '2015-04-01'],
  [51002, 52001, '2021-09-06'],
  [51006, 52001, '2024-09-02'],
];

function seed(db: Db): void {
  for (const [post, managerPost, since] of POST_LINES) if (getPost(db, post) && getPost(db, managerPost)) setPostLine(db, post, managerPost, since);
  const manager = getUser(db, '2001');
  if (!manager) return;
  const now = new Date();
  const today = dayOf(now);

  if (getUser(db, '1005') && getPost(db, 51006)) {
    const history: [number, number, number, number, number][] = [
      // [days ago it started, days it lasted, category, reason, sub-reason]
      [200, 3, 1, 7, 702],
      [90, 2, 1, 9, 901],
    ];
    history.forEach(([ago, length, categoryId, reasonId, subReasonId], i) => {
      const start = addDays(today, -ago);
      insertAbsence(db, {
        docNo: `SA0${80001 + i}`, caseId: null, empId: '1005', postId: 51006, managerId: manager.userId, managerPostId: 52001, start,
        categoryId, reasonId, subReasonId, stressAnswer: 20120, stressRemarks: '', description: null, stageName: '', nextStage: '',
        status: 'CLOSED', end: addDays(start, length - 1), joining: addDays(start, length), closeRemarks: 'Back at work.', now,
      });
    });
  }

  const carys = getUser(db, '1001');
  if (carys && getPost(db, 51001)) {
    const start = addDays(today, -9);
    const c = openCase(db, {
      kind: 'SICKNESS', empId: '1001', postId: 51001, managerId: manager.userId, subject: `Sickness Absence of ${carys.name}`,
      description: 'Normal Sickness - Musculoskeletal - Back Pain', refId: null, now,
    });
    insertAbsence(db, {
      docNo: c.doc_no, caseId: c.case_id, empId: '1001', postId: 51001, managerId: manager.userId, managerPostId: 52001, start,
      expectedReturn: addDays(today, 2), categoryId: 1, reasonId: 8, subReasonId: 801, stressAnswer: 20120, stressRemarks: '',
      description: 'Lower back pain after lifting archive boxes.', stageName: 'Stage 1 Attendance Review', nextStage: 'Stage 1',
      empRemark: 'Feeling better; happy to start on lighter duties.', referred: 'yes',
      pending: {
        '1': { msg: 'Start Sickness Pay Case is pending with Case No. {}', caseDetails: 'SP071204' },
        '2': { msg: 'Appeal is in progress for {} - {} .', empName: carys.name, empDept: 'Housing Options' },
        '3': { msg: 'Stage Interview is pending or is in progress for {} - {} .', empName: carys.name, empDept: 'Housing Options' },
      },
      now,
    });
  }
}

export const sickness: Area = {
  name: 'sickness',
  schema: SICKNESS_SCHEMA,
  seed,
  operations: { ...recordOperations, ...closeOperations },
};
