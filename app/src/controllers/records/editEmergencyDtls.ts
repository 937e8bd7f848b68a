/*
 * Holds the form that adds or changes an emergency contact. Typed texts are written straight into
 * the contact object, while the selects keep their chosen options in fields of the page, which are
 * read when the address text is built, the rules are checked and the request is put together.
 * enter has to run first: it takes the contact from the app context and turns its ids and names
 * into choices. The option lists come from the same context, where the profile page stored them. A
 * submit checks the rules in a fixed order, posts the contact and, on a data reply, goes back to
 * the profile.
 */
import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, empId, setSessionAuthorization } from '@/services/envelope';
import { checkspecialchar, isvalidPostCode } from '@/services/formChecks';
import { classifyReply } from '@/services/replies';
import { text } from '@/services/wire';
import { ADDRESS_LINE, PERSON_NAME, PHONE, SHORT_POST_CODE, filterInput, type InputFilter } from './inputFilters';
import {
  POST_CODE_FORMAT,
  countiesOf,
  editAddress,
  emptyContact,
  idText,
  isBlank,
  noChoice,
  nullIfEmpty,
  type AddressTypeOption,
  type ComboOption,
  type EmergencyContact,
  type IdName,
} from './profileData';

declare module '@/services/context' {
  interface AppContext {
    /** The emergency contact the profile hands to its edit page; unset for a new one, null after a save. */
    emergencyContactDtls?: EmergencyContact | null;
  }
}

export const CONTACT_UPDATED = 'Emergency Contact Updated sucessfully.';

/** The inputs of the page, each with what it accepts as typed. */
export const CONTACT_INPUTS = {
  name1: PERSON_NAME,
  name2: PERSON_NAME,
  name3: PERSON_NAME,
  addrLine1: ADDRESS_LINE,
  addrLine2: ADDRESS_LINE,
  addrLine3: ADDRESS_LINE,
  postCode: SHORT_POST_CODE,
  mobilePhone: PHONE,
  homePhone: PHONE,
  officePhone: PHONE,
} as const satisfies Record<string, InputFilter>;
/**
 * Derived from the table, so value and setValue accept only inputs that have a filter.
 */
export type ContactInput = keyof typeof CONTACT_INPUTS;

/**
 * Adds an emergency contact or changes one: relationship, title and names, address and phones, in three
 * boxes that open and close on their own. The contact comes from the profile in `emergencyContactDtls`
 * (none for a new one) and is edited in place; a save returns to the profile, which loads again.
 */
export class editEmergencyDtls extends Controller {
  contact: EmergencyContact = emptyContact();
  /**
   * The ids -1 and null mark a placeholder here and in the fields below; noChoice tells them from
   * a real option.
   */
  relationship: ComboOption = { CMB_DTLS_ID: -1, CMB_DTLS_NAME: 'Select' };
  title: ComboOption = { CMB_DTLS_ID: null, CMB_DTLS_NAME: null };
  addressType: AddressTypeOption = { optionValue: -1, optionText: 'select' };
  country: IdName = { ID: -1, NAME: 'Select' };
  county: IdName = { ID: null, NAME: null };
  counties: IdName[] = [];
  nameBox = false;
  addressBox = false;
  contactBox = false;
  /** The outcome of the post code check at the last submit. */
  validpostmatch = false;
  /** A save on its way: a second tap sends nothing. */
  sending = false;

