/*
 * Checks the earlier jobs a candidate lists in an application, and the dismissal question that
 * belongs to the same section. Two signed-in candidates, 407 and 408, share one server, so a test
 * can try one candidate's rows with the other's session. Writes go through `write`, which wraps a
 * record the way the operations expect, and `rows` reads the list back to show what was really
 * stored. Submission and section completeness are reached through the database functions, not over
 * HTTP.
 */
import { describe, expect, it } from 'vitest';
import { NOW, candidateOp, useCandidateServer } from './candidateServer.js';
import { incompleteSections, setSubmitted } from '../../src/db/jobvane/applications.js';

const s = useCandidateServer({ second: true });

/**
 * The default header is looked up at each call, not when the module loads, so it is the one `s`
 * holds at that moment.
 */
const op = (path: string, body: Record<string, unknown>, header = s.jv) => candidateOp(s.t, header, path, body);
/**
 * Any header other than the first candidate's counts as the second's.
 */
const voOf = (header: string) => ({ candidateId: header === s.jv ? '407' : '408' });
/**
 * The add and edit operations take a list but accept exactly one record in it, hence the wrapping.
 */
const write = (path: string, record: Record<string, unknown>, header = s.jv) => op(path, { candidateVo: voOf(header), prievemp: { prievempdtls: [record] } }, header);
/**
 * The reply nests the rows: `data[0]` is the list itself, or null when the candidate has no rows.
 * Success is checked first, so a refusal cannot pass for an empty list.
 */
const rows = async (header = s.jv) => {
  const r = await op('getPreviousEmpData', voOf(header), header);
  expect(r.status).toBe('success');
  return ((r.data as unknown[])[0] ?? null) as Record<string, unknown>[] | null;
};
/**
 * Compared with `toEqual` the reply may hold nothing else; where `toMatchObject` is used, further
 * fields are allowed.
 */
const REFUSED = { status: 'failure', code: '2' };

