/*
 * Keeps the form state for a candidate's current or most recent job and maps it to and from the
 * saved record. The shared section base is extended with three hooks: `fill` copies a saved record
 * into the fields, `firstFailure` names the first broken rule, and `record` builds the outgoing
 * record from the same fields. A field therefore has to appear in both `fill` and `record`, or it
 * is lost on the way in or out. The notice answer and the telephone number have setters because
 * they need more than a plain assignment.
 */
import type { PageContext } from '@/services/context';
import type { WireRecord } from '@/services/wire';
import type { WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { TEXT_AREA_LIMIT, isChoice, isEmpty, savedChoice, savedDay, savedText, telephoneText, wireDay, wireText, type Held } from './sectionBaseFields';

export const CURRENT_EMPLOYMENT_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/jvAppFrmCurrentRecentEmp',
  load: 'getAddCurrentData',
  save: 'addCurrentMostRecentEmployment',
  recordKey: 'AppPersonalDtlVO',
  emptyStoreOnExpiry: true,
  saveWait: 'fromPost',
};

/** "Notice Required?": "1" is Yes here, the reverse of the form's other questions. */
export const NOTICE_YES = '1';
export const NOTICE_NO = '0';

/** The current or most recent employment section (/jvAppFrmCurrentRecentEmp). */
export class jvAppFrmCurrentRecentEmp extends SectionPage {
  jobtitle: Held;
  Salary: Held;
  noticereq: Held;
  noticeSpec: string | null | undefined;
  startdate: Date | null = null;
  leftdate: Date | null = null;
  leavingReason: string | null | undefined;
  dutiesAndRes: string | null | undefined;
  EmployerName: Held;
  addressline1: Held;
  addressline2: Held;
  addressline3: Held;
  postCode: Held;
  telnums: Held;
  /** The notice text area shows while "Notice Required?" is Yes. */
  noticeShown = false;

  constructor(ctx: PageContext) {
    super(ctx, CURRENT_EMPLOYMENT_SECTION);
  }

  readonly textAreaLimit = TEXT_AREA_LIMIT;

  GotoPersonalInfo(): Promise<void> {
    return this.prev();
  }

  GotoPreviousEmploymentMain(): Promise<void> {
    return this.next();
  }

  /**
   * Changes the answer and the visibility flag together: "1" shows the notice text area, "0" hides
   * it. Assigning `noticereq` directly would leave `noticeShown` stale. Switching to No keeps any
   * text already in `noticeSpec`, and `record` still sends it.
   */
  setNoticeRequired(value: string): void {
    this.noticereq = value;
    this.noticeShown = value === NOTICE_YES;
  }

  setTelephone(text: string): void {
    this.telnums = telephoneText(text);
  }

  protected fill(saved: WireRecord | null): void {
    // With nothing saved the fields keep their present values.
    if (!saved) return;
    this.jobtitle = savedText(saved.jobTitle);
    this.Salary = savedText(saved.salary);
    this.noticereq = savedChoice(saved.noticeRequired);
    this.noticeSpec = savedText(saved.noticeReqSpec);
    this.startdate = savedDay(saved.dateStarted);
    this.leftdate = savedDay(saved.dateLeft);
    this.leavingReason = savedText(saved.reasonForLeaving);
    this.dutiesAndRes = savedText(saved.mainDuties);
    this.EmployerName = savedText(saved.employerName);
    this.addressline1 = savedText(saved.employerAddLine1);
    this.addressline2 = savedText(saved.employerAddLine2);
    this.addressline3 = savedText(saved.employerAddLine3);
    this.postCode = savedText(saved.employerPostCode);
    this.telnums = savedText(saved.employerTelephone);
    // Has to follow the assignment of `noticereq`, from which it is derived.
    this.noticeShown = isChoice(this.noticereq, NOTICE_YES);
  }

  /** `chkAddcurrentRecentEmpvalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    // The order decides which message is shown, because only the first failure is returned.
    // Employer name, address, telephone, leaving date and reason are optional.
    if (isEmpty(this.jobtitle)) return 'Please enter job title.';
    if (isEmpty(this.Salary)) return 'Please Enter salary';
    // Either answer passes, and the notice text is not demanded even when the answer is Yes.
    if (!isChoice(this.noticereq, NOTICE_NO) && !isChoice(this.noticereq, NOTICE_YES)) return 'Please select notice required or not';
    if (!this.startdate) return 'Please Enter date started';
    if (isEmpty(this.dutiesAndRes)) return 'Please Enter Main Duties and responsibilities';
    return null;
  }

  protected record(): WireFields {
    return {
      jobTitle: wireText(this.jobtitle),
      salary: wireText(this.Salary),
      noticeRequired: this.noticereq,
      noticeReqSpec: wireText(this.noticeSpec),
      dateStarted: wireDay(this.startdate),
      dateLeft: wireDay(this.leftdate),
      reasonForLeaving: wireText(this.leavingReason),
      mainDuties: wireText(this.dutiesAndRes),
      employerName: wireText(this.EmployerName),
      employerAddLine1: wireText(this.addressline1),
      employerAddLine2: wireText(this.addressline2),
      employerAddLine3: wireText(this.addressline3),
      employerPostCode: wireText(this.postCode),
      employerTelephone: wireText(this.telnums),
    };
  }
}
