/*
 * Pins down how an unknown value is read as a number in two ways, and how two such readings
 * compare. Tables of inputs and expected readings drive the first two groups, and the last group
 * feeds readings into the comparison. The checks use `toBe`, which compares by `Object.is`, so 0,
 * minus zero and `undefined` stay three different results.
 */
import { describe, expect, it } from 'vitest';
import { type CompareOp, compareReadings, numeric, wholeNumber } from './values';

describe('wholeNumber', () => {
  // Reading stops at the first character that is not a digit, so "1e3" gives 1 and "0x10" gives 0.
  // The 400 nines match the pattern but convert to Infinity, which counts as no reading.
  const cases: [unknown, number | undefined][] = [
    [' 12abc', 12],
    ['', undefined],
    ['   ', undefined],
    ['01', 1],
    ['1e3', 1],
    ['0x10', 0],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    [3.7, 3],
    [-3.7, -3],
    [-0, 0],
    [-0.5, 0],
    [' -5', -5],
    ['+7', 7],
    ['\t\n 42', 42],
    ['\u3000' + '9', 9],
    ['12.9', 12],
    ['- 5', undefined],
    ['+-5', undefined],
    ['-', undefined],
    ['abc12', undefined],
    ['700', 700],
    ['9'.repeat(400), undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [-Infinity, undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [[5], undefined],
    [{}, undefined],
  ];
  it.each(cases)('reads %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it('never gives minus zero', () => {
    // `Number('-0')` is minus zero; it passes the `n === 0` test, which then returns a plain 0.
    expect(Object.is(wholeNumber('-0'), 0)).toBe(true);
    expect(Object.is(wholeNumber(-0.2), 0)).toBe(true);
  });
});

describe('numeric', () => {
  // Here the whole word must match: "12abc" has no reading, and a blank word is 0 rather than
  // `undefined`. "1e400" has a valid form but overflows.
  const cases: [unknown, number | undefined][] = [
    [' 12abc', undefined],
    ['', 0],
    ['  \t', 0],
    ['01', 1],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['+.5e1', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['0x10', undefined],
    ['0b1', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e400', undefined],
    [3.7, 3.7],
    [-0, 0],
    [' -5', -5],
    ['-5 ', -5],
    ['+7', 7],
    ['-2.25', -2.25],
    ['1,000', undefined],
    ['1 2', undefined],
    ['.', undefined],
    ['e5', undefined],
    ['1e', undefined],
    ['--1', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [undefined, undefined],
    [null, undefined],
    [false, undefined],
  ];
  it.each(cases)('reads %j as %j', (value, expected) => {
    expect(numeric(value)).toBe(expected);
  });

  it('never gives minus zero', () => {
    expect(Object.is(numeric('-0'), 0)).toBe(true);
    expect(Object.is(numeric('-0.0e5'), 0)).toBe(true);
  });
});

describe('compareReadings', () => {
  const ops: CompareOp[] = ['==', '!=', '<', '<=', '>', '>='];

  // Without the guard, `undefined !== 1` and `undefined === undefined` would both be true, so "!="
  // and "==" need it most.
  it.each(ops)('%s is false whenever a side has no reading', (op) => {
    expect(compareReadings(undefined, op, 1)).toBe(false);
    expect(compareReadings(1, op, undefined)).toBe(false);
    expect(compareReadings(undefined, op, undefined)).toBe(false);
  });

  const cases: [number, CompareOp, number, boolean][] = [
    [1, '==', 1, true],
    [1, '==', 2, false],
    [1, '!=', 2, true],
    [2, '!=', 2, false],
    [1, '<', 2, true],
    [2, '<', 2, false],
    [2, '<=', 2, true],
    [3, '<=', 2, false],
    [3, '>', 2, true],
    [2, '>', 2, false],
    [2, '>=', 2, true],
    [1, '>=', 2, false],
  ];
  it.each(cases)('%d %s %d is %s', (a, op, b, expected) => {
    expect(compareReadings(a, op, b)).toBe(expected);
  });

  it('combines with the readings as the jump commands use them', () => {
    expect(compareReadings(wholeNumber('700'), '>=', wholeNumber('612'))).toBe(true);
    expect(compareReadings(wholeNumber('abc'), '>=', wholeNumber('612'))).toBe(false);
    // Together with the line above: an unreadable word fails both ">=" and "<", so a false result
    // does not imply that the opposite comparison holds.
    expect(compareReadings(wholeNumber('abc'), '<', wholeNumber('612'))).toBe(false);
    expect(compareReadings(wholeNumber('01'), '==', wholeNumber('1'))).toBe(true);
  });
});
