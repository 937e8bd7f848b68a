/*
 * Edits two referees held as flat page fields, the second set marked by the suffix `rf2`. The
 * getters `referee1` and `referee2` gather each set into one `Referee` shape, so both go through
 * the same rules and the same wire mapping. `formatRules` must run before `firstFailure`, which
 * reads the e-mail results it stores. Loading and saving differ from a one-record section: `fill`
 * takes a list from the reply, and `saveBody` sends two records.
 */
import type { PageContext } from '@/services/context';
import { records, type WireRecord } from '@/services/wire';
import type { Reply } from '@/services/http';
import { candidateVo, type WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { savedText, telephoneText, wireText, type Held } from './sectionBaseFields';
import { REFERENCE_AS_WRITTEN, isValidRefereeEmail, referencesFailure, type Referee } from './jvReferenceRules';

export const REFERENCES_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmReferences',
  load: 'getAppFrmReference',
  save: 'addReferencesDtls',
  recordKey: 'Reference1',
  emptyStoreOnExpiry: false,
  saveWait: 'none',
};

/** The References section: two referees (/JVAppFrmReferences). */
export class jvReference extends SectionPage {
  name: Held;
  position: Held;
  address1: Held;
  address2: Held;
  address3: Held;
  email: Held;
  telNo: Held;
  relationship: Held;
  namerf2: Held;
  positionrf2: Held;
  address1rf2: Held;
  address2rf2: Held;
  address3rf2: Held;
  emailrf2: Held;
  telNorf2: Held;
  relationshiprf2: Held;

  /** The e-mail format results, set at the start of every check run. */
  Validemailrf1 = false;
  Validemailrf2 = false;
  isvalidEmailIdCalledrf1 = false;
  isvalidEmailIdCalledrf2 = false;

  constructor(ctx: PageContext) {
    super(ctx, REFERENCES_SECTION);
  }

  GoToGeneralDtls(): Promise<void> {
    return this.prev();
  }

  GoToDisability(): Promise<void> {
    return this.next();
  }

  /** A telephone as typed, kept as text so that its leading 0 stays. */
  setTelephone(referee: 1 | 2, typed: string): void {
    if (referee === 1) this.telNo = telephoneText(typed);
    else this.telNorf2 = telephoneText(typed);
  }

  chkisvalidEmailIdrf1(): void {
    this.Validemailrf1 = isValidRefereeEmail(this.email);
    this.isvalidEmailIdCalledrf1 = true;
  }

  chkisvalidEmailIdrf2(): void {
    this.Validemailrf2 = isValidRefereeEmail(this.emailrf2);
    this.isvalidEmailIdCalledrf2 = true;
  }

  get referee1(): Referee {
    // A fresh object on each read: changing it does not change the page fields.
    return { name: this.name, position: this.position, address1: this.address1, address2: this.address2, address3: this.address3, email: this.email, telNo: this.telNo, relationship: this.relationship };
  }

  get referee2(): Referee {
    return {
      name: this.namerf2, position: this.positionrf2, address1: this.address1rf2, address2: this.address2rf2, address3: this.address3rf2,
      email: this.emailrf2, telNo: this.telNorf2, relationship: this.relationshiprf2,
    };
  }

  protected fill(_saved: WireRecord | null, reply: Reply): void {
    // The saved record argument is not used, because the referees come as a list in the first
    // entry of `reply.data`. Position decides who is who: the first record is referee 1, the
    // second referee 2. With one record the `rf2` fields are left as they are, and data that is
    // not an array changes nothing.
    const list = Array.isArray(reply.data) ? records(reply.data[0]) : [];
    const [r1, r2] = list;
    if (r1) {
      this.name = savedText(r1.name);
      this.position = savedText(r1.jobtitle);
      this.address1 = savedText(r1.addressLine1);
      this.address2 = savedText(r1.addressLine2);
      this.address3 = savedText(r1.addressLine3);
      this.email = savedText(r1.emailID);
      this.telNo = savedText(r1.telephone);
      this.relationship = savedText(r1.relationship);
    }
    if (r2) {
      this.namerf2 = savedText(r2.name);
      this.positionrf2 = savedText(r2.jobtitle);
      this.address1rf2 = savedText(r2.addressLine1);
      this.address2rf2 = savedText(r2.addressLine2);
      this.address3rf2 = savedText(r2.addressLine3);
      this.emailrf2 = savedText(r2.emailID);
      this.telNorf2 = savedText(r2.telephone);
      this.relationshiprf2 = savedText(r2.relationship);
    }
  }

  protected override formatRules(): void {
    // Both flags start as false and keep their last result, so they have to be renewed before the
    // rules run; otherwise a corrected address would still be judged by its earlier text.
    this.chkisvalidEmailIdrf1();
    this.chkisvalidEmailIdrf2();
  }

  /** `chkReferencevalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    // Referee 1 is checked to the end before referee 2: a missing relationship for the first is
    // reported ahead of a missing name for the second.
    return referencesFailure(this.referee1, this.Validemailrf1, this.referee2, this.Validemailrf2);
  }

  protected override asWritten(message: string): boolean {
    return REFERENCE_AS_WRITTEN.has(message);
  }

  protected record(): WireFields {
    return refereeRecord(this.referee1);
  }

  protected override saveBody(): Record<string, unknown> {
    // Replaces the body so that both referees are sent; `record` covers the first one alone.
    return { candidateVo: candidateVo(this.ctx), Reference1: refereeRecord(this.referee1), Reference2: refereeRecord(this.referee2) };
  }
}

/** A referee on the wire: untouched fields left out, texts (the telephone too) trimmed. */
function refereeRecord(r: Referee): WireFields {
  // These keys match the ones `fill` reads, so a rename has to be made in both places. The e-mail
  // is trimmed here just as the format rule trims it, so the text sent is the text that was
  // checked.
  return {
    name: wireText(r.name),
    jobtitle: wireText(r.position),
    addressLine1: wireText(r.address1),
    addressLine2: wireText(r.address2),
    addressLine3: wireText(r.address3),
    emailID: wireText(r.email),
    telephone: wireText(r.telNo),
    relationship: wireText(r.relationship),
  };
}
