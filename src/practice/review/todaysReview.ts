// How much of the day's review one opening holds: all of it, or the most overdue share when the user
// keeps the day short, and where a review left earlier today stands. Pure functions.
import type { ReviewItem } from '@/practice/review/reviewItems';
import type { Verse } from '@/store/records';

/**
 * When the item was last reviewed: its least recently reviewed verse, or -Infinity when one has never
 * been reviewed (or left the store meanwhile, which makes no difference to the order).
 */
function lastReviewOf(item: ReviewItem, byId: ReadonlyMap<string, Verse>): number {
  let oldest = Infinity;
  for (const id of item.ids) {
    const at = byId.get(id)?.lastReviewed;
    if (at == null) return -Infinity;
    oldest = Math.min(oldest, at);
  }
  return oldest;
}

/**
 * The `count` most overdue items, longest since their last review first (never reviewed before all),
 * ties in the session's order; the chosen ones keep the session's order.
 */
export function mostOverdue(
  items: readonly ReviewItem[],
  byId: ReadonlyMap<string, Verse>,
  count: number,
): ReviewItem[] {
  if (count >= items.length) return [...items];
  const ranked = items
    .map((item, place) => ({ place, last: lastReviewOf(item, byId) }))
    .sort((a, b) => a.last - b.last || a.place - b.place)
    .slice(0, Math.max(0, count));
  const chosen = new Set(ranked.map((entry) => entry.place));
  return items.filter((_, place) => chosen.has(place));
}

/** One opening of the review: the items it tests, and how many due items it leaves for later. */
export type TodaysShare = { items: ReviewItem[]; leftDue: number };

/**
 * The items this opening tests. With a length of 0 every item; otherwise what today's length has left
 * after the `doneToday` items already graded, and once a whole length is done, another one.
 */
export function todaysShare(
  items: readonly ReviewItem[],
  byId: ReadonlyMap<string, Verse>,
  length: number,
  doneToday: number,
): TodaysShare {
  if (length <= 0) return { items: [...items], leftDue: 0 };
  const room = length - (doneToday % length);
  const chosen = mostOverdue(items, byId, room);
  return { items: chosen, leftDue: items.length - chosen.length };
}

/** Where the day stands: items graded today before this opening, and the day's total with this one. */
export type DayProgress = { done: number; total: number };

export function dayProgress(doneToday: number, share: TodaysShare): DayProgress {
  return { done: doneToday, total: doneToday + share.items.length };
}

/** The minutes a session took, to the nearest one; 0 when it took less than a minute. */
export function sessionMinutes(startedAt: number, endedAt: number): number {
  const took = endedAt - startedAt;
  return took < 60_000 ? 0 : Math.round(took / 60_000);
}
