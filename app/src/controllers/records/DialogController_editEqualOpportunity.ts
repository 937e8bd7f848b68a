/*
 * Runs the dialog that changes one equal-opportunity answer, picked from a tapped list or, for the
 * ethnic group, from two dependent selects. The constructor chooses the view from the item key and
 * preselects the row's shown value by comparing names, because the profile hands over text and not
 * ids. Both submit paths share one helper for posting and one for the outcome toast, then write
 * the answer to the app context and close with a saved or cancelled word. The processing flag goes
 * up before the request and is not lowered again, so a second submit or a cancel does nothing from
 * then on.
 */
import { Controller } from '@/services/controller';
import type { PageContext } from '@/services/context';
import { CONNECTION_FAILED, empId, setSessionAuthorization } from '@/services/envelope';
import type { HttpOutcome } from '@/services/http';
import { classifyReply } from '@/services/replies';
import { EO_ITEMS, isEoItemKey, type EoItem } from './equalOpportunityItems';
import { DIALOG_CANCELLED, DIALOG_SAVED, FIELD_UPDATED, PROCESSING, editAddress, idText, type ComboOption, type IdName } from './profileData';

/**
 * Merges this dialog's name into the shared ModalNames interface, so the types know it without a
 * change to the context module.
 */
declare module '@/services/context' {
  interface ModalNames {
    editEqualOpportunity: true;
  }
}

/** A list entry: a copy of the option with its mark. */
export interface EoEntry extends ComboOption {
  /**
   * A tap leaves exactly one entry at 1, because toggleItem clears the whole list first.
   */
  isSelected: 0 | 1;
}

/**
 * Frozen because all instances of the dialog share this one object. Its null id is what
 * submitEthnicity takes as "nothing chosen".
 */
const ETHNICITY_PLACEHOLDER: ComboOption = Object.freeze({ CMB_DTLS_ID: null, CMB_DTLS_NAME: 'Select' });

/**
 * Changes one answer of the profile's equal-opportunity, disability, carer and Welsh-language rows (a
 * list of options to tap), or the ethnic group with its sub-group (two selects), and saves it at once.
 * The item comes in `item`, the row's shown value in the item's hand-over field; the answer goes back in
 * `equalOpportunityAnswer`.
 */
export class DialogController_editEqualOpportunity extends Controller {
  readonly item: EoItem;
  readonly processingText = PROCESSING;
  processing = false;

  // list view
  entries: EoEntry[] = [];
  selected: EoEntry | null = null;
  /**
   * The entry that matched the row's text on opening, or null when no option has that name. submit
   * compares the choice with it and falls back to it when a save fails.
   */
  stored: EoEntry | null = null;
  searchText = '';

  // ethnicity view
  readonly ethnicities: ComboOption[];
  selectedEthnicity: ComboOption = ETHNICITY_PLACEHOLDER;
  subEthnicities: IdName[] = [];
  selectedSub: IdName;

  constructor(ctx: PageContext) {
    super(ctx);
    const app = ctx.app;
    // A missing or unknown item falls back to marital_status, so the getters and both views can
    // rely on a valid item.
    this.item = EO_ITEMS[isEoItemKey(app.item) ? app.item : 'marital_status'];
    // Has to be set before openEthnicity runs, which either replaces it or uses it as the only
    // entry of the sub-group list.
    this.selectedSub = { ID: null, NAME: 'Select' };
    this.ethnicities = app.Ethnicity ?? [];
    if (this.isEthnicity) this.openEthnicity();
    else this.openList();
  }

  get isEthnicity(): boolean {
    return this.item.key === 'Ethnicity';
  }

  get isNationality(): boolean {
    return this.item.key === 'Nationality';
  }

  get header(): string {
    return this.ctx.t(this.item.header);
  }

