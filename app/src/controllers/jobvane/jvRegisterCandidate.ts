/*
 * Takes a candidate's registration from typed fields to a result dialog. Input is stored raw in
 * `fields`; `registerCandidate` checks it, then `userRecord` trims and converts it for the single
 * request. Transfer problems end in a message on the page, while the success, already registered
 * and failed replies each open the result dialog through `openResult`.
 */
import { Controller } from '@/services/controller';
import {
  CONNECTION_FAILED,
  hasTextCode,
  isSuccess,
  pauseBeforePost,
  postCandidate,
  showConnectionFailed,
  showIncorrectInformation,
  type RegisterUser,
} from './candidateRequests';
import { typedDayToWire, wireText } from './portalFields';
import { firstRegistrationFailure, maskDate, type RegistrationFields } from './registrationRules';
import { JV_REGISTER_RESULT, type RegisterResultProps } from './jvRegisterResultDialog';

/** The preferred-language choices: shown as written, sent as the server's identifiers. */
export const LANGUAGE_CHOICES = [
  { label: 'English', value: '88202700' },
  { label: 'Welsh', value: '88202701' },
] as const;

type Field = keyof RegistrationFields;

/** Registration of a candidate's interest: seven fields, the checks in order, one request, its result dialog. */
export class jvRegisterCandidate extends Controller {
  /** Each field is unset until typed into. */
  fields: RegistrationFields = {};
  readonly languages = LANGUAGE_CHOICES;

  get background(): string {
    return this.ctx.root.isPrefLangEn ? 'images/english_background.png' : 'images/welsh_background.png';
  }

  override backKey(): void {
    this.ctx.router.go('/jvhomepage');
  }

  input(field: Field, value: string): void {
    this.fields[field] = value;
  }

  /** Key release in the date field: the "/" mask. */
  checkdate(key: string): void {
    const dob = this.fields.dob;
    // The mask may lengthen the text, so the cut to ten characters comes after it. An untouched
    // date stays undefined and is not turned into an empty text.
    if (dob !== undefined) this.fields.dob = maskDate(dob, key).slice(0, 10);
  }

  /** The registration record: untouched fields left out, texts trimmed, the date as 00:00 UTC or null. */
  userRecord(): RegisterUser {
    // The page's `Email` becomes `emailId` on the wire, and `langPref` goes out as held because it
    // is an identifier, not typed text.
    const f = this.fields;
    return {
      firstName: wireText(f.firstName),
      middleName: wireText(f.middleName),
      lastName: wireText(f.lastName),
      dob: typedDayToWire(f.dob),
      niNumber: wireText(f.niNumber),
      emailId: wireText(f.Email),
      langPref: f.langPref,
    };
  }

  async registerCandidate(): Promise<void> {
    const { ctx } = this;
    // The current year is passed in from the device's clock. The result is worked out first but
    // shown after the connectivity check, so a run stopped by that check gives no validation
    // toast.
    const failure = firstRegistrationFailure(this.fields, new Date().getFullYear());
    if (!ctx.checkInternet()) return;
    if (failure !== null) {
      ctx.ui.showToast(ctx.t(failure), 1000);
      return;
    }
    ctx.ui.showWait();
    await pauseBeforePost(ctx);
    const out = await postCandidate(ctx, 'registerUserForJobvane', { user: this.userRecord() });
    // Hidden before the outcome is examined, so none of the branches below has to remove the
    // overlay.
    ctx.ui.hideWait();
    if (out.kind === 'failure') {
      showConnectionFailed(ctx, 1000);
      return;
    }
    if (out.kind === 'notJson') {
      showIncorrectInformation(ctx, 1000);
      return;
    }
    const reply = out.reply;
    if (isSuccess(reply)) {
      this.openResult({ title: 'Registered successfully', text: 'You are registered successfully. Jobvane team will connect with you shortly.' });
    }
    if (hasTextCode(reply, '3')) {
      ctx.ui.showToast(ctx.t('You are already registered.'), 5000);
      this.openResult({ title: 'You are already registered', text: 'You are already registered, please contact ', email: ctx.settings.hrEmail });
    }
    if (hasTextCode(reply, '2')) {
      showConnectionFailed(ctx, 3000);
      this.openResult({ title: 'Registration Failed', text: CONNECTION_FAILED });
    }
  }

  private openResult(props: RegisterResultProps): void {
    // The dialog is not awaited, so `registerCandidate` can finish while it is still open.
    void this.ctx.ui.openModal(JV_REGISTER_RESULT, { ...props });
  }
}
