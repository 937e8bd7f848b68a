import { describe, expect, it } from 'vitest';
import { NOW, candidateOp, useCandidateServer } from './candidateServer.js';
import { incompleteSections, setSubmitted } from '../../src/db/jobvane/applications.js';

const s = useCandidateServer({ second: true });

const op = (path: string, body: Record<string, unknown>, header = s.jv) => candidateOp(s.t, header, path, body);
const idOf = (header: string) => (header === s.jv ? '407' : '408');
const KINDS = [
  { kind: 'secondary', load: 'getSecondaryEduDtls', add: 'addSecondaryEduDtls', edit: 'editSecondaryEduDtls', wrapper: 'SecEduEmp', list: 'SecEduEmpDtl' },
  { kind: 'further', load: 'getFurtherEduDtls', add: 'addFurtherEduDtls', edit: 'editFurtherEduDtls', wrapper: 'FutureEduEmp', list: 'FutureEduEmpDtl' },
  { kind: 'other', load: 'getOtherEduDtls', add: 'addotherEduDtls', edit: 'editOtherEduDtls', wrapper: 'OtherEduEmp', list: 'OtherEduEmpDtl' },
] as const;
type Kind = (typeof KINDS)[number];
const write = (k: Kind, path: string, record: Record<string, unknown>, header = s.jv) => op(path, { candidateVo: { candidateId: idOf(header) }, [k.wrapper]: { [k.list]: [record] } }, header);
const rows = async (k: Kind, header = s.jv) => ((await op(k.load, { candidateId: idOf(header) }, header)).data as unknown[])[0] as Record<string, unknown>[] | null;
const REFUSED = { status: 'failure', code: '2' };
const [SEC, FUR, OTH] = KINDS;

