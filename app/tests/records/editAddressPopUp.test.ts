import { describe, expect, it } from 'vitest';
import { fakeContext, type Script } from '../fakes';
import { DialogController_editAddressPopUp } from '@/controllers/records/DialogController_editAddressPopUp';
import { CONNECTION_FAILED } from '@/services/envelope';
import type { AppContext } from '@/services/context';
import { HOME_ADDRESS, appWithLists, saved } from './fixtures';

async function dialog(home: unknown = [HOME_ADDRESS], reply: Script = saved) {
  const app: AppContext = await appWithLists(home);
  const f = fakeContext({ store: { userId: '1001', header: 'Token h' }, app, replies: { submitHomeAddess: reply } });
  return { f, d: new DialogController_editAddressPopUp(f.ctx) };
}

type Form = { line1?: string | null; line2?: string | null; line3?: string | null; postCode?: string | null; country?: string };

async function submitted(form: Form, home: unknown = null) {
  const { f, d } = await dialog(home);
  if (form.country) d.changeContry(form.country);
  Object.assign(d, Object.fromEntries(Object.entries(form).filter(([k]) => k !== 'country')));
  await d.submit();
  return { f, d };
}

describe('home address dialog opening', () => {
  it('starts from the stored address with its county', async () => {
    const { d } = await dialog();
    expect(d).toMatchObject({ line1: '14 Heol y Parc', line2: 'Treganna', line3: null, postCode: 'CF11 9LA' });
    expect(d.country).toEqual({ ID: 44, NAME: 'Wales' });
    expect(d.county).toEqual({ ID: 4401, NAME: 'Cardiff' });
  });

  it.each([[null], [[]]])('without a stored address (%j) starts empty at "Select"', async (home) => {
    const { d } = await dialog(home);
    expect(d).toMatchObject({ line1: null, postCode: null, country: { ID: -1, NAME: 'Select' }, county: { ID: null, NAME: null } });
    expect(d.countryValue).toBe('');
  });

  it('the county follows the country', async () => {
    const { d } = await dialog();
    d.changeContry('45');
    expect(d.county).toEqual({ ID: 4501, NAME: 'Gloucestershire' });
    d.changeContry('353');
    expect(d.county).toEqual({ ID: null, NAME: null });
  });

  it('address lines keep only the marks they accept, at most 50 characters', async () => {
    const { d } = await dialog();
    expect(d.setLine(1, "12, O'Neil St. (Flat 2/3) \\ ; ŵ!")).toBe("12, O'Neil St. (Flat 2/3) \\  ");
    expect(d.setLine(2, 'x'.repeat(60))).toHaveLength(50);
  });
});

describe('home address submit rules, in order', () => {
  it.each<[string, Form, string]>([
    ['everything empty', {}, 'Address Line 1 is mandatory.'],
    ['no post code', { line1: '1 Road' }, 'Post Code is mandatory.'],
    ['no country', { line1: '1 Road', postCode: 'CF10 1AB' }, 'Country is mandatory.'],
    ['a comma in line 1 and a bad post code', { line1: '1, Road', postCode: 'bad', country: '44' }, 'No special characters are allowed in Address Line1'],
    ['a full stop in line 2', { line1: '1 Road', line2: 'St. Mary', postCode: 'CF10 1AB', country: '44' }, 'No special characters are allowed in Address Line2'],
    ['an apostrophe in line 3', { line1: '1 Road', line3: "Pen'rhos", postCode: 'CF10 1AB', country: '44' }, 'No special characters are allowed in Address Line3'],
    ['a circumflex in line 1', { line1: 'Tŷ Gwyn', postCode: 'CF10 1AB', country: '44' }, 'No special characters are allowed in Address Line1'],
    ['a post code without its blank', { line1: '1 Road', postCode: 'CF101AB', country: '44' }, 'Please enter post code in  correct format'],
  ])('%s', async (_what, form, message) => {
    const { f, d } = await submitted(form);
    expect(f.toasts).toEqual([{ text: message, ms: 3000 }]);
    expect(f.posts).toEqual([]);
    expect(d.processing).toBe(false);
  });
});

describe('home address save', () => {
  it('sends the fields in order, keeps the stored address and answers the display values', async () => {
    const { f, d } = await dialog();
    d.line2 = '';
    d.postCode = 'cf10 1ab';
    const done = d.submit();
    expect(d.processing).toBe(true);
    await d.submit();
    await done;
    const sent = f.sent('submitHomeAddess');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body)).toEqual(['action', 'empId', 'line1', 'line2', 'line3', 'country', 'countryId', 'county', 'countyId', 'postCode']);
    expect(sent[0].body).toMatchObject({ empId: '1001', line2: '', line3: null, country: 'Wales', countryId: 44, county: 'Cardiff', countyId: 4401 });
    expect(sent[0].headers.Authorization).toBe('Token h');
    expect(f.closed).toEqual(['from saucessfulley saved']);
    expect(f.ctx.app.homeAddressResult).toEqual({ address: '14 Heol y Parc, Wales', county: 'Cardiff', postCode: 'cf10 1ab' });
    expect(f.ctx.app.homeAddressVO?.[0]).toMatchObject({ addrLine2: '', postCode: 'cf10 1ab', addressId: 55 });
    expect(new DialogController_editAddressPopUp(f.ctx).postCode).toBe('cf10 1ab');
  });

  it.each<[string, string, string, string | null, number | null]>([
    ['a country without counties sends null county', '353', 'Ireland', null, null],
    ['a country with a single county sends that county', '45', 'England', 'Gloucestershire', 4501],
  ])('%s; a new address becomes the stored one', async (_what, countryId, country, county, countyId) => {
    const { f } = await submitted({ line1: '1 Main St', postCode: 'D02 1AB D6W', country: countryId });
    expect(f.sent('submitHomeAddess')[0].body).toMatchObject({ county, countyId, country, countryId: Number(countryId) });
    expect(f.ctx.app.homeAddressVO).toEqual([
      { addrLine1: '1 Main St', addrLine2: null, addrLine3: null, postCode: 'D02 1AB D6W', countryVO: { countryName: country, countryId: Number(countryId) }, countyVO: { countyName: county, countyId } },
    ]);
    expect(f.ctx.app.homeAddressResult).toEqual({ address: `1 Main St, ${country}`, county, postCode: 'D02 1AB D6W' });
  });

  it.each<[string, Script]>([
    ['a failure status', { status: 'failure' }],
    ['a session status', { status: 'Logged into another device!' }],
    ['another success message', { status: 'success', msg: 'x' }],
    ['not JSON', { kind: 'notJson', text: 'x' }],
    ['a failed call', { kind: 'failure', reason: 'network' }],
  ])('%s: the failure toast and no answer', async (_what, reply) => {
    const { f, d } = await dialog([HOME_ADDRESS], reply);
    await d.submit();
    expect(f.toasts.map((t) => t.text)).toEqual([CONNECTION_FAILED]);
    expect(f.closed).toEqual(['from cancel']);
    expect(f.ctx.app.homeAddressResult).toBeUndefined();
    expect(f.ctx.app.homeAddressVO?.[0].postCode).toBe('CF11 9LA');
  });
});
