// The library's part of the app store: new verses and chapters, patches, deletes, restores and purges,
// each one step on the latest list and one commit.
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { newSrsState } from '@/schedule/schedule';
import { overlay, type StoreCore } from '@/store/storeCore';
import { editedValues } from '@/store/peerEdits';
import { restoredRecord } from '@/store/recentlyDeleted';
import {
  makeId,
  type NewPassageInput,
  type NewVerseInput,
  type Verse,
  type VersePatch,
  type VerseUpdate,
} from '@/store/records';

function withOptional(record: Verse, fields: Partial<Verse>): Verse {
  return Object.assign(record, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
}

/** The fields of where a text came from, which a record carries only when they are given. */
const sourceFields = (input: NewVerseInput | NewPassageInput): Partial<Verse> => ({
  sourceId: input.sourceId,
  versionId: input.versionId,
  copyright: input.copyright,
  textExpiresAt: input.textExpiresAt,
});

export function newVerseRecord(input: NewVerseInput, at: number): Verse {
  return withOptional(
    {
      id: makeId(at),
      reference: input.reference.trim(),
      text: input.text.trim(),
      translation: input.translation,
      category: input.category ?? DEFAULT_CATEGORY_ID,
      createdAt: at,
      ...newSrsState(at),
    },
    sourceFields(input),
  );
}

/** One record per verse of a chapter, sharing a passage id; the first verse starts at once. */
export function newPassageRecords(input: NewPassageInput, at: number): Verse[] {
  const passageId = makeId(at);
  const passageRef = input.reference.trim();
  return input.verses.map((item, i) =>
    withOptional(
      {
        id: makeId(at),
        reference: `${passageRef}:${item.verse}`,
        text: item.text,
        translation: input.translation,
        category: input.category ?? DEFAULT_CATEGORY_ID,
        createdAt: at + i,
        ...newSrsState(at),
        passageId,
        passageRef,
        verseNum: item.verse,
      },
      { ...sourceFields(input), activatedAt: i === 0 ? at : undefined },
    ),
  );
}

type Change = Map<string, (verse: Verse) => Verse>;

export function verseSteps(core: StoreCore) {
  /** Replaces the records named in `change` by what it gives for them, in one pass and one commit. */
  const changeRecords = (change: Change): Verse[] => {
    if (change.size === 0) return [];
    const changed: Verse[] = [];
    const next = core.state.all.map((v) => {
      const apply = change.get(v.id);
      if (!apply) return v;
      const after = apply(v);
      if (after !== v) changed.push(after);
      return after;
    });
    if (changed.length > 0) core.commitVerses(next, { kind: 'verses', changed });
    return changed;
  };
  const changeEach = (ids: readonly string[], apply: (verse: Verse, at: number) => Verse) => {
    const at = core.now();
    changeRecords(new Map(ids.map((id) => [id, (v: Verse) => apply(v, at)])));
  };

  return {
    async addVerse(input: NewVerseInput): Promise<Verse> {
      const verse = newVerseRecord(input, core.now());
      core.commitVerses([verse, ...core.state.all], { kind: 'verses', changed: [verse] });
      return verse;
    },
    async addPassage(input: NewPassageInput): Promise<Verse[]> {
      const records = newPassageRecords(input, core.now());
      core.commitVerses([...records, ...core.state.all], { kind: 'verses', changed: records });
      return records;
    },
    async updateVerses(updates: readonly VerseUpdate[]): Promise<void> {
      const change: Change = new Map();
      for (const { id, patch } of updates) {
        const before = change.get(id);
        // Two patches of one record in one batch apply in order.
        change.set(id, before ? (v) => overlay(before(v), patch) : (v) => overlay(v, patch));
      }
      changeRecords(change);
    },
    async editVerse(id: string, patch: VersePatch): Promise<void> {
      const at = core.now();
      const edit = (v: Verse) => ({ ...overlay(v, patch), editedAt: at });
      for (const verse of changeRecords(new Map([[id, edit]]))) {
        const values = editedValues(verse, patch);
        if (values) core.edits.set(id, { ...core.edits.get(id), ...values });
      }
    },
    async deleteVerses(ids: readonly string[]): Promise<void> {
      changeEach(ids, (v, at) => ({ ...v, deletedAt: at }));
    },
    async restoreVerses(ids: readonly string[]): Promise<void> {
      changeEach(ids, (v, at) => (v.deletedAt == null ? v : restoredRecord(v, at)));
    },
    /** Only records that are deleted go: a record restored meanwhile (here or in another tab) stays. */
    removeDeleted(ids: readonly string[], toPeers: boolean) {
      const named = new Set(ids);
      const gone = core.state.all.filter((v) => named.has(v.id) && v.deletedAt != null).map((v) => v.id);
      if (gone.length === 0) return;
      const dropped = new Set(gone);
      core.commitVerses(
        core.state.all.filter((v) => !dropped.has(v.id)),
        toPeers ? { kind: 'versesPurged', ids: gone } : null,
      );
    },
  };
}

export type VerseSteps = ReturnType<typeof verseSteps>;
