/*
 * Loads the employee's profile, shows it and applies the edits made from it. A profile reply with
 * data starts the fetch of the option lists and then fills the fields; the lists go into the app
 * context, where the dialogs and the emergency contact page read them. Dialogs also trade values
 * through that context: the opener clears the answer field, awaits the modal, takes the answer and
 * copies it into its own fields if the dialog closed as saved. Emergency contacts are handed to
 * their edit page in the same context, while a delete is posted from here and followed by a
 * reload.
 */
import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, checkAppVersionRestriction, checkSessionStatus, empId, setSessionAuthorization, homeRoute } from '@/services/envelope';
import type { HttpOutcome, Reply } from '@/services/http';
import { classifyReply } from '@/services/replies';
import { at, record, text } from '@/services/wire';
import { EO_ITEMS, isEthnicityAnswer, type EoItemKey } from './equalOpportunityItems';
import {
  editAddress,
  readAddressTypes,
  readComboOptions,
  readContacts,
  readHomeAddress,
  readIdNameMap,
  readIdNames,
  DIALOG_SAVED,
  type ComboOption,
  type EmergencyContact,
} from './profileData';
import type { AppContext } from '@/services/context';

/**
 * SectionKey is derived from this list, and enter and toggle_Box walk it. A new section needs an
 * entry here and one in the sections record, which the compiler then demands.
 */
export const SECTION_KEYS = [
  'emp_details',
  'emp_dopportunity',
  'emp_disability',
  'emp_carer_details',
  'emp_WelshStandards',
  'home_address',
  'contact_details',
  'emergency_contact_details',
] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];

export const PROFILE_AREA = 'Profile Page';
export const CONTACT_SAVED = 'Emergency Contact Updated sucessfully.';

/** The profile field each answer row shows. */
const ROW_FIELDS: Record<EoItemKey, string> = {
  marital_status: 'marital_status',
  Gender: 'gender',
  Nationality: 'nationality',
  gender_identity_birth: 'gender_identity_birth',
  gender_identity: 'genderIdentityName',
  Sexual_Orientation: 'sexual_Orientation',
  Ethnicity: 'ethnicity',
  Religion: 'religion',
  disability: 'disability',
  carer_details: 'carerIdName',
  correspondence_welsh: 'correspondence_welsh',
  Welsh_proficiency: 'welsh_proficiency',
};

/** A fetch of the option lists made for an edit tap: the dialog to open once they arrive. */
export type ShowWaitTarget = EoItemKey | 'editAddress';

/** A dialog's answer field: its value, and the field cleared. */
function take<K extends 'equalOpportunityAnswer' | 'homeAddressResult' | 'contactDetailsResult'>(app: AppContext, key: K): AppContext[K] {
  // Used twice around a dialog: before opening, to drop a leftover answer, and after closing, so
  // that an answer is applied once. The value has to be read before the field is cleared.
  const v = app[key];
  // The cast is needed because the compiler can't tell that null fits the field type for a generic
  // key.
  app[key] = null as AppContext[K];
  return v;
}

/** The answers built on the phone, in the language stored when the lists arrive. */
function builtLists(welsh: boolean): { correspondence_welsh: ComboOption[]; carer_details: ComboOption[] } {
  // The ids are the same in both languages and only the names switch. The dialog preselects by
  // name, so an entry is marked only when the profile's text equals the name built here.
  return {
    correspondence_welsh: [
      { CMB_DTLS_ID: 1, CMB_DTLS_NAME: welsh ? 'Ie' : 'Yes' },
      { CMB_DTLS_ID: 2, CMB_DTLS_NAME: welsh ? 'Na' : 'No' },
    ],
    carer_details: [
      { CMB_DTLS_ID: 5086, CMB_DTLS_NAME: welsh ? 'Oes' : 'Yes' },
      { CMB_DTLS_ID: 5087, CMB_DTLS_NAME: welsh ? 'Nac Oes' : 'No' },
    ],
  };
}

/**
 * The signed-in employee's profile in eight folding sections, and the entry to every change of it: the
 * answer dialogs, the contact details and home address dialogs, the name change page and the emergency
 * contacts (edited on their own page, deleted here).
 */
export class ProfileViewController extends Controller {
  /**
   * At most one section is open at a time; enter and toggle_Box keep this rule.
   */
  sections: Record<SectionKey, boolean> = {
    emp_details: false,
    emp_dopportunity: false,
    emp_disability: false,
    emp_carer_details: false,
    emp_WelshStandards: false,
    home_address: false,
    contact_details: false,
    emergency_contact_details: false,
  };

