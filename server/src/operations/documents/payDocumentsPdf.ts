// The payslip and P60 documents, drawn from their figures when an employee asks for one.
import type { P60Row, PayslipRow } from '../../db/documents/payDocuments.js';
import type { UserRow } from '../../db/session/people.js';
import { writePdf, type PdfLine } from '../../pdfWriter.js';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export function pounds(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  const abs = Math.abs(pence);
  const whole = Math.floor(abs / 100).toLocaleString('en-GB');
  return `${sign}\u00a3${whole}.${String(abs % 100).padStart(2, '0')}`;
}

const row = (label: string, value: string): PdfLine => ({ text: `${label.padEnd(32, ' ')} ${value}` });

function employeeLines(user: UserRow): PdfLine[] {
  return [
    { text: `Employee: ${user.firstName} ${user.lastName}`, gapBefore: 12 },
    { text: `Employee number: ${user.userId}` },
    { text: `Payroll number: ${user.payrollNo ?? ''}` },
  ];
}

export function payslipPdf(user: UserRow, p: PayslipRow): Promise<Buffer> {
  const net = p.grossPence - p.taxPence - p.niPence - p.pensionPence;
  const period = `${MONTHS[p.month - 1] ?? p.month} ${p.year}`;
  return writePdf({
    title: `Payslip ${period}`,
    pages: [[
      { text: 'Payslip / Slip cyflog', size: 18, bold: true },
      { text: `Pay period: ${period}`, gapBefore: 6 },
      { text: `Pay date: ${p.payDate}` },
      ...employeeLines(user),
      { text: 'Payments', bold: true, gapBefore: 14 },
      row('Basic pay', pounds(p.grossPence)),
      { text: 'Deductions', bold: true, gapBefore: 14 },
      row('Income tax (PAYE)', pounds(p.taxPence)),
      row('National Insurance', pounds(p.niPence)),
      row('Pension contribution', pounds(p.pensionPence)),
      { text: 'Totals', bold: true, gapBefore: 14 },
      row('Gross pay', pounds(p.grossPence)),
      row('Total deductions', pounds(p.taxPence + p.niPence + p.pensionPence)),
      { ...row('Net pay', pounds(net)), bold: true },
    ]],
  });
}

export function p60Pdf(user: UserRow, p: P60Row): Promise<Buffer> {
  const taxYear = `6 April ${p.year - 1} to 5 April ${p.year}`;
  return writePdf({
    title: `P60 ${p.year - 1}-${p.year}`,
    pages: [[
      { text: 'P60 End of Year Certificate', size: 18, bold: true },
      { text: `Tax year ${taxYear}`, gapBefore: 6 },
      ...employeeLines(user),
      { text: 'Pay and income tax details', bold: true, gapBefore: 14 },
      row('Pay in this employment', pounds(p.grossPence)),
      row('Tax deducted', pounds(p.taxPence)),
      row('Employee NI contributions', pounds(p.niPence)),
      { text: 'Keep this certificate in a safe place.', gapBefore: 14 },
    ]],
  });
}
