/*
 * Checks how values held by a form field become JSON values and how saved values become field text
 * again. A field never touched gives undefined and so drops out of the posted JSON, while an
 * emptied one goes as an empty text or as null. Saved dates arrive in several forms and are read
 * by their UTC calendar day, then sent back through wireDay to show that a load followed by a save
 * keeps the day.
 */
import { describe, expect, it } from 'vitest';
import { isChoice, isEmpty, savedDay, savedDayText, savedRecord, telephoneText, wireDay, wireNumber, wireText, wireTypedDay } from '@/controllers/jobvane/sectionBaseFields';

describe('section fields on the wire', () => {
  it.each([
    ['untouched', undefined, undefined, undefined],
    ['emptied', '', '', null],
    ['blanks only', '   ', '', null],
    ['trimmed', ' 42 ', '42', 42],
    ['not a number', '4-2', '4-2', null],
    ['loaded as a number', 7, '7', 7],
  ])('%s: text %s, number %s', (_n, held, text, number) => {
    expect(wireText(held)).toBe(text);
    expect(wireNumber(held)).toBe(number);
  });

  it('leaves untouched fields out of the JSON record', () => {
    // JSON.stringify leaves out keys whose value is undefined, so a vanishes while c and d stay as
    // explicit nulls.
    expect(JSON.stringify({ a: wireText(undefined), b: wireText(''), c: wireNumber(''), d: wireDay(null) })).toBe('{"b":"","c":null,"d":null}');
  });

  // The picked day is local midnight of 29 February (months count from 0), yet the wire value must
  // name that same day at 00:00 UTC in whatever zone the test runs.
  it.each([
    ['a picked day', () => wireDay(new Date(2024, 1, 29)), '2024-02-29T00:00:00.000Z'],
    ['a typed day', () => wireTypedDay('31/01/1990'), '1990-01-31T00:00:00.000Z'],
    ['a typed text that is no day', () => wireTypedDay('31/02/1990'), null],
  ])('%s goes as that day at 00:00 UTC', (_n, value, wire) => expect(value()).toBe(wire));

  it.each([
    ['an ISO date-time at midnight UTC', '1990-03-05T00:00:00.000Z', '05/03/1990'],
    ['an ISO date-time late in the UTC day', '1990-03-05T23:30:00.000Z', '05/03/1990'],
    ['milliseconds since 1970', Date.UTC(1990, 2, 5), '05/03/1990'],
    ['a plain ISO day', '1990-03-05', '05/03/1990'],
    ['DD/MM/YYYY', '05/03/1990', '05/03/1990'],
    ['null', null, ''],
    ['a text that is no date', 'soon', ''],
  ])('reads %s by its UTC calendar day', (_n, value, shown) => {
    expect(savedDayText(value)).toBe(shown);
    // getDate reads the local day, so savedDay must give a Date whose local day equals the saved
    // UTC day. Every row that shows a date uses the 5th, which is why 5 can be fixed here.
    if (shown) expect(savedDay(wireDay(savedDay(value)))?.getDate()).toBe(5);
  });

  it('compares choices loosely and counts blanks as empty', () => {
    // undefined and null match no choice, not even '0', so an unanswered question never looks like
    // the answer 0.
    expect([isChoice(0, '0'), isChoice('1', '1'), isChoice(undefined, '0'), isChoice(null, '0')]).toEqual([true, true, false, false]);
    expect([isEmpty(' '), isEmpty(0), isEmpty(null), isEmpty(undefined)]).toEqual([true, false, true, true]);
  });

  it('takes the first saved record of data[0], or none', () => {
    expect(savedRecord([[{ a: 1 }, { a: 2 }]])).toEqual({ a: 1 });
    expect([savedRecord([null]), savedRecord([[]]), savedRecord(undefined), savedRecord('x')]).toEqual([null, null, null, null]);
  });

  it('keeps a telephone as typed, leading 0 and all, without other characters', () => {
    expect(telephoneText('01632 960-000 ext')).toBe('01632960-000');
    expect(telephoneText('+44 7700')).toBe('+447700');
  });
});
