// Demo data of the overtime/other claim approval: a claim of Carys Morgan (1001) waiting for her line manager
// Gareth Hughes (2001), with two claim dates, two wage rows (one of a fixed wage type) and a rota attached.
import { addClaimDays, insertClaim, openCase, updateClaim } from '../../db/cases.js';
import { claimSet, EMPLOYEE_POLICY, uploadSet } from '../../db/documents/attachments.js';
import type { Db } from '../../db/db.js';
import { getCostCentres, getPost, getUser } from '../../db/session/people.js';
import { demoPdf } from '../../pdfWriter.js';
import { timePart } from '../claims/overtimeChecks.js';
import { rulesFor } from '../claims/overtimeEdit.js';
import { isoDay, minutes, readClaimantRecord, recompute, wireDay } from '../claims/overtimeRecord.js';

const EMPLOYEE = '1001';
const POST = 51001;

const pad = (n: number): string => String(n).padStart(2, '0');
const isoOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The Tuesday of the week before last. */
function tuesdayBefore(now: Date): Date {
  const back = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back - 14 + 1);
}

async function rotaPdf(from: string, to: string): Promise<string> {
  const pdf = await demoPdf({
    title: 'Overtime rota',
    pages: [[
      { text: 'Housing Options - overtime rota', size: 16, bold: true },
      { text: `Extra cover agreed for ${from} to ${to}.`, gapBefore: 12 },
      { text: 'Evening drop-in sessions for homeless applicants; cover agreed with the team leader.' },
    ]],
  });
  return pdf.toString('base64');
}

export async function seedOvertimeCases(db: Db, now: Date = new Date()): Promise<void> {
  const user = getUser(db, EMPLOYEE);
  const post = getPost(db, POST);
  if (!user || !post || !user.lineManagerId) return;
  const centre = getCostCentres(db, EMPLOYEE).find((c) => c.POST_ID === POST);
  const first = tuesdayBefore(now);
  const second = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
  const [from, to] = [wireDay(isoOf(first)), wireDay(isoOf(second))];
  const at = new Date(now.getTime() - 26 * 3600000);

  // A claim with claim dates, wage rows and an attachment, as the overtime/other claim page submits it.
  const upload = uploadSet(db, EMPLOYEE, [{ status: 'ADD', docFileName: 'Overtime_rota.pdf', fileBytesInBase64Encoded: await rotaPdf(from, to) }], EMPLOYEE_POLICY, at);
  const sent = readClaimantRecord(
    {
      claimTypeID: 11,
      costCenterID: centre?.COST_CENTER_ID ?? null,
      fromDate: from,
      toDate: to,
      preAuthorization: 1,
      preAuthEmpRmrks: 'Agreed with the team leader at the Monday briefing.',
      empRemarks: 'Evening drop-in sessions while two officers were off sick.',
      attachmentKey: upload.ok ? upload.attachKey : '',
      piOverTimeClmDtlVOs: [
        { clmDate: from, startTime: '17:00', endTime: '21:00', clmUnits: 4, clmReasonID: 1101, remarks: 'Drop-in session' },
        { clmDate: to, startTime: '17:30', endTime: '20:00', clmUnits: 2.5, clmReasonID: 1102, remarks: 'Emergency placement' },
      ],
      piOverTimeWageDtlVOs: [
        { wageTypeID: 301, clmUnits: 4, remarks: 'First evening' },
        { wageTypeID: 303, clmUnits: 2.5, remarks: '' },
      ],
    },
    POST,
  );
  const r = recompute(sent, rulesFor(db, user, post, 11));
  // the plain-time row is the one the contract fixes: its wage type is not the manager's to change
  const fixed = r.record.piOverTimeWageDtlVOs[1];
  if (fixed) fixed.empMngrIdenti = 0;
  const claimId = insertClaim(db, { kind: 'OVERTIME', empId: EMPLOYEE, postId: POST, status: 'PENDING', claimDate: isoOf(first), amount: Number(r.totals.lblWageClmAmnt), record: r.record, now: at });
  r.record.otClaimMstId = claimId;
  if (upload.ok) claimSet(db, upload.attachKey, EMPLOYEE, `OVERTIME:${claimId}`);
  addClaimDays(
    db, claimId, 'OVERTIME', EMPLOYEE, POST,
    r.record.piOverTimeClmDtlVOs.map((row) => ({ day: isoDay(row.clmDate) ?? '', part: timePart(minutes(row.startTime) ?? 0, minutes(row.endTime) ?? 0) })),
  );
  const detailed = openCase(db, {
    kind: 'OVERTIME', empId: EMPLOYEE, postId: POST, managerId: user.lineManagerId,
    subject: `Overtime/Other Claim - ${user.name}`,
    description: `${from} to ${to}: ${r.totals.lblClaimTotalHrsClmd} hours, £${r.totals.lblWageClmAmnt}`,
    refId: claimId, now: at,
  });
  updateClaim(db, claimId, { caseId: detailed.case_id, record: { ...r.record, hldyAppliedAt: r.hldyAppliedAt }, now: at });
}