  /**
   * Copies the options, so the marks stay out of the lists in the app context. The row's text is
   * matched by name; if two options share it, both are marked and the last one becomes the
   * selected and stored entry.
   */
  private openList(): void {
    const shown = this.ctx.app[this.item.handOver];
    this.entries = (this.ctx.app[this.item.list] ?? []).map((o) => ({ CMB_DTLS_ID: o.CMB_DTLS_ID, CMB_DTLS_NAME: o.CMB_DTLS_NAME, isSelected: 0 }));
    for (const e of this.entries) {
      if (e.CMB_DTLS_NAME === shown) {
        e.isSelected = 1;
        this.selected = e;
        this.stored = e;
      }
    }
  }

  /**
   * Finds the group by its shown name and then its sub-groups under the group's id as text. When
   * no group matches, the placeholder stays selected and no sub-groups are looked up.
   */
  private openEthnicity(): void {
    const app = this.ctx.app;
    let found: ComboOption | null = null;
    for (const e of this.ethnicities) if (e.CMB_DTLS_NAME === app.Ethnicity_Selected) found = e;
    if (found) {
      this.selectedEthnicity = found;
      this.subEthnicities = app.Sub_Ethnicity?.[idText(found.CMB_DTLS_ID)] ?? [];
      for (const s of this.subEthnicities) if (s.NAME === app.Sub_Ethnicity_Selected) this.selectedSub = s;
    }
    // Keeps the list from being empty, so it holds the selected entry even when the group has no
    // sub-groups; subChoices filters the null id out again.
    if (this.subEthnicities.length === 0) this.subEthnicities = [this.selectedSub];
  }

  /** The entries the Nationality search keeps (name or id holding the text, case ignored). */
  get shownEntries(): EoEntry[] {
    // The search text counts for Nationality alone; for other items the query is empty and the
    // full list is returned.
    const q = this.isNationality ? this.searchText.toLowerCase() : '';
    if (q === '') return this.entries;
    return this.entries.filter((e) => (e.CMB_DTLS_NAME ?? '').toLowerCase().includes(q) || idText(e.CMB_DTLS_ID).toLowerCase().includes(q));
  }

  toggleItem(entry: EoEntry): void {
    if (this.processing) return;
    for (const e of this.entries) e.isSelected = 0;
    entry.isSelected = 1;
    this.selected = entry;
  }

  /** The ethnic-group select's value (the id as text; the empty text for the placeholder). */
  get ethnicityValue(): string {
    return idText(this.selectedEthnicity.CMB_DTLS_ID);
  }

  get subEthnicityValue(): string {
    return idText(this.selectedSub.ID);
  }

  get subPlaceholder(): string {
    return this.selectedSub.ID === null ? (this.selectedSub.NAME ?? '') : '';
  }

  /** The sub-groups the select offers as real choices (the placeholder shows as the select's placeholder). */
  get subChoices(): IdName[] {
    return this.subEthnicities.filter((s) => s.ID !== null);
  }

  /**
   * An id that no group has changes nothing. Otherwise the sub-group is replaced together with the
   * group, so a sub-group of the previous group can't be sent with the new one. The first
   * sub-group is preselected when there are any.
   */
  changeEthnicity(id: string): void {
    const group = this.ethnicities.find((e) => idText(e.CMB_DTLS_ID) === id);
    if (!group) return;
    this.selectedEthnicity = group;
    const subs = this.ctx.app.Sub_Ethnicity?.[id] ?? [];
    if (subs.length > 0) {
      this.subEthnicities = subs;
      this.selectedSub = subs[0];
    } else {
      // The stored language code "es" selects the Welsh texts here, as it does on the profile
      // page.
      this.selectedSub = { ID: null, NAME: this.ctx.store.get('prefLang') === 'es' ? 'Dewiswch' : 'Select' };
      this.subEthnicities = [this.selectedSub];
    }
  }

  changeSubEthnicity(id: string): void {
    const sub = this.subEthnicities.find((s) => idText(s.ID) === id);
    if (sub) this.selectedSub = sub;
  }

