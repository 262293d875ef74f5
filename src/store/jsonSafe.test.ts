/*
 * Runs isJsonSafe over one table of accepted and refused values, with a single pair of small
 * limits for every row.
 */
import { isJsonSafe } from '@/store/jsonSafe';

/**
 * Small enough for short literals to reach both bounds. Neither the 20-character key nor its
 * 20-character value is too large alone, but together they count 23 + 22 = 45, over 40.
 */
const LIMITS = { maxDepth: 3, maxSize: 40 };
const cyclic: Record<string, unknown> = {};
// Refused at the fourth level by the depth bound, which is what ends the walk.
cyclic.self = cyclic;

describe('isJsonSafe', () => {
  it.each([
    ['null', null, true],
    ['a boolean', false, true],
    ['a finite number', 1.5, true],
    ['a text', 'abc', true],
    ['a list of plain values', [1, 'a', null], true],
    ['records nested three levels', { a: { b: { c: 1 } } }, true],
    ['records nested four levels', { a: { b: { c: { d: 1 } } } }, false],
    ['lists nested four levels', [[[[1]]]], false],
    ['NaN', Number.NaN, false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['undefined', undefined, false],
    ['a function', () => 1, false],
    ['a big integer', BigInt(1), false],
    ['a date', new Date(0), false],
    ['a map', new Map(), false],
    ['a cycle', cyclic, false],
    ['a text over the size bound', 'x'.repeat(41), false],
    ['a record whose keys pass the size bound', { ['k'.repeat(20)]: 'v'.repeat(20) }, false],
    ['a record without prototype', Object.assign(Object.create(null) as object, { a: 1 }), true],
  ])('%s: %p', (_name, value, safe) => {
    expect(isJsonSafe(value, LIMITS)).toBe(safe);
  });
});
