/*
 * Collects the equal-opportunity answers and keeps the sub-ethnicity list in step with the chosen
 * ethnicity. `takeOptions` fills seven of the eight choice lists from one reply; the eighth,
 * `culturalData`, depends on `Ethnicity` and is requested by `getsubEthnicity`, both after a load
 * and after each ethnicity pick. Picks arrive as DOM text through `choose`, which turns them back
 * into the server's own values, and `record` sends those values on. A request counter shared by
 * all sub-ethnicity requests decides which reply may replace the list.
 */
import type { PageContext } from '@/services/context';
import type { Reply } from '@/services/http';
import type { WireRecord } from '@/services/wire';
import { DATA_RETRIEVED } from '@/services/envelope';
import { isSessionExpired, isSuccess, postCandidate, showConnectionFailed, type WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { isEmpty, savedChoice, savedText, wireText, type Held } from './sectionBaseFields';
import { comboChoices, ethnicityChoices, valueOf, type Choice } from './jvMonitoringInfoOptions';

export const MONITORING_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmMonitoringInfo',
  options: 'getInitialDataForMonitoringInfo',
  load: 'getAppFrmMonitoringInfo',
  save: 'addMonitoringInformationDtls',
  recordKey: 'MonitoringInfodtls',
  emptyStoreOnExpiry: false,
  saveWait: 'none',
  optionsWait: false,
  loadWait: false,
  langMark: 'fromMonitoringInfo',
};

export const GENDER_REQUIRED = 'Gender is mandatory';
/** In neither language table: shown as written. */
export const ETHNICITY_REQUIRED = 'Ethnicity is mandatory.';

/** The selects of the page, by page field, with the list each takes its choices from. */
export type MonitoringSelect = 'Gender' | 'age' | 'GenderIdentity' | 'empStatus' | 'Ethnicity' | 'cultural' | 'sexualOrientation' | 'religiousbelief';

/** The Monitoring information section: the equal-opportunity answers (/JVAppFrmMonitoringInfo). */
export class jvMonitoringInfo extends SectionPage {
  Gender: Held;
  age: Held;
  GenderIdentity: Held;
  empStatus: Held;
  other: Held;
  liveinVelthorn: Held;
  hearabtJv: Held;
  Ethnicity: Held;
  cultural: Held;
  sexualOrientation: Held;
  religiousbelief: Held;

  GenderData: Choice[] = [];
  ageData: Choice[] = [];
  GenderIdentityData: Choice[] = [];
  empStatusData: Choice[] = [];
  EthnicityData: Choice[] = [];
  culturalData: Choice[] = [];
  sexualOrientationData: Choice[] = [];
  religiousbeliefData: Choice[] = [];

  /** The latest sub-ethnicity request: an answer to an earlier one is dropped. */
  private subEthnicityAsked = 0;

  constructor(ctx: PageContext) {
    super(ctx, MONITORING_SECTION);
  }

  GoToDisability(): Promise<void> {
    return this.prev();
  }

  GoTowelshlangprof(): Promise<void> {
    return this.next();
  }

  /** The choices of a select. */
  listOf(field: MonitoringSelect): Choice[] {
    // Built anew on each call because `takeOptions` and `getsubEthnicity` replace the arrays; a
    // map kept from earlier would still point at the old lists. The `Record` type makes the
    // compiler reject a select without a list.
    const lists: Record<MonitoringSelect, Choice[]> = {
      Gender: this.GenderData,
      age: this.ageData,
      GenderIdentity: this.GenderIdentityData,
      empStatus: this.empStatusData,
      Ethnicity: this.EthnicityData,
      cultural: this.culturalData,
      sexualOrientation: this.sexualOrientationData,
      religiousbelief: this.religiousbeliefData,
    };
    return lists[field];
  }

  /** A pick in a select: the entry's value as the server gave it. */
  choose(field: MonitoringSelect, picked: string): Promise<void> | void {
    // The DOM gives text, so a list entry with the number 5 is found by "5" and held as 5; text
    // that matches no entry is held as it came. Ethnicity takes its own path because it also has
    // to refresh a second list.
    const value = valueOf(this.listOf(field), picked);
    if (field === 'Ethnicity') return this.chooseEthnicity(value);
    this[field] = value;
  }

