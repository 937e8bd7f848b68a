import { describe, expect, it } from 'vitest';
import { formatAmount, multiplyHalfUp2, parseAmount, roundHalfUp2, sumHalfUp2 } from '@/controllers/claims/amounts';

describe('roundHalfUp2 rounds half up on the decimal value', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.004, 1],
    [0.005, 0.01],
    [0.0049, 0],
    [1.115, 1.12],
    [10.235, 10.24],
    [8.345, 8.35],
    [1.255 * 3, 3.76], // the float product 3.7649999999999997 is below the half: use multiplyHalfUp2
    [12.5, 12.5],
    [0, 0],
    [-1.005, -1.01],
    [1234567.895, 1234567.9],
    [123456789012.345, 123456789012.35],
  ])('%s → %s', (x, expected) => {
    expect(roundHalfUp2(x)).toBe(expected);
  });

  it('gives 0 for a value that is not finite', () => {
    expect(roundHalfUp2(Number.NaN)).toBe(0);
    expect(roundHalfUp2(Number.POSITIVE_INFINITY)).toBe(0);
  });
});

describe('formatAmount writes two decimals without digit grouping', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [7, '7.00'],
    [0.5, '0.50'],
    [0.005, '0.01'],
    [1234567.5, '1234567.50'],
    [98765432.105, '98765432.11'],
    [1e21, '1000000000000000000000.00'],
    [-3.456, '-3.46'],
    [0, '0.00'],
  ])('%s → %s', (x, expected) => {
    expect(formatAmount(x)).toBe(expected);
  });
});

describe('computed amounts round on the exact decimal result', () => {
  it.each([
    [1.005, 1, 1.01],
    [1.255, 3, 3.77],
    [0.1, 3, 0.3],
    [12.345, 7, 86.42],
    [33.335, 0, 0],
  ])('multiplyHalfUp2(%s, %s) → %s', (a, b, expected) => {
    expect(multiplyHalfUp2(a, b)).toBe(expected);
  });

  it.each([
    [[0.1, 0.2], 0.3],
    [[1.125, 1.125], 2.25],
    [[0.005, 0.0025, 0.0025], 0.01],
    [[], 0],
  ])('sumHalfUp2(%j) → %s', (values, expected) => {
    expect(sumHalfUp2(values)).toBe(expected);
  });
});

describe('parseAmount', () => {
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    [4, 4],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('%j → %j', (v, expected) => {
    expect(parseAmount(v)).toBe(expected);
  });
});
