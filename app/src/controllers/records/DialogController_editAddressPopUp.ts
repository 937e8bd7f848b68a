import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { CONNECTION_FAILED, empId, setSessionAuthorization } from '@/services/envelope';
import { checkspecialchar, isvalidPostCode } from '@/services/formChecks';
import { classifyReply } from '@/services/replies';
import { ADDRESS_LINE, filterInput } from './inputFilters';
import {
  DIALOG_CANCELLED,
  DIALOG_SAVED,
  FIELD_UPDATED,
  POST_CODE_FORMAT,
  PROCESSING,
  countiesOf,
  editAddress,
  idText,
  isBlank,
  noChoice,
  type HomeAddressVO,
  type IdName,
} from './profileData';

/** What the home address dialog hands back after a save. */
export interface HomeAddressResult {
  address: string | null;
  county: string | null;
  postCode: string | null;
}

declare module '@/services/context' {
  interface ModalNames {
    editAddressPopUp: true;
  }
  interface AppContext {
    homeAddressResult?: HomeAddressResult | null;
  }
}

const NO_COUNTY: IdName = Object.freeze({ ID: null, NAME: null });

/**
 * Changes the employee's home address: three lines, the country (the county follows it) and the post
 * code. Reads the stored address and the country and county lists the profile keeps; a save updates
 * the stored address and answers the display values in `homeAddressResult`.
 */
export class DialogController_editAddressPopUp extends Controller {
  line1: string | null = null;
  line2: string | null = null;
  line3: string | null = null;
  postCode: string | null = null;
  country: IdName = { ID: -1, NAME: 'Select' };
  county: IdName = NO_COUNTY;
  counties: IdName[] = [];
  processing = false;
  /** The outcome of the post code check at the last submit. */
  validpostmatch = false;
  readonly processingText = PROCESSING;

  constructor(ctx: PageContext) {
    super(ctx);
    const stored = ctx.app.homeAddressVO?.[0];
    if (!stored) return;
    this.line1 = stored.addrLine1;
    this.line2 = stored.addrLine2;
    this.line3 = stored.addrLine3;
    this.postCode = stored.postCode;
    this.country = { ID: stored.countryVO.countryId, NAME: stored.countryVO.countryName };
    const counties = countiesOf(ctx.app.countyData, this.country.ID);
    if (counties.length > 0) {
      this.counties = counties;
      this.county = { ID: stored.countyVO.countyId, NAME: stored.countyVO.countyName };
    }
  }

  get countries(): IdName[] {
    return this.ctx.app.addressCountry ?? [];
  }

  /** The country select's value: the chosen id as text, the empty text for the placeholder. */
  get countryValue(): string {
    return noChoice(this.country.ID) ? '' : idText(this.country.ID);
  }

  setLine(n: 1 | 2 | 3, typed: string): string {
    const v = filterInput(ADDRESS_LINE, typed);
    if (n === 1) this.line1 = v;
    else if (n === 2) this.line2 = v;
    else this.line3 = v;
    return v;
  }

  changeContry(id: string): void {
    const chosen = this.countries.find((c) => idText(c.ID) === id);
    if (!chosen) return;
    this.country = chosen;
    this.counties = countiesOf(this.ctx.app.countyData, chosen.ID);
    this.county = this.counties.length > 0 ? { ID: this.counties[0].ID, NAME: this.counties[0].NAME } : NO_COUNTY;
  }

  isvalidPostCode(): void {
    this.validpostmatch = isvalidPostCode(this.postCode);
  }

  /** The first rule that fails, or null. */
  firstFailure(): string | null {
    if (isBlank(this.line1)) return 'Address Line 1 is mandatory.';
    if (isBlank(this.postCode)) return 'Post Code is mandatory.';
    if (noChoice(this.country.ID)) return 'Country is mandatory.';
    if (!checkspecialchar(this.line1)) return 'No special characters are allowed in Address Line1';
    if (!checkspecialchar(this.line2)) return 'No special characters are allowed in Address Line2';
    if (!checkspecialchar(this.line3)) return 'No special characters are allowed in Address Line3';
    if (!this.validpostmatch) return POST_CODE_FORMAT;
    return null;
  }

  /** The address as one line: the lines present, then the country's name, joined by ", ". */
  displayAddress(): string {
    let out = this.line1 ?? '';
    if (!isBlank(this.line2)) out += `, ${this.line2 as string}`;
    if (!isBlank(this.line3)) out += `, ${this.line3 as string}`;
    if (!isBlank(this.country.NAME)) out += `, ${this.country.NAME as string}`;
    return out;
  }

  async submit(): Promise<void> {
    if (this.processing) return;
    this.isvalidPostCode();
    const failure = this.firstFailure();
    if (failure) {
      this.ctx.ui.showToast(this.ctx.t(failure), 3000);
      return;
    }
    const withCounties = this.counties.length > 0;
    const county = withCounties ? this.county : NO_COUNTY;
    const body = {
      action: 'submitHomeAddess',
      empId: empId(this.ctx),
      line1: this.line1,
      line2: this.line2,
      line3: this.line3,
      country: this.country.NAME,
      countryId: this.country.ID,
      county: county.NAME,
      countyId: county.ID,
      postCode: this.postCode,
    };
    this.processing = true;
    setSessionAuthorization(this.ctx);
    const out = await this.ctx.http.post(editAddress(this.ctx.app, this.ctx.root.envIP), body);
    if (classifyReply(out).kind !== 'data') {
      this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
      this.ctx.close(DIALOG_CANCELLED);
      return;
    }
    this.ctx.ui.showToast(this.ctx.t(FIELD_UPDATED), 3000);
    this.keepStored(county);
    this.ctx.app.homeAddressResult = { address: this.displayAddress(), county: county.NAME, postCode: this.postCode };
    this.ctx.close(DIALOG_SAVED);
  }

  /** The stored address takes the values just sent; its other fields stay. */
  private keepStored(county: IdName): void {
    const app = this.ctx.app;
    const fields: HomeAddressVO = {
      addrLine1: this.line1,
      addrLine2: this.line2,
      addrLine3: this.line3,
      postCode: this.postCode,
      countryVO: { countryName: this.country.NAME ?? null, countryId: this.country.ID ?? null },
      countyVO: { countyName: county.NAME ?? null, countyId: county.ID ?? null },
    };
    const first = app.homeAddressVO?.[0];
    if (first && app.homeAddressVO) app.homeAddressVO[0] = { ...first, ...fields };
    else app.homeAddressVO = [fields];
  }

  cancel(): void {
    if (this.processing) return;
    this.ctx.close(DIALOG_CANCELLED);
  }
}