  empID = '';
  emmName = '';
  /** The shown answer of each row, by item key. */
  answers: Record<EoItemKey, string> = {
    marital_status: '',
    Gender: '',
    Nationality: '',
    gender_identity_birth: '',
    gender_identity: '',
    Sexual_Orientation: '',
    Ethnicity: '',
    Religion: '',
    disability: '',
    carer_details: '',
    correspondence_welsh: '',
    Welsh_proficiency: '',
  };
  sub_Ethnicity = '';
  emp_Address = '';
  County = '';
  Post_Code = '';
  home_telephone_number = '';
  mob_number = '';
  email = '';
  personalEmailAddress = '';
  contacts: EmergencyContact[] = [];
  /** "received" once an option-list reply has been stored since this page started. */
  PopupReceived: string | null = null;

  /**
   * Opens the first section alone and loads the profile again on each entry, so changes saved on
   * other pages show up after returning.
   */
  override enter(): Promise<void> {
    for (const key of SECTION_KEYS) this.sections[key] = key === 'emp_details';
    this.ctx.app.envIP = this.ctx.root.envIP;
    return this.loadProfile();
  }

  override backKey(): void {
    this.ctx.router.go(homeRoute(this.ctx));
  }

  /** The Home Address line: the address, county and post code one after another. */
  get homeAddressLine(): string {
    // Empty parts are dropped so no double spaces appear: "1 High St", "" and "AB1 2CD" give "1
    // High St AB1 2CD".
    return [this.emp_Address, this.County, this.Post_Code].filter((v) => v !== '').join(' ');
  }

  /** A contact row's heading: the name in capitals and the relationship in brackets. */
  contactTitle(c: EmergencyContact): string {
    // "Ann Lee" with relation "Sister" gives "ANN LEE (Sister)"; a missing relation leaves empty
    // brackets.
    return `${(c.fullName ?? '').toUpperCase()} (${c.relationName ?? ''})`;
  }

  contactAddress(c: EmergencyContact): string {
    return c.addressVO.fullAddress ?? '';
  }

  /**
   * The new state is worked out before the loop overwrites the old one. Tapping the open section
   * closes it and leaves all closed; tapping a closed one opens it and closes the rest.
   */
  toggle_Box(key: SectionKey): void {
    const open = !this.sections[key];
    for (const k of SECTION_KEYS) this.sections[k] = open && k === key;
  }

  /**
   * Shared by the profile, option-list and delete requests, so the session authorization is set
   * before each of them goes out.
   */
  private post(body: Record<string, unknown>): Promise<HttpOutcome> {
    setSessionAuthorization(this.ctx);
    return this.ctx.http.post(editAddress(this.ctx.app, this.ctx.root.envIP), body);
  }

  private failed(): void {
    this.ctx.ui.hideWait();
    this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
  }

  /**
   * Only a "data" reply fills the page. A transport failure returns without a toast from here and
   * leaves the fields as they were, an unreadable reply shows the connection message, and a
   * session reply is handed to checkSessionStatus.
   */
  async loadProfile(): Promise<void> {
    const out = await this.post({ action: 'getEmpProfileDetails', empId: empId(this.ctx), app_version: this.ctx.root.appVersion });
    const c = classifyReply(out);
    switch (c.kind) {
      case 'transport':
        return;
      case 'notJson':
        this.failed();
        return;
      case 'session':
        checkSessionStatus(this.ctx, c.reply);
        return;
      case 'data': {
        // Started but not awaited yet, so the profile is filled without waiting for the lists.
        // Returning the promise afterwards makes loadProfile settle only once the lists are dealt
        // with too.
        const done = this.getAllPopUpContentForEqualOpportuanity();
        this.fill(record(at(c.reply.data, 0)));
        return done;
      }
      default:
        // A reply with neither data nor a success status counts as failed; one with a success
        // status goes to the app version check.
        if (text(c.reply.status) !== 'success') this.failed();
        else checkAppVersionRestriction(this.ctx, c.reply, PROFILE_AREA);
    }
  }

  /**
   * Overwrites all shown fields from one profile record, including the emergency contacts, which
   * come nested in it.
   */
  private fill(p: Record<string, unknown>): void {
    this.empID = text(p.empID);
    this.emmName = text(p.emmName);
    // Row keys and profile field names differ in places, for example gender_identity reads
    // genderIdentityName and carer_details reads carerIdName, hence the lookup through ROW_FIELDS.
    for (const key of Object.keys(ROW_FIELDS) as EoItemKey[]) this.answers[key] = text(p[ROW_FIELDS[key]]);
    this.sub_Ethnicity = text(p.sub_Ethnicity);
    this.emp_Address = text(p.full_address);
    this.County = text(p.county);
    this.Post_Code = text(p.postCode);
    this.home_telephone_number = text(p.homeNumber);
    this.mob_number = text(p.mobNumber);
    this.email = text(p.officeEmail);
    this.personalEmailAddress = text(p.personalEmailAddress);
    this.contacts = readContacts(p.arrManEmegencyDtlVO);
  }