  /**
   * Puts every select back to its placeholder and then overwrites those the contact has a name
   * for. The reset has to come first, or a choice from an earlier contact could remain.
   */
  override enter(): void {
    const { app, store } = this.ctx;
    this.nameBox = false;
    this.addressBox = false;
    this.contactBox = false;
    const select = store.get('prefLang') === 'es' ? 'Dewiswch' : 'Select';
    this.relationship = { CMB_DTLS_ID: -1, CMB_DTLS_NAME: select };
    this.country = { ID: -1, NAME: select };
    this.addressType = { optionValue: -1, optionText: store.get('prefLang') === 'es' ? 'Dewiswch' : 'select' };
    this.title = { CMB_DTLS_ID: null, CMB_DTLS_NAME: null };
    this.county = { ID: null, NAME: null };
    // Both undefined and null lead to an empty contact. An existing one is used as it is, not
    // copied, so setValue changes the profile's own object.
    this.contact = app.emergencyContactDtls ?? emptyContact();
    const c = this.contact;
    // The name decides whether a choice counts as made. The choice is built from the contact and
    // not looked up, so it stands even if the option list doesn't hold it; placeholderOf then
    // shows its name.
    if (!isBlank(c.relationName)) this.relationship = { CMB_DTLS_ID: c.relation, CMB_DTLS_NAME: c.relationName };
    if (!isBlank(c.nameVO.titleDesc)) this.title = { CMB_DTLS_ID: c.nameVO.title, CMB_DTLS_NAME: c.nameVO.titleDesc };
    const a = c.addressVO;
    if (!isBlank(a.addressTypeDesc)) this.addressType = { optionValue: a.addressTypeId, optionText: a.addressTypeDesc };
    if (!isBlank(a.countryVO.countryName)) this.country = { ID: a.countryVO.countryId, NAME: a.countryVO.countryName };
    // A country without an id has no counties to look up.
    const counties = idText(a.countryVO.countryId) === '' ? [] : countiesOf(app.countyData, a.countryVO.countryId);
    if (counties.length > 0) {
      this.counties = counties;
      // The contact's county is taken over only when its country has counties; otherwise the
      // county stays null and is sent as null.
      this.county = { ID: a.countyVO.countyId, NAME: a.countyVO.countyName };
    }
    // Ends the wait sign the profile page raised before coming here.
    this.ctx.ui.hideWait();
  }

