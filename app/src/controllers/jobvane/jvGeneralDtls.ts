/*
 * Holds the answers of the General details section and moves them between the saved record, the
 * page and the save. `fill` copies a saved record into the fields, the three pick handlers keep an
 * answer and its show flag in step, `firstFailure` hands the page itself to the shared rules, and
 * `record` maps the fields back to the wire names that `fill` reads. Three of the questions have a
 * details text that goes unchecked and survives the hiding of its input.
 */
import type { PageContext } from '@/services/context';
import type { WireRecord } from '@/services/wire';
import type { WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { isChoice, savedChoice, savedText, wireText, type Held } from './sectionBaseFields';
import { GENERAL_DETAILS_AS_WRITTEN, REFERRAL_QUESTION, generalDetailsFailure } from './jvGeneralDtlsRules';

/**
 * The spread comes first so that the entries after it win over the defaults; moved to the end, it
 * would overwrite those it also defines.
 */
export const GENERAL_DETAILS_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmGeneralDtls',
  options: 'getAppFrmGeneralDtlsCombodtls',
  load: 'getAppFrmGeneralDtls',
  save: 'addGeneralDtls',
  recordKey: 'generaldtls',
  emptyStoreOnExpiry: false,
  saveWait: 'none',
  optionsWait: false,
  langMark: 'fromGeneralDtls',
};

/** The General details section: ties to the council, interests, driving and the right to work (/JVAppFrmGeneralDtls). */
export class jvGeneralDtls extends SectionPage {
  relatedToAnyCouncillor: Held;
  relatedToAnyEmp: Held;
  nameDtls: Held;
  refferedToJobvane: Held;
  anyBusinessInterest: Held;
  dtls: Held;
  license: Held;
  useOfCarforWork: Held;
  endorsementDtls: Held;
  anyCriminalOffense: Held;
  criminalDtls: Held;
  rtwInUK: Held;

  /** The details inputs under answers 2, 5 and 10 show while those answers are Yes. */
  hiderelatedtoEmp = false;
  anyBusinessInterestshow = false;
  hideanycriminaloffense = false;

  /** The label of question 4 (a language-table key). */
  readonly referralQuestion = REFERRAL_QUESTION;

  constructor(ctx: PageContext) {
    super(ctx, GENERAL_DETAILS_SECTION);
  }

  /** The driving licence options, in the server's order. */
  get licenseData() {
    return this.options;
  }

  GoToEduAndTrngMain(): Promise<void> {
    return this.prev();
  }

  GoToReferences(): Promise<void> {
    return this.next();
  }

  /**
   * The flag is true while the input shows: a pick of "0" (Yes) sets it and "1" clears it.
   * `nameDtls` is left alone, so going back to Yes brings the typed text back.
   */
  relatedToanyEmpHideAndShow(value: string): void {
    this.relatedToAnyEmp = value;
    this.hiderelatedtoEmp = isChoice(value, '0');
  }

  anybusinessInterestHideAndShow(value: string): void {
    this.anyBusinessInterest = value;
    this.anyBusinessInterestshow = isChoice(value, '0');
  }

  anycriminaloffensehideandshow(value: string): void {
    this.anyCriminalOffense = value;
    this.hideanycriminaloffense = isChoice(value, '0');
  }

  protected fill(saved: WireRecord | null): void {
    if (!saved) return;
    this.relatedToAnyCouncillor = savedChoice(saved.relationToSO);
    this.relatedToAnyEmp = savedChoice(saved.relToEmpCouncil);
    this.nameDtls = savedText(saved.relToEmpCouncilName);
    this.refferedToJobvane = savedChoice(saved.isReferredToJV);
    this.anyBusinessInterest = savedChoice(saved.isOtherInterest);
    this.dtls = savedText(saved.otherInterestDtls);
    this.license = savedChoice(saved.drivingLicence);
    this.useOfCarforWork = savedChoice(saved.isOwnCar);
    this.endorsementDtls = savedText(saved.pendingEndorsement);
    this.anyCriminalOffense = savedChoice(saved.isCriminalOffence);
    this.criminalDtls = savedText(saved.criminalOffenceDtls);
    this.rtwInUK = savedChoice(saved.isRightToWork);
    // The assignments above bypass the pick handlers, so the flags are worked out again here;
    // otherwise a saved Yes would load with its details input still hidden.
    this.hiderelatedtoEmp = isChoice(this.relatedToAnyEmp, '0');
    this.anyBusinessInterestshow = isChoice(this.anyBusinessInterest, '0');
    this.hideanycriminaloffense = isChoice(this.anyCriminalOffense, '0');
  }

  /** `chkAddGeneralDtlsvalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    // The page serves as its own answers object, so the nine fields the rules read must keep the
    // names `GeneralDetailsAnswers` declares. Checking stops at the first failure: with councillor
    // "0", employee "1" and referral unset, the referral message comes back even when later
    // answers are missing too.
    return generalDetailsFailure(this);
  }

  protected override asWritten(message: string): boolean {
    return GENERAL_DETAILS_AS_WRITTEN.has(message);
  }

  /** `generaldtls`: the twelve answers in their order; a hidden details text is still sent. */
  protected record(): WireFields {
    return {
      relationToSO: this.relatedToAnyCouncillor,
      relToEmpCouncil: this.relatedToAnyEmp,
      relToEmpCouncilName: wireText(this.nameDtls),
      isReferredToJV: this.refferedToJobvane,
      isOtherInterest: this.anyBusinessInterest,
      otherInterestDtls: wireText(this.dtls),
      drivingLicence: this.license,
      isOwnCar: this.useOfCarforWork,
      pendingEndorsement: wireText(this.endorsementDtls),
      isCriminalOffence: this.anyCriminalOffense,
      criminalOffenceDtls: wireText(this.criminalDtls),
      isRightToWork: this.rtwInUK,
    };
  }
}
