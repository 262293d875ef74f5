/*
 * Pins down the outbox rules with tables of inputs and exact results. The functions take their
 * randomness and bytes as arguments, so nothing is mocked and no order between tests matters.
 */
import { makeEventId, MAX_RETRY_MS, outcome, readOutbox, retryDelay } from './statsOutbox';

describe('outcome', () => {
  it.each<[number | null, ReturnType<typeof outcome>]>([
    [204, 'sent'],
    [200, 'sent'],
    [429, 'retry'],
    [408, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
    [null, 'retry'],
    [400, 'give-up'],
    [401, 'give-up'],
    [413, 'give-up'],
    [404, 'give-up'],
  ])('%p: %s', (status, expected) => {
    expect(outcome(status)).toBe(expected);
  });
});

describe('retryDelay', () => {
  // Attempt 3 has a full wait of 2,000 × 4 = 8,000 ms: half is fixed, and random 0.5 adds 2,000,
  // giving 6,000. By attempt 20 the cap applies.
  it.each([
    [1, 0, 1_000],
    [1, 1, 2_000],
    [2, 0, 2_000],
    [3, 0.5, 6_000],
    [20, 0, MAX_RETRY_MS / 2],
    [20, 1, MAX_RETRY_MS],
  ])('attempt %p with random %p waits %p ms', (attempt, random, ms) => {
    expect(retryDelay(attempt, () => random)).toBe(ms);
  });
});

describe('readOutbox', () => {
  // A valid entry; the bad rows each spoil one thing about it. Entries sharing an id are both
  // kept.
  const entry = { id: 'a', at: 1, type: 'review_done', payload: { reference: 'John 3:16', count: 2 } };
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['text that is not JSON', '{oops', 0],
    ['a record instead of a list', JSON.stringify(entry), 0],
    ['a sound entry', JSON.stringify([entry]), 1],
    ['an unknown event type', JSON.stringify([{ ...entry, type: 'page_view' }]), 0],
    ['a time that is no number', JSON.stringify([{ ...entry, at: 'today' }]), 0],
    ['a payload holding a list', JSON.stringify([{ ...entry, payload: { reference: ['x'] } }]), 0],
    ['one bad entry among sound ones', JSON.stringify([entry, null, entry]), 2],
  ])('%s keeps %p entries', (_name, text, kept) => {
    expect(readOutbox(text)).toHaveLength(kept);
  });
});

describe('makeEventId', () => {
  // Bytes of all zeros and all ones show which bits are forced: byte 6 becomes 40 or 4f, byte 8
  // becomes 80 or bf.
  it.each([
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('writes 16 bytes as a version 4 UUID', (bytes, id) => {
    expect(makeEventId(bytes)).toBe(id);
  });
});
