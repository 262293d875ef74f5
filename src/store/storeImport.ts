// A backup taken into the app store: in place of the library, or merged into it, with its settings and log.
import { mergeVerses } from '@/store/merge';
import { stillDeleted } from '@/store/recentlyDeleted';
import type { ImportData, ImportMode, ImportResult } from '@/store/records';
import { overlay, type StoreCore } from '@/store/storeCore';
import type { LogSteps } from '@/store/storeLog';

function takeVerses(core: StoreCore, data: ImportData, mode: ImportMode): ImportResult {
  if (mode === 'replace') {
    // A copy, so the state does not share its array with the caller's data.
    const next = [...data.verses];
    core.commitVerses(next, { kind: 'versesReplaced', verses: next });
    return { added: next.length, total: next.length, stillDeleted: [] };
  }
  // Taken before the commit, which replaces `core.state`; the counts and the comparison below need
  // the old list.
  const before = core.state.all;
  const merged = mergeVerses(before, data.verses);
  const previous = new Map(before.map((v) => [v.id, v]));
  // Compares by object identity: a new id has no previous record, so it counts as changed and is
  // sent to the other tabs.
  const changed = merged.filter((v) => previous.get(v.id) !== v);
  core.commitVerses(merged, { kind: 'verses', changed });
  return {
    added: merged.length - before.length,
    total: merged.length,
    stillDeleted: stillDeleted(merged, data.verses),
  };
}

/**
 * Nothing is awaited, so verses, settings and log are committed in one go. In either mode,
 * settings the backup doesn't name keep their current values and its log entries are merged in.
 */
export function importStep(core: StoreCore, log: LogSteps) {
  return async (data: ImportData, mode: ImportMode): Promise<ImportResult> => {
    const result = takeVerses(core, data, mode);
    if (data.settings && Object.keys(data.settings).length > 0) {
      core.commitSettings(overlay(core.state.settings, data.settings), true);
    }
    if (data.reviewLog && data.reviewLog.length > 0) log.importLog(data.reviewLog);
    return result;
  };
}
