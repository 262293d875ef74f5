// The memory model behind keep-fresh checks: FSRS-6 with its default parameters (ts-fsrs), a retention
// target the user picks, intervals capped at a year and a little fuzz so that checks spread over days.
import { DefaultScheduler, Rating } from 'ts-fsrs';

import {
  checkDay,
  dayStart,
  MAX_CHECK_INTERVAL_DAYS,
  RELEARN_DAYS,
  type FreshCard,
  type KeepFresh,
  type Retention,
} from '@/schedule/keepFresh';
import { DAY_MS } from '@/schedule/schedule';
import type { Verse } from '@/store/records';

export type FreshScheduler = Awaited<ReturnType<typeof DefaultScheduler<'FSRS-6'>>>;
type ModelCard = ReturnType<FreshScheduler['newCard']>;

/** A graded review of a verse, from the review log: when, and whether it passed. */
export type GradedReview = { at: number; passed: boolean };

/** At most this many reviews of the learning phase stand in for a verse that has no logged history. */
const MAX_STAND_IN_REVIEWS = 100;

const schedulers = new Map<Retention, Promise<FreshScheduler>>();

/** The model for one retention target, made once. */
export function loadFreshScheduler(retention: Retention): Promise<FreshScheduler> {
  let scheduler = schedulers.get(retention);
  if (!scheduler) {
    scheduler = DefaultScheduler({
      version: 'FSRS-6',
      desiredRetention: retention,
      maximumInterval: MAX_CHECK_INTERVAL_DAYS,
      enableFuzz: true,
      // Checks are one a day at most: the minute-long learning steps do not apply.
      enableShortTerm: false,
    });
    schedulers.set(retention, scheduler);
  }
  return scheduler;
}

function toStored(card: ModelCard): FreshCard {
  return {
    stability: card.stability,
    difficulty: card.difficulty,
    state: card.state,
    reps: card.reps,
    lapses: card.lapses,
    scheduledDays: card.scheduledDays,
    learningStep: card.learningStep,
    lastReviewAt: card.lastReviewAt?.getTime() ?? 0,
    dueAt: card.dueAt.getTime(),
  };
}

function fromStored(scheduler: FreshScheduler, id: string, stored: FreshCard): ModelCard {
  const base = scheduler.newCard({ now: new Date(stored.lastReviewAt) });
  return {
    ...base,
    cardId: id,
    stability: stored.stability,
    difficulty: stored.difficulty,
    state: stored.state,
    scheduleStatus: stored.state === 0 ? 'new' : 'review',
    reps: stored.reps,
    lapses: stored.lapses,
    scheduledDays: stored.scheduledDays,
    learningStep: stored.learningStep,
    lastReviewAt: new Date(stored.lastReviewAt),
    dueAt: new Date(stored.dueAt),
  } as ModelCard;
}

function review(scheduler: FreshScheduler, card: ModelCard, passed: boolean, at: number): ModelCard {
  return scheduler.review({ card, grade: passed ? Rating.Good : Rating.Again, now: new Date(at) })
    .card as ModelCard;
}

/**
 * The learning phase as the model sees it: the logged reviews in time order, after one passed review a day
 * standing in for each review day the log does not hold (a verse reviewed before the log was kept).
 */
function learningHistory(verse: Verse, history: readonly GradedReview[]): GradedReview[] {
  const logged = [...history].sort((a, b) => a.at - b.at);
  const missing = Math.max(0, Math.min(verse.reviewDays, MAX_STAND_IN_REVIEWS) - logged.length);
  const before = logged[0]?.at ?? (verse.lastReviewed ?? verse.createdAt) + DAY_MS;
  const standIns = Array.from({ length: missing }, (_, i) => ({
    at: before - (missing - i) * DAY_MS,
    passed: true,
  }));
  return [...standIns, ...logged];
}

function replay(scheduler: FreshScheduler, verse: Verse, history: readonly GradedReview[]): ModelCard {
  const reviews = learningHistory(verse, history);
  let card = scheduler.newCard({ now: new Date(reviews[0]?.at ?? verse.createdAt) });
  card = { ...card, cardId: verse.id } as ModelCard;
  for (const entry of reviews) card = review(scheduler, card, entry.passed, entry.at);
  return card;
}

function planned(card: ModelCard, now: number, extra: Partial<KeepFresh> = {}): KeepFresh {
  // A check is never planned for the day it was made.
  return { due: Math.max(checkDay(card.dueAt.getTime()), dayStart(now, 1)), card: toStored(card), ...extra };
}

/**
 * The first check of a verse just memorised: the model learns the verse from its logged reviews (the one
 * that memorised it among them) and plans the check when recall is expected to reach the target.
 */
export function firstCheck(
  scheduler: FreshScheduler,
  verse: Verse,
  history: readonly GradedReview[],
  now: number,
): KeepFresh {
  return planned(replay(scheduler, verse, history), now);
}

/**
 * The schedule after a keep-fresh check. A pass plans the next check further out; a fail sends the verse
 * back to the daily review for `RELEARN_DAYS` days, after which its (nearer) next check follows.
 */
export function afterCheck(
  scheduler: FreshScheduler,
  verse: Verse,
  history: readonly GradedReview[],
  passed: boolean,
  now: number,
): KeepFresh {
  const before = verse.keep?.card
    ? fromStored(scheduler, verse.id, verse.keep.card)
    : replay(scheduler, verse, history);
  const card = review(scheduler, before, passed, now);
  return planned(card, now, passed ? {} : { relearnLeft: RELEARN_DAYS });
}