describe('the education lists', () => {
  it('give the seeded secondary record, and null for empty lists', async () => {
    expect(await rows(SEC)).toEqual([
      { educationDtlId: expect.any(Number) as number, establistment: 'Ysgol Glan y Môr', fromDate: '2001-09-03T00:00:00.000Z', toDate: '2008-07-18T00:00:00.000Z', subject: 'English, Welsh, History', qualification: 'A levels' },
    ]);
    expect([await rows(FUR), await rows(OTH), await rows(SEC, s.other)]).toEqual([null, null, null]);
  });

  it.each(KINDS)('$kind: add, edit only the fields sent, delete by id', async (k) => {
    const before = (await rows(k))?.length ?? 0;
    expect(await write(k, k.add, { establistment: ' Coleg ', fromDate: null, toDate: null })).toMatchObject({ status: 'success' });
    const added = (await rows(k))?.at(-1);
    expect(added).toMatchObject({ establistment: 'Coleg', fromDate: null, subject: null });
    const id = added?.educationDtlId;
    expect(await write(k, k.edit, { educationDtlId: id, subject: 'Maths', toDate: '2010-06-30T00:00:00.000Z' })).toMatchObject({ status: 'success' });
    expect((await rows(k))?.at(-1)).toMatchObject({ educationDtlId: id, establistment: 'Coleg', subject: 'Maths', toDate: '2010-06-30T00:00:00.000Z' });
    expect(await op('deleteEduDtls', { candidateId: '407', educationDtlId: id })).toMatchObject({ status: 'success' });
    expect((await rows(k))?.length ?? 0).toBe(before);
  });

  it('keeps each list to itself: an edit through another list’s path is refused', async () => {
    const id = (await rows(SEC))?.[0]?.educationDtlId;
    expect(await write(FUR, FUR.edit, { educationDtlId: id, subject: 'Moved' })).toEqual(REFUSED);
    expect((await rows(SEC))?.[0]).toMatchObject({ subject: 'English, Welsh, History' });
  });

  it('refuses to edit or delete another candidate’s record exactly as an unknown one', async () => {
    const seeded = (await rows(SEC))?.[0]?.educationDtlId;
    for (const id of [seeded, 9999, 'abc', -1]) {
      expect(await write(SEC, SEC.edit, { educationDtlId: id, subject: 'Taken over' }, s.other)).toEqual(REFUSED);
      expect(await op('deleteEduDtls', { candidateId: '408', educationDtlId: id }, s.other)).toEqual(REFUSED);
    }
    expect(await rows(SEC)).toHaveLength(1);
    expect((await rows(SEC))?.[0]).toMatchObject({ subject: 'English, Welsh, History' });
  });

  it.each([
    ['a body naming another candidate', { candidateVo: { candidateId: '408' }, SecEduEmp: { SecEduEmpDtl: [{}] } }, { code: 5 }],
    ['an empty list', { candidateVo: { candidateId: '407' }, SecEduEmp: { SecEduEmpDtl: [] } }, REFUSED],
    ['the wrong wrapper', { candidateVo: { candidateId: '407' }, FutureEduEmp: { FutureEduEmpDtl: [{}] } }, REFUSED],
    ['a date in another form', { candidateVo: { candidateId: '407' }, SecEduEmp: { SecEduEmpDtl: [{ fromDate: 1234567 }] } }, REFUSED],
    ['a text too long', { candidateVo: { candidateId: '407' }, SecEduEmp: { SecEduEmpDtl: [{ subject: 'x'.repeat(201) }] } }, REFUSED],
  ])('refuses an add with %s', async (_n, body, reply) => {
    expect(await op('addSecondaryEduDtls', body)).toMatchObject(reply);
    expect(await rows(SEC)).toHaveLength(1);
  });

  it('takes at most 30 records per list', async () => {
    for (let i = 0; i < 30; i++) expect(await write(OTH, OTH.add, { establistment: `T${i}` })).toMatchObject({ status: 'success' });
    expect(await write(OTH, OTH.add, { establistment: 'one too many' })).toEqual(REFUSED);
    expect(await write(FUR, FUR.add, { establistment: 'another list' })).toMatchObject({ status: 'success' });
  });

  it('counts the section complete while a secondary record exists', async () => {
    expect(incompleteSections(s.t.db, 407)).not.toContain('educationTraining');
    const id = (await rows(SEC))?.[0]?.educationDtlId;
    await op('deleteEduDtls', { candidateId: '407', educationDtlId: id });
    expect(incompleteSections(s.t.db, 407)).toContain('educationTraining');
    await write(SEC, SEC.add, { establistment: 'Ysgol' });
    expect(incompleteSections(s.t.db, 407)).not.toContain('educationTraining');
  });

  it('refuses every write once the form is submitted, and still lists the records', async () => {
    const id = (await rows(SEC))?.[0]?.educationDtlId;
    setSubmitted(s.t.db, 407, NOW);
    expect(await write(SEC, SEC.add, { establistment: 'Late' })).toMatchObject(REFUSED);
    expect(await write(SEC, SEC.edit, { educationDtlId: id, subject: 'Late' })).toMatchObject(REFUSED);
    expect(await op('deleteEduDtls', { candidateId: '407', educationDtlId: id })).toMatchObject(REFUSED);
    expect(await op('addmembershipDtls', { candidateId: '407', membershipEmpDtls: 'Late' })).toMatchObject(REFUSED);
    expect(await rows(SEC)).toHaveLength(1);
  });
});

describe('memberships', () => {
  const load = async () => ((await op('getMembershipDtls', { candidateId: '407' })).data as unknown[])[0];

  it('start unset, keep the text trimmed, the empty text included', async () => {
    expect(await load()).toBeNull();
    expect(await op('addmembershipDtls', { candidateId: '407', membershipEmpDtls: ' CILIP ' })).toMatchObject({ status: 'success' });
    expect(await load()).toEqual([{ membership: 'CILIP' }]);
    expect(await op('addmembershipDtls', { candidateId: '407', membershipEmpDtls: '' })).toMatchObject({ status: 'success' });
    expect(await load()).toEqual([{ membership: '' }]);
  });

  it.each([[{ membershipEmpDtls: ['x'] }], [{}], [{ membershipEmpDtls: 'x'.repeat(1501) }]])('refuses %j', async (b) => {
    expect(await op('addmembershipDtls', { candidateId: '407', ...b })).toEqual(REFUSED);
  });
});
