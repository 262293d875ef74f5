// One copy of each label a library repeats: JSON.parse makes a new string for every occurrence, so
// 20,000 verses of one translation and category would hold 40,000 copies of two short words.

/** The verse fields whose values many records share: labels and the ids of chapters and sources. */
const SHARED_FIELDS = [
  'translation',
  'category',
  'passageId',
  'passageRef',
  'sourceId',
  'versionId',
  'copyright',
] as const;

type Labelled = { [F in (typeof SHARED_FIELDS)[number]]?: string };

/** A labeller: gives each record's shared fields the first copy of their value it saw, in place. */
export function labelSharer(): <T extends Labelled>(record: T) => T {
  const seen = new Map<string, string>();
  return <T extends Labelled>(record: T): T => {
    const fields: Labelled = record;
    for (const field of SHARED_FIELDS) {
      const value = fields[field];
      if (typeof value !== 'string') continue;
      const first = seen.get(value);
      if (first === undefined) seen.set(value, value);
      else fields[field] = first;
    }
    return record;
  };
}
