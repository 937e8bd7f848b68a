/*
 * Collects the candidate's personal details, filling them from the saved record or, when there is
 * none, from what was given at registration. Checking takes two steps: `formatRules` stores the
 * result of each format test in a flag, and `firstFailure` then reads those flags in between its
 * tests for empty fields. The order matters, as a flag is refreshed only while its field has text.
 * The date of birth is held as typed text, not as a date, and becomes a wire value when `record`
 * is built.
 */
import type { PageContext } from '@/services/context';
import { checkspecialchar, isvalidPostCode } from '@/services/formChecks';
import type { WireRecord } from '@/services/wire';
import { candidateBody, isSessionExpired, isSuccess, postCandidate, showConnectionFailed, type WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { isEmpty, savedChoice, savedDayText, savedText, telephoneText, trimmed, wireText, wireTypedDay, type Held } from './sectionBaseFields';

export const PERSONAL_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/jvAppFrmPersonalInfo',
  options: 'getAppFrmPersonalCombodtls',
  load: 'getAddPersonalData',
  save: 'addPersonalDetails',
  recordKey: 'AppPersonalDtlVO',
  emptyStoreOnExpiry: true,
  saveWait: 'fromChecks',
  langMark: 'fromPersonal',
};

/** Messages that are in neither language table. */
const AS_WRITTEN = new Set(['Please Enter AddressLine2', 'Please Enter Email in correct format', 'Please enter post code in  correct format']);

/** National Insurance number: two letters (some never used), six digits, A to D; no blanks. */
const NI_NUMBER = /^[A-CEGHJ-PR-TW-Z][A-CEGHJ-NPR-TW-Z][0-9]{6}[A-D]$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * Letter case does not matter, but blanks do, so callers trim first. "AB123456C" passes, "AB
 * 123456 C" fails on its inner blanks, and "QQ123456C" fails because Q is not allowed in either
 * position.
 */
export function isvalidNINumber(text: string): boolean {
  return NI_NUMBER.test(text);
}

