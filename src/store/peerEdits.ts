// Edits the user made in this tab, and which of them a change that came from another tab has replaced:
// the words and labels of a verse, which the other tab's record carries whole, never field by field.
import type { Verse, VersePatch } from '@/store/records';

/** The fields the user edits; a verse's schedule and links are the app's own. */
const EDITED_FIELDS = ['reference', 'text', 'translation', 'category'] as const;

export type EditedValues = Partial<Pick<Verse, (typeof EDITED_FIELDS)[number]>>;

/** The values that `patch` gave the edited fields of `verse` (the record after it), or null for none. */
export function editedValues(verse: Verse, patch: VersePatch): EditedValues | null {
  const values: EditedValues = {};
  for (const field of EDITED_FIELDS) if (field in patch) values[field] = verse[field];
  return Object.keys(values).length > 0 ? values : null;
}

function holds(verse: Verse, values: EditedValues): boolean {
  return EDITED_FIELDS.every((field) => !(field in values) || verse[field] === values[field]);
}

/**
 * The ids of the edits made here that a change from another tab replaced, in the order of `after`: the
 * record still held the edit in `before`, and in `after` it is still listed, not deleted, and gives an
 * edited field another value. An edit the other tab's record carries along is not replaced.
 */
export function replacedEdits(
  edits: ReadonlyMap<string, EditedValues>,
  before: readonly Verse[],
  after: readonly Verse[],
): string[] {
  if (edits.size === 0) return [];
  const standing = new Set<string>();
  for (const verse of before) {
    const values = edits.get(verse.id);
    if (values && holds(verse, values)) standing.add(verse.id);
  }
  const replaced: string[] = [];
  for (const verse of after) {
    if (!standing.has(verse.id) || verse.deletedAt != null) continue;
    if (!holds(verse, edits.get(verse.id) ?? {})) replaced.push(verse.id);
  }
  return replaced;
}
