// The store's write path in Node: the coalesced write-back of a whole list beside `JSON.stringify` of
// it, and chapter activation beside the earlier per-chapter scan, each baseline measured in this run.
// Prints figures only.
import { newSrsState, passagesToAdvance } from '../src/schedule/schedule';
import { activationPicks } from '../src/store/activation';
import { createKeyWriter } from '../src/store/keyWriter';
import type { Verse } from '../src/store/records';
import { median } from './lib/measure';

const DAY = 86400000;
const now = Date.now();

/** `size` verses in chapters of 25, each chapter with its first 10 started and reviewed yesterday. */
function library(size: number): Verse[] {
  return Array.from({ length: size }, (_, i) => {
    const n = (i % 25) + 1;
    return {
      id: `v${i}`,
      reference: `Book ${Math.floor(i / 25)}:${n}`,
      text: 'Thy word have I hid in mine heart, that I might not sin against thee, O LORD my God.',
      translation: 'KJV',
      category: 'general',
      createdAt: now - 90 * DAY + i,
      ...newSrsState(now - DAY),
      reps: n <= 10 ? 3 : 0,
      reviewDays: n <= 10 ? 3 : 0,
      lastReviewed: n <= 10 ? now - DAY : null,
      passageId: `p${Math.floor(i / 25)}`,
      passageRef: `Book ${Math.floor(i / 25)}`,
      verseNum: n,
      ...(n <= 10 ? { activatedAt: now - 5 * DAY } : {}),
    };
  });
}

async function timeAsync(run: () => Promise<unknown>, runs: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs + 3; i += 1) {
    const start = performance.now();
    await run();
    if (i >= 3) samples.push(performance.now() - start);
  }
  return median(samples);
}

function timeSync(run: () => unknown, runs: number): Promise<number> {
  return timeAsync(async () => run(), runs);
}

/** The earlier activation: for each advancing chapter, a scan of the whole list. */
function scanPerChapter(list: Verse[]): Set<string> {
  const picked = new Set<string>();
  for (const passageId of passagesToAdvance(list, now)) {
    let best: Verse | undefined;
    for (const verse of list) {
      if (verse.passageId !== passageId || verse.activatedAt != null) continue;
      if (!best || (verse.verseNum ?? 0) < (best.verseNum ?? 0)) best = verse;
    }
    if (best) picked.add(best.id);
  }
  return picked;
}

function row(name: string, value: number, baseline: number, note: string) {
  console.log(
    `${name.padEnd(40)} ${value.toFixed(2).padStart(8)} ms  baseline ${baseline.toFixed(2).padStart(8)} ms  ratio ${(value / baseline).toFixed(2).padStart(5)}  (${note})`,
  );
}

async function main() {
  console.log('store write path in Node (medians; each baseline measured in this run)');
  const store = { setItem: async () => {} };
  for (const size of [3000, 10000]) {
    const list = library(size);
    const writer = createKeyWriter({ store, schedule: () => {} });
    // Alternated, so that garbage collection and the JIT weigh on both alike.
    const plain: number[] = [];
    const written: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      let start = performance.now();
      JSON.stringify(list);
      plain.push(performance.now() - start);
      start = performance.now();
      writer.write('vm.verses', list);
      await writer.flush();
      written.push(performance.now() - start);
    }
    const stringify = median(plain.slice(5));
    const writeBack = median(written.slice(5));
    row(`write-back of ${size} verses`, writeBack, stringify, 'baseline JSON.stringify; target ≤ 1.2×');
  }
  for (const size of [3000, 10000]) {
    const list = library(size);
    const linear = await timeSync(() => activationPicks(list, now), 20);
    const scan = await timeSync(() => scanPerChapter(list), 5);
    row(`chapter activation at ${size} verses`, linear, scan, 'baseline: one scan per chapter');
  }
}

void main();
