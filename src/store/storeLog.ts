// The review log's part of the app store: what is logged here, what another tab or a backup logged, and
// the read of the stored log after the first screen, each written back a month at a time.
import { writeCloud } from '@/store/cloud';
import type { StoreCore } from '@/store/storeCore';
import {
  appendEntries,
  compactLog,
  decodeIndex,
  decodeMonth,
  encodeIndex,
  encodeMonth,
  mergeEntries,
  monthOf,
  type ReviewLog,
  type ReviewLogEntry,
} from '@/store/reviewLog';
import { record, recorded } from '@/platform/diagnostics';

/** The review log's index (months kept, summaries) and, beside it, one key per month of entries. */
export const LOG_INDEX_KEY = 'vm.reviewLog';
export const logMonthKey = (month: string) => `vm.reviewLog.${month}`;

/** A stored text as JSON, or null when it is missing or not JSON. */
function parseStored(raw: string | null): unknown {
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch (error) {
    record('warn', 'store.parse', error);
    return null;
  }
}

export type LogSteps = {
  /** Adds entries logged here; `toPeers` tells the other tabs. */
  commitLog(entries: readonly ReviewLogEntry[], toPeers: boolean): void;
  /** Takes in entries another tab logged. */
  receiveLog(entries: readonly ReviewLogEntry[]): void;
  /** A backup's entries join the log, each once; every month they touch is written again. */
  importLog(entries: readonly ReviewLogEntry[]): void;
  /** Reads the stored log, joins what was logged meanwhile, and folds away what is old enough. */
  readLog(): Promise<void>;
};

export function logSteps(core: StoreCore): LogSteps {
  const { store, writer, now } = core;

  /** Writes the months named (and the index, when the set of months or the summaries changed). */
  const writeLog = (log: ReviewLog, months: readonly string[], indexChanged: boolean) => {
    if (!core.writing || !core.logRead) return;
    for (const month of months) writer.write(logMonthKey(month), encodeMonth(log.months.get(month) ?? []));
    if (indexChanged) writer.write(LOG_INDEX_KEY, encodeIndex(log));
  };

  const readMonths = async (months: readonly string[]) => {
    const read = new Map<string, ReviewLogEntry[]>();
    await Promise.all(
      months.map(async (month) => {
        const raw = await store
          .getItem(logMonthKey(month))
          .catch(recorded('warn', 'reviewLog.readMonth', null));
        read.set(month, decodeMonth(parseStored(raw), now()));
      }),
    );
    return read;
  };

  return {
    commitLog(entries, toPeers) {
      const before = core.state.log;
      const { log, changed } = appendEntries(before, entries);
      if (changed.length === 0) return;
      core.setState({ log });
      writeLog(
        log,
        changed,
        changed.some((month) => !before.months.has(month)),
      );
      if (toPeers && core.writing) core.tell({ kind: 'log', entries: [...entries] });
      if (core.cloudOn)
        writeCloud(core.state.all, core.state.settings, log).catch(recorded('warn', 'cloud.write'));
    },
    receiveLog(entries) {
      const before = core.state.log;
      const log = mergeEntries(before, entries);
      core.setState({ log });
      const months = [...new Set(entries.map((entry) => monthOf(entry.at)))];
      writeLog(
        log,
        months,
        months.some((month) => !before.months.has(month)),
      );
    },
    importLog(entries) {
      const log = mergeEntries(core.state.log, entries);
      core.setState({ log });
      writeLog(log, [...log.months.keys()], true);
      if (core.writing) core.tell({ kind: 'log', entries: [...entries] });
    },
    async readLog() {
      const index = decodeIndex(
        parseStored(await store.getItem(LOG_INDEX_KEY).catch(recorded('warn', 'reviewLog.readIndex', null))),
      );
      const months = await readMonths(index.months);
      if (core.stopped) return;
      const meanwhile = core.state.log;
      let log: ReviewLog = { months, summaries: index.summaries };
      const joined = [...meanwhile.months.values()].flat();
      if (joined.length > 0) log = mergeEntries(log, joined);
      const compacted = compactLog(log, now());
      core.logRead = true;
      core.setState({ log: compacted.log, logLoaded: true });
      writeLog(
        compacted.log,
        [...meanwhile.months.keys()],
        joined.length > 0 || compacted.removed.length > 0,
      );
      for (const month of compacted.removed)
        void store.removeItem(logMonthKey(month)).catch(recorded('warn', 'reviewLog.removeMonth'));
    },
  };
}