  /**
   * Leaves without saving; when no user id is stored, the way back is the login page instead of
   * the profile.
   */
  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/profileView');
  }

  /**
   * A list that isn't there reads as empty, here and in the getters below, so the page can still
   * open and show the contact's own names.
   */
  get relationships(): ComboOption[] {
    return this.ctx.app.relationshioComboOptions ?? [];
  }
  get titles(): ComboOption[] {
    return this.ctx.app.titleComboData ?? [];
  }
  get addressTypes(): AddressTypeOption[] {
    return this.ctx.app.addressTypeComboData ?? [];
  }
  get countries(): IdName[] {
    return this.ctx.app.addressCountry ?? [];
  }

  /** A select's value: the chosen id as text; the empty text while its placeholder shows. */
  selectValue(id: unknown): string {
    // An id of 12 gives "12"; null, undefined and placeholder ids give the empty text.
    return typeof id === 'string' || typeof id === 'number' ? (noChoice(id) ? '' : String(id)) : '';
  }

  /** An option the chosen value names but the list does not hold: shown as the select's placeholder. */
  placeholderOf(name: string | null, id: unknown, ids: readonly string[]): string | undefined {
    // With the ids "3" and "5", a chosen 7 returns its name as placeholder; with "5" and "7" the
    // result is undefined and the select shows the option itself.
    const v = this.selectValue(id);
    return v === '' || !ids.includes(v) ? (name ?? '') : undefined;
  }

  /**
   * An id the list doesn't hold is ignored and the earlier choice stays; chooseTitle and
   * chooseAddressType do the same. The choice is kept on the page and not written into the
   * contact.
   */
  chooseRelationship(id: string): void {
    const o = this.relationships.find((r) => idText(r.CMB_DTLS_ID) === id);
    if (o) this.relationship = o;
  }
  chooseTitle(id: string): void {
    const o = this.titles.find((r) => idText(r.CMB_DTLS_ID) === id);
    if (o) this.title = o;
  }
  chooseAddressType(id: string): void {
    const o = this.addressTypes.find((r) => idText(r.optionValue) === id);
    if (o) this.addressType = o;
  }

  /**
   * Replaces country, county list and county together, so a county of the previous country can't
   * remain chosen.
   */
  changeCountry(id: string): void {
    const chosen = this.countries.find((c) => idText(c.ID) === id);
    if (!chosen) return;
    this.country = chosen;
    this.counties = countiesOf(this.ctx.app.countyData, chosen.ID);
    // Preselects the first county when the country has any. Without counties the county is empty,
    // which no rule in firstFailure objects to.
    this.county = this.counties.length > 0 ? { ID: this.counties[0].ID, NAME: this.counties[0].NAME } : { ID: null, NAME: null };
  }

  /** The value of an input of the contact. */
  value(field: ContactInput): string {
    const c = this.contact;
    switch (field) {
      case 'name1':
      case 'name2':
      case 'name3':
        return c.nameVO[field] ?? '';
      case 'addrLine1':
      case 'addrLine2':
      case 'addrLine3':
      case 'postCode':
        return c.addressVO[field] ?? '';
      // Covers the three phone inputs. An input that doesn't live in contactVO needs a case of its
      // own, here and in setValue.
      default:
        return c.contactVO[field] ?? '';
    }
  }

  /** Keeps what an input accepts of the typed text in the contact; gives the kept text. */
  setValue(field: ContactInput, typed: string): string {
    // Each input is cleaned with its own filter before it is stored, so the contact doesn't hold
    // characters the input refuses.
    const v = filterInput(CONTACT_INPUTS[field], typed);
    const c = this.contact;
    switch (field) {
      case 'name1':
      case 'name2':
      case 'name3':
        c.nameVO[field] = v;
        break;
      case 'addrLine1':
      case 'addrLine2':
      case 'addrLine3':
      case 'postCode':
        c.addressVO[field] = v;
        break;
      default:
        c.contactVO[field] = v;
    }
    return v;
  }

  /** The name row: title, forename, middle name and surname. */
  get nameLine(): string {
    const n = this.contact.nameVO;
    // The title comes from the select, the names from the contact. "Mr", "John", no middle name
    // and "Smith" give "Mr John Smith", with no gap for the blank part.
    return [this.title.CMB_DTLS_NAME, n.name1, n.name2, n.name3].filter((p) => !isBlank(p)).join(' ');
  }

  openNameBox(): void {
    this.nameBox = true;
  }
  closeNameBox(): void {
    this.nameBox = false;
  }
  /**
   * Has no plain closing partner: onchageAddressBox closes this box and rebuilds the address text
   * as it does so.
   */
  openAddressBox(): void {
    this.addressBox = true;
  }
  openContactBox(): void {
    this.contactBox = true;
  }
  closeContactBox(): void {
    this.contactBox = false;
  }

  /** The tick of the address box: the address as one text for display, and the box closed. */
  onchageAddressBox(): void {
    const a = this.contact.addressVO;
    // Blank parts drop out, so "1 High St", two empty lines, "Kent", "England" and "AB1 2CD" give
    // "1 High St, Kent, England, AB1 2CD". The country is checked through noChoice to keep its
    // placeholder word out of the address.
    const parts = [a.addrLine1, a.addrLine2, a.addrLine3, this.county.NAME, noChoice(this.country.ID) ? null : this.country.NAME, a.postCode];
    // For display only; the request sends the address lines, county, country and post code one by
    // one.
    this.contact.fullAddress = parts.filter((p) => !isBlank(p)).join(', ');
    this.addressBox = false;
  }

  /** The address text shown in the address row. */
  get fullAddress(): string {
    return this.contact.fullAddress ?? '';
  }

  /**
   * Gives the message of the first rule that fails, or null. Missing values are reported before
   * badly formed ones, so the special-character and post code rules run only on a form with its
   * mandatory parts filled. The middle name, county and the home and office phones have no
   * mandatory rule.
   */
  firstFailure(): string | null {
    const c = this.contact;
    const a = c.addressVO;
    if (noChoice(this.relationship.CMB_DTLS_ID)) return 'Relationship is mandatory';
    if (noChoice(this.title.CMB_DTLS_ID)) return 'Title is Mandatory';
    if (isBlank(c.nameVO.name1)) return 'ForeName is Mandatory';
    if (isBlank(c.nameVO.name3)) return 'Sur Name is Mandatory';
    if (noChoice(this.addressType.optionValue)) return 'Address Type is mandatory.';
    if (isBlank(a.addrLine1)) return 'Address Line 1 is mandatory.';
    if (noChoice(this.country.ID)) return 'Country is mandatory.';
    if (isBlank(a.postCode)) return 'Post Code is mandatory.';
    if (isBlank(c.contactVO.mobilePhone)) return 'Mobile Phone is mandatory.';
    if (!checkspecialchar(a.addrLine1)) return 'No special characters are allowed in Address Line1';
    if (!checkspecialchar(a.addrLine2)) return 'No special characters are allowed in Address Line2';
    if (!checkspecialchar(a.addrLine3)) return 'No special characters are allowed in Address Line3';
    // Reads the result of the last check instead of checking here, so submitEmegencyContact must
    // have set it for the current text.
    if (!this.validpostmatch) return POST_CODE_FORMAT;
    return null;
  }

  async submitEmegencyContact(): Promise<void> {
    if (this.sending) return;
    const c = this.contact;
    const a = c.addressVO;
    // Has to come before firstFailure, which would otherwise judge the post code by the previous
    // submit.
    this.validpostmatch = isvalidPostCode(a.postCode);
    const failure = this.firstFailure();
    if (failure) {
      this.ctx.ui.showToast(this.ctx.t(failure), 3000);
      return;
    }
    // A county without a real id is sent as null and not as a placeholder id.
    const countyId = noChoice(this.county.ID) ? null : this.county.ID;
    // Relationship, title, address type, country and county come from the page's choices, because
    // the contact still carries the ones it was opened with. Optional texts pass through
    // nullIfEmpty, while the mandatory ones have already been checked.
    const body = {
      action: 'submitEmergencyContactDetails',
      empId: empId(this.ctx),
      emerCntUnqId: c.emerCntUnqId ?? null,
      relationshipId: this.relationship.CMB_DTLS_ID,
      relationshipName: nullIfEmpty(this.relationship.CMB_DTLS_NAME),
      titleName: this.title.CMB_DTLS_NAME ?? '',
      titleId: this.title.CMB_DTLS_ID,
      name1: c.nameVO.name1,
      name2: nullIfEmpty(c.nameVO.name2),
      name3: c.nameVO.name3,
      addressTypeId: this.addressType.optionValue,
      addressTypeName: nullIfEmpty(this.addressType.optionText),
      addressLine1: a.addrLine1,
      addressLine2: nullIfEmpty(a.addrLine2),
      addressLine3: nullIfEmpty(a.addrLine3),
      countryId: this.country.ID,
      countryName: nullIfEmpty(this.country.NAME),
      countyId,
      countyName: nullIfEmpty(this.county.NAME),
      postcode: a.postCode,
      mobileNo: c.contactVO.mobilePhone,
      homeNo: nullIfEmpty(c.contactVO.homePhone),
      officeNo: nullIfEmpty(c.contactVO.officePhone),
    };
    // Raised only after the rules have passed, so a failed check leaves the form ready for another
    // try.
    this.sending = true;
    try {
      setSessionAuthorization(this.ctx);
      const out = await this.ctx.http.post(editAddress(this.ctx.app, this.ctx.root.envIP), body);
      const r = classifyReply(out);
      if (r.kind === 'transport' || r.kind === 'notJson') return;
      if (r.kind === 'data') {
        this.ctx.ui.showToast(this.ctx.t(CONTACT_UPDATED), 3000);
        // Cleared before leaving, so the saved contact isn't picked up again by a later visit to
        // this page.
        this.ctx.app.emergencyContactDtls = null;
        this.ctx.router.go('/profileView');
        return;
      }
      if (text(r.reply.status) !== 'success') this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
    } finally {
      // Runs on all ways out, the early returns and a thrown error included, so a failed save can
      // be sent again.
      this.sending = false;
    }
  }
}