  /** Fetches the option lists; with "showWait" (an edit tap), opens the asked dialog once they arrive. */
  async getAllPopUpContentForEqualOpportuanity(origin?: 'showWait', target?: ShowWaitTarget): Promise<void> {
    // Separates the two callers: loadProfile fetches in the background without arguments, an edit
    // tap passes "showWait" and the dialog it wants.
    const showWait = origin === 'showWait';
    if (showWait) this.ctx.ui.showWait();
    const out = await this.post({ action: 'getAllPopUpContentForEqualOpportuanity', empId: empId(this.ctx), app_version: this.ctx.root.appVersion });
    const c = classifyReply(out);
    switch (c.kind) {
      case 'transport':
      case 'notJson':
        return;
      case 'session':
        checkSessionStatus(this.ctx, c.reply);
        return;
      case 'data':
        this.ctx.ui.hideWait();
        // Nothing is awaited between setting this and storing the lists, so an edit tap can't see
        // "received" with the lists still missing. From here on taps open their dialog directly.
        this.PopupReceived = 'received';
        this.storeLists(c.reply);
        // Returning the dialog's promise keeps the edit tap's call pending until that dialog has
        // closed and its answer is applied.
        if (showWait && target) return target === 'editAddress' ? this.popUpeditAddressDialog() : this.popUpeditDialog(target);
        return;
      default:
        // A success status without lists is reported only when a tap is waiting for a dialog; the
        // background fetch stays quiet about it.
        if (text(c.reply.status) !== 'success' || showWait) this.failed();
    }
  }

  /**
   * The lists are told apart by their position in the reply alone, so these indexes must follow
   * the order the server sends. Positions 6 and 12 are maps: sub-groups by ethnic group id and
   * counties by country id.
   */
  private storeLists(reply: Reply): void {
    const app = this.ctx.app;
    const d = (i: number): unknown => at(reply.data, i);
    app.marital_status = readComboOptions(d(0));
    app.Gender = readComboOptions(d(1));
    app.Nationality = readComboOptions(d(2));
    app.gender_identity_birth = readComboOptions(d(3));
    app.Sexual_Orientation = readComboOptions(d(4));
    app.Ethnicity = readComboOptions(d(5));
    app.Sub_Ethnicity = readIdNameMap(d(6));
    app.Religion = readComboOptions(d(7));
    app.disability = readComboOptions(d(8));
    app.Welsh_proficiency = readComboOptions(d(9));
    app.homeAddressVO = readHomeAddress(d(10));
    app.addressCountry = readIdNames(d(11));
    app.countyData = readIdNameMap(d(12));
    app.relationshioComboOptions = readComboOptions(d(13));
    app.titleComboData = readComboOptions(d(14));
    app.addressTypeComboData = readAddressTypes(d(15));
    app.gender_identity = readComboOptions(d(16));
    // Adds the two lists that do not come in the reply. The language is read now, so a later
    // language change reaches them only with the next fetch.
    Object.assign(app, builtLists(this.ctx.store.get('prefLang') === 'es'));
  }

  /** The edit icon of an answer row (both ethnic rows carry "Ethnicity"). */
  editEqualOpportunityItem(item: EoItemKey): Promise<void> {
    // A tap before the lists have arrived sends a request of its own, even if the background one
    // is still running.
    if (this.PopupReceived !== 'received') return this.getAllPopUpContentForEqualOpportuanity('showWait', item);
    return this.popUpeditDialog(item);
  }

  /**
   * Hands the row's text to the dialog, waits for it and applies the answer. The fields must be
   * set before openModal, because the dialog reads them in its constructor.
   */
  async popUpeditDialog(item: EoItemKey): Promise<void> {
    const app = this.ctx.app;
    app.item = item;
    app[EO_ITEMS[item].handOver] = this.answers[item];
    if (item === 'Ethnicity') app.Sub_Ethnicity_Selected = this.sub_Ethnicity;
    // Without this, an answer left by an earlier dialog could be taken for this one's.
    take(app, 'equalOpportunityAnswer');
    const word = await this.ctx.ui.openModal('editEqualOpportunity');
    const answer = take(app, 'equalOpportunityAnswer');
    if (word !== DIALOG_SAVED || !answer) return;
    // An ethnicity answer updates two rows at once; null names, sent when nothing was chosen, show
    // as empty text.
    if (isEthnicityAnswer(answer)) {
      this.answers.Ethnicity = answer.ethnicity.CMB_DTLS_NAME ?? '';
      this.sub_Ethnicity = answer.subEthnicity.NAME ?? '';
    } else {
      this.answers[item] = answer.CMB_DTLS_NAME ?? '';
    }
  }