  private send(body: Record<string, unknown>): Promise<HttpOutcome> {
    setSessionAuthorization(this.ctx);
    return this.ctx.http.post(editAddress(this.ctx.app, this.ctx.root.envIP), body);
  }

  /**
   * Shows the outcome toast as well as answering whether the save worked; only a reply classified
   * as "data" counts as saved.
   */
  private saved(out: HttpOutcome): boolean {
    const ok = classifyReply(out).kind === 'data';
    this.ctx.ui.showToast(this.ctx.t(ok ? FIELD_UPDATED : CONNECTION_FAILED), 3000);
    return ok;
  }

  async submit(): Promise<void> {
    if (this.processing) return;
    if (this.isEthnicity) return this.submitEthnicity();
    const chosen = this.selected;
    if (!chosen) return;
    // Writes the answer before closing, since the opener reads the field as soon as the dialog is
    // done. Copying id and name leaves the isSelected mark behind; null closes as cancelled.
    const answer = (o: ComboOption | null): void => {
      this.ctx.app.equalOpportunityAnswer = o ? { CMB_DTLS_ID: o.CMB_DTLS_ID, CMB_DTLS_NAME: o.CMB_DTLS_NAME } : null;
      this.ctx.close(o ? DIALOG_SAVED : DIALOG_CANCELLED);
    };
    // An unchanged choice is answered as saved without a request.
    if (this.stored && idText(chosen.CMB_DTLS_ID) === idText(this.stored.CMB_DTLS_ID)) {
      answer(chosen);
      return;
    }
    this.processing = true;
    const out = await this.send({
      action: 'submitSingleUniqueOppField',
      empId: empId(this.ctx),
      item: this.item.key,
      CMB_DTLS_NAME: chosen.CMB_DTLS_NAME,
      CMB_DTLS_ID: chosen.CMB_DTLS_ID,
      app_version: this.ctx.root.appVersion,
    });
    // After a failed save the stored entry is answered, so the row keeps its old text; with no
    // stored entry the dialog closes as cancelled.
    answer(this.saved(out) ? chosen : this.stored);
  }

  async submitEthnicity(): Promise<void> {
    if (this.processing) return;
    // Turns a placeholder into null id and null name, so its "Select" text is not sent or answered
    // as if it were a group.
    const group = this.selectedEthnicity.CMB_DTLS_ID === null ? { CMB_DTLS_ID: null, CMB_DTLS_NAME: null } : this.selectedEthnicity;
    const sub: IdName = this.selectedSub.ID === null ? { ID: null, NAME: null } : this.selectedSub;
    this.processing = true;
    // One request carries both answers: the group in the plain fields and the sub-group in those
    // ending in 1.
    const out = await this.send({
      action: 'submitSingleUniqueOppField',
      empId: empId(this.ctx),
      item: 'Ethnicity',
      CMB_DTLS_NAME: group.CMB_DTLS_NAME,
      CMB_DTLS_ID: group.CMB_DTLS_ID,
      app_version: this.ctx.root.appVersion,
      noOfField: 2,
      item1: 'sub_Ethnicity',
      CMB_DTLS_NAME1: sub.NAME,
      CMB_DTLS_ID1: sub.ID,
    });
    if (this.saved(out)) {
      this.ctx.app.equalOpportunityAnswer = {
        ethnicity: { CMB_DTLS_ID: group.CMB_DTLS_ID, CMB_DTLS_NAME: group.CMB_DTLS_NAME },
        subEthnicity: { ID: sub.ID, NAME: sub.NAME },
      };
      this.ctx.close(DIALOG_SAVED);
    } else {
      this.ctx.close(DIALOG_CANCELLED);
    }
  }

  /**
   * Ignored while a save is out, because the pending submit closes the dialog itself when the
   * reply arrives.
   */
  cancel(): void {
    if (this.processing) return;
    this.ctx.close(DIALOG_CANCELLED);
  }
}
