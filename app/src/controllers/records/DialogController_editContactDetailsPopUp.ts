import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { CONNECTION_FAILED, empId, setSessionAuthorization } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { PHONE, filterInput } from './inputFilters';
import { DIALOG_CANCELLED, DIALOG_SAVED, FIELD_UPDATED, PROCESSING, editAddress, isBlank } from './profileData';

/** The four contact details, as the profile shows them and the dialog answers them. */
export interface ContactDetails {
  home_telephone_number: string | null;
  mob_number: string | null;
  email: string | null;
  personalEmailAddress: string | null;
}

declare module '@/services/context' {
  interface ModalNames {
    editContactDetailsPopUp: true;
  }
  interface AppContext {
    home_telephone_number?: string | null;
    mob_number?: string | null;
    email?: string | null;
    personalEmailAddress?: string | null;
    /** The values the contact details dialog saved. */
    contactDetailsResult?: ContactDetails | null;
  }
}

export const PHONE_START = 'Phone number starting with +/0 and special characters including only space and - is allowed in Contact Details.';
export const EMAIL_MANDATORY = 'Email is mandatory.';
export const WORK_EMAIL_FORMAT = 'Email address of only name@example.org format is allowed in Contact Details.';
export const PERSONAL_EMAIL_FORMAT = 'Personal Email address of only name@example.org format is allowed in Contact Details.';

/** The address form an e-mail input holds a value for; any other text leaves the input without one. */
const EMAIL_INPUT = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/** Something, "@", something, ".", something (no line breaks), spanning the whole text. */
const EMAIL_FORMAT = /^.+@.+\..+$/;

/** The value an e-mail input holds for a typed text: the text when it is an address, else null. */
export function emailInputValue(typed: string | null | undefined): string | null {
  return typed !== null && typed !== undefined && EMAIL_INPUT.test(typed) ? typed : null;
}

function startsWithZeroOrPlus(v: string): boolean {
  return v.startsWith('0') || v.startsWith('+');
}

/**
 * Changes the four contact details of the profile: landline, mobile, work and personal e-mail. The
 * opener hands the shown values over in the application-wide fields of the same names; a save answers
 * the values sent in `contactDetailsResult`.
 */
export class DialogController_editContactDetailsPopUp extends Controller {
  home_telephone_number: string | null;
  mob_number: string | null;
  /** The e-mail texts as typed; the rules read what an e-mail input holds for them. */
  email: string | null;
  personalEmailAddress: string | null;
  processing = false;
  readonly processingText = PROCESSING;

  constructor(ctx: PageContext) {
    super(ctx);
    this.home_telephone_number = ctx.app.home_telephone_number ?? null;
    this.mob_number = ctx.app.mob_number ?? null;
    this.email = ctx.app.email ?? null;
    this.personalEmailAddress = ctx.app.personalEmailAddress ?? null;
  }

  setLandline(typed: string): string {
    return (this.home_telephone_number = filterInput(PHONE, typed));
  }

  setMobile(typed: string): string {
    return (this.mob_number = filterInput(PHONE, typed));
  }

  /** The first rule that fails, or null. */
  firstFailure(): string | null {
    const land = this.home_telephone_number;
    const mob = this.mob_number;
    const work = emailInputValue(this.email);
    const personal = emailInputValue(this.personalEmailAddress);
    if (isBlank(land)) return 'Home Telephone Number is mandatory.';
    if (!startsWithZeroOrPlus(land as string)) return PHONE_START;
    if (isBlank(mob)) return 'Mobile Number is mandatory.';
    if (!startsWithZeroOrPlus(mob as string)) return PHONE_START;
    if (isBlank(work)) return EMAIL_MANDATORY;
    if (!EMAIL_FORMAT.test(work as string)) return WORK_EMAIL_FORMAT;
    if (isBlank(personal)) return EMAIL_MANDATORY;
    if (!EMAIL_FORMAT.test(personal as string)) return PERSONAL_EMAIL_FORMAT;
    return null;
  }

  async submit(): Promise<void> {
    if (this.processing) return;
    const failure = this.firstFailure();
    if (failure) {
      this.ctx.ui.showToast(this.ctx.t(failure), 3000);
      return;
    }
    const sent: ContactDetails = {
      home_telephone_number: this.home_telephone_number,
      mob_number: this.mob_number,
      email: emailInputValue(this.email),
      personalEmailAddress: emailInputValue(this.personalEmailAddress),
    };
    this.processing = true;
    setSessionAuthorization(this.ctx);
    const out = await this.ctx.http.post(editAddress(this.ctx.app, this.ctx.root.envIP), {
      action: 'submitContactDetails',
      homeTelephone: sent.home_telephone_number,
      mobileNumber: sent.mob_number,
      officeEmail: sent.email,
      personalEmail: sent.personalEmailAddress,
      empId: empId(this.ctx),
    });
    if (classifyReply(out).kind === 'data') {
      this.ctx.ui.showToast(this.ctx.t(FIELD_UPDATED), 3000);
      this.ctx.app.contactDetailsResult = sent;
      this.ctx.close(DIALOG_SAVED);
    } else {
      this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
      this.ctx.close(DIALOG_CANCELLED);
    }
  }

  cancel(): void {
    if (this.processing) return;
    this.ctx.close(DIALOG_CANCELLED);
  }
}
