import { describe, expect, it } from 'vitest';
import { checkspecialchar, isvalidPostCode } from '@/services/formChecks';

describe('address character check', () => {
  it.each<[string | null | undefined, boolean]>([
    ['12 High Street', true],
    ['ABCXYZ abcxyz 0189', true],
    ['back\bspace', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['12, High Street', false],
    ['St. Mary', false],
    ['Tŷ Gwyn', false],
    ['Pen-y-bont', false],
    ['Flat 1/2', false],
    ["O'Neil Road", false],
    ['Unit (4)', false],
    ['back\\slash', false],
    ['Tab\there', false],
    ['two\nlines', false],
    ['Café', false],
    ['Ffordd Ŵ', false],
  ])('%j passes: %j', (text, ok) => {
    expect(checkspecialchar(text)).toBe(ok);
  });
});

describe('post code check', () => {
  it.each<[string | null | undefined, boolean]>([
    // each of the six forms, capital and small letters
    ['CF10 1AB', true],
    ['cf10 1ab', true],
    ['SA1 1DP', true],
    ['sa1 1dp', true],
    ['M1 1AE', true],
    ['m1 1ae', true],
    ['B33 8TH', true],
    ['b33 8th', true],
    ['EC1A 1BB', true],
    ['ec1a 1bb', true],
    ['W1A 0AX', true],
    ['w1a 0ax', true],
    // the form may stand anywhere in the text
    ['  CF10 1AB  ', true],
    ['Post code: CF10 1AB, Cardiff', true],
    ['xCF10 1ABx', true],
    // wrong gaps
    ['CF101AB', false],
    ['CF10  1AB', false],
    ['CF10-1AB', false],
    ['CF10\t1AB', false],
    // refused letters at the end, and a short second half
    ['CF10 1AC', false],
    ['CF10 1IB', false],
    ['CF10 1AK', false],
    ['CF10 1MA', false],
    ['CF10 1OA', false],
    ['CF10 1AV', false],
    ['CF10 1A', false],
    // letters outside A to Z never match
    ['CŴ10 1AB', false],
    ['Cſ1 1AB', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j passes: %j', (text, ok) => {
    expect(isvalidPostCode(text)).toBe(ok);
  });
});
