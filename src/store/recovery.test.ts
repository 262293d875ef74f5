/*
 * Checks the pure functions behind recovery slots, without a store: adding and dropping slots,
 * reading stored or older forms, bringing verses back and summing up a slot. `item` and `slotAt`
 * build the input, and `slotAt` goes through `newSlot` as the app does. The last group tests
 * `salvageRecords`, on which `recoverableVerses` depends when a stored list is broken JSON.
 */
import type { Damaged } from '@/store/load';
import {
  legacySlot,
  newSlot,
  readSlots,
  recoverableVerses,
  RECOVERY_LIMIT,
  slotSummary,
  withSlot,
  withoutSlot,
  type RecoverySlot,
} from '@/store/recovery';
import { salvageRecords } from '@/store/salvage';
import { testVerse } from '@/test-utils/records';

const NOW = Date.UTC(2026, 5, 1, 12);
const item = (key: string, raw: string, fields: Partial<Damaged> = {}): Damaged => ({
  key,
  raw,
  whole: false,
  records: 0,
  fields: [],
  ...fields,
});
/**
 * The raw value defaults to the time as text, so slots of different times hold different values
 * and `withSlot` does not refuse them as repeats.
 */
const slotAt = (savedAt: number, raw = String(savedAt)) =>
  newSlot([item('vm.verses', raw)], 'damaged', savedAt);

describe('recovery slots', () => {
  it('keeps the newest first and the last five only', () => {
    let slots: RecoverySlot[] = [];
    for (let i = 1; i <= 7; i += 1) slots = withSlot(slots, slotAt(i)) ?? slots;
    // Seven are added and five fit, so the slots of times 1 and 2 have dropped off the end.
    expect(slots.map((s) => s.savedAt)).toEqual([7, 6, 5, 4, 3]);
    expect(slots).toHaveLength(RECOVERY_LIMIT);
  });

  it.each<[string, RecoverySlot, boolean]>([
    ['the same values again add nothing', slotAt(2, '1'), false],
    ['other values are a new slot', slotAt(2, '2'), true],
    [
      'the same library with other settings is a new slot',
      newSlot([item('vm.verses', '1'), item('vm.settings', '{}')], 'damaged', 2),
      true,
    ],
  ])('%s', (_name, slot, added) => {
    // Time 1 against time 2 in the cases above: ids and times play no part in the comparison, only
    // the keys and raw values.
    const slots = [slotAt(1, '1')];
    expect(withSlot(slots, slot) !== null).toBe(added);
  });

  it('drops a dismissed slot only', () => {
    const slots = [slotAt(2), slotAt(1)];
    expect(withoutSlot(slots, slots[0].id)).toEqual([slots[1]]);
  });

  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['not JSON', '{', 0],
    ['not a list', '{}', 0],
    [
      'one good slot beside one without items and one without a time',
      JSON.stringify([slotAt(1), { id: 'a', savedAt: 2, items: [] }, { id: 'b', items: [item('k', 'r')] }]),
      1,
    ],
  ])('reads the stored list forgivingly: %s', (_name, raw, count) => {
    // A slot needs a text id, a finite time and at least one readable item; one that fails is left
    // out and its neighbours stay.
    expect(readSlots(raw)).toHaveLength(count);
  });

  it.each<[string, string, string, number]>([
    ['the earlier form', 'vm.recovery.verses', JSON.stringify({ savedAt: 5, raw: '[{' }), 5],
    ['a copy in no known form, kept as it is', 'vm.recovery.settings', 'garbled', NOW],
  ])('takes in a copy of earlier versions: %s', (_name, key, stored, savedAt) => {
    // 'garbled' does not parse, so the whole stored text becomes the raw value and `NOW` stands in
    // for the missing time.
    const slot = legacySlot(key, stored, NOW);
    expect(slot).toMatchObject({ savedAt, cause: 'damaged' });
    expect(slot?.items[0].key).toBe(key === 'vm.recovery.verses' ? 'vm.verses' : 'vm.settings');
    expect(slot?.items[0].raw).toBe(key === 'vm.recovery.verses' ? '[{' : 'garbled');
  });

  it('brings back the records the lenient reader can use, numbers as text included', () => {
    const good = testVerse({ id: 'g' });
    // The text ends inside a fourth record, so it does not parse as a whole and the three complete
    // objects are salvaged. Of these, the one with only an id cannot be made a verse, and the
    // number 316 becomes the text '316'.
    const raw = `[${JSON.stringify(good)},${JSON.stringify({ ...good, id: 'n', text: 316 })},{"id":"none"},{"id":`;
    const verses = recoverableVerses(
      newSlot([item('vm.verses', raw), item('vm.settings', '[]')], 'damaged', NOW),
      NOW,
    );
    expect(verses.map((v) => [v.id, v.text])).toEqual([
      ['g', good.text],
      ['n', '316'],
    ]);
  });

  it('sums up what a slot holds', () => {
    const slot = newSlot(
      [item('vm.verses', '', { records: 2 }), item('vm.settings', '', { fields: ['language', 'themeMode'] })],
      'damaged',
      NOW,
    );
    // Both items have `whole` false, so neither flag is set; records are added up as numbers,
    // while settings count the names in `fields`.
    expect(slotSummary(slot)).toEqual({ library: false, records: 2, settings: false, fields: 2 });
  });
});

describe('salvageRecords', () => {
  it.each<[string, string, unknown[]]>([
    ['a whole list', '[{"a":1},{"b":[1,{"c":2}]}]', [{ a: 1 }, { b: [1, { c: 2 }] }]],
    ['cut inside a record', '[{"a":1},{"b":', [{ a: 1 }]],
    ['braces inside texts', '[{"t":"}{\\"]"},{"u":2}', [{ t: '}{"]' }, { u: 2 }]],
    ['no list', '{"a":1}', []],
    ['nothing', '', []],
  ])('%s', (_name, raw, expected) => {
    // An object is taken only when the depth returns to 0, so nested ones stay inside their parent
    // and a cut one is never added. Brackets within quotes do not count, and an escaped quote does
    // not end the text.
    expect(salvageRecords(raw)).toEqual(expected);
  });
});
