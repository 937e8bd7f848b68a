/*
 * Covers the two referees of an application: how they are read, saved, refused and counted towards
 * a complete form. Both travel in one request, so a save takes the pair or nothing. Tests start
 * from the two seeded referees and read them back through `savedReferees` to see what a call
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { candidateOp, useCandidateServer } from './candidateServer.js';
import { incompleteSections } from '../../src/db/jobvane/applications.js';

const s = useCandidateServer();

const op = (path: string, body: Record<string, unknown>, header = s.jv) => candidateOp(s.t, header, path, body);
const vo = { candidateVo: { candidateId: '407' } };
/**
 * Complete as it stands, so a test changes just the field it is about.
 */
const referee = (over: Record<string, unknown> = {}) => ({ name: 'Eleri Price', jobtitle: 'Manager', emailID: 'eleri@example.org', relationship: 'Line manager', ...over });
/**
 * The referees are a list inside `data[0]`, in the order Reference1, Reference2.
 */
const savedReferees = async () => ((await op('getAppFrmReference', { candidateId: '407' })).data as Record<string, unknown>[][])[0];

describe('references', () => {
  it('the demo candidate has two seeded referees, the first one first', async () => {
    expect((await savedReferees())?.map((r) => r.name)).toEqual(['Eleri Price', 'Huw Morgan']);
  });

  it('keep telephones as text, with their leading 0; a number is taken as its digits', async () => {
    // The second telephone is sent as a number, which cannot hold a leading 0, so it is stored as
    // the text '1632960456' with none added.
    const r = await op('addReferencesDtls', { ...vo, Reference1: referee({ telephone: '01632 960123' }), Reference2: referee({ name: 'Huw', telephone: 1632960456 }) });
    expect(r).toEqual({ status: 'success' });
    expect((await savedReferees())?.map((x) => x.telephone)).toEqual(['01632 960123', '1632960456']);
  });

  // In each case at least one part of the body is valid, but it is not saved on its own: the
  // seeded names are still there afterwards.
  it.each([
    ['a referee missing', { Reference1: referee() }],
    ['a telephone with letters', { Reference1: referee({ telephone: 'call me' }), Reference2: referee() }],
    ['a name too long', { Reference1: referee({ name: 'x'.repeat(201) }), Reference2: referee() }],
  ])('refuse %s, keeping what was saved', async (_n, body) => {
    expect(await op('addReferencesDtls', { ...vo, ...body })).toMatchObject({ status: 'failure', code: '2' });
    expect((await savedReferees())?.map((r) => r.name)).toEqual(['Eleri Price', 'Huw Morgan']);
  });

  it('are complete only with both referees named, placed, reachable by a well-formed e-mail address and related', async () => {
    // The two saves differ in one field only, the second referee's relationship, so that field
    // decides whether the section is complete.
    await op('addReferencesDtls', { ...vo, Reference1: referee(), Reference2: referee({ relationship: '' }) });
    expect(incompleteSections(s.t.db, 407)).toContain('references');
    await op('addReferencesDtls', { ...vo, Reference1: referee(), Reference2: referee() });
    expect(incompleteSections(s.t.db, 407)).not.toContain('references');
  });

  it('answer code 5 for a body naming another candidate', async () => {
    // Both referees are valid here; the id alone causes the refusal.
    expect(await op('addReferencesDtls', { candidateVo: { candidateId: '408' }, Reference1: referee(), Reference2: referee() })).toMatchObject({ code: 5 });
  });
});
