/*
 * Covers the dialog that changes one equal opportunity answer, in its two forms: a single list of
 * answers, and the ethnic group with its dependent sub-group. The calling page hands over the
 * item's name and the value it shows; the dialog finds that value in the option lists, and submit
 * posts the choice and leaves an answer in the app context. The two forms differ in what they do
 * when nothing has changed and when the save fails, and the tests pin both down.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import { DialogController_editEqualOpportunity } from '@/controllers/records/DialogController_editEqualOpportunity';
import type { EoHandOverField, EoItemKey } from '@/controllers/records/equalOpportunityItems';
import { CONNECTION_FAILED } from '@/services/envelope';
import { HOME_ADDRESS, appWithLists, saved } from './fixtures';

async function dialog(item: EoItemKey, shown: Partial<Record<EoHandOverField, string>>, reply: Script = saved, prefLang = 'en') {
  const app = await appWithLists([HOME_ADDRESS], prefLang);
  // The item and its shown value join the app object that already holds the option lists, before
  // the dialog is constructed, because the dialog opens from all of these together.
  Object.assign(app, { item, ...shown });
  const f = fakeContext({ store: { userId: '1001', header: 'Token h', prefLang }, app, replies: { submitSingleUniqueOppField: reply } });
  return { f, d: new DialogController_editEqualOpportunity(f.ctx) };
}

describe('answer list', () => {
  it('marks the shown value; Submit without a change closes with it and sends nothing', async () => {
    const { f, d } = await dialog('Religion', { Religion_Selected: 'Christian' });
    expect(d.header).toBe('Religion');
    expect(d.entries.filter((e) => e.isSelected === 1).map((e) => e.CMB_DTLS_NAME)).toEqual(['Christian']);
    // This entry is "Christian", already selected. Tapping it again must not clear the selection,
    // as the answer below still holds it.
    d.toggleItem(d.entries[1]);
    await d.submit();
    expect(f.posts).toEqual([]);
    expect(f.closed).toEqual(['from saucessfulley saved']);
    expect(f.ctx.app.equalOpportunityAnswer).toEqual({ CMB_DTLS_ID: 702, CMB_DTLS_NAME: 'Christian' });
  });

  it('a shown value matching nothing: Submit does nothing until an entry is tapped, then sends it once', async () => {
    // "Widowed" is not in the fixture list, so nothing is selected, and submit neither posts nor
    // closes until an entry is tapped.
    const { f, d } = await dialog('marital_status', { marital_status_selected: 'Widowed' });
    expect(d.selected).toBeNull();
    await d.submit();
    expect(f.closed).toEqual([]);
    d.toggleItem(d.entries[0]);
    // Left pending so that the second submit and the cancel fall inside the request; neither may
    // add a post or a close reason.
    const first = d.submit();
    expect(d.processing).toBe(true);
    await d.submit();
    d.cancel();
    await first;
    expect(f.posts.map((p) => p.body)).toEqual([{ action: 'submitSingleUniqueOppField', empId: '1001', item: 'marital_status', CMB_DTLS_NAME: 'Single', CMB_DTLS_ID: 101, app_version: '2.0' }]);
    expect(f.toasts.map((t) => t.text)).toEqual(['Field Updated Sucessfully.']);
    expect(f.closed).toEqual(['from saucessfulley saved']);
  });

  it.each<[string, Script]>([
    ['a failure status', { status: 'failure' }],
    ['a session status', { status: 'Account not active!' }],
    ['not JSON', { kind: 'notJson', text: 'x' }],
    ['a failed call', { kind: 'failure', reason: 'timeout' }],
  ])('%s: the failure toast; the row keeps its stored value', async (_what, reply) => {
    const { f, d } = await dialog('disability', { disability_Selected: 'No' }, reply);
    d.toggleItem(d.entries[0]);
    await d.submit();
    expect(f.toasts.map((t) => t.text)).toEqual([CONNECTION_FAILED]);
    // The tap chose "Yes" (801), but after a failure the answer falls back to the stored "No"
    // (802), so the row does not show an unsaved value.
    expect(f.ctx.app.equalOpportunityAnswer).toEqual({ CMB_DTLS_ID: 802, CMB_DTLS_NAME: 'No' });
  });

  it('the Nationality search narrows by name or id, case ignored; other items have none', async () => {
    const { d } = await dialog('Nationality', { Nationality_Selected: 'Welsh' });
    // Upper case "IN" is found in "Indian" alone. The text "31" matches the id 310 and not 301,
    // because the digits must be adjacent.
    d.searchText = 'IN';
    expect(d.shownEntries.map((e) => e.CMB_DTLS_NAME)).toEqual(['Indian']);
    d.searchText = '31';
    expect(d.shownEntries.map((e) => e.CMB_DTLS_NAME)).toEqual(['Other']);
    d.searchText = '';
    expect(d.shownEntries).toHaveLength(4);
    expect((await dialog('Gender', {})).d.isNationality).toBe(false);
  });

  it('offers the answers the profile built for carer and Welsh correspondence', async () => {
    // Neither "Oes" nor 5086 occurs in the fixture lists; the profile controller builds these
    // entries in the preferred language while it loads the lists.
    const { d } = await dialog('carer_details', { carer_details_Selected: 'Oes' }, saved, 'es');
    expect(d.entries.map((e) => e.CMB_DTLS_NAME)).toEqual(['Oes', 'Nac Oes']);
    expect(d.stored?.CMB_DTLS_ID).toBe(5086);
  });
});

describe('ethnic group and sub-group', () => {
  it('opens at the stored pair', async () => {
    const { d } = await dialog('Ethnicity', { Ethnicity_Selected: 'White', Sub_Ethnicity_Selected: 'Irish' });
    // The group is found by name first, then the sub-group within that group's own list: White is
    // 601, and Irish under it is 6012.
    expect([d.selectedEthnicity.CMB_DTLS_ID, d.selectedSub.ID]).toEqual([601, 6012]);
    expect(d.subChoices).toHaveLength(2);
  });

  it('a stored group without a sub-group shows "Select" and still offers its sub-groups', async () => {
    // A missing sub-group stays at the placeholder on opening. The first one is picked only when
    // the user changes the group.
    const { d } = await dialog('Ethnicity', { Ethnicity_Selected: 'White', Sub_Ethnicity_Selected: '' });
    expect(d.subPlaceholder).toBe('Select');
    expect(d.subChoices.map((s) => s.NAME)).toEqual(['Welsh', 'Irish']);
  });

  it('a group without sub-groups: the placeholder ("Dewiswch" in Welsh) and null sent for it', async () => {
    const { f, d } = await dialog('Ethnicity', { Ethnicity_Selected: 'White', Sub_Ethnicity_Selected: 'Irish' }, saved, 'es');
    // Group 606 has no entry in the sub-group map, so there is nothing to pick and the earlier
    // "Irish" must not remain.
    d.changeEthnicity('606');
    expect(d.subPlaceholder).toBe('Dewiswch');
    await d.submit();
    // The pair uses the same action as a single answer, with noOfField set to 2 and the second
    // field's values under names ending in 1.
    expect(f.posts[0].body).toEqual({
      action: 'submitSingleUniqueOppField',
      empId: '1001',
      item: 'Ethnicity',
      CMB_DTLS_NAME: 'Prefer not to say',
      CMB_DTLS_ID: 606,
      app_version: '2.0',
      noOfField: 2,
      item1: 'sub_Ethnicity',
      CMB_DTLS_NAME1: null,
      CMB_DTLS_ID1: null,
    });
    expect(f.ctx.app.equalOpportunityAnswer).toEqual({ ethnicity: { CMB_DTLS_ID: 606, CMB_DTLS_NAME: 'Prefer not to say' }, subEthnicity: { ID: null, NAME: null } });
  });

  it('a change of group picks its first sub-group; the pair is sent even when unchanged', async () => {
    const { f, d } = await dialog('Ethnicity', { Ethnicity_Selected: 'White', Sub_Ethnicity_Selected: 'Welsh' });
    // Nothing was changed, yet one post goes out; a single list would close without sending.
    await d.submit();
    expect(f.posts).toHaveLength(1);
    const other = await dialog('Ethnicity', { Ethnicity_Selected: 'Nothing stored' });
    expect(other.d.selectedEthnicity.CMB_DTLS_NAME).toBe('Select');
    other.d.changeEthnicity('603');
    expect(other.d.selectedSub).toEqual({ ID: 6031, NAME: 'Indian' });
  });

  it('the placeholder group sends null for both; a failure answers nothing', async () => {
    const { f, d } = await dialog('Ethnicity', {}, { status: 'failure' });
    await d.submit();
    expect(f.posts[0].body).toMatchObject({ CMB_DTLS_ID: null, CMB_DTLS_NAME: null, CMB_DTLS_ID1: null });
    expect(f.closed).toEqual(['from cancel']);
    // Unlike a single list, a failed save of the pair leaves no answer, and the close reason is
    // that of a cancel.
    expect(f.ctx.app.equalOpportunityAnswer).toBeUndefined();
  });
});
