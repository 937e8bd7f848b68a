/**
 * The recruitment portal's one way of talking to the server: every candidate operation by its path, the
 * `JV_Authorization` form it goes with, the candidate session in the local store, the reply values the
 * portal pages share and the shared answer to an expired candidate session.
 *
 * A page posts through `postCandidate(ctx, 'getAddGeneralData', { candidateId: candidateId(ctx) })`:
 * the header is set right before the post (nothing runs in between), the address comes from the root
 * controller's address fields, and the promise resolves to the outcome (reply, not JSON or transport).
 */
import type { PageContext, ServiceContext } from '@/services/context';
import type { HttpOutcome, PostOptions, Reply } from '@/services/http';
import { CONNECTION_FAILED, INCORRECT_INFORMATION, langPref } from '@/services/envelope';
import { clearStore } from '@/services/resets';
import { text } from '@/services/wire';

export { CONNECTION_FAILED, INCORRECT_INFORMATION };

declare module '@/services/context' {
  interface AppContext {
    /** Candidate operation addresses that dialogs read here (the root controller sets them at start;
     * the attachment dialog declares its own two). */
    updateprivacyconsent?: string;
    envIPJVgetAppFrmgetAddPrvsempData?: string;
    envIPJVeditPrvsEmplmnt?: string;
    envIPJVgetAppFrminsertSecondaryEdu?: string;
    envIPJVAppFrminsertfurtherEdu?: string;
    envIPJVAppFrminsertotherEdudtls?: string;
    envIPJvAppFrmeditSecondaryEdu?: string;
    envIPJvAppFrmeditFurtherEdu?: string;
    envIPJvAppFrmeditOtherEdu?: string;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The candidate session in the local store

export const EMAIL_KEY = 'emailForJvLogIn';
export const CANDIDATE_ID_KEY = 'candidate_Id';
export const SESSION_ID_KEY = 'UniqueUUID';
export const FIRST_NAME_KEY = 'jvcandfname';
export const LAST_NAME_KEY = 'jvcandlname';
export const SUBMITTED_KEY = 'AppfrmSubmitted';
export const GENERAL_DONE_KEY = 'general';

/** The six keys written "null" before the store is emptied on logout and on refusal of consent. */
export const SIGN_OUT_KEYS = [EMAIL_KEY, SESSION_ID_KEY, CANDIDATE_ID_KEY, FIRST_NAME_KEY, LAST_NAME_KEY, SUBMITTED_KEY] as const;

/** A candidate session exists while the session id holds any text. */
export function hasCandidateSession(ctx: ServiceContext): boolean {
  const v = ctx.store.get(SESSION_ID_KEY);
  return v !== null && v !== '';
}

/** The stored candidate id, as a text (the empty text when none is stored). */
export function candidateId(ctx: ServiceContext): string {
  return ctx.store.get(CANDIDATE_ID_KEY) ?? '';
}

/** `{candidateId}`: the body of every load. */
export function candidateBody(ctx: ServiceContext): { candidateId: string } {
  return { candidateId: candidateId(ctx) };
}

/** `{candidateVo: {candidateId}}`: the part every section save carries beside its record. */
export function candidateVo(ctx: ServiceContext): CandidateVo {
  return { candidateId: candidateId(ctx) };
}

/** The option lists' language: 2 when the stored language is Welsh ("es"), otherwise 1. */
export function langId(ctx: ServiceContext): 1 | 2 {
  return langPref(ctx);
}

/** "yes" alone means the form was submitted; any other value, unset included, leaves it open. */
export function isFormSubmitted(ctx: ServiceContext): boolean {
  return ctx.store.get(SUBMITTED_KEY) === 'yes';
}

/** Candidate logout and refusal of consent: six keys "null", the store emptied, both credential headers dropped. */
export function signOutCandidate(ctx: ServiceContext): void {
  for (const k of SIGN_OUT_KEYS) ctx.store.set(k, null);
  clearStore(ctx.store);
  ctx.http.clearHeader(JV_AUTHORIZATION);
  ctx.http.clearHeader('Authorization');
}

// ---------------------------------------------------------------------------------------------------------
// JV_Authorization

export const JV_AUTHORIZATION = 'JV_Authorization';

/** How an operation sets `JV_Authorization` right before its post. */
export type AuthForm =
  /** "sendOTPToCandidate:<e-mail>"; `Authorization` is cleared too. */
  | 'codeRequest'
  /** "verifyOTP:<stored e-mail>:<code>:<stored session id>". */
  | 'codeCheck'
  /** "CheckOTpExpired:<stored e-mail>:<stored session id>". */
  | 'session'
  /** The session form followed by ":<stored candidate id>". */
  | 'sessionWithCandidate'
  /** No value of its own: the request goes with the value the previous request left. */
  | 'inherit';

/** A stored part of the header; an absent key is written "undefined". */
function part(ctx: ServiceContext, key: string): string {
  const v = ctx.store.get(key);
  return v === null ? 'undefined' : v;
}

export function codeRequestValue(email: string): string {
  return `sendOTPToCandidate:${email}`;
}

/** The code as typed; a field never touched is written "undefined", an emptied one as nothing. */
export function codeCheckValue(ctx: ServiceContext, code: string | undefined): string {
  return `verifyOTP:${part(ctx, EMAIL_KEY)}:${code === undefined ? 'undefined' : code}:${part(ctx, SESSION_ID_KEY)}`;
}

export function sessionValue(ctx: ServiceContext): string {
  return `CheckOTpExpired:${part(ctx, EMAIL_KEY)}:${part(ctx, SESSION_ID_KEY)}`;
}

export function sessionWithCandidateValue(ctx: ServiceContext): string {
  return `${sessionValue(ctx)}:${part(ctx, CANDIDATE_ID_KEY)}`;
}

/** What a form needs beyond the store: the e-mail of a code request, the code of a code check. */
export interface AuthInputs {
  email?: string;
  otp?: string;
}

/** Sets the default headers for one form; "inherit" leaves them as they are. */
export function setCandidateAuthorization(ctx: ServiceContext, form: AuthForm, inputs: AuthInputs = {}): void {
  const { http } = ctx;
  switch (form) {
    case 'codeRequest':
      http.clearHeader('Authorization');
      http.setHeader(JV_AUTHORIZATION, codeRequestValue(inputs.email ?? ''));
      return;
    case 'codeCheck':
      http.setHeader(JV_AUTHORIZATION, codeCheckValue(ctx, inputs.otp));
      return;
    case 'session':
      http.setHeader(JV_AUTHORIZATION, sessionValue(ctx));
      return;
    case 'sessionWithCandidate':
      http.setHeader(JV_AUTHORIZATION, sessionWithCandidateValue(ctx));
      return;
    case 'inherit':
      return;
  }
}

// ---------------------------------------------------------------------------------------------------------
// The catalogue of candidate operations

/** A record of a section, as its page builds it (untouched fields absent, texts trimmed). */
export type WireFields = Record<string, unknown>;
export interface CandidateVo {
  candidateId: string;
}
export interface CandidateIdBody {
  candidateId: string;
}
export interface LangBody {
  langId: 1 | 2;
}

/** The registration record (`user`); every field but `dob` is left out while untouched. */
export interface RegisterUser {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  /** That day at 00:00 UTC, ISO 8601 with milliseconds; null when empty. */
  dob: string | null;
  niNumber?: string;
  emailId?: string;
  langPref?: string;
}

type Save<R extends string> = { candidateVo: CandidateVo } & { [K in R]: WireFields };

/** The request body of every candidate operation, by path. */
export interface CandidateOperations {
  registerUserForJobvane: { user: RegisterUser };
  SendOtp: { email: string };
  verifyOtp: { email: string; j_email: string; otp?: string };
  getpersonalIfoData: CandidateIdBody;
  chkApplFrmexprorNot: CandidateIdBody;
  getApplicationFormSubmittedOrNot: CandidateIdBody;
  getCandidateDetails: CandidateIdBody;
  updateprivacyconsent: CandidateIdBody & { privacyconesent: 'yes' | 'no' };
  getAppFrmGeneralCombodtls: LangBody;
  getAddGeneralData: CandidateIdBody;
  AddGeneralDetails: Save<'AppGeneralDtlvo'>;
  getBase64FileDataByMappingId: { candId: string; mappingId: unknown };
  getAttachmentKeyForCandidateJv: { candId: string; attachDocList: unknown[] };
  getAppFrmPersonalCombodtls: LangBody;
  getAddPersonalData: CandidateIdBody;
  addPersonalDetails: Save<'AppPersonalDtlVO'>;
  getAddCurrentData: CandidateIdBody;
  addCurrentMostRecentEmployment: Save<'AppPersonalDtlVO'>;
  getPreviousEmpData: CandidateIdBody;
  getEverDissmissalDtls: CandidateIdBody;
  addPrevEmpDtls: Save<'prievemp'>;
  editPrevEmpDtls: Save<'prievemp'>;
  deletePrevEmpDtls: CandidateIdBody & { employeementDtlsId: unknown };
  addEverDissmissalDtls: Save<'DissmisalDtls'>;
  getSecondaryEduDtls: CandidateIdBody;
  getFurtherEduDtls: CandidateIdBody;
  getOtherEduDtls: CandidateIdBody;
  getMembershipDtls: CandidateIdBody;
  addSecondaryEduDtls: Save<'SecEduEmp'>;
  addFurtherEduDtls: Save<'FutureEduEmp'>;
  addotherEduDtls: Save<'OtherEduEmp'>;
  editSecondaryEduDtls: Save<'SecEduEmp'>;
  editFurtherEduDtls: Save<'FutureEduEmp'>;
  editOtherEduDtls: Save<'OtherEduEmp'>;
  deleteEduDtls: CandidateIdBody & { educationDtlId: unknown };
  addmembershipDtls: CandidateIdBody & { membershipEmpDtls: WireFields | WireFields[] };
  getAppFrmGeneralDtlsCombodtls: LangBody;
  getAppFrmGeneralDtls: CandidateIdBody;
  addGeneralDtls: Save<'generaldtls'>;
  getAppFrmReference: CandidateIdBody;
  addReferencesDtls: Save<'Reference1' | 'Reference2'>;
  getAppfrmDisability: CandidateIdBody;
  addDisabilityDtls: Save<'Disabilitydtls'>;
  getInitialDataForMonitoringInfo: LangBody;
  getAppFrmMonitoringInfo: CandidateIdBody;
  getSubEthnicityByEthnicity: { ethnicityID: unknown };
  addMonitoringInformationDtls: Save<'MonitoringInfodtls'>;
  getAppFrmWelshLangProf: CandidateIdBody;
  addWelshLanguageProficencyDtls: Save<'WelshLangProficency'>;
  getAppFrmDataProtecion: CandidateIdBody;
  addDataProtectionDtls: Save<'DataProtectiondtls'>;
  ValidationForTabs: { candidateVo: CandidateVo };
  getDeclaration: CandidateIdBody;
  addOnSubmitDtls: { candidateVo: CandidateVo };
}

export type CandidateOperation = keyof CandidateOperations;

export interface OperationEntry {
  /** The root controller's address field. */
  member: string;
  /** The address is also a field of the application-wide context (dialogs read it there). */
  onApp: boolean;
  /** The `JV_Authorization` form it goes with. */
  auth: AuthForm;
}

const op = (member: string, auth: AuthForm = 'session', onApp = false): OperationEntry => ({ member, onApp, auth });

/** Every candidate operation: its address field and its header form. */
export const CANDIDATE_OPERATIONS: { readonly [P in CandidateOperation]: OperationEntry } = {
  registerUserForJobvane: op('envIPJV'),
  SendOtp: op('envIPJVSendOtp', 'codeRequest'),
  verifyOtp: op('envIPJVVerifyOtp', 'codeCheck'),
  getpersonalIfoData: op('getpersonalIfoData'),
  chkApplFrmexprorNot: op('chkApplFrmexprorNot'),
  getApplicationFormSubmittedOrNot: op('getApplicationFormSubmittedOrNot'),
  getCandidateDetails: op('getCandidateDetails'),
  updateprivacyconsent: op('updateprivacyconsent', 'session', true),
  getAppFrmGeneralCombodtls: op('envIPJVgetAppFrmGeneralCombodtls'),
  getAddGeneralData: op('envIPJVgetAppFrmgetAddGeneralData'),
  AddGeneralDetails: op('envIPJVgetAppFrmAddGeneral'),
  // The General section's own fetch passes { auth: 'sessionWithCandidate' }.
  getBase64FileDataByMappingId: op('getBase64FileDataByMappingIds', 'session', true),
  getAttachmentKeyForCandidateJv: op('getAttachmentKeyForCandidateJv', 'session', true),
  getAppFrmPersonalCombodtls: op('envIPJVgetAppFrmPersonalCombodtls'),
  getAddPersonalData: op('envIPJVgetAppFrmgetAddpersonalData'),
  addPersonalDetails: op('envIPJVgetAppFrmPersonal'),
  getAddCurrentData: op('envIPJVgetAppFrmgetAddCurrentData'),
  addCurrentMostRecentEmployment: op('envIPJVgetAppFrmAddCurrentData'),
  getPreviousEmpData: op('envIPJVgetAppFrmgetPrvsempData'),
  getEverDissmissalDtls: op('envIPJVgetDissmissalDtls'),
  addPrevEmpDtls: op('envIPJVgetAppFrmgetAddPrvsempData', 'session', true),
  editPrevEmpDtls: op('envIPJVeditPrvsEmplmnt', 'session', true),
  deletePrevEmpDtls: op('envIPJVdeleteprevemplmnt'),
  addEverDissmissalDtls: op('envIPJVInsertDissmissalDtls'),
  getSecondaryEduDtls: op('envIPJVgetAppFrmGetSecondaryEduDtls'),
  getFurtherEduDtls: op('envIPJVgetAppFrmGetFurtherEduDtls'),
  getOtherEduDtls: op('envIPJVgetAppFrmGetOtherEduDtls'),
  getMembershipDtls: op('envIPJVgetAppFrmMembershipDtls'),
  addSecondaryEduDtls: op('envIPJVgetAppFrminsertSecondaryEdu', 'session', true),
  addFurtherEduDtls: op('envIPJVAppFrminsertfurtherEdu', 'session', true),
  addotherEduDtls: op('envIPJVAppFrminsertotherEdudtls', 'session', true),
  editSecondaryEduDtls: op('envIPJvAppFrmeditSecondaryEdu', 'session', true),
  editFurtherEduDtls: op('envIPJvAppFrmeditFurtherEdu', 'session', true),
  editOtherEduDtls: op('envIPJvAppFrmeditOtherEdu', 'session', true),
  deleteEduDtls: op('envIPJVdeleteedudtls'),
  addmembershipDtls: op('envIPJVinsertmembership'),
  getAppFrmGeneralDtlsCombodtls: op('envIPJVgetAppFrmGeneralDtlsCombodtls', 'inherit'),
  getAppFrmGeneralDtls: op('envIPJVgetAppFrmGetGeneralDtls', 'inherit'),
  addGeneralDtls: op('envIPJVaddAppFrmGeneralDtls', 'inherit'),
  getAppFrmReference: op('envIPJVgetAppFrmGetReference', 'inherit'),
  addReferencesDtls: op('envIPJVgetAppFrmAddReference', 'inherit'),
  getAppfrmDisability: op('envIPJVgetAppFrmGetDisability', 'inherit'),
  addDisabilityDtls: op('envIPJVgetAppFrmAddDisability', 'inherit'),
  getInitialDataForMonitoringInfo: op('envIPJVgetAppFrmMonitoringInfoComboDtls'),
  getAppFrmMonitoringInfo: op('envIPJVgetAppFrmGetMonitoringInfo'),
  getSubEthnicityByEthnicity: op('envIPJVgetsubEthnicityByethnicity'),
  addMonitoringInformationDtls: op('envIPJVgetAppFrmAddMonitoringInfo', 'inherit'),
  getAppFrmWelshLangProf: op('envIPJVgetAppFrmGetWelshLangProf', 'inherit'),
  addWelshLanguageProficencyDtls: op('envIPJVgetAppFrmAddWelshLangProf', 'inherit'),
  getAppFrmDataProtecion: op('envIPJVgetAppFrmGetDataProtection', 'inherit'),
  addDataProtectionDtls: op('envIPJVgetAppFrmAddDataProtection', 'inherit'),
  ValidationForTabs: op('envIPJVvalidateTabs'),
  getDeclaration: op('envIPJVgetDeclaration'),
  addOnSubmitDtls: op('envIPJVDeclaration'),
};

/** The address of an operation: the application-wide field where dialogs read it, else the root's. */
export function candidateAddress(ctx: ServiceContext, operation: CandidateOperation): string {
  const entry = CANDIDATE_OPERATIONS[operation];
  if (entry.onApp) {
    const onApp = text((ctx.app as Record<string, unknown>)[entry.member]);
    if (onApp !== '') return onApp;
  }
  return ctx.root.addresses[entry.member] ?? '';
}

export interface CandidatePostOptions extends PostOptions {
  /** Another header form than the operation's own (the General section's document fetch). */
  auth?: AuthForm;
}

/**
 * Sets the operation's `JV_Authorization` form and posts its body at once. The e-mail of a code request is
 * the body's `email`; the code of a code check is the body's `otp` (absent while never typed).
 */
export function postCandidate<P extends CandidateOperation>(
  ctx: ServiceContext,
  operation: P,
  body: CandidateOperations[P],
  options: CandidatePostOptions = {},
): Promise<HttpOutcome> {
  const { auth, ...post } = options;
  const b = body as Record<string, unknown>;
  const inputs: AuthInputs = {
    email: typeof b.email === 'string' ? b.email : undefined,
    otp: typeof b.otp === 'string' ? b.otp : undefined,
  };
  setCandidateAuthorization(ctx, auth ?? CANDIDATE_OPERATIONS[operation].auth, inputs);
  return ctx.http.post(candidateAddress(ctx, operation), body, post);
}

// ---------------------------------------------------------------------------------------------------------
// Shared reply values

export const SESSION_EXPIRED_TEXT = 'Your session is expired.';
export const SESSION_EXPIRED_MS = 5000;
export const LOGIN_ROUTE = '/JVLoginPage';
export const HUB_ROUTE = '/JVApplicationForm';

/** `status` "success". */
export function isSuccess(reply: Reply): boolean {
  return reply.status === 'success';
}

/** `code` 5, compared loosely: the number 5 or the text "5". */
export function isSessionExpired(reply: Reply): boolean {
  return reply.code === 5 || reply.code === '5';
}

/** `code` 7 (sections incomplete), compared loosely like 5. */
export function isTabsIncomplete(reply: Reply): boolean {
  return reply.code === 7 || reply.code === '7';
}

/** `code` "2", "3" or "4": compared as texts. */
export function hasTextCode(reply: Reply, code: '2' | '3' | '4'): boolean {
  return reply.code === code;
}

/** The reply object, or null for "not JSON" and a transport failure. */
export function replyOf(out: HttpOutcome): Reply | null {
  return out.kind === 'reply' ? out.reply : null;
}

/**
 * The shared answer to `code` 5: the toast "Your session is expired." for 5000 ms and the candidate login
 * page. The hub, the greeting-name fetch and the first three sections empty the whole store first.
 */
export function checkCandidateSession(ctx: ServiceContext, options: { emptyStore: boolean }): void {
  if (options.emptyStore) clearStore(ctx.store);
  ctx.ui.showToast(ctx.t(SESSION_EXPIRED_TEXT), SESSION_EXPIRED_MS);
  ctx.router.go(LOGIN_ROUTE);
}

/** The connection-failure toast ("Staffora Server connection failed..."). */
export function showConnectionFailed(ctx: ServiceContext, ms: number): void {
  ctx.ui.showToast(ctx.t(CONNECTION_FAILED), ms);
}

/** The unreadable-reply toast ("Incorrect Information. Please try again."). */
export function showIncorrectInformation(ctx: ServiceContext, ms = 1000): void {
  ctx.ui.showToast(ctx.t(INCORRECT_INFORMATION), ms);
}

/** The 500 ms pause of registration, the code request, the saves and the final submit (after the overlay). */
export const PAUSE_MS = 500;
export function pauseBeforePost(ctx: PageContext): Promise<void> {
  return ctx.timers.sleep(PAUSE_MS);
}