describe('the list of earlier jobs', () => {
  it('gives the seeded job in upper-case names, and null for a candidate without any', async () => {
    expect(await rows()).toEqual([
      {
        EMPLOYMENT_DTLS_ID: expect.any(Number) as number,
        EMPLOYER_NAME: 'Harbourside Books',
        EMPLOYER_ADD_LINE_1: '12 Dock Road',
        EMPLOYER_ADD_LINE_2: 'Aberhaven',
        JOB_TITLE: 'Bookseller',
        SALARY: '16000',
        REASON_FOR_LEAVING: 'Moved to the library service',
        DATE_STARTED: '2015-06-01T00:00:00.000Z',
        DATE_LEFT: '2019-08-30T00:00:00.000Z',
      },
    ]);
    expect(await rows(s.other)).toBeNull();
  });

  it('adds, edits only the fields sent, and deletes a row', async () => {
    // The employer's name comes back trimmed, a job title that was not sent is null, and the
    // unknown field does not cause a refusal.
    expect(await write('addPrevEmpDtls', { employerName: ' Quay Café ', dateStarted: '2012-01-09T00:00:00.000Z', dateLeft: null, extra: 'dropped' })).toMatchObject({ status: 'success' });
    const added = (await rows())?.at(-1);
    expect(added).toMatchObject({ EMPLOYER_NAME: 'Quay Café', DATE_STARTED: '2012-01-09T00:00:00.000Z', DATE_LEFT: null, JOB_TITLE: null });
    const id = added?.EMPLOYMENT_DTLS_ID;
    // No employer name is sent, and the old one must survive; the start date is sent and moves
    // from the 9th to the 10th.
    expect(await write('editPrevEmpDtls', { employeementDtlsId: id, jobTitle: 'Barista', dateStarted: '2012-01-10T00:00:00.000Z' })).toMatchObject({ status: 'success' });
    expect((await rows())?.at(-1)).toMatchObject({ EMPLOYMENT_DTLS_ID: id, EMPLOYER_NAME: 'Quay Café', JOB_TITLE: 'Barista', DATE_STARTED: '2012-01-10T00:00:00.000Z' });
    // Delete takes a flat body, with the candidate id at the top level and no record list.
    expect(await op('deletePrevEmpDtls', { candidateId: '407', employeementDtlsId: id })).toMatchObject({ status: 'success' });
    expect((await rows())?.map((r) => r.EMPLOYER_NAME)).toEqual(['Harbourside Books']);
  });

  it('refuses to edit or delete another candidate’s row exactly as an unknown one, and leaves it be', async () => {
    const seeded = (await rows())?.[0]?.EMPLOYMENT_DTLS_ID;
    const unknown = 9999;
    // The first id exists but belongs to candidate 407, the second belongs to nobody. Equal
    // replies keep the second candidate from learning which ids exist.
    for (const id of [seeded, unknown]) {
      expect(await write('editPrevEmpDtls', { employeementDtlsId: id, jobTitle: 'Taken over' }, s.other)).toEqual(REFUSED);
      expect(await op('deletePrevEmpDtls', { candidateId: '408', employeementDtlsId: id }, s.other)).toEqual(REFUSED);
    }
    expect((await rows())?.[0]).toMatchObject({ EMPLOYMENT_DTLS_ID: seeded, JOB_TITLE: 'Bookseller' });
  });

  // The first case is a complete record for the wrong candidate and gets the session's code 5; the
  // others are refused for their content. Two records are refused even when both are empty. The
  // single seeded row afterwards shows that nothing was stored.
  it.each([
    ['a body naming another candidate', { candidateVo: { candidateId: '408' }, prievemp: { prievempdtls: [{ employerName: 'X' }] } }, { code: 5 }],
    ['two records at once', { candidateVo: { candidateId: '407' }, prievemp: { prievempdtls: [{}, {}] } }, REFUSED],
    ['no wrapper', { candidateVo: { candidateId: '407' } }, REFUSED],
    ['a date that is not one', { candidateVo: { candidateId: '407' }, prievemp: { prievempdtls: [{ dateStarted: '01/02/2012' }] } }, REFUSED],
    ['a text too long', { candidateVo: { candidateId: '407' }, prievemp: { prievempdtls: [{ reasonForLeaving: 'x'.repeat(1501) }] } }, REFUSED],
  ])('refuses an add with %s', async (_n, body, reply) => {
    expect(await op('addPrevEmpDtls', body)).toMatchObject(reply);
    expect(await rows()).toHaveLength(1);
  });

  it('takes at most 30 rows per candidate', async () => {
    // Adds 29 rows to the seeded one, which makes 30; the next add would be the 31st.
    for (let i = 1; i < 30; i++) expect(await write('addPrevEmpDtls', { employerName: `E${i}` })).toMatchObject({ status: 'success' });
    expect(await write('addPrevEmpDtls', { employerName: 'one too many' })).toEqual(REFUSED);
    expect(await rows()).toHaveLength(30);
  });

  it('refuses every write once the form is submitted, and still lists the rows', async () => {
    const id = (await rows())?.[0]?.EMPLOYMENT_DTLS_ID;
    // Closes the form directly in the database. From here the dismissal answer is refused along
    // with the three row operations, but reading still works.
    setSubmitted(s.t.db, 407, NOW);
    expect(await write('addPrevEmpDtls', { employerName: 'Late' })).toMatchObject(REFUSED);
    expect(await write('editPrevEmpDtls', { employeementDtlsId: id, jobTitle: 'Late' })).toMatchObject(REFUSED);
    expect(await op('deletePrevEmpDtls', { candidateId: '407', employeementDtlsId: id })).toMatchObject(REFUSED);
    expect(await op('addEverDissmissalDtls', { candidateVo: { candidateId: '407' }, DissmisalDtls: { everDismissed: '1' } })).toMatchObject(REFUSED);
    expect(await rows()).toHaveLength(1);
  });
});

describe('the dismissal question', () => {
  // The answer is null until the first save, and after that a list with one record.
  const answer = async () => ((await op('getEverDissmissalDtls', { candidateId: '407' })).data as unknown[])[0];
  const save = (r: Record<string, unknown>) => op('addEverDissmissalDtls', { candidateVo: { candidateId: '407' }, DissmisalDtls: r });

  it('starts unanswered, keeps the answer with its details, and completes the section', async () => {
    expect(await answer()).toBeNull();
    // The seeded job is already there, so a job alone does not complete the section; the question
    // must be answered too.
    expect(incompleteSections(s.t.db, 407)).toContain('previousEmployment');
    expect(await save({ everDismissed: '0', dismissalDtls: ' Late twice ' })).toMatchObject({ status: 'success' });
    expect(await answer()).toEqual([{ everDismissed: '0', dismissalDtls: 'Late twice' }]);
    expect(incompleteSections(s.t.db, 407)).not.toContain('previousEmployment');
    // A number is accepted and comes back as text, 1 as '1'. The second save replaces the first,
    // and its empty details clear the old ones.
    expect(await save({ everDismissed: 1, dismissalDtls: '' })).toMatchObject({ status: 'success' });
    expect(await answer()).toEqual([{ everDismissed: '1', dismissalDtls: '' }]);
  });

  // An unknown answer, no answer at all, and details given as a list in place of text.
  it.each([[{ everDismissed: '2' }], [{}], [{ everDismissed: '0', dismissalDtls: ['x'] }]])('refuses %j', async (r) => {
    expect(await save(r)).toEqual(REFUSED);
  });
});