export function chkisvalidEmailId(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Tests the leading zero and nothing else, neither length nor digits. A number starting with "+44"
 * is refused.
 */
export function validateMobNo(text: string): boolean {
  return text.startsWith('0');
}

/** A real day written DD/MM/YYYY in a year before the current one. */
export function isvaliddate(text: string, today: Date = new Date()): boolean {
  // Day and month need two digits each, so "1/2/1990" is refused before any calendar test.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The current year is refused as a whole: with `today` in 2024, 31/12/2023 passes and 01/01/2024
  // does not.
  if (day < 1 || day > 31 || month < 1 || month > 12 || year >= today.getFullYear()) return false;
  // Century years are leap only when divisible by 400: 29/02/2000 passes, while 29/02/1900 fails
  // because that February has 28 days.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return day <= length;
}

/** The personal information section (/jvAppFrmPersonalInfo). */
export class jvAppFrmPersonalInfo extends SectionPage {
  initials: Held;
  firstName: Held;
  surname: Held;
  dob: Held;
  niNumber: Held;
  addressline1: Held;
  addressline2: Held;
  addressline3: Held;
  postCode: Held;
  hometel: Held;
  mobTel: Held;
  email: Held;
  workTel: Held;

  // Results of the format rules, worked out at the start of every check run.
  isValidniNumber = false;
  validpostmatch = false;
  Validemail = false;
  isvalidEmailIdCalled = false;
  validmob = false;
  valid = false;

  constructor(ctx: PageContext) {
    super(ctx, PERSONAL_SECTION);
  }

  GoToGeneral(): Promise<void> {
    return this.prev();
  }

  GotocurrentMostRecentInfo(): Promise<void> {
    return this.next();
  }

  /** The date mask: after a key other than Backspace or Delete, "/" follows the day and the month. */
  checkdate(key: string): void {
    // Without this exit, deleting back to two or five characters would put the slash straight
    // back, and the user could not get past it.
    if (key === 'Backspace' || key === 'Delete') return;
    const text = typeof this.dob === 'string' ? this.dob : '';
    // Relies on `dob` already containing the key just typed: "12" becomes "12/", and later "12/05"
    // becomes "12/05/".
    if (text.length === 2 || text.length === 5) this.dob = `${text}/`;
  }

  setTelephone(field: 'hometel' | 'mobTel' | 'workTel', text: string): void {
    this[field] = telephoneText(text);
  }

  protected override asWritten(message: string): boolean {
    return AS_WRITTEN.has(message);
  }

  protected async fill(saved: WireRecord | null): Promise<void> {
    if (saved) {
      this.initials = savedChoice(saved.initials);
      this.firstName = savedText(saved.firstName);
      this.surname = savedText(saved.surname);
      this.niNumber = savedText(saved.niNumber);
      this.addressline1 = savedText(saved.addressLine1);
      this.addressline2 = savedText(saved.addressLine2);
      this.addressline3 = savedText(saved.addressLine3);
      this.postCode = savedText(saved.postCode);
      this.mobTel = savedText(saved.mobileTelephone);
      this.email = savedText(saved.emailID);
      this.hometel = savedText(saved.homeTelephone);
      this.workTel = savedText(saved.workTelephone);
      // A blank result is stored as undefined, so the field counts as unset.
      this.dob = savedDayText(saved.dob) || undefined;
      return;
    }
    await this.prefillFromRegistration();
  }

  /**
   * Nothing saved yet: the details given at registration. No overlay; a reply that is not JSON shows the
   * connection failure, no reply or a strange one shows nothing.
   */
  private async prefillFromRegistration(): Promise<void> {
    const out = await postCandidate(this.ctx, 'getpersonalIfoData', candidateBody(this.ctx));
    if (out.kind === 'notJson') showConnectionFailed(this.ctx, 1000);
    // Stops both a failed request and a reply that was not JSON. The latter has just shown its
    // message.
    if (out.kind !== 'reply') return;
    const reply = out.reply;
    if (isSuccess(reply)) {
      // Registration details sit at the top level of the reply, not in `data`, and under their own
      // lower-case names.
      this.email = savedText(reply.email);
      this.firstName = savedText(reply.firstname);
      this.surname = savedText(reply.lastname);
      this.niNumber = savedText(reply.ninumber);
      // A missing date leaves `dob` as it is, whereas the four fields above are overwritten in any
      // case.
      if (reply.dob !== null && reply.dob !== undefined) this.dob = savedDayText(reply.dob) || undefined;
    } else if (isSessionExpired(reply)) this.sessionExpired();
  }

  protected override formatRules(): void {
    // Each flag is set only while its field has text, so emptying a field leaves the old result
    // behind. This does no harm because `firstFailure` returns on the empty field before it reads
    // the flag.
    if (!isEmpty(this.niNumber)) this.isValidniNumber = isvalidNINumber(trimmed(this.niNumber));
    if (!isEmpty(this.postCode)) this.validpostmatch = isvalidPostCode(trimmed(this.postCode));
    if (!isEmpty(this.email)) {
      this.isvalidEmailIdCalled = true;
      this.Validemail = chkisvalidEmailId(trimmed(this.email));
    }
    if (!isEmpty(this.mobTel)) this.validmob = validateMobNo(trimmed(this.mobTel));
    if (!isEmpty(this.dob)) this.valid = isvaliddate(trimmed(this.dob));
  }

  /** `chkAddPersonalvalidation`, after the format rules and the connectivity check. */
  protected firstFailure(): string | null {
    // Keep every test for an empty field ahead of the format test for the same field, since the
    // flags are meaningful only for fields with text. The first name and the home and work
    // telephones are not checked.
    if (isEmpty(this.initials)) return 'Please select the Initials.';
    if (isEmpty(this.surname)) return 'Please Enter Surname';
    if (isEmpty(this.dob)) return 'Please Enter Date Of Birth.';
    if (isEmpty(this.niNumber)) return 'Please enter Ninumber';
    if (!this.isValidniNumber) return 'NI number is not in correct format.';
    if (isEmpty(this.addressline1)) return 'Please Enter AddressLine1';
    if (isEmpty(this.addressline2)) return 'Please Enter AddressLine2';
    if (isEmpty(this.postCode)) return 'Please Enter post code.';
    if (isEmpty(this.mobTel)) return 'Please enter Mobile number';
    if (isEmpty(this.email)) return 'Please enter Email.';
    if (this.isvalidEmailIdCalled && !this.Validemail) return 'Please Enter Email in correct format';
    // Most format tests wait until the required fields are filled. The National Insurance number
    // is the exception and is tested right after its own empty check.
    if (!this.valid) return 'Please enter Date in correct format';
    if (!this.validmob) return 'Please enter mobile no in correct format';
    if (!checkspecialchar(trimmed(this.addressline1))) return 'No special characters are allowed in Address Line1';
    if (!checkspecialchar(trimmed(this.addressline2))) return 'No special characters are allowed in Address Line2';
    // The third line is optional, so its characters are tested only when something was entered.
    if (!isEmpty(this.addressline3) && !checkspecialchar(trimmed(this.addressline3))) return 'No special characters are allowed in Address Line3';
    if (!this.validpostmatch) return 'Please enter post code in  correct format';
    return null;
  }

  /** `submitJvAppFrmPersonalDetails`: the record in the order the server reads it. */
  protected record(): WireFields {
    // Mirrors `fill`, so a new field must be added in both places. Initials go out as held because
    // they are a choice, not typed text, and `dob` has its own converter because it is held as
    // text.
    return {
      initials: this.initials,
      firstName: wireText(this.firstName),
      surname: wireText(this.surname),
      niNumber: wireText(this.niNumber),
      dob: wireTypedDay(this.dob),
      addressLine1: wireText(this.addressline1),
      postCode: wireText(this.postCode),
      addressLine2: wireText(this.addressline2),
      addressLine3: wireText(this.addressline3),
      mobileTelephone: wireText(this.mobTel),
      homeTelephone: wireText(this.hometel),
      emailID: wireText(this.email),
      workTelephone: wireText(this.workTel),
    };
  }
}