  /**
   * A new ethnicity: the sub-ethnicity chosen for the earlier one no longer applies, so it is cleared
   * (sent as null until another is picked), and the choices of the new ethnicity are asked for.
   */
  chooseEthnicity(value: string | number): Promise<void> {
    // Compared as text, so picking 7 again when "7" is held keeps the sub-ethnicity, while going
    // from 7 to 9 clears it. With no ethnicity set yet (undefined) there is no earlier choice to
    // invalidate, and `cultural` stays as it is.
    if (this.Ethnicity !== undefined && String(this.Ethnicity) !== String(value)) this.cultural = null;
    this.Ethnicity = value;
    return this.getsubEthnicity();
  }

  protected override takeOptions(data: unknown, reply?: Reply): void {
    if (reply?.msg !== DATA_RETRIEVED || !Array.isArray(data)) return;
    // The lists are told apart by position alone, so these indexes must follow the server's order.
    // Entry 4 has the optionValue/optionText shape and needs the other converter. A reply that
    // fails the check above leaves the present lists in place.
    this.GenderData = comboChoices(data[0]);
    this.ageData = comboChoices(data[1]);
    this.GenderIdentityData = comboChoices(data[2]);
    this.empStatusData = comboChoices(data[3]);
    this.EthnicityData = ethnicityChoices(data[4]);
    this.sexualOrientationData = comboChoices(data[5]);
    this.religiousbeliefData = comboChoices(data[6]);
  }

  protected async fill(saved: WireRecord | null): Promise<void> {
    if (!saved) return;
    this.Gender = savedChoice(saved.gender);
    this.age = savedChoice(saved.age);
    this.GenderIdentity = savedChoice(saved.genderAtBirth);
    this.empStatus = savedChoice(saved.empStatus);
    this.other = savedText(saved.empStatusOther);
    this.liveinVelthorn = savedChoice(saved.livesInVelthorn);
    this.hearabtJv = savedText(saved.hearAboutVelthorn);
    this.Ethnicity = savedChoice(saved.ethnicityId);
    // Started after `Ethnicity` is set, since the request reads that field at once, but awaited
    // last: the remaining answers are filled without waiting for the network. `cultural` is
    // assigned directly, not through `chooseEthnicity`, which could clear it.
    const choices = this.getsubEthnicity();
    this.cultural = savedChoice(saved.culturalOriginId);
    this.sexualOrientation = savedChoice(saved.sexualOrientation);
    this.religiousbelief = savedChoice(saved.religiousBelief);
    await choices;
  }

  /** The sub-ethnicity choices of the ethnicity the select holds now. */
  async getsubEthnicity(): Promise<void> {
    // Each call takes the next number before it waits. If request 1 is answered after request 2
    // has started, 1 no longer equals the counter 2 and its list is dropped, so a slow reply
    // cannot put an earlier ethnicity's choices back.
    const asked = ++this.subEthnicityAsked;
    const out = await postCandidate(this.ctx, 'getSubEthnicityByEthnicity', { ethnicityID: this.Ethnicity });
    // A failed transfer ends quietly and keeps the present list; a reply that is not JSON does
    // show the connection message.
    if (out.kind === 'failure') return;
    if (out.kind === 'notJson') {
      showConnectionFailed(this.ctx, 1000);
      return;
    }
    const reply = out.reply;
    if (isSuccess(reply) && reply.msg === DATA_RETRIEVED && reply.data !== null && reply.data !== undefined) {
      if (asked === this.subEthnicityAsked) this.culturalData = ethnicityChoices(reply.data);
    } else if (isSessionExpired(reply)) this.sessionExpired();
  }

  /** `chkMonitoringInfovalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    // Two of the eleven answers are required, and Gender is reported first when both are empty.
    if (isEmpty(this.Gender)) return GENDER_REQUIRED;
    if (isEmpty(this.Ethnicity)) return ETHNICITY_REQUIRED;
    return null;
  }

  protected override asWritten(message: string): boolean {
    return message === ETHNICITY_REQUIRED;
  }

  protected record(): WireFields {
    return {
      gender: this.Gender,
      age: this.age,
      genderAtBirth: this.GenderIdentity,
      empStatus: this.empStatus,
      empStatusOther: wireText(this.other),
      livesInVelthorn: this.liveinVelthorn,
      hearAboutVelthorn: wireText(this.hearabtJv),
      ethnicityId: this.Ethnicity,
      culturalOriginId: this.cultural,
      sexualOrientation: this.sexualOrientation,
      religiousBelief: this.religiousbelief,
    };
  }
}
