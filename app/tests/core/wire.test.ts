import { describe, expect, it } from 'vitest';
import { at, isRecord, list, num, record, records, text, textOrNull } from '@/services/wire';

describe('wire readers', () => {
  it.each<[unknown, string, string | null, number | null]>([
    ['72.90', '72.90', '72.90', 72.9],
    [' 5 ', ' 5 ', ' 5 ', 5],
    ['', '', '', null],
    ['abc', 'abc', 'abc', null],
    [0, '0', '0', 0],
    [12.5, '12.5', '12.5', 12.5],
    [Number.NaN, '', null, null],
    [Infinity, '', null, null],
    [null, '', null, null],
    [undefined, '', null, null],
    [true, '', null, null],
    [{}, '', null, null],
    [[1], '', null, null],
  ])('%j reads as text %j, text or null %j, number %j', (v, t, tn, n) => {
    expect(text(v)).toBe(t);
    expect(textOrNull(v)).toBe(tn);
    expect(num(v)).toBe(n);
  });

  it('lists and records read what is there and nothing else', () => {
    expect(list([1, 2])).toEqual([1, 2]);
    expect(list('x')).toEqual([]);
    expect(list(null)).toEqual([]);
    expect(records([{ a: 1 }, null, [2], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(record({ a: 1 })).toEqual({ a: 1 });
    expect(record([1])).toEqual({});
    expect(record(null)).toEqual({});
    expect(isRecord([])).toBe(false);
    expect(at([[{ x: 1 }]], 0)).toEqual([{ x: 1 }]);
    expect(at({ 0: 'a' }, 0)).toBeUndefined();
  });
});
