// The daily review's rules: which items it tests, how a test result is graded and written,
// and which events report it. Pure apart from the store writes handed in by the caller.
import type { EventPayload } from '@/shared/analytics';
import { applyReview, passageLabel, reviewProgress, type Grade } from '@/schedule/schedule';
import type { Verse, VerseUpdate } from '@/store/records';

export type ReviewItemKind = 'verse' | 'passage';

export type ReviewItem = { kind: ReviewItemKind; ids: string[] };

/**
 * One item per single verse, and one per chapter at the place of its earliest due verse, holding
 * every due verse of that chapter by verse number (a missing number counts as 0).
 */
export function buildReviewItems(due: Verse[]): ReviewItem[] {
  const items: ReviewItem[] = [];
  const seen = new Set<string>();
  for (const verse of due) {
    const passageId = verse.passageId;
    if (!passageId) {
      items.push({ kind: 'verse', ids: [verse.id] });
      continue;
    }
    if (seen.has(passageId)) continue;
    seen.add(passageId);
    const members = due
      .filter((v) => v.passageId === passageId)
      .sort((a, b) => (a.verseNum ?? 0) - (b.verseNum ?? 0));
    items.push({ kind: 'passage', ids: members.map((v) => v.id) });
  }
  return items;
}

/** One id of all items, chosen with `random` in [0, 1); null when the items hold none. */
export function pickMeditationId(items: ReviewItem[], random: number): string | null {
  const ids = items.flatMap((item) => item.ids);
  if (ids.length === 0) return null;
  return ids[Math.min(ids.length - 1, Math.floor(random * ids.length))];
}

/** The item's Verses as the store holds them now, in item order; ids that left the store are skipped. */
export function itemVerses(item: ReviewItem, byId: ReadonlyMap<string, Verse>): Verse[] {
  const result: Verse[] = [];
  for (const id of item.ids) {
    const verse = byId.get(id);
    if (verse) result.push(verse);
  }
  return result;
}

export function itemHeading(kind: ReviewItemKind, verses: Verse[]): string {
  if (verses.length === 0) return '';
  return kind === 'passage' ? passageLabel(verses) : verses[0].reference;
}

/** The test's blank seed, which changes with every review a verse has had. */
export function clozeSeed(verse: Verse): number {
  return (verse.reps ?? 0) + (verse.lapses ?? 0) + 1;
}

export function gradeFor(passed: boolean): Grade {
  return passed ? 'good' : 'again';
}

export type GradeRequest = {
  kind: ReviewItemKind;
  verses: Verse[];
  passed: boolean;
  now: number;
  windowDays: number;
  updateVerses: (updates: readonly VerseUpdate[]) => Promise<void>;
};

export type GradeOutcome = { count: number; memorized: number };

/** Writes the grade into every Verse of the item in one store update, however long the item. */
export async function gradeItem(request: GradeRequest): Promise<GradeOutcome> {
  const grade = gradeFor(request.passed);
  let memorized = 0;
  const updates: VerseUpdate[] = [];
  for (const verse of request.verses) {
    const before = reviewProgress(verse, request.windowDays).graduated;
    const change = applyReview(verse, grade, request.now);
    updates.push({ id: verse.id, patch: change });
    if (!before && reviewProgress({ ...verse, ...change }, request.windowDays).graduated) memorized += 1;
  }
  await request.updateVerses(updates);
  return { count: request.verses.length, memorized };
}

export type ReviewEvent = { type: 'review_done' | 'verse_memorized'; payload: EventPayload };

/** The events that report one graded item. */
export function reviewEvents(
  kind: ReviewItemKind,
  verses: Verse[],
  outcome: GradeOutcome,
  language: string,
): ReviewEvent[] {
  const base = {
    reference: itemHeading(kind, verses),
    translation: verses[0]?.translation ?? '',
    language,
  };
  const events: ReviewEvent[] = [{ type: 'review_done', payload: { ...base, count: outcome.count } }];
  if (outcome.memorized > 0) {
    events.push({ type: 'verse_memorized', payload: { ...base, count: outcome.memorized } });
  }
  return events;
}
