/*
 * Checks which entries the cache drops, by recency and by weight, and that its running weight
 * stays right when a key is set again.
 */
import { describe, expect, it } from '@jest/globals';

import { createBoundedCache } from './boundedCache';

describe('createBoundedCache', () => {
  it('forgets the entry used least recently once full', () => {
    const cache = createBoundedCache<number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // This read makes b the oldest entry, so setting c drops b and not a.
    cache.get('a');
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual([1, undefined, 3, 2]);
  });

  it.each([
    ['keeps light entries beside one another', ['aa', 'bb', 'cc'], ['aa', 'bb', 'cc']],
    ['pushes out old entries for a heavy one', ['aa', 'bb', 'cccccc'], ['cccccc']],
    ['keeps nothing heavier than the whole cache', ['aa', 'x'.repeat(7)], ['aa']],
  ])('by weight, %s', (_name, values, kept) => {
    // With capacity 6, "cccccc" weighs 6 and displaces both others, while seven x's are refused
    // before anything is dropped.
    const cache = createBoundedCache<string>(6, (value) => value.length);
    for (const value of values) cache.set(value, value);
    expect(values.filter((value) => cache.get(value) !== undefined)).toEqual(kept);
  });

  it('counts a replaced entry once', () => {
    const cache = createBoundedCache<string>(4, (value) => value.length);
    cache.set('k', 'abcd');
    cache.set('k', 'ab');
    cache.set('j', 'cd');
    expect([cache.get('k'), cache.get('j')]).toEqual(['ab', 'cd']);
  });
});
