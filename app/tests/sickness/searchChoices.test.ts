/*
 * Tests the filter behind the search box without mounting anything. matchingChoices gets the
 * entries, the typed text and a function that names the fields to search, and keeps an entry when
 * the text is part of at least one field.
 */
import { describe, expect, it } from 'vitest';
import { matchingChoices } from '@/ui/searchChoices';

interface Row {
  fullName: string;
  empId: string;
  postName: string;
  postId: string | number;
}

const ROWS: Row[] = [
  { fullName: 'Carys Morgan', empId: '1001', postName: 'Housing Options Officer', postId: '51001' },
  { fullName: 'Carys Morgan', empId: '1001', postName: 'Leisure Centre Receptionist', postId: 51002 },
  { fullName: 'Siân Edwards', empId: '1005', postName: 'Housing Assistant', postId: '51006' },
];
const fields = (r: Row) => [r.fullName, r.empId, r.postName, r.postId];
/**
 * The first two rows share one employee id, so the post id is needed to tell which of them was
 * kept.
 */
const names = (rows: Row[]) => rows.map((r) => `${r.empId}/${r.postId}`);

describe('search box filter', () => {
  it.each([
    ['an empty text keeps every entry in order', '', ['1001/51001', '1001/51002', '1005/51006']],
    ['part of a name, ignoring case', 'cArYs', ['1001/51001', '1001/51002']],
    ['an employee id', '1005', ['1005/51006']],
    ['part of a post name', 'housing', ['1001/51001', '1005/51006']],
    ['a post id sent as a number', '5100', ['1001/51001', '1001/51002', '1005/51006']],
    ['letters beyond ASCII', 'siân', ['1005/51006']],
    ['a text in no field', 'zzz', []],
    ['a text across two fields does not match', 'Morgan 1001', []],
  ])('%s', (_name, typed, expected) => {
    expect(names(matchingChoices(ROWS, typed, fields))).toEqual(expected);
  });

  // The value null and an object are passed over without being turned into text, so neither can
  // throw or match by accident.
  it('skips fields that are not texts or numbers', () => {
    const rows = [{ a: null, b: { x: 'carys' } }];
    expect(matchingChoices(rows, 'carys', (r) => [r.a, r.b])).toEqual([]);
  });
});
