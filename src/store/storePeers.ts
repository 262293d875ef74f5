// The exchange of changes with other tabs: what a message must look like, and how one is taken in.
import type { PeerMessage } from '@/store/appStoreTypes';
import { mergePeerChanges } from '@/store/merge';
import { replacedEdits } from '@/store/peerEdits';
import type { StoreCore } from '@/store/storeCore';
import type { LogSteps } from '@/store/storeLog';
import type { VerseSteps } from '@/store/verseSteps';

export const PEER_CHANNEL = 'quilm.store';

export function isPeerMessage(value: unknown): value is PeerMessage {
  if (value === null || typeof value !== 'object') return false;
  const message = value as Record<string, unknown>;
  if (message.kind === 'log') return Array.isArray(message.entries);
  if (message.kind === 'verses') return Array.isArray(message.changed);
  if (message.kind === 'versesReplaced') return Array.isArray(message.verses);
  if (message.kind === 'versesPurged') return Array.isArray(message.ids);
  if (message.kind === 'settings') return message.settings !== null && typeof message.settings === 'object';
  return false;
}

/**
 * Takes in a change from another tab and writes it (so that whichever tab writes last holds both tabs'
 * changes), but does not tell it back.
 */
export function peerReceiver(core: StoreCore, log: LogSteps, verses: VerseSteps) {
  return (message: PeerMessage) => {
    if (message.kind === 'log') {
      log.receiveLog(message.entries);
      return;
    }
    if (message.kind === 'settings') {
      core.commitSettings(message.settings, false);
      return;
    }
    if (message.kind === 'versesPurged') {
      verses.removeDeleted(message.ids, false);
      return;
    }
    const { all } = core.state;
    const next = message.kind === 'versesReplaced' ? message.verses : mergePeerChanges(all, message.changed);
    if (next === all) return;
    const replaced = replacedEdits(core.edits, all, next);
    for (const id of replaced) core.edits.delete(id);
    const told = core.state.replacedEdits.filter((id) => !replaced.includes(id));
    core.commitVerses(next, null, replaced.length > 0 ? { replacedEdits: [...told, ...replaced] } : {});
  };
}
