// The daily review's rules: which items it tests, how a test result is graded and written,
// and which events report it. Pure apart from the store writes handed in by the caller.
import type { MissedBlank } from '@/practice/review/cloze';
import type { EventPayload } from '@/shared/analytics';
import { afterCheck, firstCheck, type FreshScheduler, type GradedReview } from '@/schedule/freshCard';
import { afterRelearnReview, checksDue, relearningDue } from '@/schedule/keepFresh';
import {
  applyReview,
  dueVerses,
  isGraduated,
  passageLabel,
  reviewProgress,
  type Grade,
} from '@/schedule/schedule';
import type { Settings, Verse, VersePatch, VerseUpdate } from '@/store/records';
import type { ReviewLogEntry } from '@/store/reviewLog';

export type ReviewItemKind = 'verse' | 'passage';

/** One test of the review; `check` marks a keep-fresh check of memorised verses. */
export type ReviewItem = { kind: ReviewItemKind; ids: string[]; check?: boolean };

type SessionSettings = Pick<Settings, 'reviewWindowDays' | 'keepFresh' | 'keepFreshDailyChecks'>;

/**
 * The day's review: the due items first (with memorised verses that a failed check sent back), then the
 * keep-fresh checks, most overdue first, up to what today's cap has left (`checksMade` were made today).
 */
export function buildSession(
  verses: Verse[],
  now: number,
  settings: SessionSettings,
  checksMade: number,
): ReviewItem[] {
  const due = dueVerses(verses, now, settings.reviewWindowDays);
  if (!settings.keepFresh) return buildReviewItems(due);
  const inDue = new Set(due.map((v) => v.id));
  const back = relearningDue(verses, now).filter((v) => !inDue.has(v.id));
  const learn = buildReviewItems([...due, ...back].sort((a, b) => a.createdAt - b.createdAt));
  const left = settings.keepFreshDailyChecks - checksMade;
  const checks = checksDue(verses, now, settings.reviewWindowDays, left).map((unit): ReviewItem => ({
    kind: unit.passage ? 'passage' : 'verse',
    ids: unit.ids,
    check: true,
  }));
  return [...learn, ...checks];
}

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

/** What keep-fresh needs to plan checks: the memory model and each verse's logged reviews. */
export type FreshPlanning = { scheduler: FreshScheduler; historyOf: (verseId: string) => GradedReview[] };

export type GradeRequest = {
  kind: ReviewItemKind;
  verses: Verse[];
  passed: boolean;
  now: number;
  windowDays: number;
  updateVerses: (updates: readonly VerseUpdate[]) => Promise<void>;
  /** A keep-fresh check rather than a daily review. */
  check?: boolean;
  /** The share of blanks right, and the wrong blanks of each verse, for the review log. */
  accuracy?: number;
  missed?: readonly MissedBlank[][];
  logReviews?: (entries: readonly ReviewLogEntry[]) => void;
  /** Set while keep-fresh is on. */
  fresh?: FreshPlanning | null;
};

export type GradeOutcome = { count: number; memorized: number; memorizedIds: string[] };

/** The keep-fresh part of one verse's grade, or undefined when keep-fresh has nothing to change. */
function freshPatch(
  request: GradeRequest,
  verse: Verse,
  newlyMemorised: boolean,
): Pick<VersePatch, 'keep'> | undefined {
  const fresh = request.fresh;
  if (!fresh) return undefined;
  if (request.check) {
    return {
      keep: afterCheck(fresh.scheduler, verse, fresh.historyOf(verse.id), request.passed, request.now),
    };
  }
  if (verse.keep?.relearnLeft)
    return { keep: afterRelearnReview(verse.keep, verse.lastReviewed, request.now) };
  // A chapter's verses get their first checks together, once the whole chapter is memorised.
  if (newlyMemorised && request.kind === 'verse') {
    const history = [...fresh.historyOf(verse.id), { at: request.now, passed: request.passed }];
    return { keep: firstCheck(fresh.scheduler, verse, history, request.now) };
  }
  return undefined;
}

/**
 * Writes the grade into every Verse of the item in one store update, however long the item, and logs one
 * review of each verse.
 */
export async function gradeItem(request: GradeRequest): Promise<GradeOutcome> {
  const grade = gradeFor(request.passed);
  const memorizedIds: string[] = [];
  const updates: VerseUpdate[] = [];
  const entries: ReviewLogEntry[] = [];
  const accuracy = request.accuracy ?? (request.passed ? 1 : 0);
  request.verses.forEach((verse, i) => {
    const before = reviewProgress(verse, request.windowDays).graduated;
    const change = applyReview(verse, grade, request.now);
    const newly = !before && reviewProgress({ ...verse, ...change }, request.windowDays).graduated;
    if (newly) memorizedIds.push(verse.id);
    updates.push({ id: verse.id, patch: { ...change, ...freshPatch(request, verse, newly) } });
    entries.push({
      verseId: verse.id,
      at: request.now,
      kind: request.check ? 'check' : 'review',
      accuracy,
      missed: [...(request.missed?.[i] ?? [])],
    });
  });
  await request.updateVerses(updates);
  request.logReviews?.(entries);
  return { count: request.verses.length, memorized: memorizedIds.length, memorizedIds };
}

export type ReviewEvent = { type: 'review_done' | 'verse_memorized'; payload: EventPayload };

/** The events that report one graded item. */
export function reviewEvents(
  kind: ReviewItemKind,
  verses: Verse[],
  outcome: Pick<GradeOutcome, 'count' | 'memorized'>,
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

/**
 * The verses whose memorised moment a grade brings: a single verse just memorised, or a whole chapter in
 * verse order once its last verses are (a chapter's earlier verses memorised one by one bring none).
 */
export function memorisedMoment(
  kind: ReviewItemKind,
  item: Verse[],
  all: Verse[],
  memorizedIds: readonly string[],
  windowDays: number,
): string[] {
  if (memorizedIds.length === 0) return [];
  const passageId = item[0]?.passageId;
  if (kind === 'verse' || !passageId) return [...memorizedIds];
  const just = new Set(memorizedIds);
  const chapter = all.filter((v) => v.passageId === passageId && v.deletedAt == null);
  if (!chapter.every((v) => just.has(v.id) || isGraduated(v, windowDays))) return [];
  return chapter.sort((a, b) => (a.verseNum ?? 0) - (b.verseNum ?? 0)).map((v) => v.id);
}
