/*
 * Fixes how form values turn into JSON values. An untouched field is undefined and disappears from
 * the object, an emptied one is sent as an empty text or null, and a day goes out as midnight UTC.
 */
import { describe, expect, it } from 'vitest';
import { pickerDayToWire, typedDayToWire, wireNumber, wireText } from '@/controllers/jobvane/portalFields';

describe('portal fields on the wire', () => {
  it.each([
    [undefined, undefined], ['', ''], ['   ', ''], ['  Ann  ', 'Ann'],
  ])('text %j goes as %j', (typed, sent) => {
    expect(wireText(typed)).toBe(sent);
  });

  // Blank text gives null, not the 0 that `Number(' ')` returns, and unreadable text gives null
  // instead of NaN.
  it.each([
    [undefined, undefined], ['', null], [' ', null], ['12', 12], ['1e', null], [3, 3],
  ] as [string | number | undefined, number | null | undefined][])('number %j goes as %j', (typed, sent) => {
    expect(wireNumber(typed)).toBe(sent);
  });

  it('an untouched field is left out of the JSON object, an emptied one is sent', () => {
    expect(JSON.stringify({ a: wireText(undefined), b: wireText(' '), c: wireNumber('') })).toBe('{"b":"","c":null}');
  });

  it.each([
    ['07/03/1990', '1990-03-07T00:00:00.000Z'], ['29/02/2024', '2024-02-29T00:00:00.000Z'], ['', null], ['7-3-1990', null],
  ])('typed %j goes as %j', (typed, sent) => {
    expect(typedDayToWire(typed)).toBe(sent);
  });

  it('a picker day goes as the day it shows at 00:00 UTC; an unset one as null', () => {
    // The picker date is local midnight, so east of UTC a plain `toISOString` would send 30
    // December.
    expect(pickerDayToWire(new Date(2025, 11, 31))).toBe('2025-12-31T00:00:00.000Z');
    expect(pickerDayToWire(new Date(2025, 0, 1, 23, 59))).toBe('2025-01-01T00:00:00.000Z');
    expect(pickerDayToWire(null)).toBeNull();
    expect(pickerDayToWire(new Date(Number.NaN))).toBeNull();
  });
});