  editAddressPopUp(): Promise<void> {
    if (this.PopupReceived !== 'received') return this.getAllPopUpContentForEqualOpportuanity('showWait', 'editAddress');
    return this.popUpeditAddressDialog();
  }

  /**
   * Hands over none of the shown values and only takes the result; the three address fields change
   * together on a save and stay untouched on a cancel.
   */
  async popUpeditAddressDialog(): Promise<void> {
    const app = this.ctx.app;
    take(app, 'homeAddressResult');
    const word = await this.ctx.ui.openModal('editAddressPopUp');
    const result = take(app, 'homeAddressResult');
    if (word !== DIALOG_SAVED || !result) return;
    this.emp_Address = result.address ?? '';
    this.County = result.county ?? '';
    this.Post_Code = result.postCode ?? '';
  }

  /**
   * Opens without asking for the option lists, since this dialog has only text inputs. After a
   * save the fields take the values that were sent, not a fresh read of the profile.
   */
  async editContactDetailsPopUp(): Promise<void> {
    const app = this.ctx.app;
    app.home_telephone_number = this.home_telephone_number;
    app.mob_number = this.mob_number;
    app.email = this.email;
    app.personalEmailAddress = this.personalEmailAddress;
    take(app, 'contactDetailsResult');
    const word = await this.ctx.ui.openModal('editContactDetailsPopUp');
    const result = take(app, 'contactDetailsResult');
    if (word !== DIALOG_SAVED || !result) return;
    this.home_telephone_number = result.home_telephone_number ?? '';
    this.mob_number = result.mob_number ?? '';
    this.email = result.email ?? '';
    this.personalEmailAddress = result.personalEmailAddress ?? '';
  }

  editEmpDetails(): void {
    this.ctx.ui.showWait();
    this.ctx.router.go('/editEmpDetails');
  }

  addEmergencyDtls(): void {
    // The edit page takes the wait sign down again at the end of its enter.
    this.ctx.ui.showWait();
    // With the field gone the edit page starts from an empty contact; a contact left by an earlier
    // edit or delete would otherwise be opened and changed.
    delete this.ctx.app.emergencyContactDtls;
    this.ctx.router.go('/editEmergencyDtls');
  }

  editEmergencyDtls(contact: EmergencyContact): void {
    this.ctx.ui.showWait();
    // Hands over the object itself, not a copy, so what is typed on the edit page is written into
    // this entry of contacts as well. The next profile load replaces the list.
    this.ctx.app.emergencyContactDtls = contact;
    this.ctx.router.go('/editEmergencyDtls');
  }

  /** Deletes a contact without asking; a success starts the page afresh. */
  async deleteEmergencyDtls(contact: EmergencyContact): Promise<void> {
    this.ctx.ui.showWait();
    this.ctx.app.emergencyContactDtls = contact;
    // Turns the markers for "no value" into null: "", -1, "-1" and undefined become null, while 0
    // and other texts pass unchanged. relationshipName and titleName are sent without this step.
    const none = (v: unknown): unknown => (v === '' || v === -1 || v === '-1' || v === undefined ? null : v);
    const n = contact.nameVO;
    const a = contact.addressVO;
    const out = await this.post({
      action: 'deleteEmergencyContactDtls',
      empId: empId(this.ctx),
      emerCntUnqId: none(contact.emerCntUnqId),
      relationshipId: none(contact.relation),
      relationshipName: contact.relationName,
      titleId: none(n.title),
      titleName: n.titleDesc,
      name1: none(n.name1),
      name2: none(n.name2),
      name3: none(n.name3),
      addressTypeId: none(a.addressTypeId),
      addressTypeName: none(a.addressTypeDesc),
      addressLine1: none(a.addrLine1),
      addressLine2: none(a.addrLine2),
      addressLine3: none(a.addrLine3),
      countryId: none(a.countryVO.countryId),
      countryName: none(a.countryVO.countryName),
      countyId: none(a.countyVO.countyId),
      countyName: none(a.countyVO.countyName),
      postcode: none(a.postCode),
      mobileNo: none(contact.contactVO.mobilePhone),
      homeNo: none(contact.contactVO.homePhone),
      officeNo: none(contact.contactVO.officePhone),
    });
    const c = classifyReply(out);
    if (c.kind === 'transport' || c.kind === 'notJson') return;
    this.ctx.ui.hideWait();
    if (c.kind === 'data') {
      this.ctx.ui.showToast(this.ctx.t(CONTACT_SAVED), 3000);
      this.ctx.app.emergencyContactDtls = null;
      // The contact is not removed from the list by hand; reloading the page fetches the profile
      // again, and with it the remaining contacts.
      this.ctx.router.reload();
      return;
    }
    if (text(c.reply.status) !== 'success') this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
  }
}
